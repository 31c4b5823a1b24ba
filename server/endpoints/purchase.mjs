// @ts-check
/**
 * Buying: the sell data of products (items and models), price quotes by
 * count and delivery address, orders with their WeChat Pay parameters,
 * experience-officer campaign orders, the user's orders and refunds. The
 * product records themselves (name, picture) are the task detail area's.
 *
 * Fixture sales: 201 (three items; 燕麦拿铁 24 颗装 preselected; 经典原味
 * 24 颗装 is sold out, so its order is refused; 8 yuan freight below 59
 * yuan), 214 (one nameless item, no shipping promise), 121 (two items of
 * one model each, list price equal to the price), 223 (nothing on sale);
 * every other product of the catalogue sells its planet shop items, or one
 * piece at its lowest price. No product is delivered to 西藏 (freight -1).
 * Campaigns 32 and 88 sell the trial pieces of 201 and 41.
 *
 * Orders of user 12: 1 shipped, 2 not shipped, 3 signed for and confirmed
 * (four pieces), 4 waiting for the merchant's after-sale decision, 5 signed
 * for with a whole courier trace and a refused after-sale request, 6
 * refunded whole, 7 shipped with one of three pieces refunded, 8 campaign
 * 61's order in transit (its evaluation task done, its note not), 9
 * campaign 86's confirmed order with both steps done. An order request
 * answers the WeChat Pay parameters of an unpaid order (its pieces are held
 * off the stock): the order stays out of the buyer's orders, without a
 * `pay_time`, until its payment is confirmed (`payOrder`, the test control
 * API, as WeChat Pay would tell the server); it then stands in front of them.
 * A trial order counts for its campaign once paid. The order actions
 * (confirm, cancel an after-sale request, delete) are the orders area's;
 * `shipOrder` ships an order (the test control API).
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { addressOf, defaultAddressOf } from './address.mjs'

/**
 * @typedef {{id: number, model: string, price: string, real_price: string | number, is_select: number, stock: number}} Model
 * @typedef {{id: number, pic: string, name: string, is_select: number, model_list: Model[]}} Item
 * @typedef {{product_id: number, freight: number, free_from: number, no_delivery: string[],
 *   transport_template?: {day: number}, after_sale?: {is_seven: number}, sells: Item[]}} Sale
 * @typedef {{id: number, pro_name: string, pro_pic: string}} Product
 * @typedef {{id: number, product_id: number, transport_template?: {day: number}, after_sale?: {is_seven: number}, sells: Item[]}} Campaign
 * @typedef {{id: number, user_id: number, count: number, logistic_status: number, confirm: number, refund_status: number,
 *   [more: string]: unknown}} StoredOrder
 * @typedef {import('./address.mjs').StoredAddress} StoredAddress
 * @typedef {Record<string, any>} Rec
 */

/**
 * The sale of a catalogue product that the fixture leaves out: its planet
 * shop items (planet.json) as items of one model each, else one nameless
 * item at the product's lowest price; nothing while it is off sale.
 * @param {Rec} product a product record of taskdetail.json
 * @param {Rec[]} skus the planet shop items
 * @returns {Sale}
 */
function saleOf(product, skus) {
  const id = Number(product.id)
  const priced = skus.filter((k) => Number(k.product_id) === id && k.price_info)
  /** @type {Item[]} */
  const items = priced.length
    ? priced.map((k, i) => ({
        id: Number(k.id),
        pic: String(k.pic),
        name: String(k.name),
        is_select: i === 0 ? 1 : 0,
        model_list: [{ id: Number(k.id) * 10 + 1, model: '', price: String(k.price_info.price), real_price: String(k.price_info.real_price), is_select: 1, stock: 99 }],
      }))
    : [
        {
          id: id * 10 + 1,
          pic: String(product.pro_pic),
          name: '',
          is_select: 1,
          model_list: [{ id: id * 100 + 1, model: '', price: product.min_sell.price, real_price: product.min_sell.real_price, is_select: 1, stock: 99 }],
        },
      ]
  return { product_id: id, freight: 0, free_from: 0, no_delivery: ['540000'], sells: product.shelve ? items : [] }
}

export const state = () => {
  const f = fixture('purchase.json')
  /** @type {Sale[]} */
  const listed = f.sales
  /** @type {Rec[]} */
  const skus = Object.values(fixture('planet.json').skus).flat()
  const others = /** @type {Rec[]} */ (fixture('taskdetail.json').products).filter((p) => !listed.some((s) => s.product_id === p.id))
  return {
    /** @type {Sale[]} */
    sales: [...listed, ...others.map((p) => saleOf(p, skus))],
    /** @type {Campaign[]} */
    campaigns: f.campaigns,
    /** @type {StoredOrder[]} the paid orders, newest first */
    orders: f.orders,
    /** @type {StoredOrder[]} orders whose payment has not been confirmed */
    unpaid: [],
    /** @type {Array<{shipper: string, shipper_code: string}>} */
    shippers: f.shippers,
    nextOrderId: 100,
  }
}

/** @typedef {ReturnType<typeof state>} PurchaseState */

/**
 * The orders of this area, for the areas that act on them.
 * @param {import('../lib/db.mjs').StubDb} db
 */
export const purchaseState = (db) => /** @type {PurchaseState} */ (db.area('purchase'))
/** @typedef {import('../lib/registry.mjs').Ctx<PurchaseState>} Ctx */

const yuan = (/** @type {number} */ n) => (Math.round(n * 100) / 100).toFixed(2)
const now = () => Math.floor(Date.now() / 1000)
/** @param {Ctx} ctx */
const userIdOf = (ctx) => Number(ctx.user?.id)

/**
 * The product record of the task detail area.
 * @param {Ctx} ctx @param {number} id
 * @returns {Product}
 */
function productOf(ctx, id) {
  const products = /** @type {{products: Product[]}} */ (ctx.db.area('taskdetail')).products
  const found = products.find((p) => p.id === id)
  return found ?? { id, pro_name: '', pro_pic: '' }
}

/**
 * The model with this id, with its item and what sells it (a product, or a campaign's trial piece).
 * @param {PurchaseState} s @param {unknown} modelId
 * @returns {{model: Model, item: Item, product: Sale, campaign?: Campaign} | undefined}
 */
function findModel(s, modelId) {
  const id = Number(modelId)
  /** @param {Item[]} sells */
  const inSells = (sells) => {
    for (const item of sells) {
      const model = item.model_list.find((m) => m.id === id)
      if (model) return { model, item }
    }
    return undefined
  }
  for (const product of s.sales) {
    const hit = inSells(product.sells)
    if (hit) return { ...hit, product }
  }
  for (const campaign of s.campaigns) {
    const hit = inSells(campaign.sells)
    const product = s.sales.find((p) => p.product_id === campaign.product_id)
    if (hit && product) return { ...hit, product, campaign }
  }
  return undefined
}

/**
 * The quote of `count` pieces of a model to an address: freight -1 where the
 * product is not delivered; free for campaign pieces and above `free_from`.
 * @param {{model: Model, product: Sale, campaign?: Campaign}} sold
 * @param {number} count
 * @param {StoredAddress | undefined} address
 */
function quote(sold, count, address) {
  const goods = Number(sold.model.real_price) * count
  const province = address?.city_code.split(',')[0] ?? ''
  let freight = sold.campaign || (sold.product.free_from > 0 && goods >= sold.product.free_from) ? 0 : sold.product.freight
  if (province && sold.product.no_delivery.includes(province)) freight = -1
  return {
    order_price: yuan(goods),
    transport_price: freight === -1 ? -1 : yuan(freight),
    total_price: yuan(goods + Math.max(0, freight)),
  }
}

/** The preselected model of a sell list, else the first. @param {Item[]} sells */
function preselected(sells) {
  const item = sells.find((i) => i.is_select === 1) ?? sells[0]
  return item ? item.model_list.find((m) => m.is_select === 1) ?? item.model_list[0] : undefined
}

/**
 * The sell data of a product or a campaign, quoted for one piece to the user's default address.
 * @param {Ctx} ctx @param {Sale} product @param {Campaign} [campaign]
 */
function sellData(ctx, product, campaign) {
  const sells = campaign ? campaign.sells : product.sells
  const address = defaultAddressOf(ctx.db, userIdOf(ctx))
  const model = preselected(sells)
  const source = campaign ?? product
  return {
    address_id: address?.id ?? 0,
    price_info: model ? quote({ model, product, campaign }, 1, address) : { order_price: '0.00', transport_price: '0.00', total_price: '0.00' },
    data: sells.map(({ model_list, ...item }) => ({ ...item, model_list: model_list.map(({ stock: _s, ...m }) => m) })),
    ...(source.transport_template ? { transport_template: source.transport_template } : {}),
    after_sale: source.after_sale ?? { is_seven: 0 },
  }
}

/** The WeChat Pay parameters of a new prepayment. @param {number} orderId */
function payParams(orderId) {
  const stamp = String(now())
  return {
    appId: 'wx-stub-app',
    partnerId: '1900000109',
    prepayId: `wx-prepay-${orderId}`,
    packageValue: 'Sign=WXPay',
    nonceStr: `nonce${orderId}`,
    timeStamp: stamp,
    sign: `sign-${orderId}-${stamp}`,
  }
}

/**
 * Checks an order request and makes an unpaid order; it is paid when WeChat
 * Pay confirms the payment (`payOrder`), which a browser never sees.
 * @param {Ctx} ctx @param {number} count @param {number} campaignId
 */
function placeOrder(ctx, count, campaignId) {
  const s = ctx.state
  const sold = findModel(s, ctx.fields.model_id)
  if (!sold || Boolean(sold.campaign) !== campaignId > 0 || (sold.campaign && sold.campaign.id !== campaignId)) return fail('商品不存在')
  const address = addressOf(ctx.db, userIdOf(ctx), ctx.fields.address_id)
  if (!address) return fail('请选择收货地址')
  if (!Number.isInteger(count) || count < 1 || count > 999) return fail('购买数量不正确')
  if (sold.model.stock < count) return fail('库存不足')
  const price = quote(sold, count, address)
  if (price.transport_price === -1) return fail('所选地区无货')
  sold.model.stock -= count
  const id = s.nextOrderId++
  const record = productOf(ctx, sold.product.product_id)
  s.unpaid.push({
    id,
    user_id: userIdOf(ctx),
    order_no: `MY${now()}${id}`,
    pro_id: record.id,
    pro_name: record.pro_name,
    sku_pic: sold.item.pic,
    sku_name: sold.item.name,
    model_name: sold.model.model,
    order_price: price.order_price,
    total_price: price.total_price,
    count,
    pay_time: 0,
    confirm: 0,
    confirm_time: 0,
    logistic_status: 0,
    refund_status: 0,
    refund_count: 0,
    power_10: 0,
    brand_exp_officer_id: campaignId,
    step_exp_log: 0,
    step_task: 0,
    des: ctx.fields.des ?? '',
    log_id: Number(ctx.fields.log_id) || 0,
    work_id: Number(ctx.fields.work_id) || 0,
    name: address.name,
    phone: address.phone,
    address: address.province + address.city + address.area + address.address,
    logistic_time: 0,
    logistic: '',
    logistic_number: '',
    logistic_info: null,
  })
  return ok(payParams(id))
}

/**
 * One of the user's orders.
 * @param {Ctx} ctx
 */
const orderOf = (ctx) => ctx.state.orders.find((o) => o.id === Number(ctx.fields.id) && o.user_id === userIdOf(ctx))

/** The order as the client sees it. @param {StoredOrder} o */
const orderRecord = ({ user_id: _u, ...o }) => o

/**
 * The id of the user's trial order of a campaign, 0 without one.
 * @param {import('../lib/db.mjs').StubDb} db @param {number} userId @param {number} campaignId
 * @returns {number}
 */
export function campaignOrderOf(db, userId, campaignId) {
  const s = /** @type {PurchaseState} */ (db.area('purchase'))
  const order = s.orders.find((o) => o.user_id === userId && Number(o.brand_exp_officer_id) === campaignId)
  return order ? order.id : 0
}

/**
 * Confirms the payment of an unpaid order, as WeChat Pay's report would: the
 * order gets its `pay_time` and stands first among the buyer's orders.
 * Answers the order, or null when no unpaid order has this id.
 * @param {import('../lib/db.mjs').StubDb} db @param {number} orderId
 */
export function payOrder(db, orderId) {
  const s = purchaseState(db)
  const at = s.unpaid.findIndex((o) => o.id === orderId)
  if (at < 0) return null
  const [order] = s.unpaid.splice(at, 1)
  order.pay_time = now()
  s.orders.unshift(order)
  return orderRecord(order)
}

/** A courier trace as the carrier sends it, newest first, for each shipping state. */
const TRACES = {
  2: [
    { Action: '2', AcceptTime: '', AcceptStation: '快件已到达【杭州转运中心】' },
    { Action: '1', AcceptTime: '', AcceptStation: '顺丰速运已收取快件' },
  ],
  3: [
    { Action: '301', AcceptTime: '', AcceptStation: '快件已签收，签收人：本人' },
    { Action: '202', AcceptTime: '', AcceptStation: '快递员正在派送途中' },
    { Action: '2', AcceptTime: '', AcceptStation: '快件已到达【杭州转运中心】' },
    { Action: '1', AcceptTime: '', AcceptStation: '顺丰速运已收取快件' },
  ],
}

/** "YYYY-MM-DD hh:mm:ss" of unix seconds, as couriers write their times. @param {number} at */
function traceTime(at) {
  const d = new Date(at * 1000)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Ships an order (1 shipped, 2 in transit, 3 signed for), with a courier
 * trace from status 2 on. Answers the order, or null when there is none.
 * @param {import('../lib/db.mjs').StubDb} db @param {number} orderId @param {number} [status]
 */
export function shipOrder(db, orderId, status = 1) {
  const order = purchaseState(db).orders.find((o) => o.id === orderId)
  if (!order || ![1, 2, 3].includes(status)) return null
  const at = now()
  if (order.logistic_status === 0) Object.assign(order, { logistic_time: at, logistic: '顺丰速运', logistic_number: `SF${1400000000000 + orderId}` })
  order.logistic_status = status
  const trace = status === 2 || status === 3 ? TRACES[status] : null
  order.logistic_info = trace
    ? { update_time: at, shipper: '顺丰', content: trace.map((e, i) => ({ ...e, AcceptTime: traceTime(at - i * 3600) })) }
    : null
  return orderRecord(order)
}

/** @type {import('../lib/registry.mjs').Endpoints<PurchaseState>} */
export const endpoints = {
  /** `product_id`, optional `sku_id` (a shop item: it becomes the preselected item). */
  'product/get_sells': (ctx) => {
    const product = ctx.state.sales.find((p) => p.product_id === Number(ctx.fields.product_id))
    if (!product) return fail('商品不存在')
    const skuId = Number(ctx.fields.sku_id)
    if (skuId && product.sells.some((i) => i.id === skuId)) {
      return ok(sellData(ctx, { ...product, sells: product.sells.map((i) => ({ ...i, is_select: i.id === skuId ? 1 : 0 })) }))
    }
    return ok(sellData(ctx, product))
  },

  'brand_exp_officer/get_sells': (ctx) => {
    const s = ctx.state
    const campaign = s.campaigns.find((c) => c.id === Number(ctx.fields.brand_exp_officer_id) && c.product_id === Number(ctx.fields.product_id))
    const product = s.sales.find((p) => p.product_id === campaign?.product_id)
    if (!campaign || !product) return fail('体验官活动不存在')
    return ok(sellData(ctx, product, campaign))
  },

  /** `model_id`, `address_id` (0: none), `count`. */
  'product/get_price': (ctx) => {
    const sold = findModel(ctx.state, ctx.fields.model_id)
    if (!sold || sold.campaign) return fail('商品不存在')
    const count = Number(ctx.fields.count)
    if (!Number.isInteger(count) || count < 1) return fail('购买数量不正确')
    return ok(quote(sold, count, addressOf(ctx.db, userIdOf(ctx), ctx.fields.address_id)))
  },

  'brand_exp_officer/get_price': (ctx) => {
    const sold = findModel(ctx.state, ctx.fields.model_id)
    if (!sold?.campaign) return fail('商品不存在')
    return ok(quote(sold, 1, addressOf(ctx.db, userIdOf(ctx), ctx.fields.address_id)))
  },

  /** `model_id`, `count`, `log_id`, `address_id`, `des`, optional `work_id`; answers the WeChat Pay parameters. */
  'product/get_order_app': (ctx) => placeOrder(ctx, Number(ctx.fields.count), 0),

  /** `model_id`, `brand_exp_officer_id`, `address_id`, `des`, `product_id`: one piece. */
  'brand_exp_officer/get_order_app': (ctx) => {
    const campaignId = Number(ctx.fields.brand_exp_officer_id)
    if (!(campaignId > 0)) return fail('体验官活动不存在')
    return placeOrder(ctx, 1, campaignId)
  },

  'users/order_info': (ctx) => {
    const order = orderOf(ctx)
    return order ? ok(orderRecord(order)) : fail('订单不存在')
  },

  /** The user's orders, newest first, all in one answer. */
  'users/order_list': (ctx) => {
    const mine = ctx.state.orders.filter((o) => o.user_id === userIdOf(ctx)).map(orderRecord)
    return ok({ list: mine, page: { total_page: 1, count: mine.length, page_size: mine.length } })
  },

  'users/get_shipper_list': (ctx) => ok(ctx.state.shippers),

  /**
   * An order not shipped (and not confirmed) is refunded whole at once;
   * any other order gets an after-sale request that waits for the merchant.
   */
  'users/order_refund': (ctx) => {
    const order = orderOf(ctx)
    if (!order) return fail('订单不存在')
    if (order.refund_status === 1 || order.refund_status === 3) return fail('该订单已申请售后')
    const at = now()
    if (order.logistic_status === 0 && order.confirm === 0) {
      Object.assign(order, { refund_status: 1, refund_count: order.count, refund_time: at, check_time: at })
      return ok(null, '退款成功')
    }
    const count = Number(ctx.fields.refund_count)
    if (!ctx.fields.refund_reason) return fail('请填写退款理由')
    if (!Number.isInteger(count) || count < 1 || count > order.count) return fail('退款数量不正确')
    Object.assign(order, {
      refund_status: 3,
      refund_count: count,
      refund_time: at,
      refund_reason: ctx.fields.refund_reason,
      refund_logistics: ctx.fields.refund_logistics ?? '',
      refund_number: ctx.fields.refund_number ?? '',
      refund_pic: ctx.fields.refund_pic ? ctx.fields.refund_pic.split(',') : [],
    })
    return ok(null, '提交成功')
  },
}
