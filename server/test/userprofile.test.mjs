// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const stub = useStub()
const { as } = stub

/** The six profile fields filled in, one write each as the profile pages send them. */
/** @type {Record<string, string>[]} */
const FILLED = [{ age: '3' }, { sex_zv: '1' }, { industry: '3,99' }, { occupation: '设计师' }, { province_zv: '440000', city_zv: '440300' }, { education: '4' }]

describe('profile option lists', () => {
  it('answers the lists the pickers choose from, also on the paths written with a leading slash', async () => {
    const call = await as(16)
    // The wrapper drops the envelope and keeps `result`, so a refused call would show up as a
    // wrong result and not as a status code.
    const send = async (/** @type {string} */ path, /** @type {Record<string, string>} */ fields = {}) => (await call(path, fields)).result
    expect((await send('/users/get_age'))[2]).toEqual({ id: 3, value: '25-30岁' })
    expect((await send('/users/get_industry')).map((/** @type {{id: number}} */ i) => i.id).slice(0, 4)).toEqual([1, 2, 3, 4])
    // The two empty objects match anything but still count: `toMatchObject` compares array
    // lengths, so the category must have exactly three items.
    expect((await send('users/get_industry_cate'))[0]).toMatchObject({ category_id: 1, items: [{ id: 3, value: '互联网' }, {}, {}] })
    expect((await send('/users/get_education'))[3]).toEqual({ id: 4, education: '本科' })
    expect((await send('users/get_occupation'))[0]).toEqual({ value: '产品经理' })
    expect((await send('users/get_province')).length).toBeGreaterThan(1)
    expect(await send('/users/get_city', { province_id: '440000' })).toContainEqual({ id: 440300, city: '深圳市' })
    // An unknown province gives an empty list and not an error, so a picker can show it without
    // special handling.
    expect(await send('/users/get_city', { province_id: '1' })).toEqual([])
  })
})

describe('tag cards of a category', () => {
  it('lists a category and keeps a choice of at least three of its cards', async () => {
    const call = await as(13)
    expect((await call('users/get_user_tags_by_category', { category_id: '2' })).result).toMatchObject({ category_name: '生活方式', tags: expect.arrayContaining([{ id: 201, value: '咖啡控' }]) })
    expect(await call('users/get_user_tags_by_category', { category_id: '99' })).toMatchObject({ status_code: 400 })
    // Two cards are too few. The next call has three, but 301 is not accepted for category 2, so
    // the count alone is not enough.
    expect(await call('users/set_user_tags_by_category', { category_id: '2', tags_id: '201,202' })).toMatchObject({ status_code: 400, message: '同频卡至少3个' })
    expect(await call('users/set_user_tags_by_category', { category_id: '2', tags_id: '201,202,301' })).toMatchObject({ status_code: 400 })
    // Neither refused attempt may have stored anything, so the check still asks for cards. It
    // falls to 0 after the valid choice, whose ids are deliberately not in ascending order.
    expect((await call('users/check_user_info_all')).result.is_need_tag).toBe(2)
    expect(await call('users/set_user_tags_by_category', { category_id: '2', tags_id: '203,201,202' })).toMatchObject({ status_code: 200 })
    expect((await call('users/check_user_info_all')).result.is_need_tag).toBe(0)
  })
})

describe('a withdrawal that waits for the profile', () => {
  // The conditions are met one at a time, and `cash_money` is tried at each stage. Its answer must
  // name the first condition still open: profile, then cards, then the WeChat binding.
  it('asks for the profile until all six fields hold, then for the tag cards, then pays once WeChat is bound', async () => {
    const call = await as(16)
    const check = async () => (await call('users/check_user_info_all')).result
    expect(await check()).toMatchObject({ user_money: 18.8, is_need_info: 1, is_need_tag: 2 })
    expect(await call('users/cash_money')).toMatchObject({ status_code: 400, message: '请先完善个人资料' })
    // The check runs before each write, so the profile must still count as incomplete with five
    // entries stored. Only after the last one, at index 5, does `is_need_info` become 0. Province
    // and city go together in one write.
    for (const [i, fields] of FILLED.entries()) {
      expect((await check()).is_need_info).toBe(1)
      expect((await call('wx_Login/get_user_info', fields, 'POST')).status_code).toBe(200)
      if (i === FILLED.length - 1) expect((await check()).is_need_info).toBe(0)
    }
    const summary = (await call('users/user_info')).result
    // Ids are answered as labels: age 3 becomes 25-30岁. Industry was sent as `3,99`, and the array
    // here must have exactly one entry, so 99 yields none.
    expect(summary.user_info).toMatchObject({ occupation: '设计师', age: '25-30岁', industry: [{ value: '互联网' }] })
    expect(await call('users/cash_money')).toMatchObject({ status_code: 400, message: '请先选择同频卡' })
    await call('users/set_user_tags_by_category', { category_id: '2', tags_id: '201,202,203' })
    expect((await call('users/user_info')).result.my_tags.tags).toHaveLength(3)
    expect(await call('users/cash_money')).toMatchObject({ status_code: 400, code: 30103 })
    await call('users/bind_wx', { code: 'wx-16' }, 'POST')
    // The payout equals the whole balance of 18.8 seen at the start, so the refused attempts took
    // nothing from it.
    expect(await call('users/cash_money')).toMatchObject({ status_code: 200, result: { money: 18.8 } })
  })

  // The second nickname is ten characters plus seven, one above the limit of 16. The third is
  // short enough and is refused for containing 官方.
  it.each([
    ['an empty nickname', '', '昵称不能为空'],
    ['a nickname of 17 characters', '一二三四五六七八九十一二三四五六七', '昵称最多16个字'],
    ['a nickname that passes for the maker', '沐芽官方小助手', '昵称不可使用"官方"'],
  ])('refuses %s and keeps the old one', async (_, nick, message) => {
    const call = await as(16)
    // A new picture is sent along with the bad nickname. The read that follows expects the old
    // picture too, so a refused write must change nothing, not even its valid fields.
    expect(await call('wx_Login/get_user_info', { user_nick: nick, user_pic: '/pic/x.svg' }, 'POST')).toMatchObject({ status_code: 400, message })
    expect((await call('wx_Login/get_user_info')).result).toMatchObject({ user_nick: '新芽小白', user_pic: expect.stringContaining('avatar-16') })
  })
})
