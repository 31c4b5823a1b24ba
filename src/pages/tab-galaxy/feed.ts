/**
 * The galaxy tab's paged feed of activity cards, on the one paged list.
 * The server gives each page as a plain list without paging info, so an
 * empty page ends the feed. A list is taken whatever its status. A first page
 * whose `result` is no list did not come: the list shows its failure and a
 * retry, never an empty feed; a later page without a list ends the feed.
 */
import type { CardInfo, RemovedCard } from '@/types/card'
import { isEnvelope } from '@/types/api'
import { createPagedList, type PageFetcher, type PagedListHandle } from '@/utils/pagedList'

export type FeedCard = CardInfo | RemovedCard

const holdsList = (result: unknown) => Array.isArray(result) || (typeof result === 'object' && result !== null && Array.isArray((result as { list?: unknown }).list))

export function createGalaxyFeed(fetch: PageFetcher<FeedCard>): PagedListHandle<FeedCard> {
  const pageOf: PageFetcher<FeedCard> = async (page, first) => {
    const answer = await fetch(page, first)
    if (page > 1 && isEnvelope(answer) && answer.status_code === 200 && !holdsList(answer.result)) return { ...answer, result: [] }
    return answer
  }
  return createPagedList<FeedCard>(pageOf, { pages: 'until-empty', anyStatus: true, deep: true, name: 'galaxy feed' })
}
