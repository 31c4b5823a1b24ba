// @ts-check
/**
 * Long lists at 4× CPU: the stub is told to answer a list with thousands of
 * entries (copies of the entries its fixtures answer, each with its own
 * id), then the bench opens the page that draws it by its address (the page
 * alone) and reads, once the page is quiet, the elements of the shown page
 * and the longest task from the list's arrival (its answer in) on. Each
 * paged list is opened with a short list and a long one: its elements are
 * flat in the length when both read alike. The home tab also reads when its
 * first note is drawn (from the start of the load).
 *
 * Also: the detached nodes and listeners a page leaves behind, once opened
 * and closed (after a collection), over the pages of `PAGED_LISTS`, and
 * whether they grow when it is opened and closed twice more (a cache made
 * once does not).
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
 * read from, a query it opens with, where the answer holds the list (`at`:
 * a field of the result, default `list`; '' the result itself) and the
 * fields that tell one entry from another (`ids`, default `id`).
 * @type {{name: string, route: string, path: string, fields?: Record<string, string>, query?: string, at?: string, ids?: string[]}[]}
 */
export const PAGED_LISTS = [
  { name: 'task list (task tab)', route: 'pages/index/index', path: 'task/get_task_new', fields: { type: '1', page: '1' } },
  { name: 'planet list (planet tab)', route: 'pages/product/product', path: 'star/star_list', fields: { page: '1', type: '1' } },
  { name: 'messages', route: 'packages/userinfo/pages/notice/notice', path: 'users/msg_list', fields: { page: '1' } },
  { name: 'notifications', route: 'packages/userinfo/pages/notifications/notifications', path: 'users/get_hot_list' },
  { name: 'planets followed', route: 'packages/userinfo/pages/fav/fav', path: 'users/my_follow' },
  { name: 'my tasks', route: 'packages/userinfo/pages/mine-project/mine-project', path: 'users/get_my_task', fields: { type: '1' }, at: '' },
  { name: 'following', route: 'packages/userinfo/pages/gzrhtml/gzrhtml', path: 'users/follow_list', fields: { page: '1' } },
  { name: 'followers', route: 'packages/userinfo/pages/bgzhtml/bgzhtml', path: 'users/by_follow_list', fields: { page: '1' } },
  { name: 'visitors', route: 'packages/userinfo/pages/fkhtml/fkhtml', path: 'users/visitor', fields: { page: '1' } },
  { name: 'orders', route: 'packages/userinfo/pages/action_orderlist/action_orderlist', path: 'users/order_list' },
  { name: 'liked products', route: 'packages/userinfo/pages/action_likelist/action_likelist', path: 'users/product_like_list', ids: ['product_id'] },
  { name: 'share earnings', route: 'packages/userinfo/pages/action_sharelist/action_sharelist', path: 'users/product_share_list', ids: ['product_id'] },
  { name: 'planet residents', route: 'packages/planets/pages/changyuan/changyuan', path: 'star/dwellers', fields: { star_id: '4' }, query: 'id=4', at: 'dweller_list' },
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
 * What a call answers, asked as user `session` (the fixture's own answer):
 * its result, and the list in it (at field `at` of the result; '' the result itself).
 * @param {Bench} b
 * @param {any} session
 * @param {string} path
 * @param {Record<string, string>} [fields]
 * @param {string} [at]
 * @returns {Promise<{result: any, list: Record<string, any>[]}>}
 */
async function fixtureAnswer(b, session, path, fields = {}, at = 'list') {
  const res = await fetch(`${b.url}/index.php/api_v1/${path}?${new URLSearchParams(fields)}`, { headers: { token: session.token } })
  const answer = /** @type {any} */ (await res.json())
  const result = answer?.result
  const held = at ? result?.[at] : result
  const list = Array.isArray(held) ? held.filter((/** @type {unknown} */ x) => x && typeof x === 'object') : []
  return { result, list }
}

/**
 * @param {Bench} b
 * @param {any} session
 * @param {string} path
 * @param {Record<string, string>} [fields]
 */
async function fixtureList(b, session, path, fields = {}) {
  return (await fixtureAnswer(b, session, path, fields)).list
}

/**
 * The stub's pictures of an entry as raster ones (`/pic/<name>.png`): its
 * SVG pictures are drawn by the page's own thread, which the photos and
 * covers of the server's lists (JPEG, PNG) are not, so a list of them
 * would time the stub's pictures more than the list.
 * @template T
 * @param {T} v
 * @returns {T}
 */
function rasterPictures(v) {
  if (typeof v === 'string') return /** @type {T} */ (v.replace(/(\/pic\/[^?"]*)\.svg/g, '$1.png'))
  if (Array.isArray(v)) return /** @type {T} */ (v.map(rasterPictures))
  if (v && typeof v === 'object') return /** @type {T} */ (Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rasterPictures(x)])))
  return v
}

/**
 * Tells the stub to answer `path` once with `count` entries, in one page:
 * copies of `template` (varied by `vary`, raster pictures), each with ids of its own (the
 * fields `ids`), in an answer shaped as the fixture's `result` (the list at
 * its field `at`, or the result itself when `at` is '').
 * @param {Bench} b
 * @param {string} path
 * @param {Record<string, any>} template
 * @param {number} count
 * @param {(row: Record<string, any>, n: number) => Record<string, any>} [vary]
 * @param {{at?: string, ids?: string[], result?: any}} [shape]
 */
async function scriptLong(b, path, template, count, vary = (row) => row, shape = {}) {
  const ids = shape.ids ?? ['id']
  const list = Array.from({ length: count }, (_, n) => {
    const row = rasterPictures(vary({ ...template, id: 900_000 + n }, n))
    for (const k of ids) row[k] = 900_000 + n
    return row
  })
  const at = shape.at ?? 'list'
  const base = shape.result && typeof shape.result === 'object' && !Array.isArray(shape.result) ? shape.result : {}
  const result = at ? { ...base, [at]: list, page: { total_page: 1, count, page_size: count } } : list
  await b.control('script', { path, body: { status_code: 200, message: '', result } })
}

/**
 * Opens `path` at 4× CPU and reads, once quiet: elements of the shown page,
 * the longest task, the longest from the arrival of the answer to `call`
 * (its response's end) on, and when `first` was first drawn.
 * @param {Bench} b
 * @param {any} session
 * @param {string} path
 * @param {string} [first] a selector whose first drawing is timed
 * @param {string} [call] the call whose answer's arrival is timed
 */
async function openLong(b, session, path, first = '', call = '') {
  const { page, cdp, close } = await openPhone(b.browser, b.url, { session })
  try {
    await page.addInitScript((call) => {
      const w = /** @type {any} */ (window)
      w.__arrived = NaN
      if (!call) return
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.name.indexOf('/api_v1/')
          const path = at < 0 ? '' : e.name.slice(at + 8).split('?')[0].replace(/^\/+/, '')
          if (path === call && Number.isNaN(w.__arrived)) w.__arrived = /** @type {PerformanceResourceTiming} */ (e).responseEnd
        }
      }).observe({ type: 'resource', buffered: true })
    }, call)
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
      const arrived = w.__arrived
      return {
        elements: top ? top.querySelectorAll('*').length : NaN,
        all: document.getElementsByTagName('*').length,
        longest: Math.max(0, ...tasks.map((x) => x.d)),
        longestAfter: Math.max(0, ...tasks.filter((x) => !(x.t < firstAt)).map((x) => x.d)),
        longestArrived: Number.isNaN(arrived) ? NaN : Math.max(0, ...tasks.filter((x) => x.t >= arrived).map((x) => x.d)),
        // the long tasks from the arrival on: when (ms after it) and how long
        tasksArrived: Number.isNaN(arrived) ? [] : tasks.filter((x) => x.t >= arrived).map((x) => [Math.round(x.t - arrived), Math.round(x.d)]),
        first: firstAt,
        arrived,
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
 * One run of the long lists: the home with 20, 1,000 and 5,000 notes, then
 * every paged list with `short` rows and with `rows` rows.
 * @param {Bench} b
 * @param {{rows?: number, short?: number, notes?: number[], only?: string}} [o] `only`: the lists whose name has it
 */
export async function longLists(b, o = {}) {
  const rows = o.rows ?? 2000
  const short = o.short ?? 100
  /** @type {Record<string, any>} */
  const home = {}
  for (const n of o.notes ?? [20, 1000, 5000]) {
    home[n] = await homeWith(b, n)
    b.step(`lists: home with ${n} notes`)
  }
  /** @type {Record<string, any>} */
  const lists = {}
  for (const l of PAGED_LISTS.filter((l) => !o.only || l.name.includes(o.only))) {
    if (!existsSync(`${root}/src/${l.route}.vue`)) {
      lists[l.name] = { error: 'no such page' }
      continue
    }
    /** @type {Record<string, any>} */
    const got = {}
    for (const count of [short, rows]) {
      const session = await b.fresh()
      const fixture = await fixtureAnswer(b, session, l.path, l.fields, l.at)
      if (!fixture.list.length) {
        got.error = `${l.path} answers no entry to copy`
        break
      }
      const shape = { at: l.at, ids: l.ids, result: fixture.result }
      await scriptLong(b, l.path, fixture.list[0], count, (row) => ({ ...fixture.list[row.id % fixture.list.length], id: row.id }), shape)
      got[count === rows ? 'long' : 'short'] = await openLong(b, session, `/#/${l.route}${l.query ? `?${l.query}` : ''}`, '', l.path)
    }
    lists[l.name] = got.error ? { error: got.error } : { ...got.long, short: got.short }
  }
  b.step(`lists: ${PAGED_LISTS.length} paged lists with ${rows} rows`)
  return { home, lists }
}

/**
 * The detached DOM nodes of the page's heap (a snapshot, after a
 * collection), and what holds them: for each, the last few steps of its
 * shortest path from the window to the first detached node, counted.
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<{detached: number, holders: Record<string, number>}>}
 */
async function detachedNodes(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  /** @type {string[]} */
  const chunks = []
  /** @param {{chunk: string}} e */
  const take = (e) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = snap.snapshot.meta
  const N = nf.length
  const E = ef.length
  const { nodes, edges, strings } = snap
  const count = nodes.length / N
  const [fType, fName, fEdges, fDetached] = ['type', 'name', 'edge_count', 'detachedness'].map((f) => nf.indexOf(f))
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  if (fDetached < 0) return { detached: NaN, holders: {} }
  const isDetached = (/** @type {number} */ i) => nodes[i * N + fDetached] === 2 && nt[0][nodes[i * N + fType]] !== 'hidden'
  // breadth first from the root: each node's parent on a shortest path, and the edge's name
  const parent = new Int32Array(count).fill(-1)
  /** @type {string[]} */
  const via = new Array(count)
  parent[0] = 0
  const queue = [0]
  const first = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    first[i] = e
    e += nodes[i * N + fEdges] * E
  }
  first[count] = edges.length
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q]
    for (let e = first[i]; e < first[i + 1]; e += E) {
      const type = et[0][edges[e + eType]]
      if (type === 'weak') continue
      const to = edges[e + eTo] / N
      if (parent[to] !== -1) continue
      parent[to] = i
      via[to] = type === 'element' || type === 'hidden' ? `[${edges[e + eName]}]` : String(strings[edges[e + eName]])
      queue.push(to)
    }
  }
  /** @type {Record<string, number>} */
  const holders = {}
  let detached = 0
  for (let t = 0; t < count; t++) {
    if (!isDetached(t)) continue
    detached++
    /** @type {number[]} */
    const path = []
    for (let i = t; i > 0 && path.length < 60; i = parent[i]) path.unshift(i)
    const cut = path.findIndex(isDetached)
    const key = path
      .slice(Math.max(0, cut - 3), cut + 1)
      .map((i) => `${via[i]}→${String(strings[nodes[i * N + fName]]).slice(0, 40)}`)
      .join(' ')
    holders[key] = (holders[key] ?? 0) + 1
  }
  return { detached, holders }
}

/**
 * The nodes and listeners held once a page has been opened and closed: the
 * counters after a collection once it closed, against those before it
 * first opened; then again after two more opens and closes (`again`: what
 * the second and third added, 0 for a cache made once). The page is opened
 * from the home tab by the route helper (as a tap would: the test build's,
 * whose hooks give it) and closed with the browser's back.
 * @param {Bench} b
 * @param {{only?: string}} [o] `only`: the pages whose name has it
 */
export async function heldAfterClose(b, o = {}) {
  const outDir = join(root, '.bench', 'e2e-dist')
  if (!existsSync(join(outDir, 'index.html')) || !process.argv.includes('--no-build')) {
    await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  const stub = await createStubServer({ port: 0, staticDir: outDir, control: true, log: () => {} })
  const session = await (await fetch(`${stub.url}/__stub/session`, { method: 'POST', body: JSON.stringify({ user_id: 12 }) })).json()
  const { page, cdp, close } = await openPhone(b.browser, stub.url, { session })
  /** @type {Record<string, Record<string, any>>} */
  const out = {}
  try {
    const quiet = async () => {
      const q = networkQuiet(page, 800, 20_000)
      await q()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    // the nodes of the document itself (what stands in it: a page's style sheets join the head once and stay), and what is in the head
    const inDocument = () =>
      page.evaluate(() => {
        let n = 1
        for (const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); w.nextNode(); ) n++
        return { n, head: [...document.head.children].map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('rel') ? `[${el.getAttribute('rel')}]` : ''}`) }
      })
    const counters = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const c = /** @type {{nodes: number, jsEventListeners: number, documents: number}} */ (await cdp.send('Memory.getDOMCounters'))
      const d = await inDocument()
      return { ...c, attached: d.n, head: d.head }
    }
    /** the elements `after` has in the head more than `before` (by kind) */
    const headAdded = (/** @type {string[]} */ before, /** @type {string[]} */ after) => {
      /** @type {Record<string, number>} */
      const count = {}
      for (const k of after) count[k] = (count[k] ?? 0) + 1
      for (const k of before) count[k] = (count[k] ?? 0) - 1
      return Object.entries(count).filter(([, v]) => v > 0).map(([k, v]) => `${v} ${k}`).join(', ')
    }
    /** @param {(typeof PAGED_LISTS)[number]} l */
    const openAndClose = async (l) => {
      const m = /^(?:packages\/([^/]+)\/)?pages\/([^/]+)\//.exec(l.route)
      const query = Object.fromEntries(new URLSearchParams(l.query ?? ''))
      await page.evaluate(([name, q, pkg]) => /** @type {any} */ (window).__muya.route.jump(name, q, pkg || undefined), [m?.[2] ?? '', query, m?.[1] ?? ''])
      await page.waitForFunction((r) => document.querySelector('section.muya-page.is-top')?.getAttribute('data-route') === r, l.route, { timeout: 20_000 }).catch(() => null)
      await quiet()
      await page.goBack()
      await page.waitForFunction((r) => document.querySelector('section.muya-page.is-top')?.getAttribute('data-route') !== r, l.route, { timeout: 20_000 }).catch(() => null)
      await quiet()
    }
    await page.goto('/')
    await page.waitForFunction(() => (/** @type {any} */ (window).__muya?.pages().length ?? 0) > 0)
    await quiet()
    for (const l of PAGED_LISTS.filter((l) => !o.only || l.name.includes(o.only))) {
      const before = await counters()
      await openAndClose(l)
      const after = await counters()
      const heap = await detachedNodes(cdp)
      await openAndClose(l)
      await openAndClose(l)
      const third = await counters()
      const heap3 = await detachedNodes(cdp)
      out[l.name] = {
        nodes: after.nodes - before.nodes,
        listeners: after.jsEventListeners - before.jsEventListeners,
        documents: after.documents - before.documents,
        // of the nodes held: those standing in the document (the head's new style sheets and preloads)
        attached: after.attached - before.attached,
        head: headAdded(before.head, after.head),
        // the detached nodes of the whole heap once it closed, and what holds them
        detached: heap.detached,
        holders: heap.holders,
        again: { nodes: third.nodes - after.nodes, listeners: third.jsEventListeners - after.jsEventListeners, detached: heap3.detached - heap.detached },
      }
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
  // `--lists <text>`: only the lists whose name has it (no home); `--no-held`: no detached nodes
  const argv = process.argv
  const at = argv.indexOf('--lists')
  const only = at >= 0 ? argv[at + 1] : undefined
  const long = await longLists(b, { only, notes: only ? [] : undefined })
  const held = argv.includes('--no-held') ? {} : await heldAfterClose(b, { only })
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
  for (const count of Object.keys(got[0].home ?? {})) {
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
    rows.push([
      `  ${name}, ${first.short ? '100 → ' : ''}2000 rows: elements / longest task from the list's arrival`,
      `${first.short ? `${n(l((x) => x.short.elements))} → ` : ''}${n(l((x) => x.elements))} / ${ms(l((x) => x.longestArrived))} (of the load ${ms(l((x) => x.longest))})`,
    ])
  }
  const held = got[0].held
  const names = Object.keys(held)
  if (!names.length) return [...rows, ['detached nodes after opening and closing each page once', 'not measured (--no-held)']]
  const h = (/** @type {string} */ name, /** @type {string} */ k) => med((x) => x.held[name]?.[k] ?? NaN)
  const h2 = (/** @type {string} */ name, /** @type {string} */ k) => med((x) => x.held[name]?.again?.[k] ?? NaN)
  const worst = names.map((name) => [name, h(name, 'nodes'), h(name, 'listeners')]).sort((a, b) => Number(b[1]) - Number(a[1]))
  const det = names.map((name) => h(name, 'detached'))
  /** @type {Record<string, number>} */
  const holders = {}
  for (const name of names) for (const [k, v] of Object.entries(held[name]?.holders ?? {})) holders[k] = Math.max(holders[k] ?? 0, v)
  rows.push([
    'detached nodes in the heap once each page has been opened and closed (fewest–most over the pages; all of them, whoever opened)',
    `${n(Math.min(...det))}–${n(Math.max(...det))}, held by: ${Object.entries(holders).map(([k, v]) => `${v} under ${k}`).join('; ') || 'nothing'}`,
  ])
  rows.push([
    '  nodes / listeners held, counting those in the document (what joined the head)',
    worst
      .filter((w) => Number(w[1]) > 0 || Number(w[2]) > 0)
      .map((w) => `${w[0]} ${n(Number(w[1]))} / ${n(Number(w[2]))}${got[0].held[w[0]]?.head ? ` (${got[0].held[w[0]].head})` : ''}`)
      .join(', ') || 'none held',
  ])
  const again = names.map((name) => [name, h2(name, 'nodes'), h2(name, 'listeners'), h2(name, 'detached')]).filter((w) => Number(w[1]) > 0 || Number(w[2]) > 0 || Number(w[3]) > 0)
  rows.push([
    '  ... and what two more opens and closes added (nodes / listeners / detached)',
    again.map((w) => `${w[0]} ${n(Number(w[1]))} / ${n(Number(w[2]))} / ${n(Number(w[3]))}`).join(', ') || 'nothing',
  ])
  return rows
}
