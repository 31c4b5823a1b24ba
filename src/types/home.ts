/**
 * Records of the home tab: the hot strip, the notes grid, the product market
 */
import type { PagedList } from './api'
import type { BarrageRecord } from './barrage'

/** The kind of a hot-strip entry (`info_type`). */
export const InfoType = {
  TASK: 1,
  THREAD: 2,
  THREAD_ALT: 3,
  PRODUCT: 4,
} as const

/** One entry of `index/get_info_bottom`'s `result` list. */
export interface HotItem {
  info_type: number | string
  /* task entries */
  task_id?: number | string
  task_img?: string
  task_title?: string
  /* the other entries */
  star_id?: number | string
  product_id?: number | string
  moment_id?: number | string
  pic_one?: string
  title?: string
}

/** One entry of `index/experience_list`'s `result.list`: a note. */
export interface HomeNote {
  id: number
  /** cover picture */
  pic_top: string
  content: string
  user_id: number
  user_pic: string
  user_nick: string
  /** like count and the viewer's like (the like control changes them in place) */
  hot?: number
  is_hot?: number | boolean
  [key: string]: unknown
}

/** `result` of `index/experience_list`. */
export interface HomeNoteList {
  list: HomeNote[]
}

/** One entry of `index/product_list`'s `result.list`. */
export interface MarketProduct {
  id: number
  pro_pic: string
  pro_name: string
  /** the lowest price, yuan */
  min_sell: number | string
  /** commission rate, percent */
  commission: number | string
  /** rpx; given by the page when the entry arrives */
  imageHeight?: number
}

/** The home tab's endpoints: path → the type of the answer's `result`. */
export interface HomeEndpoints {
  'index/get_info': BarrageRecord[]
  'index/get_info_bottom': HotItem[]
  'index/experience_list': HomeNoteList
  'index/product_list': PagedList<MarketProduct>
}
