/**
 * Answers to research tasks as the feeds and the comment page read them:
 * one user's answer, its entries and ratings, journey nodes. Typed by the
 * fields the app reads; servers may send more.
 */
import type { NumLike } from './api'
import type { Counters, JumpInfo } from './interaction'

/** 1 收集需求, 2 产品共创, 3 用户评测, 4 洞察场景, 5 体验历程, 6 用户评测 (picture rating) */
export type TaskTypeCode = 1 | 2 | 3 | 4 | 5 | 6

/** The kind of answer of one question. */
export const AnswerType = { UNTITLED_TEXT: 0, SINGLE: 1, MULTIPLE: 2, SCORE: 3, TEXT: 4 } as const

/** A scored item of a score question. */
export interface ScoredItem {
  /** the item text, or its picture's URL */
  scheme: string
  /** the score given */
  value: NumLike
}

/** One answer of a task of type 1 to 4, as the participation feed reads it. */
export interface AnswerEntry {
  /** the question: `tag` its key text ("推荐度" marks a recommendation question) */
  tag?: { tag?: string; tag_desc?: string }
  answer_type?: number
  /** 1 text options, 2 picture options */
  scheme_type?: number
  /** chosen option texts, or chosen pictures' URLs */
  select?: string[] | null
  scheme_list?: ScoredItem[] | null
  /** the written text of a text answer */
  value?: string
}

/** One rated aspect of a picture. */
export interface RatedAspect {
  tag_desc: string
  /** stars, 1 to 5 */
  value: NumLike
}

/** One answer of a picture-rating task (type 6). */
export interface RatingEntry {
  /** the rated picture */
  scheme: string
  task_tag?: RatedAspect[] | null
}

/** One user's answer to a task (an element of `task/task_detail`'s `user_task`). */
export interface UserTask extends Counters {
  id: number
  user_id: number
  user_pic: string
  user_nick: string
  /** picture URL of the author's level badge */
  level?: string
  jump_info?: JumpInfo
  /** note the server's spelling */
  user_anwser?: Array<AnswerEntry & Partial<RatingEntry>> | null
}

/** A node of an experience journey (an element of `user_check`, task type 5). */
export interface JourneyNode extends Counters {
  id: number
  user_id: number
  user_pic: string
  course: string
  /** 1 = the author added the node themself (drawn teal) */
  is_self?: number
  /** 3 = a node that a super user may hide */
  type?: number
  jump_info?: JumpInfo
}

/** One answer of the commented answer on the comment detail page (flat form). */
export interface FlatAnswerEntry {
  tag_desc?: string
  tag?: string
  answer_type?: number
  scheme_type?: number
  select?: string[] | null
  scheme_list?: ScoredItem[] | null
  value?: string
}

/** The commented answer as the comment page hands it to the answer renderer. */
export interface CommentedAnswer extends Counters {
  id: NumLike
  info_type?: NumLike
  user_answer?: FlatAnswerEntry[] | null
  jump_info?: JumpInfo
}

/** A record the answer renderer draws: a feed answer or the commented answer. */
export type AnswerRecord = UserTask | CommentedAnswer
