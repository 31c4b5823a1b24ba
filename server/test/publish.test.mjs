// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

/** @typedef {Record<string, any>} Rec */

const post = { content: '今天试了新豆子[emoji_03]', pic: '/uploads/1.png,/uploads/2.png', tag: '3,7,' }

describe('publishing', () => {
  it('finds planets by name with the viewer relation, and names one', async () => {
    const call = await as(12)
    const found = (await call('index/search_star_list', { search: '露营' })).result.list
    // Each planet becomes a pair of id and type, the type being the relation of user 12 to it: 0
    // for planet 102 and 2 for planet 5.
    expect(found.map((/** @type {Rec} */ p) => [p.id, p.type])).toEqual([[102, 0], [5, 2]])
    // An empty search text lists planets without a filter instead of finding nothing.
    expect((await call('index/search_star_list', { search: '' })).result.list.length).toBeGreaterThan(5)
    // toEqual allows no further fields, so this endpoint may answer the name and nothing else.
    expect((await call('star/star_info_name', { star_id: 4 })).result).toEqual({ star_name: '咖啡星球' })
    expect((await call('star/star_info_name', { star_id: 999 })).status_code).toBe(400)
  })

  it('puts a moment for everybody first on the square, and one for the planet only in that planet alone', async () => {
    const call = await as(12)
    // star_id 0 with power 0 is a post for everybody that belongs to no planet; power 1 below
    // keeps a post inside its planet. The shared post fields bring two pictures and two tags.
    const open = await call('/star/add_moment', { star_id: 0, power: 0, ...post })
    expect(open.status_code).toBe(200)
    const square = (await call('Recommend/task_answer_moment', { type: 6, id: open.result.moment_id, page: 1 })).result
    // Both comma-separated texts come back as arrays. The trailing comma of '3,7,' must not add a
    // third, empty tag, because the array lengths have to match.
    expect(square[0]).toMatchObject({ id: open.result.moment_id, star_id: 0, content: post.content, img_list: [expect.stringMatching(/uploads\/1.png$/), expect.stringMatching(/uploads\/2.png$/)], tag_list: [{ value: '咖啡日常' }, { value: '好物分享' }] })

    const inner = (await call('star/add_moment', { star_id: 4, power: 1, ...post })).result.moment_id
    const planetFeed = (await call('star/star_task_moment_list', { star_id: 4, type: 6, id: inner, page: 1 })).result.list
    expect(planetFeed[0]).toMatchObject({ id: inner, star_id: 4 })
    // Four pages of the square are loaded, this time without an id in the request, and flattened
    // into one list of ids. The check says nothing about later pages, so a longer fixture may need
    // more of them.
    const squareIds = [1, 2, 3, 4].map(async (page) => (await call('Recommend/task_answer_moment', { page })).result.map((/** @type {Rec} */ c) => c.id))
    expect((await Promise.all(squareIds)).flat()).not.toContain(inner)
  })

  // The message is compared as well as the status, so each row must fail for its own reason. The
  // second row has power 0, which shows that the planet is checked for open posts too; in the
  // third, a single space counts as no content.
  it.each([
    ['a planet-only post without a planet', { star_id: 0, power: 1, ...post }, '请选择发布的星球'],
    ['an unknown planet', { star_id: 999, power: 0, ...post }, '星球不存在'],
    ['nothing to say', { star_id: 0, power: 0, content: ' ', pic: '', tag: '' }, '请输入内容'],
  ])('refuses %s', async (_what, fields, message) => {
    const call = await as(12)
    expect(await call('index/add_talk', fields)).toMatchObject({ status_code: 400, message })
  })

  it('makes a discussion a thread card and an activity a card of its owner planet', async () => {
    const call = await as(12)
    // The tag comes after the spread and so replaces the shared '3,7,'; placed before it, it would
    // be lost.
    const talk = (await call('/index/add_talk', { star_id: 4, power: 1, ...post, tag: '21,' })).result.moment_id
    // Times are in seconds: 1767225600 is midnight UTC on 1 January 2026, and the end lies 86400
    // seconds, one day, later.
    const activity = { star_id: 5, title: '周末露营', content: '一起去', pic: '/pic/c.svg', tag: '', power: 0, start_time: 1767225600, end_time: 1767312000 }
    const made = await call('star/add_promotion', activity)
    expect(made.status_code).toBe(200)
    const feed = (await call('star/star_task_moment_list', { star_id: 4, page: 1 })).result.list
    // The card is looked up by id, since its position in the feed is not part of what is tested.
    expect(feed.find((/** @type {Rec} */ c) => c.id === talk)).toMatchObject({ type: 6, product_id: 3, tag_list: [{ value: '包装设计' }] })
    const own = (await call('star/star_task_moment_list', { star_id: 5, type: 2, id: made.result.moment_id, page: 1 })).result.list
    // The day comes from start_time. Formatted in a time zone west of UTC, the same second would
    // read 2025-12-31.
    expect(own[0]).toMatchObject({ type: 2, title: '周末露营', start_date: '2026-01-01' })

    // The same user and fields succeed on planet 5, so the planet alone causes this refusal.
    expect(await call('star/add_promotion', { ...activity, star_id: 4 })).toMatchObject({ status_code: 400, message: '只有星主可以发布活动' })
    // An end equal to the start is refused, so an activity must last longer than zero seconds.
    expect(await call('star/add_promotion', { ...activity, end_time: activity.start_time })).toMatchObject({ status_code: 400 })
  })

  it('lists the moment topics and the discussion groups', async () => {
    const call = await as(12)
    expect((await call('star/get_moment_tag')).result.bottom[0]).toEqual({ id: 3, value: '咖啡日常' })
    // The groups stand under data, not list, and their order is part of the check.
    const groups = (await call('star/get_moment_tag_sys')).result.data
    expect(groups.map((/** @type {Rec} */ g) => g.cate)).toEqual(['产品建议', '观点征集', '经验交流', '闲聊'])
  })
})
