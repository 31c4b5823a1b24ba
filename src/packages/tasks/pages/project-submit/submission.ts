/**
 * Sending an answer from the answer page: the user's own scene and action are
 * created first (in parallel), then the whole questionnaire goes to
 * `users/made_task` once, carrying both server ids; and what is told and
 * where the page goes after an accepted answer: the completion page, or for
 * a campaign task the campaign page (back to it when it lies directly below).
 */
import { emit, logger, type Query } from '@/platform'
import type { Questionnaire } from '@/types/questionnaire'
import { api } from '@/utils/api'
import { isRecord } from '@/utils/envelope'
import { isLocalId, serialiseQuestionnaire } from '@/utils/questionnaire'
import { backToCampaign } from '@/utils/campaign'
import { route, type PageQuery } from '@/utils/route'

const log = logger('packages/tasks/pages/project-submit')

/** What a creation or the answer came to. */
export type Sent = { ok: true; needPopUp: unknown } | { ok: false; kind: 'refused' | 'other' | 'failed'; message: string }

const CREATE_FAILED = '提交失败，请稍后重试'

/** The id a creation answered, when it is a server id. */
function createdId(res: unknown, field: 'scene_id' | 'tree_id'): number | null {
  const result = isRecord(res) && res.status_code === 200 && isRecord(res.result) ? res.result[field] : undefined
  const id = Number(result)
  return Number.isInteger(id) && id > 0 ? id : null
}

const messageOf = (res: unknown): string => (isRecord(res) && typeof res.message === 'string' ? res.message : '')

/** What the server said when it refused; nothing when it answered 200 without what was asked. */
const refusalOf = (res: unknown): string => (isRecord(res) && res.status_code !== 200 ? messageOf(res) : '')

/**
 * Creates the chosen own scene and action (those with a local id) at once,
 * putting each server id into the record as it comes. An item created
 * before keeps its id, so a second try creates only what is missing.
 * Resolves with the first problem, or ok once nothing chosen is local.
 */
export async function createOwnItems(q: Questionnaire): Promise<{ ok: true } | { ok: false; message: string }> {
  const problems: string[] = []
  const jobs: Array<Promise<void>> = []
  if (isLocalId(q.currentScene)) {
    jobs.push(
      api.post('scene/add_scene', { json: JSON.stringify(q.selectCustomScene ?? []) }).then(
        (res) => {
          const id = createdId(res, 'scene_id')
          if (id === null) {
            log.warn('scene/add_scene gave no scene', res)
            problems.push(refusalOf(res))
          } else q.currentScene = id
        },
        (err: unknown) => {
          log.warn('scene/add_scene failed', err)
          problems.push('')
        },
      ),
    )
  }
  if (isLocalId(q.currentProcess)) {
    jobs.push(
      api.post('course/add_course_tree', { type: 1, to_user_id: '', course: q.selectCustomProcess ?? '' }).then(
        (res) => {
          const id = createdId(res, 'tree_id')
          if (id === null) {
            log.warn('course/add_course_tree gave no action', res)
            problems.push(refusalOf(res))
          } else q.currentProcess = id
        },
        (err: unknown) => {
          log.warn('course/add_course_tree failed', err)
          problems.push('')
        },
      ),
    )
  }
  await Promise.all(jobs)
  if (problems.length > 0) return { ok: false, message: problems.find((m) => m !== '') || CREATE_FAILED }
  return { ok: true }
}

/** POST `users/made_task` with the whole record (list answers joined, in the record too). */
export async function sendAnswer(q: Questionnaire): Promise<Sent> {
  try {
    const res = await api.post('users/made_task', { json: serialiseQuestionnaire(q) })
    if (res?.status_code === 200) return { ok: true, needPopUp: res.result?.need_pop_up }
    log.warn('users/made_task refused', res)
    return { ok: false, kind: res?.status_code === 400 ? 'refused' : 'other', message: messageOf(res) }
  } catch (err) {
    log.warn('users/made_task failed', err)
    return { ok: false, kind: 'failed', message: '' }
  }
}

/** A query value as it stands, "" for none (so every key of the query stays in its place). */
const text = (v: string | number | null | undefined): string | number => (v === undefined || v === null ? '' : v)

/** The completion page's query, in its order. */
export function completeQuery(q: Questionnaire, query: Query, needPopUp: unknown, scene: number): PageQuery {
  return {
    reward: text(q.task_reward),
    person: text(q.task_person),
    need_pop_up: typeof needPopUp === 'number' || typeof needPopUp === 'string' ? needPopUp : '',
    task_id: text(query.id),
    star_id: text(query.star_id),
    scene,
    rewardType: text(q.reward_type),
    productId: text(q.product_id),
  }
}

/** Whether the page was opened for an experience-officer campaign. */
export const isCampaign = (query: Query): boolean => (query.brand_exp_officer_id ?? '') !== ''

/**
 * After an accepted answer: "taskStatusUpdated"; for a campaign task
 * "expStatusChanged" (1 for a sign-up answer, else 2) and the way back to
 * the campaign page; otherwise the completion page in this page's place.
 */
export function leaveAfterAnswer(q: Questionnaire, query: Query, needPopUp: unknown, scene: number): void {
  emit('taskStatusUpdated')
  if (!isCampaign(query)) {
    void route.jumpWithDataFinish('complete', completeQuery(q, query, needPopUp, scene), 'tasks')
    return
  }
  const expType = query.expType ?? ''
  emit('expStatusChanged', { type: Number(expType) === 1 ? 1 : 2 })
  void backToCampaign({ brand_exp_officer_id: query.brand_exp_officer_id ?? '', expType })
}
