// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * The whole stub is kept beside its two helpers, because the after-sale test needs stub.url to
 * build the absolute picture addresses it expects.
 */
const stub = useStub()
const { as, control } = stub

describe('sell data and quotes', () => {
  it('answers the sell data quoted to the default address, a shop item preselected when asked', async () => {
    const call = await as(12)
    // User 12's quote goes to address 501, and its total is the sum of the two parts: 42.90 + 8.00
    // = 50.90.
    const sells = (await call('product/get_sells', { product_id: 201 })).result
    expect(sells).toMatchObject({ address_id: 501, price_info: { order_price: '42.90', transport_price: '8.00', total_price: '50.90' } })
    // is_select is read across the three shop items in answer order. Without a sku_id the second
    // is marked. With sku_id 2013 the mark moves to the third, so exactly one is set either way.
    expect(sells.data.map((/** @type {{is_select: number}} */ i) => i.is_select)).toEqual([0, 1, 0])
    expect(sells.data[0].model_list[0]).not.toHaveProperty('stock')
    const shop = (await call('product/get_sells', { product_id: 201, sku_id: 2013 })).result
    expect(shop.data.map((/** @type {{is_select: number}} */ i) => i.is_select)).toEqual([0, 0, 1])
    // nobody's default address: none
    expect((await (await as(13))('product/get_sells', { product_id: 214 })).result).toMatchObject({ address_id: 0, after_sale: { is_seven: 0 } })
  })

  // One piece costs 19.90, so three make 59.70, which passes the 59 yuan limit and brings freight
  // to 0.00. An undelivered region answers the number -1 instead of a string, and the total leaves
  // it out: 19.90, not 18.90. Address 0 is still quoted, with freight: 39.80 + 8.00 = 47.80.
  it.each([
    ['one piece with freight', 20111, 501, 1, { order_price: '19.90', transport_price: '8.00', total_price: '27.90' }],
    ['free freight from 59 yuan', 20111, 501, 3, { order_price: '59.70', transport_price: '0.00', total_price: '59.70' }],
    ['a region the product is not delivered to', 20111, 503, 1, { order_price: '19.90', transport_price: -1, total_price: '19.90' }],
    ['no address', 20111, 0, 2, { order_price: '39.80', transport_price: '8.00', total_price: '47.80' }],
  ])('quotes %s', async (_case, model, address, count, price) => {
    const call = await as(12)
    // toEqual compares the whole price object with its types, so an extra field, or -1 sent as a
    // string, fails the case.
    expect((await call('product/get_price', { model_id: model, address_id: address, count }, 'POST')).result).toEqual(price)
  })

  // Each expected row is a shop item's id, its is_select and the price of its first model. Product
  // 43 has a single item, 431, which is marked although no sku_id was sent.
  it.each([
    ['its planet shop items, one preselected by the shop', { product_id: 41, sku_id: 4102 }, [[4101, 0, '129'], [4102, 1, '199']]],
    ['one nameless piece at its lowest price', { product_id: 43 }, [[431, 1, '99.00']]],
    ['nothing while it is off sale', { product_id: 205 }, []],
  ])('sells another catalogue product as %s', async (_case, fields, items) => {
    const sells = (await (await as(12))('product/get_sells', fields)).result
    // Prices are compared as the strings the endpoint sends, so '129' and '99.00' keep their own
    // formats. An off-sale product still answers a data list, only an empty one.
    expect(sells.data.map((/** @type {{id: number, is_select: number, model_list: {real_price: string}[]}} */ i) => [i.id, i.is_select, i.model_list[0].real_price])).toEqual(items)
  })

  // Model 20191 belongs to product 201 but costs 9.90 in campaign 32. The ordinary quote and order
  // endpoints must refuse it with 400, or the campaign price could be had without the campaign.
  // The campaign total equals the piece price, so no freight is added.
  it('quotes and sells the campaign piece only through the campaign endpoints', async () => {
    const call = await as(12)
    const sells = await call('brand_exp_officer/get_sells', { product_id: 201, brand_exp_officer_id: 32 }, 'POST')
    expect(sells.result.data[0].model_list[0]).toMatchObject({ id: 20191, real_price: '9.90' })
    expect((await call('brand_exp_officer/get_price', { model_id: 20191, address_id: 501, count: 1 }, 'POST')).result.total_price).toBe('9.90')
    expect((await call('product/get_price', { model_id: 20191, address_id: 501, count: 1 }, 'POST')).status_code).toBe(400)
    expect((await call('product/get_order_app', { model_id: 20191, count: 1, address_id: 501, log_id: 0, des: '' })).status_code).toBe(400)
    expect((await call('brand_exp_officer/get_order_app', { model_id: 20191, brand_exp_officer_id: 32, address_id: 501, des: '', product_id: 201 })).status_code).toBe(200)
  })
})

describe('orders', () => {
  it('makes an unpaid order with its payment parameters, and lists it first once the payment is confirmed', async () => {
    const call = await as(12)
    // Reads the list anew at each call, so the same helper shows it before and after the payment.
    const ids = async () => (await call('users/order_list')).result.list.map((/** @type {{id: number}} */ o) => o.id)
    const order = await call('product/get_order_app', { model_id: 20122, count: 2, log_id: 0, address_id: 502, des: '周末送', work_id: 7 })
    // The keys are sorted so that their order in the answer does not matter, while a missing or
    // additional payment parameter still fails.
    expect(Object.keys(order.result).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // The order answer has no id field of its own; the id is read from the end of prepayId. If the
    // format changes, the match is null and id becomes NaN, which the later checks do not accept.
    const id = Number(/^wx-prepay-(\d+)$/.exec(order.result.prepayId)?.[1])
    // only the prepay: WeChat Pay has not confirmed anything, so the order is not the buyer's yet
    expect(await ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(await call('users/order_info', { id })).toMatchObject({ status_code: 400, message: '订单不存在' })

    // The control call plays the payment confirmation, which the buyer's own endpoints do not
    // send. Before it the order is in neither the list nor order_info; after it, in both.
    const paid = await control('POST', 'pay', { order_id: id })
    expect(paid).toMatchObject({ status: 200, body: { ok: true, order: { id, pay_time: expect.any(Number) } } })
    // pay_time is in seconds, hence the division by 1000. The 60 second margin allows for a slow
    // run but still catches a value in milliseconds.
    expect(Math.abs(paid.body.order.pay_time - Date.now() / 1000)).toBeLessThan(60)
    expect(await ids()).toEqual([id, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Two pieces at 42.90 make 85.80, with no freight in the total.
    expect((await call('users/order_info', { id })).result).toMatchObject({ pro_id: 201, pro_name: '冷萃咖啡液', sku_name: '燕麦拿铁', model_name: '24 颗装', count: 2, total_price: '85.80', logistic_status: 0, address: '浙江省杭州市西湖区文三路 90 号东部软件园' })
    // a payment is confirmed once; an order never prepaid has none to confirm
    expect((await control('POST', 'pay', { order_id: id })).status).toBe(404)
    // Order 1 is in the buyer's list, yet it has no open prepay in the stub, so the answer is 404,
    // as for a second confirmation.
    expect((await control('POST', 'pay', { order_id: 1 })).status).toBe(404)
    // orders are the buyer's own
    expect((await (await as(13))('users/order_info', { id })).status_code).toBe(400)
  })

  // Address 511 gets the same message as no address at all, so the answer does not tell that it
  // exists. Address 503 can be quoted, with freight -1, but not ordered to.
  it.each([
    ['no address', { model_id: 20111, count: 1, address_id: 0 }, '请选择收货地址'],
    ['another user\'s address', { model_id: 20111, count: 1, address_id: 511 }, '请选择收货地址'],
    ['a sold-out model', { model_id: 20112, count: 1, address_id: 501 }, '库存不足'],
    ['a region not delivered to', { model_id: 20111, count: 1, address_id: 503 }, '所选地区无货'],
  ])('refuses an order with %s', async (_case, fields, message) => {
    const call = await as(12)
    // The case's fields are spread last, over the blank log_id and des that every order call here
    // sends.
    expect(await call('product/get_order_app', { log_id: 0, des: '', ...fields })).toMatchObject({ status_code: 400, message })
  })

  it('refunds an order not shipped whole, once', async () => {
    const call = await as(12)
    // An empty reason is accepted for order 2 and gives refund_status 1, whereas the shipped order
    // in the next test must state one. The repeated request is refused because the first still
    // stands.
    expect(await call('users/order_refund', { id: 2, refund_reason: '', refund_count: 1, refund_pic: '' }, 'POST')).toMatchObject({ status_code: 200 })
    expect((await call('users/order_info', { id: 2 })).result).toMatchObject({ refund_status: 1, refund_count: 1 })
    expect(await call('users/order_refund', { id: 2, refund_reason: '', refund_count: 1 }, 'POST')).toMatchObject({ status_code: 400, message: '该订单已申请售后' })
  })

  it('takes a shipped order into after-sale with its reason, count and return shipment', async () => {
    const call = await as(12)
    // Sends blank return shipment fields unless the case overrides them, so each request below
    // shows just what it is about.
    const ask = (/** @type {Record<string, string | number>} */ f) => call('users/order_refund', { id: 1, refund_logistics: '', refund_number: '', refund_pic: '', ...f }, 'POST')
    expect(await ask({ refund_reason: '', refund_count: 1 })).toMatchObject({ status_code: 400, message: '请填写退款理由' })
    // The count is checked apart from the reason: 3 is refused although a reason is given. Both
    // refusals must leave order 1 unchanged, or the valid request after them would fail as a
    // repeat.
    expect(await ask({ refund_reason: '坏了', refund_count: 3 })).toMatchObject({ status_code: 400 })
    expect(await ask({ refund_reason: '坏了', refund_count: 1, refund_logistics: '顺丰速运', refund_number: 'SF123', refund_pic: '/uploads/1.png,/uploads/2.png' })).toMatchObject({ status_code: 200 })
    // Pictures go in as one comma-separated string of paths and come back as a list of full
    // addresses under the stub's url. This order reaches refund_status 3, not 1.
    expect((await call('users/order_info', { id: 1 })).result).toMatchObject({
      refund_status: 3, refund_count: 1, refund_reason: '坏了', refund_logistics: '顺丰速运', refund_number: 'SF123', refund_pic: [`${stub.url}/uploads/1.png`, `${stub.url}/uploads/2.png`],
    })
  })
})

describe('addresses', () => {
  it('adds, edits and deletes addresses, keeping one default', async () => {
    const call = await as(12)
    // Writes each address as its id, with a star on the default, so one comparison checks both the
    // order and that a single default is left.
    const ids = async () => (await call('users/address_list')).result.list.map((/** @type {{id: number, is_default: number}} */ a) => `${a.id}${a.is_default ? '*' : ''}`)
    const add = await call('users/add_edit_address', { name: '小星', phone: '19912345678', region: '北京市,北京市,朝阳区', city_code: '110000,110100,110105', address: '望京 1 号', is_default: 1 }, 'POST')
    expect(add).toMatchObject({ status_code: 200, result: { address_id: 600 } })
    // Saving 600 as the default takes the mark from 501. Without that, two entries would carry a
    // star.
    expect(await ids()).toEqual(['501', '502', '503', '600*'])
    // Without an id the endpoint answers the default address. The region was sent as one string
    // and returns as a list of three, while city_code stays a string.
    expect((await call('users/address_info')).result.data).toMatchObject({ id: 600, region: ['北京市', '北京市', '朝阳区'], city_code: '110000,110100,110105' })
    await call('users/add_edit_address', { id: 502, name: '沐小星', phone: '13800000000', region: '浙江省,杭州市,滨江区', city_code: '330000,330100,330108', address: '江南大道', is_default: 0 }, 'POST')
    expect((await call('users/address_info', { id: 502 })).result.data).toMatchObject({ region: ['浙江省', '杭州市', '滨江区'], is_default: 0 })
    expect(await call('users/del_address', { id: 600 }, 'POST')).toMatchObject({ status_code: 200 })
    // Deleting the default must pass the mark on; here 501 gets it.
    expect(await ids()).toEqual(['501*', '502', '503'])
    expect(await call('users/del_address', { id: '' }, 'POST')).toMatchObject({ status_code: 400 })
  })

  it('answers null for no address, and an address of somebody else as none', async () => {
    // User 13 has no address, and that is a normal answer with data null, not an error. Asking for
    // 501, which belongs to user 12, gives the same answer.
    expect((await (await as(13))('users/address_info')).result).toEqual({ data: null })
    expect((await (await as(13))('users/address_info', { id: 501 })).result).toEqual({ data: null })
  })

  it('serves the region tree with a province without cities', async () => {
    const tree = (await (await as(12))('users/get_pca_code_json')).result.content
    // toMatchObject compares array lengths too, so the two empty objects demand exactly three
    // districts under 110100 without fixing what they hold.
    expect(tree[0]).toMatchObject({ code: '110000', name: '北京市', children: [{ code: '110100', children: [{ code: '110101', name: '东城区' }, {}, {}] }] })
    // A province without cities has no children key at all, which differs from an empty list.
    expect(tree.find((/** @type {{name: string}} */ p) => p.name === '台湾省').children).toBeUndefined()
  })
})
