/** Notes (笔记): a user's notes about products. */
import type { ExperienceList } from './feed'

/** `result` of `users/get_experience_hb`: the poster the server rendered for a note. */
export interface NotePoster {
  hb?: string
}

/** The note endpoints: path → the type of the answer's `result`. */
export interface NoteEndpoints {
  'users/experience_list': ExperienceList
  'users/experience_info': unknown
  'users/del_experience': unknown
  'users/get_experience_hb': NotePoster
}
