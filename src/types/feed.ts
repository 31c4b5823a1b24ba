/**
 * Records of the feeds and lists: task answers and journey nodes, feed cards,
 * answer timelines, notes, planets, next-step offers and the comment page's
 * object summary. Typed by the fields the app reads; servers may send more.
 */

import type { JumpInfo } from './interaction'

export { ObjectType, type JumpInfo } from './interaction'

/** 1 收集需求, 2 产品共创, 3 用户评测, 4 洞察场景, 5 体验历程, 6 用户评测 (picture rating) */
export type TaskTypeCode = 1 | 2 | 3 | 4 | 5 | 6

/** The kind of answer of one question. */
export const AnswerType = { UNTITLED_TEXT: 0, SINGLE: 1, MULTIPLE: 2, SCORE: 3, TEXT: 4 } as const

/** Numbers travel as numbers or numeric texts. */
export type NumLike = number | string

/** Like and comment counters, changed in place by the like control. */
export interface Counters {
  hot?: number
  is_hot?: number | boolean
  reply?: number
}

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

/* ---------- feed cards ---------- */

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

/** The `type` of `reloadHomeActivityList`. */
export const ActivityListChange = {
  ACTIVITY_PUBLISHED: 2,
  MOMENT_PUBLISHED: 6,
  DELETED: 7,
  PINNED: 8,
} as const

export interface ActivityListChangeEvent {
  type: (typeof ActivityListChange)[keyof typeof ActivityListChange]
  id: number
}

/** `result` of `common/get_compress_img_url`. */
export interface CompressedPicture {
  url: string
}

/** `result` of `star/star_follow`. */
export interface StarFollowResult {
  message?: string
}

/* ---------- timelines, notes, planets ---------- */

/** A content cell of a timeline entry. */
export interface MomentCell {
  /** "img" a picture, anything else a text */
  type: string
  url?: string
  /** width class 1, 2 or 3 */
  cell_count?: number
  content?: string
}

/** One entry of a user's answer timeline. */
export interface Moment {
  /** unix seconds */
  create_time: number
  love?: number
  happy_max?: number
  share?: number
  star_name?: string
  task_title?: string
  cell?: MomentCell[] | null
  /** 2 task answer, 3 planet post */
  info_type: number
  task_id?: number
  user_id?: number
  star_id?: number
  parent_id?: number
  user_task_id?: number
}

/** A note as note lists give it. */
export interface Experience extends Counters {
  id: number
  pic?: string[] | null
  content?: string
  /** a ready display text */
  create_time?: string
}

/** The answer of a note-list request, as the note list takes it. */
export interface ExperienceList {
  list?: Experience[] | null
}

/** `FollowType`: the viewer's relation to a planet. */
export const FollowType = { NONE: 0, FOLLOWER: 1, RESIDENT: 2 } as const

/** A planet as lists show it. */
export interface Star {
  id: number
  star_logo: string
  star_name: string
  content?: string
  follow_type?: number
  dweller_count?: number
  brand_logo?: string
  brand_name?: string
}

/* ---------- next-step offers ---------- */

/** 1 join an activity, 2 like or buy a product, 3 write a note, 4 open a server-given page */
export const WorkType = { ACTIVITY: 1, PRODUCT: 2, NOTE: 3, PAGE: 4 } as const

export interface WorkInfo {
  id: number
  type: NumLike
  source_id?: number
  pic?: string
  /** type 3: pictures joined by "," */
  pic_list?: string
  info?: {
    title?: string
    content?: string
    pro_name?: string
    pro_idea?: string
    /** 1 = the user likes the product (the server may send it as text) */
    is_follow?: NumLike
    commission?: NumLike
  }
  other_info?: {
    title?: string
    des?: string
    pic?: string
    buttontext?: string
    buttoncolor?: string
    buttontextcolor?: string
    route?: string
  }
}

/** `work_info` as the server sends it: an offer, or an empty list for none. */
export type WorkInfoField = WorkInfo | unknown[] | null | undefined

/* ---------- the comment detail page ---------- */

/** The object summary of `reply/reply_info`. */
export interface ReplyObjectInfo extends Counters {
  id: NumLike
  user_id?: number
  user_pic?: string
  user_nick?: string
  date_time?: string
  is_follow?: number
  content?: string
  pic?: string[] | null
  course?: string
  is_self?: number
  course_tree?: Array<{ course: string; is_self?: number }> | null
  /** type 8: rich text */
  pro_desc?: string
  brand_logo?: string
  brand_name?: string
  user_answer?: FlatAnswerEntry[] | null
  /** written by the page: the answer's type */
  info_type?: NumLike
  jump_info?: JumpInfo
}

/** `result` of `reply/reply_info`. */
export interface ReplyInfo {
  info: ReplyObjectInfo
  type: NumLike
}

/** Payload of `commentsUpdated`. */
export interface CommentsUpdatedEvent {
  object_id: NumLike
  type: NumLike
}

/** Payload of `noteListUpdated`. */
export interface NoteListUpdatedEvent {
  id: number
}
