/** Geometry of the barrage strip's lanes. */

/** Height of one lane's row, in rpx. */
export const ROW_HEIGHT_RPX = 120

/** Pause between two launch attempts, in ms. */
export const TICK_MS = 300

/** Once more than this many items are in flight, nothing is launched. */
export const MAX_IN_FLIGHT = 100

/** Item backgrounds; each launch picks one with equal chance. */
export const BARRAGE_COLOURS = ['rgba(255, 255, 255, 0.07)', 'rgba(96, 70, 91, 0.56)', 'rgba(255, 209, 39, 0.1)'] as const

export function pickColour(random: () => number = Math.random): string {
  const i = Math.min(BARRAGE_COLOURS.length - 1, Math.floor(random() * BARRAGE_COLOURS.length))
  return BARRAGE_COLOURS[i]
}

/** Distance in px of lane `channel` from the strip's top edge. */
export function laneTop(channel: number, rowHeight: number): number {
  return channel * (rowHeight + 10) + 12
}

/** Height in px of a strip of `channels` lanes. */
export function stripHeight(channels: number, rowHeight: number): number {
  return channels * (rowHeight + 12)
}

/**
 * A lane is free when its newest item (right edge in px from the screen's
 * left) has cleared the launch position, 105 % of the strip width, by at
 * least 5 px. A lane without items is always free.
 */
export function laneIsFree(stripWidth: number, newestRight?: number): boolean {
  let limit = Math.ceil(1.05 * stripWidth)
  if (newestRight !== undefined) limit -= Math.ceil(newestRight)
  return limit >= 5
}
