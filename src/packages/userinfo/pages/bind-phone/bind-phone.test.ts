/*
 * Drives the phone binding page from a typed number to a stored login, with api, toasts and
 * route.back replaced by spies. setUp takes a function that answers every post by its path, puts
 * the login store in a half signed-in state and returns helpers that type and tap. A full
 * six-digit code submits by itself, so the tests have no submit step. The outcome is read from the
 * store, the bind-phone-success event and the number of back calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import BindPhone from './bind-phone.vue'

function setUp(post: (path: string) => Promise<unknown>) {
  const postSpy = vi.spyOn(api, 'post').mockImplementation((path) => post(path) as Promise<ApiEnvelope<never>>)
  // Answers every get with one user record; its user_nick is what a successful bind is expected to
  // leave in login.userInfo.
  vi.spyOn(api, 'get').mockResolvedValue({ status_code: 200, message: 'ok', result: { id: 30, user_nick: '新用户', user_pic: '' } })
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const login = useLoginStore()
  // half logged in by a WeChat login without phone
  login.$patch({ token: 'tok-30', userID: 30, isLogin: 0, isShowLoginView: true })
  const events: string[] = []
  on('bind-phone-success', () => events.push('bind-phone-success'))
  const m = mountInPage(BindPhone, { route: 'packages/userinfo/pages/bind-phone/bind-phone' })
  m.open({})
  const w = m.wrapper
  const typePhone = (v: string) => w.get('.phone-code__phone input').setValue(v)
  // Sets the whole value and fires a single input event, so '246810' arrives as one change and not
  // as six keystrokes.
  const typeCode = async (v: string) => {
    const input = w.get('.code-input__field')
    ;(input.element as HTMLInputElement).value = v
    await input.trigger('input')
    await flushPromises()
  }
  const sendCode = async () => {
    await w.get('.phone-code__button').trigger('click')
    await flushPromises()
  }
  return { w, post: postSpy, toasts, back, login, events, typePhone, typeCode, sendCode, unload: m.unload }
}

describe('bind-phone page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('starts the countdown only for a code that was sent', async () => {
    // Handed out in order by shift: the first code request is refused, the second succeeds.
    const answers = [
      { status_code: 400, message: '该手机号已绑定其他微信', result: null },
      { status_code: 200, message: '验证码已发送', result: null },
    ]
    const t = setUp(async () => answers.shift())
    await t.typePhone('13800000030')
    await t.sendCode()
    expect(t.toasts).toEqual(['该手机号已绑定其他微信'])
    expect(t.w.get('.phone-code__code').classes()).toContain('is-hidden')
    await t.sendCode()
    expect(t.toasts).toEqual(['该手机号已绑定其他微信', '验证码已发送'])
    expect(t.post.mock.calls.map(([p, f]) => [p, (f as Record<string, unknown>).type])).toEqual([
      ['Client_login/get_phone_code', 2],
      ['Client_login/get_phone_code', 2],
    ])
    expect(t.w.get('.phone-code__button').text()).toBe('60秒后重新获取')
    // The countdown starts at 60, so 60000 ms run it out. The code field has to stay visible
    // afterwards, since the code already sent can still be typed.
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.w.get('.phone-code__button').text()).toBe('重新获取验证码')
    expect(t.w.get('.phone-code__code').classes()).not.toContain('is-hidden')
  })

  it('a wrong code changes nothing; the next sixth digit binds, stores the login and goes back', async () => {
    // The spy records a call before it runs this function, so a count of 1 means that the first
    // bind attempt is being answered. That one is refused and later ones succeed.
    const t = setUp(async (path) =>
      path === 'client_login/bind_phone'
        ? t.post.mock.calls.filter(([p]) => p === path).length === 1
          ? { status_code: 400, message: '验证码错误', result: null }
          : { status_code: 200, message: 'ok', result: { user_id: 30, is_new: 1, token: 'tok-30b', is_need_phone: 0 } }
        : { status_code: 200, message: '', result: null },
    )
    await t.typePhone('13800000030')
    await t.typeCode('111111')
    // The page shows its own wording here, not the server's '验证码错误'.
    expect(t.toasts).toEqual(['验证码不正确，请重试'])
    expect(t.login.$state).toMatchObject({ token: 'tok-30', isLogin: 0 })
    expect(t.events).toEqual([])
    // Takes the field down to five digits, so that the next value completes a sixth digit again.
    await t.typeCode('24681')
    await t.typeCode('246810')
    expect(t.post).toHaveBeenLastCalledWith('client_login/bind_phone', expect.objectContaining({ phone: '13800000030', code: '246810' }))
    expect(t.login.$state).toMatchObject({ isLogin: 1, userID: 30, token: 'tok-30b', isNew: 1, isShowLoginView: false })
    expect(t.login.userInfo).toMatchObject({ user_nick: '新用户' })
    expect(t.events).toEqual(['bind-phone-success'])
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  it('sends no back of its own when the login page below relaunches the home tab', async () => {
    const t = setUp(async () => ({ status_code: 200, message: 'ok', result: { user_id: 30, is_new: 0, token: 'tok-30b', is_need_phone: 0 } }))
    // the login page's answer, a relaunch of the home tab, closes every page, this one too
    on('bind-phone-success', () => t.unload())
    await t.typePhone('13800000030')
    await t.typeCode('246810')
    expect(t.events).toEqual(['bind-phone-success'])
    // The handler above unloads the page while success is being announced, so a back after that
    // would act on a page stack this page has already left.
    expect(t.back).not.toHaveBeenCalled()
  })

  // Each row gives a name, the phone, the expected toasts and the number of posts. 23800000030 is
  // stopped before any request, once when asking for a code and once when the code is complete:
  // two toasts, 0 posts. The valid number lets both requests go out and fail, which makes 2 posts
  // and no toast from the page.
  it.each([
    ['a phone that is not a number', '23800000030', ['手机号错误，请重新填写', '手机号不正确，请重新输入'], 0],
    ['a failed request', '13800000030', [], 2],
  ])('%s: nothing is bound and nothing breaks', async (_what, phone, toasts, calls) => {
    const t = setUp(() => Promise.reject(new Error('offline')))
    await t.typePhone(phone)
    await t.sendCode()
    await t.typeCode('246810')
    expect(t.toasts).toEqual(toasts)
    expect(t.post).toHaveBeenCalledTimes(calls)
    expect(t.login.isLogin).toBe(0)
    expect(t.back).not.toHaveBeenCalled()
  })
})
