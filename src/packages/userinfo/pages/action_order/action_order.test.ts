/*
 * Opens the order page on order 5 and reads its product card, shipment block and after-sale block
 * as text. The page loads through one request whose answer the tests can swap at any time, and bus
 * events make it load again. The blocks start folded, so their details are read after a tap on the
 * fold control. Counting the order requests tells whether an event caused a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Order, TraceEntry } from '@/types/order'
import { route } from '@/utils/route'
import OrderPage from './action_order.vue'

/**
 * Takes the month as 1 to 12 and returns Unix seconds for local time, so the clock figures given
 * here are the ones expected on the page.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000
/**
 * The index comes from map, so the first entry reads "05-00 10:00" and "站点0". It is plain text,
 * not a date to be parsed.
 */
const entry = (Action: string, i: number): TraceEntry => ({ Action, AcceptTime: `05-0${i} 10:00`, AcceptStation: `站点${i}` })

/**
 * An unshipped order without an after-sale request. It already has a logistic_time, and the
 * overrides come last so that they win.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: 5, pro_id: 206, pro_name: '分格沙拉碗', sku_pic: '', sku_name: '', model_name: '', order_price: '59.80', total_price: '59.80', count: 2,
  pay_time: at(2024, 5, 4, 13, 20), confirm: 0, confirm_time: 0, logistic_status: 0, refund_status: 0,
  address: '广东省深圳市南山区科技园', name: '沐小星', phone: '13800000000', logistic_time: at(2024, 5, 4, 16, 6, 40), ...over,
})

async function setUp(first: Answer) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  // The fake API reads this variable on each request, so a new value takes effect from the next
  // load.
  let answer = first
  const api = fakeApi(() => answer)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(OrderPage, { route: 'packages/userinfo/pages/action_order/action_order' })
  m.open({ id: '5' })
  await flushPromises()
  const w = m.wrapper
  // A tap toggles the block, so call this once per block; a second call would be expected to fold
  // it again.
  const unfold = async (block: string) => {
    await w.get(`[data-test="${block}"] [data-test="fold"]`).trigger('click')
    return w.get(`[data-test="${block}"] [data-test="details"]`).text()
  }
  return { w, api, jumps, unfold, answer: (a: Answer) => void (answer = a), loads: () => api.of('users/order_info') }
}

describe('order page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws a courier trace with its headings, the newest highlighted, closed by the shipment in grey', async () => {
    const content = ['301', '211', '202', '201', '2', '2', '1'].map(entry)
    const t = await setUp(okAnswer(order({ logistic_status: 3, logistic: '顺丰速运', logistic_number: 'SF1', logistic_info: { update_time: at(2024, 5, 6, 15, 12), shipper: '顺丰', content } })))
    expect(t.api.of('users/order_info')).toEqual([{ id: '5' }])
    // The head shows the update_time of the courier's data, 15:12 on May 6, and not the shipping
    // time of May 4.
    expect(t.w.get('[data-test="logistics"] .block__head').text()).toBe('物流状态：已签收2024.05.06 15:12')
    const details = await t.unfold('logistics')
    expect(details).toContain('送至\u00a0广东省深圳市南山区科技园')
    expect(details).toContain('顺丰\u00a0顺丰速运\u00a0SF1')
    const rows = t.w.findAll('[data-test="trace"]')
    // "201" follows "202" in the same delivery run and the second "2" follows the first, so both
    // come out as null.
    expect(rows.map((r) => (r.find('[data-test="heading"]').exists() ? r.get('[data-test="heading"]').text() : null))).toEqual(['已签收', '待取件', '派送中', null, '运输中', null, '已揽收'])
    expect(rows.map((r) => r.classes('trace__entry--current'))).toEqual([true, false, false, false, false, false, false])
    // The shipment is an element of its own below the trace, with logistic_time down to the
    // second. It is grey here because the newest trace entry holds the highlight.
    const shipped = t.w.get('[data-test="shipped"]')
    expect([shipped.text(), shipped.classes('trace__entry--current')]).toEqual(['已发货2024-05-04 16:06:40', false])
    // no after-sale request, no after-sale block
    expect(t.w.find('[data-test="refund"]').exists()).toBe(false)
  })

  it('highlights the shipment itself while nothing more is known, and shows no trace before shipping', async () => {
    const t = await setUp(okAnswer(order({ logistic_status: 1, logistic: '顺丰速运', logistic_info: null })))
    // Without courier data the head falls back to logistic_time, 16:06 on May 4.
    expect(t.w.get('[data-test="logistics"] .block__head').text()).toBe('物流状态：已发货2024.05.04 16:06')
    await t.unfold('logistics')
    expect(t.w.findAll('[data-test="trace"]')).toHaveLength(0)
    expect(t.w.get('[data-test="shipped"]').classes('trace__entry--current')).toBe(true)
    // Status 0 still has a logistic_time, but the details must end with the address and the
    // recipient.
    t.answer(okAnswer(order({ logistic_status: 0 })))
    emit('orderUpdated')
    await flushPromises()
    // the block stays unfolded across the reload
    expect(t.w.get('[data-test="logistics"] [data-test="details"]').text()).toBe('送至\u00a0广东省深圳市南山区科技园沐小星\u00a013800000000')
  })

  it('shows a refused after-sale request with the decision time and the reason as sent', async () => {
    const t = await setUp(
      okAnswer(order({ refund_status: 2, check_time: at(2024, 5, 8, 9, 0), refund_time: at(2024, 5, 7, 20, 30), order_no: 'MY5', refund_refuse_reason: '<b>图片</b>不清', pro_phone: '0571-1', refund_reason: '裂纹', refund_pic: ['/pic/a.svg'] })),
    )
    // The head takes check_time, the moment of the decision; the request's own time, 20:30 the day
    // before, appears in the details.
    expect(t.w.get('[data-test="refund"] .block__head').text()).toBe('售后状态：商家已拒绝2024.05.08 09:00')
    const details = await t.unfold('refund')
    // The tags show up as characters in the text, so the reason is inserted as text and not as
    // markup.
    expect(details).toContain('订单编号：MY5拒绝理由：<b>图片</b>不清商家联系方式：0571-1')
    expect(details).toContain('退款发起2024.05.07 20:30')
    expect(details).toContain('数量：2合计：￥59.80退款理由：裂纹')
    expect(t.w.get('[data-test="refund"]').findAll('img').map((i) => i.attributes('src'))).toContain('/pic/a.svg')
  })

  // The last number counts the load on opening too: 2 means one reload, 1 means none. The type may
  // be a string or a number.
  it.each([
    ['a changed order', () => emit('orderUpdated'), 2],
    ['a campaign evaluation', () => emit('expStatusChanged', { type: '2' }), 2],
    ['a campaign note', () => emit('expStatusChanged', { type: 3 }), 2],
    ['a campaign sign-up', () => emit('expStatusChanged', { type: 1 }), 1],
  ])('reads the order again after %s', async (_case, happen, loads) => {
    const t = await setUp(okAnswer(order()))
    happen()
    await flushPromises()
    expect(t.loads()).toHaveLength(loads)
  })

  it('opens the product to buy again from a tap on the card, not from its buttons', async () => {
    const t = await setUp(okAnswer(order()))
    await t.w.get('.card__button--outline').trigger('click')
    await t.w.get('[data-test="head"]').trigger('click')
    // The button tap adds one jump and not two, so it does not also trigger the card around it.
    // The id is the number from the order, not the "5" of the query.
    expect(t.jumps).toEqual([
      ['action_refund', { id: 5 }, 'products'],
      ['changpin', { product_id: 206, buypop: true }, 'products'],
    ])
  })

  it('says a failed load failed and offers a retry; a later failed reload keeps the order', async () => {
    const t = await setUp(new Error('offline'))
    expect(t.w.get('.load-state__text').text()).toBe('订单加载失败')
    t.answer(okAnswer(order()))
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="order-card"]').exists()).toBe(true)
    // With an order already on screen, a failed reload must not replace it with the error state.
    t.answer(new Error('offline'))
    emit('orderUpdated')
    await flushPromises()
    expect(t.w.find('[data-test="order-card"]').exists()).toBe(true)
  })
})
