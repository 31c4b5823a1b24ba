/**
 * The questionnaire of a research task: the record `task/task_detail1`
 * answers, which the answer form fills in place and the answer page sends
 * back whole to `users/made_task`, and the payloads of the calls around it.
 *
 * Fields marked "client" are not sent by the server: the app adds them when
 * the record arrives or while the user answers, and they go back with it.
 * Every other field the server sends stays in the record untouched.
 */
import { AnswerType } from './answer'
import type { NumLike } from './api'

export { AnswerType }

/** `scheme_type`: what the options of a question are. */
export const SchemeType = { TEXT: 1, PICTURE: 2 } as const

/** `select_type`: a second way some questions say how many may be chosen. */
export const SelectType = { SINGLE: 1, MULTIPLE: 2 } as const

/** The `tag` that lays out a picture score question as pick-then-score on a 0 to 10 bar. */
export const RECOMMEND_TAG = '推荐度'

/** Score of an option not scored yet (client). */
export const UNSCORED = -1

/** One option of a question. */
export interface Scheme {
  scheme_id: number
  /** the option text, or its picture's URL for picture options */
  scheme: string
  /** client, text choice questions: true exactly while the option is chosen */
  checked?: boolean
  /** client, score questions: -1 until scored, then 0 to 10 (or 1 to 5 stars) */
  value?: number
}

/** One entry of a question's second option list (never drawn). */
export interface SelectItem {
  value: NumLike
  /** client: false at arrival, and left so */
  checked?: boolean
}

/** A question's answer as collected: a list until it is serialised, then a text. */
export type AnswerValue = string | string[]

/** One question. */
export interface TaskTag {
  /** also the name of the question's answer field */
  id: number
  /** short name; "推荐度" selects the pick-then-score layout */
  tag: string
  tag_desc: string
  /** `AnswerType` */
  answer_type: number
  /** `SchemeType` */
  scheme_type: number
  scheme_list: Scheme[]
  /** `SelectType`, usually absent */
  select_type?: number
  select_list?: SelectItem[]
  /** client: the answer, set at submission from the answer field */
  value?: AnswerValue
}

/** One dimension value of a scene the user added. */
export interface SceneTagValue {
  /** the dimension's id as text */
  tag_id: string
  scene_tag: string
}

/** A scene offered for choice, or one the user added (local id 0, -1, -2 ...). */
export interface Scene {
  id: number
  /** rich-text markup */
  scene_tag: string
  /** the dimension values of an own scene; server scenes usually have none */
  item?: SceneTagValue[]
}

/** A dimension offered for a new scene (entry of `scene/rand_scene`'s `scene_tree`). */
export interface SceneDimension {
  id: number
  tag_desc: string
}

/** `result` of `scene/rand_scene`. */
export interface SceneBatch {
  scene_tree?: SceneDimension[]
  /** 1: the user may ask for another batch */
  is_change?: number
}

/** An action offered for choice, or one the user added (local id 0, -1, -2 ...). */
export interface CourseTag {
  id: number
  /** the action text; at most 20 characters for an own action */
  course: string
}

/** An entry of `course`; only the first entry's actions are used. */
export interface CourseEntry {
  course_tag?: CourseTag[]
}

/** One rating dimension of a picture to rate. */
export interface RatingDimension {
  tag_desc: string
  /** client: the stars given, 1 to 5; absent until rated */
  value?: number
}

/** One picture to rate (task type 6). */
export interface RatingScheme {
  scheme: string
  task_tag?: RatingDimension[]
}

/** `result` of `task/task_detail1`: the record the user answers. */
export interface Questionnaire {
  id?: number
  /** `TaskType`: 5 is answered in the journey editor, 6 adds the rating swiper */
  type: number
  task_title: string
  task_desc: string
  total_user: NumLike
  /** 1 running */
  status: number
  /** 0 none, 2 芽币, other cash */
  reward_type?: number
  person_reward: NumLike
  task_reward: NumLike
  task_person?: NumLike
  product_id?: number
  /** the questions, in display order */
  task_tag?: TaskTag[]
  /** scenes offered for choice; absent when the task has none */
  scene?: Scene[]
  /** absent when the task has no actions */
  course?: CourseEntry[]
  /** pictures to rate (task type 6) */
  scheme_tree?: RatingScheme[]
  /** client: id of the chosen scene; unset while none is chosen */
  currentScene?: number
  /** client: the chosen scene's `item` */
  selectCustomScene?: SceneTagValue[]
  /** client: id of the chosen action; unset while none is chosen */
  currentProcess?: number
  /** client: the chosen action's text */
  selectCustomProcess?: string
  /** client, journey tasks: the chosen node ids */
  tree_id?: TreeId[]
  /** client, journey tasks: the node ids in display order */
  result?: number[]
}

/** A journey node's id, as the node record holds it (the order list holds it as a whole number). */
export type TreeId = number | string

/** One node of a task's experience journey, shared by everybody who answers the task. */
export interface Course {
  tree_id: TreeId
  /** the author */
  user_id: number
  user_pic: string
  /** the node text */
  course: string
  /** 1 when the viewer is the author */
  is_self?: number
  /** 1 while the viewer has chosen it (set by the editor; a loaded value means nothing) */
  is_select?: number
}

/** `result` of `course/get_course_tree`: the journey in order. */
export interface CourseTree {
  list?: Course[]
}

/** `result` of `common/get_paper`: the answer page's sticker. */
export interface Paper {
  url?: string
}

/** `result` of `scene/add_scene`. */
export interface AddSceneResult {
  scene_id: number
}

/** `result` of `course/add_course_tree`. */
export interface AddCourseResult {
  tree_id: number
}

/** `result` of `users/made_task`. */
export interface MadeTaskResult {
  need_pop_up?: number
}

/** The questionnaire endpoints: path → the type of the answer's `result`. */
export interface QuestionnaireEndpoints {
  /** the record to answer: `id` */
  'task/task_detail1': Questionnaire
  /** dimensions for an own scene: `task_id` */
  'scene/rand_scene': SceneBatch
  /** creates an own scene: `json`, the JSON text of its `item` */
  'scene/add_scene': AddSceneResult
  /**
   * creates an own action: `type` 1, `to_user_id` "", `course`; with
   * `task_id`, `tree_id` "" and `sign` (the node it follows, 0 for the head)
   * a node of that task's journey
   */
  'course/add_course_tree': AddCourseResult
  /** the answer: `json`, the serialised questionnaire */
  'users/made_task': MadeTaskResult
  /** the answer page's sticker */
  'common/get_paper': Paper
  /** a task's journey: `task_id` */
  'course/get_course_tree': CourseTree
  /** deletes an own journey node: `tree_id`, `task_id` */
  'course/del_course_tree': unknown
  /** confirms the order of a journey: `task_id`, `result` (the node ids in order) */
  'course/catch_list': unknown
}
