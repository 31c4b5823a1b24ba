/**
 * Where a tap on a record's comment count leads: the comment page of its
 * object, or a note opened at its comments. `mode` says which kind of record
 * it is (as the comment-count control's `mode`).
 */
import { logger } from '@/platform'
import type { LikeableItem } from '@/types/interaction'
import { route, type PageQuery } from '@/utils/route'

const log = logger('components/reply')

const NOTE_CARD = 7

export interface CommentsTarget {
  page: string
  query: PageQuery
  pkg?: string
}

/** The page a comment count of `item` opens in `mode` (`type`: the object type the host gives), or null. */
export function commentsTarget(mode: number | string, item: LikeableItem, type: number | string): CommentsTarget | null {
  const jump = item.jump_info
  switch (Number(mode)) {
    case 3:
    case 31:
      return jump ? { page: 'pinglun', query: { id: jump.object_id, type: jump.type, mode: Number(mode) } } : null
    case 4:
      return { page: 'pinglun', query: { id: item.id, type: 9 } }
    case 5:
      if (Number(item.type) === NOTE_CARD) return { page: 'action_diaryview', query: { id: item.id, scrolltocomment: 1 }, pkg: 'notes' }
      return jump ? { page: 'pinglun', query: { id: jump.object_id, type, mode: 5 } } : null
    default:
      return null
  }
}

/** Opens that page; a record without an object to open is logged and opens nothing. */
export function openComments(mode: number | string, item: LikeableItem, type: number | string): void {
  const t = commentsTarget(mode, item, type)
  if (!t) {
    log.warn('comment count without an object to open', item)
    return
  }
  if (t.pkg) void route.jumpWithData(t.page, t.query, t.pkg)
  else void route.jump(t.page, t.query)
}
