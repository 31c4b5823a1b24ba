/*
 * Drives the order form from outside: a fake server answers its requests, a fake bridge its
 * payment, and toasts, titles and page jumps are recorded instead of carried out. `setUp` puts
 * these in place before it mounts and opens the form, because opening already starts the load, and
 * returns the records with helpers to type a count and tap pay. The tests follow the form's
 * course: sell data and address, a new quote when model, count or address changes, then order,
 * payment and the page after it. Where only an event's effect matters, `api.calls` is emptied
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import { installBridge, type BridgeError } from '@/platform/bridge'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { Address } from '@/types/address'
import type { PriceInfo, SellData } from '@/types/order'
import type { ApiParams } from '@/utils/api'
import { route } from '@/utils/route'
import OrderForm from './action_buy.vue'

/**
 * `price` is the list price and `real` the one charged: for model 11 the form strikes through
 * 69.90 and shows 59.90 as the unit price.
 */
const model = (id: number, name: string, price: string, real: string, over = {}) => ({ id, model: name, price, real_price: real, ...over })
/**
 * Item 1 and its model 11 carry `is_select`, so an untouched form orders model 11. The quote is
 * for one piece: 59.90 + 8.00 freight = 67.90.
 */
const sellData = (over: Partial<SellData> = {}): SellData => ({
  address_id: 501,
  price_info: { order_price: '59.90', transport_price: '8.00', total_price: '67.90' },
  data: [
    { id: 1, pic: '/a.png', name: '经典原味', is_select: 1, model_list: [model(11, '12 颗装', '69.90', '59.90', { is_select: 1 }), model(12, '24 颗装', '109.00', '109.00')] },
    { id: 2, pic: '/b.png', name: '零糖款', model_list: [model(21, '', '49.90', '45.00')] },
  ],
  transport_template: { day: 3 },
  after_sale: { is_seven: 1 },
  ...over,
})
/**
 * The id is repeated in the street text, so the drawn line tells which address was loaded.
 */
const address = (id: number, over: Partial<Address> = {}): Address => ({
  id, name: '沐小星', phone: '13800000000', region: ['广东省', '深圳市', '南山区'], city_code: '', address: `科技园 ${id} 号`, is_default: 0, ...over,
})
/**
 * Prices the count at 59.90 a piece plus a flat 8.00. Three pieces give 179.70 + 8.00 = 187.70;
 * `toFixed` keeps two decimals and hides floating-point remainders.
 */
const quoteFor = (p: ApiParams): PriceInfo => {
  const goods = 59.9 * Number(p.count)
  return { order_price: goods.toFixed(2), transport_price: '8.00', total_price: (goods + 8).toFixed(2) }
}
/**
 * The payment data as the server names it; the bridge must get the same values under other keys,
 * such as `partnerid` for `partnerId` and `package` for `packageValue`.
 */
const PAY = { appId: 'wx1', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' }

interface Options {
  query?: Record<string, string>
  /**
   * Asked before the standard answers; undefined passes the request on to them.
   */
  answer?: (path: string, p: ApiParams) => Answer
  /**
   * Laid over the standard addresses by id; `default` is what a request without an id gets, and
   * null stands for no such address.
   */
  addresses?: Record<string, Address | null>
  pay?: () => Promise<{ errMsg: string }>
  below?: string
}

async function setUp(o: Options = {}) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const addresses: Record<string, Address | null> = { default: address(501), 501: address(501), 502: address(502), ...o.addresses }
  // The product and the officer paths get the same answers, so a test tells the two variants by
  // the path asked and the parameters sent.
  const api = fakeApi((path, p) => {
    const custom = o.answer?.(path, p)
    if (custom !== undefined) return custom
    switch (path) {
      case 'product/get_sells':
      case 'brand_exp_officer/get_sells':
        return okAnswer(sellData())
      case 'product/product_detail':
        return okAnswer({ id: 201, pro_pic: '/p.png', pro_name: '冷萃咖啡液', commission: '5' })
      case 'users/address_info':
        // An id that is not in the table gives null data with an ok answer, the same as a user
        // without an address.
        return okAnswer({ data: addresses[String(p.id ?? 'default')] ?? null })
      case 'product/get_price':
      case 'brand_exp_officer/get_price':
        return okAnswer(quoteFor(p))
      case 'product/get_order_app':
      case 'brand_exp_officer/get_order_app':
        return okAnswer(PAY)
    }
    return undefined
  })
  const wxPay = vi.fn(o.pay ?? (() => Promise.resolve({ errMsg: 'requestPayment:ok' })))
  installBridge({ wxPay })
  const toasts: string[] = []
  // Kept as "title|icon", with nothing after the bar when there is no icon, so one comparison
  // covers both.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon ?? ''}`))
  const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const titles: string[] = []
  const services = await import('@/platform/host/services')
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  const jumps: unknown[][] = []
  // Opening, replacing and going back all land in one list under a leading word, so a test sees
  // the kind of jump and the order. Each stub resolves as a jump that worked.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(['jump', ...a]), { ok: true, errMsg: '' }))
  vi.spyOn(route, 'jumpWithDataFinish').mockImplementation(async (...a) => (jumps.push(['replace', ...a]), { ok: true, errMsg: '' }))
  vi.spyOn(stack, 'navigateBack').mockImplementation(async () => (jumps.push(['back']), { ok: true, errMsg: '' }))
  // Puts `below` under the form in the page stack; after an officer payment the form's next step
  // depends on that page.
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue(
    [o.below ?? 'pages/shouye/shouye', 'packages/products/pages/action_buy/action_buy'].map((r) => ({ route: r }) as ReturnType<typeof stack.getCurrentPages>[number]),
  )
  const m = mountInPage(OrderForm, { route: 'packages/products/pages/action_buy/action_buy', attachTo: document.body })
  // The query of the options comes last, so it can also replace the product id.
  m.open({ product_id: '201', ...o.query })
  await flushPromises()
  const w = m.wrapper
  const text = (sel: string) => w.get(sel).text()
  // The value of a labelled row is the text of its last span; undefined when no row starts with
  // the label.
  const row = (label: string) => w.findAll('.goods__row').find((r) => r.text().startsWith(label))?.findAll('span').at(-1)?.text()
  // Sets the whole value and fires `input` once, as one keystroke. It does not wait for answers,
  // so several counts can be typed while earlier quotes are open.
  const typeCount = async (value: string) => {
    const input = w.findAll<HTMLInputElement>('.counter__input').at(-1)!
    input.element.value = value
    await input.trigger('input')
  }
  const tapPay = async () => {
    await w.get('.pay-bar__button').trigger('click')
    await flushPromises()
  }
  return { w, m, api, addresses, wxPay, toasts, loading, modal, titles, jumps, text, row, typeCount, tapPay }
}

describe('order form', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // Takes the spies off the shared dialog, route and stack modules, so the next `setUp` starts
    // from the real functions.
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  describe('load', () => {
    it('shows the preselected item, the sell data\'s quote, the default address and the shipping promise', async () => {
      const t = await setUp()
      expect(t.titles).toEqual(['提交订单'])
      expect(t.api.of('product/get_sells')).toEqual([{ product_id: '201' }])
      // The address is asked by the id the sell data names, not as the user's default.
      expect(t.api.of('users/address_info')).toEqual([{ id: 501 }])
      expect(t.text('.address__line')).toBe('沐小星，13800000000，广东省深圳市南山区科技园 501 号')
      expect(t.w.findAll('.textrow__chip').map((c) => c.text())).toEqual(['12 颗装', '24 颗装'])
      expect(t.row('单价')).toBe('￥59.90')
      expect(t.w.get('.goods__list-price').text()).toBe('￥69.90')
      expect([t.row('商品总价'), t.row('运费'), t.row('合计:')]).toEqual(['￥59.90', '￥8.00', '￥67.90'])
      expect(t.w.findAll('.buy__ship-line').map((l) => l.text())).toEqual(['3天内发货', '7天无理由退货'])
      expect(t.text('.pay-bar')).toBe('应付:¥67.90 含运费¥8.00确认支付')
    })

    // A campaign id of "0" counts as no campaign. The last column is the length limit of the count
    // field: three digits for a normal order, one for an officer's.
    it.each([
      ['"0"', { brand_exp_officer_id: '0' }, '提交订单', 'product/get_sells', '3'],
      ['a campaign', { brand_exp_officer_id: '32', expType: '2' }, '体验官体验品', 'brand_exp_officer/get_sells', '1'],
    ])('with campaign id %s takes its variant', async (_case, query, title, path, digits) => {
      const t = await setUp({ query })
      expect(t.titles).toEqual([title])
      expect(t.api.calls.filter((c) => c.path.endsWith('get_sells')).map((c) => c.path)).toEqual([path])
      expect(t.w.find('.counter__input').attributes('maxlength')).toBe(digits)
    })

    it('draws a product with one nameless item without choosers, and no address as "请填写地址"', async () => {
      const t = await setUp({
        addresses: { 501: null, default: null },
        // Address id 0 leads to an address request without an id. The prices '10.00' and '10'
        // differ as text but not as numbers, and no struck-through price may appear for them.
        answer: (path) => (path === 'product/get_sells' ? okAnswer(sellData({ address_id: 0, data: [{ id: 9, pic: '', name: '', model_list: [model(91, '', '10.00', '10')] }] })) : undefined),
      })
      expect(t.w.find('.goods__single').exists()).toBe(true)
      expect(t.w.find('.imagerow').exists()).toBe(false)
      expect(t.w.find('.goods__list-price').exists()).toBe(false)
      expect(t.api.of('users/address_info')).toEqual([{}])
      expect(t.text('.address__line')).toBe('请填写地址')
    })

    it('says the sell data failed and loads again on retry; a login loads again', async () => {
      let fail = true
      const t = await setUp({ answer: (path) => (path === 'product/get_sells' && fail ? new Error('offline') : undefined) })
      expect(t.text('.load-state__text')).toBe('商品信息加载失败')
      // Without sell data there is nothing to order, so the pay button is locked until a load
      // succeeds.
      expect(t.w.get('.pay-bar__button').attributes('disabled')).toBeDefined()
      fail = false
      await t.w.get('[data-test="retry"]').trigger('click')
      await flushPromises()
      expect(t.w.find('.goods').exists()).toBe(true)
      await t.typeCount('3')
      emit('loginInfoChanged')
      await flushPromises()
      // Three loads in all: the failed one, the retry and the one after the login.
      expect(t.api.of('product/get_sells')).toHaveLength(3)
      expect(t.api.of('product/product_detail')).toHaveLength(3)
      // the reloaded sell data quotes one piece; the form asks for its three again
      expect(t.api.of('product/get_price').at(-1)).toMatchObject({ count: 3 })
      expect(t.row('合计:')).toBe('￥187.70')
    })
  })

  describe('quotes', () => {
    it('asks a quote at every keystroke and shows only the latest answer', async () => {
      // Keeps each quote request open under its count, so that the test decides in which order
      // they are answered.
      const pending: Record<string, ReturnType<typeof deferred<ApiEnvelope<unknown>>>> = {}
      const t = await setUp({
        answer: (path, p) => {
          if (path !== 'product/get_price') return undefined
          pending[String(p.count)] = deferred()
          return pending[String(p.count)].promise
        },
      })
      for (const v of ['1', '15', '150']) await t.typeCount(v)
      // Exactly these three: opening the form asked no quote of its own, and typing 1, the count
      // already shown, still asks one.
      expect(t.api.of('product/get_price')).toEqual([1, 15, 150].map((count) => ({ model_id: 11, address_id: 501, count })))
      // The newest quote is answered first and the older two after it. They must not overwrite the
      // total of 150 × 59.90 + 8.00 = 8993.00.
      pending['150'].resolve(okAnswer(quoteFor({ count: 150 })))
      await flushPromises()
      pending['15'].resolve(okAnswer(quoteFor({ count: 15 })))
      pending['1'].resolve(okAnswer(quoteFor({ count: 1 })))
      await flushPromises()
      expect(t.row('合计:')).toBe('￥8993.00')
    })

    it('quotes the first model of another item, and a chosen model', async () => {
      const t = await setUp()
      await t.w.findAll('.textrow__chip')[1].trigger('click')
      // Index 1 is the second item, whose first model is 21; the model chosen by the chip before
      // belonged to the first item.
      t.w.findComponent({ name: 'imagerow' }).vm.$emit('imagerowchange1', { detail: 1 })
      await flushPromises()
      expect(t.api.of('product/get_price').map((p) => p.model_id)).toContain(21)
      expect(t.api.of('product/get_price')[0].model_id).toBe(12)
      // Model 21 has an empty name, and no caption is expected for it.
      expect(t.w.find('.goods__caption').exists()).toBe(false)
    })

    // Columns: case, event, the address request it causes and the address the new quote is for.
    // The edit brings its id as the text '501', which must still match the number 501. After a
    // delete the request goes without an id, and the default answered here is 501 again, hence the
    // quote for 501.
    it.each([
      ['a pick in the address list', () => emit('selectOrderAddressUpdate', { selectedId: 502 }), [{ id: 502 }], 502],
      ['an edit of the shown address', () => emit('orderAddressUpdate', { type: 1, addressId: '501' }), [{ id: 501 }], 501],
      ['a delete of the shown address', () => emit('orderAddressUpdate', { type: 3, addressId: 501 }), [{}], 501],
    ])('loads the address and quotes again after %s', async (_case, tell, asked, quotedFor) => {
      const t = await setUp()
      t.api.calls.length = 0
      tell()
      await flushPromises()
      expect(t.api.of('users/address_info')).toEqual(asked)
      expect(t.api.of('product/get_price').map((p) => p.address_id)).toEqual([quotedFor])
    })

    // None of these touches the address on the form, so neither an address nor a quote may be
    // asked.
    it.each([
      ['an added address', { type: 2, addressId: 600 } as const],
      ['an edit of another address', { type: 1, addressId: 502 } as const],
      ['a delete of another address', { type: 3, addressId: 502 } as const],
    ])('ignores %s', async (_case, payload) => {
      const t = await setUp()
      t.api.calls.length = 0
      emit('orderAddressUpdate', payload)
      await flushPromises()
      expect(t.api.calls).toEqual([])
    })

    it('returns to "请填写地址" when the last address is deleted, without a quote', async () => {
      const t = await setUp()
      t.api.calls.length = 0
      // Changed only after the load, so the form first holds address 501 and then finds no default
      // to take its place.
      t.addresses.default = null
      emit('orderAddressUpdate', { type: 3, addressId: 501 })
      await flushPromises()
      expect(t.text('.address__line')).toBe('请填写地址')
      expect(t.api.of('product/get_price')).toEqual([])
      await t.tapPay()
      expect(t.toasts).toEqual(['请填写收货地址|error'])
    })
  })

  describe('pay', () => {
    it('orders, pays and, 1500 ms after "支付成功", replaces the form with the payment-done page, opening nothing else meanwhile', async () => {
      const t = await setUp({ query: { log_id: '68', workId: '7' } })
      t.w.get('.buy__remark').setValue('周末送')
      await t.tapPay()
      expect(t.loading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
      // Without a campaign the order carries the count, and the query's `log_id` and `workId`
      // travel along as `log_id` and `work_id`.
      expect(t.api.of('product/get_order_app')).toEqual([{ model_id: 11, count: 1, log_id: '68', address_id: 501, des: '周末送', work_id: '7' }])
      expect(t.wxPay).toHaveBeenCalledWith({ appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' })
      expect(t.toasts).toEqual(['支付成功|success'])
      expect(t.text('.pay-bar__button')).toBe('已支付')
      // the form only waits now: neither the address list nor the product opens over it
      await t.w.get('.address').trigger('click')
      await t.w.get('.goods__detail').trigger('click')
      // 1400 ms and then 100 ms more pin the wait from both sides: nothing opens before 1500 ms,
      // the replacement comes at it.
      await vi.advanceTimersByTimeAsync(1400)
      expect(t.jumps).toEqual([])
      await vi.advanceTimersByTimeAsync(100)
      expect(t.jumps).toEqual([['replace', 'action_buyfinish', {}, 'products']])
      // A paid form takes no further tap, so the number of orders stays at one.
      await t.tapPay()
      expect(t.api.of('product/get_order_app')).toHaveLength(1)
    })

    it('sends one order for two taps 300 ms apart, and none while a payment is open', async () => {
      // Stays open until the test rejects it, like a payment sheet the user has not left yet.
      const payment = deferred<{ errMsg: string }>()
      const t = await setUp({ pay: () => payment.promise })
      await t.tapPay()
      await vi.advanceTimersByTimeAsync(300)
      await t.tapPay()
      await vi.advanceTimersByTimeAsync(1000)
      // This tap comes 1300 ms after the first, too late to pass for a double tap; only the open
      // payment holds it back.
      await t.tapPay()
      expect(t.api.of('product/get_order_app')).toHaveLength(1)
      payment.reject({ code: -2, errMsg: 'requestPayment:fail cancel' } satisfies BridgeError)
      await flushPromises()
      await t.tapPay()
      expect(t.api.of('product/get_order_app')).toHaveLength(2)
    })

    // Columns: case, bridge result, toasts, whether the dialog opens. A cancel is silent, an
    // answer without the ok message is a failure with a toast, and where WeChat cannot be used the
    // dialog explains it.
    it.each([
      ['a cancelled payment', () => Promise.reject({ code: -2, errMsg: 'requestPayment:fail cancel' }), [], false],
      ['a payment without the ok message', () => Promise.resolve({ errMsg: 'requestPayment:fail' }), ['支付失败，请重试|error'], false],
      ['a phone without WeChat', () => Promise.reject({ code: -8, errMsg: 'not installed' }), [], true],
      ['a browser', () => Promise.reject({ code: 'unavailable', errMsg: 'wxpay:fail' }), [], true],
    ])('stays payable after %s', async (_case, pay, toasts, modal) => {
      const t = await setUp({ pay })
      await t.tapPay()
      expect(t.toasts).toEqual(toasts)
      expect(t.modal.mock.calls).toEqual(modal ? [[{ title: '提示', content: '未安装微信，暂时仅支持微信支付。', showCancel: false }]] : [])
      expect(t.text('.pay-bar__button')).toBe('确认支付')
      // Lets more time pass than the 300 ms between the two taps that count as one order above.
      await vi.advanceTimersByTimeAsync(500)
      await t.tapPay()
      // Each attempt asks for a new order; the payment data of the failed one is not used again.
      expect(t.api.of('product/get_order_app')).toHaveLength(2)
    })

    it.each([
      ['freight -1', { price_info: { order_price: '59.90', transport_price: -1, total_price: '59.90' } }, '所选地区无货|error'],
      ['no address', { address_id: 0 }, '请填写收货地址|error'],
      ['nothing on sale', { data: [] }, '暂无可购买的商品|error'],
    ])('sends no order with %s', async (_case, over, toast) => {
      // The default address is missing in every row, but the freight and the empty-sale rows still
      // find 501 through their sell data. Their toasts are therefore about the region and the
      // goods, not the address.
      const t = await setUp({ addresses: { default: null }, answer: (path) => (path === 'product/get_sells' ? okAnswer(sellData(over)) : undefined) })
      await t.tapPay()
      expect(t.toasts).toEqual([toast])
      expect(t.api.of('product/get_order_app')).toEqual([])
    })

    it('shows a refusal\'s message and opens no payment', async () => {
      const t = await setUp({ answer: (path) => (path === 'product/get_order_app' ? refused('库存不足') : undefined) })
      await t.tapPay()
      expect(t.toasts).toEqual(['库存不足|none'])
      expect(t.wxPay).not.toHaveBeenCalled()
    })

    // The shape in which a request fails at HTTP level; the body may be a page of markup or the
    // server's usual envelope.
    const http500 = (body: unknown) => ({ statusCode: 500, data: body, header: {} })
    // A message in the body is shown as it is; without one, or with no answer at all, the general
    // network text appears.
    it.each([
      ['a dropped network', 'product/get_order_app', {}, () => new Error('Failed to fetch'), '网络异常，请稍后重试|none'],
      ['an HTTP 500', 'product/get_order_app', {}, () => Promise.reject(http500('<html>')), '网络异常，请稍后重试|none'],
      ['an HTTP 500 with the server\'s message', 'product/get_order_app', {}, () => Promise.reject(http500({ status_code: 500, message: '下单人数过多' })), '下单人数过多|none'],
      ['a dropped network, officer order', 'brand_exp_officer/get_order_app', { brand_exp_officer_id: '32', expType: '2' }, () => new Error('Failed to fetch'), '网络异常，请稍后重试|none'],
    ])('says an order request lost to %s, keeps the form, and takes the next tap', async (_case, path, query, fail, said) => {
      // Looked up at each request, so assigning it later turns the same path from failing to
      // answering.
      let answer: () => Answer | Promise<never> = fail
      const t = await setUp({ query, answer: (p) => (p === path ? (answer() as Answer) : undefined) })
      const hidden = vi.spyOn(dialogs, 'hideLoading')
      // the officer's order is of one piece
      if (path === 'product/get_order_app') await t.typeCount('2')
      await t.tapPay()
      // The waiting sign covers the form with a mask, so it has to go on failure too, or the next
      // tap could not reach the button.
      expect(hidden).toHaveBeenCalled()
      expect(t.toasts).toEqual([said])
      expect(t.wxPay).not.toHaveBeenCalled()
      expect(t.text('.pay-bar__button')).not.toBe('已支付')
      await vi.advanceTimersByTimeAsync(500)
      answer = () => okAnswer(PAY)
      await t.tapPay()
      expect(t.api.of(path)).toHaveLength(2)
      // The second order equals the first in every parameter: the typed count and the address
      // outlived the failure.
      expect(t.api.of(path)[1]).toEqual(t.api.of(path)[0])
      expect(t.wxPay).toHaveBeenCalledTimes(1)
    })

    // The page below decides: a campaign page already there is returned to and told by the event,
    // otherwise the form gives way to a new campaign page and no event is sent.
    it.each([
      ['returns to the campaign below with completeMission', 'packages/products/pages/exp-officer/exp-officer', [['back']], [{ expType: '2' }]],
      ['replaces itself with the campaign page', 'pages/shouye/shouye', [['replace', 'exp-officer', { brand_exp_officer_id: '32', expType: '2' }, 'products']], []],
    ])('after an officer payment %s', async (_case, below, jumps, events) => {
      const heard: unknown[] = []
      const t = await setUp({ query: { brand_exp_officer_id: '32', expType: '2' }, below })
      ;(await import('@/platform/bus')).on('completeMission', (e) => heard.push(e))
      await t.tapPay()
      // An officer order names the campaign and the product but no count.
      expect(t.api.of('brand_exp_officer/get_order_app')).toEqual([{ model_id: 11, brand_exp_officer_id: '32', address_id: 501, des: '', product_id: '201' }])
      expect(t.text('.pay-bar__button')).toBe('已支付')
      // The same 1500 ms wait as after a normal order, before the page changes.
      await vi.advanceTimersByTimeAsync(1500)
      expect(t.jumps).toEqual(jumps)
      expect(heard).toEqual(events)
    })
  })
})
