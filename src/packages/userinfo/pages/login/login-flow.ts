/**
 * The login page's ways in: one-tap, WeChat, Apple and phone with SMS code,
 * one at a time, and what a completed login does next.
 */
import type { Ref } from 'vue'
import { bridge, emit, hideLoading, isBridgeError, logger, showLoading, showModal, showToast, takeReturnPage, type AuthResult } from '@/platform'
import { useLoginStore } from '@/stores'
import { StatusCode, isEnvelope } from '@/types/api'
import type { LoginMethod, LoginProvider, LoginReply } from '@/types/login'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { isLoginSuccess, isPhoneNumber, storeLoginResult } from '@/utils/session'
import { univerifyStyle } from '@/utils/univerify-style'

const log = logger('packages/userinfo/pages/login/login-flow')

const HOME = '/pages/shouye/shouye'

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

/** Every way in answers a cancelled account so. */
const accountCancelled = () => toast('账号已注销，登录失败', 2500)

/** True, after a toast, when the action must stop for want of the agreement tick. */
export function agreementMissing(agreed: boolean): boolean {
  if (agreed) return false
  toast('请您先同意用户协议和隐私政策', 2000)
  return true
}

export interface LoginFlowState {
  agreed: Ref<boolean>
  providers: Ref<LoginProvider[]>
  phone: Ref<string>
  code: Ref<string>
  /** true once the page is gone: a notice that cannot be closed stops showing again */
  unloaded: () => boolean
}

export function useLoginFlow({ agreed, providers, phone, code, unloaded }: LoginFlowState) {
  const login = useLoginStore()
  let busy = false

  /** The page the user came for (a link opened logged out, the page a session ended on), else the home tab. */
  function finishLogin() {
    login.isShowLoginView = false
    void route.relaunch(takeReturnPage(login.userID) ?? HOME)
  }

  /** A notice for a completed login whose message is not "ok"; the user stays, logged in. */
  function showLoginMessage(reply: LoginReply) {
    const content = reply.message
    if (!content) return
    if (typeof reply.token === 'string' && reply.token) {
      void showModal({ title: '提示', content, showCancel: false })
      return
    }
    // without a token the notice cannot be closed: confirming shows it again
    const again = (): void => {
      if (unloaded()) return
      void showModal({ title: '提示', content, showCancel: false, confirmText: '', confirmColor: '' }).then(again)
    }
    again()
  }

  function completeLogin(reply: LoginReply) {
    void storeLoginResult(reply)
    emit('loginInfoChanged')
    if (reply.message === 'ok') finishLogin()
    else showLoginMessage(reply)
  }

  function closeUniverify() {
    bridge()
      .univerifyClose()
      .catch((err: unknown) => log.warn('one-tap page not closed', err))
  }

  /** One-tap login; answers the provider to go on with when the user chose one on the authorisation page. */
  async function univerifyLogin(): Promise<LoginMethod | null> {
    void showLoading({ title: '正在登录' })
    let auth: AuthResult
    try {
      auth = await bridge().univerifyLogin(univerifyStyle(agreed.value, providers.value))
    } catch (err) {
      hideLoading()
      try {
        agreed.value = await bridge().univerifyCheckboxState()
      } catch (e) {
        log.warn('one-tap checkbox not read', e)
      }
      log.log('one-tap login ended', err)
      if (isBridgeError(err) && String(err.code) === '30008' && (err.provider === 'weixin' || err.provider === 'apple')) return err.provider
      return null
    }
    try {
      const res = await api.post('client_login/univerify_login', { openid: auth.openid, access_token: auth.access_token })
      if (!isEnvelope(res)) throw res
      if (res.status_code === StatusCode.OK) {
        if (!isLoginSuccess(res)) throw res
        closeUniverify()
        completeLogin(res)
      } else if (res.status_code === StatusCode.ACCOUNT_CANCELLED) {
        closeUniverify()
        accountCancelled()
      }
    } catch (err) {
      log.warn('one-tap login failed', err)
      toast('一键登录失败请重试')
    } finally {
      hideLoading()
    }
    return null
  }

  /** The reply of a WeChat or Apple login. */
  function thirdPartyAnswered(res: unknown) {
    if (!isEnvelope(res)) throw res
    if (res.status_code === StatusCode.ACCOUNT_CANCELLED) {
      accountCancelled()
      return
    }
    if (res.status_code !== StatusCode.OK) return
    if (!isLoginSuccess(res)) throw res
    const r = res.result
    if (Number(r.is_need_phone) > 0) {
      // half logged in until the phone is bound
      login.$patch({ token: r.token, userID: r.user_id })
      void route.jump('bind-phone', {}, 'userinfo')
      return
    }
    completeLogin(res)
  }

  /** Sends a WeChat or Apple authorisation to the server and takes its reply; the loading indicator ends with it. */
  async function sendThirdParty(provider: string, request: () => Promise<unknown>) {
    try {
      thirdPartyAnswered(await request())
    } catch (err) {
      log.warn(`${provider} login failed`, err)
      toast('登录失败请重试', 2500)
    } finally {
      hideLoading()
    }
  }

  async function weixinLogin() {
    if (agreementMissing(agreed.value)) return
    void showLoading({ title: '正在登录' })
    let wxCode: string
    try {
      wxCode = (await bridge().weixinAuthCode()).code
    } catch (err) {
      hideLoading()
      const c = isBridgeError(err) ? String(err.code) : ''
      log.warn('WeChat authorisation failed', err)
      toast(c === '-1002' || c === '-8' ? '您未安装微信客户端，请先安装并登录微信或使用其他方式登录' : '微信登录发生未知错误，请使用其他方式登录', 2500)
      return
    }
    await sendThirdParty('WeChat', () => api.post('client_login/app_wx_login', { code: wxCode }))
  }

  async function appleLogin() {
    if (agreementMissing(agreed.value)) return
    void showLoading({ title: '正在登录' })
    let auth: AuthResult
    try {
      auth = await bridge().appleLogin()
    } catch (err) {
      hideLoading()
      log.warn('Apple sign-in failed', err)
      return
    }
    await sendThirdParty('Apple', () => api.post('client_login/app_ios_login', { access_token: auth.access_token, openid: auth.openid }))
  }

  async function phoneCodeLogin() {
    if (agreementMissing(agreed.value)) return
    if (!isPhoneNumber(phone.value)) {
      toast('手机号不正确，请重新输入')
      return
    }
    void showLoading({ title: '正在登录' })
    try {
      const res = await api.post('Client_login/phone_login', { phone: phone.value, code: code.value })
      if (!isEnvelope(res)) throw res
      if (res.status_code === StatusCode.OK) {
        if (!isLoginSuccess(res)) throw res
        completeLogin(res)
      } else if (res.status_code === StatusCode.ACCOUNT_CANCELLED) {
        accountCancelled()
      } else {
        toast('验证码不正确，请重试')
      }
    } catch (err) {
      log.warn('phone-code login failed', err)
      toast('登录失败请重试', 2500)
    } finally {
      hideLoading()
    }
  }

  /** One login at a time: taps while one is in flight are ignored. */
  async function loginWith(method: LoginMethod) {
    if (busy) return
    busy = true
    try {
      let next: LoginMethod | null = method
      while (next) {
        const m: LoginMethod = next
        next = null
        if (m === 'univerify') next = await univerifyLogin()
        else if (m === 'weixin') await weixinLogin()
        else if (m === 'apple') await appleLogin()
        else await phoneCodeLogin()
      }
    } finally {
      busy = false
    }
  }

  /** After the bind-phone page bound the number: the login is complete. */
  function onBound() {
    emit('loginInfoChanged')
    finishLogin()
  }

  return { loginWith, onBound }
}
