/** The server's next-step offer that the workflow dialog follows (`work_info`). */
import type { NumLike } from './api'

/** 1 join an activity, 2 like or buy a product, 3 write a note, 4 open a server-given page */
export const WorkType = { ACTIVITY: 1, PRODUCT: 2, NOTE: 3, PAGE: 4 } as const

export interface WorkInfo {
  id: number
  type: NumLike
  source_id?: number
  pic?: string
  /** type 3: pictures joined by "," */
  pic_list?: string
  info?: {
    title?: string
    content?: string
    pro_name?: string
    pro_idea?: string
    /** 1 = the user likes the product (the server may send it as text) */
    is_follow?: NumLike
    commission?: NumLike
  }
  other_info?: {
    title?: string
    des?: string
    pic?: string
    buttontext?: string
    buttoncolor?: string
    buttontextcolor?: string
    route?: string
  }
}

/** `work_info` as the server sends it: an offer, or an empty list for none. */
export type WorkInfoField = WorkInfo | unknown[] | null | undefined
