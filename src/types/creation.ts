/**
 * Records of the creation tab: the creation summary, the score series and
 * the creation cards. Typed by the fields the app reads; servers may send more.
 */
import type { NumLike } from './api'

/** `result` of `create/info`. */
export interface CreationInfo {
  /** a decimal number as text */
  score?: string | number | null
  star_count?: NumLike | null
  product_count?: NumLike | null
  task_count?: NumLike | null
  experience_count?: NumLike | null
}

/** `result` of `create/stats_week` and `create/stats_month`: the x-axis labels, then the values. */
export type ChartSeries = [Array<string | number>, Array<number | string>]

/** `comp_type` of a creation card. */
export const CompType = { TASK: 1, ACTIVITY: 2, PRODUCT: 3 } as const
export type CompTypeCode = (typeof CompType)[keyof typeof CompType]

/** One entry of `create/comp_list`. */
export interface CreationCard {
  comp_type: NumLike
  id: NumLike
  /** tasks: campaign id, 0 when the task belongs to no campaign */
  brand_exp_officer_id?: NumLike | null
  task_type?: NumLike
  /** campaign tasks: the user's campaign step; 0 opens the evaluation with expType 5, else 7 */
  step_exp_log?: NumLike | null
  task_title?: string
  title?: string
  pro_name?: string
  task_desc?: string
  content?: string
  pro_idea?: string
  /** picture URLs joined by "," */
  task_img?: string | null
  pic?: string | null
  pro_pic?: string | null
  task_person?: NumLike
  moment_id?: NumLike
  /** activities: the thread the post belongs to, 0 or missing for none */
  parent_id?: NumLike | null
  star_id?: NumLike
  star_logo?: string
  star_name?: string
  min_sell?: NumLike
  sum_amount?: NumLike
  commission?: NumLike
  /** 1 when the user may earn commission */
  power_26?: NumLike
  /** set on the device once the colour query answers */
  headerBg?: string
  cardBg?: string
}

/** A category tab of the card list. */
export interface CreationCategory {
  catId: number
  name: string
}

/** The image service's average-hue answer: `RGB` is "0x" and six hex digits. */
export interface AverageHueAnswer {
  RGB?: string
}

/** The creation tab's endpoints: path → the type of the answer's `result`. */
export interface CreationEndpoints {
  'create/info': CreationInfo
  'create/stats_week': ChartSeries
  'create/stats_month': ChartSeries
  'create/comp_list': CreationCard[]
}
