/**
 * The social graph and the pages about people: who the user follows and
 * who follows the user (users and planets), visits, tag cards, another
 * user's planets, and the level with its daily tasks. Typed by the fields
 * the app reads; servers may send more.
 */
import type { NumLike } from './api'
import type { Star } from './planet'
import type { PagedList } from './api'
import type { TagCard } from './profile'

/** A user the user follows (`users/follow_list`). */
export interface FollowedUser {
  for_user_id: number
  user_pic?: string
  user_nick?: string
  /** picture of the level badge */
  level_url?: string
}

/** A planet the user follows or lives in (`/users/follow_list_star`). */
export interface FollowedPlanet {
  star_id: number
  star_logo?: string
  star_name?: string
  dweller_count?: NumLike
  /** 2: the user is a resident; else a follower */
  type?: NumLike
}

/** A user who follows the user (`users/by_follow_list`). */
export interface Follower {
  user_id: number
  user_pic?: string
  user_nick?: string
  level_url?: string
  /** 1 when the user follows them back */
  is_follow?: NumLike
}

/** A user who follows or joined one of the user's planets (`users/by_follow_list_star`). */
export interface PlanetFollower {
  user_id: number
  user_pic?: string
  user_nick?: string
  level_url?: string
  star_id: number
  star_name?: string
  /** `MemberType`: 1 follows the planet, 2 joined it as a resident */
  type?: NumLike
  /** `InviteStatus` */
  status_invite?: NumLike
}

/** A visit to a user's space (`/users/visitor`, `/users/visitor_other`). */
export interface Visit {
  /** the visitor (rows of `/users/visitor` only) */
  visitor_id?: number
  /** the user visited (rows of `/users/visitor_other`) */
  user_id?: number
  user_pic?: string
  user_nick?: string
  level_url?: string
  /** "YYYY-MM-DD hh:mm:ss" */
  last_time?: string
  count?: NumLike
}

/** A category of tag cards (entries of `users/get_user_tags_all`). */
export interface TagCardCategory {
  category_name: string
  tags: TagCard[]
}

/** `result` of `users/get_user_tags_own` and `other/get_user_tags_own`. */
export interface OwnTagCards {
  tags?: TagCard[] | null
}

/** `result` of `users/user_info_day`: the level and today's counters. */
export interface UserInfoDay {
  user_info?: {
    /** 1 to 5 */
    level?: NumLike
    level_url?: string
    /** the contribution value */
    en_souce?: NumLike
  } | null
  /** consecutive days signed in */
  keep_sign?: NumLike
  finish_task_count?: NumLike
  hot_count?: NumLike
  follow_count?: NumLike
  reply_count?: NumLike
  /** 1: signed in today */
  is_sign?: NumLike
}

/** The social endpoints: path → the type of the answer's `result`. */
export interface SocialEndpoints {
  'users/follow_list': PagedList<FollowedUser>
  '/users/follow_list_star': PagedList<FollowedPlanet>
  'users/by_follow_list': PagedList<Follower>
  'users/by_follow_list_star': PagedList<PlanetFollower>
  /** a residency invitation to a follower of the user's planet */
  '/star/invite_join': unknown
  '/users/visitor': PagedList<Visit>
  '/users/visitor_other': PagedList<Visit>
  'other/star_list': { list?: Star[] | null }
  'users/get_user_tags_all': TagCardCategory[]
  'users/get_user_tags_own': OwnTagCards
  'other/get_user_tags_own': OwnTagCards
  /** replaces the user's whole set of cards */
  'users/set_user_tag': unknown
  'users/search_user_tag': TagCard[]
  'users/add_user_tag': unknown
  'users/user_info_day': UserInfoDay
  'users/sign': unknown
}
