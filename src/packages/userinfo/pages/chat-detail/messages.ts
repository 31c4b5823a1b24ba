/**
 * The conversation as a list: merging server pages by message id, the time
 * dividers, row anchors and the paging numbers a page answer carries.
 */
import type { TalkMsg, TalkMsgPage } from '@/types/chat'
import { isRecord, recordsOf } from '@/utils/envelope'

/** Two messages further apart than this get a time divider between them. */
export const DIVIDER_GAP_S = 300

export const DEFAULT_PAGE_SIZE = 20

const timeOf = (m: TalkMsg): number => {
  const n = Number(m.create_time)
  return Number.isFinite(n) ? n : 0
}

/** The key a message is merged by; none for a message without an id (or with id 0). */
const keyOf = (m: TalkMsg): string | null => {
  const id = m.id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return null
  return String(id)
}

/** Oldest first; equal times keep their order. */
export const byTime = (list: readonly TalkMsg[]): TalkMsg[] => [...list].sort((a, b) => timeOf(a) - timeOf(b))

/**
 * The conversation after `incoming` is merged into `shown`: one message per
 * id, a message that arrives again replaces the one shown at its place, and
 * messages without an id are dropped. Two shown messages with one id (a sent
 * message whose server id came after the server page held it) fold into one,
 * the later winning at the earlier one's place.
 */
export function mergeById(shown: readonly TalkMsg[], incoming: readonly TalkMsg[]): TalkMsg[] {
  const table = new Map<string, TalkMsg>()
  for (const m of [...shown, ...incoming]) {
    const key = keyOf(m)
    if (key !== null) table.set(key, m)
  }
  return byTime([...table.values()])
}

/** A divider stands above the first message and above one sent more than 300 s after the one before. */
export function hasDivider(list: readonly TalkMsg[], i: number): boolean {
  if (i === 0) return true
  const prev = list[i - 1]
  return !!prev && timeOf(list[i]) - timeOf(prev) > DIVIDER_GAP_S
}

/** The row's anchor name: "msg-" and its id, or its index when it has none. */
export const anchorOf = (m: TalkMsg | undefined, i: number): string => `msg-${m && keyOf(m) !== null ? String(m.id) : i}`

const whole = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** `total_page` and `page_size` of a page answer: 1 and 20 where the answer gives no usable number. */
export function pagingOf(page: TalkMsgPage['page']): { total_page: number; page_size: number } {
  return { total_page: whole(page?.total_page) || 1, page_size: whole(page?.page_size) || DEFAULT_PAGE_SIZE }
}

/** The list entries of a page answer that are message records; null when it holds no list. */
export function messagesOf(result: unknown): TalkMsg[] | null {
  return isRecord(result) && Array.isArray(result.list) ? recordsOf<TalkMsg>(result.list) : null
}

/** The sender is the signed-in user. */
export const isOwn = (m: TalkMsg, ownId: number | string | null | undefined): boolean =>
  ownId !== null && ownId !== undefined && ownId !== '' && String(m.user_id) === String(ownId)

/** How a message is drawn: picture, product card, or (every other type) text. */
export function kindOf(m: TalkMsg): 'picture' | 'product' | 'text' {
  const t = Number(m.type)
  return t === 2 ? 'picture' : t === 3 ? 'product' : 'text'
}
