/**
 * Feed cards: the records the activity card draws, with the marker a host
 * puts in place of a deleted one, and the share record a card fills.
 */
import type { NumLike } from './api'
import type { Counters, JumpInfo } from './interaction'

/** The entry a feed card stands for. */
export const CardType = {
  TASK: 1,
  ACTIVITY: 2,
  PLANET: 3,
  PRODUCT: 4,
  ANSWER: 5,
  MOMENT: 6,
  NOTE: 7,
  BARE: 8,
} as const
export type CardTypeCode = (typeof CardType)[keyof typeof CardType]

/** A scored item of an answer shown on a feed card. */
export interface CardScoredItem {
  /** item text, or picture URLs joined by "," */
  scheme: string
  /** 1 text, 2 picture */
  scheme_type?: number
  value: NumLike
}

/** One question of the answer of a type-5 card. */
export interface CardAnswerEntry {
  tag_desc?: string
  answer_type?: number
  scheme_type?: number
  select?: string[] | null
  value?: string
  /** 1 = a text question answered by choosing */
  is_select?: number
  /** 5 or 10: the scale of a score question */
  total?: NumLike
  scheme_list?: CardScoredItem[] | null
}

/** A topic of a moment: a record with `value` or a plain text. */
export type TopicTag = string | { value?: string }

/** One feed record, the host's own list element (the card changes it in place). */
export interface CardInfo extends Counters {
  type: number
  id: number
  user_id?: number
  user_pic?: string
  user_nick?: string
  medal?: string
  ago_time?: string
  /** types 1-4: the planet's follow type (0, 1, 2); 5-8: 0 or absent = not following the author */
  is_follow?: number
  star_id?: number
  star_name?: string
  /** picture list joined by "," */
  star_logo?: string
  task_title?: string
  task_desc?: string
  task_img?: string
  task_person?: number
  /** 0 none, 1 money, 2 points */
  reward_type?: number
  /** 0 = an ordinary task */
  brand_exp_officer_id?: number
  /** absent = not signed up, 0 = signed up, other = note written */
  step_exp_log?: number | null
  pro_pic?: string
  pro_name?: string
  title?: string
  content?: string
  pic?: string
  start_date?: string
  end_date?: string
  user_count?: number
  pro_detail?: string[] | null
  pro_idea?: string
  experience_count?: number
  like_count?: number
  checked?: boolean
  img_list?: string[] | null
  tag_list?: TopicTag[] | null
  /** type 6: 3 marks a discussion */
  product_id?: number
  parent_id?: number
  user_task_id?: number
  task_type?: number
  user_answer?: CardAnswerEntry[] | null
  course_tree?: Array<{ course: string }> | null
  jump_info?: JumpInfo
  reply_info?: { content?: string; user_nick?: string } | null
  top_button?: number
  is_top?: number
  talk_is_top?: number
  has_del?: number
  bg_url?: string
  /** set by a host in place of a deleted entry */
  removed?: boolean
}

/** What a host puts in place of a deleted entry. */
export interface RemovedCard {
  removed: true
}

/** The share record a card fills and hands to its host. */
export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}
