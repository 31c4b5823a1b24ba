/** The moment page's own logic: its topic rows. */
import type { MomentTag } from '@/types/publish'

export interface PlacedTopic<T> {
  tag: T
  /** its place in the whole topic list */
  index: number
}

/** The topics not chosen, dealt in list order to two rows: 1st, 3rd, 5th … and 2nd, 4th …. */
export function topicRows<T extends MomentTag & { selected: boolean }>(topics: readonly T[]): [PlacedTopic<T>[], PlacedTopic<T>[]] {
  const rows: [PlacedTopic<T>[], PlacedTopic<T>[]] = [[], []]
  let n = 0
  topics.forEach((tag, index) => {
    if (tag.selected) return
    rows[n % 2].push({ tag, index })
    n += 1
  })
  return rows
}
