/**
 * The invite-prize board: the prizes cut into slides of three, the carousel's
 * steps, and whether the contest runs.
 */
import type { InviteBoard, InvitePrize } from '@/types/task'

export const PRIZES_PER_SLIDE = 3

/** The prizes in list order, three to a slide; the last slide holds what is left. */
export function slidesOf(prizes: readonly InvitePrize[]): InvitePrize[][] {
  const out: InvitePrize[][] = []
  for (let i = 0; i < prizes.length; i += PRIZES_PER_SLIDE) out.push(prizes.slice(i, i + PRIZES_PER_SLIDE))
  return out
}

/** The slide an arrow shows: `step` -1 (left) or 1 (right) from `at`, round the ends; 0 without slides. */
export function stepSlide(at: number, step: -1 | 1, count: number): number {
  if (count <= 0) return 0
  return (at + step + count) % count
}

/** Whether the contest still runs. */
export const isRunning = (board: InviteBoard): boolean => Number(board.task_info?.status) === 1
