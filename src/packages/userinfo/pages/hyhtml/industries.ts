/**
 * The industry picker's choice: the industries of the query's ids, and
 * adding one that is not chosen yet.
 */
import { sameId, splitIds } from '@/components/profile-editor/fields'
import type { IndustryCategory, IndustryOption } from '@/types/profile'

/**
 * For each id of `selectedId` in its order, every industry of every category
 * that carries it; ids that no category holds are skipped.
 */
export function preselectIndustries(categories: readonly IndustryCategory[], selectedId: unknown): IndustryOption[] {
  return splitIds(selectedId).flatMap((id) => categories.flatMap((c) => (Array.isArray(c.items) ? c.items : []).filter((i) => sameId(i.id, id))))
}

/** The choice with `item` appended, or null when an industry of the same id is chosen already. */
export function addIndustry(chosen: readonly IndustryOption[], item: IndustryOption): IndustryOption[] | null {
  if (chosen.some((c) => sameId(c.id, item.id))) return null
  return [...chosen, item]
}
