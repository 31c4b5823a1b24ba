/** One entry of `index/get_info`: a short community message of the barrage strip. */
export interface BarrageRecord {
  /** the object the item stands for (a planet, a product or a task, by `info_type`) */
  id: number | string
  content: string
  head_img: string
  head_name: string
  /** 1 planet, 2 product, 3 and 4 task, 5 a user's task answer */
  info_type: number
  /** the author (read for `info_type` 5) */
  user_id?: number | string
  /** the planet the message belongs to */
  star_id?: number | string
  /* written by the strip when it launches the record */
  /** background colour of the item */
  color?: string
  /** px from the strip's top edge */
  top?: number
  /** lane number, 0 upwards */
  channel?: number
}
