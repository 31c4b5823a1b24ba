/** Texts of the mine tab's profile card, counters and lists. */
import type { ValueEntry } from '@/types/profile'
import type { UserInfoSummary } from '@/types/profile'

/** The list heading's choice. */
export type ListLabel = '笔记' | '手账'

/** One blank and one no-break blank on either side of each slash. */
export const PROFILE_SEPARATOR = ' \u00a0/\u00a0 '

const values = (list: ValueEntry[] | null | undefined): string[] =>
  Array.isArray(list) ? list.map((e) => (e && typeof e.value === 'string' ? e.value : '')).filter(Boolean) : []

/** "行业" for none; else the values joined by single blanks. */
export function industryText(industry: ValueEntry[] | null | undefined): string {
  const v = values(industry)
  return v.length ? v.join(' ') : '行业'
}

/** Occupation (or "职业"), industry text and age, separated by slashes; an empty one leaves no slash behind. */
export function profileLine(info: NonNullable<UserInfoSummary['user_info']>, industry: string): string {
  const occupation = info.occupation ? info.occupation : '职业'
  const age = info.age === undefined || info.age === null ? '' : String(info.age).trim()
  return [occupation, industry.trim(), age].filter(Boolean).join(PROFILE_SEPARATOR)
}

/** The tag chips: each tag's value, or the single "设置同频卡". */
export function tagChips(summary: UserInfoSummary | null): string[] {
  const v = values(summary?.my_tags?.tags)
  return v.length ? v : ['设置同频卡']
}

const asNumber = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A counter's text: "0" for a missing or zero count. */
export const countText = (v: unknown): string => (asNumber(v) === 0 ? '0' : String(v))

/** The first of likes, comments and collections received that is not zero, else 0. */
export function messageBadge(summary: UserInfoSummary | null): number {
  if (!summary) return 0
  for (const v of [summary.by_hot, summary.by_reply, summary.collection_count]) {
    const n = asNumber(v)
    if (n !== 0) return n
  }
  return 0
}

/** "笔记" without a timeline, "手账" without notes, else the user's choice. */
export function listLabel(hasTimeline: boolean, hasNotes: boolean, chosen: ListLabel): ListLabel {
  if (!hasTimeline) return '笔记'
  if (!hasNotes) return '手账'
  return chosen
}
