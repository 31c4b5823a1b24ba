/**
 * The page handle: what a page (or a component inside it) may do to its own
 * page. Take it once in set-up; every service acts on that page, also after
 * an `await` when another page has opened on top.
 *
 *   const page = usePage()
 *   page.onLoad((query) => load(query.id))
 *   page.onPullDownRefresh(async () => { await list.reload(); page.stopPullDownRefresh() })
 *   page.timers.setTimeout(close, 1500)   // cleared when the page unloads
 */
import { hooksOf, onPageUnload, usePageTimers, type PageHooks, type PageTimers } from './hooks'
import { currentPage } from './context'
import { pageScrollTo, queryRects, scrollInfo, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh, type Rect, type ScrollInfo, type ScrollToOptions } from './services'
import { logger } from '../log'
import type { PageInstance } from './types'
import type { Query } from './query'

const log = logger('platform/host/page')

export interface PageHandle extends PageHooks {
  /** the page's route ("pages/index/index"); "" outside a page */
  readonly route: string
  /** the query the page was opened with, as texts */
  readonly query: Query
  /** the title in the page's native bar */
  setTitle(title: string): void
  /** scrolls the page to an offset, or so that an element is at the top */
  scrollTo(options: ScrollToOptions): void
  /** the page scroller's offset and sizes */
  scrollInfo(): ScrollInfo
  /** ends (or starts) the page's own pull-down indicator */
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** the rectangles of the page's elements that match `selector`, after the next render */
  queryRects(selector: string): Promise<Rect[]>
  /** timers that are cleared when the page unloads */
  readonly timers: PageTimers
  /** runs `fn` when the page unloads (at once when it already has): subscriptions, resources */
  onCleanup(fn: () => void): void
  /** methods this page offers to the pages above it (getCurrentPages()[i].method(name)) */
  offer(methods: Record<string, (...args: never[]) => unknown>): void
  /** a method this page offers, if any: how a component inside the page reaches its host */
  method<T extends (...args: never[]) => unknown>(name: string): T | undefined
  /** the page itself, for the host's own helpers */
  readonly instance: PageInstance | null
}

export function usePage(): PageHandle {
  const page = currentPage()
  if (!page) log.warn('usePage outside a page: its services do nothing')
  let timers: PageTimers | undefined
  return {
    ...hooksOf(page),
    route: page?.route ?? '',
    get query() {
      return { ...(page?.options ?? {}) }
    },
    setTitle: (title) => page && setNavigationBarTitle({ title }, page),
    scrollTo: (options) => page && pageScrollTo(options, page),
    scrollInfo: () => (page ? scrollInfo(page) : { scrollTop: 0, scrollHeight: 0, height: 0 }),
    stopPullDownRefresh: () => page && stopPullDownRefresh(page),
    startPullDownRefresh: () => page && startPullDownRefresh(page),
    queryRects: (selector) => (page ? queryRects(selector, page) : Promise.resolve([])),
    get timers() {
      timers ??= usePageTimers(page)
      return timers
    },
    onCleanup: (fn) => onPageUnload(fn, page),
    offer: (methods) => {
      if (page) Object.assign(page.methods, methods)
    },
    method: <T extends (...args: never[]) => unknown>(name: string) => page?.methods[name] as T | undefined,
    instance: page,
  }
}
