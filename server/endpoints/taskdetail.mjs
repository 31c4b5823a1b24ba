// @ts-check
/**
 * The task detail page: a task's own fields (product, reward, limits, the
 * viewer's taken and finished flags), taking a task, the visit report of
 * share tracking, the share picture and the product summary.
 *
 * Fixtures (fixtures/taskdetail.json): the tasks of tasklist.json take their
 * title, text, picture, type, status, reward type and planet from there and
 * the rest from `tasks` here; tasks 15 to 17 (whose answers are in feed.json)
 * carry everything here. Every task names a product of `products` (the ids of
 * the home tab's market); 205 and 217 are not on sale, 209 pays no note
 * commission. Restricted tasks answer `users/get_task` with their
 * not-eligible code: 4474 12027, 4484 12028, 4496 12029. Task 4490 is full
 * (12 of 12), 4472 and 4461 carry an invite prize. Task 501 (the creation
 * tab's co-creation task, not in the task list) carries everything here. User 12 has taken 4472, 4480
 * and 15 and finished 4480. Tasks 8801 and 8803 are the sign-up and
 * evaluation tasks of campaign 88 (product 41, campaign area).
 *
 * The answers themselves are the feed area's (`task/task_detail` is served
 * there and merges `taskFields`); the answer page marks a task finished with
 * `finishTask`.
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { productPage } from './product.mjs'

/** @typedef {Record<string, any>} Rec */

/** @type {Rec[]} the task list's rows: title, text, picture, type, status, planet */
const LISTED = fixture('tasklist.json').tasks
/** @type {Rec[]} */
const PLANETS = fixture('planetlist.json').planets

/** @param {Record<string, number[]>} byUser */
const setsOf = (byUser) => new Map(Object.entries(byUser).map(([user, ids]) => [Number(user), new Set(ids)]))

export const state = () => {
  const f = fixture('taskdetail.json')
  return {
    /** @type {Rec[]} */
    products: f.products,
    /** @type {Record<string, Rec>} task id -> the task's own fields */
    tasks: f.tasks,
    /** @type {Map<number, Set<number>>} user -> tasks taken */
    taken: setsOf(f.taken),
    /** @type {Map<number, Set<number>>} user -> tasks finished */
    finished: setsOf(f.finished),
    /** @type {Map<number, number>} task -> takers since the last reset */
    joined: new Map(),
    /** @type {Rec[]} visit reports as they came */
    shares: [],
  }
}

/** @typedef {ReturnType<typeof state>} TaskDetailState */

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @returns {TaskDetailState}
 */
const areaOf = (db) => /** @type {TaskDetailState} */ (db.area('taskdetail'))

/**
 * A product record (`product/product_detail`), for the areas that show or check products.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} id
 * @returns {Rec | undefined}
 */
export const productRecord = (db, id) => areaOf(db).products.find((p) => p.id === id)

/**
 * @param {Map<number, Set<number>>} sets
 * @param {number} user
 * @param {number} task
 */
const has = (sets, user, task) => sets.get(user)?.has(task) ?? false

/**
 * @param {Map<number, Set<number>>} sets
 * @param {number} user
 * @param {number} task
 */
function add(sets, user, task) {
  const set = sets.get(user) ?? new Set()
  set.add(task)
  sets.set(user, set)
}

/**
 * The fields of a task as the detail page reads them (answers aside), as
 * `viewer` sees it; null for an unknown task.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} taskId
 * @param {number} viewer
 * @returns {Rec | null}
 */
export function taskFields(db, taskId, viewer) {
  const s = areaOf(db)
  const own = s.tasks[String(taskId)]
  if (!own) return null
  const listed = LISTED.find((t) => t.id === taskId) ?? {}
  const { restricted: _restricted, ...fields } = own
  const base = { ...listed, ...fields }
  const product = s.products.find((p) => p.id === base.product_id)
  const planet = PLANETS.find((p) => p.id === base.star_id)
  return {
    id: taskId,
    type: base.type,
    status: base.status,
    task_title: base.task_title ?? '',
    task_desc: base.task_desc ?? '',
    task_img: base.task_img ?? '',
    reward_type: base.reward_type ?? 0,
    person_reward: base.person_reward ?? '0.00',
    task_person: base.task_person ?? 0,
    total_user: (base.total_user ?? listed.user_count ?? 0) + (s.joined.get(taskId) ?? 0),
    product_id: base.product_id,
    pro_detail: {
      pro_pic: product?.pro_pic ?? '',
      star_id: base.star_id,
      star_logo: planet?.star_logo ?? '',
      brand_name: planet?.star_name ?? '',
    },
    is_get: has(s.taken, viewer, taskId) ? 1 : 0,
    is_finish: has(s.finished, viewer, taskId),
    is_prize: base.is_prize ?? 0,
    prize_pic: base.prize_pic ?? '',
    is_super: base.is_super ?? 0,
    brand_exp_officer_id: 0,
    user_task: [],
    user_check: [],
  }
}

/**
 * The product records of the catalogue (name, picture, planet, price, sale).
 * @param {import('../lib/db.mjs').StubDb} db
 * @returns {Rec[]}
 */
export const catalogue = (db) => areaOf(db).products

/**
 * The ids of the tasks that name a product, in the fixture's order.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} productId
 * @returns {number[]}
 */
export function productTaskIds(db, productId) {
  return Object.entries(areaOf(db).tasks)
    .filter(([, t]) => t.product_id === productId)
    .map(([id]) => Number(id))
}

/**
 * The tasks a user took, and those of them finished, in the order taken.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} user
 */
export const tasksOf = (db, user) => ({ taken: [...(areaOf(db).taken.get(user) ?? [])], finished: [...(areaOf(db).finished.get(user) ?? [])] })

/**
 * Whether a user has finished a task (also a task whose head this area does not keep).
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} user
 * @param {number} taskId
 */
export const hasFinished = (db, user, taskId) => has(areaOf(db).finished, user, taskId)

/**
 * Marks a task taken and finished by a user (the answer page's submission).
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} user
 * @param {number} taskId
 */
export function finishTask(db, user, taskId) {
  const s = areaOf(db)
  add(s.taken, user, taskId)
  add(s.finished, user, taskId)
}

/**
 * A marked copy of a picture address, so tests can tell which one the app used.
 * @param {string} url
 * @param {string} mark
 */
const marked = (url, mark) => `${url}${url.includes('?') ? '&' : '?'}${mark}=1`

/** @type {import('../lib/registry.mjs').Endpoints<TaskDetailState>} */
export const endpoints = {
  /** Takes a task: `task_id`. Ended, finished, restricted and full tasks refuse. */
  'users/get_task': (ctx) => {
    const s = areaOf(ctx.db)
    const id = wholeNumber(ctx.fields.task_id)
    const viewer = /** @type {number} */ (ctx.user?.id)
    const task = taskFields(ctx.db, id, viewer)
    if (!task) return fail('任务不存在')
    if (Number(task.status) === 3) return fail('该任务已结束')
    if (task.is_finish) return fail('您已完成该任务')
    const code = s.tasks[String(id)].restricted
    if (code) return fail('暂不符合领取条件', 400, { code })
    if (task.is_get) return ok(null, '继续任务')
    if (task.task_person > 0 && task.total_user >= task.task_person) return fail('任务名额已满')
    add(s.taken, viewer, id)
    s.joined.set(id, (s.joined.get(id) ?? 0) + 1)
    return ok(null, '领取成功')
  },

  /** How the user reached a task: `task_id`, `from_id`, `type`, maybe `encryptedData` and `iv`. */
  'task/add_share_info': (ctx) => {
    const s = areaOf(ctx.db)
    const id = wholeNumber(ctx.fields.task_id)
    if (!s.tasks[String(id)]) return fail('任务不存在')
    const { from_id = '', type = '', encryptedData, iv } = ctx.fields
    s.shares.push({ user_id: ctx.user?.id, task_id: id, from_id, type, group: encryptedData !== undefined && iv !== undefined })
    return ok(null)
  },

  /** The picture a share card shows for `url` (the stub marks the same address). */
  'common/get_share_img_url': (ctx) => {
    const url = ctx.fields.url ?? ''
    if (!url) return fail('图片地址为空')
    return ok({ url: marked(url, 'share') })
  },

  /** A product with what its own page reads (the product area's): `product_id`. */
  'product/product_detail': (ctx) => {
    const product = productRecord(ctx.db, wholeNumber(ctx.fields.product_id))
    if (!product) return fail('商品不存在')
    return ok(productPage(ctx.db, product, /** @type {number} */ (ctx.user?.id)))
  },
}
