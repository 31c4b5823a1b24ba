// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

/** @typedef {Record<string, any>} Rec */

describe('planet background and poster', () => {
  // User 12 owns planet 5 and user 13 does not. Both send the same kind of requests, so ownership
  // is what decides.
  it('lets only the owner list presets and set a background, which the next load answers', async () => {
    const owner = await as(12)
    const presets = await owner('star/get_bg_url_list', { star_id: 5 })
    expect(presets.result.map((/** @type {Rec} */ p) => p.name)).toEqual(['星空', '森林', '暖阳'])
    // The background need not be one of the presets; the path of an uploaded picture is taken too.
    // It is read back as an address ending in that path.
    expect(await owner('star/set_bg_url', { star_id: 5, bg_url: '/uploads/1.png' })).toMatchObject({ status_code: 200, message: '设置成功' })
    expect((await owner('star/get_bg_url', { star_id: 5 })).result).toMatch(/\/uploads\/1\.png$/)

    const fan = await as(13)
    expect((await fan('star/get_bg_url_list', { star_id: 5 })).status_code).toBe(400)
    expect((await fan('star/set_bg_url', { star_id: 5, bg_url: '/pic/x.svg' })).status_code).toBe(400)
    // Sent by the owner, so the blank address alone can be the reason for the refusal.
    expect((await owner('star/set_bg_url', { star_id: 5, bg_url: ' ' })).status_code).toBe(400)
  })

  it('renders a poster for a planet, and refuses with a message where the fixture says so', async () => {
    const call = await as(12)
    // The poster's file name carries the planet's id, and a query follows it.
    expect((await call('star/wechat_hb', { star_id: 4 })).result.star_hb).toMatch(/\/pic\/poster-4\.png\?/)
    // The fixture makes the poster of planet 102 fail, which gives a client a failure with a
    // message to show.
    expect(await call('star/wechat_hb', { star_id: 102 })).toMatchObject({ status_code: 400, message: '星球海报生成失败，请稍后再试' })
  })
})

describe('fans and invitations', () => {
  it('shows the owner the invitation states and any other viewer their follows', async () => {
    const owner = (await (await as(12))('/star/dwellers', { star_id: 5 })).result
    expect(owner.is_star_boss).toBe(1)
    // Each row is user id, type, days and invitation state. The owner comes first with type 10,
    // and the one resident, user 15, is the one with days above 0. The states differ among the
    // fans: 10 for 13 and 15, 0 for 14, 2 for 16.
    expect(owner.dweller_list.map((/** @type {Rec} */ d) => [d.id, d.type, d.days, d.status_invite])).toEqual([
      [12, 10, 0, 0],
      [13, 1, 0, 10],
      [15, 2, 12, 10],
      [14, 1, 0, 0],
      [16, 1, 0, 2],
    ])
    const viewer = await as(13)
    // A viewer who is not the owner gets is_follow on each row checked here. It tells whether the
    // viewer follows that person, not the planet, so following user 15 turns it from 0 to 1.
    const before = (await viewer('/star/dwellers', { star_id: 4 })).result
    expect(before.is_star_boss).toBe(0)
    expect(before.dweller_list.find((/** @type {Rec} */ d) => d.id === 15)).toMatchObject({ user_nick: '阿木爱露营', is_follow: 0 })
    await viewer('users/follow_user', { for_user_id: 15 })
    const after = (await viewer('/star/dwellers', { star_id: 4 })).result
    expect(after.dweller_list.find((/** @type {Rec} */ d) => d.id === 15).is_follow).toBe(1)
    // A planet without fans still lists its owner.
    expect((await viewer('/star/dwellers', { star_id: 6 })).result.dweller_list.map((/** @type {Rec} */ d) => d.type)).toEqual([10])
  })

  it('lists an invitation the owner sent as pending, and a second one is refused', async () => {
    const call = await as(12)
    expect(await call('/star/invite_join', { star_id: 5, user_id: 12, for_user_id: 16 })).toMatchObject({ status_code: 200, message: '邀请成功' })
    // User 16 starts with state 2, so the 0 read here comes from the invitation just sent. While
    // it is pending, another one to the same user is refused.
    const row = (await call('/star/dwellers', { star_id: 5 })).result.dweller_list.find((/** @type {Rec} */ d) => d.id === 16)
    expect(row.status_invite).toBe(0)
    expect((await call('/star/invite_join', { star_id: 5, user_id: 12, for_user_id: 16 })).status_code).toBe(400)
  })
})

describe('moments and threads', () => {
  it('puts a published moment into the planet feed and the galaxy square, found by its moment id', async () => {
    const call = await as(12)
    const res = await call('/star/add_moment', { star_id: 4, content: '  新豆子到了  ', pic: '/uploads/1.png,/uploads/2.png' })
    expect(res.status_code).toBe(200)
    const id = res.result.moment_id
    // Just the first page is loaded, so the new moment has to land near the top of the feed to be
    // found.
    const feed = (await call('star/star_task_moment_list', { star_id: 4, page: 1, type: 0, id: 0 })).result.list
    const card = feed.find((/** @type {Rec} */ c) => c.id === id)
    // The text keeps its outer blanks, although a text of blanks alone is refused. Card id,
    // user_task_id and the jump target are all the moment_id that publishing answered, so a client
    // can go from one to the other. has_del is 1 as the viewer wrote it.
    expect(card).toMatchObject({ type: 6, content: '  新豆子到了  ', user_task_id: id, jump_info: { object_id: id, type: 7 }, has_del: 1 })
    expect(card.img_list).toHaveLength(2)
    expect((await call('Recommend/task_answer_moment', { page: 1 })).result.map((/** @type {Rec} */ c) => c.id)).toContain(id)
  })

  // Each row has one fault. A reply names its thread in parent_id, so an unknown one is refused
  // even when planet and text are fine.
  it.each([
    ['only blanks', { star_id: 4, content: '  ' }, '请输入内容'],
    ['an unknown planet', { star_id: 999, content: '你好' }, '星球不存在'],
    ['an unknown thread', { star_id: 4, content: '你好', parent_id: 999 }, '话题不存在'],
  ])('refuses a moment with %s', async (_name, fields, message) => {
    expect(await (await as(12))('/star/add_moment', fields)).toMatchObject({ status_code: 400, message })
  })

  it('answers a thread header with counts and pages its replies by 20; a reply joins the thread first', async () => {
    const call = await as(12)
    const first = (await call('star/get_moment_talk', { id: 62, page: 1 })).result
    // A discussion has type 1, an empty title and its question in slogan. join_count equals the
    // number of replies, so 23 are paged as 20 and 3.
    expect(first.info).toMatchObject({ type: 1, title: '', slogan: '新手该选什么豆子？', join_count: 23, star_name: '咖啡星球', user_nick: '山茶花开' })
    expect(first.list).toHaveLength(20)
    expect(first.page).toMatchObject({ total_page: 2, count: 23 })
    expect((await call('star/get_moment_talk', { id: 62, page: 2 })).result.list).toHaveLength(3)

    const reply = await call('/star/add_moment', { star_id: 4, content: '我也想知道', parent_id: 62 })
    const again = (await call('star/get_moment_talk', { id: 62 })).result
    // The thread is loaded again after the reply: the count goes from 23 to 24 and the reply
    // stands ahead of the older ones.
    expect(again.info.join_count).toBe(24)
    expect(again.list[0]).toMatchObject({ id: reply.result.moment_id, parent_id: 62 })

    const activity = (await call('star/get_moment_talk', { id: 301 })).result
    // An activity has type 2, a title and two times. Read as Unix seconds they lie 115200 apart,
    // which is 32 hours.
    expect(activity.info).toMatchObject({ type: 2, title: '周末咖啡市集', create_time: 1715392800, end_time: 1715508000 })
    expect(activity.list.map((/** @type {Rec} */ c) => c.id)).toEqual([63])
    expect((await call('star/get_moment_talk', { id: 999 })).status_code).toBe(400)
  })

  it('makes a thread of a discussion published since, which takes replies', async () => {
    const call = await as(12)
    const talk = await call('/index/add_talk', { star_id: 4, content: '周末去哪家咖啡馆？', power: 1 })
    // The id answered on publishing serves twice: as parent_id of the reply and as the id of the
    // thread.
    const id = talk.result.moment_id
    const reply = await call('/star/add_moment', { star_id: 4, content: '去市集', parent_id: id })
    expect(reply.status_code).toBe(200)
    const thread = (await call('star/get_moment_talk', { id })).result
    // join_count is 1 because the thread started without replies and has just received its first.
    expect(thread.info).toMatchObject({ type: 1, content: '周末去哪家咖啡馆？', star_name: '咖啡星球', user_nick: '沐芽小星', join_count: 1 })
    expect(thread.list.map((/** @type {Rec} */ c) => c.id)).toEqual([reply.result.moment_id])
  })
})

describe('invitation and landing pages', () => {
  it('tells the invitation page the brand owner and residents, and the landing page the residents\' faces', async () => {
    // User 30 neither owns planet 4 nor appears in its member strip, which suits pages made for
    // people who are yet to join.
    const call = await as(30)
    expect((await call('star/star_info_apply', { star_id: 4 })).result).toMatchObject({
      star_info: { star_name: '咖啡星球', en_name: '沐芽官方' },
      dweller_count: 1280,
    })
    const scene = (await call('star/star_info_scene', { star_id: 4 })).result
    expect(scene.star_info).toMatchObject({ id: 4, star_name: '咖啡星球' })
    // Three faces are expected here, although the planet's home lists four members in its strip.
    expect(scene.dweller_list).toHaveLength(3)
    expect((await call('star/star_info_scene', { star_id: 999 })).status_code).toBe(400)
    // the invitation's join knows every planet that has a home
    expect((await call('star/apply_join', { star_id: 4 })).status_code).toBe(200)
    // Joining refuses the same unknown planet as the landing page does, so an invitation cannot
    // lead to a planet without a home.
    expect((await call('star/apply_join', { star_id: 999 })).status_code).toBe(400)
  })
})
