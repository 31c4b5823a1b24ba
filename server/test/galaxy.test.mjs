// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const stub = useStub()
/** @type {Awaited<ReturnType<typeof stub.as>>} */
let get
// The caller is made anew for every test, so a follow made in one test is not carried along by a
// shared session.
beforeEach(async () => {
  get = await stub.as(12)
})

/** @param {{type: number, id: number}[]} list */
const keys = (list) => list.map((c) => `${c.type}:${c.id}`)

describe('galaxy endpoints', () => {
  it('runs the square over several pages and then answers an empty page', async () => {
    const pages = []
    // Four pages are read although three hold posts, to check that running past the end answers an
    // empty list and not an error.
    for (let page = 1; page <= 4; page++) pages.push((await get('Recommend/task_answer_moment', { type: 0, id: 0, page })).result)
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0])
    // The page sizes 5, 5 and 2 add up to 12, and 12 distinct keys mean that no post repeats
    // across pages. A key joins type and id, so equal ids of different types stay apart.
    expect(new Set(pages.flatMap(keys)).size).toBe(12)
  })

  it('puts the post of type 6 and id first', async () => {
    const first = (await get('Recommend/task_answer_moment', { type: 6, id: 62, page: 1 })).result[0]
    expect(`${first.type}:${first.id}`).toBe('6:62')
  })

  it('feeds the follow tab from the people followed, and follows from the recommended users', async () => {
    const before = (await get('follow/task_answer_moment', { page: 1 })).result
    // Sets are compared because the number and order of posts do not matter here, only that user
    // 13 wrote them all.
    expect(new Set(before.map((/** @type {{user_id: number}} */ c) => c.user_id))).toEqual(new Set([13]))
    const users = (await get('follow/follow_users_recommend')).result
    // Recommended users include someone already followed, so is_follow has to be right for each
    // entry: 1 for 13 and 0 for the rest.
    expect(users.map((/** @type {{user_id: number, is_follow: number}} */ u) => [u.user_id, u.is_follow])).toEqual([[13, 1], [14, 0], [15, 0], [20, 0]])
    expect((await get('users/follow_user', { for_user_id: 15 })).message).toBe('关注成功')
    const after = (await get('follow/task_answer_moment', { page: 1 })).result
    // Following 15 must bring that author's posts into the feed on the very next request.
    expect(after.some((/** @type {{user_id: number}} */ c) => c.user_id === 15)).toBe(true)
  })
})
