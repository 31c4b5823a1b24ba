/*
 * Drives the mounted points exchange page through its `data-test` hooks, with a fake API that
 * answers by request path. Each test opens the page with a query: an `id` selects one account, no
 * `id` selects every active one. What follows is judged by the displayed elements, the collected
 * toast texts and the requests sent. The failure block crosses the four exchange requests with the
 * ways a request can fail. Fake timers are installed before the page mounts, so the delays it
 * starts belong to the controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Shell, ShellValue } from '@/types/yabi'
import YabiExchange from './yabi-exchange.vue'

/**
 * The figures agree with each other: 120 points at 0.125 are worth 15.
 */
const account: ShellValue = { id: 7001, star_id: 101, star_name: '轻食实验室', star_logo: '/pic/a.svg', count: 120, avg: 0.125, sum: 15, status: 1 }
const rows: Shell[] = [
  { id: 7002, star_id: 103, star_name: '咖啡研究所', shell: 10, sum: 1.5, value: 0.15, status: 1 },
  { id: 7004, star_id: 117, star_name: '茶饮研究局', shell: 5, sum: 0.25, value: 0.05, status: 1 },
]

type Answers = Record<string, () => Answer>

/**
 * Opens the page and returns once its first load has settled. Entries in `over` replace the
 * default answer of the same path, because they are spread last. By default the single account has
 * no planet (`is_enterprise` 0), while the all-accounts readiness has one.
 */
async function setUp(query: Record<string, string>, over: Answers = {}) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const answers: Answers = {
    'users/shell_cash_ready': () => okAnswer({ total: 15, is_enterprise: 0 }),
    'users/shell_cash_all_ready': () => okAnswer({ total: 16.39, is_enterprise: 1 }),
    'users/shell_value': () => okAnswer(account),
    'users/shell_list': () => okAnswer({ list: rows }),
    ...over,
  }
  // The answer function runs anew for each request, so a test can change the outcome between two
  // tries by reassigning a variable it closes over.
  const api = fakeApi((path) => answers[path]?.())
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // With teleport stubbed, its content is rendered in place, where lookups through the wrapper can
  // find it.
  const m = mountInPage(YabiExchange, { route: 'packages/yabi/pages/yabi-exchange/yabi-exchange', global: { stubs: { teleport: true } } })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const $ = (test: string) => w.get(`[data-test="${test}"]`)
  // v-show of the sheet and the overlays: drawn, but maybe not displayed
  const displayed = (selector: string) => {
    const el = w.find(selector)
    return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
  }
  const has = (test: string) => displayed(`[data-test="${test}"]`)
  // Flushing after the click lets an already answered request run through to its toast or overlay.
  // A request held by a `deferred` stays pending.
  const tap = async (test: string) => {
    await $(test).trigger('click')
    await flushPromises()
  }
  const type = async (text: string) => {
    await $('amount').setValue(text)
    await flushPromises()
  }
  const sheetShown = () => displayed('.exchange-sheet')
  return { w, api, toasts, $, has, tap, type, sheetShown }
}

describe('points exchange, one account', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('asks the readiness and the account, and shows the value in the cash offer', async () => {
    const t = await setUp({ id: '7001' })
    // `load()` starts the readiness request before the account request and awaits them together,
    // hence this order. The id stays the text it was in the query.
    expect(t.api.calls.map((c) => [c.method, c.path, c.params.id])).toEqual([
      ['POST', 'users/shell_cash_ready', '7001'],
      ['POST', 'users/shell_value', '7001'],
    ])
    expect(t.$('cash-value').text()).toBe('15')
    await t.tap('to-cash')
    expect(t.$('sheet-title').text()).toBe('你正在操作‘芽币兑现金’')
    expect(t.$('account-row').text()).toContain('价值15元')
  })

  // 10 × 0.125 gives 1.25. 12.345 has three decimals, so the field is cut down to 12.34, not
  // rounded up, and the total stays 1.25. 120 equals the amount held and passes, giving 15.00.
  // 120.5 exceeds it: the field empties and the total of the last accepted amount remains.
  it('applies the amount rules as typed: totals follow an accepted amount only, in money with two decimals', async () => {
    const t = await setUp({ id: '7001' })
    await t.tap('to-cash')
    await t.type('10')
    expect(t.$('total').text()).toBe('1.25元')
    await t.type('12.345')
    expect((t.$('amount').element as HTMLInputElement).value).toBe('12.34')
    expect(t.$('total').text()).toBe('1.25元')
    await t.type('120')
    expect(t.$('total').text()).toBe('15.00元')
    await t.type('120.5')
    expect((t.$('amount').element as HTMLInputElement).value).toBe('')
    expect(t.$('total').text()).toBe('15.00元')
    expect(t.toasts).toEqual(['最多只能2位小数', '超出所持有芽币数量'])
  })

  // 120.5 is more than the 120 held, so the field is already empty when the button is tapped and
  // the toast asks for an amount. 12a is not cleared by the input rules, so `amountProblem` meets
  // it as typed.
  it.each([
    ['an emptied field', '120.5', '请输入兑换数量'],
    ['a text that is no number, which stays in the field', '12a', '请输入数字'],
    ['nothing typed', '', '请输入兑换数量'],
  ])('"确认兑换" with %s sends nothing', async (_what, typed, toast) => {
    const t = await setUp({ id: '7001' })
    await t.tap('to-cash')
    if (typed) await t.type(typed)
    // Typing has raised its own toast in the first two cases; dropping it leaves just the one from
    // the button.
    t.toasts.length = 0
    await t.tap('confirm')
    expect(t.toasts).toEqual([toast])
    expect(t.api.of('users/shell_cash')).toEqual([])
    if (typed === '12a') expect((t.$('amount').element as HTMLInputElement).value).toBe('12a')
  })

  // The deferred answer keeps the first request open, so the second tap meets `sending` still true
  // and returns early. Without that guard the same points would be sent twice.
  it('exchanges once while a request is in flight, then shows the cash lines, closes the sheet and reloads the account', async () => {
    const answer = deferred<ReturnType<typeof okAnswer>>()
    const t = await setUp({ id: '7001' }, { 'users/shell_cash': () => answer.promise })
    await t.tap('to-cash')
    await t.type('12.5')
    await t.tap('confirm')
    await t.tap('confirm')
    expect(t.api.of('users/shell_cash')).toEqual([expect.objectContaining({ id: '7001', count: '12.5' })])
    answer.resolve(okAnswer({ count: 12.5 }))
    await flushPromises()
    expect(t.$('success').text()).toContain('兑换的现金已存入微信钱包，请查收，')
    expect(t.sheetShown()).toBe(false)
    // One request comes from the page's load, the other from the reload after the success.
    expect(t.api.of('users/shell_value')).toHaveLength(2)
    await t.tap('success-ok')
    expect(t.has('success')).toBe(false)
    await t.tap('to-cash')
    expect((t.$('amount').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the sheet and the form when the server refuses, with its message', async () => {
    const t = await setUp({ id: '7001' }, { 'users/shell_cash': () => refused('芽币价格变动，请稍后再试') })
    await t.tap('to-cash')
    await t.type('5')
    await t.tap('confirm')
    expect(t.toasts).toEqual(['芽币价格变动，请稍后再试'])
    expect(t.sheetShown()).toBe(true)
    expect((t.$('amount').element as HTMLInputElement).value).toBe('5')
  })

  // The default readiness has `is_enterprise` 0, which makes `openSheet(0)` raise the notice. The
  // cash form does not depend on that flag.
  it('shows someone without a planet the notice instead of the task-money form, whose picture leads to the planet guide', async () => {
    const t = await setUp({ id: '7001' })
    await t.tap('to-task')
    expect(t.$('sheet-title').text()).toBe('你正在操作‘芽币兑任务’')
    expect(t.w.find('[data-test="amount"]').exists()).toBe(false)
    await t.tap('notice')
    expect(t.sheetShown()).toBe(false)
    expect(t.$('guide-picture').attributes('alt')).toBe('如何创建星球')
    await t.tap('guide-ok')
    expect(t.has('guide')).toBe(false)
  })

  // Closing the sheet schedules the notice's reset 300 ms later. A reset left over from the
  // previous opening would clear the notice under a reopened task-money sheet and reveal the form,
  // so `openSheet` cancels it and works the notice out afresh.
  it.each([
    ['the task-money sheet keeps the notice', 'to-task', true],
    ['the cash sheet shows its form', 'to-cash', false],
  ])('opened again before the last closing has cleared the notice, %s', async (_case, offer, notice) => {
    const t = await setUp({ id: '7001' })
    await t.tap('to-task')
    await t.tap('notice-ok')
    await t.tap(offer)
    // One second goes past both the 300 ms notice reset and the 500 ms focus delay, so a leftover
    // timer would have fired by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(t.sheetShown()).toBe(true)
    expect(t.has('notice')).toBe(notice)
    expect(t.w.find('[data-test="amount"]').exists()).toBe(!notice)
  })

  it('says a failed load failed, with an empty value and a retry', async () => {
    // Just the readiness fails while the account still answers; `load()` needs both, so that is
    // enough for the failed state. The retry repeats both requests and reads the new value of
    // `ready`.
    let ready: Answer = new Error('offline')
    const t = await setUp({ id: '7001' }, { 'users/shell_cash_ready': () => ready })
    expect(t.$('cash-value').text()).toBe('')
    ready = okAnswer({ total: 15, is_enterprise: 1 })
    await t.tap('retry')
    expect(t.has('load-failed')).toBe(false)
    expect(t.$('cash-value').text()).toBe('15')
  })
})

describe('a failed exchange', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const http500 = (body: unknown) => ({ statusCode: 500, data: body, header: {} })
  // Each entry holds a name, the answer and the expected toast. A usable server message wins over
  // the general text, even when it arrives with an HTTP 500. The last entry pins the opposite
  // case: an envelope claiming 200 inside an HTTP 500 is neither a success nor a source for the
  // toast, so its "ok" is not shown.
  const failures: [string, () => Answer | Promise<never>, string][] = [
    ['a dropped network', () => new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['an HTTP 500', () => Promise.reject(http500('Internal Server Error')), '网络异常，请稍后重试'],
    ['an HTTP 500 with the server\'s message', () => Promise.reject(http500({ status_code: 500, message: '服务繁忙' })), '服务繁忙'],
    ['an envelope of status 500 without a message', () => refused('', 500), '网络异常，请稍后重试'],
    ['an HTTP 500 whose envelope says 200', () => Promise.reject(http500({ status_code: 200, message: 'ok' })), '网络异常，请稍后重试'],
  ]
  const roads: [string, Record<string, string>, string, string][] = [
    ['one account, cash', { id: '7001' }, 'to-cash', 'users/shell_cash'],
    ['one account, task money', { id: '7001' }, 'to-task', 'users/shell_cash_task'],
    ['every account, cash', {}, 'to-cash', 'users/shell_cash_all'],
    ['every account, task money', {}, 'to-task', 'users/shell_cash_all_task'],
  ]
  // Four roads times five failures make 20 cases. The flattened order must match the parameters of
  // the test callback below.
  const cases = roads.flatMap((r) => failures.map((f) => [...r, ...f] as const))

  it.each(cases)('%s under %s: the loading closes, the failure is said, the form stays and may be sent again', async (_road, query, offer, path, _failure, fail, said) => {
    let answer: () => Answer | Promise<never> = fail
    // Without a planet the single-account task-money sheet would show the notice, and there would
    // be no amount field to fill.
    const enterprise = { 'users/shell_cash_ready': () => okAnswer({ total: 15, is_enterprise: 1 }) }
    const t = await setUp(query, { ...enterprise, [path]: () => answer() as Answer })
    // The spy is set after the page has loaded, so the loading closed by that first load is not
    // counted.
    const hidden = vi.spyOn(dialogs, 'hideLoading')
    await t.tap(offer)
    // One account needs an amount above zero or `confirm` stops before sending. The other mode
    // ticks the first row, worth 10 points.
    if (query.id) await t.type('5')
    else await t.w.findAll('[data-test="tick"]')[0].trigger('click')
    await t.tap('confirm')
    expect(t.toasts).toEqual([said])
    expect(hidden).toHaveBeenCalled()
    expect(t.sheetShown()).toBe(true)
    if (query.id) expect((t.$('amount').element as HTMLInputElement).value).toBe('5')
    else expect(t.$('count').text()).toBe('10')
    answer = () => okAnswer({ count: 5 })
    await t.tap('confirm')
    // The second request can go out because `confirm` resets `sending` in its `finally`, whatever
    // the first outcome was.
    expect(t.api.of(path)).toHaveLength(2)
    expect(t.has('success')).toBe(true)
  })
})

describe('points exchange, every active account', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('adds up the ticked accounts, keeps the ticks over a closed sheet, and sends exactly those', async () => {
    const t = await setUp({})
    expect(t.api.of('users/shell_list')).toEqual([expect.objectContaining({ status: 1 })])
    await t.tap('to-cash')
    const ticks = t.w.findAll('[data-test="tick"]')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    // 10 + 5 points, and 1.5 + 0.25 yuan.
    expect([t.$('count').text(), t.$('total').text()]).toEqual(['15', '1.75元'])
    // `sheetClosed` clears the typed amount but leaves `selected` alone, so the reopened sheet
    // shows the same sums.
    await t.tap('wait')
    await t.tap('to-cash')
    expect([t.$('count').text(), t.$('total').text()]).toEqual(['15', '1.75元'])
    await t.tap('confirm')
    expect(t.api.of('users/shell_cash_all')).toEqual([expect.objectContaining({ id_str: '7002,7004' })])
  })

  // The amount check applies to a single account alone. With nothing ticked, the joined id list is
  // an empty text and the request still goes out.
  it('sends an empty choice as it is; task money ends on the planet-account lines and its task guide', async () => {
    const t = await setUp({}, { 'users/shell_cash_all_task': () => okAnswer({ money: 0 }) })
    await t.tap('to-task')
    await t.tap('confirm')
    expect(t.api.of('users/shell_cash_all_task')).toEqual([expect.objectContaining({ id_str: '' })])
    expect(t.$('success').text()).toContain('兑换的现金已存入星球账户')
    // `showOverlay` resets both overlays before setting one, so the success lines give way to the
    // guide.
    await t.tap('how-to-task')
    expect(t.has('success')).toBe(false)
    expect(t.$('guide-picture').attributes('alt')).toBe('如何发起任务')
  })
})
