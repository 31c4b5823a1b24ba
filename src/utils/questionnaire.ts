/**
 * The questionnaire model: one `Questionnaire` record, shared by the answer
 * page, the answer form and the journey editor, changed in place and sent
 * back whole. Nothing here talks to the server or draws anything.
 *
 * The road of a record, and the function for each step:
 *
 * - Arrival: `receiveQuestionnaire(record)` sets the client fields (`checked`
 *   false on text choice options and on select items, `value` -1 on score
 *   options) and chooses a lone scene or action in advance. When the page
 *   reloads a record the user was answering, `carryOver(previous, fresh)`
 *   brings what the user did to the fresh record first.
 * - Answering: `questionKind` tells what a question is and `questionTitle`
 *   its title line; `setChoiceFlags` marks the chosen options, `scoreOption`
 *   and `rateDimension` give scores and stars, `chooseScene` / `chooseAction`
 *   choose; own scenes and actions come from `buildOwnScene` /
 *   `buildOwnAction` with ids from a `localIds()` counter (0, -1, -2 ...) and
 *   go into the record through `addOwnScene` / `addOwnAction`.
 * - Submission: `collectAnswers(record, fields)` turns the answer fields
 *   (keyed by question id) into each question's `value`; `answerProblem`
 *   runs the answer checks in their order and names the first that fails;
 *   `isLocalId` tells which chosen scene or action must be created first;
 *   `serialiseQuestionnaire` joins list answers with "," (in the record, so a
 *   second try sends the same) and writes the JSON text for `users/made_task`.
 *
 * Answer fields hold, by question kind: a text single choice, a picture
 * single choice and a "推荐度" question the chosen `scheme_id` as text ("" when
 * none); a text multiple choice the values `textBoxValue(position, id)` of
 * its ticked boxes in option order; a picture multiple choice the ticked
 * `scheme_id`s in option order; a text question the typed text. Other score
 * questions have no field.
 */
import { recordsOf } from './envelope'
import { listOf } from './answer'
import { escapeHtml } from './html'
import {
  AnswerType,
  RECOMMEND_TAG,
  SchemeType,
  SelectType,
  UNSCORED,
  type AnswerValue,
  type CourseTag,
  type Questionnaire,
  type RatingDimension,
  type Scene,
  type SceneDimension,
  type Scheme,
  type TaskTag,
} from '@/types/questionnaire'

/* ---------- what a question is ---------- */

export type QuestionKind =
  | 'textSingle'
  | 'textMultiple'
  | 'pictureSingle'
  | 'pictureMultiple'
  | 'textScore'
  /** pictures picked one at a time and scored 0 to 10 on one bar */
  | 'recommendScore'
  /** pictures scored with five stars each */
  | 'starScore'
  | 'text'
  | 'untitledText'
  /** a combination the form does not know: only its title is drawn */
  | 'other'

export function questionKind(t: TaskTag): QuestionKind {
  const answer = Number(t.answer_type)
  const scheme = Number(t.scheme_type)
  if (answer === AnswerType.UNTITLED_TEXT) return 'untitledText'
  if (answer === AnswerType.TEXT) return 'text'
  const pictures = scheme === SchemeType.PICTURE
  if (scheme !== SchemeType.TEXT && !pictures) return 'other'
  if (answer === AnswerType.SINGLE) return pictures ? 'pictureSingle' : 'textSingle'
  if (answer === AnswerType.MULTIPLE) return pictures ? 'pictureMultiple' : 'textMultiple'
  if (answer === AnswerType.SCORE) return !pictures ? 'textScore' : t.tag === RECOMMEND_TAG ? 'recommendScore' : 'starScore'
  return 'other'
}

const SUFFIX: Record<number, string> = {
  [AnswerType.SINGLE]: '(单选)',
  [AnswerType.MULTIPLE]: '(多选)',
  [AnswerType.SCORE]: '(打分)',
}

const TITLED: readonly number[] = [AnswerType.SINGLE, AnswerType.MULTIPLE, AnswerType.SCORE, AnswerType.TEXT]

/**
 * "N.question(单选)" for the question at `position` (from 0), "(多选)" and
 * "(打分)" likewise, no suffix for a text question; "" (no title line) for an
 * untitled text question and for entries of no known answer type, such as the
 * rating dimensions a picture-rating task lists.
 */
export function questionTitle(t: TaskTag, position: number): string {
  const answer = Number(t.answer_type)
  if (!TITLED.includes(answer)) return ''
  return `${position + 1}.${t.tag_desc ?? ''}${SUFFIX[answer] ?? ''}`
}

/** The questions of a record, in display order (entries that are no record left out). */
export const questionsOf = (q: Questionnaire): TaskTag[] => recordsOf(q.task_tag)

/** The options of a question. */
export const optionsOf = (t: TaskTag): Scheme[] => recordsOf(t.scheme_list)

/** The scenes offered (the record's `scene`), own ones included. */
export const scenesOf = (q: Questionnaire): Scene[] => recordsOf(q.scene)

/** The actions offered: the first `course` entry's `course_tag`, own ones included. */
export const actionsOf = (q: Questionnaire): CourseTag[] => {
  const first = listOf(q.course)[0]
  return first && typeof first === 'object' ? recordsOf(first.course_tag) : []
}

const isChoiceOnText = (t: TaskTag) => {
  const kind = questionKind(t)
  return kind === 'textSingle' || kind === 'textMultiple'
}

const isScore = (t: TaskTag) => Number(t.answer_type) === AnswerType.SCORE

/** Whether an option has been scored (a score never returns to -1). */
export const isScored = (o: Scheme): boolean => typeof o.value === 'number' && o.value >= 0

/* ---------- arrival ---------- */

/** The record the answer page holds until the first one arrives. */
export function emptyQuestionnaire(): Questionnaire {
  return { task_title: '', total_user: '', status: 0, task_desc: '', task_reward: 0, person_reward: '', type: 0 }
}

/** Client fields of a record just received: nothing chosen, nothing scored. */
export function prepareClientFields(q: Questionnaire): void {
  for (const t of questionsOf(q)) {
    if (isChoiceOnText(t)) for (const o of optionsOf(t)) o.checked = false
    if (isScore(t)) for (const o of optionsOf(t)) o.value = UNSCORED
    const select = Number(t.select_type)
    if (select === SelectType.SINGLE || select === SelectType.MULTIPLE) for (const s of recordsOf(t.select_list)) s.checked = false
  }
}

/**
 * Chooses in advance what leaves no choice: a lone scene; and a lone action,
 * but only in a record that carries a `scene` list at all (even an empty one).
 */
export function chooseInAdvance(q: Questionnaire): void {
  const scenes = scenesOf(q)
  if (scenes.length === 1) q.currentScene = scenes[0].id
  const actions = actionsOf(q)
  if (Array.isArray(q.scene) && actions.length === 1) q.currentProcess = actions[0].id
}

/** A record as it arrives from `task/task_detail1`, made ready to be answered (in place). */
export function receiveQuestionnaire(q: Questionnaire): Questionnaire {
  prepareClientFields(q)
  chooseInAdvance(q)
  return q
}

const isUnset = (v: unknown): v is undefined | null => v === undefined || v === null

/**
 * A record read back from the device that `carryOver` may bring from: an
 * object whose question, scene and action lists, when there, are lists
 * (their entries are read as records only).
 */
export function isKeptQuestionnaire(v: unknown): v is Questionnaire {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const q = v as Partial<Record<'task_tag' | 'scene' | 'course', unknown>>
  return [q.task_tag, q.scene, q.course].every((list) => list === undefined || list === null || Array.isArray(list))
}

/**
 * Brings what the user did in `from` to `to`, a fresh copy of the same task
 * that has been through `receiveQuestionnaire`: choice flags and scores of
 * the options that are still there (matched by question id and `scheme_id`),
 * own scenes and actions (local ids) at the end of their lists, the chosen
 * scene and action with their own-choice fields, the picture ratings
 * (matched by position, while the picture and the dimension are the same),
 * and the journey lists. Answers are not carried: they are collected from
 * the form at submission. Returns `to`.
 */
export function carryOver(from: Questionnaire, to: Questionnaire): Questionnaire {
  const before = new Map(questionsOf(from).map((t) => [String(t.id), t]))
  for (const t of questionsOf(to)) {
    const old = before.get(String(t.id))
    if (!old) continue
    const oldOptions = new Map(optionsOf(old).map((o) => [String(o.scheme_id), o]))
    for (const o of optionsOf(t)) {
      const was = oldOptions.get(String(o.scheme_id))
      if (!was) continue
      if (typeof was.checked === 'boolean') o.checked = was.checked
      if (isScored(was)) o.value = was.value
    }
    const oldSelect = new Map(recordsOf(old.select_list).map((s) => [String(s.value), s]))
    for (const s of recordsOf(t.select_list)) {
      const was = oldSelect.get(String(s.value))
      if (was && typeof was.checked === 'boolean') s.checked = was.checked
    }
  }

  if (Array.isArray(to.scene)) {
    const ids = new Set(scenesOf(to).map((s) => s.id))
    for (const s of scenesOf(from)) if (isLocalId(s.id) && !ids.has(s.id)) to.scene.push(s)
    if (!isUnset(from.currentScene)) {
      to.currentScene = from.currentScene
      if (from.selectCustomScene === undefined) delete to.selectCustomScene
      else to.selectCustomScene = from.selectCustomScene
    }
  }

  const first = listOf(to.course)[0]
  if (first && typeof first === 'object') {
    const list = Array.isArray(first.course_tag) ? first.course_tag : (first.course_tag = [])
    const ids = new Set(recordsOf(list).map((c) => c.id))
    for (const c of actionsOf(from)) if (isLocalId(c.id) && !ids.has(c.id)) list.push(c)
    if (!isUnset(from.currentProcess)) {
      to.currentProcess = from.currentProcess
      if (from.selectCustomProcess === undefined) delete to.selectCustomProcess
      else to.selectCustomProcess = from.selectCustomProcess
    }
  }

  const oldPictures = recordsOf(from.scheme_tree)
  recordsOf(to.scheme_tree).forEach((pic, i) => {
    const was = oldPictures[i]
    if (!was || was.scheme !== pic.scheme) return
    const oldDims = recordsOf(was.task_tag)
    recordsOf(pic.task_tag).forEach((dim, j) => {
      const d = oldDims[j]
      if (d && d.tag_desc === dim.tag_desc && d.value !== undefined) dim.value = d.value
    })
  })

  if (Array.isArray(from.tree_id)) to.tree_id = from.tree_id
  if (Array.isArray(from.result)) to.result = from.result
  return to
}

/* ---------- answering ---------- */

/** Marks exactly the options whose `scheme_id` (as text) is among `chosen` as checked. */
export function setChoiceFlags(t: TaskTag, chosen: readonly string[]): void {
  for (const o of optionsOf(t)) o.checked = chosen.includes(String(o.scheme_id))
}

/** The value of a text multiple-choice box: the question's position (from 0), ",", the option's `scheme_id`. */
export const textBoxValue = (position: number, schemeId: number | string): string => `${position},${schemeId}`

/** The part after the first "," of a box value; a value without one is the id itself. */
export const boxSchemeId = (value: string): string => {
  const i = value.indexOf(',')
  return i < 0 ? value : value.slice(i + 1)
}

/**
 * Ids for items the user adds on the device: 0 for the first, then -1, -2
 * ... One counter per kind of item for the life of a form; a reloaded record
 * does not restart it.
 */
export function localIds(): { next(): number } {
  let n = 0
  return { next: () => n-- }
}

/** An id of 0 or less names an item the server does not know yet; unset is not one. */
export const isLocalId = (id: unknown): id is number => typeof id === 'number' && id <= 0

/** Colour and text of the separator that follows every value in an own scene's markup. */
export const SCENE_SEPARATOR = '<span style="color: #00B9C9;"> | </span>'

/** The markup of an own scene: each value, escaped, followed by the separator (the last one too). */
export function ownSceneMarkup(values: readonly string[]): string {
  return values.map((v) => escapeHtml(v) + SCENE_SEPARATOR).join('')
}

export type Built<T> = { ok: true; item: T } | { ok: false; problem: string }

/** Where own items get their ids; only an item that is built takes one. */
export type LocalIds = ReturnType<typeof localIds>

/**
 * An own scene from the values typed for the offered dimensions (keyed by
 * dimension id), taken in ascending order of the ids. Every dimension needs a
 * value; blanks count as one.
 */
export function buildOwnScene(dimensions: readonly SceneDimension[], values: Readonly<Record<string, string | undefined>>, ids: LocalIds): Built<Scene> {
  const sorted = [...dimensions].sort((a, b) => Number(a.id) - Number(b.id))
  const item = sorted.map((d) => ({ tag_id: String(d.id), scene_tag: values[String(d.id)] ?? '' }))
  if (item.some((v) => v.scene_tag === '')) return { ok: false, problem: '请补充完场景' }
  return { ok: true, item: { id: ids.next(), scene_tag: ownSceneMarkup(item.map((v) => v.scene_tag)), item } }
}

/** Longest text of an own action. */
export const ACTION_MAX_LENGTH = 20

/** The length of a typed text as the counters show it: in characters, not UTF-16 units. */
export const textLength = (text: string): number => Array.from(text).length

/** An own action from the typed text; blanks count as text. */
export function buildOwnAction(text: string, ids: LocalIds): Built<CourseTag> {
  if (text === '') return { ok: false, problem: '请填写节点' }
  return { ok: true, item: { id: ids.next(), course: text } }
}

/** Chooses a scene: its id, and its dimension values for creating it when it is an own one. */
export function chooseScene(q: Questionnaire, scene: Scene): void {
  q.currentScene = scene.id
  q.selectCustomScene = scene.item
}

/** Chooses an action: its id, and its text for creating it when it is an own one. */
export function chooseAction(q: Questionnaire, action: CourseTag): void {
  q.currentProcess = action.id
  q.selectCustomProcess = action.course
}

/** Gives an option its score (0 to 10, or 1 to 5 stars); a score is never taken back. */
export function scoreOption(o: Scheme, score: number): void {
  if (Number.isInteger(score) && score >= 0) o.value = score
}

/** Gives a picture's rating dimension its stars (1 to 5). */
export function rateDimension(d: RatingDimension, stars: number): void {
  if (Number.isInteger(stars) && stars >= 1 && stars <= 5) d.value = stars
}

/** Appends an own scene to the offered scenes. It is not chosen by adding it. */
export function addOwnScene(q: Questionnaire, scene: Scene): void {
  if (Array.isArray(q.scene)) q.scene.push(scene)
  else q.scene = [scene]
}

/** Appends an own action to the first `course` entry's actions. It is not chosen by adding it. */
export function addOwnAction(q: Questionnaire, action: CourseTag): void {
  const first = listOf(q.course)[0]
  if (!first || typeof first !== 'object') return
  if (Array.isArray(first.course_tag)) first.course_tag.push(action)
  else first.course_tag = [action]
}

/* ---------- submission ---------- */

/** What a form submission collects: values keyed by field name. */
export type AnswerFields = Readonly<Record<string, AnswerValue | undefined>>

const asList = (v: AnswerValue): string[] => (Array.isArray(v) ? [...v] : v === '' ? [] : [v])

/**
 * Sets each question's `value` from the answer field named by its id: a text
 * multiple choice, and any question with `select_type` 2, gets the ticked
 * `scheme_id`s (the part after the "," of each box value); every other
 * question the field's value as it is. A question without a field gets no
 * `value`.
 */
export function collectAnswers(q: Questionnaire, fields: AnswerFields): void {
  for (const t of questionsOf(q)) {
    const field = fields[String(t.id)]
    if (field === undefined) {
      delete t.value
      continue
    }
    const asIds = questionKind(t) === 'textMultiple' || Number(t.select_type) === SelectType.MULTIPLE
    t.value = asIds ? asList(field).map(boxSchemeId) : Array.isArray(field) ? [...field] : field
  }
}

const isEmpty = (v: AnswerValue | undefined) => v === undefined || v === null || v.length === 0

/** Whether a question of a type 1 to 4 task stops the submission. Untitled text questions never do. */
export function isUnanswered(t: TaskTag): boolean {
  const answer = Number(t.answer_type)
  const scheme = Number(t.scheme_type)
  const onOptions = scheme === SchemeType.TEXT || scheme === SchemeType.PICTURE
  if (answer === AnswerType.TEXT) return isEmpty(t.value)
  if ((answer === AnswerType.SINGLE || answer === AnswerType.MULTIPLE) && onOptions) return isEmpty(t.value)
  if (answer === AnswerType.SCORE && onOptions) return optionsOf(t).some((o) => !isScored(o))
  return false
}

/** Whether every dimension of every picture of a type 6 task has its stars. */
export function allPicturesRated(q: Questionnaire): boolean {
  return recordsOf(q.scheme_tree).every((pic) => recordsOf(pic.task_tag).every((d) => typeof d.value === 'number' && d.value > 0))
}

/**
 * The answer checks of a submission, in their order, after `collectAnswers`:
 * the toast of the first that fails, or "" when the record may go. An action
 * must be chosen when the record offers `course`; a scene when it offers
 * scenes (not for journey tasks); then each task type's completeness: every
 * question for types 1 to 4, a chosen journey node (`selectedNodes`) for 5,
 * every picture rating for 6. Other types have no completeness check.
 */
export function answerProblem(q: Questionnaire, selectedNodes: readonly unknown[] = []): string {
  const type = Number(q.type)
  if (listOf(q.course).length > 0 && isUnset(q.currentProcess)) return '请选择历程'
  if (listOf(q.scene).length > 0 && type !== 5 && isUnset(q.currentScene)) return '请选择场景'
  if (type >= 1 && type <= 4) return questionsOf(q).some(isUnanswered) ? '请完成题目' : ''
  if (type === 5) return selectedNodes.length === 0 ? '请添加历程' : ''
  if (type === 6) return allPicturesRated(q) ? '' : '您还有未打分的选项!'
  return ''
}

/** Replaces every list answer by its entries joined with "," (an empty list gives ""), in place. */
export function joinListAnswers(q: Questionnaire): void {
  for (const t of questionsOf(q)) if (Array.isArray(t.value)) t.value = t.value.join(',')
}

/**
 * The JSON text of the whole record for `users/made_task`, list answers
 * joined first (in the record too). Everything else goes as it is, client
 * fields and own items with their local ids included; absent fields do not
 * appear.
 */
export function serialiseQuestionnaire(q: Questionnaire): string {
  joinListAnswers(q)
  return JSON.stringify(q)
}
