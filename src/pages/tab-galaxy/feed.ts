/**
 * The galaxy tab's paged feed of activity cards. The server gives each page
 * as a plain list without paging info, so an empty page ends the feed.
 *
 * - A reload (page 1) makes every answer still in flight out of date.
 * - One load at a time; the page number moves on only when a page arrived.
 * - A rejected request, or an answer that is not an envelope, is a failed
 *   load the user can retry. An answer whose `result` is no list counts as
 *   an empty page when its status is 200, else as a failure. Entries that are
 *   no records are left out and logged; the rest is shown.
 */
import { reactive } from 'vue'
import { logger } from '@/platform'
import type { CardInfo, RemovedCard } from '@/types/feed'
import { isRecord } from '@/utils/envelope'

const log = logger('pages/tab-galaxy/feed')

export type FeedCard = CardInfo | RemovedCard

export type FeedFetcher = (page: number) => Promise<unknown>

export interface FeedState {
  items: FeedCard[]
  /** the last page that arrived, 0 before the first */
  page: number
  finished: boolean
  /** page 1 is in flight */
  loading: boolean
  loadingMore: boolean
  /** a page 1 has arrived since the feed was made or cleared */
  loaded: boolean
  /** the last load failed (the list offers a retry) */
  error: boolean
}

export interface Feed {
  state: FeedState
  /** page 1; `clear` empties the list at once (another feed is coming) */
  reload(options?: { clear?: boolean }): Promise<void>
  loadMore(): Promise<void>
}

/** The cards of one answer, or null for a failed load. */
export function cardsOf(res: unknown, at = 'feed'): FeedCard[] | null {
  if (!isRecord(res)) {
    log.warn(`${at}: answer is not an envelope`, res)
    return null
  }
  const result = res.result
  const list = Array.isArray(result) ? result : isRecord(result) && Array.isArray(result.list) ? result.list : null
  if (!list) {
    log.warn(`${at}: answer without a list of cards`, res)
    return res.status_code === 200 ? [] : null
  }
  const cards = list.filter(isRecord) as unknown as FeedCard[]
  if (cards.length < list.length) log.warn(`${at}: ${list.length - cards.length} entries are no cards`, list)
  return cards
}

export function createFeed(fetch: FeedFetcher, name = 'feed'): Feed {
  const state = reactive<FeedState>({ items: [], page: 0, finished: false, loading: false, loadingMore: false, loaded: false, error: false })
  let generation = 0

  async function ask(page: number): Promise<FeedCard[] | null | 'stale'> {
    const asked = generation
    let res: unknown
    try {
      res = await fetch(page)
    } catch (err) {
      if (asked !== generation) return 'stale'
      log.warn(`${name}: page ${page} failed`, err)
      return null
    }
    return asked === generation ? cardsOf(res, `${name} page ${page}`) : 'stale'
  }

  async function reload(options: { clear?: boolean } = {}): Promise<void> {
    generation += 1
    if (options.clear) {
      state.items = []
      state.loaded = false
      state.page = 0
    }
    state.loading = true
    state.loadingMore = false
    state.error = false
    state.finished = false
    const cards = await ask(1)
    if (cards === 'stale') return
    state.loading = false
    if (!cards) {
      state.error = true
      return
    }
    state.items = cards
    state.page = 1
    state.loaded = true
    state.finished = cards.length === 0
  }

  async function loadMore(): Promise<void> {
    if (state.loading || state.loadingMore || !state.loaded || state.finished) return
    state.loadingMore = true
    state.error = false
    const next = state.page + 1
    const cards = await ask(next)
    if (cards === 'stale') return
    state.loadingMore = false
    if (!cards) {
      state.error = true
      return
    }
    state.items.push(...cards)
    state.page = next
    if (!cards.length) state.finished = true
  }

  return { state, reload, loadMore }
}
