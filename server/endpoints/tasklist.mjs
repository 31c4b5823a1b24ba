// @ts-check
/**
 * The task list: tasks by type or by planet, page by page, the unread
 * message count of the envelope button, and the task poster.
 *
 * Fixtures (fixtures/tasklist.json): 36 tasks of all six types, ten to a
 * page, so "全部任务" has four pages and "收集需求" two; `type` 0 lists every
 * task, 1 to 5 the tasks of that type (picture-rating tasks, type 6, show
 * only under 0). `star_id` keeps the tasks of one planet. User 12 has 5
 * unread messages, anybody else 3, until the messages page lists them
 * (`users/msg_list`): from then on none, as a server that marks them read.
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'

const FIXTURES = fixture('tasklist.json')

/** @typedef {{id: number, star_id: number, type: number, task_title: string} & Record<string, unknown>} Task */

/** @type {Task[]} */
const TASKS = FIXTURES.tasks

/** @typedef {{read: Set<number>}} TaskListState */

/** @returns {TaskListState} */
export const state = () => ({ read: new Set() })

/**
 * The messages of a user have been read (the messages page listed them).
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 */
export function readMessages(db, userId) {
  /** @type {TaskListState} */ (db.area('tasklist')).read.add(userId)
}

/** @type {import('../lib/registry.mjs').Endpoints<TaskListState>} */
export const endpoints = {
  /** `type` 0 (all) or a TaskType, optional `page` (from 1) and `star_id`. */
  'task/get_task_new': (ctx) => {
    const type = wholeNumber(ctx.fields.type ?? '0')
    if (Number.isNaN(type) || type < 0 || type > 6) return fail('任务类型不正确')
    const star = ctx.fields.star_id ? wholeNumber(ctx.fields.star_id) : 0
    const list = TASKS.filter((t) => (type === 0 || t.type === type) && (!star || t.star_id === star))
    return ok(paged(list, ctx.fields, FIXTURES.pageSize))
  },

  'users/new_msg_count': (ctx) => {
    const me = Number(ctx.user?.id)
    const count = ctx.state.read.has(me) ? 0 : (FIXTURES.unread[String(me)] ?? FIXTURES.unread.default)
    return ok({ count })
  },

  /** The poster of a task for a user: `task_id`, `user_id`, `scene`. */
  'task/wechat_hb': (ctx) => {
    const task = TASKS.find((t) => t.id === wholeNumber(ctx.fields.task_id))
    if (!task) return fail('任务不存在')
    const label = encodeURIComponent(task.task_title)
    return ok({ hb: `/pic/poster-task-${task.id}-${ctx.user?.id ?? 0}.svg?t=${label}&w=600&h=1066` })
  },
}
