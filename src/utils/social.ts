/**
 * What the social pages share: the question before an unfollow, the
 * server's follow toggle, a guard against a second tap on a row, and the
 * pull-down of a list that holds its indicator a moment after the answer.
 *
 * The server flips the follow it holds, so a caller learns the new state
 * from the answer (or by reading the list or record again), never by
 * guessing.
 */
import { logger, showModal, type PageHandle } from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import { api, type ApiParams } from './api'
import type { PagedListHandle } from './pagedList'

const log = logger('utils/social')

/** "你确定不关注ta了吗": true when the user chose "不关注". */
export async function confirmUnfollow(): Promise<boolean> {
  const { confirm } = await showModal({ content: '你确定不关注ta了吗', showCancel: true, cancelText: '继续关注', confirmText: '不关注' })
  return confirm
}

/** The message of a follow toggle's answer when the viewer follows now. */
export const FOLLOWED = '关注成功'

/** Said when a follow toggle came back without a success. */
export const FOLLOW_FAILED = '关注失败，请稍后再试'

/**
 * The follow state a toggle's answer tells: true following, false not, null
 * when nothing changed (a refusal, or no answer). The server flips what it
 * holds, so its message says which way it went; a success without one is
 * the flip of what the button showed.
 */
export function followAfter(res: ApiEnvelope<unknown> | null | undefined, was: boolean): boolean | null {
  if (!res || res.status_code !== 200) return null
  return res.message ? res.message === FOLLOWED : !was
}

/** Toggles following `forUserId`; null when no answer came. */
export async function toggleFollow(forUserId: number | string, params: ApiParams = {}): Promise<ApiEnvelope<unknown> | null> {
  try {
    return await api.get('users/follow_user', { ...params, for_user_id: forUserId })
  } catch (err) {
    log.warn('follow toggle failed', forUserId, err)
    return null
  }
}

/**
 * Runs `task` unless one for the same key is still under way, so a second
 * tap on a row's button sends nothing; resolves with the task's value, or
 * undefined for a tap that ran nothing.
 */
export function oncePerKey() {
  const busy = new Set<string | number>()
  return async <T>(key: string | number, task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.has(key)) return undefined
    busy.add(key)
    try {
      return await task()
    } finally {
      busy.delete(key)
    }
  }
}

/**
 * A pane's pull-down: the list's first page again, then the indicator stays
 * `holdMs` longer. It ends on every outcome, a failed load included.
 */
export function holdingRefresh(page: PageHandle, list: PagedListHandle<object>, holdMs: number): () => Promise<void> {
  return async () => {
    await list.reload()
    await new Promise<void>((done) => page.timers.setTimeout(done, holdMs))
  }
}
