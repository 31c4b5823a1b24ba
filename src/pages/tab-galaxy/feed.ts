/**
 * The galaxy tab's paged feed of activity cards, on the one paged list.
 * The server gives each page as a plain list without paging info, so an
 * empty page ends the feed. A list is taken whatever its status; an answer
 * whose `result` is no list counts as an empty page when its status is 200,
 * else as a failed load the user can retry.
 */
import type { CardInfo, RemovedCard } from '@/types/card'
import { createPagedList, type PageFetcher, type PagedListHandle } from '@/utils/pagedList'

export type FeedCard = CardInfo | RemovedCard

export function createGalaxyFeed(fetch: PageFetcher<FeedCard>): PagedListHandle<FeedCard> {
  return createPagedList<FeedCard>(fetch, { pages: 'until-empty', anyStatus: true, noListIsEmpty: true, deep: true, name: 'galaxy feed' })
}
