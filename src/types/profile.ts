/**
 * The user's own summary (`users/user_info`), the withdrawal prerequisites
 * (`users/check_user_info_all`) and the payout (`users/cash_money`). Typed
 * by the fields the app reads; servers may send more.
 */
import type { NumLike } from './api'
import type { Moment } from './moment'
import type { Experience } from './note'
import type { Star } from './planet'
import type { WorkInfoField } from './workflow'
import type { OtherUserInfo } from './interaction'

/** An entry of a list of chosen values (industries, hobbies, tag cards). */
export interface ValueEntry {
  value: string
}

/** `result` of `users/user_info`. */
export interface UserInfoSummary {
  user_info?: {
    user_pic?: string
    user_nick?: string
    /** "" when unset */
    occupation?: string
    industry?: ValueEntry[] | null
    hob?: ValueEntry[] | null
    age?: NumLike
  } | null
  my_tags?: { tags?: ValueEntry[] | null } | null
  order_count?: NumLike
  /** users followed */
  follow_count?: NumLike
  /** followers */
  by_follow_count?: NumLike
  /** liked products */
  like_count?: NumLike
  visitor_count?: NumLike
  /** collections received */
  collection_count?: NumLike
  /** likes received */
  by_hot?: NumLike
  /** comments received */
  by_reply?: NumLike
  user_wallet?: {
    /** withdrawable reward money, yuan */
    en_money?: NumLike
    /** all reward money earned, yuan */
    en_total_money?: NumLike
  } | null
}

/** `result` of `users/check_user_info_all` (optional parameter `task_id`). */
export interface UserInfoCheck {
  /** withdrawable money in yuan; a withdrawal needs at least 1 */
  user_money?: NumLike
  /** 1 when the profile lacks what a withdrawal needs */
  is_need_info?: NumLike
  /** 0 when no tag cards are missing, else the tag-card category to fill (`cid`) */
  is_need_tag?: NumLike
  /** set when the planet's points of the task are not yet active */
  is_need_shell?: NumLike
  /** 0 when the user follows the official account */
  is_need_official?: NumLike
  work_info?: WorkInfoField
}

/** `result` of `users/cash_money` on success. */
export interface CashResult {
  /** the amount paid out, yuan */
  money?: NumLike
}

/* ---------- the lists the profile pages choose from ---------- */

/** An entry of `/users/get_age`. */
export interface AgeOption {
  id: NumLike
  /** the label, e.g. "25-30岁" */
  value: string
}

/** An entry of `/users/get_education`. */
export interface EducationOption {
  id: NumLike
  education: string
}

/** An entry of `/users/get_industry`, and an industry of a category of `users/get_industry_cate`. */
export interface IndustryOption {
  id: NumLike
  /** the industry's name */
  value: string
}

/** An entry of `users/get_industry_cate`. */
export interface IndustryCategory {
  category_id: NumLike
  category_name: string
  items: IndustryOption[]
}

/** An entry of `users/get_occupation`; the user record keeps the name itself. */
export interface OccupationOption {
  value: string
}

/** An entry of `users/get_province`. */
export interface ProvinceOption {
  id: NumLike
  province: string
}

/** An entry of `/users/get_city` (parameter `province_id`). */
export interface CityOption {
  id: NumLike
  city: string
}

/** A tag card (同频卡). */
export interface TagCard {
  id: NumLike
  /** the card's text */
  value: string
}

/** `result` of `users/get_user_tags_by_category` (parameter `category_id`). */
export interface TagCategoryCards {
  category_name: string
  tags: TagCard[]
}

/** The profile endpoints (the user's own and other users'): path → the type of the answer's `result`. */
export interface ProfileEndpoints {
  'users/user_info': UserInfoSummary
  'users/check_user_info_all': UserInfoCheck
  'users/cash_money': CashResult
  'users/bind_wx': unknown
  'users/star_list': { list?: Star[] }
  'users/task_answer_moment': Moment[]
  /** toggles following a user */
  'users/follow_user': unknown
  /** a visit record of the route helper */
  'users/foot_mark': unknown
  'other/user_info': OtherUserInfo
  'other/task_answer_moment': Moment[]
  'other/experience_list': { list?: Experience[] }
  /* the profile editor's choices */
  '/users/get_age': AgeOption[]
  '/users/get_industry': IndustryOption[]
  '/users/get_education': EducationOption[]
  'users/get_province': ProvinceOption[]
  '/users/get_city': CityOption[]
  'users/get_industry_cate': IndustryCategory[]
  'users/get_occupation': OccupationOption[]
  'users/get_user_tags_by_category': TagCategoryCards
  'users/set_user_tags_by_category': unknown
}
