/**
 * The home tab's product market: pages of products dealt into two columns,
 * the product at an even position of its page to the left, at an odd
 * position to the right, whatever the columns' heights.
 *
 * One request at a time. The under-way mark is cleared by every outcome (a
 * failed or refused answer too), so a later scroll or a new choice of the
 * market asks again. A reset makes any answer still in flight out of date.
 */
import { reactive } from 'vue'
import { logger } from '@/platform'
import type { ApiEnvelope, PagedList } from '@/types/api'
import type { MarketProduct } from '@/types/home'
import { randomInt, type RandomSource } from './sky'

const log = logger('pages/shouye/market')

export type MarketFetcher = (page: number) => Promise<ApiEnvelope<Partial<PagedList<MarketProduct>> | null | undefined>>

export interface MarketState {
  left: MarketProduct[]
  right: MarketProduct[]
  /** the next page to ask for */
  page: number
  hasMore: boolean
  /** a market request is under way */
  loading: boolean
}

export interface Market {
  state: MarketState
  /** back to page 1 with both columns empty */
  reset(): void
  /** asks the next page; `more` appends, else the columns are replaced */
  load(more: boolean): Promise<void>
}

/** Picture height of a product card: 240 to 359 rpx. */
export const imageHeightOf = (random: RandomSource = Math.random): number => 240 + randomInt(0, 119, random)

/** Deals one page into the columns by position in that page. */
export function splitColumns<T>(items: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return { left, right }
}

export function createMarket(fetch: MarketFetcher, random: RandomSource = Math.random): Market {
  const state = reactive<MarketState>({ left: [], right: [], page: 1, hasMore: true, loading: false })
  let generation = 0

  function reset(): void {
    generation += 1
    state.page = 1
    state.hasMore = true
    state.left = []
    state.right = []
    state.loading = false
  }

  async function load(more: boolean): Promise<void> {
    if (state.loading || !state.hasMore) return
    const asked = generation
    state.loading = true
    try {
      const res = await fetch(state.page)
      if (asked !== generation) return
      if (res?.status_code !== 200) {
        log.warn('market page not served', res)
        return
      }
      const list = res.result?.list
      if (!Array.isArray(list)) {
        log.warn('market page without a list', res)
        return
      }
      const products = list.map((p) => ({ ...p, imageHeight: imageHeightOf(random) }))
      if (!more) {
        state.left = []
        state.right = []
      }
      const { left, right } = splitColumns(products)
      state.left.push(...left)
      state.right.push(...right)
      state.page += 1
      const total = Number(res.result?.page?.total_page)
      // an empty page ends the market too, so a reply without paging cannot make it ask for ever
      if (!products.length || (Number.isFinite(total) && state.page > total)) state.hasMore = false
    } catch (err) {
      if (asked === generation) log.warn('market page failed', err)
    } finally {
      if (asked === generation) state.loading = false
    }
  }

  return { state, reset, load }
}
