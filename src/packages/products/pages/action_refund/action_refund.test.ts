/*
 * Mounts the refund page against a fake API and drives it through its rendered controls. `setUp`
 * answers the order and courier loads, replaces the dialogs and back navigation with spies, and
 * returns recorders for toasts, events and requests. The tests follow two roads, chosen by the
 * order's shipping and confirmation state: a plain refund that ends in a pop-up, and an after-sale
 * form with count, reason and courier. Refusals and network failures must leave either road open
 * for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { on } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Order } from '@/types/order'
import type { ApiParams } from '@/utils/api'
import Refund from './action_refund.vue'

/**
 * By default the order is neither shipped nor confirmed, which leads to the plain refund; changing
 * either field leads to after-sale. The two prices differ (40.00 and 48.5) so that a test can tell
 * which one the page used.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: 3, pro_id: 214, pro_name: '燕麦奶', sku_pic: '', sku_name: '', model_name: '', order_price: '40.00', total_price: '48.5', count: 4,
  pay_time: 0, confirm: 0, confirm_time: 0, logistic_status: 0, refund_status: 0, ...over,
})
const shippers = [{ shipper: '顺丰速运', shipper_code: 'SF' }, { shipper: '中通快递', shipper_code: 'ZTO' }]

/**
 * `o` is either a set of order fields to override or a whole answer for the order load. The
 * `answer` callback is asked first for every request, and its undefined means the defaults below
 * apply.
 */
async function setUp(o: Partial<Order> | { answer: Answer }, answer: (path: string, p: ApiParams) => Answer = () => undefined) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const orderAnswer = 'answer' in o ? o.answer : okAnswer(order(o))
  const api = fakeApi((path, p) => {
    const custom = answer(path, p)
    if (custom !== undefined) return custom
    if (path === 'users/order_info') return orderAnswer
    if (path === 'users/get_shipper_list') return okAnswer(shippers)
    if (path === 'users/order_refund') return okAnswer(null)
    return undefined
  })
  const toasts: string[] = []
  // Each toast is flattened to `title|icon|duration`, so one string comparison checks all three; a
  // duration left out would read as "undefined".
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon}|${t.duration}`))
  vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  const updates: unknown[] = []
  on('orderUpdated', () => updates.push('orderUpdated'))
  // The page has to be attached to the document, because `document.activeElement` never points at
  // an element outside it and the focus test would fail.
  const m = mountInPage(Refund, { route: 'packages/products/pages/action_refund/action_refund', attachTo: document.body })
  m.open({ id: '3' })
  // Lets the order and courier requests settle, so tests start from the loaded or failed page.
  await flushPromises()
  const w = m.wrapper
  const tap = async (sel: string) => {
    await w.get(sel).trigger('click')
    await flushPromises()
  }
  // Opens the picker by a tap, then emits its confirm event directly instead of scrolling the
  // columns. Index 0 is the "未选择" entry, so the couriers start at 1: index 2 gives the second one,
  // ZTO.
  const pick = async (index: number) => {
    await tap('div.after-sale__field')
    w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index] })
    await flushPromises()
  }
  return { w, api, toasts, modal, back, updates, tap, pick }
}

describe('refund page', () => {
  // The page was attached to the body, so its leftovers must be removed along with the spies, or
  // the next test could find old elements.
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('refunds an order not shipped whole and goes back from the done pop-up', async () => {
    const t = await setUp({})
    // Sorted because the order in which the two loads start does not matter.
    expect(t.api.calls.map((c) => c.path).sort()).toEqual(['users/get_shipper_list', 'users/order_info'])
    expect(t.w.get('.refund__row').text()).toBe('退款金额（含运费）￥48.50')
    await t.tap('.refund__submit')
    // The plain refund covers the full count of 4 and sends the after-sale fields as empty texts,
    // not left out.
    expect(t.api.of('users/order_refund')).toEqual([{ id: '3', refund_reason: '', refund_logistics: '', refund_number: '', refund_count: 4, refund_pic: '' }])
    expect(t.w.get('.refund-done__line').text()).toBe('¥48.50 已原路退回您的支付账户')
    await t.tap('.refund-done__ok')
    expect(t.updates).toEqual(['orderUpdated'])
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not shipped but confirmed', { logistic_status: 0, confirm: 1 }],
    ['shipped, not confirmed', { logistic_status: 1, confirm: 0 }],
  ])('takes an order %s into after-sale', async (_case, over) => {
    const t = await setUp(over)
    expect(t.w.find('.after-sale').exists()).toBe(true)
  })

  it('refunds a part of the goods amount for a part of the count', async () => {
    const t = await setUp({ logistic_status: 3, confirm: 1 })
    const money = () => t.w.findAll('.after-sale__row')[1].text()
    // After-sale starts from the goods amount 40.00, not from the 48.50 with freight that the
    // plain refund shows.
    expect(money()).toBe('退款金额￥40.00')
    // Three taps bring the count from 4 to 1, so the amount is 40.00 × 1 / 4 = 10.00. The fourth
    // tap is refused with a toast, as 1 is the minimum.
    for (let i = 0; i < 3; i++) await t.tap('[aria-label="减少"]')
    expect(money()).toBe('退款金额￥10.00')
    await t.tap('[aria-label="减少"]')
    expect(t.toasts).toEqual(['已经是最小值|none|2000'])
  })

  it('needs a reason, counts it to 200, and sends the after-sale request before "知道了" goes back', async () => {
    const t = await setUp({ logistic_status: 1 })
    expect(t.w.findAll('.after-sale__row')[2].text()).toBe('（必填）退款理由及拍照0/200')
    await t.tap('.refund__submit')
    expect(t.toasts).toEqual(['请填写退款理由|error|3000'])
    expect(t.api.of('users/order_refund')).toEqual([])
    const reason = t.w.get('textarea')
    expect(reason.attributes('maxlength')).toBe('200')
    expect(reason.attributes('placeholder')).toBe('请输入退货原因')
    await reason.setValue('漏液了')
    await reason.trigger('blur')
    expect(t.w.findAll('.after-sale__row')[2].text()).toContain('3/200')
    await t.pick(1)
    await t.tap('.refund__submit')
    // Picking a courier also fills the number field with its code, so `refund_number` is 'SF'
    // until the user types over it.
    expect(t.api.of('users/order_refund')).toEqual([{ id: '3', refund_reason: '漏液了', refund_logistics: '顺丰速运', refund_number: 'SF', refund_count: 4, refund_pic: '' }])
    expect(t.modal).toHaveBeenCalledWith({ content: '退款申请已提交，等待商家处理', showCancel: false, confirmText: '知道了' })
    expect(t.updates).toEqual(['orderUpdated'])
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  it('fills the courier and its code, focusing the number once; "未选择" empties both', async () => {
    const t = await setUp({ logistic_status: 1 })
    const number = t.w.findAll<HTMLInputElement>('input.after-sale__field').at(-1)!
    await t.pick(2)
    expect(t.w.get('.after-sale__one-line').text()).toBe('中通快递')
    expect(number.element.value).toBe('ZTO')
    expect(document.activeElement).toBe(number.element)
    await t.pick(0)
    expect(t.w.find('.after-sale__one-line').exists()).toBe(false)
    expect(number.element.value).toBe('')
  })

  it('keeps the form after a refusal, to correct and confirm again', async () => {
    // Only the refund request is refused; undefined for the other paths lets both loads succeed.
    const t = await setUp({ logistic_status: 1 }, (path) => (path === 'users/order_refund' ? refused('该订单已申请售后') : undefined))
    await t.w.get('textarea').setValue('坏了')
    await t.tap('.refund__submit')
    expect(t.toasts).toEqual(['该订单已申请售后|none|3000'])
    expect((t.w.get('textarea').element as HTMLTextAreaElement).value).toBe('坏了')
    await t.tap('.refund__submit')
    expect(t.api.of('users/order_refund')).toHaveLength(2)
    expect(t.updates).toEqual([])
  })

  const http500 = (body: unknown) => ({ statusCode: 500, data: body, header: {} })
  it.each([
    ['not shipped, a dropped network', {}, () => new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['not shipped, an HTTP 500', {}, () => Promise.reject(http500('')), '网络异常，请稍后重试'],
    ['after-sale, a dropped network', { logistic_status: 1 }, () => new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['after-sale, an HTTP 500 with the server\'s message', { logistic_status: 1 }, () => Promise.reject(http500({ status_code: 500, message: '系统繁忙' })), '系统繁忙'],
  ])('%s: the loading closes, the failure is said, the form stays and may be sent again', async (_case, over, fail, said) => {
    // Read anew at every request, so reassigning it later turns the second submit into a success
    // without mounting again.
    let answer: () => Answer | Promise<never> = fail
    const t = await setUp(over, (path) => (path === 'users/order_refund' ? (answer() as Answer) : undefined))
    // Spied on only after `setUp`, so calls made while the page loaded cannot satisfy the check;
    // it has to be the failed submit that closes the loading.
    const hidden = vi.spyOn(dialogs, 'hideLoading')
    const afterSale = t.w.find('textarea').exists()
    if (afterSale) await t.w.get('textarea').setValue('坏了')
    await t.tap('.refund__submit')
    expect(hidden).toHaveBeenCalled()
    expect(t.toasts).toEqual([`${said}|none|3000`])
    if (afterSale) expect((t.w.get('textarea').element as HTMLTextAreaElement).value).toBe('坏了')
    expect(t.w.get('.refund__submit').attributes('disabled')).toBeUndefined()
    answer = () => okAnswer(null)
    await t.tap('.refund__submit')
    expect(t.api.of('users/order_refund')).toHaveLength(2)
    // After-sale announces the update once the request succeeds, so one event is expected. The
    // plain refund announces it from the pop-up's button, which is not tapped here, so the slice
    // leaves an empty list.
    expect(t.updates).toEqual(['orderUpdated'].slice(0, afterSale ? 1 : 0))
  })

  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['failing', new Error('offline'), '订单加载失败'],
  ])('says an order load %s failed and sends nothing', async (_case, answer, text) => {
    const t = await setUp({ answer })
    expect(t.w.get('.load-state__text').text()).toBe(text)
    expect(t.w.find('.refund__submit').exists()).toBe(false)
    expect(t.api.of('users/order_refund')).toEqual([])
    // Retrying requests the order again, which makes two order loads in total.
    await t.tap('[data-test="retry"]')
    expect(t.api.of('users/order_info')).toHaveLength(2)
  })
})
