/**
 * The own cards as the page holds them while the user picks and removes:
 * nothing goes to the server until "完成", which replaces the whole set.
 */
import type { NumLike } from '@/types/api'
import type { TagCard } from '@/types/profile'

const key = (id: NumLike) => String(id)

/**
 * The chosen cards after the own cards were read again (a card was made):
 * the local picks, removals and order stay, and the cards the server has
 * that it did not have at the last read (the new one) are added at the end.
 */
export function mergeReloaded(chosen: readonly TagCard[], lastRead: readonly TagCard[], reloaded: readonly TagCard[]): TagCard[] {
  const known = new Set([...chosen, ...lastRead].map((t) => key(t.id)))
  return [...chosen, ...reloaded.filter((t) => !known.has(key(t.id)))]
}

/** `tags_id` of `users/set_user_tag`: every id followed by "," ("" for none). */
export const tagsIdOf = (chosen: readonly TagCard[]): string => chosen.map((t) => `${t.id},`).join('')

export const hasCard = (chosen: readonly TagCard[], card: TagCard): boolean => chosen.some((t) => key(t.id) === key(card.id))
