/**
 * What the galaxy tab does to its cards when other screens report changes,
 * and the small lookups of its boxes.
 */
import type { CardInfo } from '@/types/card'
import { ReportResult, type ReportSuccessPayload } from '@/types/interaction'
import type { FeedCard } from './feed'

export { applyReplyInfo } from '@/components/activity-card/counters'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const asCard = (c: FeedCard) => c as Partial<CardInfo>

/**
 * After `reportSuccess`: an author block drops every card of that author; a
 * content block or report drops the last card of that object. Walks the list
 * in place from its end.
 */
export function dropReported(items: FeedCard[], payload: Partial<ReportSuccessPayload> | null | undefined): void {
  const data = payload?.reportData
  if (!data) return
  const type = Number(payload?.type)
  for (let i = items.length - 1; i >= 0; i--) {
    const card = asCard(items[i])
    if (type === ReportResult.AUTHOR_BLOCKED) {
      if (same(card.user_id, data.for_user_id)) items.splice(i, 1)
    } else if (type === ReportResult.CONTENT_BLOCKED || type === ReportResult.CONTENT_REPORTED) {
      if (same(card.jump_info?.object_id, data.object_id)) {
        items.splice(i, 1)
        return
      }
    } else {
      return
    }
  }
}

const LEVEL_COLOURS: Record<number, string> = { 1: '#90EE90', 2: '#FF69B4', 3: '#FFD700', 4: '#87CEEB', 5: '#D8BFD8' }

export const levelColour = (lv: unknown): string => LEVEL_COLOURS[Number(lv)] ?? '#808080'

const STAGES: Record<number, string> = { 1: '创意', 2: '新品', 3: '成熟' }

export const stageLabel = (stage: unknown): string => STAGES[Number(stage)] ?? ''

/** The list in columns of `size`, in list order. */
export function columnsOf<T>(list: readonly T[], size = 3): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}
