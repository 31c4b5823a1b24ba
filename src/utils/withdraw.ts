/**
 * Withdrawing the reward money: the prerequisites in their order (at least
 * 1 yuan, a complete profile, the tag cards), the payout, and the offer to
 * bind WeChat when the server says it is not bound; the account page binds
 * WeChat through the same steps.
 */
import { bridge, hideLoading, isBridgeError, logger, showLoading, showModal, showToast } from '@/platform'
import { ResultCode, type ApiEnvelope } from '@/types/api'
import type { CashResult, UserInfoCheck } from '@/types/profile'
import { api } from './api'
import { route } from './route'
const log = logger('utils/withdraw')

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
    const res = await api.get('users/check_user_info_all', { ...params })
    if (res?.status_code !== 200) return null
    return typeof res.result === 'object' && res.result !== null ? res.result : {}
  } catch (err) {
    log.log('withdrawal check failed', err)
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

/** The withdrawal pages' texts: a binding that fails sends the user to the mine tab for later. */
export const CASH_OUT_TEXTS = {
  paidTitle: '提现成功',
  paidContent: '创意金已存入微信钱包，请查收，继续加油哦~',
  bindFailed: '绑定失败，请后续前往我的页面提现',
  unknown: '发生未知错误，请后续前往我的页面提现',
  /** a refusal that came without a reason */
  refused: '提现失败，请稍后重试',
} as const

/** How a WeChat binding ended. */
export type BindOutcome = 'bound' | 'refused' | 'requestFailed' | 'noWeChat' | 'authFailed'

/** The texts of a binding: its question and success, and the two failures that differ between the mine tab and the withdrawal pages. */
type BindTexts = { question: string; bound: string; bindFailed: string; unknown: string }

const WITHDRAW_BINDING: BindTexts = {
  question: WITHDRAW_TEXTS.bindQuestion,
  bound: WITHDRAW_TEXTS.bound,
  bindFailed: WITHDRAW_TEXTS.bindFailed,
  unknown: WITHDRAW_TEXTS.unknown,
}

/** The account page's binding: asked for its own sake, not for a payout. */
export const ACCOUNT_BINDING_TEXTS = { question: '是否绑定微信', bound: '绑定微信成功' } as const

/** The offer to bind, a two-button modal without title. */
async function askToBind(texts: BindTexts): Promise<boolean> {
  const { confirm } = await showModal({ title: '', content: texts.question, confirmText: WITHDRAW_TEXTS.bindConfirm, showCancel: true })
  return confirm
}

/** Asks WeChat for an authorisation code and sends it to `users/bind_wx`, telling the user how it went. */
async function bindWeChat(texts: BindTexts): Promise<BindOutcome> {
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
    log.warn('WeChat authorisation failed', err)
    const notInstalled = isBridgeError(err) && NOT_INSTALLED.includes(Number(err.code))
    showToast({ title: notInstalled ? WITHDRAW_TEXTS.noWeChat : texts.unknown, icon: 'none', duration: BIND_TOAST_MS })
    return notInstalled ? 'noWeChat' : 'authFailed'
  }
  try {
    const res = await api.post('users/bind_wx', { code })
    hideLoading()
    if (res?.status_code === 200) {
      showToast({ title: texts.bound, icon: 'none', duration: BIND_TOAST_MS })
      return 'bound'
    }
    log.log('users/bind_wx refused', res)
    return 'refused'
  } catch (err) {
    hideLoading()
    log.warn('users/bind_wx failed', err)
    showToast({ title: texts.bindFailed, icon: 'none', duration: BIND_TOAST_MS })
    return 'requestFailed'
  }
}

let binding = false

/** The offer and, on yes, the binding; null when declined or while a binding is under way. */
async function offerAndBind(texts: BindTexts): Promise<BindOutcome | null> {
  if (binding) return null
  binding = true
  try {
    return (await askToBind(texts)) ? await bindWeChat(texts) : null
  } finally {
    binding = false
  }
}

/** The account page's "绑定微信": the same binding, asked as "是否绑定微信" and ending in "绑定微信成功". */
export function bindAccountWeChat(): Promise<BindOutcome | null> {
  return offerAndBind({ ...WITHDRAW_BINDING, ...ACCOUNT_BINDING_TEXTS })
}

/** Offers to bind WeChat; on yes asks WeChat for a code and sends it to `users/bind_wx`. */
export async function offerWeChatBinding(): Promise<void> {
  await offerAndBind(WITHDRAW_BINDING)
}

/** What the mine tab and the legacy profile show while a payout is out, and when it fails. */
export const PAYOUT_TEXTS = {
  paying: '正在提现',
  failed: '提现失败，请稍后重试',
} as const

/** What the payout request came to. */
type PayoutAnswer =
  | { kind: 'paid'; money: number }
  | { kind: 'refused'; status: number; code: number; message: string }
  /** failed, or another payout was under way */
  | { kind: 'none' }

let paying = false

/**
 * GET `users/cash_money`, one at a time: a call while one is under way sends
 * nothing and gives null, as does a failed request. With `tell`, the loading
 * indicator stands while the request is out (up to the client's time-out)
 * and a failure says so; without, a failure shows nothing.
 */
export async function sendPayout(tell = true): Promise<ApiEnvelope<CashResult> | null> {
  if (paying) return null
  paying = true
  if (tell) void showLoading({ title: PAYOUT_TEXTS.paying, mask: true })
  try {
    return await api.get('users/cash_money')
  } catch (err) {
    log.warn('users/cash_money failed', err)
    if (tell) {
      hideLoading()
      showToast({ title: PAYOUT_TEXTS.failed, icon: 'none' })
    }
    return null
  } finally {
    if (tell) hideLoading()
    paying = false
  }
}

async function requestPayout(tell: boolean): Promise<PayoutAnswer> {
  const res = await sendPayout(tell)
  if (res === null) return { kind: 'none' }
  if (res?.status_code === 200) return { kind: 'paid', money: num(res.result?.money) }
  return { kind: 'refused', status: Number(res?.status_code), code: Number(res?.code), message: typeof res?.message === 'string' ? res.message : '' }
}

/**
 * The mine tab's payout: the amount paid on 200; null otherwise, after the
 * binding offer (WeChat not bound), the server's message (other refusals) or
 * the failure text (no answer). While one payout is under way a second call
 * sends nothing and gives null.
 */
export async function cashOut(): Promise<number | null> {
  const answer = await requestPayout(true)
  if (answer.kind === 'paid') return answer.money
  if (answer.kind === 'refused' && answer.status === 400) {
    if (answer.code === ResultCode.WECHAT_NOT_BOUND) void offerWeChatBinding()
    else if (answer.message) showToast({ title: answer.message, icon: 'none' })
  }
  return null
}

export const isPaying = (): boolean => paying

/** What the cash-out step needs of the page it runs on. */
export interface WithdrawalPage {
  /** go back one page, unless the page is no longer on top */
  leave(): void
  /** a timer that ends with the page */
  later(fn: () => void, ms: number): void
}

const REFUSED_LEAVE_MS = 2000

/**
 * The cash-out step of the withdrawal pages (complete profile, tag cards,
 * official account): paid, a modal and back; WeChat not bound, the offer to
 * bind, after which the user taps again; another refusal, its message and
 * back. A failed request shows nothing.
 */
export async function withdrawalCashOut(page: WithdrawalPage): Promise<void> {
  const answer = await requestPayout(false)
  if (answer.kind === 'none') return
  if (answer.kind === 'paid') {
    await showModal({ title: CASH_OUT_TEXTS.paidTitle, content: CASH_OUT_TEXTS.paidContent, showCancel: false })
    page.leave()
    return
  }
  if (answer.code === ResultCode.WECHAT_NOT_BOUND) {
    const outcome = await offerAndBind({ ...WITHDRAW_BINDING, bindFailed: CASH_OUT_TEXTS.bindFailed, unknown: CASH_OUT_TEXTS.unknown })
    // the user taps the button again after a binding; a failed one leaves for the mine tab
    if (outcome === 'requestFailed' || outcome === 'authFailed') page.later(() => page.leave(), BIND_TOAST_MS)
    return
  }
  showToast({ title: answer.message || CASH_OUT_TEXTS.refused, icon: 'none' })
  page.later(() => page.leave(), REFUSED_LEAVE_MS)
}
