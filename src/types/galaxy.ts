/**
 * Records of the galaxy tab: recommended users, hot planets and hot products.
 * The feed's cards are `CardInfo` records (types/card).
 */
import type { CardInfo } from './card'
import type { Star } from './planet'

/** One entry of `follow/follow_users_recommend`'s `result` list. */
export interface RecommendedUser {
  user_id: number
  user_pic: string
  /** level number */
  lv?: number | string
  user_nick: string
  /** tag texts; the first is shown */
  tag_list?: string[] | null
  /** 1 while followed */
  is_follow?: number
  /** given by the page: flips after each follow */
  isFlipped?: boolean
}

/** One entry of `Recommend/star_list`'s `result.list`. */
export interface HotPlanet extends Star {
  /** member pictures */
  user_pic_list?: string[] | null
}

/** `result` of `Recommend/star_list`. */
export interface HotPlanetList {
  list: HotPlanet[]
}

/** 1 创意, 2 新品, 3 成熟 */
export type ProductStage = 1 | 2 | 3

/** One entry of `Recommend/product_list`'s `result` list. */
export interface HotProduct {
  id: number
  /** people taking part */
  user_count?: number
  /** running tasks */
  task_count?: number
  pro_name: string
  pro_stage?: number | string
  cate_name?: string
  pro_pic: string
  pro_idea?: string
}

/** The galaxy tab's endpoints: path → the type of the answer's `result`. */
export interface GalaxyEndpoints {
  'follow/follow_users_recommend': RecommendedUser[]
  'follow/task_answer_moment': CardInfo[]
  'Recommend/task_answer_moment': CardInfo[]
  'Recommend/star_list': HotPlanetList
  'Recommend/product_list': HotProduct[]
}
