/**
 * Publishing a moment, a discussion or an activity: the topics they carry,
 * the planets a post may be placed in, and what each post answers.
 */

/** A post topic (`star/get_moment_tag`, `star/get_moment_tag_sys`). */
export interface MomentTag {
  id: number
  /** the label, shown as it comes */
  value: string
  /** a suggested text for a discussion (may be empty) */
  desc?: string
}

/** `result` of `star/get_moment_tag`: the topics under `bottom`. */
export interface MomentTagList {
  bottom: MomentTag[]
}

/** A topic group of the discussion page: its tab label and its topics. */
export interface MomentTagGroup {
  cate: string
  tag_list?: MomentTag[]
}

/** `result` of `star/get_moment_tag_sys`. */
export interface MomentTagGroups {
  data: MomentTagGroup[]
}

/** `result` of `star/star_info_name`. */
export interface StarInfoName {
  star_name: string
}

/** A planet a post may be placed in (`index/search_star_list`). */
export interface PublishPlanet {
  id: number
  star_logo: string
  star_name: string
  /** the planet's description */
  content: string
  /** the viewer's relation (`FollowType`: 0 none, 1 follower, 2 resident) */
  type: number
}

/** `result` of a published discussion or activity (a moment's is `AddMomentResult` of the planet domain). */
export interface PublishedPost {
  moment_id: number
}

/** Who sees a post: 0 the square (everybody), 1 only the planet and the home page. */
export const Visibility = { SQUARE: 0, PLANET_ONLY: 1 } as const
export type VisibilityCode = (typeof Visibility)[keyof typeof Visibility]

export interface PublishEndpoints {
  'star/get_moment_tag': MomentTagList
  'star/get_moment_tag_sys': MomentTagGroups
  'star/star_info_name': StarInfoName
  'index/search_star_list': { list: PublishPlanet[] }
  /** a discussion (sent with the slash) */
  '/index/add_talk': PublishedPost
  /** an activity */
  'star/add_promotion': PublishedPost
}
