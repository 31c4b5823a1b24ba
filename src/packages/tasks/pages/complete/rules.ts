/**
 * The completion page's decisions: the reward per participant, the one
 * next-step dialog the withdrawal check asks for, and whether a hunter is
 * asked to complete the profile.
 */
import type { UserInfoCheck } from '@/types/profile'
import type { WorkInfo } from '@/types/workflow'

/** A query text read as a whole number: its leading digits (a fraction is dropped); 0 when there are none. */
export function wholeNumber(text: string | undefined): number {
  const n = parseInt(text ?? '', 10)
  return Number.isFinite(n) ? n : 0
}

/** The reward per participant: 0 for an unlimited task (no participant count), else two decimals. */
export function averageOf(reward: number, person: number): 0 | string {
  return person === 0 ? 0 : (reward / person).toFixed(2)
}

/** The dialog shown: none, the points activation, the server's next-step offer, the withdraw reminder. */
export const DialogType = { NONE: 0, POINTS: 1, OFFER: 2, WITHDRAW: 3 } as const
export type DialogTypeCode = (typeof DialogType)[keyof typeof DialogType]

/** A flag the server sends as a number or a text: set unless empty, 0 or "0". */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The offer of a check, when it is one (an empty list or a record without id is none). */
export function offerOf(check: UserInfoCheck): WorkInfo | null {
  const w = check.work_info
  return w && typeof w === 'object' && !Array.isArray(w) && isSet((w as WorkInfo).id) ? (w as WorkInfo) : null
}

/** Whether the profile or a tag card must be completed before a withdrawal. */
export const needsCompleting = (check: UserInfoCheck): boolean => num(check.is_need_info) === 1 || num(check.is_need_tag) >= 1

/** The first rule that holds: points not active yet, an offer, money waiting behind a profile to complete. */
export function dialogFor(check: UserInfoCheck): DialogTypeCode {
  if (isSet(check.is_need_shell)) return DialogType.POINTS
  if (offerOf(check)) return DialogType.OFFER
  if (check.user_money !== undefined && num(check.user_money) >= 1 && needsCompleting(check)) return DialogType.WITHDRAW
  return DialogType.NONE
}

/** After the points dialog: the offer follows when there is one. */
export const afterPoints = (check: UserInfoCheck): DialogTypeCode => (offerOf(check) ? DialogType.OFFER : DialogType.NONE)

/**
 * Whether the hunter modal is offered: a hunter with a reward, no money to
 * withdraw yet and a profile to complete, while the page has not been left.
 * A check that has not come (no money figure) offers nothing.
 */
export function offersHunterModal(o: { showOnce: boolean; isHunter: number; average: 0 | string; check: UserInfoCheck | null }): boolean {
  const c = o.check
  if (!o.showOnce || o.isHunter !== 1 || !c || c.user_money === undefined || c.user_money === null) return false
  return Number(o.average) > 0 && num(c.user_money) < 1 && needsCompleting(c)
}

/** Where "去提现" (and the hunter modal) leads: the profile, the tag card of a category, or nowhere. */
export function completingPage(check: UserInfoCheck, onlyCompleteInfor: number): { page: 'userinfo' | 'card'; query: Record<string, number> } | null {
  if (num(check.is_need_info) === 1) return { page: 'userinfo', query: { onlyCompleteInfor } }
  const cid = num(check.is_need_tag)
  if (cid >= 1) return { page: 'card', query: { onlyCompleteInfor, cid } }
  return null
}
