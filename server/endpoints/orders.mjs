// @ts-check
/**
 * What a buyer does with an order after paying, and the product lists of
 * the mine pages: confirming receipt, withdrawing an after-sale request,
 * deleting a finished order; the liked products and the share commissions.
 * The orders are the purchase area's, the likes the feed area's
 * (`product/follow` toggles them), the products the task detail area's.
 *
 * Confirming receipt of an order whose buyer may write notes (`power_10` 1)
 * about a product that pays commission answers the order's commission
 * (goods total × the product's rate); any other answers "0.00". User 12
 * likes twelve products (202 to 213) and earned share commission on 201,
 * 206 and 205 (which pays no share commission any more).
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { likedProducts } from './feed.mjs'
import { planetRecord } from './planetlist.mjs'
import { purchaseState } from './purchase.mjs'
import { catalogue } from './taskdetail.mjs'

/**
 * @typedef {{create_time: number, sum_node: number, node: number, order_price: string, price: string}} ShareRecord
 * @typedef {{product_id: number, count: number, power_26?: number, records: ShareRecord[]}} Share
 * @typedef {Record<string, any>} Rec
 */

/** @type {Record<string, string>} product id -> the product's idea, for the liked products */
const IDEAS = fixture('orders.json').ideas

export const state = () => ({
  /** @type {Record<string, Share[]>} user id -> the products they earned share commission on */
  shares: fixture('orders.json').shares,
})

/** @typedef {ReturnType<typeof state>} OrdersState */
/** @typedef {import('../lib/registry.mjs').Ctx<OrdersState>} Ctx */

const yuan = (/** @type {number} */ n) => (Math.round(n * 100) / 100).toFixed(2)
const now = () => Math.floor(Date.now() / 1000)

/** One of the user's orders. @param {Ctx} ctx */
const orderOf = (ctx) => purchaseState(ctx.db).orders.find((o) => o.id === Number(ctx.fields.id) && o.user_id === Number(ctx.user?.id))

/** The catalogue record of a product. @param {Ctx} ctx @param {number} id @returns {Rec | undefined} */
const productOf = (ctx, id) => catalogue(ctx.db).find((p) => Number(p.id) === id)

/** @param {Ctx} ctx @param {Share} share */
function shareRow(ctx, share) {
  const p = productOf(ctx, share.product_id)
  const sum = share.records.reduce((total, r) => total + Number(r.price), 0)
  return {
    product_id: share.product_id,
    pro_pic: p?.pro_pic ?? '',
    pro_name: p?.pro_name ?? '',
    count: share.count,
    sum_price: yuan(sum),
    power_26: share.power_26 ?? p?.power_26 ?? 0,
    user_commission: p?.user_commission ?? '0',
  }
}

/** @type {import('../lib/registry.mjs').Endpoints<OrdersState>} */
export const endpoints = {
  /** POST `id`: the goods arrived; only a shipped order not yet confirmed and not refunded whole. */
  'users/order_confirm': (ctx) => {
    const o = orderOf(ctx)
    if (!o) return fail('订单不存在')
    if (o.confirm === 1) return fail('订单已确认收货')
    if (o.logistic_status === 0) return fail('订单未发货')
    if (o.refund_status === 1 && o.refund_count === o.count) return fail('订单已退款')
    Object.assign(o, { confirm: 1, confirm_time: now() })
    const p = productOf(ctx, Number(o.pro_id))
    const pays = o.power_10 === 1 && Number(p?.power_26) === 1
    const commission = pays ? yuan((Number(o.order_price) * Number(p?.user_commission ?? 0)) / 100) : '0.00'
    return ok({ commission_money: commission, product_id: o.pro_id }, '确认收货成功')
  },

  /** POST `id`: withdraws an after-sale request the merchant has not decided yet. */
  'users/order_cancel_refund': (ctx) => {
    const o = orderOf(ctx)
    if (!o) return fail('订单不存在')
    if (o.refund_status !== 3) return fail('没有待处理的售后申请')
    Object.assign(o, { refund_status: 0, refund_count: 0 })
    return ok(null, '撤销成功')
  },

  /** POST `id`: a confirmed order without a pending request, or one refunded whole. */
  'users/order_del': (ctx) => {
    const o = orderOf(ctx)
    if (!o) return fail('订单不存在')
    const done = (o.confirm === 1 && o.refund_status !== 3) || (o.refund_status === 1 && o.refund_count === o.count)
    if (!done) return fail('订单未完成，不能删除')
    const orders = purchaseState(ctx.db).orders
    orders.splice(orders.indexOf(o), 1)
    return ok(null, '删除成功')
  },

  /** The products the user likes, the latest like first, all in one answer. */
  'users/product_like_list': (ctx) => {
    const user = Number(ctx.user?.id)
    const bought = purchaseState(ctx.db).orders.filter((o) => o.user_id === user)
    const list = likedProducts(ctx.db, user).map((id) => {
      const p = productOf(ctx, id)
      const planet = p ? planetRecord(Number(p.star_id)) : undefined
      return {
        product_id: id,
        pro_pic: p?.pro_pic ?? '',
        pro_name: p?.pro_name ?? '',
        pro_idea: IDEAS[String(id)] ?? '',
        star_logo: planet?.star_logo ?? '',
        star_name: planet?.star_name ?? '',
        buy_count: bought.filter((o) => Number(o.pro_id) === id).length,
      }
    })
    return ok({ list })
  },

  'users/product_share_list': (ctx) => ok({ list: (ctx.state.shares[String(ctx.user?.id)] ?? []).map((s) => shareRow(ctx, s)) }),

  /** `product_id`: the product's share row and its share records, newest first. */
  'users/product_share_info': (ctx) => {
    const share = (ctx.state.shares[String(ctx.user?.id)] ?? []).find((s) => s.product_id === Number(ctx.fields.product_id))
    if (!share) return ok({ product_info: [], list: [] })
    return ok({ product_info: [shareRow(ctx, share)], list: share.records })
  },
}
