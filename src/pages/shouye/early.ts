/**
 * What the home tab asks when it opens (its load and first show), sent by
 * index.html's early start before the app's code has come (platform/early.ts).
 * Its pictures: the first row of notes, the largest pictures of the first
 * view, and the hot strip's first entries. The barrage and the unread count
 * go out once the code has run.
 */
import { entriesOf, type EarlyCall } from '@/platform/early'
import type { HomeNote, HotItem } from '@/types/home'
import { hotPicture } from './hot'

export const HOME_ROUTE = 'pages/shouye/shouye'

const texts = (values: unknown[]) => values.filter((v): v is string => typeof v === 'string' && v !== '')

export const HOME_FIRST_CALLS: readonly EarlyCall[] = [
  { path: 'index/experience_list', pictures: (result) => texts(entriesOf<HomeNote>(result).slice(0, 2).map((note) => note.pic_top)) },
  { path: 'index/get_info_bottom', pictures: (result) => texts(entriesOf<HotItem>(result).slice(0, 3).map(hotPicture)) },
  // the barrage band and the envelope's count fill in
  { path: 'index/get_info', afterCode: true },
  { path: 'users/new_msg_count', afterCode: true },
]
