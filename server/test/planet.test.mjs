// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

/** @typedef {Record<string, any>} Rec */

describe('planet home', () => {
  it('tells each viewer their relation, owner, agent, offer and member strip', async () => {
    const call = await as(12)
    const info = async (/** @type {number} */ id) => (await call('star/star_info', { star_id: id })).result
    // `toMatchObject` passes over extra fields but holds arrays to their length, so `work_info:
    // []` means none at all. That field and `moment_live` are an object when there is one and an
    // empty array when there is none, as planets 5 and 101 show below.
    expect(await info(4)).toMatchObject({
      star_info: { star_name: '咖啡星球' },
      follow_type: 0,
      is_boss: 0,
      is_agent: 0,
      user_id: 20,
      moment_live: { id: 301 },
      work_info: [],
      total_info: { moment: 4, fans: 1184 },
    })
    // Pairs of user and type: the owner, 20, leads with type 10, and the others follow by falling
    // type.
    expect((await info(4)).dweller_list.map((/** @type {Rec} */ d) => [d.user_id, d.type])).toEqual([[20, 10], [13, 2], [14, 2], [15, 1]])
    const own = await info(5)
    expect(own).toMatchObject({ is_boss: 1, follow_type: 2, moment_live: [] })
    expect(own.dweller_list[0]).toMatchObject({ user_id: 12, type: 10 })
    expect(await info(101)).toMatchObject({ follow_type: 1, work_info: { id: 9001, type: 2 } })
    expect(await info(108)).toMatchObject({ follow_type: 2, is_agent: 14, is_need_shell: 1 })
    expect((await call('star/star_info', { star_id: 999 })).status_code).toBe(400)
  })

  it('follows through the planet-list toggle: relation, fans and strip follow at the next load', async () => {
    const call = await as(12)
    // One endpoint both follows and unfollows, so the message is what tells which way a call went.
    expect((await call('star/star_follow', { star_id: 4 })).result.message).toBe('关注成功')
    const after = (await call('star/star_info', { star_id: 4 })).result
    expect(after).toMatchObject({ follow_type: 1, total_info: { fans: 1185 } })
    // The new follower joins at the end of the strip, behind the four members of the fixtures.
    expect(after.dweller_list.at(-1)).toMatchObject({ user_id: 12, type: 1 })
    expect((await call('star/star_follow', { star_id: 4 })).result.message).toBe('取消关注')
    expect((await (await as(13))('star/star_info', { star_id: 4 })).result.follow_type).toBe(0)
  })

  it('lets a resident leave once; the owner and a non-resident are refused with a message', async () => {
    const call = await as(12)
    // User 12 is a resident of 108 and the owner of 5, which gives the three cases here. The order
    // matters: the second exit from 108 is refused because the first has already ended the
    // relation.
    expect(await call('star/star_exit', { star_id: 108 })).toMatchObject({ status_code: 200, result: { message: '已退出居民' } })
    const left = (await call('star/star_info', { star_id: 108 })).result
    expect(left.follow_type).toBe(0)
    expect(left.dweller_list.some((/** @type {Rec} */ d) => d.user_id === 12)).toBe(false)
    expect(await call('star/star_exit', { star_id: 108 })).toMatchObject({ status_code: 400, result: { message: '您还不是星球居民' } })
    expect(await call('star/star_exit', { star_id: 5 })).toMatchObject({ status_code: 400, result: { message: '星主不能退出星球' } })
  })
})

describe('planet feed', () => {
  // Writes a card as "type:id", e.g. "6:61", so one comparison checks kind, id and order.
  const ids = (/** @type {Rec} */ res) => res.result.list.map((/** @type {Rec} */ c) => `${c.type}:${c.id}`)

  it('pages the planet\'s cards five at a time, pinned first, and puts a given post first', async () => {
    const call = await as(12)
    const first = await call('star/star_task_moment_list', { star_id: 4, page: 1, type: 0, id: 0 })
    // Twelve cards at five a page make pages of 5, 5 and 2, hence three pages and the two cards on
    // page 3.
    expect(first.result.page).toMatchObject({ total_page: 3, count: 12 })
    expect(ids(first)).toEqual(['6:61', '1:15', '1:8801', '2:301', '3:4'])
    expect(ids(await call('star/star_task_moment_list', { star_id: 4, page: 3 }))).toEqual(['7:501', '7:911'])
    // The id asked for need not be the card's own: 603 of type 6 brings up card 63, while for type
    // 2 both are 301.
    expect(ids(await call('star/star_task_moment_list', { star_id: 4, type: 6, id: 603 }))[0]).toBe('6:63')
    expect(ids(await call('star/star_task_moment_list', { star_id: 4, type: 2, id: 301 }))[0]).toBe('2:301')
    expect((await call('star/star_task_moment_list', { star_id: 101 })).result.list).toEqual([])
  })

  it('leaves out deleted cards and authors the viewer blocked', async () => {
    const call = await as(12)
    await call('star/del_moment', { moment_id: 61 })
    await call('shield/black_user', { for_user_id: 15 })
    // The deletion and the block are awaited first, since these three requests run at once. Three
    // pages held all twelve cards before the removal, so they have room for whatever is left.
    const all = [1, 2, 3].map((page) => call('star/star_task_moment_list', { star_id: 4, page }))
    const cards = (await Promise.all(all)).flatMap((r) => r.result.list)
    expect(cards.some((/** @type {Rec} */ c) => c.id === 61 || c.user_id === 15)).toBe(false)
  })
})

describe('planet showcases and shop', () => {
  it('lists products, tasks and campaigns; campaigns of every planet without star_id', async () => {
    const call = await as(12)
    expect((await call('star/product_list', { star_id: 4 })).result.list.map((/** @type {Rec} */ p) => p.id)).toEqual([41, 42, 45])
    // `task_list` answers the array itself as `result`, whereas the product and campaign lists
    // wrap theirs in `result.list`.
    expect((await call('star/task_list', { star_id: 4 })).result.map((/** @type {Rec} */ t) => t.id)).toEqual([15, 16, 17])
    expect((await call('star/brand_exp_officer_list', { star_id: 4 })).result.list.map((/** @type {Rec} */ c) => c.id)).toEqual([86, 87, 88])
    expect((await call('star/brand_exp_officer_list')).result.list.length).toBeGreaterThan(0)
    expect((await call('star/product_list', { star_id: 108 })).result.list).toEqual([])
  })

  // The first two rows hold the same seven ids in two orders, so they differ in sorting alone. The
  // search narrows the list to three, and a text that matches nothing gives an empty list, not an
  // error.
  it.each([
    [{ type: 2 }, [4201, 4501, 4101, 4503, 4502, 4102, 4202]],
    [{ type: 1 }, [4202, 4102, 4502, 4501, 4101, 4201, 4503]],
    [{ type: 3, search: '燕麦奶' }, [4501, 4503, 4502]],
    [{ type: 2, search: '没有' }, []],
  ])('sorts and searches the shop: %o', async (fields, expected) => {
    const call = await as(12)
    const res = await call('star/sku_list', { star_id: 4, ...fields })
    expect(res.result.list.map((/** @type {Rec} */ s) => s.id)).toEqual(expected)
  })
})
