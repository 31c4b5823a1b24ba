/**
 * What the withdrawal pages (complete profile, tag cards, official account)
 * share: the mode of the query, the reward they show, the way back, a tap
 * guard, and the cash-out step run on this page.
 */
import { ref } from 'vue'
import { usePage, type Query } from '@/platform'
import { getRecord } from '@/utils/envelope'
import { usePageLeave } from '@/utils/pageLeave'
import { withdrawalCashOut, type WithdrawalPage } from '@/utils/withdraw'

/** A second tap within this time after an accepted one is ignored. */
export const TAP_GUARD_MS = 1000
/** "已完成", then back after this long. */
export const DONE_LEAVE_MS = 2000

/** `onlyCompleteInfor` read as a whole number: 1 asks only for the data, anything else also pays out. */
export function onlyCompleteOf(query: Query): boolean {
  return Number.parseInt(query.onlyCompleteInfor ?? '', 10) === 1
}

export function useWithdrawalPage() {
  const page = usePage()
  const param = ref<Query>({})
  const onlyComplete = ref(false)
  /** `user_wallet.en_money` as the server sent it; "" until it has come */
  const reward = ref<unknown>('')

  page.onLoad((query) => {
    param.value = { ...query }
    onlyComplete.value = onlyCompleteOf(query)
  })

  /** GET `users/user_info` for the reward; resolves once it has answered or failed. */
  async function getReward(): Promise<void> {
    const got = await getRecord('users/user_info')
    const money = got.ok ? got.data.user_wallet?.en_money : undefined
    if (money !== undefined && money !== null) reward.value = money
  }

  const host: WithdrawalPage = {
    leave: usePageLeave(),
    later: (fn, ms) => void page.timers.setTimeout(fn, ms),
  }

  let lastTap = 0
  /** Whether a tap is accepted: not within 1000 ms after the last accepted one. */
  function acceptTap(): boolean {
    const now = Date.now()
    if (lastTap && now - lastTap < TAP_GUARD_MS) return false
    lastTap = now
    return true
  }

  let leaving = false
  /** "已完成" and back 2000 ms later, once. */
  function done(showDone: () => void): void {
    if (leaving) return
    leaving = true
    showDone()
    host.later(host.leave, DONE_LEAVE_MS)
  }

  return {
    param,
    onlyComplete,
    reward,
    getReward,
    acceptTap,
    done,
    cashOut: () => withdrawalCashOut(host),
    host,
  }
}
