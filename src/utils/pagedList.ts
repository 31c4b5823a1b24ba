/**
 * A list the server hands out page by page: the first page, then one more
 * page at a time until the last.
 *
 * - The page number moves on only when a page has arrived, so a failed
 *   load-more asks for the same page again.
 * - A new first load makes every answer still in flight out of date: those
 *   answers are dropped, not appended.
 * - One load at a time: a load-more while another load is in flight is
 *   refused, so pages cannot arrive out of order.
 * - An answer counts as arrived when its `result.list` is a list; any other
 *   answer (or a failed request) leaves the list as it was. Entries of the
 *   list that are no record are dropped.
 */
import { reactive, shallowReactive } from 'vue'
import { logger } from '@/platform'
import type { ApiEnvelope, PagedList } from '@/types/api'

const log = logger('utils/pagedList')

/** Asks one page; `first` is set for the first page (page 1). */
export type PageFetcher<T> = (page: number, first: boolean) => Promise<ApiEnvelope<Partial<PagedList<T>> | null | undefined>>

export type LoadOutcome = 'arrived' | 'failed' | 'stale' | 'end' | 'busy'

export interface PagedListState<T> {
  items: T[]
  /** the last page that arrived, 0 before the first */
  page: number
  /** `result.page.total_page` of the last first page */
  totalPage: number
  /** a load-more found no further page */
  finished: boolean
  /** the first page is in flight */
  loading: boolean
  loadingMore: boolean
  /** a first page has arrived since the list was made or cleared */
  loaded: boolean
  /** the last first-page load failed */
  error: boolean
  /** the last load-more failed (a retry asks the same page) */
  moreError: boolean
}

export interface PagedListOptions {
  /** wraps each item in `reactive` so controls can change it in place */
  deep?: boolean
  /** names the list in log lines */
  name?: string
}

export interface PagedListHandle<T> {
  state: PagedListState<T>
  /** loads the first page; the list is replaced when it arrives */
  reload(): Promise<LoadOutcome>
  /** loads the next page, or marks the end when there is none */
  loadMore(): Promise<LoadOutcome>
  /** empties the list and drops every answer in flight */
  clear(): void
}

/** The rows of an answer; entries that are no record (null, a number) are dropped: a row cannot draw them. */
function arrivedList<T>(res: ApiEnvelope<Partial<PagedList<T>> | null | undefined> | undefined): T[] | null {
  const list: unknown = res?.result?.list
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[]) : null
}

function totalOf(res: ApiEnvelope<Partial<PagedList<unknown>> | null | undefined>): number {
  const n = Number(res.result?.page?.total_page)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function createPagedList<T extends object>(fetch: PageFetcher<T>, options: PagedListOptions = {}): PagedListHandle<T> {
  const state = shallowReactive<PagedListState<T>>({
    items: [],
    page: 0,
    totalPage: 0,
    finished: false,
    loading: false,
    loadingMore: false,
    loaded: false,
    error: false,
    moreError: false,
  })
  const name = options.name ?? 'list'
  /** bumped by every first load and clear; answers of an older one are dropped */
  let generation = 0
  const wrap = (list: T[]): T[] => (options.deep ? list.map((item) => reactive(item) as T) : list)

  async function ask(page: number, first: boolean): Promise<T[] | null | 'stale'> {
    const asked = generation
    let res: Awaited<ReturnType<PageFetcher<T>>> | undefined
    try {
      res = await fetch(page, first)
    } catch (err) {
      if (asked !== generation) return 'stale'
      log.warn(`${name}: page ${page} failed`, err)
      return null
    }
    if (asked !== generation) return 'stale'
    const list = arrivedList(res)
    if (!list) {
      log.warn(`${name}: page ${page} answered without a list`, res)
      return null
    }
    if (first) state.totalPage = totalOf(res)
    return list
  }

  async function reload(): Promise<LoadOutcome> {
    generation += 1
    state.loading = true
    state.loadingMore = false
    state.finished = false
    state.error = false
    state.moreError = false
    const list = await ask(1, true)
    if (list === 'stale') return 'stale'
    state.loading = false
    if (!list) {
      state.error = true
      return 'failed'
    }
    state.items = wrap(list)
    state.page = 1
    state.loaded = true
    return 'arrived'
  }

  async function loadMore(): Promise<LoadOutcome> {
    if (state.loading || state.loadingMore || !state.loaded) return 'busy'
    if (state.finished) return 'end'
    const next = state.page + 1
    if (next > state.totalPage) {
      state.finished = true
      return 'end'
    }
    state.loadingMore = true
    state.moreError = false
    const list = await ask(next, false)
    if (list === 'stale') return 'stale'
    state.loadingMore = false
    if (!list) {
      state.moreError = true
      return 'failed'
    }
    state.items = [...state.items, ...wrap(list)]
    state.page = next
    return 'arrived'
  }

  function clear(): void {
    generation += 1
    Object.assign(state, { items: [], page: 0, totalPage: 0, finished: false, loading: false, loadingMore: false, loaded: false, error: false, moreError: false })
  }

  return { state, reload, loadMore, clear }
}
