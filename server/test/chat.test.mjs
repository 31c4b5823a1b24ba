// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * A call to as(id) gives a caller bound to that user, so a test can hold two people's sides of one
 * conversation at once.
 */
const { as } = useStub()

/** @typedef {{id: number, user_id: number, content: string, type: number, create_time: number}} Msg */

describe('chat endpoints', () => {
  // The 45 stored messages make pages of 20, 20 and 5, hence a total_page of 3 and five entries on
  // the last page.
  it('pages a conversation newest first and lists a sent message on the next page 1, once', async () => {
    const me = await as(12)
    const first = await me('talk/msg_list', { receive_id: 14, page: 1, size: 20 })
    expect(first).toMatchObject({ status_code: 200, code: 0, result: { page: { total_page: 3, page_size: 20, count: 45 } } })
    const times = first.result.list.map((/** @type {Msg} */ m) => m.create_time)
    // The times are copied before sorting because sort works in place; sorting the original would
    // make the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await me('talk/msg_list', { receive_id: 14, page: 3, size: 20 })).result.list).toHaveLength(5)

    const sent = await me('talk/msg_send', { receive_id: 14, content: '你好[emoji_05]', type: 1 }, 'POST')
    expect(sent).toMatchObject({ status_code: 200, code: 0, result: { message_id: expect.any(Number) } })
    const again = (await me('talk/msg_list', { receive_id: 14, page: 1, size: 20 })).result.list
    // Filtering by the new id, not searching for the first match, makes a message that is listed
    // twice fail the test. The emoji code must come back as the plain text that was sent.
    expect(again.filter((/** @type {Msg} */ m) => m.id === sent.result.message_id)).toEqual([
      expect.objectContaining({ user_id: 12, content: '你好[emoji_05]', type: 1 }),
    ])
  })

  it('counts the partner’s unread messages until the conversation is listed', async () => {
    const me = await as(12)
    const orange = await as(13)
    // The timestamp is sent here and left out of the later calls, and a count is answered either
    // way.
    expect((await me('talk/has_unread_msg', { receive_id: 13, timestamp: Date.now() })).result.count).toBe(2)
    // Listing the conversation is what marks it as read; no separate call does so, and the count
    // falls from 2 to 0.
    await me('talk/msg_list', { receive_id: 13, page: 1, size: 20 })
    expect((await me('talk/has_unread_msg', { receive_id: 13 })).result.count).toBe(0)
    await orange('talk/msg_send', { receive_id: 12, content: '在吗', type: 1 }, 'POST')
    // toEqual also demands that count is the only field of the result.
    expect((await me('talk/has_unread_msg', { receive_id: 13 })).result).toEqual({ count: 1 })
    // my own messages never count for me
    await me('talk/msg_send', { receive_id: 13, content: '在', type: 1 }, 'POST')
    // The count stays at 1: the viewer's own message adds nothing, and sending does not mark the
    // partner's message as read.
    expect((await me('talk/has_unread_msg', { receive_id: 13 })).result.count).toBe(1)
  })

  // The rows break one rule each: a message to oneself, an unknown receiver, content of blanks
  // only and an unknown type. The message text is compared too, since code 1 is the same for all
  // four.
  it.each([
    [{ receive_id: 12, content: 'hi', type: 1 }, '不能给自己发消息'],
    [{ receive_id: 999, content: 'hi', type: 1 }, '用户不存在'],
    [{ receive_id: 14, content: '  ', type: 1 }, '消息内容不能为空'],
    [{ receive_id: 14, content: 'hi', type: 5 }, '消息类型错误'],
  ])('refuses a send of %j with code 1', async (fields, message) => {
    expect(await (await as(12))('talk/msg_send', fields, 'POST')).toMatchObject({ status_code: 400, code: 1, message })
  })

  it('lists conversations latest first with unread counts and a preview of pictures', async () => {
    const me = await as(12)
    const list = (await me('talk/user_list', { size: 50 })).result
    // The order is by the latest message, so 14 stands third here until it writes again below.
    expect(list.map((/** @type {{receiver: number}} */ c) => c.receiver)).toEqual([21, 13, 14, 20])
    // Both messages from 13 are unread again, although an earlier test read them, so these tests
    // rely on each one starting from the same data.
    expect(list.find((/** @type {{receiver: number}} */ c) => c.receiver === 13)).toMatchObject({ unread: 2, user_nick: '橘子汽水', content: '这是我上周拍的[emoji_12]' })
    await (await as(14))('talk/msg_send', { receive_id: 12, content: '/pic/x.svg', type: 2 }, 'POST')
    // The new message lifts 14 from third place to first. A type 2 message carries a picture path
    // as its content, and the preview shows a fixed label in its place.
    expect((await me('talk/user_list')).result[0]).toMatchObject({ receiver: 14, content: '[图片]' })
  })

  it('describes the partner, with the brand and the follow that the header toggles', async () => {
    const me = await as(12)
    // A partner without a brand has en_id 0, not a missing field; partner 21 below belongs to
    // brand 3.
    expect((await me('talk/user_info', { receive_id: 14 })).result).toMatchObject({ user_nick: '山茶花开', en_id: 0, education: '硕士', is_follow: 0 })
    expect((await me('talk/user_info', { receive_id: 21 })).result).toMatchObject({ user_nick: '森屿咖啡', en_id: 3 })
    // The two calls name the person differently: for_user_id when following, follow_user_id when
    // unfollowing. The is_follow value is read back after each, so the change is seen where the
    // header takes it from.
    expect(await me('users/follow_user', { user_id: 12, for_user_id: 21 }, 'POST')).toMatchObject({ code: 0, message: '关注成功' })
    expect((await me('talk/user_info', { receive_id: 21 })).result.is_follow).toBe(1)
    expect(await me('user/unfollow', { user_id: 12, follow_user_id: 21 }, 'POST')).toMatchObject({ code: 0 })
    expect((await me('talk/user_info', { receive_id: 21 })).result.is_follow).toBe(0)
    // An unknown partner answers code 1, the same failure code that a refused send gives.
    expect((await me('talk/user_info', { receive_id: 999 })).code).toBe(1)
  })

  it('offers a brand’s shop items in groups and by search, a blank search finding them all', async () => {
    const me = await as(12)
    const groups = (await me('talk/sku_list', { en_id: 3 }, 'POST')).result.list
    expect(groups.map((/** @type {{name: string}} */ g) => g.name)).toEqual(['咖啡液', '器具', '周边'])
    const search = async (/** @type {string} */ text) =>
      (await me('talk/sku_list_search', { en_id: 3, search: text }, 'POST')).result.list.map((/** @type {{id: number}} */ s) => s.id)
    // A search of one blank counts as no search and finds the shop items of the brand in their
    // listed order.
    expect(await search(' ')).toEqual([3101, 3102, 3201, 214])
    expect(await search('榛果')).toEqual([3102])
    expect(await search('燕麦')).toEqual([214])
    // Brand 0, the value a partner without a brand carries, answers an empty list and not a
    // failure.
    expect((await me('talk/sku_list', { en_id: 0 }, 'POST')).result.list).toEqual([])
  })

  it('searches a brand’s planets and takes every application', async () => {
    const me = await as(12)
    const names = async (/** @type {string} */ text) =>
      (await me('talk/search_star_list', { en_id: 3, search: text })).result.list.map((/** @type {{star_name: string}} */ p) => p.star_name)
    // An empty search finds the brand's three planets, which gives the next search something to
    // narrow down.
    expect(await names('')).toEqual(['咖啡研究所', '茶饮研究局', '烘焙小屋'])
    expect(await names('茶')).toEqual(['茶饮研究局'])
    expect((await me('star/apply_join', { star_id: 117 })).status_code).toBe(200)
    // Applying again to the same planet is accepted just like the first time, whereas planet 1
    // below is refused.
    expect((await me('star/apply_join', { star_id: 117 })).status_code).toBe(200)
    expect((await me('star/apply_join', { star_id: 1 })).status_code).toBe(400)
  })
})

describe('system message endpoints', () => {
  it('pages the viewer’s messages by 15 with their senders, deletes one and accepts an invitation once', async () => {
    const me = await as(12)
    const first = (await me('users/msg_list', { size: 15 })).result
    // With 18 messages in pages of 15, the second page holds the last 3.
    expect(first.page).toMatchObject({ total_page: 2, count: 18 })
    expect(first.list[0]).toMatchObject({ type: 6, user_nick: '沐芽官方', status: 0 })
    // The stored receiver must not reach the client, so the field has to be absent, not merely
    // empty.
    expect(first.list[0]).not.toHaveProperty('to')
    const invitation = first.list[0].id
    expect(await me('users/join_star', { user_id: 12, id: invitation })).toMatchObject({ status_code: 200, message: '加入成功' })
    // The same invitation cannot be accepted twice, even though it is still in the list at this
    // point.
    expect((await me('users/join_star', { id: invitation })).status_code).toBe(400)
    // The second message in the list is not one that can be accepted, so knowing the id of one's
    // own message is not enough.
    expect((await me('users/join_star', { id: first.list[1].id })).status_code).toBe(400)
    expect((await me('users/delete_msg', { id: invitation })).status_code).toBe(200)
    // The total falls from 18 to 17, so the deletion shows in the count and not only in its own
    // answer.
    expect((await me('users/msg_list', { size: 15 })).result.page.count).toBe(17)
    // another user's message cannot be deleted
    expect((await (await as(13))('users/delete_msg', { id: first.list[1].id })).status_code).toBe(400)
  })
})
