/**
 * Levels and their thresholds. The server gives the level and the
 * contribution value; the bar measures the whole value from 0 against the
 * threshold of the user's level (not against the band above the previous
 * one), full at or above it. The top level has no bar and no next level.
 */
import type { NumLike } from '@/types/api'

const LEVELS: Readonly<Record<number, { threshold: number; next: string }>> = {
  1: { threshold: 800, next: '下一级:脑洞专家' },
  2: { threshold: 2000, next: '下一级:灵魂公爵' },
  3: { threshold: 4000, next: '下一级:创新大师' },
  4: { threshold: 8000, next: '下一级:最强王者' },
}

export interface LevelProgress {
  /** the next-level label, "" for the top level or an unknown one */
  next: string
  /** the bar's fill in per cent (0 to 100), null when no bar is shown */
  percent: number | null
}

export function levelProgress(level: NumLike | undefined, value: NumLike | undefined): LevelProgress {
  const band = level === undefined || level === '' ? undefined : LEVELS[Number(level)]
  if (!band) return { next: '', percent: null }
  const v = Number(value)
  const share = Number.isFinite(v) && v > 0 ? (v / band.threshold) * 100 : 0
  // two decimals are plenty for a bar
  return { next: band.next, percent: Math.min(100, Math.round(share * 100) / 100) }
}
