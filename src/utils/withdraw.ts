/**
 * Withdrawing the reward money: the prerequisites in their order (at least
 * 1 yuan, a complete profile, the tag cards), the payout, and the offer to
 * bind WeChat when the server says it is not bound.
 */
import { bridge, hideLoading, isBridgeError, log, showLoading, showModal, showToast } from '@/platform'
import { ResultCode, type ApiEnvelope } from '@/types/api'
import type { CashResult, UserInfoCheck } from '@/types/profile'
import { api } from './api'
import { route } from './route'

export const WITHDRAW_TEXTS = {
  tooLittle: '余额少于1元无法提现',
  bindQuestion: '您还未绑定微信账号，无法提现，是否立即绑定？',
  bindConfirm: '立即绑定',
  binding: '正在绑定微信',
  bound: '绑定微信成功，请再按一次提现',
  bindFailed: '绑定失败请重试',
  noWeChat: '您未安装微信客户端，请先安装并登录微信',
  unknown: '发生未知错误，请重试',
} as const

/** WeChat's codes for "not installed". */
const NOT_INSTALLED = [-1002, -8]
const BIND_TOAST_MS = 2500

/** What a check answer leads to: too little money, the profile page, the tag cards, or the notice. */
export type WithdrawStep = { kind: 'tooLittle' } | { kind: 'profile' } | { kind: 'tags'; cid: number } | { kind: 'notice' }

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The prerequisites in their order; money that is missing or no number counts as none. */
export function withdrawStep(check: UserInfoCheck | null | undefined): WithdrawStep {
  const c = check ?? {}
  if (num(c.user_money) < 1) return { kind: 'tooLittle' }
  if (num(c.is_need_info) === 1) return { kind: 'profile' }
  const tag = num(c.is_need_tag)
  if (tag >= 1) return { kind: 'tags', cid: tag }
  return { kind: 'notice' }
}

/** GET `users/check_user_info_all`; the result of a 200 answer, else null (nothing shown). */
export async function checkWithdrawal(params: Record<string, string | number> = {}): Promise<UserInfoCheck | null> {
  try {
    const res = await api.get<UserInfoCheck>('users/check_user_info_all', { ...params })
    if (res?.status_code !== 200) return null
    return typeof res.result === 'object' && res.result !== null ? res.result : {}
  } catch (err) {
    log('log', 'at utils/withdraw.ts:52', 'withdrawal check failed', err)
    return null
  }
}

/** Carries out a step that stops the withdrawal; true when the notice is next. */
export function followWithdrawStep(step: WithdrawStep): boolean {
  switch (step.kind) {
    case 'tooLittle':
      showToast({ title: WITHDRAW_TEXTS.tooLittle, icon: 'none' })
      return false
    case 'profile':
      void route.jump('userinfo', {}, 'userinfo')
      return false
    case 'tags':
      void route.jump('card', { cid: step.cid }, 'userinfo')
      return false
    case 'notice':
      return true
  }
}

let binding = false

/** Offers to bind WeChat; on yes asks WeChat for a code and sends it to `users/bind_wx`. */
export async function offerWeChatBinding(): Promise<void> {
  if (binding) return
  binding = true
  try {
    const { confirm } = await showModal({ title: '', content: WITHDRAW_TEXTS.bindQuestion, confirmText: WITHDRAW_TEXTS.bindConfirm, showCancel: true })
    if (!confirm) return
    await showLoading({ title: WITHDRAW_TEXTS.binding })
    let code: string
    try {
      const answer: unknown = await bridge().weixinAuthCode()
      const given = typeof answer === 'object' && answer !== null ? (answer as { code?: unknown }).code : undefined
      // an authorisation without a code binds nothing: it is a failed one
      if (typeof given !== 'string' || given === '') throw new Error('WeChat gave no authorisation code')
      code = given
    } catch (err) {
      hideLoading()
      log('warn', 'at utils/withdraw.ts:87', 'WeChat authorisation failed', err)
      const notInstalled = isBridgeError(err) && NOT_INSTALLED.includes(Number(err.code))
      showToast({ title: notInstalled ? WITHDRAW_TEXTS.noWeChat : WITHDRAW_TEXTS.unknown, icon: 'none', duration: BIND_TOAST_MS })
      return
    }
    try {
      const res = await api.post('users/bind_wx', { code })
      hideLoading()
      if (res?.status_code === 200) showToast({ title: WITHDRAW_TEXTS.bound, icon: 'none', duration: BIND_TOAST_MS })
      else log('log', 'at utils/withdraw.ts:96', 'users/bind_wx refused', res)
    } catch (err) {
      hideLoading()
      log('warn', 'at utils/withdraw.ts:99', 'users/bind_wx failed', err)
      showToast({ title: WITHDRAW_TEXTS.bindFailed, icon: 'none', duration: BIND_TOAST_MS })
    }
  } finally {
    binding = false
  }
}

let paying = false

/**
 * GET `users/cash_money`: the amount paid on 200; null otherwise, after the
 * binding offer (WeChat not bound) or the server's message (other refusals).
 * While one payout is under way a second call sends nothing and gives null.
 */
export async function cashOut(): Promise<number | null> {
  if (paying) return null
  paying = true
  let res: ApiEnvelope<CashResult> | undefined
  try {
    res = await api.get<CashResult>('users/cash_money')
  } catch (err) {
    log('warn', 'at utils/withdraw.ts:120', 'users/cash_money failed', err)
    return null
  } finally {
    paying = false
  }
  if (res?.status_code === 200) return num(res.result?.money)
  if (res?.status_code === 400) {
    if (Number(res.code) === ResultCode.WECHAT_NOT_BOUND) void offerWeChatBinding()
    else if (res.message) showToast({ title: res.message, icon: 'none' })
  }
  return null
}

export const isPaying = (): boolean => paying
