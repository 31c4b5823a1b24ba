// @ts-check
/**
 * The floor: a static HTML page of the home tab's first view (header, barrage
 * band, hot strip, sub-tabs, notes grid), written from the stub's home
 * fixture, with the same pictures from the same server. No script, one inline
 * style sheet: what a page showing this content costs at the least. It is
 * served as the app's files are: with the brotli and gzip copies the build
 * makes of its text files over 1 KB (build/compress.ts).
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * Resolved from this module's own place, two folders up, so the fixture and the pictures are found
 * whatever directory the bench is started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

/** The app's own pictures the first view shows. */
const PICTURES = ['home_bg.svg', 'home_logo.svg', 'icon_hot_fire.svg']

/** @param {unknown} v */
const esc = (v) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * `--rpx` is 1/750 of the page width, which is capped at 430px: on a 412px wide screen it is about
 * 0.55px, so 30 units come to some 16.5px. The picture boxes get their sizes here, so the content
 * below keeps its place while pictures load. The background's address is relative to the page,
 * because the sheet is inline, and so needs the `floor` folder beside `floor.html`. The barrage
 * band is as high as five lanes, the number of items writeFloor takes.
 */
const CSS = `
html{--rpx:calc(min(100vw,430px)/750);background:#05163b}
body{margin:0 auto;max-width:430px;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Helvetica Neue',sans-serif;color:#fff}
.page{min-height:100vh;background:#05163b url(floor/home_bg.svg) no-repeat top/100% auto;padding-bottom:calc(40*var(--rpx))}
.bar{display:flex;align-items:center;height:36px;padding:0 calc(30*var(--rpx));background:#020b24}
.logo{width:calc(80*var(--rpx));height:calc(36*var(--rpx))}
.divider{width:calc(2*var(--rpx));height:calc(28*var(--rpx));margin:0 calc(20*var(--rpx));background:rgba(255,255,255,.5)}
.motto{flex:1;font-size:calc(26*var(--rpx));color:rgba(255,255,255,.85)}
.barrage{position:relative;height:calc(5*(120*var(--rpx) + 12px));margin-top:calc(20*var(--rpx));overflow:hidden}
.item{position:absolute;display:flex;align-items:center;max-width:calc(632*var(--rpx));padding:calc(10*var(--rpx));border-radius:calc(16*var(--rpx));background:rgba(96,70,91,.56);white-space:nowrap}
.item img{width:calc(52*var(--rpx));height:calc(52*var(--rpx));margin-right:calc(10*var(--rpx));border-radius:50%;opacity:.5}
.name{font-size:calc(24*var(--rpx));color:rgba(255,255,255,.5)}
.text{max-width:calc(520*var(--rpx));font-size:calc(26*var(--rpx));line-height:calc(42*var(--rpx));color:rgba(255,255,255,.8);overflow:hidden;text-overflow:ellipsis}
.hot{padding:calc(30*var(--rpx)) 0 0 calc(30*var(--rpx))}
.label{display:flex;align-items:center;font-size:calc(32*var(--rpx));font-weight:600}
.label img{width:calc(32*var(--rpx));height:calc(32*var(--rpx));margin-right:calc(10*var(--rpx))}
.strip{display:flex;gap:calc(20*var(--rpx));overflow-x:auto;padding-top:calc(20*var(--rpx))}
.hot-item{flex:0 0 calc(200*var(--rpx))}
.hot-item img{display:block;width:calc(200*var(--rpx));height:calc(200*var(--rpx));border-radius:calc(16*var(--rpx));object-fit:cover}
.hot-title{margin-top:calc(10*var(--rpx));font-size:calc(24*var(--rpx));line-height:calc(34*var(--rpx));display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.tabs{display:flex;gap:32px;height:44px;align-items:center;padding:0 16px;margin-top:calc(20*var(--rpx));font-size:14px}
.tabs .on{border-bottom:3px solid #20d4d1}
.notes{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:calc(20*var(--rpx)) calc(24*var(--rpx)) 0}
.note img.cover{display:block;width:100%;aspect-ratio:1;border-radius:calc(16*var(--rpx));object-fit:cover}
.note-text{margin-top:calc(12*var(--rpx));font-size:calc(26*var(--rpx));line-height:calc(36*var(--rpx));display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.foot{display:flex;align-items:center;margin-top:calc(12*var(--rpx));font-size:calc(22*var(--rpx))}
.foot img{width:calc(28*var(--rpx));height:calc(28*var(--rpx));border-radius:50%;margin-right:calc(8*var(--rpx))}
.end{padding:calc(24*var(--rpx)) 0;text-align:center;font-size:calc(24*var(--rpx));color:rgba(255,255,255,.5)}
`

/**
 * Writes `<file>.br` and `<file>.gz` beside a file over 1 KB where they are smaller, as the build does for its own.
 * @param {string} file
 */
function compressed(file) {
  const raw = readFileSync(file)
  if (raw.length < 1024) return
  const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
  const gz = gzipSync(raw, { level: 9 })
  if (br.length < raw.length) writeFileSync(`${file}.br`, br)
  if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
}

/**
 * Writes `floor.html` and its pictures into the built app's folder; answers the page's path.
 * @param {string} outDir
 */
export function writeFloor(outDir) {
  const home = JSON.parse(readFileSync(join(root, 'server/fixtures/home.json'), 'utf8'))
  mkdirSync(join(outDir, 'floor'), { recursive: true })
  for (const name of PICTURES) copyFileSync(join(root, 'src/static/images', name), join(outDir, 'floor', name))
  /** @type {Record<string, any>[]} */
  const barrage = home.barrage.slice(0, 5)
  /** @type {Record<string, any>[]} */
  const hot = home.hot
  /** @type {Record<string, any>[]} */
  const notes = home.notes
  const lanes = barrage
    .map(
      (b, i) =>
        `<div class="item" style="top:calc(${i} * (120 * var(--rpx) + 10px) + 12px);left:${8 + ((i * 37) % 40)}%"><img src="${esc(b.head_img)}" alt=""><div><div class="name">${esc(b.head_name)}</div><div class="text">${esc(b.content)}</div></div></div>`,
    )
    .join('')
  const hotItems = hot
    .map((h) => {
      const task = Number(h.info_type) === 1
      return `<div class="hot-item"><img src="${esc(task ? h.task_img : h.pic_one)}" alt=""><div class="hot-title">${esc(task ? h.task_title : h.title)}</div></div>`
    })
    .join('')
  const noteItems = notes
    .map(
      (n) =>
        `<div class="note"><img class="cover" src="${esc(n.pic_top)}" alt=""><div class="note-text">${esc(String(n.content ?? '').trim())}</div><div class="foot"><img src="${esc(n.user_pic)}" alt="">${esc(n.user_nick)}</div></div>`,
    )
    .join('')
  const html = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>沐芽</title><style>${CSS}</style></head>
<body><div class="page">
<header class="bar"><img class="logo" src="floor/home_logo.svg" alt="沐芽"><span class="divider"></span><span class="motto">创作我们的生活</span></header>
<div class="barrage">${lanes}</div>
<section class="hot"><div class="label"><img src="floor/icon_hot_fire.svg" alt=""><span>星球热门</span></div><div class="strip">${hotItems}</div></section>
<nav class="tabs"><span class="on">笔记</span><span>市集</span></nav>
<div class="notes">${noteItems}</div>
<div class="end">—— 更多精彩，一起创造 ——</div>
</div></body></html>
`
  writeFileSync(join(outDir, 'floor.html'), html)
  for (const file of [join(outDir, 'floor.html'), ...PICTURES.map((name) => join(outDir, 'floor', name))]) compressed(file)
  return '/floor.html'
}
