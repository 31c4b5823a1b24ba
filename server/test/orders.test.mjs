// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const stub = useStub()
/**
 * control changes the stub's orders apart from a user's session. Its answers are checked by
 * status, while those of call carry status_code in the body.
 */
const { as, control } = stub

/** @typedef {{id: number, confirm: number, logistic_status: number, refund_status: number, logistic_info: any}} O */

describe('order actions', () => {
  it('confirms receipt of a shipped order once, with the commission its note would earn', async () => {
    const call = await as(12)
    // order 1: product 121 pays 3 % and the buyer may write notes
    expect(await call('users/order_confirm', { id: 1 }, 'POST')).toMatchObject({ status_code: 200, result: { commission_money: '3.59', product_id: 121 } })
    expect((await call('users/order_info', { id: 1 })).result).toMatchObject({ confirm: 1 })
    // The same request is refused now because the order already has confirm 1. The commission is
    // therefore answered a single time per order.
    expect(await call('users/order_confirm', { id: 1 }, 'POST')).toMatchObject({ status_code: 400 })
    // order 7 is shipped, but its buyer may not write notes: no commission
    expect((await call('users/order_confirm', { id: 7 }, 'POST')).result.commission_money).toBe('0.00')
  })

  // Both refusals are 400, so the message is what tells the cases apart.
  it.each([
    ['an order not shipped', 2, '订单未发货'],
    ['another user\'s order', 999, '订单不存在'],
  ])('refuses to confirm %s', async (_case, id, message) => {
    expect(await (await as(12))('users/order_confirm', { id }, 'POST')).toMatchObject({ status_code: 400, message })
  })

  // Order 4 has a request still open; withdrawing it sets both the refund status and the count
  // back to 0. The request of order 5 is past that point and cannot be withdrawn.
  it('withdraws a pending after-sale request only', async () => {
    const call = await as(12)
    expect((await call('users/order_cancel_refund', { id: 4 }, 'POST')).status_code).toBe(200)
    expect((await call('users/order_info', { id: 4 })).result).toMatchObject({ refund_status: 0, refund_count: 0 })
    expect((await call('users/order_cancel_refund', { id: 5 }, 'POST')).status_code).toBe(400)
  })

  it('deletes finished orders only, and they leave the list', async () => {
    const call = await as(12)
    const ids = async () => (await call('users/order_list')).result.list.map((/** @type {O} */ o) => o.id)
    // The refusals come first, so the final list shows both that these three orders survived and
    // that the three deleted below are gone: nine orders less 3, 6 and 9 leave six.
    for (const id of [1, 2, 4]) expect((await call('users/order_del', { id }, 'POST')).status_code).toBe(400)
    for (const id of [3, 6, 9]) expect((await call('users/order_del', { id }, 'POST')).status_code).toBe(200)
    expect(await ids()).toEqual([1, 2, 4, 5, 7, 8])
  })

  it('ships an order through the control API, with a trace once it is on its way', async () => {
    const call = await as(12)
    // Shipping without a status gives logistic_status 1. The carrier is set by then, but
    // logistic_info stays null until the order moves on.
    expect((await control('POST', 'ship', { order_id: 2 })).status).toBe(200)
    expect((await call('users/order_info', { id: 2 })).result).toMatchObject({ logistic_status: 1, logistic: '顺丰速运', logistic_info: null })
    // Shipping the same order again with status 2 is what fills the trace. The check below also
    // fixes its order, with action 2 ahead of action 1.
    await control('POST', 'ship', { order_id: 2, status: 2 })
    const order = (await call('users/order_info', { id: 2 })).result
    expect(order.logistic_info.content.map((/** @type {{Action: string}} */ e) => e.Action)).toEqual(['2', '1'])
    // Order 2 is the one refused above as not shipped. After the control calls the buyer can
    // confirm it.
    expect((await call('users/order_confirm', { id: 2 }, 'POST')).status_code).toBe(200)
    expect((await control('POST', 'ship', { order_id: 2, status: 7 })).status).toBe(404)
  })
})

describe('the mine pages\' lists', () => {
  it('lists liked products newest first, and a like taken back leaves the list', async () => {
    const call = await as(12)
    // Fetches the list again at each call, so every check sees the effect of the toggles before
    // it.
    const liked = async () => (await call('users/product_like_list')).result.list.map((/** @type {{product_id: number}} */ p) => p.product_id)
    expect(await liked()).toEqual([202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213])
    expect((await call('users/product_like_list')).result.list[1]).toMatchObject({ pro_name: '便携榨汁杯', star_name: '轻食实验室', buy_count: 1 })
    // product/follow is a toggle: 206 is already liked, so this takes it back, while the next call
    // adds 41 at the front.
    await call('product/follow', { product_id: 206 })
    await call('product/follow', { product_id: 41 })
    expect((await liked()).slice(0, 2)).toEqual([41, 202])
    expect(await liked()).not.toContain(206)
    // A user without likes gets an empty list, not an error.
    expect((await (await as(13))('users/product_like_list')).result.list).toEqual([])
  })

  it('sums the share commission per product and answers its records', async () => {
    const call = await as(12)
    // Rows are cut down to the three fields of interest. sum_price is a string with two decimals,
    // and product 205 stays in the list although it has earned 0.00.
    expect((await call('users/product_share_list')).result.list.map((/** @type {Record<string, unknown>} */ s) => [s.product_id, s.sum_price, s.power_26])).toEqual([
      [201, '0.99', 1],
      [206, '1.72', 1],
      [205, '0.00', 0],
    ])
    // product_info is an array even for a single product. An unknown product answers two empty
    // arrays instead of a refusal, so a page can read both without a check.
    const info = (await call('users/product_share_info', { product_id: 201 })).result
    expect(info.product_info).toHaveLength(1)
    expect(info.list).toHaveLength(3)
    expect((await call('users/product_share_info', { product_id: 999 })).result).toEqual({ product_info: [], list: [] })
  })

  it('answers the tasks taken by whether they are finished', async () => {
    const call = await as(12)
    const ids = async (/** @type {number} */ type) => (await call('users/get_my_task', { type })).result.map((/** @type {{id: number}} */ t) => t.id)
    // Types 1 and 3 split the user's tasks into lists that share no task, and type 2 is refused.
    // The result is the array itself, with no list field around it.
    expect(await ids(1)).toEqual([4472, 15])
    expect(await ids(3)).toEqual([4480])
    expect((await call('users/get_my_task', { type: 2 })).status_code).toBe(400)
  })

  it('answers the tips, notices and followed planets of the user', async () => {
    const call = await as(12)
    // The empty objects stand for rows whose fields are not checked. They still count, because
    // toMatchObject wants arrays of equal length, so exactly three tips are expected.
    expect((await call('/users/tip_list')).result).toMatchObject({ total_tip: '36.50', list: [{ star_name: '咖啡研究所', tip: '5.00' }, {}, {}] })
    // hot_info points at what was reacted to by type and id: type 10 is a note, here the user's
    // own 901.
    expect((await call('users/get_hot_list')).result.list[0]).toMatchObject({ user_nick: '橘子汽水', hot_info: { type: 10, object_id: 901 } })
    expect(Array.isArray((await call('users/collection_list')).result)).toBe(true)
    // follow_type is 1 for a planet merely followed and 2 for 108, where the user is a resident.
    expect((await call('users/my_follow')).result.list.map((/** @type {{id: number, follow_type: number}} */ p) => [p.id, p.follow_type])).toEqual([
      [101, 1],
      [103, 1],
      [108, 2],
    ])
  })
})
