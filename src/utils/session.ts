/**
 * What the login and bind-phone pages share: the phone check, asking for an
 * SMS code, and storing a login result in the login store.
 */
import { keepDraftsOf, logger, showToast } from '@/platform'
import { useLoginStore } from '@/stores'
import { isEnvelope, type LoginResult, type UserInfo } from '@/types/api'
import type { LoginReply } from '@/types/login'
import { api } from './api'

const log = logger('utils/session')

/** "1" followed by exactly 10 digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** A login answer whose result can be stored (a success that carries a token and a user id). */
export function isLoginSuccess(reply: unknown): reply is LoginReply {
  if (!isEnvelope(reply) || reply.status_code !== 200) return false
  const r = reply.result as Partial<LoginResult> | null | undefined
  return typeof r === 'object' && r !== null && typeof r.token === 'string' && r.token !== '' && r.user_id != null
}

/**
 * Asks the server for an SMS code. A sent code toasts "验证码已发送" and
 * answers true; a refusal toasts the server's message and answers false; a
 * failed request shows nothing and answers false.
 */
export async function requestPhoneCode(phone: string): Promise<boolean> {
  try {
    const res = await api.post('Client_login/get_phone_code', { phone, type: 2 })
    if (isEnvelope(res) && res.status_code === 200) {
      showToast({ title: '验证码已发送', icon: 'none' })
      return true
    }
    const message = isEnvelope(res) && typeof res.message === 'string' && res.message ? res.message : '验证码发送失败，请稍后重试'
    showToast({ title: message, icon: 'none' })
    return false
  } catch (err) {
    log.warn('phone code not sent', err)
    return false
  }
}

/**
 * Stores a login: resets the login store, writes the session in one step,
 * then loads the user record (not awaited by the caller). The forms' drafts
 * of any other user go; the user's own stay, for the page they come back to.
 */
export function storeLoginResult(reply: LoginReply): Promise<void> {
  const login = useLoginStore()
  const r = reply.result
  login.$reset()
  login.$patch({ isLogin: 1, userID: r.user_id, isNew: r.is_new, token: r.token, loginTime: Date.now() })
  keepDraftsOf(r.user_id)
  return api.get('wx_Login/get_user_info', { user_id: r.user_id }).then(
    (res) => {
      const info = isEnvelope(res) ? res.result : null
      login.userInfo = typeof info === 'object' && info !== null ? (info as UserInfo) : null
    },
    (err: unknown) => log.warn('user record not loaded', err),
  )
}
