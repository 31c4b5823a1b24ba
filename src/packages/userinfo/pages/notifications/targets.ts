/** The tabs of the notifications page, where a tap on a notice leads, and the timeline's dates. */
import type { ListPath } from '@/utils/envelope'
import type { Notification } from '@/types/notification'
import { splitUnixTime, type SplitTime } from '@/utils/wxsutil'

export interface NotificationTab {
  label: string
  path: ListPath & ('users/get_hot_list' | 'users/get_reply_list' | 'users/collection_list')
  empty: string
}

export const TABS: readonly NotificationTab[] = [
  { label: '获赞', path: 'users/get_hot_list', empty: '您的创意还未被创新者点赞' },
  { label: '评论', path: 'users/get_reply_list', empty: '您的创意还未被创新者评论' },
  { label: '被收藏', path: 'users/collection_list', empty: '您的创意还未被星主收藏' },
]

/** `ObjectType` of a note */
const NOTE = 10

export interface Target {
  page: string
  query: Record<string, string | number | boolean>
  pkg?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Where a tap on the card of `entry` in `tab` leads; null where it leads nowhere. */
export function cardTarget(tab: number, entry: Notification): Target | null {
  if (tab === 2) {
    const info = Number(entry.info_type)
    if (info === 2) return { page: 'project-detail', query: { id: text(entry.task_id), aid: `a${text(entry.user_id)}` }, pkg: 'tasks' }
    if (info === 3) return { page: 'product-detail', query: { id: text(entry.star_id), aid: `a${text(entry.user_task_id)}` }, pkg: 'planets' }
    return null
  }
  const target = tab === 0 ? entry.hot_info : entry.reply_info
  if (!target) return null
  const type = Number(target.type)
  if (type === NOTE) return { page: 'action_diaryview', query: { id: text(target.object_id), innerjump: true }, pkg: 'notes' }
  return { page: 'pinglun', query: { id: text(target.object_id), type, mode: type >= 1 && type <= 5 ? 3 : 0 } }
}

const NO_TIME: SplitTime = { year: 0, month: '', day: '', hour: '', minute: '', second: '' }

/** The date and time a notice shows (blank when it has none). */
export const timeOf = (entry: Notification): SplitTime => splitUnixTime(entry.create_time) ?? NO_TIME

/** Whether notice `i` is the last of its year in the list: its year's banner comes after it. */
export function yearEndsAt(list: readonly Notification[], i: number): boolean {
  return i >= list.length - 1 || timeOf(list[i + 1]).year !== timeOf(list[i]).year
}
