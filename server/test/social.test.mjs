// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

/** @typedef {Record<string, any>} Rec */

const col = (/** @type {Rec} */ res, /** @type {string} */ key) => res.result.list.map((/** @type {Rec} */ r) => r[key])

describe('follow lists', () => {
  it('follows, follow-backs and unfollows show in both users\' lists at the next load', async () => {
    const me = await as(12)
    expect(col(await me('users/follow_list'), 'for_user_id')).toEqual([13])
    // The two lists name the other person differently: for_user_id for those followed, user_id for
    // followers. Here user 14 follows without being followed back, hence the 0.
    expect((await me('users/by_follow_list')).result.list.map((/** @type {Rec} */ r) => [r.user_id, r.is_follow])).toEqual([[13, 1], [14, 0]])

    expect((await me('users/follow_user', { for_user_id: 14 })).message).toBe('关注成功')
    expect(col(await me('users/follow_list'), 'for_user_id')).toEqual([13, 14])
    expect((await me('users/by_follow_list')).result.list.find((/** @type {Rec} */ r) => r.user_id === 14).is_follow).toBe(1)
    // The list of user 14 is read with that user's own session, to show that the follow is stored
    // once for both sides.
    expect(col(await (await as(14))('users/by_follow_list'), 'user_id')).toEqual([12])

    // The endpoint is a switch: user 13 was already followed, so the same call that added user 14
    // now removes 13.
    await me('users/follow_user', { for_user_id: 13 })
    expect(col(await me('users/follow_list'), 'for_user_id')).toEqual([14])
  })

  it('lists followed planets with the resident type, and leaving or unfollowing takes them off', async () => {
    const me = await as(12)
    // Joins planet and type into one text and sorts them as text, which is why 5 comes after 108
    // in the expected lists.
    const planets = async () => (await me('users/follow_list_star')).result.list.map((/** @type {Rec} */ r) => `${r.star_id}:${r.type}`).sort()
    expect(await planets()).toEqual(['101:1', '103:1', '108:2', '5:2'])
    // Two ways off the list: planet 108, of type 2, is left with star_exit, while star_follow acts
    // as a switch and drops 101, of type 1.
    await me('star/star_exit', { star_id: 108 })
    await me('star/star_follow', { star_id: 101 })
    expect(await planets()).toEqual(['103:1', '5:2'])
  })

  it('lists the followers of the own planets with every invitation state; an invitation sticks and is not sent twice', async () => {
    const me = await as(12)
    const rows = async () => (await me('users/by_follow_list_star')).result.list.map((/** @type {Rec} */ r) => [r.user_id, r.type, r.status_invite])
    // Each row is user, type and invitation state. All three states of the fixture, 10, 0 and 2,
    // are present.
    expect(await rows()).toEqual([[13, 1, 10], [15, 2, 10], [14, 1, 0], [16, 1, 2]])
    expect((await me('star/invite_join', { star_id: 5, for_user_id: 13 })).message).toBe('邀请成功')
    // The invitation turns the state of user 13 from 10 to 0, the value user 14 already has, and
    // the following repeat is refused for it.
    expect((await rows())[0]).toEqual([13, 1, 0])
    expect((await me('star/invite_join', { star_id: 5, for_user_id: 13 })).status_code).toBe(400)
    // User 15 shows the state 10 as user 13 did, but has type 2 and cannot be invited.
    expect((await me('star/invite_join', { star_id: 5, for_user_id: 15 })).status_code).toBe(400)
    expect((await (await as(13))('star/invite_join', { star_id: 5, for_user_id: 14 })).status_code).toBe(400)
  })
})

describe('visits and spaces', () => {
  it('a look at another user\'s space counts as a visit on both sides', async () => {
    const me = await as(13)
    await me('other/user_info', { other_id: 14 })
    await me('other/user_info', { other_id: 14 })
    const mine = (await me('users/visitor_other')).result.list
    // Two looks make one row with count 2, not two rows. The time is checked by its form, because
    // its value depends on when the test runs.
    expect(mine[0]).toMatchObject({ user_id: 14, user_nick: '山茶花开', count: 2, last_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await (await as(14))('users/visitor')).result.list[0]).toMatchObject({ visitor_id: 13, count: 2 })
    // one's own space is no visit
    await me('other/user_info', { other_id: 13 })
    // The look at the own space adds no row. User 14 stands before 12, so the latest visit leads.
    expect(col(await me('users/visitor_other'), 'user_id')).toEqual([14, 12])
  })

  it('tells another user\'s space: level badge, age, industries, counts, tag cards and planets', async () => {
    const info = (await (await as(12))('other/user_info', { other_id: 13 })).result
    // User 12 follows 13 here, although the first test of this file ended by unfollowing 13. The
    // tests thus count on starting from the same data, not on what an earlier one left.
    expect(info).toMatchObject({
      other_info: { user_nick: '橘子汽水', level_url: expect.stringContaining('/pic/level-2.svg'), occupation: '设计师', days: 128, moment_count: 36 },
      by_follow_count: 1,
      follow_count: 1,
      is_follow: 1,
      is_have_star: 1,
    })
    // The age is only required to be filled in, so the check does not depend on a certain number.
    expect(info.other_info.age).not.toBe('')
    expect(info.other_info.industry).toHaveLength(1)
    expect(info.other_tags.tags.map((/** @type {Rec} */ t) => t.value)).toHaveLength(5)
    const notes = (await (await as(12))('other/experience_list', { other_id: 13, size: 100 })).result
    expect(notes.list).toHaveLength(2)
  })
})

describe('tag cards', () => {
  it('saves the whole set, makes a new card that joins it, and finds cards by text', async () => {
    const me = await as(12)
    const own = async () => (await me('users/get_user_tags_own')).result.tags.map((/** @type {Rec} */ t) => t.value)
    expect(await own()).toEqual(['咖啡控', '露营新手', '设计爱好者'])
    expect((await me('users/get_user_tags_all')).result.map((/** @type {Rec} */ c) => c.category_name)).toEqual(['性格', '生活方式', '兴趣爱好'])

    expect((await me('users/set_user_tag', { tags_id: '101,201,' })).status_code).toBe(200)
    // Saving replaces the set instead of adding to it: three cards become two, and 咖啡控 stays
    // because it is among the ids sent.
    expect(await own()).toEqual(['慢热', '咖啡控'])
    expect(await me('users/add_user_tag', { value: '夜跑达人' })).toMatchObject({ status_code: 200, result: { value: '夜跑达人' } })
    // Making a card also puts it on the user's own set, without another set_user_tag call.
    expect(await own()).toEqual(['慢热', '咖啡控', '夜跑达人'])
    expect((await me('users/add_user_tag', { value: '夜跑达人' })).message).toBe('同频卡已存在')
    // The text has eleven characters and is refused as too long, while the four of the card above
    // passed.
    expect((await me('users/add_user_tag', { value: '一二三四五六七八九十一' })).status_code).toBe(400)
    expect((await me('users/search_user_tag', { search: '夜跑' })).result.map((/** @type {Rec} */ t) => t.value)).toEqual(['夜跑达人'])
    // User 13 reads the set of user 12 through the other/ endpoint and must see all three cards,
    // the new one included.
    expect((await (await as(13))('other/get_user_tags_own', { other_id: 12 })).result.tags).toHaveLength(3)

    // An empty text is a valid set and clears all cards, whereas an unknown id is refused.
    expect((await me('users/set_user_tag', { tags_id: '' })).status_code).toBe(200)
    expect(await own()).toEqual([])
    expect((await me('users/set_user_tag', { tags_id: '99999,' })).status_code).toBe(400)
  })
})

describe('level and sign-in', () => {
  it('signs in once a day; the record then says so', async () => {
    const me = await as(12)
    expect((await me('users/user_info_day')).result).toMatchObject({ user_info: { level: 3, en_souce: 2450 }, keep_sign: 2, is_sign: 0 })
    // The record is read before and after: signing in raises keep_sign from 2 to 3 and sets
    // is_sign to 1. The second attempt falls on the same day and is refused, so a run that crosses
    // midnight could behave differently.
    expect((await me('users/sign')).message).toBe('签到成功')
    expect((await me('users/user_info_day')).result).toMatchObject({ keep_sign: 3, is_sign: 1 })
    expect((await me('users/sign')).status_code).toBe(400)
  })
})
