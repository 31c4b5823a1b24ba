// @vitest-environment node
/**
 * The stub's data is one world: every id a list answer names opens its own
 * record at the endpoint its page asks, and the counters agree with the
 * lists they open (all as user 12, the README's account with data).
 */
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/** @typedef {Record<string, any>} Rec */
/** @typedef {(path: string, fields?: Record<string, string | number>, method?: string) => Promise<any>} Call */
/** @typedef {[path: string, fields: Record<string, string | number>]} Ask */

const { as } = useStub()

/** What a task card opens: the answer page of a campaign task, else the task page. @param {Rec} t @returns {Ask} */
const taskAsk = (t) => (Number(t.brand_exp_officer_id) ? ['task/task_detail1', { id: t.id }] : ['task/task_detail', { id: t.id, task_id: t.id }])
/** @param {number} id @returns {Ask} */
const threadAsk = (id) => ['star/get_moment_talk', { id, page: 1 }]
/** @param {number} id @returns {Ask} */
const productAsk = (id) => ['product/product_detail', { product_id: id }]
/** @param {number} id @returns {Ask} */
const noteAsk = (id) => ['users/experience_info', { id }]
/** @param {number} id @returns {Ask} */
const planetAsk = (id) => ['star/star_info', { star_id: id }]

/** What a feed card opens, by its type. @param {Rec} c @returns {Ask[]} */
function feedAsks(c) {
  switch (c.type) {
    case 1:
      return [taskAsk(c)]
    case 2:
      return [threadAsk(c.id)]
    case 3:
      return [planetAsk(c.id)]
    case 4:
      return [productAsk(c.id)]
    case 7:
      return [noteAsk(c.jump_info.object_id)]
    default:
      return []
  }
}

/** @type {Array<[list: string, read: (call: Call) => Promise<Ask[]>]>} */
const LISTS = [
  ['the creation cards', async (call) => (await call('create/comp_list', { category: 1 })).result.map((/** @type {Rec} */ c) =>
    c.comp_type === 1 ? taskAsk({ id: c.id, brand_exp_officer_id: c.brand_exp_officer_id }) : c.comp_type === 2 ? threadAsk(c.moment_id) : productAsk(c.id))],
  ['the home\'s hot strip', async (call) => (await call('index/get_info_bottom')).result.map((/** @type {Rec} */ h) =>
    h.info_type === 1 ? taskAsk({ id: h.task_id }) : h.info_type === 4 ? productAsk(h.product_id) : threadAsk(h.moment_id))],
  ['the home\'s notes', async (call) => (await call('index/experience_list')).result.list.map((/** @type {Rec} */ n) => noteAsk(n.id))],
  ['the galaxy\'s square', async (call) => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('Recommend/task_answer_moment', { page })))
    return pages.flatMap((p) => p.result).flatMap(feedAsks)
  }],
  ['the galaxy\'s follow feed', async (call) => (await call('follow/task_answer_moment', { page: 1 })).result.flatMap(feedAsks)],
  ['the galaxy\'s hot products', async (call) => (await call('Recommend/product_list')).result.map((/** @type {Rec} */ p) => productAsk(p.id))],
  ['the galaxy\'s hot planets', async (call) => (await call('Recommend/star_list')).result.list.map((/** @type {Rec} */ p) => planetAsk(p.id))],
  ['the mine tab\'s planets', async (call) => (await call('users/star_list')).result.list.map((/** @type {Rec} */ p) => planetAsk(p.id))],
  ['the user\'s tasks', async (call) => {
    const [open, done] = await Promise.all([1, 3].map((type) => call('users/get_my_task', { type })))
    return [...open.result, ...done.result].map((/** @type {Rec} */ t) => taskAsk({ id: t.id }))
  }],
  ['the task pages of 4461', async () => [['course/get_course_tree', { task_id: 4461 }], ['task/invite_list', { task_id: 4461 }]]],
]

/** A record with data: an object or a list that is not empty. @param {unknown} v */
const hasData = (v) => (Array.isArray(v) ? v.length > 0 : typeof v === 'object' && v !== null && Object.keys(v).length > 0)

describe('one world', () => {
  it.each(LISTS)('every id of %s opens its record', async (_list, read) => {
    const call = await as(12)
    const asks = await read(call)
    expect(asks.length).toBeGreaterThan(0)
    const failed = []
    for (const [path, fields] of asks) {
      const answer = await call(path, fields)
      if (answer.status_code !== 200 || !hasData(answer.result)) failed.push(`${path} ${JSON.stringify(fields)}: ${answer.message}`)
    }
    expect(failed).toEqual([])
  })

  it('gives every card of the follow feed a body to show', async () => {
    const call = await as(12)
    // follow everybody the feed recommends, so every author's cards come
    for (const r of (await call('follow/follow_users_recommend')).result) if (!r.is_follow) await call('users/follow_user', { for_user_id: r.user_id })
    const cards = (await Promise.all([1, 2, 3].map((page) => call('follow/task_answer_moment', { page })))).flatMap((p) => p.result)
    expect(cards.length).toBeGreaterThan(2)
    const body = (/** @type {Rec} */ c) => c.task_title || c.title || c.content || c.pro_idea || (c.user_answer ?? []).length || (c.course_tree ?? []).length
    expect(cards.filter((c) => !body(c)).map((c) => `${c.type}:${c.id}`)).toEqual([])
  })

  it('counts on the mine tab and the creation tab what the lists they open hold', async () => {
    const call = await as(12)
    const total = async (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}) => {
      const r = (await call(path, fields)).result
      return Array.isArray(r) ? r.length : (r.page?.count ?? r.count ?? r.list.length)
    }
    const check = async () => {
      const mine = (await call('users/user_info')).result
      const creation = (await call('create/info')).result
      const counted = {
        order_count: await total('users/order_list'),
        follow_count: await total('users/follow_list', { page: 1 }),
        by_follow_count: await total('users/by_follow_list', { page: 1 }),
        like_count: await total('users/product_like_list'),
        visitor_count: await total('users/visitor', { page: 1 }),
        star_count: await total('users/follow_list_star', { page: 1 }),
        task_count: await total('users/get_my_task', { type: 3 }),
        experience_count: await total('users/experience_list', { size: 100 }),
      }
      expect({ ...mine, ...creation, product_count: creation.product_count }).toMatchObject({ ...counted, product_count: counted.like_count })
      return counted
    }
    expect(await check()).toMatchObject({ follow_count: 1, by_follow_count: 2, order_count: 9 })
    // the counters follow the lists: a follow, an unliked product
    await call('users/follow_user', { for_user_id: 14 })
    await call('product/follow', { product_id: 202 })
    expect(await check()).toMatchObject({ follow_count: 2, like_count: 11 })
  })

  it('shows user 12 its own planet 露营生活家 (5) first among its planets, as its owner', async () => {
    const call = await as(12)
    const planets = (await call('users/star_list')).result.list
    expect(planets[0]).toMatchObject({ id: 5, star_name: '露营生活家' })
    // the owner may publish activities there
    expect((await call('star/star_info', { star_id: 5 })).result).toMatchObject({ is_boss: 1 })
  })
})
