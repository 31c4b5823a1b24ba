/**
 * The task detail page's decisions: the task button's label and what a tap
 * on it does, how a take answer is read, how the visit is reported, the
 * reward line and the new-user guide's steps.
 */
import { ResultCode, type ApiEnvelope } from '@/types/api'
import { RewardType, type TaskDetail } from '@/types/task'

const ENDED = 3

type ButtonFields = Pick<TaskDetail, 'status' | 'is_finish' | 'is_get'>

const isEnded = (t: Pick<TaskDetail, 'status'>) => Number(t.status) === ENDED
const isFinished = (t: Pick<TaskDetail, 'is_finish'>) => Boolean(t.is_finish) && t.is_finish !== '0'

/** The task button: its label, and grey once the task is ended or finished (it stays tappable). */
export function taskButton(t: ButtonFields): { label: string; grey: boolean } {
  const grey = isEnded(t) || isFinished(t)
  if (isEnded(t)) return { label: '已结束', grey }
  if (isFinished(t)) return { label: '已完成', grey }
  if (Number(t.is_get) === 1) return { label: '继续任务', grey }
  return { label: '领取任务', grey }
}

/**
 * What a tap on the task button does before asking the server: the toast
 * that stops it, or null to take the task. Only a cleared "了解产品" tick
 * stops it; an ended and finished task goes to the server either way.
 */
export function acceptBlock(knowProduct: boolean, t: Pick<TaskDetail, 'status' | 'is_finish'>): string | null {
  if (knowProduct) return null
  const finished = isFinished(t)
  const ended = isEnded(t)
  if (!finished && !ended) return '请先了解产品'
  if (!finished && ended) return '该产品已结束'
  if (finished && !ended) return '该产品已完成'
  return null
}

export type TakeOutcome = { kind: 'open' } | { kind: 'not-eligible' } | { kind: 'toast'; text: string }

const TAKE_FAILED = '领取失败，请稍后重试'

/** How `users/get_task` answered: 200 opens the answer page whatever `code` says. */
export function takeOutcome(res: Pick<ApiEnvelope, 'status_code' | 'code' | 'message'>): TakeOutcome {
  if (res.status_code === 200) return { kind: 'open' }
  if (res.code !== undefined && res.code !== '' && ResultCode.TASK_NOT_ELIGIBLE.includes(Number(res.code))) return { kind: 'not-eligible' }
  return { kind: 'toast', text: res.message || TAKE_FAILED }
}

/** How the user reached the task, as `task/add_share_info` takes it. */
export const VisitType = { SHARE_LINK: 2, NONE: 0, MESSAGE: 4, IN_APP: 5 } as const

export interface VisitFields {
  from_id: string | number
  type: string | number
}

/**
 * The sharer and the way in: a page opened inside the app (more pages
 * stacked) is 5 with no sharer; the only page is the link's own `type` and
 * sharer, 0 without them, and 4 with no sharer when opened from a message.
 */
export function visitFields(stackDepth: number, query: Readonly<Record<string, string | undefined>>): VisitFields {
  if (stackDepth !== 1) return { from_id: 0, type: VisitType.IN_APP }
  if (query.from === 'msg') return { from_id: 0, type: VisitType.MESSAGE }
  return { from_id: query.from_id || 0, type: query.type || VisitType.NONE }
}

export type RewardIcon = 'money' | 'yabi'

/** The reward row: its icon and text. A reward that did not arrive shows as "--", never as an amount. */
export function rewardLine(t: Pick<TaskDetail, 'reward_type' | 'person_reward'>): { icon: RewardIcon; text: string } {
  const type = Number(t.reward_type)
  if (type === RewardType.YABI) return { icon: 'yabi', text: '按贡献发放芽币' }
  if (type === RewardType.NONE) return { icon: 'money', text: '人均酬金: 0.00元' }
  const amount = t.person_reward === undefined || t.person_reward === null || t.person_reward === '' ? '--' : String(t.person_reward)
  return { icon: 'money', text: `人均酬金: ${amount}元` }
}

/** The new-user guide: bubbles 1 to 3, one at a time; 0 = none shown. */
export type GuideStep = 0 | 1 | 2 | 3

/** The bubble a tap inside the page leaves shown: the next one, none after the third. */
export const nextGuideStep = (step: GuideStep): GuideStep => (step === 1 ? 2 : step === 2 ? 3 : 0)
