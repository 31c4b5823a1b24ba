import { defineStore } from 'pinia'
import { afterPaint, bridge, emit, hideLoading, keepDraftsOf, logger, prefetchPage, reLaunch, showLoading, showToast } from '@/platform'
import type { ApiEnvelope, MpLoginResult, UserInfo } from '@/types/api'
import { api } from '@/utils/api'
import { useGlobalStore } from './global'

const log = logger('stores/login')

export const LOGIN_PAGE = '/packages/userinfo/pages/login/login'
export const TOKEN_LIFETIME_MS = 86400000

export interface LoginState {
  userID: number | null
  userName: string
  userInfo: UserInfo | null
  sessionKey: string
  token: string
  isSetAvatarAndNickname: number
  isLogin: number
  isBindPhone: number
  isNew: number
  isHunter: number
  /** ms since the epoch */
  loginTime: number
  univerifyAvaliable: boolean
  isShowLoginView: boolean
}

const defaults = (): LoginState => ({
  userID: null,
  userName: '',
  userInfo: null,
  sessionKey: '',
  token: '',
  isSetAvatarAndNickname: 0,
  isLogin: 0,
  isBindPhone: 0,
  isNew: 0,
  isHunter: 0,
  loginTime: 0,
  univerifyAvaliable: false,
  isShowLoginView: false,
})

const useLoginStoreBase = defineStore('login', {
  state: defaults,
  actions: {
    isTokenExpired(): boolean {
      return Date.now() - this.loginTime > TOKEN_LIFETIME_MS
    },

    getSessionKey(): string {
      if (!this.sessionKey && this.token) this.sessionKey = this.token.slice(-24)
      return this.sessionKey
    },

    /** Refresh the user record; a failed answer keeps the record we have. */
    async updateUserInfo(): Promise<void> {
      try {
        const res = await api.get('wx_Login/get_user_info')
        if (res?.status_code === 200) this.userInfo = res.result
        else log.warn('user record not refreshed', res)
      } catch (err) {
        log.warn('user record not refreshed', err)
      }
    },

    /** Pre-login for one-tap, then the login page. */
    async showLoginView(): Promise<void> {
      if (this.isShowLoginView) return
      this.isShowLoginView = true
      // the login page's code comes now, while the one-tap check and the pages before it run
      prefetchPage(LOGIN_PAGE)
      void showLoading({ title: '请登录', mask: false })
      try {
        await bridge().univerifyPreLogin()
        this.univerifyAvaliable = true
      } catch (err) {
        this.univerifyAvaliable = false
        log.log('one-tap pre-login failed', err)
      }
      try {
        await reLaunch(LOGIN_PAGE)
      } catch (err) {
        log.error('login page not opened', err)
      } finally {
        // once the login page is on the screen: the loading's leave reads the layout, which would otherwise be
        // the new page's whole first layout, in the task that drew it
        await afterPaint()
        hideLoading()
        bridge().closeSplash()
      }
    },

    /** The mini-program code login (legacy login pop-up). */
    mpLogin(): Promise<ApiEnvelope<MpLoginResult>> {
      return new Promise((resolve) => {
        bridge()
          .weixinAuthCode()
          .then(async ({ code }) => {
            const res = await api.post('wx_Login/car_login', { code, scene: useGlobalStore().scene })
            if (res.status_code === 491) {
              showToast({ title: '账号已注销，登录失败', icon: 'none', duration: 2500 })
              return
            }
            if (res.status_code !== 200) return
            const r = res.result
            this.$reset()
            this.$patch({
              userID: r.user_id,
              sessionKey: r.session_key,
              isSetAvatarAndNickname: r.is_login,
              isBindPhone: r.is_phone,
              isNew: r.is_new,
              isHunter: r.is_hunter,
              token: r.token,
              loginTime: Date.now(),
              isLogin: 1,
            })
            keepDraftsOf(r.user_id)
            const info = api.get('wx_Login/get_user_info', { user_id: r.user_id })
            emit('loginInfoChanged')
            const u = await info
            this.userInfo = u.result
            resolve(res)
          })
          .catch((err: unknown) => log.error('mini-program login failed', err))
      })
    },
  },
  persist: true,
})

const patched = new WeakSet<object>()

/** The login store; its reset keeps the last one-tap pre-login result. */
export function useLoginStore(...args: Parameters<typeof useLoginStoreBase>) {
  const store = useLoginStoreBase(...args)
  if (!patched.has(store)) {
    patched.add(store)
    store.$reset = () => {
      const keep = store.univerifyAvaliable
      store.$patch((s) => {
        Object.assign(s, defaults(), { univerifyAvaliable: keep })
      })
    }
  }
  return store
}

export type LoginStore = ReturnType<typeof useLoginStore>
