/**
 * The rows of the message centre: conversations as the list draws them, where
 * a system message leads, and the swipe that uncovers a row's delete button.
 */
import type { PackageName, PageQuery } from '@/utils/route'
import type { TalkUser, UserMsg } from '@/types/chat'

/** A conversation with the fields the row draws. */
export interface ConversationRow extends TalkUser {
  receive_id: number | string
  /** the preview, stored form */
  msg: string
  unread_count: number
  /** unix seconds */
  create_time: number
}

const MS_THRESHOLD = 1_000_000_000_000

export function toConversationRow(u: TalkUser): ConversationRow {
  const unread = parseInt(String(u.unread ?? ''), 10)
  let time = Number(u.create_time)
  if (!Number.isFinite(time)) time = 0
  if (time > MS_THRESHOLD) time = Math.floor(time / 1000)
  return {
    ...u,
    receive_id: u.receiver,
    msg: u.content || '暂无消息内容',
    unread_count: Number.isFinite(unread) ? unread : 0,
    create_time: time,
  }
}

/** The unread badge: none at 0, the count up to 99, then "99+". */
export const badgeText = (n: number): string => (n > 99 ? '99+' : n > 0 ? String(n) : '')

/** A page to open. */
export interface Target {
  page: string
  query: PageQuery
  pkg?: PackageName
}

const planet = (id: unknown): Target => ({ page: 'product-detail', query: { id: id as string }, pkg: 'planets' })
const userHome = (id: unknown): Target => ({ page: 'user-home', query: { id: id as string }, pkg: 'userinfo' })
const comments = (id: unknown, type: unknown, ownId: number | string): Target => ({
  page: 'pinglun',
  query: { id: id as string, user_id: ownId, type: type as string },
})

/** Object types whose likes lead to their comment page (task answers and planet posts). */
const COMMENTED_BY_LIKE = new Set([1, 2, 3, 4, 5, 6, 7])
const LIKED_COMMENT = 8
const LIKED_NOTE = 10

/** Where a tap on a system message's text leads, by its type; null where it leads nowhere. */
export function messageTarget(m: UserMsg, ownId: number | string): Target | null {
  switch (Number(m.type)) {
    case 60:
    case 6:
      return planet(m.source_id)
    case 7:
    case 5:
    case 4:
      return comments(m.source_id, m.type, ownId)
    case 1: {
      const hot = m.hot_info
      const t = Number(hot?.type)
      if (COMMENTED_BY_LIKE.has(t)) return comments(hot?.object_id, hot?.type, ownId)
      if (t === LIKED_COMMENT) return comments(hot?.sub?.object_id, hot?.sub?.type, ownId)
      if (t === LIKED_NOTE) return { page: 'action_diaryview', query: { id: hot?.object_id as string }, pkg: 'notes' }
      return null
    }
    case 3:
      return comments(m.reply_info?.object_id, m.reply_info?.type, ownId)
    case 9:
      return userHome(m.send_user_id)
    case 10:
      return { page: 'project-detail', query: { id: m.source_id as string }, pkg: 'tasks' }
    case 13:
    case 14:
      return { page: 'exp-officer', query: { brand_exp_officer_id: m.source_id as string }, pkg: 'products' }
    default:
      return null
  }
}

/**
 * Where a tap on the sender's picture leads: the planet of an invitation or
 * planet notice, the planet of a task notice, for a campaign notice its
 * planet (`star_id`, or `send_user_id` where the server puts the planet
 * there), else the sender's home.
 */
export function pictureTarget(m: UserMsg): Target {
  switch (Number(m.type)) {
    case 60:
    case 6:
      return planet(m.source_id)
    case 10:
      return planet(m.star_id)
    case 13:
    case 14:
      return planet(m.star_id || m.send_user_id)
    default:
      return userHome(m.send_user_id)
  }
}

/** A move of the finger from `start` to `now` opens the row: within 30° of level, and not to the right. */
export function swipeOpens(start: { x: number; y: number }, now: { x: number; y: number }): boolean {
  const dx = now.x - start.x
  const dy = now.y - start.y
  const angle = dx === 0 && dy === 0 ? 0 : (Math.atan(dy / dx) * 180) / Math.PI
  return Math.abs(angle) <= 30 && now.x <= start.x
}
