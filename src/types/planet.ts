/** Planets as the planet list shows them. */
import type { Star } from './feed'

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
