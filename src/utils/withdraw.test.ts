import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge, unavailable } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import type { ApiEnvelope } from '@/types/api'
import type { UserInfoCheck } from '@/types/profile'
import { api } from './api'
import { route } from './route'
import { cashOut, checkWithdrawal, followWithdrawStep, offerWeChatBinding, withdrawStep, WITHDRAW_TEXTS } from './withdraw'

const env = <T>(status_code: number, result: T, extra: Partial<ApiEnvelope<T>> = {}): ApiEnvelope<T> => ({ status_code, message: '', result, ...extra })

let toasts: string[]
let loading: string[]
beforeEach(() => {
  toasts = []
  loading = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(dialogs, 'showLoading').mockImplementation(async (o) => void loading.push(`show ${o?.title}`))
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void loading.push('hide'))
})

describe('withdrawal prerequisites', () => {
  it.each<[string, UserInfoCheck | null, ReturnType<typeof withdrawStep>]>([
    ['0.99 yuan is too little', { user_money: 0.99, is_need_info: 1, is_need_tag: 3 }, { kind: 'tooLittle' }],
    ['no money field at all is too little', {}, { kind: 'tooLittle' }],
    ['no record is too little', null, { kind: 'tooLittle' }],
    ['a missing profile comes before the tag cards', { user_money: 5, is_need_info: 1, is_need_tag: 3 }, { kind: 'profile' }],
    ['then the tag cards of the category', { user_money: '5', is_need_info: 0, is_need_tag: '3' }, { kind: 'tags', cid: 3 }],
    ['exactly 1 yuan with nothing missing opens the notice', { user_money: 1, is_need_info: 0, is_need_tag: 0 }, { kind: 'notice' }],
  ])('%s', (_, check, step) => {
    expect(withdrawStep(check)).toEqual(step)
  })

  it('carries the stopping steps out: the toast, the profile page, the tag cards', () => {
    const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    expect(followWithdrawStep({ kind: 'tooLittle' })).toBe(false)
    expect(followWithdrawStep({ kind: 'profile' })).toBe(false)
    expect(followWithdrawStep({ kind: 'tags', cid: 3 })).toBe(false)
    expect(followWithdrawStep({ kind: 'notice' })).toBe(true)
    expect(toasts).toEqual([WITHDRAW_TEXTS.tooLittle])
    expect(jump.mock.calls).toEqual([
      ['userinfo', {}, 'userinfo'],
      ['card', { cid: 3 }, 'userinfo'],
    ])
  })

  it('uses only a 200 check answer; another status or a failure gives nothing', async () => {
    const get = vi.spyOn(api, 'get')
    get.mockResolvedValueOnce(env(200, { user_money: 2 }))
    get.mockResolvedValueOnce(env(400, { user_money: 2 }))
    get.mockRejectedValueOnce({ statusCode: 570, msg: '未登录' })
    get.mockResolvedValueOnce(env(200, null))
    expect(await checkWithdrawal()).toEqual({ user_money: 2 })
    expect(await checkWithdrawal()).toBeNull()
    expect(await checkWithdrawal()).toBeNull()
    expect(await checkWithdrawal()).toEqual({})
  })
})

describe('payout', () => {
  it('sends one payout while one is under way', async () => {
    let answer: (v: ApiEnvelope<{ money: number }>) => void = () => undefined
    const get = vi.spyOn(api, 'get').mockImplementation(() => new Promise((r) => (answer = r as typeof answer)))
    const first = cashOut()
    const second = cashOut()
    expect(get).toHaveBeenCalledTimes(1)
    expect(await second).toBeNull()
    answer(env(200, { money: 12.5 }))
    expect(await first).toBe(12.5)
    get.mockResolvedValueOnce(env(200, { money: 3 }))
    expect(await cashOut()).toBe(3)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each<[string, ApiEnvelope<unknown> | Error, string[], boolean]>([
    ['another refusal shows the server message', env(400, null, { code: 1, message: '今日提现次数已用完' }), ['今日提现次数已用完'], false],
    ['WeChat not bound offers the binding', env(400, null, { code: 30103, message: '未绑定' }), [], true],
    ['another status shows nothing', env(500, null, { message: 'x' }), [], false],
    ['a failed request shows nothing', new Error('offline'), [], false],
  ])('%s', async (_, answer, shown, offered) => {
    vi.spyOn(api, 'get').mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) as Promise<ApiEnvelope<never>>)
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    expect(await cashOut()).toBeNull()
    expect(toasts).toEqual(shown)
    expect(modal.mock.calls.length > 0).toBe(offered)
  })
})

describe('WeChat binding', () => {
  it.each<[string, () => Promise<{ code: string }>, (() => Promise<ApiEnvelope<unknown>>) | null, string[]]>([
    ['bound', async () => ({ code: 'c1' }), async () => env(200, null), [WITHDRAW_TEXTS.bound]],
    ['the server refuses quietly', async () => ({ code: 'c1' }), async () => env(400, null, { message: 'no' }), []],
    ['the binding request fails', async () => ({ code: 'c1' }), () => Promise.reject(new Error('offline')), [WITHDRAW_TEXTS.bindFailed]],
    ['WeChat is not installed', () => Promise.reject({ code: -1002, errMsg: 'no app' }), null, [WITHDRAW_TEXTS.noWeChat]],
    ['WeChat answers -8', () => Promise.reject({ code: -8, errMsg: 'no app' }), null, [WITHDRAW_TEXTS.noWeChat]],
    ['a browser has no WeChat', () => Promise.reject(unavailable('weixin.login')), null, [WITHDRAW_TEXTS.unknown]],
    ['WeChat answers without a code', async () => ({ code: '' }), null, [WITHDRAW_TEXTS.unknown]],
  ])('%s', async (_, auth, bind, shown) => {
    installBridge({ weixinAuthCode: auth })
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const post = vi.spyOn(api, 'post').mockImplementation(() => (bind ? bind() : Promise.reject(new Error('unexpected'))) as Promise<ApiEnvelope<never>>)
    await offerWeChatBinding()
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '', content: WITHDRAW_TEXTS.bindQuestion, confirmText: '立即绑定' })
    expect(post.mock.calls).toEqual(bind ? [['users/bind_wx', { code: 'c1' }]] : [])
    expect(toasts).toEqual(shown)
    expect(loading).toEqual([`show ${WITHDRAW_TEXTS.binding}`, 'hide'])
  })

  it('a declined offer asks WeChat nothing', async () => {
    const auth = vi.fn(async () => ({ code: 'c1' }))
    installBridge({ weixinAuthCode: auth })
    vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    await offerWeChatBinding()
    expect(auth).not.toHaveBeenCalled()
    expect(loading).toEqual([])
  })
})
