// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * The whole object is kept because `url` is a getter over a server that the `beforeAll` hook
 * starts. Destructuring it here would run the getter while the file loads, before there is a
 * server, and throw; `as` is a plain function and can be taken out at once.
 */
const stub = useStub()
const { as } = stub

describe('profile endpoints', () => {
  it.each([
    [12, { user_money: 25.5, is_need_info: 1, is_need_tag: 3 }],
    [13, { user_money: 8, is_need_info: 0, is_need_tag: 2 }],
    [14, { user_money: 12.5, is_need_info: 0, is_need_tag: 0 }],
    [20, { user_money: 0.5, is_need_info: 0, is_need_tag: 0 }],
  ])('user %i is told what a withdrawal needs', async (id, check) => {
    const call = await as(id)
    expect((await call('users/check_user_info_all')).result).toMatchObject(check)
  })

  it('pays the money out once, then the balance is too little', async () => {
    const call = await as(14)
    // The payout takes the whole 12.5 that the table above gives user 14, which leaves 0, below
    // the one yuan the refusal names.
    expect(await call('users/cash_money')).toMatchObject({ status_code: 200, result: { money: 12.5 } })
    expect(await call('users/cash_money')).toMatchObject({ status_code: 400, message: '余额少于1元无法提现' })
    expect((await call('users/user_info')).result.user_wallet.en_money).toBe('0.00')
  })

  it('refuses a payout without WeChat until a code binds it', async () => {
    const call = await as(15)
    // Code 30103 marks this refusal as the missing WeChat binding; a low balance is answered with
    // status 400 too.
    expect(await call('users/cash_money')).toMatchObject({ status_code: 400, code: 30103 })
    expect(await call('users/bind_wx', { code: 'bad' }, 'POST')).toMatchObject({ status_code: 400 })
    expect(await call('users/bind_wx', { code: 'wx-1' }, 'POST')).toMatchObject({ status_code: 200 })
    expect(await call('users/cash_money')).toMatchObject({ status_code: 200, result: { money: 6 } })
  })

  it('lists and deletes the notes, with pictures on the stub', async () => {
    const call = await as(12)
    const notes = await call('users/experience_list', { size: '100' })
    expect(notes.result.list.map((/** @type {{id: number}} */ n) => n.id)).toEqual([901, 902])
    expect(notes.result.list[0].pic[0].startsWith(stub.url)).toBe(true)
    expect(await call('users/del_experience', { id: '901' }, 'POST')).toMatchObject({ status_code: 200 })
    expect((await call('users/experience_list', { size: '100' })).result.list).toHaveLength(1)
    // the planets 12 owns (露营生活家 first), lives in and follows
    expect((await call('users/star_list')).result.list.map((/** @type {{id: number}} */ p) => p.id)).toEqual([5, 108, 101, 103])
    // For an array `toMatchObject` checks the length as well, so exactly two entries must come
    // back, in this order.
    expect(await call('users/task_answer_moment')).toMatchObject({ status_code: 200, result: [{ info_type: 2 }, { info_type: 3 }] })
  })
})

describe('creation endpoints', () => {
  it('lists every card for category 1 and only the category otherwise, with colours on the object storage', async () => {
    const call = await as(12)
    const all = (await call('create/comp_list', { category: '1' })).result
    const food = (await call('create/comp_list', { category: '4' })).result
    expect(all).toHaveLength(7)
    expect(food.map((/** @type {{id: number}} */ c) => c.id)).toEqual([501, 206])
    expect(all[0].categories).toBeUndefined()
    // `task_img` can hold several addresses parted by commas. The first is fetched directly,
    // without `call` and its token, and the query asks for the picture's average colour instead of
    // the picture.
    const hue = await (await fetch(`${all[0].task_img.split(',')[0]}?x-oss-process=image/average-hue`)).json()
    expect(hue.RGB).toMatch(/^0x[0-9a-f]{6}$/)
  })

  it('gives the info and both series as [labels, values]', async () => {
    const call = await as(12)
    expect((await call('create/info')).result.score).toBe('1234.56')
    const week = (await call('create/stats_week')).result
    const month = (await call('create/stats_month')).result
    // Each result is a pair of equally long arrays, 7 entries for the week and 30 for the month;
    // the lengths are compared, not the values.
    expect([week[0].length, week[1].length, month[0].length, month[1].length]).toEqual([7, 7, 30, 30])
  })
})
