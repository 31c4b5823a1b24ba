/**
 * The conversation list of the message centre, reloaded every 2.5 s while it
 * is on screen. It is one page of at most 50 rows; as every list, a reload
 * keeps the rows shown until its answer comes, a failed reload keeps them,
 * and only the latest reload's answer counts.
 */
import type { PageTimers } from '@/platform'
import type { TalkUser } from '@/types/chat'
import { api } from '@/utils/api'
import { recordsOf } from '@/utils/envelope'
import { createPagedList } from '@/utils/pagedList'
import { toConversationRow, type ConversationRow } from './rows'

export const REFRESH_MS = 2500

export function useConversations(timers: PageTimers) {
  const list = createPagedList<ConversationRow>(
    async () => {
      const res = await api.get('talk/user_list', { size: 50 })
      const rows = Array.isArray(res?.result) ? recordsOf<TalkUser>(res.result).map(toConversationRow) : res?.result
      return { ...res, result: rows }
    },
    { name: 'conversations' },
  )
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    timers.clearInterval(timer)
    timer = undefined
  }

  /**
   * (Re)starts the refresh; at most one runs. A tick while the last reload is
   * still out asks nothing: on a network slower than the period each tick
   * would drop the answer before it, and the list would never arrive.
   */
  function start(): void {
    stop()
    timer = timers.setInterval(() => {
      if (!list.state.loading) void list.reload()
    }, REFRESH_MS)
  }

  return { list, start, stop }
}
