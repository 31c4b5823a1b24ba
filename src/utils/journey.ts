/**
 * Template helpers of the journey timeline: whether a choice was made, and
 * how much the connecting lines grow with a node's text.
 */

/** True when `list` (a list or a text) contains `value`. */
export function judgeSelect(list: readonly unknown[] | string | null | undefined, value: unknown): boolean {
  if (typeof list === 'string') return typeof value === 'string' && list.indexOf(value) !== -1
  return Array.isArray(list) && list.indexOf(value) !== -1
}

const STEP_CHARS = 19
const STEP_RPX = 21.6
const MAX_STEPS = 7

/**
 * Extra padding in rpx for the lines beside a node text of this length (in
 * 16-bit characters): 21.6 × k above 19k and up to 19(k + 1) characters, k
 * from 1 to 7; 0 for 19 or fewer and for more than 152.
 */
export function lineHeight(text: string | null | undefined): number {
  const len = (text ?? '').length
  const k = Math.ceil(len / STEP_CHARS) - 1
  if (k < 1 || k > MAX_STEPS) return 0
  return Math.round(STEP_RPX * k * 10) / 10
}

export const wxsUtil = { judgeSelect, lineHeight }
