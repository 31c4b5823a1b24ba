/*
 * Checks how the order list grows, reloads and recovers. One answer holds all orders and the page
 * reveals them ten at a time, so reaching the bottom and loading from the server are separate
 * things, counted by rows and reloads. The rows are made to look taller than the screen, or the
 * list would go on growing by itself and the row counts would mean nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { emit } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Order } from '@/types/order'
import { route } from '@/utils/route'
import OrderList from './action_orderlist.vue'

const order = (id: number): Order => ({
  id, pro_id: 121, pro_name: `订单${id}`, sku_pic: '', sku_name: '', model_name: '', order_price: '10', total_price: '10', count: 1,
  pay_time: 1716170000, confirm: 0, confirm_time: 0, logistic_status: 0, refund_status: 0,
})
/**
 * Ids run from 1 to n, so the row at index 3 is order 4.
 */
const orders = (n: number) => okAnswer({ list: Array.from({ length: n }, (_, i) => order(i + 1)) })

/** The rows stand taller than the screen: the list grows only when the bottom is reached. */
function tallRows() {
  // Saved before the spy goes in, so other elements keep their real measurements.
  const real = Element.prototype.getBoundingClientRect
  // A plain function and not an arrow, because it needs the measured element as this.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Vant's list compares this placeholder with the bottom of its scroller; at 5000 px it stays
    // out of reach, so no load is emitted unasked.
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 5000, 375, 0) : real.call(this)
  })
}

async function setUp(first: Answer) {
  tallRows()
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  let answer = first
  const api = fakeApi(() => answer)
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon ?? ''}`))
  const stop = vi.spyOn(services, 'stopPullDownRefresh')
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(OrderList, { route: 'packages/userinfo/pages/action_orderlist/action_orderlist' })
  m.open({})
  await flushPromises()
  const w = m.wrapper
  return {
    m, w, api, toasts, stop, jumps,
    answer: (a: Answer) => void (answer = a),
    rows: () => w.findAll('[data-test="row"]').length,
    loadMore: async () => {
      // Emits what the list emits at the bottom, since nothing really scrolls in the test.
      w.findComponent(List).vm.$emit('load')
      await flushPromises()
    },
    // Includes the load on opening, so a single reload gives 2.
    reloads: () => api.of('users/order_list').length,
  }
}

describe('order list', () => {
  // Just the timeout pair is faked, so the 1500 ms wait can be stepped by hand while other
  // scheduling runs as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows ten orders, ten more at the bottom, then the end mark; a tap on a row opens the order', async () => {
    const t = await setUp(orders(25))
    expect([t.rows(), t.w.text().includes('—— END ——')]).toEqual([10, false])
    await t.loadMore()
    await t.loadMore()
    // 25 orders show as 10, 20 and then 25; the end mark appears once none are left.
    expect([t.rows(), t.w.text().includes('—— END ——')]).toEqual([25, true])
    await t.w.findAll('[data-test="row"]')[3].trigger('click')
    expect(t.jumps).toEqual([['action_order', { id: 4 }, 'userinfo']])
  })

  it('reloads on a changed order keeping the rows the user opened', async () => {
    const t = await setUp(orders(25))
    await t.loadMore()
    emit('orderUpdated')
    await flushPromises()
    // Two requests, and still 20 rows: a reload does not fall back to the first ten.
    expect([t.reloads(), t.rows()]).toEqual([2, 20])
  })

  // Types 2 and 3 reload, as a string or a number; 1 and an empty type do not.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
    ['3', true],
    ['', false],
  ])('reloads on a campaign step %j: %s', async (type, reloads) => {
    const t = await setUp(orders(3))
    emit('expStatusChanged', { type })
    await flushPromises()
    expect(t.reloads()).toBe(reloads ? 2 : 1)
  })

  it('shows "您还未购买产品..." without orders, and orders a later reload finds', async () => {
    const t = await setUp(orders(0))
    expect(t.w.text()).toContain('您还未购买产品...')
    expect(t.w.text()).not.toContain('END')
    t.answer(orders(12))
    emit('orderUpdated')
    await flushPromises()
    // 12 orders arrive and ten show, so the list starts with a normal first page after having been
    // empty.
    expect(t.rows()).toBe(10)
  })

  it('says a failed load failed and loads again on a tap', async () => {
    const t = await setUp(new Error('offline'))
    t.answer(orders(2))
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.rows()).toBe(2)
  })

  it('a pull-down reloads, and 1500 ms later stops and says "页面已刷新", even when the reload failed', async () => {
    const t = await setUp(orders(2))
    t.answer(new Error('offline'))
    t.m.fire('pullDownRefresh')
    await flushPromises()
    // The reload has already failed by now, but the indicator waits for the timer, not for the
    // answer.
    expect(t.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.stop).toHaveBeenCalledTimes(1)
    expect(t.toasts).toEqual(['页面已刷新|none'])
    // The failed reload leaves the two earlier rows in place.
    expect(t.rows()).toBe(2)
  })
})
