/**
 * The profile as the editor and the complete-profile page show it: option
 * ids decoded into positions and labels, the industry text, and which of the
 * six rows a withdrawal still finds missing.
 */
import type { NumLike } from '@/types/api'
import type { IndustryOption } from '@/types/profile'

/** The profile editor (mine-info) or the complete-profile page (userinfo). */
export type EditorMode = 'edit' | 'complete'

/** Ids match by value, whether the server sends them as numbers or as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/** The position of the entry whose `id` equals `id`, or -1. */
export function positionOf(list: ReadonlyArray<{ id: NumLike }>, id: unknown): number {
  return list.findIndex((o) => sameId(o.id, id))
}

/** The ids of a text of ids joined by ","; blanks left out. */
export function splitIds(text: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/**
 * The 行业 row: the names of the industries whose id the record holds, in
 * the order of the industry list, each followed by "," (the last one too).
 * Ids the list lacks are skipped.
 */
export function industryText(ids: unknown, industries: readonly IndustryOption[]): string {
  const held = splitIds(ids)
  return industries
    .filter((i) => held.some((id) => sameId(i.id, id)))
    .map((i) => `${i.value},`)
    .join('')
}

export interface Gender {
  id: number
  label: string
}

/** The editor offers two genders; a record without one shows the first. */
export const EDITOR_GENDERS: readonly Gender[] = [
  { id: 1, label: '男' },
  { id: 2, label: '女' },
]

/** The complete-profile page also offers "未知", which counts as missing. */
export const COMPLETE_GENDERS: readonly Gender[] = [{ id: 0, label: '未知' }, ...EDITOR_GENDERS]

/** What the completeness test reads. */
export interface ProfileShown {
  /** position of the age, -1 when none is chosen */
  index: number
  /** position of the gender in the complete-profile page's list (0 is "未知") */
  index1: number
  /** position of the education, -1 when none is chosen */
  index2: number
  hylist: string
  occupation: string | undefined
  /** [province name, city name]; empty while no province is known */
  addressCity: readonly string[]
}

export type ProfileRow = 'age' | 'gender' | 'industry' | 'occupation' | 'city' | 'education'

export const PROFILE_ROWS: readonly ProfileRow[] = ['age', 'gender', 'industry', 'occupation', 'city', 'education']

/** Whether the row's field is still missing for a withdrawal. */
export function rowMissing(row: ProfileRow, s: ProfileShown): boolean {
  switch (row) {
    case 'age':
      return s.index === -1
    case 'gender':
      return s.index1 === 0
    case 'industry':
      return s.hylist === ''
    case 'occupation':
      return !s.occupation
    case 'city':
      return s.addressCity.length === 0 || !s.addressCity[0]
    case 'education':
      return s.index2 === -1
  }
}

export const isProfileComplete = (s: ProfileShown): boolean => PROFILE_ROWS.every((r) => !rowMissing(r, s))

/**
 * The reward badge: the amount as the server sent it while it is below 1000,
 * else ">999", followed by "元"; only "元" until an amount has arrived.
 */
export function rewardBadge(reward: unknown): string {
  if ((typeof reward !== 'string' && typeof reward !== 'number') || String(reward).trim() === '') return '元'
  const n = Number(reward)
  if (!Number.isFinite(n)) return '元'
  return `${n < 1000 ? String(reward) : '>999'}元`
}
