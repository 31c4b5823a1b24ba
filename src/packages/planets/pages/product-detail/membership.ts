/**
 * The viewer's membership of a planet as its home moves it: a follow goes at
 * once; unfollowing and leaving a residency ask first. The server's answer
 * decides the new state; an answer that is not a success leaves it as it was.
 */
import { showModal, showToast, type ModalOptions } from '@/platform'
import { FOLLOWED } from '@/components/activity-card/actions'
import { FollowType } from '@/types/planet'
import type { ApiEnvelope } from '@/types/api'

export type MembershipRequest = 'star/star_follow' | 'star/star_exit'

export interface MembershipStep {
  request: MembershipRequest
  /** asked first; a cancel stops the step */
  confirm?: ModalOptions
}

/** The viewer's relation as a number (0 when missing or unreadable). */
export const followTypeOf = (value: unknown): number => Number(value) || 0

export function membershipLabel(followType: number): string {
  if (followType === FollowType.FOLLOWER) return '已关注'
  if (followType === FollowType.RESIDENT) return '居民'
  return '+关注'
}

export function membershipStep(followType: number): MembershipStep {
  if (followType === FollowType.FOLLOWER)
    return { request: 'star/star_follow', confirm: { title: '', content: '您确定不关注ta了吗', cancelText: '继续关注', confirmText: '取消关注' } }
  if (followType === FollowType.RESIDENT)
    return { request: 'star/star_exit', confirm: { title: '', content: '您确定退出居民吗', cancelText: '取消', confirmText: '确定退出' } }
  return { request: 'star/star_follow' }
}

/** What the toast says: the result's message, else the envelope's own. */
export function answerMessage(res: Partial<ApiEnvelope<unknown>> | null | undefined): string {
  const result = res?.result
  const inner = typeof result === 'object' && result !== null ? (result as { message?: unknown }).message : undefined
  if (typeof inner === 'string' && inner) return inner
  return typeof res?.message === 'string' ? res.message : ''
}

/**
 * The relation after an answer. The follow endpoint toggles and says which
 * way by its message; leaving succeeds by status. Any status but 200 keeps
 * the relation.
 */
export function relationAfter(request: MembershipRequest, res: Partial<ApiEnvelope<unknown>>, current: number): number {
  if (res.status_code !== 200) return current
  if (request === 'star/star_exit') return FollowType.NONE
  return answerMessage(res) === FOLLOWED ? FollowType.FOLLOWER : FollowType.NONE
}

export type MembershipSender = (request: MembershipRequest) => Promise<ApiEnvelope<unknown>>

/**
 * Runs one membership tap: asks when the step asks, sends, toasts the answer
 * and resolves with the new relation (the current one when cancelled or
 * failed).
 */
export async function runMembership(current: number, send: MembershipSender): Promise<number> {
  const step = membershipStep(current)
  if (step.confirm) {
    const { confirm } = await showModal({ ...step.confirm, showCancel: true })
    if (!confirm) return current
  }
  const res = await send(step.request)
  const message = answerMessage(res)
  if (message) showToast({ title: message, icon: 'none' })
  return relationAfter(step.request, res, current)
}
