/*
 * Exercises the login and global stores through their public actions, with the bridge, the
 * dialogs, the page stack and the API replaced by fakes. The fakes either record the order of
 * calls or hold an answer back, so states between two awaits can be checked. Persistence is tested
 * by building a second pinia over the same device storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { installBridge } from '@/platform/bridge'
import * as stack from '@/platform/host/stack'
import * as dialogs from '@/platform/dialogs'
import { api } from '@/utils/api'
import { createStores, useGlobalStore, useLoginStore } from '.'

/**
 * Stands for an app start: the new pinia has no state of its own and can only refill from storage.
 * Pinia applies its plugins once it is installed in an app, hence the empty one, and
 * setActivePinia lets the stores be used outside a component.
 */
function restart() {
  const pinia = createStores()
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

describe('login store', () => {
  it('derives the session key from the first token and keeps it', () => {
    const login = useLoginStore()
    expect(login.getSessionKey()).toBe('')
    expect(login.sessionKey).toBe('')
    // 34 characters, of which `slice(-24)` takes the last 24, so the ten x's drop out.
    login.token = 'x'.repeat(10) + 'abcdefghijklmnopqrstuvwx'
    expect(login.getSessionKey()).toBe('abcdefghijklmnopqrstuvwx')
    // The key is derived only while it is empty, so a renewed token leaves the first one in place.
    login.token = 'renewed-token-000000000000000000'
    expect(login.getSessionKey()).toBe('abcdefghijklmnopqrstuvwx')
  })

  it('counts the token expired 24 hours and 1 ms after login', () => {
    vi.useFakeTimers()
    try {
      const login = useLoginStore()
      login.loginTime = Date.now()
      expect(login.isTokenExpired()).toBe(false)
      // The faked clock moves Date.now() as well. The check is a strict `>`, so 86400000 ms would
      // still count as valid and 86400001 is the first expired value.
      vi.advanceTimersByTime(86400001)
      expect(login.isTokenExpired()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('reset returns every field to its default but the one-tap result', () => {
    const login = useLoginStore()
    login.$patch({ userID: 4, token: 't', isLogin: 1, univerifyAvaliable: true, isShowLoginView: true, userInfo: { id: 4, user_pic: '', user_nick: 'n' } })
    login.$reset()
    expect(login.$state).toMatchObject({ userID: null, token: '', isLogin: 0, isShowLoginView: false, userInfo: null, univerifyAvaliable: true })
  })

  it('a restart keeps the whole session and the agreement, nothing else of the global store', async () => {
    const login = useLoginStore()
    login.$patch({ userID: 7, token: 'tok', isLogin: 1, userInfo: { id: 7, user_pic: 'p', user_nick: '小星' } })
    const global = useGlobalStore()
    global.$patch({ isAgreePolicy: true, scene: 108, statusBarHeight: 44, appParam: { mode: 'x' } })
    // Gives a store write queued as a microtask its turn before the stores are replaced.
    await Promise.resolve()
    restart()
    expect(useLoginStore().$state).toMatchObject({ userID: 7, token: 'tok', isLogin: 1, userInfo: { user_nick: '小星' } })
    // Scene 108 is back at 0 because the global store persists `isAgreePolicy` alone, while the
    // login store persists its whole state.
    expect(useGlobalStore().$state).toMatchObject({ isAgreePolicy: true, scene: 0, statusBarHeight: 0, appParam: {} })
  })

  it('updateUserInfo keeps the record when the answer is not a success', async () => {
    const login = useLoginStore()
    login.userInfo = { id: 1, user_pic: '', user_nick: 'kept' }
    const get = vi.spyOn(api, 'get')
    // Each mocked answer serves one call, so the three refreshes meet a refusal, a rejection and a
    // success in that order.
    get.mockResolvedValueOnce({ status_code: 400, message: 'no', result: null })
    await login.updateUserInfo()
    expect(login.userInfo?.user_nick).toBe('kept')
    get.mockRejectedValueOnce({ statusCode: 500 })
    await login.updateUserInfo()
    expect(login.userInfo?.user_nick).toBe('kept')
    get.mockResolvedValueOnce({ status_code: 200, message: 'ok', result: { id: 1, user_pic: '', user_nick: 'new' } })
    await login.updateUserInfo()
    expect(login.userInfo?.user_nick).toBe('new')
  })

  // The columns are: pre-login succeeds, expected `univerifyAvaliable`, relaunch throws. The
  // expected steps are the same for each row, since neither failure may leave the loading or the
  // splash up.
  it.each([
    [true, true, false],
    [false, false, false],
    [false, false, true],
  ])('showLoginView (pre-login succeeds %s, one-tap %s, relaunch throws %s) relaunches the login page once, then hides the loading and the splash', async (succeeds, available, relaunchThrows) => {
    const steps: string[] = []
    installBridge({
      univerifyPreLogin: () => (steps.push('preLogin'), succeeds ? Promise.resolve() : Promise.reject({ code: 'unavailable', errMsg: '' })),
      closeSplash: () => void steps.push('closeSplash'),
    })
    vi.spyOn(dialogs, 'showLoading').mockImplementation(async (o) => void steps.push(`loading ${o?.title}`))
    vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void steps.push('hideLoading'))
    vi.spyOn(stack, 'reLaunch').mockImplementation(async (url) => {
      // Recorded before the throw, so the failing row lists this step too.
      steps.push(`reLaunch ${url}`)
      if (relaunchThrows) throw new Error('host failed')
      return { ok: true, errMsg: '' }
    })
    const login = useLoginStore()
    // The first call sets `isShowLoginView` before its first await, so the second finds it set and
    // returns without adding a step.
    await Promise.all([login.showLoginView(), login.showLoginView()])
    expect(login.univerifyAvaliable).toBe(available)
    expect(steps).toEqual(['loading 请登录', 'preLogin', 'reLaunch /packages/userinfo/pages/login/login', 'hideLoading', 'closeSplash'])
  })
})

describe('mini-program login', () => {
  const mpResult = { user_id: 9, session_key: 'sk', is_login: 1, is_phone: 0, is_new: 1, is_hunter: 1, token: 'mp-tok' }
  // A timer task runs after the pending microtasks, so a chain of already settled promises has run
  // through by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('stores the session, tells the app before the user record arrives, then resolves with the answer', async () => {
    installBridge({ weixinAuthCode: () => Promise.resolve({ code: 'c1' }) })
    const login = useLoginStore()
    // The two values part at the reset inside mpLogin(): `userName` must return to empty, the
    // one-tap result must survive.
    login.$patch({ univerifyAvaliable: true, userName: 'old' })
    useGlobalStore().scene = 108
    const answer = { status_code: 200, message: 'ok', result: mpResult }
    const post = vi.spyOn(api, 'post').mockResolvedValueOnce(answer)
    let giveInfo: (v: unknown) => void = () => undefined
    // Keeps the user record request open until giveInfo() is called, so the state between the
    // stored session and the record can be seen.
    vi.spyOn(api, 'get').mockReturnValueOnce(new Promise((r) => (giveInfo = r)) as never)
    const seen: unknown[] = []
    const { on } = await import('@/platform/bus')
    on('loginInfoChanged', () => seen.push(login.userInfo))
    const done = vi.fn()
    void login.mpLogin().then(done)
    await flush()
    expect(post).toHaveBeenCalledWith('wx_Login/car_login', { code: 'c1', scene: 108 })
    expect(login.$state).toMatchObject({
      userID: 9, sessionKey: 'sk', isSetAvatarAndNickname: 1, isBindPhone: 0, isNew: 1, isHunter: 1, token: 'mp-tok', isLogin: 1, userName: '', univerifyAvaliable: true,
    })
    // One event, sent while `userInfo` was still null: listeners cannot count on the user record
    // at that point.
    expect(seen).toEqual([null])
    expect(done).not.toHaveBeenCalled()
    giveInfo({ status_code: 200, message: 'ok', result: { id: 9, user_pic: '', user_nick: '芽' } })
    await flush()
    expect(login.userInfo?.user_nick).toBe('芽')
    expect(done).toHaveBeenCalledWith(answer)
  })

  // The columns are: case name, source of the code, server answer, whether a toast is expected.
  // The null answer in the last row means the server is not reached. With a null result, reading
  // `r.user_id` throws before the patch is applied, so the session fields stay at their defaults.
  it.each([
    ['the account is cancelled', () => Promise.resolve({ code: 'c' }), { status_code: 491, message: '', result: null }, true],
    ['the server refuses', () => Promise.resolve({ code: 'c' }), { status_code: 400, message: 'no', result: null }, false],
    ['a success without a result', () => Promise.resolve({ code: 'c' }), { status_code: 200, message: 'ok', result: null }, false],
    ['WeChat gives no code', () => Promise.reject({ code: 'unavailable', errMsg: '' }), null, false],
  ])('when %s nothing is stored and the promise stays open', async (_n, authCode, answer, toast) => {
    installBridge({ weixinAuthCode: authCode as never })
    const shown = vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
    if (answer) vi.spyOn(api, 'post').mockResolvedValueOnce(answer)
    const done = vi.fn()
    const login = useLoginStore()
    // Passed for both outcomes, so the check below rules out a rejection as well as a resolve.
    void login.mpLogin().then(done, done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(login.$state).toMatchObject({ isLogin: 0, userID: null, token: '' })
    if (toast) expect(shown).toHaveBeenCalledWith({ title: '账号已注销，登录失败', icon: 'none', duration: 2500 })
    else expect(shown).not.toHaveBeenCalled()
  })
})
