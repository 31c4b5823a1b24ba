// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as, control } = useStub()

describe('task detail area', () => {
  it('gives a listed task its product, planet and the viewer\'s flags, and a feed task its answers', async () => {
    // `as` resolves to a function that calls the stub as that user and answers the envelope, so
    // results are read without going through HTTP status.
    const me = await as(12)
    const taken = await me('task/task_detail', { id: 4472 })
    // `is_get` 1 with `is_finish` false means taken but not yet done. Task 4480 below is the
    // finished counterpart. These flags belong to the viewer, not to the task, as the call by user
    // 13 shows.
    expect(taken.result).toMatchObject({
      id: 4472,
      type: 1,
      status: 1,
      task_title: '旧衣改造需求',
      reward_type: 1,
      total_user: 87,
      product_id: 219,
      pro_detail: { star_id: 104, brand_name: '再生计划' },
      is_get: 1,
      is_finish: false,
      is_prize: 1,
    })
    expect(taken.result.pro_detail.pro_pic).toMatch(/\/pic\/product-219\.svg/)
    // Comparing the mapped ids pins both which answers are listed and their order.
    expect(taken.result.user_task.map((/** @type {{id: number}} */ a) => a.id)).toEqual([4601, 4602])
    expect((await me('task/task_detail', { id: 4480 })).result).toMatchObject({ is_get: 1, is_finish: true })
    expect((await me('task/task_detail', { id: 16 })).result).toMatchObject({ type: 5, product_id: 210, is_super: 1, task_desc: expect.any(String) })
    // another viewer has taken nothing
    expect((await (await as(13))('task/task_detail', { id: 4472 })).result).toMatchObject({ is_get: 0, is_finish: false })
    expect((await me('task/task_detail', { id: 1 })).status_code).toBe(400)
  })

  // Taking a task twice is no error: 4472 is already held by user 12 and still answers 200, while
  // a finished one is refused. The restricted rows check `code` and not the message, because 12027
  // and 12028 are what tells the two apart.
  it.each([
    ['a running task', 4461, { status_code: 200, message: '领取成功' }],
    ['a task already taken', 4472, { status_code: 200 }],
    ['an ended task', 4465, { status_code: 400, message: '该任务已结束' }],
    ['a finished task', 4480, { status_code: 400, message: '您已完成该任务' }],
    ['a restricted task', 4474, { status_code: 400, code: 12027 }],
    ['another restricted task', 4484, { status_code: 400, code: 12028 }],
    ['a full task', 4490, { status_code: 400, message: '任务名额已满' }],
    ['an unknown task', 1, { status_code: 400, message: '任务不存在' }],
  ])('users/get_task on %s', async (_what, id, answer) => {
    expect(await (await as(12))('users/get_task', { task_id: id })).toMatchObject(answer)
  })

  it('keeps a taken task taken and counts its new participant', async () => {
    const me = await as(13)
    await me('users/get_task', { task_id: 4461 })
    // The total of 57 already includes user 13, so it depends on the seeded number and on who took
    // the task before this test.
    expect((await me('task/task_detail', { id: 4461 })).result).toMatchObject({ is_get: 1, total_user: 57 })
  })

  it('answers the share picture, the product and the visit report', async () => {
    const me = await as(12)
    // The address already has a query, so the mark is joined with `&`. A second `?` would make it
    // part of the value of `t`.
    expect((await me('common/get_share_img_url', { url: '/pic/a.svg?t=x' })).result.url).toMatch(/\/pic\/a\.svg\?t=x&share=1$/)
    expect((await me('common/get_share_img_url', { url: '' })).status_code).toBe(400)
    expect((await me('product/product_detail', { product_id: 205 })).result).toMatchObject({ id: 205, shelve: 0 })
    expect((await me('product/product_detail', { product_id: 209 })).result).toMatchObject({ shelve: 1, commission: 0 })
    expect((await me('product/product_detail', { product_id: 9 })).status_code).toBe(400)
    expect((await me('task/add_share_info', { task_id: 4472, from_id: 7, type: 2 })).status_code).toBe(200)
    expect((await me('task/add_share_info', { task_id: 1, from_id: 0, type: 5 })).status_code).toBe(400)
    // The ids were sent as numbers but are recorded as text, as form fields are. The refused
    // report for task 1 is recorded too, so index 0 relies on the order of the calls.
    expect((await control('GET', 'requests?path=task/add_share_info')).body[0].fields).toMatchObject({ task_id: '4472', from_id: '7', type: '2' })
  })
})
