/*
 * Follows an account deletion from the tap to the login page by writing what happens into one
 * shared steps list. Requests, the pre-login, the relaunch, the store reset, the loading box and
 * the toasts all push into it, so a single comparison proves both what ran and in which order. The
 * login store is the real one, which lets the tests check the session afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { LOGIN_PAGE } from '@/stores/login'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { agreementUrl } from '@/utils/agreements'
import { route } from '@/utils/route'
import AccountCancellation from './account-cancellation.vue'

/**
 * The answer is a function, called per request; returning an Error from it makes the request fail.
 * By default the pre-login resolves, which means one-tap login is available.
 */
function setUp(answer: () => Answer, preLogin: () => Promise<void> = async () => undefined) {
  const login = useLoginStore()
  login.$patch({ token: 'tok-12', userID: 12, isLogin: 1, univerifyAvaliable: false })
  const steps: string[] = []
  const api = fakeApi((path) => (steps.push(path), answer()))
  installBridge({
    univerifyPreLogin: () => {
      steps.push('pre-login')
      return preLogin()
    },
  })
  // The token is read at the moment of the relaunch, so the recorded text shows whether the
  // session was still there.
  vi.spyOn(stack, 'reLaunch').mockImplementation(async (url) => (steps.push(`relaunch ${url} (token ${login.token})`), { ok: true, errMsg: '' }))
  // Kept before the override, so the wrapper can log the step and still run the real reset.
  const reset = login.$reset
  login.$reset = () => (steps.push('reset'), reset())
  vi.spyOn(dialogs, 'showLoading').mockImplementation(async (o) => void steps.push(`loading ${o?.title}`))
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void steps.push('hide loading'))
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void steps.push(`toast ${typeof o === 'string' ? o : o.title}`))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(AccountCancellation, { route: 'packages/userinfo/pages/account-cancellation/account-cancellation' })
  m.open({})
  const w = m.wrapper
  const agree = () => w.get('[data-test="agree"]').trigger('click')
  const remove = async () => {
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
  }
  return { w, api, steps, login, jumps, agree, remove }
}

describe('account deletion', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks for the agreement first and sends nothing without it; the agreement opens in the web view', async () => {
    const t = setUp(() => okAnswer(1))
    // The box was not ticked, so the toast is the sole step: no loading box and no request.
    await t.remove()
    expect(t.steps).toEqual(['toast 请您先同意用户协议和隐私政策'])
    await t.w.get('[data-test="terms"]').trigger('click')
    expect(t.jumps).toEqual([['innerwebview', { url: agreementUrl('accountCancellation') }, 'userinfo']])
  })

  it.each([
    ['one-tap is available', async () => undefined, true],
    ['one-tap is not', () => Promise.reject({ code: 'unavailable', errMsg: 'no' }), false],
  ])('deletes the account, then checks one-tap, opens the login page and resets the session, in that order (%s)', async (_what, preLogin, oneTap) => {
    const t = setUp(() => okAnswer(1), preLogin)
    await t.agree()
    await t.remove()
    // The token in the relaunch step proves that the login page opens before the session is
    // cleared. Swapping those two steps would give an empty token there.
    expect(t.steps).toEqual([
      'loading 正在注销',
      'users/logout',
      'pre-login',
      `relaunch ${LOGIN_PAGE} (token tok-12)`,
      'reset',
      'hide loading',
      'toast 注销成功',
    ])
    // The one-tap flag starts as false and the pre-login runs before the reset, so a true here
    // shows that its result outlives the reset.
    expect([t.login.token, t.login.isLogin, t.login.univerifyAvaliable]).toEqual(['', 0, oneTap])
  })

  // An answer of 0 is a successful request that still means the account was not deleted.
  it.each([
    ['the server keeps the account', () => okAnswer(0), ['loading 正在注销', 'users/logout', 'hide loading', 'toast 注销失败']],
    ['the request fails', () => new Error('offline'), ['loading 正在注销', 'users/logout', 'toast 注销失败']],
  ])('says "注销失败" and keeps the session when %s', async (_what, answer, steps) => {
    const t = setUp(answer)
    await t.agree()
    await t.remove()
    expect(t.steps).toEqual(steps)
    expect(t.login.token).toBe('tok-12')
  })
})
