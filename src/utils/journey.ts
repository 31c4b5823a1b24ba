/**
 * Template helpers of the journey timeline: whether a choice was made, and
 * how much the connecting lines grow with a node's text.
 */

/** True when `list` (a list or a text) contains `value`. */
export function judgeSelect(list: readonly unknown[] | string | null | undefined, value: unknown): boolean {
  if (typeof list === 'string') return typeof value === 'string' && list.indexOf(value) !== -1
  return Array.isArray(list) && list.indexOf(value) !== -1
}

const STEP_RPX = 21.6
const MAX_STEPS = 7

/** 21.6 rpx for every further `step` characters of the text, up to seven steps; 0 past them. */
function stepPadding(text: string | null | undefined, step: number): number {
  const len = (text ?? '').length
  const k = Math.ceil(len / step) - 1
  if (k < 1 || k > MAX_STEPS) return 0
  return Math.round(STEP_RPX * k * 10) / 10
}

/**
 * Extra padding in rpx for the lines beside a node text of this length (in
 * 16-bit characters): 21.6 × k above 19k and up to 19(k + 1) characters, k
 * from 1 to 7; 0 for 19 or fewer and for more than 152.
 */
export function lineHeight(text: string | null | undefined): number {
  return stepPadding(text, 19)
}

/**
 * The same for the timelines of the task pages (the actions of a
 * questionnaire, the journey editor), which step every 18 characters: 21.6 × k
 * for 18k + 1 to 18k + 18 characters, k from 1 to 7; 0 for 18 or fewer and
 * for more than 144.
 */
export function taskLineHeight(text: string | null | undefined): number {
  return stepPadding(text, 18)
}

export const wxsUtil = { judgeSelect, lineHeight }
