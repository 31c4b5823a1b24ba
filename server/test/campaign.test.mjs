// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/** @typedef {Record<string, any>} Rec */

const { as, control } = useStub()

/** @param {(path: string, fields?: Record<string, string | number>, method?: string) => Promise<any>} call @param {number} id */
const info = async (call, id) => (await call('brand_exp_officer/info', { brand_exp_officer_id: id }, 'POST')).result

// The hooks of `useStub` put the server back to its fixtures before each test, so the answer,
// order and note that one test makes for user 12 are gone when the next reads the lists.
describe('campaigns', () => {
  it('answers each campaign as the viewer stands in it', async () => {
    const me = await as(12)
    expect(await info(me, 88)).toMatchObject({
      status: 1,
      is_official: 1,
      task_type_3_id: 8803,
      task_type_1_info: { id: 8801, task_title: '手冲壶体验官' },
      status_1_info: { finish_task_type_1: 0, user_count: 18, max_user_count: 20 },
      status_3_info: null,
      product_info: { id: 41, pro_name: '手冲咖啡壶' },
      star_info: { id: 4, star_name: '咖啡星球' },
    })
    // Campaign 87 starts with its order done but its note outstanding; the next test adds that
    // note and expects `finish_exp_log` to turn from 0 to 1.
    expect((await info(me, 87)).status_3_info).toMatchObject({ is_select: 1, order_status: 1, finish_task_type_3: 0, finish_exp_log: 0 })
    const done = await info(me, 86)
    // Mapping to pairs lets `toEqual` hold the list to exactly these three notes in this order,
    // whatever other fields they carry.
    expect(done.finish_exp_log_list.map((/** @type {Rec} */ n) => [n.id, n.user_nick])).toEqual([
      [5101, '橘子汽水'],
      [5102, '山茶花开'],
      [5103, '沐芽小星'],
    ])
    expect(done.finish_task_type_user_list[0].id).toBe(12)
    // another viewer: signed up, no public account
    expect(await info(await as(13), 89)).toMatchObject({ is_official: 0, status_1_info: { finish_task_type_1: 1 } })
    expect((await me('brand_exp_officer/info', { brand_exp_officer_id: 1 }, 'POST')).status_code).toBe(400)
  })

  it('counts the sign-up answer, the trial order and the campaign note as the viewer\'s steps', async () => {
    const me = await as(12)
    // Form fields are turned into text with `String(v)`, which would make an object "[object
    // Object]", so the answer is serialised first. Its id 8801 is that of `task_type_1_info` in
    // campaign 88.
    const answer = JSON.stringify({ id: 8801, type: 1, task_tag: [] })
    expect((await me('users/made_task', { json: answer, brand_exp_officer_id: 88 }, 'POST')).status_code).toBe(200)
    // The viewer's own answer lifts the count from the fixtures' 18 to 19.
    expect(await info(me, 88)).toMatchObject({ status_1_info: { finish_task_type_1: 1, user_count: 19 } })
    expect((await info(me, 88)).finish_task_type_user_list[0]).toMatchObject({ id: 12 })

    expect((await info(me, 32)).status_3_info.order_status).toBe(0)
    const order = await me('brand_exp_officer/get_order_app', { model_id: 20191, brand_exp_officer_id: 32, address_id: 501, des: '', product_id: 201 })
    expect(order.status_code).toBe(200)
    // the trial order counts once its payment is confirmed
    expect((await info(me, 32)).status_3_info.order_status).toBe(0)
    // The order number is read out of the prepay id: "wx-prepay-7" gives 7. Without a match
    // `Number(undefined)` is NaN, which JSON sends as null, so no real order would be named in the
    // payment.
    const orderId = Number(/^wx-prepay-(\d+)$/.exec(order.result.prepayId)?.[1])
    expect((await control('POST', 'pay', { order_id: orderId })).status).toBe(200)
    expect((await info(me, 32)).status_3_info).toMatchObject({ order_status: 1, order_id: orderId })

    // a note for the campaign is the viewer's evaluation note, and the campaign's first
    const content = '冷萃液用了一周，'.repeat(15)
    expect((await me('users/add_experience', { content, pic: '/pic/n.svg', product_id: 121, is_source: 1, brand_exp_officer_id: 87 }, 'POST')).status_code).toBe(200)
    const campaign = await info(me, 87)
    expect(campaign.status_3_info.finish_exp_log).toBe(1)
    expect(campaign.finish_exp_log_list[0]).toMatchObject({ user_id: 12, content, pic: expect.stringMatching(/\/pic\/n\.svg$/), user_nick: '沐芽小星' })
  })

  // Of planet 4's three campaigns, type 1 leaves 86 and 87. The second row names no planet, so its
  // result also depends on what the fixtures of other planets have in sign-up.
  it.each([
    ['a planet\'s campaigns', { star_id: 4 }, [86, 87, 88]],
    ['those in sign-up', { type: 2 }, [88]],
    ['those the viewer takes part in', { star_id: 4, type: 1 }, [86, 87]],
  ])('lists %s', async (_case, fields, ids) => {
    const list = (await (await as(12))('star/brand_exp_officer_list', fields, 'POST')).result.list
    expect(list.map((/** @type {Rec} */ c) => c.id)).toEqual(ids)
  })
})
