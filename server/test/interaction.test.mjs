// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * Tests pass a token to call for each request, which lets one test ask for the same thread as two
 * different viewers.
 */
const { tokenOf, call } = useStub()

describe('comments', () => {
  it('lists a thread for the viewer, adds a reply, refuses sensitive words and deletes only one’s own', async () => {
    const me = await tokenOf(12)
    const thread = await call(me, 'reply/reply_list', { object_id: 301, type: 7 })
    expect(thread.status_code).toBe(200)
    // The thread runs from the highest id down, while hot_list below has an order of its own and
    // leaves out 9003, a comment without likes.
    expect(thread.result.list.map((/** @type {any} */ c) => c.id)).toEqual([9003, 9002, 9001])
    expect(thread.result.hot_list.map((/** @type {any} */ c) => c.id)).toEqual([9001, 9002])
    // has_del tells the client whether this viewer may delete the comment, and for_user_nick is
    // null when the comment answers nobody in particular.
    expect(thread.result.list[0]).toMatchObject({ has_del: 1, for_user_nick: null })
    expect(thread.result.list[1]).toMatchObject({ has_del: 0, for_user_nick: '橘子汽水', is_hot: 0 })
    expect(thread.result.list[2]).toMatchObject({ hot: 2, is_hot: 1 })

    const added = await call(me, 'reply/add_reply', { object_id: 301, type: 7, content: '好[emoji_05]', for_user_id: 13 })
    expect(added.status_code).toBe(200)
    const refused = await call(me, 'reply/add_reply', { object_id: 301, type: 7, content: '卖违禁品', for_user_id: 0 })
    // A refusal for wording carries code 40000 besides status_code 400, so the client can tell it
    // from other failures.
    expect(refused).toMatchObject({ status_code: 400, code: 40000 })
    // Comment 9001 belongs to someone else and is refused; the one added above is deleted by the
    // id its own answer gave.
    expect((await call(me, 'reply/del_reply', { reply_id: 9001 })).status_code).toBe(400)
    expect((await call(me, 'reply/del_reply', { reply_id: added.result.id })).status_code).toBe(200)
  })

  it('toggles likes of comments and of other objects', async () => {
    const me = await tokenOf(13)
    // Each answer gives the new count together with the viewer's own state, and the second call
    // takes the like back, from 1 to 0.
    expect((await call(me, 'reply/reply_hot', { object_id: 9003, type: 8 })).result).toEqual({ hot: 1, is_hot: 1 })
    expect((await call(me, 'reply/reply_hot', { object_id: 9003, type: 8 })).result).toEqual({ hot: 0, is_hot: 0 })
    // An object that has no likes yet starts from 0 and can be liked at once; only the id 0 below
    // is refused as naming no object.
    expect((await call(me, 'reply/reply_info_hot', { object_id: 77, type: 10 })).result).toEqual({ hot: 1, is_hot: 1 })
    expect((await call(me, 'reply/reply_info_hot', { object_id: 0, type: 10 })).status_code).toBe(400)
  })
})

describe('follows, blocks and reports', () => {
  it('toggles a follow and tells it in other/user_info', async () => {
    const me = await tokenOf(13)
    expect((await call(me, 'other/user_info', { other_id: 14 })).result).toMatchObject({ other_info: { user_nick: '山茶花开' }, is_follow: 0 })
    // One call both follows and unfollows, and only its message tells which happened, so is_follow
    // is read back in between.
    expect((await call(me, 'users/follow_user', { for_user_id: 14 })).message).toBe('关注成功')
    expect((await call(me, 'other/user_info', { other_id: 14 })).result.is_follow).toBe(1)
    expect((await call(me, 'users/follow_user', { for_user_id: 14 })).message).toBe('取消关注成功')
    // Following oneself is refused, not toggled.
    expect((await call(me, 'users/follow_user', { for_user_id: 13 })).status_code).toBe(400)
  })

  it('hides a blocked author’s comments from the viewer only', async () => {
    const me = await tokenOf(12)
    expect((await call(me, 'shield/black_user', { for_user_id: 13 }, 'POST')).status_code).toBe(200)
    const mine = await call(me, 'reply/reply_list', { object_id: 301, type: 7 })
    // Only the viewer's own list changes. Viewer 14 still sees all three comments below, so the
    // block must filter on reading and must not remove anything from the thread.
    expect(mine.result.list.map((/** @type {any} */ c) => c.user_id)).not.toContain(13)
    const theirs = await call(await tokenOf(14), 'reply/reply_list', { object_id: 301, type: 7 })
    expect(theirs.result.list).toHaveLength(3)
  })

  // The first row is the valid report and the others spoil one part each: a reason type of 6, a
  // reason of type 5 with blank text, and the object id 0.
  it.each([
    [{ object_id: 301, type: 7, r_type: 2, content: '抄袭或转载' }, 200],
    [{ object_id: 301, type: 7, r_type: 6, content: 'x' }, 400],
    [{ object_id: 301, type: 7, r_type: 5, content: ' ' }, 400],
    [{ object_id: 0, type: 7, r_type: 1, content: 'x' }, 400],
  ])('report %o answers %i', async (fields, status) => {
    expect((await call(await tokenOf(12), 'shield/report', fields, 'POST')).status_code).toBe(status)
  })
})
