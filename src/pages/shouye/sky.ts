/**
 * The night sky over the home tab: ten twinkling stars and one meteor, placed
 * at random (positions in rpx).
 */

/** A star: fades out (`show` true) or in (false), again and again. */
export interface StarRecord {
  show: boolean
  /** left, rpx */
  x: number
  /** top, rpx */
  y: number
  /** the fade's period in seconds, one decimal ("2.0" to "4.0") */
  time: string
}

/** A meteor, placed from the top and from the right edge (rpx). */
export interface MeteorRecord {
  top: number
  right: number
}

export type RandomSource = () => number

export const STAR_COUNT = 10

/** An integer from `min` to `max`, both included. */
export function randomInt(min: number, max: number, random: RandomSource = Math.random): number {
  return min + Math.floor(random() * (max - min + 1))
}

export function makeStars(random: RandomSource = Math.random): StarRecord[] {
  return Array.from({ length: STAR_COUNT }, () => ({
    x: 50 + randomInt(0, 649, random),
    y: 150 + randomInt(0, 599, random),
    time: (2 * (1 + random())).toFixed(1),
    show: random() < 0.5,
  }))
}

export function makeMeteors(random: RandomSource = Math.random): MeteorRecord[] {
  return [{ top: randomInt(-100, 300, random), right: randomInt(0, 50, random) }]
}
