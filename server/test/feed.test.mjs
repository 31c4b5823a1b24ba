// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * Here the token is passed to call by hand for each request, where other tests use a caller
 * already bound to a user.
 */
const { tokenOf, call } = useStub()

describe('feed area', () => {
  it('summarises an object with its author, the viewer\'s follow and live counters', async () => {
    const me = await tokenOf(12)
    const before = await call(me, 'reply/reply_info', { object_id: 201, type: 3 })
    expect(before.status_code).toBe(200)
    // The type is sent as a number but comes back as text.
    expect(before.result.type).toBe('3')
    expect(before.result.info).toMatchObject({ id: 201, user_id: 13, user_nick: '橘子汽水', is_follow: 1, hot: 2, is_hot: 0, reply: 1 })
    // A like and a reply are added between the two summaries, so hot must go from 2 to 3 and reply
    // from 1 to 2. Counters stored with the object instead of being worked out per request would
    // show up here.
    await call(me, 'reply/reply_info_hot', { object_id: 201, type: 3 })
    await call(me, 'reply/add_reply', { object_id: 201, type: 3, content: '同感', for_user_id: 0 })
    const after = await call(me, 'reply/reply_info', { object_id: 201, type: 3 })
    expect(after.result.info).toMatchObject({ hot: 3, is_hot: 1, reply: 2 })
    expect((await call(me, 'reply/reply_info', { object_id: 999, type: 3 })).status_code).toBe(400)
  })

  it('hides answers of a managed task from its detail', async () => {
    const me = await tokenOf(12)
    const task = await call(me, 'task/task_detail', { id: 15 })
    // The detail is read before and after hiding 206, and the order of the remaining answers, 201
    // and 207, must not change.
    expect(task.result.user_task.map((/** @type {any} */ a) => a.id)).toEqual([201, 206, 207])
    expect(task.result.user_task[0].user_anwser[0].tag).toEqual({ tag: '外观', tag_desc: '你最喜欢它的哪一面？' })
    const hide = await call(me, 'task/task_answer_hide', { object_id: 206, type: 3, user_id: 12 })
    expect(hide).toMatchObject({ status_code: 200, message: '已隐藏该回答' })
    expect((await call(me, 'task/task_detail', { id: 15 })).result.user_task.map((/** @type {any} */ a) => a.id)).toEqual([201, 207])
    // Answer 204 is sent with type 6 where the accepted call used type 3, and it is refused.
    expect((await call(me, 'task/task_answer_hide', { object_id: 204, type: 6 })).status_code).toBe(400)
  })

  it('pins and deletes only what the viewer may, and toggles product likes', async () => {
    const me = await tokenOf(12)
    // The two pin calls report under different names, is_top for a task and talk_is_top for a
    // talk. Moment 61 ends up unpinned and talk 301 pinned.
    expect((await call(me, 'star/top_task_moment', { star_id: 4, task_id: 61, info_type: 6 }, 'POST')).result).toEqual({ is_top: 0 })
    expect((await call(me, 'star/top_talk_moment', { star_id: 4, id: 301 }, 'POST')).result).toEqual({ talk_is_top: 1 })
    // Moment 62 is refused both as a talk to pin and as a moment to delete, which is the "may not"
    // half of this test.
    expect((await call(me, 'star/top_talk_moment', { star_id: 4, id: 62 }, 'POST')).status_code).toBe(400)
    expect((await call(me, 'star/del_moment', { moment_id: 62 }, 'POST')).status_code).toBe(400)
    expect((await call(me, 'star/del_moment', { moment_id: 61 }, 'POST')).status_code).toBe(200)
    // Deleting 61 a second time fails, because the first deletion has already removed it.
    expect((await call(me, 'star/del_moment', { moment_id: 61 }, 'POST')).status_code).toBe(400)
    expect((await call(me, 'product/follow', { product_id: 41 })).result).toEqual({ is_follow: 1 })
    // The same call undoes the like, so sending it twice leaves the product as it was.
    expect((await call(me, 'product/follow', { product_id: 41 })).result).toEqual({ is_follow: 0 })
  })

  it('compresses share pictures', async () => {
    const me = await tokenOf(12)
    const pic = await call(me, 'common/get_compress_img_url', { url: 'http://x/pic/a.svg?t=1' })
    // The address already has a query, so the mark is joined with "&"; a second "?" would become
    // part of the value of t.
    expect(pic.result.url).toBe('http://x/pic/a.svg?t=1&compressed=1')
    expect((await call(me, 'common/get_compress_img_url', { url: '' })).status_code).toBe(400)
  })
})
