/** The tag-card page's choice: ids in the order the user chose them. */
import { sameId } from '@/components/profile-editor/fields'
import type { NumLike } from '@/types/api'

/** The fewest cards the page saves. */
export const MIN_TAGS = 3

/** A chosen card is released; another one is chosen and goes to the end. */
export function toggleTag(chosen: readonly NumLike[], id: NumLike): NumLike[] {
  return chosen.some((c) => sameId(c, id)) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id]
}

export const countText = (n: number): string => `已选择${n}个（至少${MIN_TAGS}个）`
