/** Planets as the planet list and the planet home show them. */
import type { NumLike, PageInfo, PagedList } from './api'
import type { CardInfo } from './card'
import type { WorkInfoField } from './workflow'

/** A planet row of `star/star_list`. */
export interface PlanetListItem extends Star {
  /** picture and name of the brand owner */
  en_pic?: string
  en_name?: string
  /** the planet's running tasks */
  star_task_unfinish_count?: number | string
  /** pictures of some members */
  user_pic_list?: string[]
}

/** `type` of `star/star_list`. */
export const StarListType = {
  FOLLOWED: 1,
  HOT: 2,
  NEWEST: 3,
  LIFESTYLE: 4,
  FOOD: 5,
  ORIGINAL: 6,
  OUTFIT: 7,
  SOCIAL_INNOVATION: 8,
} as const

export type StarListTypeCode = (typeof StarListType)[keyof typeof StarListType]

/* ---------- the planet home ---------- */

/** A row of the member strip. `type` 10 the owner, 2 a resident, any other value a fan. */
export interface PlanetMember {
  user_id: number
  user_pic: string
  type: NumLike
}

/** `type` of a member row. */
export const MemberType = { OWNER: 10, RESIDENT: 2, FAN: 1 } as const

/** The pinned activity of a planet. */
export interface PinnedActivity {
  id: number
  title: string
}

/** `result` of `star/star_info`: the planet as its home shows it. */
export interface StarInfo {
  star_info?: { id?: number; star_logo?: string; star_name?: string; content?: string } | null
  /** the header's counts: posts, residents, fans */
  total_info?: { moment?: NumLike; dweller?: NumLike; fans?: NumLike } | null
  dweller_list?: PlanetMember[] | null
  /** an empty list or null when nothing is pinned */
  moment_live?: PinnedActivity | unknown[] | null
  /** truthy when the viewer owns the planet */
  is_boss?: NumLike | boolean
  /** 0 without an agent, else the agent's user id */
  is_agent?: NumLike
  /** whom the chat goes to when there is no agent */
  user_id?: number
  /** `FollowType` of the viewer */
  follow_type?: NumLike
  work_info?: WorkInfoField
  /** truthy while the viewer's 芽币 in this planet wait to be activated */
  is_need_shell?: NumLike | boolean
}

/** `result` of `star/star_exit`. */
export interface StarExitResult {
  message?: string
}

/** An entry of `star/product_list`'s `result.list`. */
export interface PlanetProduct {
  id: number
  pro_pic?: string
  cate_name?: string
  /** 1 idea, 2 new, others mature */
  pro_stage?: NumLike
  pro_name?: string
  pro_idea?: string
}

/** An entry of `star/task_list`'s `result` (the list itself). */
export interface PlanetTask {
  id: number
  task_img?: string
  /** TaskType 1 to 6 */
  type: NumLike
  /** 0 none, 1 money, 2 芽币 */
  reward_type?: NumLike
  /** 1 running */
  status?: NumLike
  user_count?: NumLike | null
  task_title?: string
  task_desc?: string
}

/** `status` of an experience-officer campaign. */
export const OfficerStatus = { SIGN_UP: 1, SELECTING: 2, EVALUATING: 3, FINISHED: 4 } as const

/** An entry of `star/brand_exp_officer_list`'s `result.list`. */
export interface CampaignEntry {
  /** the campaign id */
  id: number
  task_img?: string
  status?: NumLike
  task_title?: string
  task_desc?: string
}

/** A shop item of a planet or a brand (`star/sku_list`, the chat's `talk/sku_list`); `product_id` may be 0, and then the item is its own product. */
export interface Sku {
  id: number
  product_id: number
  pic?: string
  /** the item's own name */
  name?: string
  /** the product's name */
  pro_name?: string
  price_info?: { real_price?: NumLike; price?: NumLike } | null
}

/** A labelled group of shop items (a category of a planet's shop, a group of a brand's). */
export interface SkuGroup {
  name?: string
  items?: Sku[] | null
}

/** `type` of `star/sku_list`. */
export const SkuListType = { NEW: 1, HOT: 2, DISCOUNT: 3 } as const


/** `result` of `star/star_follow`. */
export interface StarFollowResult {
  message?: string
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

/* ---------- share, poster, background and guides ---------- */

/** `result` of `star/wechat_hb`: the planet's poster as the server rendered it. */
export interface PlanetPoster {
  star_hb?: string
}

/** A preset background of `star/get_bg_url_list`. */
export interface PlanetBackground {
  name: string
  url: string
}

/**
 * `ShellGuideType`: the 芽币 guide a planet home shows (the query's
 * `yabiGuideType`, the `showYabiGuide` payload); -1 none.
 */
export const ShellGuideType = { NONE: -1, TASKS: 0, NOTES: 1, ACTIVATE: 2 } as const

/* ---------- the fans page ---------- */

/** A member or fan row of one planet's fans page (`/star/dwellers`). */
export interface PlanetDweller {
  /** the user's id */
  id: number
  user_pic?: string
  user_nick?: string
  /** picture of the user's level badge */
  level_url?: string
  /** 1 fan, 2 resident (10 the owner) */
  type: NumLike
  /** days since a resident joined */
  days?: NumLike
  /** a fan, as the owner sees it: `InviteStatus` */
  status_invite?: NumLike
  /** 1 while the viewer follows this user */
  is_follow?: NumLike
}

/** `status_invite` of a planet's fan, as its owner sees it: whether a residency invitation may go out. */
export const InviteStatus = { MAY_INVITE: 10, PENDING: 0, MAY_INVITE_AGAIN: 2 } as const

/** `result` of `/star/dwellers`: the whole list in one answer. */
export interface DwellersResult {
  dweller_list?: PlanetDweller[] | null
  /** 1 when the viewer owns the planet */
  is_star_boss?: NumLike
}

/* ---------- posts and threads ---------- */

/** `result` of `/star/add_moment`. */
export interface AddMomentResult {
  moment_id: number
}

/** The header record of an activity (`type` 2) or discussion thread. */
export interface MomentTalk {
  type?: NumLike
  title?: string
  /** stands for the title when that is empty */
  slogan?: string
  /** emoji as codes "[emoji_01]" */
  content?: string
  /** picture URLs joined by "," */
  pic?: string
  reader_count?: NumLike
  join_count?: NumLike
  /** unix seconds */
  create_time?: NumLike
  end_time?: NumLike
  star_id?: number
  star_logo?: string
  star_name?: string
  user_pic?: string
  user_nick?: string
}

/** `result` of `star/get_moment_talk`: the header and one page of replies. */
export interface MomentTalkPage {
  info?: MomentTalk | null
  list?: CardInfo[]
  page?: PageInfo
}

/* ---------- the invitation and landing pages ---------- */

/** `result` of `star/star_info_apply`. */
export interface StarInfoApply {
  star_info?: { star_name?: string; content?: string; star_logo?: string; en_pic?: string; en_name?: string } | null
  /** how many residents the planet has */
  dweller_count?: NumLike
}

/** `result` of `star/star_info_scene`. */
export interface StarInfoScene {
  star_info?: { id?: number; star_name?: string; star_logo?: string; content?: string } | null
  dweller_list?: Array<{ user_pic?: string }> | null
}

/** The planet endpoints: path → the type of the answer's `result`. */
export interface PlanetEndpoints {
  /** the planets the user follows or lives in */
  'users/my_follow': { list: PlanetListItem[] }
  'star/star_info': StarInfo
  'star/star_exit': StarExitResult
  /** the background picture's address */
  'star/get_bg_url': string
  'star/product_list': { list: PlanetProduct[] }
  /** the list itself */
  'star/task_list': PlanetTask[]
  'star/brand_exp_officer_list': { list: CampaignEntry[] }
  'star/sku_list': { list: Sku[] }
  /** the planet's community feed (POST) */
  'star/star_task_moment_list': PagedList<CardInfo> | null
  'star/star_list': PagedList<PlanetListItem>
  /** toggles following; the answer's `message` "关注成功" means the viewer now follows */
  'star/star_follow': StarFollowResult
  'star/del_moment': unknown
  'star/top_task_moment': unknown
  'star/top_talk_moment': unknown
  'star/wechat_hb': PlanetPoster
  'star/get_bg_url_list': PlanetBackground[]
  'star/set_bg_url': unknown
  '/star/dwellers': DwellersResult
  /** publishes a moment (quick post, moment page, thread reply) */
  '/star/add_moment': AddMomentResult
  /** a thread's header and its replies, page by page (POST) */
  'star/get_moment_talk': MomentTalkPage
  'star/star_info_apply': StarInfoApply
  'star/star_info_scene': StarInfoScene
}
