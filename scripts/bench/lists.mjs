// @ts-check
/**
 * Long lists at 4× CPU: the stub is told to answer a list with thousands of
 * entries (copies of the first entry its fixtures answer, each with its own
 * id), then the bench opens the page that draws it and reads, once the page
 * is quiet, the elements of the shown page and the longest task. The home
 * tab also reads when its first note is drawn (from the start of the load).
 *
 * Also: the detached nodes and listeners a page leaves behind, once opened
 * and closed (after a collection), over the pages of `PAGED_LISTS`.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { createStubServer } from '../../server/index.mjs'
import { networkQuiet, openPhone, throttle } from './measure.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Every page of the app that draws a paged list, with the call its list is
 * read from and a query it opens with.
 * @type {{name: string, route: string, path: string, fields?: Record<string, string>, query?: string}[]}
 */
export const PAGED_LISTS = [
  { name: 'task list (task tab)', route: 'pages/index/index', path: 'task/get_task_new', fields: { type: '1', page: '1' } },
  { name: 'planet list (planet tab)', route: 'pages/product/product', path: 'star/star_list', fields: { page: '1', type: '1' } },
  { name: 'messages', route: 'packages/userinfo/pages/notice/notice', path: 'users/msg_list', fields: { page: '1' } },
  { name: 'notifications', route: 'packages/userinfo/pages/notifications/notifications', path: 'users/get_hot_list' },
  { name: 'planets followed', route: 'packages/userinfo/pages/fav/fav', path: 'users/my_follow' },
  { name: 'my tasks', route: 'packages/userinfo/pages/mine-project/mine-project', path: 'users/get_my_task', fields: { page: '1' } },
  { name: 'following', route: 'packages/userinfo/pages/gzrhtml/gzrhtml', path: 'users/follow_list', fields: { page: '1' } },
  { name: 'followers', route: 'packages/userinfo/pages/bgzhtml/bgzhtml', path: 'users/by_follow_list', fields: { page: '1' } },
  { name: 'visitors', route: 'packages/userinfo/pages/fkhtml/fkhtml', path: 'users/visitor', fields: { page: '1' } },
  { name: 'orders', route: 'packages/userinfo/pages/action_orderlist/action_orderlist', path: 'users/order_list' },
  { name: 'liked products', route: 'packages/userinfo/pages/action_likelist/action_likelist', path: 'users/like_list' },
  { name: 'share earnings', route: 'packages/userinfo/pages/action_sharelist/action_sharelist', path: 'users/share_list' },
  { name: 'planet residents', route: 'packages/planets/pages/changyuan/changyuan', path: 'star/dwellers', fields: { star_id: '4', page: '1' }, query: 'id=4' },
  { name: 'product tasks', route: 'packages/products/pages/product-task/product-task', path: 'product/product_task', fields: { product_id: '41' }, query: 'id=41' },
  { name: 'planet products', route: 'packages/products/pages/product-list/product-list', path: 'star/product_list_new', fields: { star_id: '4', page: '1' }, query: 'starId=4' },
  { name: 'campaigns of a planet', route: 'packages/products/pages/exp-list/exp-list', path: 'star/brand_exp_officer_list', fields: { star_id: '4', page: '1' }, query: 'starId=4' },
  { name: '芽币 accounts', route: 'packages/yabi/pages/yabi-main/yabi-main', path: 'users/shell_list' },
]

/**
 * @typedef {{url: string, control: (what: string, body?: unknown) => Promise<any>, fresh: () => Promise<any>,
 *   browser: import('playwright-core').Browser, step: (what: string) => void}} Bench
 */

/**
 * The list a call answers, asked as user `session` (the fixture's own answer).
 * @param {Bench} b
 * @param {any} session
 * @param {string} path
 * @param {Record<string, string>} [fields]
 * @returns {Promise<Record<string, any>[]>}
 */
async function fixtureList(b, session, path, fields = {}) {
  const res = await fetch(`${b.url}/index.php/api_v1/${path}?${new URLSearchParams(fields)}`, { headers: { token: session.token } })
  const answer = /** @type {any} */ (await res.json())
  const result = answer?.result
  const list = Array.isArray(result) ? result : Array.isArray(result?.list) ? result.list : []
  return list.filter((/** @type {unknown} */ x) => x && typeof x === 'object')
}

/**
 * Tells the stub to answer `path` once with `count` copies of `template`, ids of their own, in one page.
 * @param {Bench} b
 * @param {string} path
 * @param {Record<string, any>} template
 * @param {number} count
 * @param {(row: Record<string, any>, n: number) => Record<string, any>} [vary]
 */
async function scriptLong(b, path, template, count, vary = (row) => row) {
  const list = Array.from({ length: count }, (_, n) => vary({ ...template, id: 900_000 + n }, n))
  await b.control('script', { path, body: { status_code: 200, message: '', result: { list, page: { total_page: 1, count, page_size: count } } } })
}

/**
 * Opens `path` at 4× CPU and reads, once quiet: elements of the shown page, the longest task, and when `first` was first drawn.
 * @param {Bench} b
 * @param {any} session
 * @param {string} path
 * @param {string} [first] a selector whose first drawing is timed
 */
async function openLong(b, session, path, first = '') {
  const { page, cdp, close } = await openPhone(b.browser, b.url, { session })
  try {
    await page.addInitScript((sel) => {
      const w = /** @type {any} */ (window)
      w.__firstDrawn = NaN
      if (!sel) return
      const seen = () => {
        if (Number.isNaN(w.__firstDrawn) && document.querySelector(sel)) {
          w.__firstDrawn = performance.now()
          mo.disconnect()
        }
      }
      const mo = new MutationObserver(seen)
      mo.observe(document, { childList: true, subtree: true })
    }, first)
    await throttle(cdp, { cpu: true })
    const quiet = networkQuiet(page, 1500, 120_000)
    await page.goto(path, { waitUntil: 'load', timeout: 180_000 })
    await quiet()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    return await page.evaluate(() => {
      const w = /** @type {any} */ (window)
      const tasks = /** @type {{t: number, d: number}[]} */ (w.__bench.longtasks)
      const top = document.querySelector('section.muya-page.is-top')
      const firstAt = w.__firstDrawn
      return {
        elements: top ? top.querySelectorAll('*').length : NaN,
        all: document.getElementsByTagName('*').length,
        longest: Math.max(0, ...tasks.map((x) => x.d)),
        longestAfter: Math.max(0, ...tasks.filter((x) => !(x.t < firstAt)).map((x) => x.d)),
        first: firstAt,
      }
    })
  } finally {
    await close()
  }
}

/**
 * The home tab with `count` notes.
 * @param {Bench} b
 * @param {number} count
 */
async function homeWith(b, count) {
  const session = await b.fresh()
  const notes = await fixtureList(b, session, 'index/experience_list')
  if (!notes.length) throw new Error('no home note in the fixtures')
  const base = notes[0]
  await scriptLong(b, 'index/experience_list', base, count, (row, n) => ({ ...notes[n % notes.length], id: row.id, pic_top: `/pic/note-${n}.png?t=${n + 1}` }))
  return openLong(b, session, '/', '.shouye__note')
}

/**
 * One run of the long lists: the home with 20, 1,000 and 5,000 notes, then every paged list with `rows` rows.
 * @param {Bench} b
 * @param {{rows?: number, notes?: number[]}} [o]
 */
export async function longLists(b, o = {}) {
  const rows = o.rows ?? 2000
  /** @type {Record<string, any>} */
  const home = {}
  for (const n of o.notes ?? [20, 1000, 5000]) {
    home[n] = await homeWith(b, n)
    b.step(`lists: home with ${n} notes`)
  }
  /** @type {Record<string, any>} */
  const lists = {}
  for (const l of PAGED_LISTS) {
    if (!existsSync(`${root}/src/${l.route}.vue`)) {
      lists[l.name] = { error: 'no such page' }
      continue
    }
    const session = await b.fresh()
    const fixture = await fixtureList(b, session, l.path, l.fields)
    if (!fixture.length) {
      lists[l.name] = { error: `${l.path} answers no entry to copy` }
      continue
    }
    await scriptLong(b, l.path, fixture[0], rows, (row, n) => ({ ...fixture[n % fixture.length], id: row.id }))
    lists[l.name] = await openLong(b, session, `/#/${l.route}${l.query ? `?${l.query}` : ''}`)
  }
  b.step(`lists: ${PAGED_LISTS.length} paged lists with ${rows} rows`)
  return { home, lists }
}

/**
 * The nodes and listeners held once a page has been opened and closed: the
 * counters after a collection once it closed, against those before it
 * opened. The page is opened from the home tab by the route helper (as a
 * tap would: the test build's, whose hooks give it; a typed address opens
 * no page) and closed with the browser's back.
 * @param {Bench} b
 */
export async function heldAfterClose(b) {
  const outDir = join(root, '.bench', 'e2e-dist')
  if (!existsSync(join(outDir, 'index.html')) || !process.argv.includes('--no-build')) {
    await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  const stub = await createStubServer({ port: 0, staticDir: outDir, control: true, log: () => {} })
  const session = await (await fetch(`${stub.url}/__stub/session`, { method: 'POST', body: JSON.stringify({ user_id: 12 }) })).json()
  const { page, cdp, close } = await openPhone(b.browser, stub.url, { session })
  /** @type {Record<string, {nodes: number, listeners: number, documents: number} | {error: string}>} */
  const out = {}
  try {
    const quiet = async () => {
      const q = networkQuiet(page, 800, 20_000)
      await q()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    const counters = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return /** @type {{nodes: number, jsEventListeners: number, documents: number}} */ (await cdp.send('Memory.getDOMCounters'))
    }
    await page.goto('/')
    await page.waitForFunction(() => (/** @type {any} */ (window).__muya?.pages().length ?? 0) > 0)
    await quiet()
    for (const l of PAGED_LISTS) {
      const before = await counters()
      const m = /^(?:packages\/([^/]+)\/)?pages\/([^/]+)\//.exec(l.route)
      const query = Object.fromEntries(new URLSearchParams(l.query ?? ''))
      await page.evaluate(([name, q, pkg]) => /** @type {any} */ (window).__muya.route.jump(name, q, pkg || undefined), [m?.[2] ?? '', query, m?.[1] ?? ''])
      await page.waitForFunction((r) => document.querySelector('section.muya-page.is-top')?.getAttribute('data-route') === r, l.route, { timeout: 20_000 }).catch(() => null)
      await quiet()
      await page.goBack()
      await page.waitForFunction((r) => document.querySelector('section.muya-page.is-top')?.getAttribute('data-route') !== r, l.route, { timeout: 20_000 }).catch(() => null)
      await quiet()
      const after = await counters()
      out[l.name] = { nodes: after.nodes - before.nodes, listeners: after.jsEventListeners - before.jsEventListeners, documents: after.documents - before.documents }
    }
  } finally {
    await close()
    await stub.close()
  }
  return out
}

/**
 * One run of this part: the long lists, then what pages hold once closed.
 * @param {Bench} b
 */
export async function listsPart(b) {
  const long = await longLists(b)
  const held = await heldAfterClose(b)
  b.step('lists: detached nodes measured')
  return { ...long, held }
}

/**
 * The table's rows of this part (medians over the runs that have it).
 * @param {Record<string, any>[]} runs
 * @param {(values: number[]) => number} median
 * @returns {[string, string][]}
 */
export function listRows(runs, median) {
  const got = runs.map((r) => r.lists).filter(Boolean)
  if (!got.length) return []
  /** @param {(x: any) => number} pick */
  const med = (pick) => median(got.map(pick))
  const ms = (/** @type {number} */ v) => (Number.isFinite(v) ? (v === 0 ? 'none over 50 ms' : `${Math.round(v)} ms`) : '–')
  const n = (/** @type {number} */ v) => (Number.isFinite(v) ? String(Math.round(v)) : '–')
  /** @type {[string, string][]} */
  const rows = []
  for (const count of Object.keys(got[0].home)) {
    const h = (/** @type {(x: any) => number} */ pick) => med((x) => pick(x.home[count]))
    rows.push([
      `home with ${count} notes, 4× CPU: longest task after the first note / elements / first note drawn`,
      `${ms(h((x) => x.longestAfter))} / ${n(h((x) => x.elements))} / ${ms(h((x) => x.first))} (longest of the load ${ms(h((x) => x.longest))})`,
    ])
  }
  for (const name of Object.keys(got[0].lists)) {
    const first = got[0].lists[name]
    if (first.error) {
      rows.push([`  ${name} with 2000 rows`, `not measured: ${first.error}`])
      continue
    }
    const l = (/** @type {(x: any) => number} */ pick) => med((x) => pick(x.lists[name]))
    rows.push([`  ${name} with 2000 rows: elements / longest task`, `${n(l((x) => x.elements))} / ${ms(l((x) => x.longest))}`])
  }
  const held = got[0].held
  const names = Object.keys(held)
  const h = (/** @type {string} */ name, /** @type {string} */ k) => med((x) => x.held[name]?.[k] ?? NaN)
  const worst = names.map((name) => [name, h(name, 'nodes'), h(name, 'listeners')]).sort((a, b) => Number(b[1]) - Number(a[1]))
  rows.push([
    'detached nodes after opening and closing each page once (nodes / listeners held)',
    worst.filter((w) => Number(w[1]) > 0 || Number(w[2]) > 0).map((w) => `${w[0]} ${n(Number(w[1]))} / ${n(Number(w[2]))}`).join(', ') || 'none held',
  ])
  return rows
}
