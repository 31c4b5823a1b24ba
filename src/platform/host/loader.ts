/**
 * Page modules are loaded lazily, one chunk each, the first time a page opens.
 * A route's path names its file: `src/<path>.vue`.
 */
import type { Component } from 'vue'
import { logger } from '../log'
import { afterPaint } from '../tasks'
import { parsePath } from './query'

const log = logger('platform/host/loader')

type Loader = () => Promise<{ default: Component }>

// a page folder's own components are named in PascalCase (HotStrip.vue) and are no pages: left out, each would be one more
// loader in the start-up's code, and a dynamic import of a module its page imports anyway
const globbed: Record<string, Loader> = {
  ...(import.meta.glob(['../../pages/*/*.vue', '!../../pages/*/[A-Z]*.vue']) as Record<string, Loader>),
  ...(import.meta.glob(['../../packages/*/pages/*/*.vue', '!../../packages/*/pages/*/[A-Z]*.vue']) as Record<string, Loader>),
  ...(import.meta.glob(['../../modules/*/pages/*/*.vue', '!../../modules/*/pages/*/[A-Z]*.vue']) as Record<string, Loader>),
}

let modules: Map<string, Loader> = new Map(
  Object.entries(globbed).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

/*
 * The pages' components once loaded. A page opened again (or fetched ahead)
 * is drawn from here at once: a dynamic import of a module already loaded
 * still takes a few turns of the event loop, frames in between, which a tap
 * on a feed card waited for every time.
 */
const loaded = new Map<string, Component>()

/** Test builds only: a page module for one extra route (a test host page). */
export function addPageModule(route: string, load: Loader): void {
  modules.set(route, load)
  loaded.delete(route)
}

/** The loader of a route, or undefined when its page file does not exist. */
export function pageLoader(route: string): Loader | undefined {
  return modules.get(route)
}

/** The page's component; undefined when it has no file or its code cannot be fetched (the navigation then fails). */
export async function loadPage(route: string): Promise<Component | undefined> {
  const load = pageLoader(route)
  if (!load) return undefined
  const have = loaded.get(route)
  if (have) return have
  try {
    const mod = await load()
    if (modules.get(route) === load) loaded.set(route, mod.default)
    return mod.default
  } catch (err) {
    log.error(`page ${route} could not be loaded`, err)
    return undefined
  }
}

/**
 * Fetches a page's code ahead of its opening, without opening it: the page
 * the app was opened at and the login page are asked for at start-up beside
 * the first page, not after it. `path` may carry a leading "/" and a query.
 */
export function prefetchPage(path: string): void {
  const { route } = parsePath(path)
  const load = pageLoader(route)
  if (!load) return
  if (loaded.has(route)) return
  load().then(
    (mod) => {
      if (modules.get(route) === load) loaded.set(route, mod.default)
    },
    (err: unknown) => log.warn(`page ${route} could not be fetched ahead`, err),
  )
}

/** How long an idle moment is waited for before a fetch ahead goes anyway. */
const IDLE_WAIT_MS = 3000

/**
 * Fetches a page's code ahead once what is drawn now is on the screen and the
 * browser is idle: the page a tab's first tap mostly opens, asked when the
 * tab's first list is drawn, so it neither holds up that list nor waits for
 * the tap. Nothing is done for a page already loaded.
 */
export function prefetchPageWhenIdle(path: string): void {
  if (loaded.has(parsePath(path).route)) return
  void afterPaint().then(() => {
    const go = () => prefetchPage(path)
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_WAIT_MS })
    else setTimeout(go, 0)
  })
}

/** Tests: replace the page modules (route -> component). */
export function setPageModules(map: Record<string, Component | Loader>): () => void {
  const prev = modules
  loaded.clear()
  modules = new Map(
    Object.entries(map).map(([route, c]) => [route, typeof c === 'function' && !('setup' in c) && !('render' in c) ? (c as Loader) : () => Promise.resolve({ default: c as Component })]),
  )
  return () => {
    modules = prev
    loaded.clear()
  }
}
