/**
 * A list the server hands out whole, in one answer, drawn in windows: the
 * first ten entries, then ten more each time the user reaches the bottom.
 * It has the paged list's handle (utils/pagedList), so the paged-list
 * component draws it like any other list.
 *
 *   const orders = createWindowedList(() => api.get('users/order_list'))
 *
 * - A reload keeps the window the user has opened (after scrolling to 30
 *   entries a reload shows 30 again), narrowed to a shorter list, and shows
 *   at least the first `step` entries: a reload that found nothing never
 *   leaves a later, fuller list behind an empty window.
 * - A reload that fails keeps the rows shown and marks the failure; the
 *   component then offers a retry where nothing is shown.
 * - Answers of an older reload, or from before a reset, are dropped.
 */
import { reactive, shallowReactive } from 'vue'
import type { ApiEnvelope } from '@/types/api'
import { readListAnswer, type ReadListOptions } from './envelope'
import { initialListState, type LoadOutcome, type PagedListHandle, type PagedListState, type PageResult } from './pagedList'

/** Entries shown at first and added per reach-bottom. */
export const WINDOW_STEP = 10

export interface WindowedListOptions extends ReadListOptions {
  step?: number
  /** wraps each entry in `reactive` so controls can change it in place */
  deep?: boolean
  /** names the list in log lines */
  name?: string
}

export interface WindowedListHandle<T> extends PagedListHandle<T> {
  /** the whole list of the last answer */
  readonly all: readonly T[]
}

export function createWindowedList<T extends object>(
  fetchAll: () => Promise<ApiEnvelope<PageResult<T>>>,
  options: WindowedListOptions = {},
): WindowedListHandle<T> {
  const step = options.step ?? WINDOW_STEP
  const name = options.name ?? 'list'
  const state = shallowReactive<PagedListState<T>>(initialListState<T>())
  let all: T[] = []
  /** how many entries the window holds */
  let shown = step
  let generation = 0

  function draw(): void {
    state.items = all.slice(0, shown)
    state.finished = shown >= all.length
  }

  function take(list: T[]): void {
    all = options.deep ? list.map((item) => reactive(item) as T) : list
    shown = Math.min(all.length, Math.max(shown, step))
    state.page = 1
    state.totalPage = 1
    state.loaded = true
    state.error = false
    state.errorMessage = ''
    draw()
  }

  async function reload(): Promise<LoadOutcome> {
    const asked = ++generation
    state.loading = true
    let answer: unknown
    try {
      answer = await fetchAll()
    } catch (err) {
      answer = err
    }
    if (asked !== generation) return 'stale'
    state.loading = false
    const got = readListAnswer<T>(name, answer, options)
    if (!got.ok) {
      state.error = true
      state.errorMessage = got.message
      return 'failed'
    }
    take(got.data.items)
    return 'arrived'
  }

  async function loadMore(): Promise<LoadOutcome> {
    if (state.loading || !state.loaded) return 'busy'
    if (shown >= all.length) {
      state.finished = true
      return 'end'
    }
    shown = Math.min(all.length, shown + step)
    draw()
    return 'arrived'
  }

  function reset(): void {
    generation += 1
    all = []
    shown = step
    Object.assign(state, initialListState<T>())
  }

  function showFirstPage(items: T[] | null): void {
    if (items) take(items)
    else state.error = true
  }

  function update(change: (items: T[]) => void): void {
    const items = [...all]
    change(items)
    all = items
    shown = Math.min(shown, all.length)
    draw()
  }

  return {
    state,
    reload,
    loadMore,
    reset,
    showFirstPage,
    update,
    get all() {
      return all
    },
  }
}
