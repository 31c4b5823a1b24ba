// @ts-check
/**
 * Around answering a task: the answer page's sticker, the experience journeys
 * that everybody who answers a journey task shares (list, delete, the order
 * a user confirms) and the prize boards of invitation contests.
 *
 * Fixtures (fixtures/tasksubmit.json): the journey of task 4492 holds nodes
 * of users 13, 14, 15 and one of user 12 (14's arrives with `is_select` 1,
 * which means nothing to the viewer); 4491 has an empty journey and 4494 one
 * node. New nodes come through `course/add_course_tree` with a `task_id`
 * (served by the questionnaire area, which calls `addJourneyNode`). Task 4472
 * runs an invitation contest with seven prizes, 4461 one with three (4461
 * also has a journey of two nodes); the contest of 4471 is over.
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'

/** @typedef {{tree_id: number, user_id: number, course: string, is_select?: number}} JourneyNode */

export const state = () => {
  const f = fixture('tasksubmit.json')
  return {
    /** @type {string} */
    paper: f.paper,
    /** @type {Record<string, JourneyNode[]>} task id -> its journey in order */
    journeys: f.journeys,
    /** @type {Record<string, Record<string, unknown>>} task id -> its prize board */
    invites: f.invites,
    /** @type {Map<string, string>} "user:task" -> the order the user confirmed */
    orders: new Map(),
  }
}

/** @typedef {ReturnType<typeof state>} TaskSubmitState */

/** @param {import('../lib/db.mjs').StubDb} db */
const areaOf = (db) => /** @type {TaskSubmitState} */ (db.area('tasksubmit'))

/**
 * Puts a new node of `user` into the journey of a task, right after the node
 * `sign` (0: first). Answers the node, or null when `sign` is no node of
 * that journey.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} task
 * @param {{tree_id: number, user_id: number, course: string}} node
 * @param {number} sign
 * @returns {JourneyNode | null}
 */
export function addJourneyNode(db, task, node, sign) {
  const s = areaOf(db)
  const list = (s.journeys[String(task)] ??= [])
  const at = sign === 0 ? 0 : list.findIndex((n) => n.tree_id === sign) + 1
  if (at === 0 && sign !== 0) return null
  list.splice(at, 0, node)
  return node
}

/** @type {import('../lib/registry.mjs').Endpoints<TaskSubmitState>} */
export const endpoints = {
  /** The sticker of the answer page. */
  'common/get_paper': (ctx) => ok({ url: ctx.state.paper }),

  /** A task's journey for the viewer: `task_id`. */
  'course/get_course_tree': (ctx) => {
    const list = ctx.state.journeys[String(wholeNumber(ctx.fields.task_id))]
    if (!list) return fail('任务不存在')
    const viewer = Number(ctx.user?.id)
    return ok({
      list: list.map((n) => ({
        ...n,
        user_pic: ctx.db.user(n.user_id)?.user_pic ?? '',
        is_self: n.user_id === viewer ? 1 : 0,
      })),
    })
  },

  /** Deletes a node of the viewer's own: `tree_id`, `task_id`. */
  'course/del_course_tree': (ctx) => {
    const list = ctx.state.journeys[String(wholeNumber(ctx.fields.task_id))]
    if (!list) return fail('任务不存在')
    const at = list.findIndex((n) => n.tree_id === wholeNumber(ctx.fields.tree_id))
    if (at < 0) return fail('节点不存在')
    if (list[at].user_id !== ctx.user?.id) return fail('只能删除自己的节点')
    list.splice(at, 1)
    return ok(null, '已删除')
  },

  /** The order of the whole journey the user confirms: `task_id`, `result` (node ids joined by ","). */
  'course/catch_list': (ctx) => {
    const task = String(wholeNumber(ctx.fields.task_id))
    const list = ctx.state.journeys[task]
    if (!list) return fail('任务不存在')
    const ids = (ctx.fields.result ?? '').split(',').filter((x) => x !== '').map(Number)
    const known = new Set(list.map((n) => n.tree_id))
    if (ids.length === 0 || !ids.every((id) => known.has(id))) return fail('节点顺序有误')
    ctx.state.orders.set(`${ctx.user?.id}:${task}`, ids.join(','))
    return ok(null)
  },

  /** The prize board of a task's invitation contest: `task_id`. */
  'task/invite_list': (ctx) => {
    const board = ctx.state.invites[String(wholeNumber(ctx.fields.task_id))]
    if (!board) return fail('该任务没有邀请活动')
    return ok(board)
  },
}
