// @ts-check
/**
 * `npm run bench`: builds the app for release, serves it with the stub API
 * server, and measures in Chromium, under Lighthouse's mobile throttling (4×
 * CPU, slow 4G), the home tab, the galaxy tab and the login page beside a
 * static floor page of the home content; the same four in Lighthouse's
 * default (simulated) mode; then page switches and a long scripted feed on
 * the galaxy tab at 4× CPU. Figures are medians of the runs;
 * the load average is printed with each run, since a busy machine moves them.
 * A benchmark, not a test: nothing fails on a figure.
 *
 *   npm run bench [-- --runs 3] [-- --no-build] [-- --feed 1000] [-- --only load,lighthouse,tap,feed]
 *
 * BENCH_TASKS=1 prints every long task of the feed's appends, not only the longest.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { createStubServer } from '../server/index.mjs'
import { findChrome } from './find-chrome.mjs'
import { writeFloor } from './bench/floor.mjs'
import { GALAXY, countFeedPages, frames, pushAndBack, scriptFeed, scrollOut } from './bench/feed.mjs'
import { openLighthouse } from './bench/lighthouse.mjs'
import { measureLoad, networkQuiet, openPhone, throttle, timeToPage } from './bench/measure.mjs'
import { listRows, listsPart } from './bench/lists.mjs'
import { median, performanceScore } from './bench/score.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, '.bench', 'dist')
const args = process.argv.slice(2)
/** @param {string} name @param {number} fallback */
const numArg = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 ? Number(args[i + 1]) || fallback : fallback
}
const RUNS = numArg('--runs', 3)
const FEED_CARDS = numArg('--feed', 1000)
const PAGE_SIZE = 10
const TAPS = 5
const onlyArg = args.indexOf('--only')
const PARTS = new Set(onlyArg >= 0 ? args[onlyArg + 1].split(',') : ['load', 'lighthouse', 'tap', 'feed', 'lists'])
const started = Date.now()
/** @param {string} what */
const step = (what) => console.log(`  [${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`)

const load = () => loadavg().map((x) => x.toFixed(1)).join(' ')

if (!args.includes('--no-build')) {
  console.log('bench: building the app for release into .bench/dist')
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}
const floorPath = writeFloor(outDir)

/* ---------- what the first view must fetch before it can paint ---------- */

const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8')
const blocking = [...indexHtml.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1])
const blockingBytes = blocking.map((f) => readFileSync(join(outDir, f)))
const blockingRaw = blockingBytes.reduce((s, b) => s + b.length, 0)
const blockingGzip = blockingBytes.reduce((s, b) => s + gzipSync(b).length, 0)

const stub = await createStubServer({ port: 0, staticDir: outDir, control: true, log: () => {} })
const chromePath = process.env.CHROME_PATH || findChrome({ install: false })
const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** @param {string} what @param {unknown} [body] */
async function control(what, body) {
  const res = await fetch(`${stub.url}/__stub/${what}`, { method: 'POST', body: JSON.stringify(body ?? {}) })
  if (!res.ok) throw new Error(`stub ${what}: ${res.status}`)
  return res.json()
}

/** The stub back to its fixtures, and a new session of user 12 (a reset forgets the sessions). */
async function fresh() {
  await control('reset')
  return /** @type {any} */ (await control('session', { user_id: 12 }))
}

/** How much of the render-blocking CSS the home tab's first view uses (one unthrottled load). */
async function cssUse() {
  const session = await fresh()
  const { page, close } = await openPhone(browser, stub.url, { session })
  try {
    await page.coverage.startCSSCoverage()
    await page.goto('/')
    await page.waitForSelector('.muya-page.is-top')
    await frames(page)
    const entries = await page.coverage.stopCSSCoverage()
    let used = 0
    let total = 0
    for (const e of entries) {
      if (!blocking.some((f) => e.url.endsWith(f))) continue
      total += e.text?.length ?? 0
      used += e.ranges.reduce((s, r) => s + r.end - r.start, 0)
    }
    return total ? used / total : Number.NaN
  } finally {
    await close()
  }
}

/**
 * Taps on feed cards of a short feed, 4× CPU, until the comment page is drawn:
 * the first (cold: the comment page never opened, the tab left quiet once its
 * feed is drawn, as a reader looking at it would) and the median of the later ones.
 */
async function taps() {
  const session = await fresh()
  await scriptFeed(stub.url, 2, PAGE_SIZE)
  const { page, cdp, close } = await openPhone(browser, stub.url, { session })
  try {
    const quiet = networkQuiet(page, 500, 15_000)
    await page.goto(`/#/${GALAXY}`)
    await page.waitForSelector('section.muya-page.is-top [data-test="body"]')
    await quiet()
    await frames(page)
    await throttle(cdp, { cpu: true })
    const out = []
    for (let i = 0; i < TAPS; i++) out.push((await pushAndBack(page, timeToPage)).push)
    return { cold: out[0], warm: median(out.slice(1)) }
  } finally {
    await close()
  }
}

/** The long feed: appends at 4× CPU from 60 % on, then DOM size, heap, push and back. */
async function longFeed() {
  const session = await fresh()
  const pages = Math.ceil(FEED_CARDS / PAGE_SIZE)
  await scriptFeed(stub.url, pages, PAGE_SIZE)
  const { page, cdp, close } = await openPhone(browser, stub.url, { session })
  try {
    const counter = countFeedPages(page)
    await page.goto(`/#/${GALAXY}`)
    await page.waitForSelector('section.muya-page.is-top [data-test="body"]')
    await scrollOut(page, counter, Math.round(pages * 0.6))
    step(`feed: ${counter.pages * PAGE_SIZE} cards; on at 4× CPU`)
    await throttle(cdp, { cpu: true })
    const mark = await page.evaluate(() => /** @type {any} */ (window).__bench.longtasks.length)
    await scrollOut(page, counter, pages)
    step(`feed: ${counter.pages * PAGE_SIZE} cards`)
    const tasks = await page.evaluate((m) => /** @type {any} */ (window).__bench.longtasks.slice(m), mark)
    const longest = Math.max(0, ...tasks.map((/** @type {{d: number}} */ t) => t.d))
    if (process.env.BENCH_TASKS) console.log('append tasks:', tasks.map((/** @type {{d: number}} */ t) => Math.round(t.d)).join(' '))
    await throttle(cdp, { cpu: false })
    step('feed: heap')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
    // back a little from the very end, where a user reading the feed would be
    await page.evaluate(() => {
      const el = document.querySelector('section.muya-page.is-top .muya-page__scroller')
      if (el) el.scrollTop = el.scrollHeight * 0.9
    })
    await frames(page)
    step('feed: push and back')
    await throttle(cdp, { cpu: true })
    const push = []
    const back = []
    for (let i = 0; i < 3; i++) {
      const t = await pushAndBack(page, timeToPage)
      push.push(t.push)
      back.push(t.back)
    }
    return { cards: counter.pages * PAGE_SIZE, longest, heapMB: usedSize / 1024 / 1024, dom, push: median(push), back: median(back) }
  } finally {
    await close()
  }
}

/** @type {Record<string, any>[]} */
const runs = []
let cssUsed = Number.NaN
const lh = PARTS.has('lighthouse') ? await openLighthouse(chromePath) : null
try {
  if (blocking.length) cssUsed = await cssUse()
  for (let r = 1; r <= RUNS; r++) {
    const before = load()
    step(`run ${r}`)
    /** @type {Record<string, any>} */
    const loads = {}
    if (PARTS.has('load')) {
      loads.floor = await measureLoad(browser, stub.url, floorPath)
      loads.home = await measureLoad(browser, stub.url, '/', { session: await fresh() })
      loads.galaxy = await measureLoad(browser, stub.url, `/#/${GALAXY}`, { session: await fresh() })
      await fresh()
      loads.login = await measureLoad(browser, stub.url, '/')
      step('loads measured')
    }
    /** @type {Record<string, import('./bench/lighthouse.mjs').LighthouseResult>} */
    const lhs = {}
    if (lh) {
      lhs.floor = await lh.measure(`${stub.url}${floorPath}`)
      lhs.home = await lh.measure(`${stub.url}/`, { session: await fresh() })
      lhs.galaxy = await lh.measure(`${stub.url}/#/${GALAXY}`, { session: await fresh() })
      await fresh()
      lhs.login = await lh.measure(`${stub.url}/`)
      step('Lighthouse measured')
    }
    const tap = PARTS.has('tap') ? await taps() : { cold: Number.NaN, warm: Number.NaN }
    if (PARTS.has('tap')) step('taps measured')
    const feed = PARTS.has('feed') ? await longFeed() : { cards: 0, longest: NaN, heapMB: NaN, dom: NaN, push: NaN, back: NaN }
    const { floor, home, galaxy, login } = loads
    const lists = PARTS.has('lists') ? await listsPart({ url: stub.url, control, fresh, browser, step }) : null
    const run = { run: r, load: `${before} → ${load()}`, floor, home, galaxy, login, lighthouse: lhs, tap, feed, lists }
    runs.push(run)
    console.log(
      `run ${r} (load average ${run.load}): LCP floor ${ms(floor?.lcp)}, home ${ms(home?.lcp)}, galaxy ${ms(galaxy?.lcp)}, login ${ms(login?.lcp)}; ` +
        (lh ? `Lighthouse ${['home', 'galaxy', 'login'].map((n) => lhs[n].score).join(' / ')}, LCP floor ${ms(lhs.floor.lcp)}, home ${ms(lhs.home.lcp)}, galaxy ${ms(lhs.galaxy.lcp)}, login ${ms(lhs.login.lcp)}; ` : '') +
        `tap ${ms(tap.cold)} cold, ${ms(tap.warm)} later; ${feed.cards} cards: push ${ms(feed.push)}, back ${ms(feed.back)}, longest append task ${longestTask(feed.longest)}`,
    )
  }
} finally {
  await lh?.close()
  await browser.close()
  await stub.close()
}

/* ---------- the table ---------- */

/** @param {number} v */
function ms(v) {
  return Number.isFinite(v) ? `${Math.round(v)} ms` : '–'
}
/**
 * The longest task of the appends: the browser reports tasks over 50 ms only.
 * @param {number} v
 */
function longestTask(v) {
  return v === 0 ? 'none over 50 ms' : ms(v)
}
/** @param {(r: Record<string, any>) => number} pick */
const med = (pick) => median(runs.map(pick))
/** @param {string} name */
const score = (name) => {
  const v = med((r) => (r[name] ? performanceScore(r[name]) : Number.NaN))
  return Number.isFinite(v) ? String(Math.round(v)) : '–'
}
/** @param {string} name */
const ratio = (name) => med((r) => (r[name] && r.floor ? r[name].lcp / r.floor.lcp : Number.NaN))
const f2 = (/** @type {number} */ v) => (Number.isFinite(v) ? v.toFixed(2) : '–')
const f3 = (/** @type {number} */ v) => (Number.isFinite(v) ? v.toFixed(3) : '–')
const LH_PAGES = ['home', 'galaxy', 'login']
/** @param {string} name */
const lhScore = (name) => {
  const v = med((r) => r.lighthouse?.[name]?.score ?? Number.NaN)
  return Number.isFinite(v) ? String(Math.round(v)) : '–'
}
/** @param {string} name */
const lhRatio = (name) => med((r) => (r.lighthouse?.[name] && r.lighthouse.floor ? r.lighthouse[name].lcp / r.lighthouse.floor.lcp : Number.NaN))

const rows = [
  ['real throttling: home tab, logged in: performance', `${score('home')}`],
  ['real throttling: home LCP ÷ floor LCP', f2(ratio('home'))],
  ['real throttling: galaxy tab: performance, LCP ÷ floor', `${score('galaxy')}, ${f2(ratio('galaxy'))}`],
  ['real throttling: login page, logged out: performance', `${score('login')}`],
  ['Lighthouse default mode: home / galaxy / login', LH_PAGES.map(lhScore).join(' / ')],
  ['Lighthouse default mode: LCP ÷ floor, home / galaxy / login', LH_PAGES.map((n) => f2(lhRatio(n))).join(' / ')],
  ['layout shift (CLS), home / galaxy', `${f3(med((r) => r.home?.cls))} / ${f3(med((r) => r.galaxy?.cls))}`],
  [
    'home first view: render-blocking CSS',
    blocking.length ? `${(blockingRaw / 1024).toFixed(1)} KB (${(blockingGzip / 1024).toFixed(1)} KB gzip), ${Math.round((1 - cssUsed) * 100)} % unused` : 'none',
  ],
  [
    'tap on a feed card → comment page drawn, 4× CPU: first (cold) / later, median; ÷',
    `${ms(med((r) => r.tap.cold))} / ${ms(med((r) => r.tap.warm))}; ${f2(med((r) => r.tap.cold / r.tap.warm))}`,
  ],
  [`push / back over a ${FEED_CARDS}-card feed`, `${ms(med((r) => r.feed.push))} / ${ms(med((r) => r.feed.back))}`],
  [`appending a page of ${PAGE_SIZE} cards at ${FEED_CARDS * 0.6}–${FEED_CARDS} cards: longest task`, longestTask(med((r) => r.feed.longest))],
  [`${FEED_CARDS} cards: DOM elements / JS heap`, `${Math.round(med((r) => r.feed.dom))} / ${med((r) => r.feed.heapMB).toFixed(0)} MB`],
  ...listRows(runs, median),
]
const width = Math.max(...rows.map((r) => r[0].length))
console.log(`\nmedian of ${runs.length} run(s); load average per run: ${runs.map((r) => r.load).join('; ')}\n`)
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)

console.log('\nreal throttling, load figures (median): FCP, LCP, Speed Index, TBT, CLS, longest task; bytes fetched')
for (const name of ['floor', 'home', 'galaxy', 'login'].filter((n) => runs[0]?.[n])) {
  const kb = (/** @type {string} */ k) => (med((r) => r[name].bytes[k] ?? 0) / 1024).toFixed(0)
  console.log(
    `  ${name.padEnd(7)} FCP ${ms(med((r) => r[name].fcp))}, LCP ${ms(med((r) => r[name].lcp))} (${runs.at(-1)?.[name].lcpElement}), ` +
      `SI ${ms(med((r) => r[name].si))}, TBT ${ms(med((r) => r[name].tbt))}, CLS ${f3(med((r) => r[name].cls))}, longest ${ms(med((r) => r[name].longest))}; ` +
      `script ${kb('script')} KB, css ${kb('stylesheet')} KB, pictures ${kb('image')} KB, document ${kb('document')} KB, calls ${kb('fetch')} KB`,
  )
}
if (runs[0]?.lighthouse?.home) {
  console.log('Lighthouse default mode (simulated slow 4G, 4× CPU; median): FCP, LCP, Speed Index, TBT, CLS; script fetched')
  for (const name of ['floor', ...LH_PAGES]) {
    const m = (/** @type {string} */ k) => med((r) => r.lighthouse[name][k])
    console.log(
      `  ${name.padEnd(7)} FCP ${ms(m('fcp'))}, LCP ${ms(m('lcp'))}, SI ${ms(m('si'))}, TBT ${ms(m('tbt'))}, CLS ${f3(m('cls'))}; script ${m('scriptKB').toFixed(0)} KB`,
    )
  }
}
const shifts = runs.at(-1)
if (shifts) {
  for (const name of ['home', 'galaxy'].filter((n) => shifts[n])) {
    const big = [...shifts[name].shifts].filter((x) => x.v >= 0.001).sort((a, b) => b.v - a.v).slice(0, 3)
    for (const s of big) console.log(`  ${name} shift ${s.v.toFixed(3)} at ${ms(s.t)}: ${s.sources.join(', ')}`)
  }
}

mkdirSync(join(root, '.bench'), { recursive: true })
writeFileSync(join(root, '.bench', 'last.json'), JSON.stringify({ when: new Date().toISOString(), rows, runs }, null, 1))
