/**
 * The page stack: the one source of truth of what is open. Stacked pages stay
 * mounted and only the top one shows; tab pages are created on first visit and
 * stay alive across tab switches. Navigation operations run one at a time.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { logger } from '../log'
import { nextTask } from '../tasks'
import { loadPage } from './loader'
import { parsePath, type Query } from './query'
import { hostConfig } from './config'
import type { BackPressFrom, HookMap, HookName, NavResult, PageInstance, PageRecord, RouteRow, ShareFrom, ShareResult } from './types'

const log = logger('platform/host/stack')

export const STACK_LIMIT_HINT = 10

const HOOK_NAMES: HookName[] = [
  'load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll', 'backPress', 'shareAppMessage', 'shareTimeline', 'resize',
]

let nextId = 1

/** Reactive view of what is open, read by the page host component. */
export const hostState = shallowReactive({
  /** the stack, bottom first; the bottom is a tab page or the relaunched page */
  stack: [] as PageInstance[],
  /** tab pages alive, by route */
  tabs: new Map<string, PageInstance>(),
  tabBarHidden: false,
  /** increments on every change, for watchers */
  version: 0,
})

/** What a change of the stack was: a page pushed, the top replaced, a relaunch, a tab switch, pages closed. */
export type StackChange = 'push' | 'replace' | 'relaunch' | 'tab' | 'back'

type Listener = (change: StackChange) => void
const changeListeners: Listener[] = []

/** Called after every change of the stack (address sync). */
export function onStackChange(fn: Listener): () => void {
  changeListeners.push(fn)
  return () => {
    const i = changeListeners.indexOf(fn)
    if (i >= 0) changeListeners.splice(i, 1)
  }
}

function changed(change: StackChange): void {
  hostState.version++
  for (const fn of [...changeListeners]) fn(change)
}

/** The page whose hook is running now (so helpers called from hooks find their page). */
let runningPage: PageInstance | null = null

export function runningHookPage(): PageInstance | null {
  return runningPage
}

export function callHook<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K]>): Array<ReturnType<HookMap[K]>> {
  const out: Array<ReturnType<HookMap[K]>> = []
  const prev = runningPage
  runningPage = page
  try {
    for (const fn of [...page.hooks[name]]) {
      try {
        out.push((fn as (...a: unknown[]) => ReturnType<HookMap[K]>)(...args))
      } catch (err) {
        log.error(`${page.route} ${name} hook failed`, err)
      }
    }
  } finally {
    runningPage = prev
  }
  return out
}

/** A new page of `row` (not yet on the stack). */
export function createInstance(row: RouteRow, component: Component, query: Query): PageInstance {
  const hooks = {} as PageInstance['hooks']
  for (const n of HOOK_NAMES) (hooks as Record<string, unknown[]>)[n] = []
  return markRaw({
    id: nextId++,
    route: row.path,
    options: { ...query },
    row,
    component: markRaw(component),
    hooks,
    state: reactive({ title: row.title, visible: false, refreshing: false, scrollTop: 0, loaded: false }),
    methods: {},
    cleanups: [],
    scroller: null,
    root: null,
    unloaded: false,
  }) as PageInstance
}

/* ---- lifecycle driving ---- */

/** Set by the page frame once the page component has mounted. */
const mountWaiters = new Map<number, () => void>()

export function pageMounted(page: PageInstance): void {
  mountWaiters.get(page.id)?.()
  mountWaiters.delete(page.id)
}

function whenMounted(page: PageInstance): Promise<void> {
  return new Promise((resolve) => {
    mountWaiters.set(page.id, resolve)
    // a page that fails to render must not block navigation forever
    setTimeout(resolve, 3000)
  })
}

function show(page: PageInstance | undefined): void {
  if (!page || page.state.visible || page.unloaded) return
  page.state.visible = true
  callHook(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.state.visible) return
  page.state.visible = false
  callHook(page, 'hide')
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  hide(page)
  callHook(page, 'unload')
  page.unloaded = true
  for (const fn of page.cleanups.splice(0)) {
    try {
      fn()
    } catch (err) {
      log.error(`${page.route} cleanup failed`, err)
    }
  }
  if (page.row.tab !== undefined && hostState.tabs.get(page.route) === page) hostState.tabs.delete(page.route)
}

/** Whether a page has been drawn yet. */
let firstOpen = true

/** Whether the first page's hooks have run yet. */
let firstHooks = true

async function open(page: PageInstance, change: StackChange): Promise<void> {
  const mounted = whenMounted(page)
  changed(change)
  await mounted
  // the first page's hooks (its first calls, its ready event) run in a task after its first draw with the shell, not in it
  if (firstHooks) {
    firstHooks = false
    await nextTask()
  }
  if (page.unloaded) return
  page.state.loaded = true
  callHook(page, 'load', { ...page.options })
  show(page)
  callHook(page, 'ready')
}

/* ---- operation queue ---- */

let queue: Promise<unknown> = Promise.resolve()

function enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

const ok = (name: string): NavResult => ({ ok: true, errMsg: `${name}:ok` })

function fail(name: string, reason: string): NavResult {
  log.error(`${name}:fail ${reason}`)
  return { ok: false, errMsg: `${name}:fail ${reason}` }
}

async function resolveTarget(name: string, url: string) {
  const { route, query } = parsePath(url)
  const row = hostConfig().findRoute(route)
  if (!row) return { error: fail(name, `page "${route}" is not found`) }
  const component = await loadPage(row.path)
  if (!component) return { error: fail(name, `page "${route}" is not found`) }
  // the first page is drawn in a task of its own, not in the start-up's long one with the code's evaluation and the mount
  if (firstOpen) {
    firstOpen = false
    await nextTask()
  }
  return { row, query, component }
}

export function top(): PageInstance | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

/** Push a page. Tab pages cannot be pushed. */
export function navigateTo(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const t = await resolveTarget('navigateTo', url)
    if ('error' in t) return t.error!
    if (t.row.tab !== undefined) return fail('navigateTo', `can not navigateTo a tabbar page "${t.row.path}"`)
    const page = createInstance(t.row, t.component, t.query)
    hide(top())
    hostState.stack = [...hostState.stack, page]
    await open(page, 'push')
    return ok('navigateTo')
  })
}

/** Replace the top page. Tab pages cannot be the target. */
export function redirectTo(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const t = await resolveTarget('redirectTo', url)
    if ('error' in t) return t.error!
    if (t.row.tab !== undefined) return fail('redirectTo', `can not redirectTo a tabbar page "${t.row.path}"`)
    const page = createInstance(t.row, t.component, t.query)
    const old = top()
    // a tab page stays alive for later switches; any other page closes
    if (old && old.row.tab !== undefined) hide(old)
    else if (old) unload(old)
    hostState.stack = [...hostState.stack.slice(0, -1), page]
    await open(page, 'replace')
    return ok('redirectTo')
  })
}

/** Close every page and open this one (a tab page too, with its query). */
export function reLaunch(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const t = await resolveTarget('reLaunch', url)
    if ('error' in t) return t.error!
    const page = createInstance(t.row, t.component, t.query)
    for (const p of [...hostState.stack].reverse()) unload(p)
    for (const p of [...hostState.tabs.values()]) unload(p)
    hostState.tabs = new Map()
    if (t.row.tab !== undefined) hostState.tabs.set(page.route, page)
    hostState.stack = [page]
    await open(page, 'relaunch')
    return ok('reLaunch')
  })
}

/** Switch to a tab page (no query), closing the pages above the tabs. */
export function switchTab(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const { route } = parsePath(url)
    const row = hostConfig().findRoute(route)
    if (!row || row.tab === undefined) return fail('switchTab', `page "${route}" is not a tabbar page`)
    for (const p of hostState.stack.slice(1).reverse()) unload(p)
    const base = hostState.stack[0]
    if (base && base.row.tab === undefined) unload(base)
    const alive = hostState.tabs.get(row.path)
    if (alive) {
      if (base !== alive) hide(base)
      hostState.stack = [alive]
      changed('tab')
      show(alive)
      return ok('switchTab')
    }
    const component = await loadPage(row.path)
    if (!component) return fail('switchTab', `page "${route}" is not found`)
    // a tab opened the first time is drawn in a task of its own, not in one with its code's evaluation
    await nextTask()
    hide(base)
    const page = createInstance(row, component, {})
    hostState.tabs.set(page.route, page)
    hostState.stack = [page]
    await open(page, 'tab')
    return ok('switchTab')
  })
}

/** Close `delta` pages (a back press of the top page may consume it first). */
export function navigateBack(delta = 1, from: BackPressFrom = 'navigateBack'): Promise<NavResult> {
  return enqueue(async () => {
    const t = top()
    if (!t) return fail('navigateBack', 'no page')
    if (callHook(t, 'backPress', { from }).some((r) => r === true)) return { ok: false, errMsg: 'navigateBack:fail cancelled by page' }
    if (hostState.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const n = Math.max(1, Math.min(delta, hostState.stack.length - 1))
    const closing = hostState.stack.slice(-n).reverse()
    for (const p of closing) unload(p)
    hostState.stack = hostState.stack.slice(0, -n)
    changed('back')
    show(top())
    return ok('navigateBack')
  })
}

/** What to do when a back press reaches the bottom page: leave the app. */
let leaveApp: () => void = () => log.log('back on the first page: leaving the app')

export function setLeaveAppHandler(fn: () => void): void {
  leaveApp = fn
}

/** The system back (native bar arrow, browser back, a hardware key). */
export function backPress(): Promise<NavResult> {
  return enqueue(async () => {
    const t = top()
    if (!t) return fail('back', 'no page')
    if (callHook(t, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return { ok: true, errMsg: 'back:consumed' }
    if (hostState.stack.length <= 1) {
      leaveApp()
      return ok('back')
    }
    unload(t)
    hostState.stack = hostState.stack.slice(0, -1)
    changed('back')
    show(top())
    return ok('back')
  })
}

/**
 * Ask the top page what to share (the share panel or a native menu calls this):
 * the first answer of its share hook, or undefined when it offers none.
 */
export function requestShare(kind: 'appMessage' | 'timeline', from: ShareFrom): ShareResult | undefined {
  const t = top()
  if (!t) return undefined
  const answers = kind === 'appMessage' ? callHook(t, 'shareAppMessage', { from }) : callHook(t, 'shareTimeline', { from })
  return answers.find((a): a is ShareResult => typeof a === 'object' && a !== null)
}

function record(page: PageInstance): PageRecord {
  return {
    route: page.route,
    options: page.options,
    onLoad(query: Query) {
      page.options = { ...query }
      callHook(page, 'load', { ...query })
    },
    method<T extends (...args: never[]) => unknown>(name: string): T | undefined {
      return page.methods[name] as T | undefined
    },
    $page: page,
  }
}

/** The stack, bottom first, as pages see it. */
export function getCurrentPages(): PageRecord[] {
  return hostState.stack.map(record)
}

/** Document hidden or shown again: the top page hides and shows. */
export function appHidden(hidden: boolean): void {
  if (hidden) hide(top())
  else show(top())
}

/** Wait until every queued navigation has run (tests, start-up). */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Tests only: drop every page without hooks. */
export function resetHost(): void {
  hostState.stack = []
  hostState.tabs = new Map()
  hostState.tabBarHidden = false
  queue = Promise.resolve()
  changed('relaunch')
}
