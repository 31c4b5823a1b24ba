// @ts-check
/**
 * The galaxy tab over a long scripted feed: the stub is told to answer the
 * square feed with pages of moment cards (varied text and pictures, so rows
 * differ in height), then the bench scrolls the feed out, page by page.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const FEED_PATH = 'Recommend/task_answer_moment'
export const GALAXY = 'pages/tab-galaxy/tab-galaxy'

/** @typedef {Record<string, any>} Card */

/** Moment cards of the feed fixture that open the comment page. */
function templates() {
  const feed = JSON.parse(readFileSync(fileURLToPath(new URL('../../server/fixtures/feed.json', import.meta.url)), 'utf8'))
  return /** @type {Card[]} */ (feed.cards).filter((c) => c.type === 6 && !Number(c.parent_id))
}

const LINES = ['今天的拉花成功了[emoji_05]', '新手该选什么豆子？', '周末去山里露营，带了一壶冷萃，风景和咖啡都刚刚好。', '第一次做手冲，水温和研磨度还要再练练。']

/**
 * A fixture picture as a raster file: what a feed shows are users' uploads,
 * which the server keeps as PNG, JPEG, GIF or WebP only. (A browser draws an
 * SVG picture as a document of its own, laid out and painted on the page's
 * thread, which no real feed costs.)
 * @param {unknown} url
 */
const raster = (url) => (typeof url === 'string' ? url.replace(/\.svg(?=\?|$)/, '.png') : url)

/**
 * Card `n` of the long feed: a copy of a fixture moment with its own id.
 * @param {Card[]} base
 * @param {number} n
 */
function cardAt(base, n) {
  const t = base[n % base.length]
  const pics = n % 5
  return {
    ...t,
    id: 100_000 + n,
    user_pic: raster(t.user_pic),
    star_logo: raster(t.star_logo),
    content: `${LINES[n % LINES.length]} #${n + 1}`.repeat(1 + (n % 3)),
    img_list: Array.from({ length: pics }, (_, k) => `/pic/feed-${n}-${k}.png?t=${n + 1}`),
    is_top: 0,
    // a plain moment (product 3 would make it a discussion, which opens the thread page)
    product_id: 0,
  }
}

/**
 * Tells the stub to answer the next `pages` square-feed pages with `size` cards each.
 * @param {string} url the stub's address
 * @param {number} pages
 * @param {number} size
 */
export async function scriptFeed(url, pages, size) {
  const base = templates()
  for (let p = 0; p < pages; p++) {
    const result = Array.from({ length: size }, (_, i) => cardAt(base, p * size + i))
    const res = await fetch(`${url}/__stub/script`, {
      method: 'POST',
      body: JSON.stringify({ path: FEED_PATH, body: { status_code: 200, message: '', result } }),
    })
    if (!res.ok) throw new Error(`stub script: ${res.status}`)
  }
}

/**
 * Counts the feed pages the page has received.
 * @param {import('playwright-core').Page} page
 */
export function countFeedPages(page) {
  const counter = { pages: 0 }
  page.on('response', (r) => {
    if (r.url().includes(`/api_v1/${FEED_PATH}`)) counter.pages++
  })
  return counter
}

/**
 * Two frames drawn.
 * @param {import('playwright-core').Page} page
 */
export function frames(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Scrolls the shown page to its end until `target` feed pages have arrived.
 * @param {import('playwright-core').Page} page
 * @param {{pages: number}} counter
 * @param {number} target
 */
export async function scrollOut(page, counter, target) {
  let stuck = 0
  while (counter.pages < target && stuck < 60) {
    const before = counter.pages
    await page.evaluate(() => {
      const el = document.querySelector('section.muya-page.is-top .muya-page__scroller')
      if (el) el.scrollTop = el.scrollHeight
    })
    const end = Date.now() + 500
    while (counter.pages === before && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
    stuck = counter.pages === before ? stuck + 1 : 0
  }
  await frames(page)
}

/**
 * A tap on the text of a card in view (it opens the comment page), then a
 * tap on that page's back button: the two times.
 * @param {import('playwright-core').Page} page
 * @param {(page: import('playwright-core').Page, wanted: {want?: string, not?: string}, act: () => Promise<void>) => Promise<number>} timeToPage
 */
export async function pushAndBack(page, timeToPage) {
  // the route helper takes a second open of one page within 500 ms for a double tap
  await new Promise((r) => setTimeout(r, 600))
  const at = await page.evaluate(() => {
    const h = innerHeight
    const bodies = [...document.querySelectorAll('section.muya-page.is-top [data-test="body"]')]
    const el = bodies.find((b) => {
      const r = b.getBoundingClientRect()
      return r.top > 80 && r.bottom < h - 80 && r.height > 10
    })
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.left + Math.min(40, r.width / 2), y: r.top + r.height / 2 }
  })
  if (!at) throw new Error('no card text in view to tap')
  const push = await timeToPage(page, { not: GALAXY }, () => page.touchscreen.tap(at.x, at.y))
  await frames(page)
  const back = await page.evaluate(() => {
    const b = document.querySelector('section.muya-page.is-top .muya-navbar__back')
    if (!b) return null
    const r = b.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })
  if (!back) throw new Error('no back button on the pushed page')
  const backMs = await timeToPage(page, { want: GALAXY }, () => page.touchscreen.tap(back.x, back.y))
  await frames(page)
  return { push, back: backMs }
}
