/** Notes (笔记): a user's notes about products. */
import type { Counters } from './interaction'

/** A note as note lists give it. */
export interface Experience extends Counters {
  id: number
  pic?: string[] | null
  content?: string
  /** a ready display text */
  create_time?: string
}

/** The answer of a note-list request, as the note list takes it. */
export interface ExperienceList {
  list?: Experience[] | null
}

/**
 * A note as `users/experience_info` gives it (`result.data`): the author,
 * the text and pictures, and what the note's product allows.
 */
export interface NoteDetail extends Experience {
  user_id: number
  user_pic?: string
  user_nick?: string
  /** the recommended product; 0 = none (the note carries a product tag instead) */
  product_id: number
  /** the product tag of a note without product */
  other_tag?: string
  /** truthy: the product is on sale (the purchase group shows) */
  shelve?: number | boolean
  /** truthy: the product pays commission for notes */
  commission?: number | string
  /** 1: the product takes notes (the "笔记" entry shows) */
  power_10?: number | string
  /** 1: commission is switched on (the badge shows, the rules show the commission text) */
  power_26?: number | string
  /** commission rate in percent */
  user_commission?: number | string
}

/** `result` of `users/experience_info`. */
export interface NoteInfo {
  data: NoteDetail
}

/** `result` of `users/get_experience_hb`: the poster the server rendered for a note. */
export interface NotePoster {
  hb?: string
}

/** `result` of `users/add_experience`. */
export interface NoteCreated {
  experience_id: number
  /** yuan granted to the writer for this note; 0 for none */
  commission?: number | string
  /** truthy: this note activated the writer's points of the product's planet */
  is_shell_active?: number | boolean
}

/** A row of the free note's product sheet (`index/search_product_list`). */
export interface ProductPick {
  id: number
  pro_pic: string
  pro_name: string
  cate_name?: string
  pro_idea?: string
  /** commission rate in percent; the number 0 when the product pays none */
  commission: number | string
  /** what the writer earns per sale, yuan */
  net?: number | string
  /** price, yuan */
  min_sell?: number | string
  star_logo?: string
  star_name?: string
}

/** `result` of `index/search_product_list`. */
export interface ProductPickList {
  list?: ProductPick[]
}

/** The note endpoints: path → the type of the answer's `result`. */
export interface NoteEndpoints {
  'users/experience_list': ExperienceList
  'users/experience_info': NoteInfo
  '/users/experience_info': NoteInfo
  'users/del_experience': unknown
  'users/get_experience_hb': NotePoster
  '/users/get_experience_hb': NotePoster
  'users/add_experience': NoteCreated
  'users/edit_experience': unknown
  'index/search_product_list': ProductPickList
}
