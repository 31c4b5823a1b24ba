// @ts-check
/**
 * The user's own records on the mine pages: the tasks taken (the task detail
 * area keeps who took and finished what), the tips planets gave, and the
 * notifications of likes, comments and collected answers.
 *
 * User 12 took 4472 and 15 (unfinished) and finished 4480; was tipped three
 * times (this month's sum is counted from the tips' times); has likes of a
 * note (10), a planet post (7) and a task answer (3, its type as text), the
 * last of the year before; comments on an answer and a note; and two
 * collected answers, a task answer and a planet post, in two years. Every
 * other user has none.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { tasksOf } from './taskdetail.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {{star_name: string, tip_time: string, tip: string, at: number}} Tip
 */

const F = fixture('mine.json')
/** @type {Rec[]} the task list's records */
const TASKS = fixture('tasklist.json').tasks
/** @type {Record<string, Rec>} the task detail's own fields, for tasks the list does not hold */
const DETAILS = fixture('taskdetail.json').tasks
/** @type {Rec[]} */
const PLANETS = fixture('planetlist.json').planets

/** @param {Rec | null} user @param {string} key @returns {Rec[]} */
const mine = (user, key) => F[key][String(user?.id)] ?? []

/** A task as the task list shows it. @param {number} id @returns {Rec | null} */
function taskRow(id) {
  const listed = TASKS.find((t) => t.id === id)
  if (listed) return listed
  const d = DETAILS[String(id)]
  if (!d) return null
  const planet = PLANETS.find((p) => p.id === d.star_id)
  return {
    id,
    star_id: d.star_id,
    brand_logo: planet?.star_logo ?? '',
    brand_name: planet?.star_name ?? '',
    type: d.type,
    task_img_type: 2,
    task_img: d.task_img ?? '',
    task_title: d.task_title,
    task_desc: d.task_desc,
    cate_name: '',
    user_count: 0,
    reward_type: d.reward_type,
    status: d.status,
  }
}

/** The user's notices of one kind, with the acting user's picture and nickname. @param {import('../lib/registry.mjs').Ctx} ctx @param {string} key */
function notices(ctx, key) {
  return mine(ctx.user, key).map((n) => {
    const u = ctx.db.user(n.send_user_id)
    return { ...n, user_pic: u?.user_pic ?? '', user_nick: u?.user_nick ?? '' }
  })
}

/**
 * How many likes, comments and collected answers a user received, as the notification lists hold them.
 * @param {number} userId
 */
export const noticeCounts = (userId) => {
  const of = (/** @type {string} */ key) => (F[key][String(userId)] ?? []).length
  return { by_hot: of('hot'), by_reply: of('reply'), collection_count: of('collections') }
}

/** @type {import('../lib/registry.mjs').Endpoints} */
export const endpoints = {
  /** `type` 1: the tasks taken and not finished; 3: those finished. A plain list. */
  'users/get_my_task': (ctx) => {
    const type = Number(ctx.fields.type)
    if (type !== 1 && type !== 3) return fail('参数错误')
    const { taken, finished } = tasksOf(ctx.db, Number(ctx.user?.id))
    const ids = type === 3 ? finished : taken.filter((id) => !finished.includes(id))
    return ok(ids.map(taskRow).filter(Boolean))
  },

  /** Sent as "/users/tip_list". */
  'users/tip_list': (ctx) => {
    const record = F.tips[String(ctx.user?.id)]
    /** @type {Tip[]} */
    const list = record?.list ?? []
    const d = new Date()
    const monthStart = new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000
    const month = list.filter((t) => t.at >= monthStart).reduce((sum, t) => sum + Number(t.tip), 0)
    return ok({ total_tip: record?.total_tip ?? '0.00', month_tip: month.toFixed(2), list: list.map(({ at: _at, ...t }) => t) })
  },

  'users/get_hot_list': (ctx) => ok({ list: notices(ctx, 'hot') }),
  'users/get_reply_list': (ctx) => ok({ list: notices(ctx, 'reply') }),
  /** A plain list. */
  'users/collection_list': (ctx) => ok(mine(ctx.user, 'collections')),
}
