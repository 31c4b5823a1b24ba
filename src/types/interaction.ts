/**
 * Records of the shared interaction controls: likes, comment counts,
 * comments, report targets and author headers.
 */
import type { FlatAnswerEntry } from './answer'
import type { NumLike } from './api'

/** The kind of a commentable, likeable or reportable object, sent as `type` beside `object_id`. */
export const ObjectType = {
  ANSWER_NEEDS: 1,
  ANSWER_COCREATION: 2,
  ANSWER_EVALUATION: 3,
  ANSWER_SCENE: 4,
  ANSWER_JOURNEY: 5,
  ANSWER_PICTURE_RATING: 6,
  PLANET_POST: 7,
  COMMENT: 8,
  IDEA: 9,
  NOTE: 10,
} as const
export type ObjectTypeValue = (typeof ObjectType)[keyof typeof ObjectType]

/** The object that a record's likes, comments and reports address. */
export interface JumpInfo {
  object_id: number | string
  type: number | string
}

/** A record the like and comment-count controls read and change in place. */
export interface LikeableItem {
  id?: number | string
  user_task_id?: number | string
  /** the record's own type (a feed card's type; 7 is a note card) */
  type?: number | string
  jump_info?: JumpInfo | null
  /** like count */
  hot?: number | string
  /** 1 or true while the viewer likes it */
  is_hot?: number | boolean
  /** comment count */
  reply?: number | string
}

/** The button kinds of the action button. */
export type ActionButtonType = 'thumbsUp' | 'comment' | 'participate' | 'share' | 'like' | 'yumao'

/** One comment of `reply/reply_list`. */
export interface ReplyItem {
  id: number
  user_id: number
  user_pic: string
  user_nick: string
  /** stored form; a reply may begin with line breaks */
  content: string
  for_user_nick?: string | null
  has_del?: number
  hot?: number
  is_hot?: number | boolean
  [key: string]: unknown
}

/** The `result` of `reply/reply_list`: the whole thread in one answer. */
export interface ReplyList {
  list: ReplyItem[]
  hot_list: ReplyItem[]
}

/** The object a comment thread belongs to. */
export interface CommentOptions {
  id?: number | string
  type?: number | string
}

/** What a report or block is about. */
export interface ReportData {
  object_id: number | string
  type: number | string
  for_user_id: number | string
  /** the screen that raised it: "comment-detail" from the comment detail page */
  from?: string
}

/** The outcome announced with `reportSuccess`. */
export const ReportResult = {
  AUTHOR_BLOCKED: 0,
  CONTENT_BLOCKED: 1,
  CONTENT_REPORTED: 2,
} as const
export type ReportResultValue = (typeof ReportResult)[keyof typeof ReportResult]

/** Payload of the global event `reportSuccess`. */
export interface ReportSuccessPayload {
  type: ReportResultValue
  from: string | undefined
  reportData: ReportData
}

/** The `result` of `other/user_info`. */
export interface OtherUserInfo {
  other_info: {
    id?: number
    user_pic: string
    user_nick: string
    /** picture of the level badge */
    level_url?: string
    /** display texts */
    age?: string | number
    occupation?: string
    industry?: Array<{ value: string }> | null
    /** days in the app and ideas given, shown as they come */
    days?: number | string
    moment_count?: number | string
    [key: string]: unknown
  }
  other_tags?: { tags?: Array<{ value: string }> | null } | null
  by_follow_count?: number | string
  follow_count?: number | string
  collection_count?: number | string
  hot_count?: number | string
  /** 1 when the user owns or belongs to planets */
  is_have_star?: number | string
  /** 1 while the viewer follows this user */
  is_follow: number | boolean
  [key: string]: unknown
}

/** What the owner of a report pop-up calls on it (a page keeps it as `popupRef`). */
export interface ContentBlockingApi {
  setReportData(data: ReportData): void
  showPopupBox(): void
}


/** Like and comment counters, changed in place by the like control. */
export interface Counters {
  hot?: number
  is_hot?: number | boolean
  reply?: number
}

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

/** The endpoints of comments, likes and reports: path → the type of the answer's `result`. */
export interface InteractionEndpoints {
  'reply/reply_list': ReplyList
  'reply/reply_info': ReplyInfo
  'reply/add_reply': unknown
  'reply/del_reply': unknown
  /** toggles the like of a comment */
  'reply/reply_hot': unknown
  /** toggles the like of an object (answer, post, idea, note) */
  'reply/reply_info_hot': unknown
  'shield/shield_info': unknown
  'shield/black_user': unknown
  'shield/report': unknown
}
