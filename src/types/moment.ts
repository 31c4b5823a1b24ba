/** A user's answer timeline: its entries and their cells. */

/** A content cell of a timeline entry. */
export interface MomentCell {
  /** "img" a picture, anything else a text */
  type: string
  url?: string
  /** width class 1, 2 or 3 */
  cell_count?: number
  content?: string
}

/** One entry of a user's answer timeline. */
export interface Moment {
  /** unix seconds */
  create_time: number
  love?: number
  happy_max?: number
  share?: number
  star_name?: string
  task_title?: string
  cell?: MomentCell[] | null
  /** 2 task answer, 3 planet post */
  info_type: number
  task_id?: number
  user_id?: number
  star_id?: number
  parent_id?: number
  user_task_id?: number
}
