/**
 * What the galaxy tab does to its cards when other screens report changes,
 * and the small lookups of its boxes.
 */
export { applyReplyInfo } from '@/components/activity-card/counters'
export { dropReported } from '@/components/activity-card/card'

const LEVEL_COLOURS: Record<number, string> = { 1: '#90EE90', 2: '#FF69B4', 3: '#FFD700', 4: '#87CEEB', 5: '#D8BFD8' }

export const levelColour = (lv: unknown): string => LEVEL_COLOURS[Number(lv)] ?? '#808080'

const STAGES: Record<number, string> = { 1: '创意', 2: '新品', 3: '成熟' }

export const stageLabel = (stage: unknown): string => STAGES[Number(stage)] ?? ''

/** The list in columns of `size`, in list order. */
export function columnsOf<T>(list: readonly T[], size = 3): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}
