/**
 * The home tab's product market, on the one paged list: pages of products
 * drawn in two columns, the product at an even position of its page to the
 * left, at an odd position to the right, whatever the columns' heights. The
 * columns are a view over the one list; each product keeps the side and the
 * picture height it got when its page arrived.
 *
 * The list goes on until a page's `total_page`, or until an empty page when
 * a page carries no count. One request at a time; a reset makes any answer
 * still in flight out of date.
 */
import type { MarketProduct } from '@/types/home'
import { isRecord } from '@/utils/envelope'
import { createPagedList, pageRows, type PageFetcher, type PagedListHandle } from '@/utils/pagedList'
import { randomInt, type RandomSource } from './sky'

/** A product as the market draws it. */
export interface MarketEntry extends MarketProduct {
  /** rpx */
  imageHeight: number
  /** 0 the left column, 1 the right */
  side: 0 | 1
}

/** Picture height of a product card: 240 to 359 rpx. */
export const imageHeightOf = (random: RandomSource = Math.random): number => 240 + randomInt(0, 119, random)

export function createMarketList(fetch: PageFetcher<MarketProduct>, random: RandomSource = Math.random): PagedListHandle<MarketEntry> {
  return createPagedList<MarketEntry>(
    // each product keeps the side of its position in its own page; an entry that is no record stays out
    async (page, first) =>
      pageRows(await fetch(page, first), (list) => list.flatMap((p, i) => (isRecord(p) ? [{ ...p, imageHeight: imageHeightOf(random), side: (i % 2) as 0 | 1 }] : []))),
    { pages: 'until-empty', name: 'market' },
  )
}
