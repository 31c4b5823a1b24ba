/*
 * Covers the way from the balance check to the payout and, where the account isn't bound, the
 * WeChat binding. The api, the dialogs and the WeChat authorisation are replaced, so each case
 * feeds in an answer and reads back toasts, loading calls, modals and navigation. `cashOut` and
 * `withdrawalCashOut` are tested apart because they react differently to the same refusals, yet
 * they share one guard against a second payout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge, unavailable } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import type { ApiEnvelope } from '@/types/api'
import type { UserInfoCheck } from '@/types/profile'
import { api } from './api'
import { route } from './route'
import { CASH_OUT_TEXTS, cashOut, checkWithdrawal, followWithdrawStep, offerWeChatBinding, PAYOUT_TEXTS, withdrawalCashOut, withdrawStep, WITHDRAW_TEXTS } from './withdraw'

/**
 * `extra` is spread last, so a message given there replaces the empty default.
 */
const env = <T>(status_code: number, result: T, extra: Partial<ApiEnvelope<T>> = {}): ApiEnvelope<T> => ({ status_code, message: '', result, ...extra })

let toasts: string[]
let loading: string[]
// Both logs start empty for each test. Toasts are kept as bare titles, whichever form the caller
// used, and the loading calls go into one list so that the order of show and hide can be compared.
beforeEach(() => {
  toasts = []
  loading = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(dialogs, 'showLoading').mockImplementation(async (o) => void loading.push(`show ${o?.title}`))
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void loading.push('hide'))
})

describe('withdrawal prerequisites', () => {
  // The rows fix the order of the checks by leaving later conditions unmet too: 0.99 yuan with
  // profile and tags both missing still gives `tooLittle`, and 5 yuan with both missing gives
  // `profile`. The limit is inclusive, as exactly 1 passes. Amounts and category ids may arrive as
  // text; '3' must come out as the number 3.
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

  // Only `notice` returns true, which tells the caller to go on. The other steps deal with the
  // stop themselves, by one toast or one jump, and return false.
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

  // The four queued answers are used up in order, one per call. A 200 with a null result gives an
  // empty record, while a refused or failed check gives null; `withdrawStep` treats both as too
  // little money.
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
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer: (v: ApiEnvelope<{ money: number }>) => void = () => undefined
    const get = vi.spyOn(api, 'get').mockImplementation(() => new Promise((r) => (answer = r as typeof answer)))
    const first = cashOut()
    // Started before the first call has its answer: it resolves to null at once, without a second
    // request or a second loading indicator.
    const second = cashOut()
    expect(get).toHaveBeenCalledTimes(1)
    expect(await second).toBeNull()
    // the indicator stands while the request is out
    expect(loading).toEqual([`show ${PAYOUT_TEXTS.paying}`])
    answer(env(200, { money: 12.5 }))
    expect(await first).toBe(12.5)
    expect(loading).toEqual([`show ${PAYOUT_TEXTS.paying}`, 'hide'])
    // A payout after the first has settled must go out again, which shows that the guard is
    // released.
    get.mockResolvedValueOnce(env(200, { money: 3 }))
    expect(await cashOut()).toBe(3)
    expect(get).toHaveBeenCalledTimes(2)
  })

  // A 400 shows the server's message, except with code 30103, which opens the binding offer
  // instead of a toast. A 500 stays silent even though it carries a message. In each row the
  // result is null and the indicator is hidden.
  it.each<[string, ApiEnvelope<unknown> | Error, string[], boolean]>([
    ['another refusal shows the server message', env(400, null, { code: 1, message: '今日提现次数已用完' }), ['今日提现次数已用完'], false],
    ['WeChat not bound offers the binding', env(400, null, { code: 30103, message: '未绑定' }), [], true],
    ['another status shows nothing', env(500, null, { message: 'x' }), [], false],
    ['a failed or timed-out request says it failed', { errMsg: 'request:fail timeout' } as unknown as Error, [PAYOUT_TEXTS.failed], false],
  ])('%s', async (_, answer, shown, offered) => {
    // The failure row is a plain object rather than an Error, so it is told apart by its missing
    // `status_code`.
    const failed = !('status_code' in answer)
    vi.spyOn(api, 'get').mockImplementation(() => (failed ? Promise.reject(answer) : Promise.resolve(answer)) as Promise<ApiEnvelope<never>>)
    // The offer is declined here, so the binding flow adds no toasts of its own to the expected
    // ones.
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    expect(await cashOut()).toBeNull()
    expect(loading.at(-1)).toBe('hide')
    expect(toasts).toEqual(shown)
    expect(modal.mock.calls.length > 0).toBe(offered)
  })
})

describe('WeChat binding', () => {
  // A null third column means the flow must end before the binding request. The codes -1002 and -8
  // both read as a missing WeChat client, while an unavailable bridge and an empty code share the
  // general text.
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
    // Lets promise callbacks that are still queued run before the calls are counted.
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '', content: WITHDRAW_TEXTS.bindQuestion, confirmText: '立即绑定' })
    expect(post.mock.calls).toEqual(bind ? [['users/bind_wx', { code: 'c1' }]] : [])
    expect(toasts).toEqual(shown)
    expect(loading).toEqual([`show ${WITHDRAW_TEXTS.binding}`, 'hide'])
  })

  // The question comes before the loading indicator and the authorisation, so declining leaves no
  // trace of either.
  it('a declined offer asks WeChat nothing', async () => {
    const auth = vi.fn(async () => ({ code: 'c1' }))
    installBridge({ weixinAuthCode: auth })
    vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    await offerWeChatBinding()
    expect(auth).not.toHaveBeenCalled()
    expect(loading).toEqual([])
  })
})

describe('the cash-out step of the withdrawal pages', () => {
  type Bind = 'bound' | 'refused' | 'request fails' | 'no WeChat' | 'auth fails' | 'declined'
  // Entries without `bind` stop at the authorisation, so no binding request may follow. 'declined'
  // has no entry because WeChat is never asked then.
  const bindBy: Record<Exclude<Bind, 'declined'>, { auth: () => Promise<{ code: string }>; bind?: () => Promise<ApiEnvelope<unknown>> }> = {
    bound: { auth: async () => ({ code: 'c1' }), bind: async () => env(200, null) },
    refused: { auth: async () => ({ code: 'c1' }), bind: async () => env(400, null, { message: 'no' }) },
    'request fails': { auth: async () => ({ code: 'c1' }), bind: () => Promise.reject(new Error('offline')) },
    'no WeChat': { auth: () => Promise.reject({ code: -8, errMsg: 'no app' }) },
    'auth fails': { auth: () => Promise.reject(unavailable('weixin.login')) },
  }
  const notBound = env(400, null, { code: 30103, message: '未绑定' })

  // The last column is the delay in ms before the page is left, null when it stays. Unlike plain
  // `cashOut`, a 500 is told in a toast here, with a fallback text for an empty message, and a
  // failed request shows nothing. Within the binding, a failed request or authorisation leaves
  // after 2500 ms, while a quiet refusal or a missing client keeps the page open.
  it.each<[string, ApiEnvelope<unknown> | Error, Bind | null, string[], number | null]>([
    ['refused with a reason: the reason, then back after 2000 ms', env(400, null, { code: 1, message: '今日已提现' }), null, ['今日已提现'], 2000],
    ['refused without a reason still says so', env(500, null, { message: '' }), null, [CASH_OUT_TEXTS.refused], 2000],
    ['a failed request shows nothing and stays', new Error('offline'), null, [], null],
    ['not bound, the offer declined: the page stays unchanged', notBound, 'declined', [], null],
    ['not bound, then bound: tap again', notBound, 'bound', [WITHDRAW_TEXTS.bound], null],
    ['not bound, the binding quietly refused', notBound, 'refused', [], null],
    ['not bound, the binding request fails: back after 2500 ms', notBound, 'request fails', [CASH_OUT_TEXTS.bindFailed], 2500],
    ['not bound, no WeChat client: the page stays', notBound, 'no WeChat', [WITHDRAW_TEXTS.noWeChat], null],
    ['not bound, the authorisation fails: back after 2500 ms', notBound, 'auth fails', [CASH_OUT_TEXTS.unknown], 2500],
  ])('%s', async (_, answer, bind, shown, leaveAfter) => {
    vi.spyOn(api, 'get').mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) as Promise<ApiEnvelope<never>>)
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue(bind === 'declined' ? { confirm: false, cancel: true } : { confirm: true, cancel: false })
    // Null both when no binding is offered and when it is declined; the authorisation then rejects
    // if it is called.
    const way = bind && bind !== 'declined' ? bindBy[bind] : null
    installBridge({ weixinAuthCode: way?.auth ?? (() => Promise.reject(new Error('unexpected'))) })
    const post = vi.spyOn(api, 'post').mockImplementation(() => (way?.bind ? way.bind() : Promise.reject(new Error('unexpected'))) as Promise<ApiEnvelope<never>>)
    const later: number[] = []
    const leave = vi.fn()
    // `later` records the delay and runs its callback at once, so `leave` can be counted without
    // fake timers.
    await withdrawalCashOut({ leave, later: (fn, ms) => (later.push(ms), fn()) })
    expect(toasts).toEqual(shown)
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual(bind ? [WITHDRAW_TEXTS.bindQuestion] : [])
    expect(post.mock.calls.length).toBe(way?.bind ? 1 : 0)
    expect(later).toEqual(leaveAfter === null ? [] : [leaveAfter])
    expect(leave).toHaveBeenCalledTimes(leaveAfter === null ? 0 : 1)
  })

  it('paid: the success modal with one button, and back once it is confirmed', async () => {
    vi.spyOn(api, 'get').mockResolvedValue(env(200, { money: 8 }) as ApiEnvelope<never>)
    // Keeps the success modal open until the test confirms it, which proves that leaving waits for
    // the user and not just for the payout.
    let confirm: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    const modal = vi.spyOn(dialogs, 'showModal').mockImplementation(() => new Promise((r) => (confirm = r)))
    const leave = vi.fn()
    const step = withdrawalCashOut({ leave, later: () => undefined })
    await flushPromises()
    expect(modal.mock.calls[0][0]).toEqual({ title: '提现成功', content: '创意金已存入微信钱包，请查收，继续加油哦~', showCancel: false })
    expect(leave).not.toHaveBeenCalled()
    confirm({ confirm: true, cancel: false })
    await step
    expect(leave).toHaveBeenCalledTimes(1)
  })

  // The second page call is awaited while the first request is still open, so it must return
  // without waiting for that answer. `cashOut` then gives null as well, since both functions share
  // the guard. One request and one `leave` remain, both from the first call.
  it('sends one payout while one is under way, also across the mine tab and the pages', async () => {
    let answer: (v: ApiEnvelope<unknown>) => void = () => undefined
    const get = vi.spyOn(api, 'get').mockImplementation(() => new Promise((r) => (answer = r as typeof answer)))
    vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const page = { leave: vi.fn(), later: vi.fn() }
    const first = withdrawalCashOut(page)
    await withdrawalCashOut(page)
    expect(await cashOut()).toBeNull()
    answer(env(200, { money: 2 }))
    await first
    expect(get).toHaveBeenCalledTimes(1)
    expect(page.leave).toHaveBeenCalledTimes(1)
  })
})
