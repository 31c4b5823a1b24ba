/**
 * A list the server hands out page by page: the first page, then one more
 * page at a time until the last. Every paged list of the app runs on this;
 * the paged-list component (components/paged-list) draws it.
 *
 *   const list = createPagedList((page, first) => api.get('task/get_task_new', { type, page }))
 *
 * - The end: with `pages: 'counted'` (the default) the last page is the
 *   first page's `result.page.total_page` (no count: one page); with
 *   `pages: 'until-empty'` the list goes on until a page arrives empty, or
 *   until a page's own `total_page` is reached when it carries one.
 * - The page number moves on only when a page has arrived, so a failed
 *   load-more asks for the same page again.
 * - A new first load, or a reset, makes every answer still in flight out
 *   of date: those answers are dropped, not appended.
 * - One load at a time: a load-more while another load is in flight is
 *   refused, so pages cannot arrive out of order.
 * - Answers are read by the answer helpers' list rules (`readListAnswer`):
 *   `status_code` 200 and a list as `result` or `result.list`; entries that
 *   are no record are dropped. Any other answer, or a failed request,
 *   leaves the list as it was and marks the failure.
 */
import { reactive, shallowReactive } from 'vue'
import { logger } from '@/platform'
import type { ApiEnvelope, PagedList } from '@/types/api'
import { isRecord, readListAnswer, type ReadListOptions } from './envelope'

const log = logger('utils/pagedList')

/** What one page's answer may hold: a list, or a paged list record. */
export type PageResult<T> = readonly T[] | Partial<PagedList<T>> | null | undefined

/** Asks one page (from 1); `first` is set for the first page. */
export type PageFetcher<T> = (page: number, first: boolean) => Promise<ApiEnvelope<PageResult<T>>>

/**
 * A page's answer with the entries of its list made into the rows a view
 * draws (its own order, filter or fields), wherever the list stands;
 * an answer without a list keeps its status and message and holds none.
 *
 *   createPagedList(async (p) => pageRows(await api.get(path, { page: p }), (list) => [...list].reverse()))
 */
export function pageRows<F, T>(answer: ApiEnvelope<PageResult<F>>, rows: (list: readonly F[]) => T[]): ApiEnvelope<PageResult<T>> {
  const result = answer?.result
  if (Array.isArray(result)) return { ...answer, result: rows(result) }
  if (isRecord(result) && Array.isArray(result.list)) return { ...answer, result: { ...result, list: rows(result.list) } }
  return { ...answer, result: null }
}

export type LoadOutcome = 'arrived' | 'failed' | 'stale' | 'end' | 'busy'

export interface PagedListState<T> {
  items: T[]
  /** the last page that arrived, 0 before the first */
  page: number
  /** the page count the server gave (0: none) */
  totalPage: number
  /** no further page: the end line shows */
  finished: boolean
  /** the first page is in flight */
  loading: boolean
  loadingMore: boolean
  /** a first page has arrived since the list was made or reset */
  loaded: boolean
  /** the last first-page load failed */
  error: boolean
  /** the last load-more failed (a retry asks the same page) */
  moreError: boolean
  /** the server's message of the last failure, "" when it gave none */
  errorMessage: string
}

export interface PagedListOptions extends ReadListOptions {
  /** how the list ends (see above); default 'counted' */
  pages?: 'counted' | 'until-empty'
  /** wraps each item in `reactive` so controls can change it in place */
  deep?: boolean
  /** names the list in log lines */
  name?: string
}

export interface PagedListHandle<T> {
  state: PagedListState<T>
  /** loads the first page; the rows shown stay until it arrives (a refresh) */
  reload(): Promise<LoadOutcome>
  /** loads the next page, or marks the end when there is none */
  loadMore(): Promise<LoadOutcome>
  /** empties the list at once and drops every answer in flight (another tab, category or query) */
  reset(): void
  /**
   * Shows a list the page fetched outside the list's own loads (a refresh an
   * event asked for) as the first page; a later page follows it as usual.
   * `null` marks that load as failed, keeping the rows shown.
   */
  showFirstPage(items: T[] | null): void
  /** changes the rows shown (a host drops or replaces rows after an event); the paging stays as it is */
  update(change: (items: T[]) => void): void
}

/** The state of a list before its first load (also what a reset brings back). */
export const initialListState = <T>(): PagedListState<T> => ({
  items: [],
  page: 0,
  totalPage: 0,
  finished: false,
  loading: false,
  loadingMore: false,
  loaded: false,
  error: false,
  moreError: false,
  errorMessage: '',
})

export function createPagedList<T extends object>(fetch: PageFetcher<T>, options: PagedListOptions = {}): PagedListHandle<T> {
  const state = shallowReactive<PagedListState<T>>(initialListState<T>())
  const name = options.name ?? 'list'
  const untilEmpty = options.pages === 'until-empty'
  /** bumped by every first load and reset; answers of an older one are dropped */
  let generation = 0
  const wrap = (list: T[]): T[] => (options.deep ? list.map((item) => reactive(item) as T) : list)

  async function ask(page: number): Promise<{ items: T[]; totalPage: number } | string | 'stale'> {
    const asked = generation
    let res: unknown
    try {
      res = await fetch(page, page === 1)
    } catch (err) {
      if (asked !== generation) return 'stale'
      log.warn(`${name}: page ${page} failed`, err)
      return ''
    }
    if (asked !== generation) return 'stale'
    const got = readListAnswer<T>(`${name} page ${page}`, res, options)
    return got.ok ? got.data : got.message
  }

  /** After page `page` arrived with `count` entries: is it the last? */
  function isLast(page: number, count: number): boolean {
    if (state.totalPage > 0 && page >= state.totalPage) return true
    return untilEmpty ? count === 0 : state.totalPage === 0
  }

  async function reload(): Promise<LoadOutcome> {
    generation += 1
    state.loading = true
    state.loadingMore = false
    state.finished = false
    state.error = false
    state.moreError = false
    state.errorMessage = ''
    const got = await ask(1)
    if (got === 'stale') return 'stale'
    state.loading = false
    if (typeof got === 'string') {
      state.error = true
      state.errorMessage = got
      return 'failed'
    }
    state.totalPage = got.totalPage
    state.items = wrap(got.items)
    state.page = 1
    state.loaded = true
    state.finished = isLast(1, got.items.length)
    return 'arrived'
  }

  async function loadMore(): Promise<LoadOutcome> {
    if (state.loading || state.loadingMore || !state.loaded) return 'busy'
    if (state.finished) return 'end'
    const next = state.page + 1
    state.loadingMore = true
    state.moreError = false
    const got = await ask(next)
    if (got === 'stale') return 'stale'
    state.loadingMore = false
    if (typeof got === 'string') {
      state.moreError = true
      state.errorMessage = got
      return 'failed'
    }
    if (untilEmpty && got.totalPage > 0) state.totalPage = got.totalPage
    state.items = [...state.items, ...wrap(got.items)]
    state.page = next
    state.finished = isLast(next, got.items.length)
    return 'arrived'
  }

  function reset(): void {
    generation += 1
    Object.assign(state, initialListState<T>())
  }

  function showFirstPage(items: T[] | null): void {
    if (!items) {
      state.error = true
      return
    }
    state.error = false
    state.moreError = false
    state.items = wrap(items)
    state.page = 1
    state.loaded = true
    state.finished = isLast(1, items.length)
  }

  function update(change: (items: T[]) => void): void {
    const items = [...state.items]
    change(items)
    state.items = items
  }

  return { state, reload, loadMore, reset, showFirstPage, update }
}
