/** Brand experience-officer campaigns as the campaign page sees them. */
import type { NumLike } from './api'

/**
 * `ExpType`: the campaign step carried between pages and in `completeMission`:
 * 1 signed up, 2 product ordered, 3 note written, 4 reminder, 5 evaluation
 * task done, 7 both evaluation steps done.
 */
export const ExpType = { SIGNED_UP: 1, ORDERED: 2, NOTE: 3, REMINDER: 4, TASK: 5, BOTH: 7 } as const

/** A note of the campaign's officers. */
export interface CampaignNote {
  id: number
  content?: string
  user_id?: number
  user_pic?: string
  user_nick?: string
  /** the pictures joined by "," */
  pic?: string
  hot?: NumLike
  /** 1 or true while the viewer likes it */
  is_hot?: number | boolean
}

/** A user who signed up. */
export interface CampaignUser {
  id: number
  user_pic?: string
}

/** `brand_exp_officer/info`: one campaign as the viewer sees it. */
export interface ExpOfficerInfo {
  /** `OfficerStatus` (./planet) */
  status?: NumLike
  /** 1: the viewer follows the public account */
  is_official?: NumLike
  /** 1: the trial order takes a deposit paid back once both evaluation steps are done in time */
  deposit?: NumLike
  /** the trial price, yuan */
  price?: NumLike
  /** the poster the server rendered for the viewer */
  hb?: string
  /** the evaluation task */
  task_type_3_id?: NumLike
  /** the sign-up task: its title and picture are the campaign's */
  task_type_1_info?: { id?: NumLike; task_title?: string; task_img?: string; task_desc?: string } | null
  status_1_info?: {
    /** 1: the viewer signed up */
    finish_task_type_1?: NumLike
    user_count?: NumLike
    /** 0: no cap */
    max_user_count?: NumLike
    /** the sign-up deadline, "YYYY-MM-DD hh:mm:ss" */
    task_type_1_end_time?: string
  } | null
  /** from the evaluation on */
  status_3_info?: {
    /** 1: the viewer was selected */
    is_select?: NumLike
    /** 0: no trial order yet */
    order_status?: NumLike
    order_id?: NumLike
    finish_task_type_3?: NumLike
    finish_exp_log?: NumLike
    /** the evaluation deadline, "YYYY-MM-DD hh:mm:ss" */
    task_type_3_end_time?: string
  } | null
  product_info?: { id?: NumLike; pro_name?: string; pro_idea?: string; star_id?: NumLike } | null
  star_info?: { id?: NumLike; star_logo?: string; star_name?: string } | null
  finish_exp_log_list?: CampaignNote[] | null
  finish_task_type_user_list?: CampaignUser[] | null
}

/** The campaign endpoints: path → the type of the answer's `result`. */
export interface CampaignEndpoints {
  /** POST */
  'brand_exp_officer/info': ExpOfficerInfo
}
