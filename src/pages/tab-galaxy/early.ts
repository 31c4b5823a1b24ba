/**
 * What the galaxy tab asks when it opens at its address with no query (the
 * square's feed and the hot boxes), sent by index.html's early start
 * (platform/early.ts); its pictures are those of the feed's first card.
 */
import { entriesOf, type EarlyCall } from '@/platform/early'
import { cardPictures } from '@/components/activity-card/card'
import type { CardInfo } from '@/types/card'

export const GALAXY_ROUTE = 'pages/tab-galaxy/tab-galaxy'

export const GALAXY_FIRST_CALLS: readonly EarlyCall[] = [
  { path: 'Recommend/task_answer_moment', params: { type: 0, id: 0, page: 1 }, pictures: (result) => entriesOf<CardInfo>(result).slice(0, 1).flatMap(cardPictures).slice(0, 3) },
  { path: 'Recommend/star_list' },
  { path: 'Recommend/product_list' },
]
