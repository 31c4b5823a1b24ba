// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * as(id) resolves to a caller for that user's session, so it is awaited before a path is called.
 * Most checks read status_code from the answered body, where a refusal shows as 400.
 */
const { as } = useStub()

describe('task list endpoints', () => {
  it('pages every task under type 0, each type under its own, and one planet with star_id', async () => {
    const call = await as(12)
    const all = await call('task/get_task_new', { type: 0 })
    // 36 tasks at ten a page make four pages: three full ones and a last one with 36 - 30 = 6
    // rows, which is why page 4 is expected to hold six.
    expect(all.result.page).toMatchObject({ total_page: 4, count: 36 })
    expect(all.result.list).toHaveLength(10)
    expect((await call('task/get_task_new', { type: 0, page: 4 })).result.list).toHaveLength(6)
    const collect = await call('task/get_task_new', { type: 1, page: 2 })
    expect(collect.result.page.total_page).toBe(2)
    // every() is also true for an empty list. The total of two pages checked just before is what
    // says that page 2 has rows to look at.
    expect(collect.result.list.every((/** @type {{type: number}} */ t) => t.type === 1)).toBe(true)
    const planet = await call('task/get_task_new', { type: 0, star_id: 103 })
    // Without this length check the next line would pass on an empty answer and prove nothing
    // about the star_id filter.
    expect(planet.result.list.length).toBeGreaterThan(0)
    expect(planet.result.list.every((/** @type {{star_id: number}} */ t) => t.star_id === 103)).toBe(true)
    expect((await call('task/get_task_new', { type: 9 })).status_code).toBe(400)
  })

  it('renders a poster of a known task only, and counts unread messages per user until the messages are listed', async () => {
    const call = await as(12)
    // The poster's path joins the task id and the viewer's id, here 4472 and 12. The pattern
    // leaves the port open and needs a query after the file name.
    expect((await call('task/wechat_hb', { task_id: 4472, scene: 0 })).result.hb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/poster-task-4472-12\.svg\?/)
    expect((await call('task/wechat_hb', { task_id: 1 })).status_code).toBe(400)
    expect((await call('users/new_msg_count')).result).toEqual({ count: 5 })
    // Listing the messages is the step that clears the count, so it has to stand between the two
    // counts and its own answer is not used. User 13 still has 3 afterwards, which shows the count
    // is kept per user.
    await call('users/msg_list', { size: 15 })
    expect((await call('users/new_msg_count')).result).toEqual({ count: 0 })
    expect((await (await as(13))('users/new_msg_count')).result).toEqual({ count: 3 })
  })
})

describe('planet list endpoints', () => {
  const hot = async (/** @type {(p: string, q?: Record<string, string | number>) => Promise<any>} */ call, page = 1) => call('star/star_list', { type: 2, page })

  it('lists the hot planets by members over four pages, and a category by its planets', async () => {
    const call = await as(12)
    const first = await hot(call)
    // 22 planets on four pages fit a page size of six or seven. The descending order below is
    // checked within the first page.
    expect(first.result.page).toMatchObject({ total_page: 4, count: 22 })
    const counts = first.result.list.map((/** @type {{dweller_count: number}} */ p) => p.dweller_count)
    // sort() works in place, so it gets a copy. Sorting counts itself would compare the array with
    // itself and pass in whatever order the planets came.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(first.result.list[0]).not.toHaveProperty('categories')
    const food = await call('star/star_list', { type: 5, page: 1 })
    expect(food.result.list.map((/** @type {{star_name: string}} */ p) => p.star_name)).toContain('轻食实验室')
  })

  it('toggles a follow, changing members and the followed list; a resident stays', async () => {
    const call = await as(12)
    // sort() without a comparator orders numbers as strings. That agrees with numeric order here
    // because these ids all have three digits.
    const followed = async () => (await call('star/star_list', { type: 1, page: 1 })).result.list.map((/** @type {{id: number}} */ p) => p.id).sort()
    expect(await followed()).toEqual([101, 103, 108])
    // Loads the list anew at each call, so the count is the one after the latest toggle. Planet
    // 104 has to be on page 1 of this list, or find() gives undefined and the read throws.
    const members = async () => (await call('star/star_list', { type: 8, page: 1 })).result.list.find((/** @type {{id: number}} */ p) => p.id === 104).dweller_count
    const before = await members()
    // The same request follows and then unfollows, so the message is what tells the two apart. The
    // count goes from before to before + 1 and back to before.
    expect(await call('star/star_follow', { star_id: 104 })).toMatchObject({ status_code: 200, message: '关注成功', result: { message: '关注成功' } })
    expect(await members()).toBe(before + 1)
    expect(await followed()).toEqual([101, 103, 104, 108])
    expect((await call('star/star_follow', { star_id: 104 })).message).toBe('取消关注')
    expect(await members()).toBe(before)
    // User 12 is a resident of 108, so the toggle answers a notice and changes nothing: 108 is
    // still in the followed list below.
    expect((await call('star/star_follow', { star_id: 108 })).result.message).toBe('您已是星球居民')
    expect(await followed()).toEqual([101, 103, 108])
    // another user has follows of their own
    expect((await (await as(13))('star/star_list', { type: 1, page: 1 })).result.list).toHaveLength(3)
  })
})

describe('developer page endpoints', () => {
  // Each row is a path, its query and the status_code expected in the body. Note 68 exists and
  // note 34 does not, so the same poster path answers both ways.
  it.each([
    ['other/experience_list', { other_id: 7568 }, 200],
    ['users/order_info', { id: 1 }, 200],
    ['users/order_list', {}, 200],
    ['product/get_sells', { product_id: 121 }, 200],
    ['users/get_shipper_list', {}, 200],
    ['other/task_answer_moment', { other_id: 210 }, 200],
    ['users/experience_info', { id: 999 }, 400],
    ['users/get_experience_hb', { id: 68 }, 200],
    ['users/get_experience_hb', { id: 34 }, 400],
  ])('%s %j answers %i', async (path, query, status) => {
    expect((await (await as(12))(path, query)).status_code).toBe(status)
  })
})
