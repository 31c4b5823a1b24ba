/*
 * Tests the login page with the api, the dialogs, the routes and the native bridge replaced, so
 * that each way in runs from the tap to the store, the loginInfoChanged event and the next page.
 * setUp builds this world and returns the recorders together with helpers for the tick, the phone
 * and the code. The first group covers the phone with SMS code, the second WeChat, Apple and
 * one-tap, the third notices after a login and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge, on, type NativeBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import LoginPage from './login.vue'

const OK = { ok: true, errMsg: '' }
/**
 * A completed login's reply. Fields in over replace those of the result; a message other than "ok"
 * makes the page show a notice instead of going home.
 */
const success = (over: Record<string, unknown> = {}, message = 'ok') => ({
  status_code: 200,
  message,
  result: { user_id: 12, is_new: 0, token: 'tok-12', is_need_phone: 0, ...over },
})

/**
 * A union with unknown is just unknown to the compiler, which is why the function form needs a
 * cast where it is called.
 */
type Reply = unknown | (() => Promise<unknown>)

/**
 * Everything is replaced before the page is mounted, since the page asks for providers, and may
 * start one-tap, without a tap.
 */
function setUp(options: { replies?: Record<string, Reply>; native?: Partial<NativeBridge>; univerify?: boolean } = {}) {
  // The user record has a default reply because a completed login loads it; a test's own replies
  // are spread last and win.
  const replies: Record<string, Reply> = {
    'wx_Login/get_user_info': { status_code: 200, message: 'ok', result: { id: 12, user_nick: '沐芽小星', user_pic: '' } },
    ...options.replies,
  }
  // A function is called anew for each request, an Error becomes a rejection and other values
  // resolve as they are. A path without a reply gets status 400, so a request nobody planned for
  // cannot pass as a success.
  const answer = (path: string) => {
    const r = replies[path]
    if (typeof r === 'function') return (r as () => Promise<unknown>)()
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? { status_code: 400, message: 'no reply', result: null })
  }
  const post = vi.spyOn(api, 'post').mockImplementation((path) => answer(path) as Promise<ApiEnvelope<never>>)
  const get = vi.spyOn(api, 'get').mockImplementation((path) => answer(path) as Promise<ApiEnvelope<never>>)
  // Durations are recorded with the titles because the page shows some messages longer than
  // others.
  const toasts: Array<{ title: string; duration?: number }> = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : { title: o.title, duration: o.duration }))
  const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => undefined)
  // The notice is confirmed at once by default; a test of the notice that keeps returning has to
  // replace this.
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const systemToast = vi.spyOn(dialogs, 'systemToast').mockImplementation(() => undefined)
  const relaunch = vi.spyOn(route, 'relaunch').mockResolvedValue(OK)
  const jump = vi.spyOn(route, 'jump').mockResolvedValue(OK)
  const native = installBridge({ getProviders: async () => [], ...options.native })
  const login = useLoginStore()
  // Set before mounting: when one-tap is available the page opens it by itself.
  login.univerifyAvaliable = options.univerify ?? false
  const events: string[] = []
  on('loginInfoChanged', () => events.push('loginInfoChanged'))
  const mounted = mountInPage(LoginPage, { route: 'packages/userinfo/pages/login/login' })
  mounted.open({})
  const { wrapper } = mounted
  const tick = () => wrapper.get('.login__tick').trigger('click')
  const typePhone = (v: string) => wrapper.get('.phone-code__phone input').setValue(v)
  // Sets the whole text and fires a single input event. Six digits complete the code and start the
  // login with no button, so the flush also lets that login run.
  const typeCode = async (v: string) => {
    const input = wrapper.get('.code-input__field')
    ;(input.element as HTMLInputElement).value = v
    await input.trigger('input')
    await flushPromises()
  }
  // The bodies posted to one path, in order, which serves for both the count and the content.
  const sent = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, f]) => f)
  return { ...mounted, post, get, toasts, loading, modal, systemToast, relaunch, jump, native, login, events, tick, typePhone, typeCode, sent }
}

describe('login page: phone and SMS code', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('asks for the agreement before anything is sent', async () => {
    const t = setUp()
    await t.typePhone('13800000000')
    await t.wrapper.get('.phone-code__button').trigger('click')
    await t.typeCode('246810')
    // One toast comes from the button and one from the completed code; each of them checks the
    // agreement.
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([
      ['请您先同意用户协议和隐私政策', 2000],
      ['请您先同意用户协议和隐私政策', 2000],
    ])
    expect(t.post).not.toHaveBeenCalled()
  })

  it('a code that was sent toasts and starts the countdown; a refused one shows the server message and does not', async () => {
    const t = setUp({ replies: { 'Client_login/get_phone_code': { status_code: 400, message: '发送太频繁，请稍后再试', result: null } } })
    await t.tick()
    const button = t.wrapper.get('.phone-code__button')
    // Ten digits keep the button disabled; the eleventh enables it.
    await t.typePhone('1380000000')
    expect(button.attributes('disabled')).toBeDefined()
    await t.typePhone('13800000000')
    await button.trigger('click')
    await flushPromises()
    expect(t.sent('Client_login/get_phone_code')).toEqual([expect.objectContaining({ phone: '13800000000', type: 2 })])
    expect(t.toasts.at(-1)?.title).toBe('发送太频繁，请稍后再试')
    expect(button.text()).toBe('获取短信验证码')
    expect(button.attributes('disabled')).toBeUndefined()
    // The code field stays hidden until a code has really been sent.
    expect(t.wrapper.get('.phone-code__code').classes()).toContain('is-hidden')

    // This reply is used once and goes before the table, so the second tap succeeds where the
    // first was refused.
    t.post.mockResolvedValueOnce({ status_code: 200, message: '验证码已发送', result: null })
    await button.trigger('click')
    await flushPromises()
    expect(t.toasts.at(-1)?.title).toBe('验证码已发送')
    expect(button.text()).toBe('60秒后重新获取')
    expect(button.attributes('disabled')).toBeDefined()
    expect(t.wrapper.get('.phone-code__code').classes()).not.toContain('is-hidden')
    // Lets the whole countdown run out, from 60 seconds to the label for asking again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(button.text()).toBe('重新获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()
    // The field stays visible after the countdown, so the code already sent can still be typed.
    expect(t.wrapper.get('.phone-code__code').classes()).not.toContain('is-hidden')
  })

  it('an 11-character phone that is not a number enables the button but is refused on the tap', async () => {
    const t = setUp()
    await t.tick()
    // The length enables the button, but the number check refuses it. The texts differ because the
    // button and the login each make that check with a message of their own.
    await t.typePhone('23800000000')
    await t.wrapper.get('.phone-code__button').trigger('click')
    expect(t.toasts.map((x) => x.title)).toEqual(['手机号错误，请重新填写'])
    await t.typeCode('246810')
    expect(t.toasts.map((x) => x.title)).toEqual(['手机号错误，请重新填写', '手机号不正确，请重新输入'])
    expect(t.post).not.toHaveBeenCalled()
  })

  it('a login resets the store, writes the session, loads the user record, tells the app and relaunches home', async () => {
    const t = setUp({ replies: { 'Client_login/phone_login': success({ user_id: 12, is_new: 1, token: 'tok-12' }) } })
    // Leftovers of an earlier session: isHunter and sessionKey must be reset by the login, while
    // univerifyAvaliable must survive it.
    t.login.$patch({ isHunter: 1, sessionKey: 'old-key', univerifyAvaliable: true })
    await t.tick()
    await t.typePhone('13800000000')
    await t.typeCode('246810')
    expect(t.sent('Client_login/phone_login')).toEqual([expect.objectContaining({ phone: '13800000000', code: '246810' })])
    expect(t.login.$state).toMatchObject({ isLogin: 1, userID: 12, isNew: 1, token: 'tok-12', isHunter: 0, sessionKey: '', univerifyAvaliable: true })
    expect(t.login.loginTime).toBeGreaterThan(0)
    expect(t.get).toHaveBeenCalledWith('wx_Login/get_user_info', expect.objectContaining({ user_id: 12 }))
    expect(t.login.userInfo).toMatchObject({ user_nick: '沐芽小星' })
    expect(t.events).toEqual(['loginInfoChanged'])
    expect(t.relaunch).toHaveBeenCalledWith('/pages/shouye/shouye')
    expect(t.login.isShowLoginView).toBe(false)
  })

  // A status other than success or a cancelled account counts as a wrong code and shows the page's
  // own text. The last three rows all end in the login's catch, hence the same toast: the request
  // rejects, the answer is no envelope, or the success carries no result.
  it.each([
    ['a cancelled account', { status_code: 491, message: '账号已注销', result: null }, '账号已注销，登录失败', 2500],
    ['a wrong code', { status_code: 400, message: '验证码错误', result: null }, '验证码不正确，请重试', undefined],
    ['a failed request', new Error('network'), '登录失败请重试', 2500],
    ['an answer that is not JSON', '<html>502</html>', '登录失败请重试', 2500],
    ['a success without a result', { status_code: 200, message: 'ok', result: null }, '登录失败请重试', 2500],
  ])('%s leaves the user logged out with a message', async (_what, reply, text, duration) => {
    const t = setUp({ replies: { 'Client_login/phone_login': reply } })
    await t.tick()
    await t.typePhone('13800000000')
    await t.typeCode('111111')
    expect(t.toasts).toEqual([{ title: text, duration }])
    expect(t.login.isLogin).toBe(0)
    // No event and no relaunch: other parts of the app must not hear of a login that failed.
    expect(t.events).toEqual([])
    expect(t.relaunch).not.toHaveBeenCalled()
  })

  it('a second completed code while a login is in flight sends nothing more', async () => {
    // Receives the resolver once the request is made; until it is called the login stays in
    // flight.
    let answer: (v: unknown) => void = () => undefined
    const t = setUp({ replies: { 'Client_login/phone_login': () => new Promise((r) => (answer = r)) } })
    await t.tick()
    await t.typePhone('13800000000')
    await t.typeCode('246810')
    // Dropping to five digits and typing a sixth completes a code again. The flow's busy flag
    // ignores that second start.
    await t.typeCode('24681')
    await t.typeCode('246811')
    expect(t.sent('Client_login/phone_login')).toHaveLength(1)
    // The first login must still finish normally after the ignored one.
    answer(success())
    await flushPromises()
    expect(t.login.isLogin).toBe(1)
  })
})

describe('login page: WeChat, Apple and one-tap', () => {
  // Three providers, of which apple is reported as not installed.
  const providers = async () => [
    { id: 'univerify', isAppExist: true },
    { id: 'weixin', isAppExist: true },
    { id: 'apple', isAppExist: false },
  ]

  it('a provider answer that is no list leaves the other methods hidden', async () => {
    // The cast lets a null answer past the type checker, to stand for a bridge that returns no
    // list.
    const t = setUp({ native: { getProviders: async () => null as never } })
    await flushPromises()
    expect(t.wrapper.findAll('.login__provider')).toHaveLength(0)
    expect(t.wrapper.get('.login__others').classes()).toContain('is-hidden')
  })

  it('shows the installed providers only and hides the one-tap row when one-tap is not available', async () => {
    const t = setUp({ native: { getProviders: providers } })
    await flushPromises()
    // The apple entry drops out as not installed, and univerify is not among these buttons because
    // it has its own row.
    expect(t.wrapper.findAll('.login__provider').map((b) => b.attributes('aria-label'))).toEqual(['weixin'])
    expect(t.wrapper.get('.login__others').classes()).not.toContain('is-hidden')
    expect(t.wrapper.get('.login__univerify').classes()).toContain('is-hidden')
  })

  it('an account without phone is half logged in and goes to bind-phone; the binding then finishes the login', async () => {
    // With is_need_phone at 1 the flow stores only the token and the user id, then opens the
    // bind-phone page.
    const t = setUp({
      native: { getProviders: providers, weixinAuthCode: async () => ({ code: 'nophone' }) },
      replies: { 'client_login/app_wx_login': success({ user_id: 30, token: 'tok-30', is_need_phone: 1 }) },
    })
    await flushPromises()
    await t.tick()
    await t.wrapper.get('.login__provider').trigger('click')
    await flushPromises()
    expect(t.sent('client_login/app_wx_login')).toEqual([expect.objectContaining({ code: 'nophone' })])
    expect(t.login.$state).toMatchObject({ token: 'tok-30', userID: 30, isLogin: 0, isShowLoginView: true })
    // Nothing is announced yet; the event has to wait until the phone is bound.
    expect(t.events).toEqual([])
    expect(t.jump).toHaveBeenCalledWith('bind-phone', {}, 'userinfo')
    // Loading twice must not leave two listeners for bind-phone-success, or the event below would
    // be counted twice.
    t.open({}) // the load hook run again
    await flushPromises()
    const { emit } = await import('@/platform')
    emit('bind-phone-success')
    expect(t.events).toEqual(['loginInfoChanged'])
    expect(t.relaunch).toHaveBeenCalledWith('/pages/shouye/shouye')
    // Unloading removes the listener, so a later binding event no longer finishes a login from
    // this page.
    t.unload()
    emit('bind-phone-success')
    expect(t.events).toEqual(['loginInfoChanged'])
  })

  // The code may come as a number or as text; the flow turns it into text before comparing. Codes
  // it does not know get the general message.
  it.each([
    [-1002, '您未安装微信客户端，请先安装并登录微信或使用其他方式登录'],
    ['-8', '您未安装微信客户端，请先安装并登录微信或使用其他方式登录'],
    ['unavailable', '微信登录发生未知错误，请使用其他方式登录'],
  ])('a WeChat failure with code %s says why', async (code, text) => {
    const t = setUp({ native: { getProviders: providers, weixinAuthCode: () => Promise.reject({ code, errMsg: 'fail' }) } })
    await flushPromises()
    await t.tick()
    await t.wrapper.get('.login__provider').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual([{ title: text, duration: 2500 }])
    // The failure comes before there is a code to send, so the server is not asked.
    expect(t.post).not.toHaveBeenCalled()
  })

  it('Apple sends its token and open id', async () => {
    // Apple is the only provider here, so the first provider button is the Apple one.
    const t = setUp({
      native: { getProviders: async () => [{ id: 'apple', isAppExist: true }], appleLogin: async () => ({ access_token: 'at', openid: 'oid' }) },
      replies: { 'client_login/app_ios_login': success({ user_id: 31, token: 'tok-31' }) },
    })
    await flushPromises()
    await t.tick()
    await t.wrapper.get('.login__provider').trigger('click')
    await flushPromises()
    expect(t.sent('client_login/app_ios_login')).toEqual([expect.objectContaining({ access_token: 'at', openid: 'oid' })])
    expect(t.login.$state).toMatchObject({ isLogin: 1, userID: 31, token: 'tok-31' })
  })

  it('opens one-tap at once when available, and logs in with its result', async () => {
    const univerifyLogin = vi.fn(async () => ({ openid: 'oid', access_token: 'at' }))
    const univerifyClose = vi.fn(async () => undefined)
    const t = setUp({
      univerify: true,
      native: { getProviders: providers, univerifyLogin, univerifyClose },
      replies: { 'client_login/univerify_login': success() },
    })
    await flushPromises()
    // Called without a tap and without the agreement tick; one-tap has a checkbox on its own page.
    expect(univerifyLogin).toHaveBeenCalledTimes(1)
    const style = univerifyLogin.mock.calls[0] as unknown as [{ privacyTerms: { defaultCheckBoxState: boolean }; buttons: { list: unknown[] } }]
    // The checkbox there starts from this page's tick, which is still unset.
    expect(style[0].privacyTerms.defaultCheckBoxState).toBe(false)
    // Only the installed other method is offered as a button on the one-tap page.
    expect(style[0].buttons.list).toEqual([expect.objectContaining({ provider: 'weixin' })])
    expect(t.sent('client_login/univerify_login')).toEqual([expect.objectContaining({ openid: 'oid', access_token: 'at' })])
    // The native page does not go away with the result; the flow closes it before completing the
    // login.
    expect(univerifyClose).toHaveBeenCalled()
    expect(t.events).toEqual(['loginInfoChanged'])
    expect(t.relaunch).toHaveBeenCalledWith('/pages/shouye/shouye')
  })

  it('a provider chosen on the one-tap page (30008) runs that login with the checkbox of that page', async () => {
    const t = setUp({
      univerify: true,
      native: {
        getProviders: providers,
        // This rejection is how the native page reports that the user chose another method.
        // univerifyLogin then returns 'weixin' and loginWith goes round its loop once more, still
        // as the same single login.
        univerifyLogin: () => Promise.reject({ code: '30008', provider: 'weixin', errMsg: 'other login' }),
        // The tick is read back from the native page. Had it stayed false, the WeChat login would
        // stop with the agreement toast, as nobody ticked the box on this page.
        univerifyCheckboxState: async () => true,
        weixinAuthCode: async () => ({ code: 'wx-code' }),
      },
      replies: { 'client_login/app_wx_login': success() },
    })
    await flushPromises()
    expect(t.toasts).toEqual([])
    expect(t.sent('client_login/app_wx_login')).toEqual([expect.objectContaining({ code: 'wx-code' })])
    expect(t.login.isLogin).toBe(1)
  })

  // The last column says whether the native page is closed. Only the cancelled account closes it
  // here; after the other two answers it stays up for another try.
  it.each([
    ['a cancelled account closes the page and says so', { status_code: 491, message: '', result: null }, ['账号已注销，登录失败'], true],
    ['another status keeps the page open silently', { status_code: 400, message: 'x', result: null }, [], false],
    ['a failed request asks to retry', new Error('down'), ['一键登录失败请重试'], false],
  ])('one-tap: %s', async (_what, reply, texts, closed) => {
    const univerifyClose = vi.fn(async () => undefined)
    const t = setUp({
      univerify: true,
      native: { univerifyLogin: async () => ({ openid: 'o', access_token: 'a' }), univerifyClose },
      replies: { 'client_login/univerify_login': reply },
    })
    await flushPromises()
    expect(t.toasts.map((x) => x.title)).toEqual(texts)
    expect(univerifyClose).toHaveBeenCalledTimes(closed ? 1 : 0)
    expect(t.login.isLogin).toBe(0)
  })
})

describe('login page: notices and the back key', () => {
  it('a login with a notice keeps the user on the page, logged in; without a token the notice comes back', async () => {
    // The token here lies in the result, not at the top of the reply, and the flow looks only at
    // the top; so this counts as a notice without a token.
    const t = setUp({ replies: { 'Client_login/phone_login': success({}, '您的账号存在异常') } })
    let shown = 0
    // Confirming brings the notice back at once, so a mock that resolved each time would never
    // come to an end. The first two calls confirm and the third stays open, which gives the count
    // of 3 below.
    t.modal.mockImplementation(async () => (++shown < 3 ? { confirm: true, cancel: false } : new Promise(() => undefined)))
    await t.tick()
    await t.typePhone('13800000000')
    await t.typeCode('246810')
    // The session is stored and announced before the message is looked at, so the user is logged
    // in although the page does not move on.
    expect(t.login.isLogin).toBe(1)
    expect(t.events).toEqual(['loginInfoChanged'])
    expect(t.relaunch).not.toHaveBeenCalled()
    expect(t.modal).toHaveBeenCalledTimes(3)
    expect(t.modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '您的账号存在异常', showCancel: false, confirmText: '' })
  })

  it('with a token in the answer the notice closes for good', async () => {
    // The token sits at the top level of the reply this time, which selects the notice that is
    // shown once.
    const t = setUp({ replies: { 'Client_login/phone_login': { ...success({}, '欢迎回来'), token: 'env-token' } } })
    await t.tick()
    await t.typePhone('13800000000')
    await t.typeCode('246810')
    expect(t.modal).toHaveBeenCalledTimes(1)
    // This form leaves confirmText out, whereas the returning notice passes it as an empty text.
    expect(t.modal.mock.calls[0][0]).toEqual({ title: '提示', content: '欢迎回来', showCancel: false })
    expect(t.relaunch).not.toHaveBeenCalled()
  })

  it('two system back presses within 2 s quit; programmatic backs pass', async () => {
    // The clock stands still here except where the test moves it, so the 2 s limit can be tried
    // closely from outside.
    vi.useFakeTimers()
    // The finally block gives the real timers back even when an expectation fails, so later tests
    // are not left with a stopped clock.
    try {
      const quit = vi.fn(async () => undefined)
      const t = setUp({ native: { quit } })
      // True means the page took the press itself and no ordinary back follows.
      expect(t.fire('backPress', { from: 'backbutton' })).toEqual([true])
      expect(t.systemToast).toHaveBeenCalledWith('再按一次退出应用', 2000)
      // 2001 ms is just past the limit, so the next press counts as a first one again: a second
      // toast and no quit.
      vi.advanceTimersByTime(2001)
      t.fire('backPress', { from: 'backbutton' })
      expect(t.systemToast).toHaveBeenCalledTimes(2)
      expect(quit).not.toHaveBeenCalled()
      // 1500 ms after that press is within the limit, so this one quits.
      vi.advanceTimersByTime(1500)
      t.fire('backPress', { from: 'backbutton' })
      expect(quit).toHaveBeenCalledTimes(1)
      // False lets a back made by the program go through, however recent the last key press was.
      expect(t.fire('backPress', { from: 'navigateBack' })).toEqual([false])
    } finally {
      vi.useRealTimers()
    }
  })
})
