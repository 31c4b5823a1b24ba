// @ts-check
/**
 * Questionnaires of research tasks: the record a user answers, dimensions
 * for a scene of the user's own, creating that scene and an own action, and
 * the submitted answer.
 *
 * Fixtures (fixtures/questionnaire.json), by task id of the task list:
 * 4482 a type 3 task with a question of every kind, two scenes and three
 * actions; 4480 a short type 3 task (a score and a text); 4496 a picture-rating task (two pictures of three dimensions, an
 * empty scene list); 4486 a type 4 task with one action and no scene list;
 * 4473 a type 2 task with one scene, whose scene dimensions come back empty;
 * 4462 a type 1 task without questions; 4492 a journey task (type 5) with
 * two scenes, 4491 one without scenes (their journeys are the tasksubmit
 * area's); 503 the type 3 task of an experience-officer campaign (its head
 * is in the fixture: the task detail area does not know it); 8801 (one text question) and 8803
 * (a score and a text) are campaign 88's sign-up and evaluation tasks. `scene/rand_scene` hands out the
 * batches of `sceneBatches` in turn (`is_change` 1). A user submits a task
 * once (the task is then finished for the task detail area); the second
 * `users/made_task` answers 400 "您已经提交过该任务".
 *
 * The task head (title, text, status, reward, participants, product) is the
 * task detail area's, so both pages show the same task; the fixture holds
 * the questions, scenes, actions, pictures and `task_reward`.
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { finishTask, taskFields } from './taskdetail.mjs'
import { addJourneyNode } from './tasksubmit.mjs'

/** @typedef {Record<string, any>} Rec */

/**
 * @typedef {{
 *   questionnaires: Record<string, Rec>,
 *   sceneBatches: Rec[][],
 *   fixedBatches: Record<string, Rec[]>,
 *   needPopUp: Record<string, number>,
 *   batchTurns: Map<string, number>,
 *   scenes: Rec[],
 *   courses: Rec[],
 *   answers: Map<string, Rec>,
 *   nextSceneId: number,
 *   nextTreeId: number,
 * }} QuestionnaireState
 */

/** @returns {QuestionnaireState} */
export const state = () => {
  const fx = fixture('questionnaire.json')
  return {
    questionnaires: fx.questionnaires,
    sceneBatches: fx.sceneBatches,
    fixedBatches: fx.fixedBatches,
    needPopUp: fx.needPopUp,
    batchTurns: new Map(),
    scenes: [],
    courses: [],
    answers: new Map(),
    nextSceneId: 9001,
    nextTreeId: 7001,
  }
}

/** @param {string} text */
function parseJson(text) {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** @param {unknown} id */
const isServerId = (id) => typeof id === 'number' && Number.isInteger(id) && id > 0

/** @type {import('../lib/registry.mjs').Endpoints<QuestionnaireState>} */
export const endpoints = {
  /** The questionnaire of a task: `id`. */
  'task/task_detail1': (ctx) => {
    const s = ctx.state
    const id = wholeNumber(ctx.fields.id)
    const q = s.questionnaires[String(id)]
    if (!q) return fail('任务不存在')
    const head = taskFields(ctx.db, id, /** @type {number} */ (ctx.user?.id)) ?? {}
    const { type, status, task_title, task_desc, reward_type, person_reward, task_person, total_user, product_id } = head
    return ok({ type, status, task_title, task_desc, reward_type, person_reward, task_person, total_user, product_id, ...q })
  },

  /** A batch of dimensions for a new scene: `task_id`. */
  'scene/rand_scene': (ctx) => {
    const s = ctx.state
    const task = String(wholeNumber(ctx.fields.task_id))
    if (!s.questionnaires[task]) return fail('任务不存在')
    const fixed = s.fixedBatches[task]
    if (fixed) return ok({ scene_tree: fixed, is_change: 0 })
    const key = `${ctx.user?.id}:${task}`
    const turn = s.batchTurns.get(key) ?? 0
    s.batchTurns.set(key, turn + 1)
    return ok({ scene_tree: s.sceneBatches[turn % s.sceneBatches.length], is_change: 1 })
  },

  /** Creates a scene from its dimension values: `json`, the list of {tag_id, scene_tag}. */
  'scene/add_scene': (ctx) => {
    const s = ctx.state
    const item = parseJson(ctx.fields.json ?? '')
    if (!Array.isArray(item) || !item.every((v) => v && typeof v.tag_id === 'string' && typeof v.scene_tag === 'string' && v.scene_tag !== ''))
      return fail('场景信息不完整')
    const scene_id = s.nextSceneId++
    s.scenes.push({ scene_id, user_id: ctx.user?.id, item })
    return ok({ scene_id })
  },

  /**
   * Creates an action of the user's own: `type` 1, `to_user_id` "", `course`
   * (at most 20 characters for a questionnaire's action, sent without
   * `task_id`). With `task_id` (and `tree_id` "", `sign`) it is a node of
   * that task's journey of at most 140 characters, put right after the node
   * `sign` (0: first).
   */
  'course/add_course_tree': (ctx) => {
    const s = ctx.state
    const course = ctx.fields.course ?? ''
    const task = ctx.fields.task_id ? wholeNumber(ctx.fields.task_id) : 0
    if (course === '' || (task && course.trim() === '')) return fail('请填写节点')
    if (!task && [...course].length > 20) return fail('节点内容不能超过20个字')
    if (task && [...course].length > 140) return fail('节点内容不能超过140个字')
    const tree_id = s.nextTreeId++
    if (task) {
      const node = { tree_id, user_id: /** @type {number} */ (ctx.user?.id), course }
      if (!addJourneyNode(ctx.db, task, node, wholeNumber(ctx.fields.sign || '0'))) return fail('节点位置有误')
    }
    s.courses.push({ tree_id, user_id: ctx.user?.id, course })
    return ok({ tree_id })
  },

  /**
   * The answer: `json`, the whole questionnaire as JSON text. A chosen scene
   * or action must be one the server knows.
   */
  'users/made_task': (ctx) => {
    const s = ctx.state
    const q = parseJson(ctx.fields.json ?? '')
    if (!q || typeof q !== 'object' || Array.isArray(q)) return fail('提交内容有误')
    const task = String(q.id)
    if (!s.questionnaires[task]) return fail('任务不存在')
    if ('currentScene' in q && !isServerId(q.currentScene)) return fail('场景不存在')
    if ('currentProcess' in q && !isServerId(q.currentProcess)) return fail('行动不存在')
    const key = `${ctx.user?.id}:${task}`
    if (s.answers.has(key)) return fail('您已经提交过该任务')
    s.answers.set(key, q)
    finishTask(ctx.db, /** @type {number} */ (ctx.user?.id), Number(task))
    return ok({ need_pop_up: s.needPopUp[task] ?? 0 }, '提交成功')
  },
}
