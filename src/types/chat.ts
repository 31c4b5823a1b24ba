/**
 * The one-to-one chat, the message centre and the chat's product picker:
 * what the `talk/` endpoints and the system-message endpoints answer.
 * Records are typed by the fields the app reads; servers may send more.
 */
import type { PagedList } from './api'
import type { Star } from './planet'
import type { UnreadCount } from './message'
import type { Sku, SkuGroup } from './planet'

/** `type` of a chat message; any other value is drawn as text. */
export const TalkMsgType = { TEXT: 1, PICTURE: 2, PRODUCT: 3 } as const

/** Only on messages sent from this device: where the send stands. */
export type TalkMsgStatus = 'sending' | 'sent' | 'failed'

/** One chat message as `talk/msg_list` lists it and the chat page keeps it. */
export interface TalkMsg {
  /** the server's id; a message sent from here carries a local id (device ms) until the server confirms it */
  id: number | string
  /** the sender */
  user_id: number | string
  /** stored-form text (emoji codes), a picture address, or a product card's JSON text */
  content: string
  type: number | string
  /** unix seconds */
  create_time: number | string
  status?: TalkMsgStatus
}

/** `talk/msg_list`: one page of the conversation, newest page first. */
export interface TalkMsgPage {
  list: TalkMsg[]
  page?: { total_page?: number | string; page_size?: number | string; count?: number | string }
}

/** A tag card as the partner record may carry it: a text, or a record with its text in `value`. */
export type TalkTag = string | { id?: number | string; value?: string }

/** `talk/user_info`: the chat partner. */
export interface TalkUserInfo {
  user_nick?: string
  user_pic?: string
  tags?: TalkTag[] | null
  /** display texts */
  age?: string
  education?: string
  industry?: string
  /** brand-owner id of the partner, 0 when the partner owns no brand */
  en_id?: number | string
  /** 1 (or true) while the viewer follows the partner */
  is_follow?: number | boolean
}

/** `talk/msg_send` */
export interface TalkSent {
  message_id: number | string
}

/**
 * A product card: the JSON text in the `content` of a type 3 message. `name`
 * is the product's name; `product_id` falls back to `id` when it is empty.
 */
export interface ProductCard {
  id: number | string
  pic: string
  name: string
  price_info: SkuPrice | Record<string, never>
  product_id: number | string
}

/** One conversation of `talk/user_list` (the result is the list itself). */
export interface TalkUser {
  /** the partner's user id */
  receiver: number | string
  user_nick?: string
  user_pic?: string
  /** the last message, stored form */
  content?: string
  /** unread messages, a number or a numeric text */
  unread?: number | string
  /** unix seconds; some servers send milliseconds */
  create_time?: number | string
}

/** `type` of a system message. */
export const UserMsgType = {
  LIKE: 1,
  REPLY: 3,
  COMMENT_4: 4,
  COMMENT_5: 5,
  INVITATION: 6,
  COMMENT_7: 7,
  FOLLOWER: 9,
  TASK: 10,
  CAMPAIGN_13: 13,
  CAMPAIGN_14: 14,
  PLANET: 60,
} as const

/** What a system message points at: an object of an `ObjectType`. */
export interface MsgObjectRef {
  type?: number | string
  object_id?: number | string
}

/** One system message of `users/msg_list`. */
export interface UserMsg {
  id: number | string
  type: number | string
  user_nick?: string
  user_pic?: string
  send_user_id?: number | string
  /** stored form */
  msg?: string
  /** unix seconds */
  create_time?: number | string
  /** 0 unread */
  status?: number | string
  /** the planet, commented object, task or campaign, by type */
  source_id?: number | string
  /** the planet of a task message */
  star_id?: number | string
  /** likes: the liked object, and for a liked comment (`type` 8) the commented object in `sub` */
  hot_info?: (MsgObjectRef & { sub?: MsgObjectRef | null }) | null
  /** replies: the object replied on */
  reply_info?: MsgObjectRef | null
}

/** Prices of a shop item, as the server writes them: `real_price` now, `price` the list price. */
export type SkuPrice = NonNullable<Sku['price_info']>

export type { SkuGroup } from './planet'

/** `talk/sku_list` */
export interface SkuGroupList {
  list?: SkuGroup[]
}

/** `talk/sku_list_search` */
export interface SkuSearchList {
  list?: Sku[]
}

/** `talk/search_star_list`: a brand's planets that the viewer may apply to join. */
export interface ChatStarList {
  list?: Star[]
}

/** The endpoints of the chat and the message centre, with what each answers in `result`. */
export interface ChatEndpoints {
  'talk/user_info': TalkUserInfo
  'talk/msg_list': TalkMsgPage
  /** the partner's messages not seen yet */
  'talk/has_unread_msg': UnreadCount
  'talk/msg_send': TalkSent
  'talk/user_list': TalkUser[]
  'talk/sku_list': SkuGroupList
  'talk/sku_list_search': SkuSearchList
  'talk/search_star_list': ChatStarList
  'users/msg_list': PagedList<UserMsg>
  'users/join_star': null
  'users/delete_msg': null
  'star/apply_join': null
  'user/unfollow': null
}
