/**
 * What a feed host does when the comments of an object changed: the fresh
 * counters of `reply/reply_info` go into every card of that object.
 */
import type { CardInfo, RemovedCard } from '@/types/card'
import type { ReplyObjectInfo } from '@/types/interaction'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Copies fresh counters into every card of the object: an activity (type 2) by `id`, any other by `user_task_id`. */
export function applyReplyInfo(items: Array<CardInfo | RemovedCard>, objectId: unknown, info: Partial<ReplyObjectInfo>): void {
  for (const item of items) {
    const card = item as Partial<CardInfo>
    if (card.removed) continue
    const key = Number(card.type) === 2 ? card.id : card.user_task_id
    if (!same(key, objectId)) continue
    card.reply = info.reply
    card.hot = info.hot
    card.is_hot = info.is_hot
  }
}
