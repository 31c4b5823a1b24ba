/** What other users did with the viewer's content, and the tips planets gave. */
import type { NumLike } from './api'
import type { MomentCell } from './moment'

/** The object a like or comment was about. */
export interface NotificationTarget {
  /** `ObjectType`: 1 to 6 task answers, 7 a planet post, 8 a comment, 9 a product idea, 10 a note */
  type: NumLike
  object_id: NumLike
}

/** One notice of the notifications page; the fields read differ by tab. */
export interface Notification {
  /** unix seconds */
  create_time: NumLike
  /* likes and comments */
  /** the notice's ready text */
  msg?: string
  user_pic?: string
  user_nick?: string
  send_user_id?: NumLike
  hot_info?: NotificationTarget | null
  reply_info?: NotificationTarget | null
  /* collected answers */
  task_title?: string
  /** 2 an answer to a task, 3 a planet post */
  info_type?: NumLike
  task_id?: NumLike
  user_id?: NumLike
  star_id?: NumLike
  user_task_id?: NumLike
  cell?: MomentCell[] | null
}

/** One tip a planet gave for an answer. */
export interface Tip {
  star_name: string
  /** a ready display text */
  tip_time: string
  /** yuan */
  tip: NumLike
}

/** `result` of `/users/tip_list`: amounts as the server formats them. */
export interface TipList {
  total_tip: NumLike
  month_tip: NumLike
  list: Tip[]
}

export interface NotificationEndpoints {
  'users/get_hot_list': { list: Notification[] }
  'users/get_reply_list': { list: Notification[] }
  /** a plain list */
  'users/collection_list': Notification[]
  '/users/tip_list': TipList
}
