/*
 * Mounts the order card inside a test page and checks what it draws for an order, a share row, a
 * share head or a liked product, and what its taps do. Requests go to a fake API whose answer the
 * test picks, while dialogs, toasts and navigation are replaced by recorders. A typical case
 * builds a record, mounts the card through `setUp`, taps a control, lets promises settle, then
 * moves the fake clock past the card's delay. It then compares the recorded requests, toasts,
 * jumps and `orderUpdated` announcements. The clock must be faked before the card is mounted and
 * tapped, because the delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Order } from '@/types/order'
import { route } from '@/utils/route'
import OrderCard from './order.vue'

/** unix seconds of a local time */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000
/**
 * Built from local time, so the card prints 2024.05.20 09:53 in whatever time zone the tests run.
 */
const PAID = at(2024, 5, 20, 9, 53)
/**
 * Fourteen days after `PAID` at the same time of day; the cases that set it as `confirm_time`
 * expect the automatic receipt text.
 */
const AUTO = at(2024, 6, 3, 9, 53)

/**
 * The base order is shipped, unconfirmed and without a refund, so it offers "申请售后" and "确认收货". Two
 * pieces for 119.80 give a unit price of 59.90, and 127.80 is the paid total. `over` is spread
 * last, so a case names just the fields that make its state.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: 7, pro_id: 121, pro_name: '冷萃咖啡液', sku_pic: '/pic/x.svg', sku_name: '经典原味', model_name: '12 颗装',
  order_price: '119.80', total_price: '127.80', count: 2, pay_time: PAID, confirm: 0, confirm_time: 0,
  logistic_status: 1, refund_status: 0, refund_count: 0, power_10: 0, brand_exp_officer_id: 0, step_exp_log: 0, step_task: 0, ...over,
})

/**
 * Signs a user in, installs the recorders and mounts the card, in that order, so that the card
 * meets the login and the fakes from its first render. `answer` is called with the request's path;
 * without one it yields undefined, which suits cases that send nothing.
 */
function setUp(props: Record<string, unknown>, answer: (path: string) => Answer = () => undefined) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  // Dialogs are confirmed by default; a case that dismisses one overrides a single call with
  // `mockResolvedValueOnce`.
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const toasts: string[] = []
  // Flattens a toast to one comparable text: a plain string stays as it is, an object becomes
  // title, bar and icon, such as "已撤销|success". A missing icon leaves the part after the bar
  // empty.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon ?? ''}`))
  const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  // Both route functions record here, so a test sees the jumps in the order they happened,
  // whichever function made them.
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  let updates = 0
  on('orderUpdated', () => void (updates += 1))
  // Stands for the click listener a host puts on the row around the card. A call means that a tap
  // inside the card bubbled up to the host.
  const hostTaps = vi.fn()
  const m = mountInPage(OrderCard, { props, attrs: { onClick: hostTaps } })
  m.open({})
  const w = m.wrapper
  return {
    w, api, modal, toasts, back, jumps, hostTaps, unload: m.unload,
    // A function, because the number itself would be copied into the returned object and stay 0.
    updates: () => updates,
    // Marks whatever is not a real button element with "(label)", which tells the greyed labels
    // that carry no action from the tappable buttons.
    buttons: () => w.findAll('[data-test="button"]').map((b) => `${b.text()}${b.element.tagName === 'BUTTON' ? '' : '(label)'}`),
    footer: () => w.get('.order__foot').text(),
  }
}

describe('order card: what each state offers', () => {
  // The fake clock also advances along with real time here, so a wait does not hang although no
  // test in this group moves the clock by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Each row overrides the base order and names the expected buttons and footer. `refund_count` is
  // weighed against `count`: 1 of 2 pieces refunded keeps "确认收货", while 2 of 2 closes the deal. A
  // confirmed order loses its after-sale button, and it has no delete link while a refund is
  // pending.
  it.each([
    ['not shipped', {}, { logistic_status: 0 }, ['申请售后', '等待发货(label)'], '付款时间：2024.05.20 09:53'],
    ['shipped, automatic receipt set', {}, { confirm_time: AUTO }, ['申请售后', '确认收货'], '自动收货：2024.06.03 09:53'],
    ['a refund refused', {}, { refund_status: 2 }, ['再次售后', '确认收货'], ''],
    ['a refund pending', {}, { refund_status: 3 }, ['撤销售后', '确认收货'], ''],
    ['one of two pieces refunded, shipped', {}, { refund_status: 1, refund_count: 1 }, ['完成退款(label)', '确认收货'], ''],
    ['refunded whole, automatic receipt set', {}, { refund_status: 1, refund_count: 2, confirm_time: AUTO }, ['完成退款(label)', '关闭交易(label)'], '自动收货：'],
    ['refunded whole', {}, { refund_status: 1, refund_count: 2, logistic_status: 0 }, ['完成退款(label)', '关闭交易(label)'], '删除订单'],
    ['confirmed', {}, { confirm: 1, logistic_status: 3 }, ['完成交易(label)'], '删除订单'],
    ['confirmed with a refund pending', {}, { confirm: 1, refund_status: 3 }, ['完成交易(label)'], ''],
  ])('%s', (_case, _props, over, buttons, footer) => {
    const t = setUp({ type: 1, orderdetail: order(over) })
    expect(t.buttons()).toEqual(buttons)
    // An empty `footer` means the right side must be blank, so the whole footer is compared with
    // the payment time; a stray delete link or receipt time fails the case.
    if (footer) expect(t.footer()).toContain(footer)
    else expect(t.footer()).toBe('付款时间：2024.05.20 09:53')
  })

  it('shows the goods, the unit price and what was paid', () => {
    const t = setUp({ type: 1, orderdetail: order() })
    expect(t.w.text()).toContain('品名：经典原味规格：12 颗装')
    // 119.80 over 2 pieces; delivery is part of the paid total below, not of the unit price.
    expect(t.w.text()).toContain('￥59.90x2')
    expect(t.w.get('[data-test="paid"]').text()).toBe('实付款：￥127.80')
    // an order without a paid total shows its goods total
    expect(setUp({ type: 1, orderdetail: order({ total_price: '' }) }).w.get('[data-test="paid"]').text()).toBe('实付款：￥119.80')
  })

  // Note permission is checked first, so a campaign order with `power_10` 0 shows no entry. With a
  // campaign, an open note step comes before the task step; `expType` goes from 3 to 7 once
  // `step_task` is 1. With both steps done the entry leads to the campaign page instead of the
  // editor.
  it.each([
    ['no note permission', { power_10: 0 }, null, null],
    ['a plain order', { power_10: 1 }, '分享笔记', ['action_diarycreate', { product_id: 121 }, 'notes']],
    ['a campaign, nothing done', { power_10: 1, brand_exp_officer_id: 32 }, '评测笔记（待完成）', ['action_diarycreate', { product_id: 121, brand_exp_officer_id: 32, expType: 3 }, 'notes']],
    ['a campaign, the task done', { power_10: 1, brand_exp_officer_id: 32, step_task: 1 }, '评测笔记（待完成）', ['action_diarycreate', { product_id: 121, brand_exp_officer_id: 32, expType: 7 }, 'notes']],
    ['a campaign, both done', { power_10: 1, brand_exp_officer_id: 32, step_task: 1, step_exp_log: 1 }, '已完成体验官', ['exp-officer', { brand_exp_officer_id: 32 }, 'products']],
    ['a campaign without note permission', { power_10: 0, brand_exp_officer_id: 32 }, null, null],
  ])('note entry: %s', async (_case, over, text, jump) => {
    const t = setUp({ type: 1, orderdetail: order(over) })
    const entry = t.w.find('[data-test="note"]')
    expect(entry.exists() ? entry.text() : null).toBe(text)
    // Rows that expect no entry end here; they have nothing to tap.
    if (!entry.exists()) return
    await entry.trigger('click')
    expect(t.jumps).toEqual([jump])
    expect(t.hostTaps).not.toHaveBeenCalled()
  })

  // The note step is done and the task is open, so the entry is of kind "task". The order does not
  // carry the task's id, so the card asks for the campaign first: `task_type_3_id` 6103 becomes
  // the jump's `id`, and `star_id` comes from the nested product.
  it('opens the campaign\'s evaluation task from "评测任务（待完成）" through the campaign', async () => {
    const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
    const t = setUp({ type: 1, orderdetail: order({ power_10: 1, brand_exp_officer_id: 61, step_exp_log: 1 }) }, () => okAnswer({ task_type_3_id: 6103, product_info: { star_id: 103 } }))
    await t.w.get('[data-test="note"]').trigger('click')
    await flushPromises()
    expect(loading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    expect(t.api.of('brand_exp_officer/info')).toEqual([{ brand_exp_officer_id: 61 }])
    expect(t.jumps).toEqual([['project-submit', { id: 6103, star_id: 103, brand_exp_officer_id: 61, expType: 7 }, 'tasks']])
  })

  // Type 1 draws an order, 2 a share row, 3 a share head and 4 a liked product; 0 matches none of
  // them.
  it('draws nothing for a type it does not know', () => {
    const t = setUp({ type: 0, orderdetail: order() })
    expect(t.w.text()).toBe('')
  })
})

describe('order card: actions', () => {
  // the card's delays run on the fake clock alone, so their bounds hold on a slow machine
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Three ways to miss the invitation: "0.00" and an empty text both count as no commission, and
  // 3.59 is positive but the order has `power_10` 0.
  it.each([
    ['"0.00"', '0.00', 1],
    ['empty', '', 1],
    ['positive, without note permission', '3.59', 0],
  ])('confirms receipt: with a commission %s it announces the change 1500 ms later, without the invitation', async (_case, commission, power) => {
    const t = setUp({ type: 1, orderdetail: order({ power_10: power }) }, () => okAnswer({ commission_money: commission, product_id: 121 }))
    await t.w.get('.card__button--accent').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith({ title: '是否确认收货？', content: '请先确认物品完好，再确认收货。确认后，不再退货。' })
    expect(t.api.of('users/order_confirm')).toEqual([{ id: 7 }])
    expect(t.toasts).toEqual(['已确认收货|success'])
    // 1499 ms and then 1 ms more pin the delay from both sides: nothing is announced early, and
    // the announcement is there at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.updates()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.updates()).toBe(1)
    // Searched in the whole document, so an invitation drawn outside the card's own element would
    // be found too.
    expect(document.querySelector('[data-test="activitypop"]')).toBeNull()
  })

  it('invites a note after a receipt that earned a commission; "去发笔记" opens the editor and announces the change', async () => {
    const t = setUp({ type: 1, orderdetail: order({ power_10: 1 }) }, () => okAnswer({ commission_money: '3.59', product_id: 121 }))
    await t.w.get('.card__button--accent').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    const pop = document.querySelector('[data-test="activitypop"]')
    expect(pop?.textContent).toContain('（本单酬金为￥3.59）')
    // While the invitation is open the change is held back; the tap on "去发笔记" releases it.
    expect(t.updates()).toBe(0)
    ;(document.querySelector('[data-test="pop-go"]') as HTMLElement).click()
    await flushPromises()
    expect(t.jumps).toEqual([['action_diarycreate', { product_id: 121 }, 'notes']])
    expect(t.updates()).toBe(1)
    expect(t.hostTaps).not.toHaveBeenCalled()
  })

  it('takes one action at a time: a second tap while the first confirmation is out does nothing', async () => {
    // Holds the first request open, so the second tap lands while the first confirmation is still
    // unanswered. The single dialog shows that this tap is dropped before it asks anything.
    const answer = deferred<ReturnType<typeof okAnswer>>()
    const t = setUp({ type: 1, orderdetail: order() }, () => answer.promise)
    await t.w.get('.card__button--accent').trigger('click')
    await t.w.get('.card__button--accent').trigger('click')
    answer.resolve(okAnswer({ commission_money: '0.00' }))
    await flushPromises()
    expect(t.modal).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.updates()).toBe(1)
  })

  it('draws an accepted receipt at once: no second confirm after a slow answer, while the host reads the orders again', async () => {
    const answer = deferred<ReturnType<typeof okAnswer>>()
    const t = setUp({ type: 1, orderdetail: order() }, () => answer.promise)
    await t.w.get('.card__button--accent').trigger('click')
    // Longer than the 1500 ms delay, which starts at the answer and not at the tap: the
    // announcement is due 1500 ms after the promise resolves.
    await vi.advanceTimersByTimeAsync(2500)
    answer.resolve(okAnswer({ commission_money: '0.00' }))
    await flushPromises()
    expect(t.toasts).toEqual(['已确认收货|success'])
    // The `orderdetail` prop still says unconfirmed, so the finished state comes from what the
    // card itself keeps about the accepted receipt.
    expect(t.buttons()).toEqual(['完成交易(label)'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.updates()).toBe(1)
    // the host's record is still the old one (its reload is on its way, or failed)
    expect(t.buttons()).toEqual(['完成交易(label)'])
    expect(t.w.find('.card__button--accent').exists()).toBe(false)
    expect(t.api.of('users/order_confirm')).toHaveLength(1)
  })

  it('a page left before the delayed announcement still tells the order pages, once', async () => {
    const t = setUp({ type: 1, orderdetail: order() }, () => okAnswer({ commission_money: '0.00' }))
    await t.w.get('.card__button--accent').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // Leaves 500 ms into the 1500 ms delay. The pending announcement is made at once, and the
    // later advance shows that the timer does not repeat it.
    t.unload()
    expect(t.updates()).toBe(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.updates()).toBe(1)
  })

  it('a refused receipt keeps the confirm button for another try', async () => {
    const t = setUp({ type: 1, orderdetail: order() }, () => refused('物流未签收'))
    await t.w.get('.card__button--accent').trigger('click')
    await flushPromises()
    expect(t.buttons()).toEqual(['申请售后', '确认收货'])
  })

  // Refused receipts and withdrawals show the server's own message, while a refused deletion shows
  // the fixed "请重试" with an error icon.
  it.each([
    ['confirm receipt', { logistic_status: 1 }, '.card__button--accent', 'users/order_confirm', '不能确认|none'],
    ['cancel the after-sale request', { refund_status: 3 }, '.card__button--outline', 'users/order_cancel_refund', '不能确认|none'],
    ['delete the order', { confirm: 1 }, '[data-test="delete"]', 'users/order_del', '请重试|error'],
  ])('%s: a refusal says so and changes nothing', async (_case, over, control, path, toast) => {
    const t = setUp({ type: 1, orderdetail: order(over) }, () => refused('不能确认'))
    await t.w.get(control).trigger('click')
    await flushPromises()
    expect(t.api.of(path)).toHaveLength(1)
    expect(t.toasts).toEqual([toast])
    // Outlasts the card's 1500 ms delay, so an announcement wrongly scheduled after a refusal
    // would be counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.updates()).toBe(0)
  })

  it('withdraws an after-sale request and announces it 1500 ms later; a dismissed dialog sends nothing', async () => {
    const t = setUp({ type: 1, orderdetail: order({ refund_status: 3 }) }, () => okAnswer(null))
    // Applies to the first dialog alone; the second tap meets the confirming default again.
    t.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await t.w.get('.card__button--outline').trigger('click')
    await flushPromises()
    expect(t.api.calls).toEqual([])
    await t.w.get('.card__button--outline').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenLastCalledWith({ title: '撤销售后', content: '是否确认撤销售后申请？' })
    expect(t.toasts).toEqual(['已撤销|success'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.updates()).toBe(1)
  })

  // `tips` is 1 when the card heads the order page, which must be left once its order is gone; in
  // a list the host stays where it is.
  it.each([
    ['in a list it only announces', 0, 0],
    ['heading the order page it also goes back', 1, 1],
  ])('deletes an order: %s', async (_case, tips, backs) => {
    const t = setUp({ type: 1, tips, orderdetail: order({ confirm: 1 }) }, () => okAnswer(null))
    await t.w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith({ title: '删除订单确认', content: '删除不可恢复，是否确认删除？' })
    expect(t.toasts).toEqual(['已删除|success'])
    // A deletion is announced within 1000 ms, sooner than the 1500 ms of a receipt or a
    // withdrawal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.updates()).toBe(1)
    expect(t.back).toHaveBeenCalledTimes(backs)
  })

  it('opens the refund page from "申请售后" without reaching the host\'s row tap, while a greyed label lets the tap through', async () => {
    const t = setUp({ type: 1, orderdetail: order({ logistic_status: 0 }) })
    await t.w.get('.card__button--outline').trigger('click')
    expect(t.jumps).toEqual([['action_refund', { id: 7 }, 'products']])
    expect(t.hostTaps).not.toHaveBeenCalled()
    // The greyed "等待发货" has no action of its own, so its tap belongs to the host's row.
    await t.w.get('.order__label').trigger('click')
    expect(t.hostTaps).toHaveBeenCalledTimes(1)
  })
})

describe('order card: liked products and share commissions', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const liked = { product_id: 206, pro_pic: '/pic/p.svg', pro_name: '分格沙拉碗', pro_idea: '酱汁分开装', star_logo: '/pic/s.svg', star_name: '轻食实验室', buy_count: 2 }

  it('takes back a like at once, or says "请重试"; "拥有Ta" opens the product to buy', async () => {
    // Read by the closure at each request, so assigning it later changes what the next tap is
    // answered.
    let answer: Answer = okAnswer({ is_follow: 0 })
    const t = setUp({ type: 4, orderdetail: liked }, () => answer)
    expect(t.w.text()).toContain('已购2次')
    await t.w.get('[data-test="unlike"]').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith({ title: '取消确认', content: '是否确认取消喜爱该产品？' })
    expect(t.api.calls).toEqual([{ method: 'GET', path: 'product/follow', params: { product_id: 206 } }])
    // Announced without advancing the clock by hand, unlike receipts and deletions.
    expect([t.toasts, t.updates()]).toEqual([['已取消|success'], 1])
    answer = refused('忙')
    await t.w.get('[data-test="unlike"]').trigger('click')
    await flushPromises()
    // The count stays at 1 from the first tap: a refused request announces nothing.
    expect([t.toasts.at(-1), t.updates()]).toEqual(['请重试|error', 1])
    await t.w.get('[data-test="buy"]').trigger('click')
    expect(t.jumps).toEqual([['changpin', { product_id: 206, buypop: true }, 'products']])
    expect(t.hostTaps).not.toHaveBeenCalled()
  })

  // `sum_price` "0.9" must be printed with two decimals as 0.90, and `user_commission` is the rate
  // shown as 0.99% in the rules.
  const share = { product_id: 201, pro_pic: '/pic/p.svg', pro_name: '冷萃咖啡液', count: 6, sum_price: '0.9', power_26: 0, user_commission: '0.99' }

  // `power_26` decides for a head (type 3) alone; a share row (type 2) offers "详情" even with 0.
  it.each([
    ['a share row always offers "详情"', 2, 0, '详情'],
    ['a head offers the rules of a product that pays a share commission', 3, 1, '查看规则'],
    ['a head of a product that pays none offers nothing', 3, 0, null],
  ])('%s', (_case, type, power, label) => {
    const t = setUp({ type, orderdetail: { ...share, power_26: power } })
    expect(t.w.text()).toContain('分享次数：6分享总酬金：￥0.90')
    const b = t.w.find('[data-test="button"]')
    expect(b.exists() ? b.text() : null).toBe(label)
  })

  it('opens the rules with the product\'s rate and closes them on the layer', async () => {
    const t = setUp({ type: 3, orderdetail: { ...share, power_26: 1 } })
    await t.w.get('[data-test="button"]').trigger('click')
    expect(t.w.get('[data-test="rules"]').text()).toContain('0.99%')
    await t.w.get('[data-test="rules-layer"]').trigger('click')
    expect(t.w.find('[data-test="rules"]').exists()).toBe(false)
    // Neither the opening tap nor the closing one on the layer may reach the host's row.
    expect(t.hostTaps).not.toHaveBeenCalled()
  })
})
