/** Notes (笔记): a user's notes about products. */
import type { Counters } from './interaction'

/** `result` of `users/get_experience_hb`: the poster the server rendered for a note. */
export interface NotePoster {
  hb?: string
}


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

/** The note endpoints: path → the type of the answer's `result`. */
export interface NoteEndpoints {
  'users/experience_list': ExperienceList
  'users/experience_info': unknown
  'users/del_experience': unknown
  'users/get_experience_hb': NotePoster
}
