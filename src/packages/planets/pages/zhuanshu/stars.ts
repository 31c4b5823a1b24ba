/**
 * The landing page's sky: ten twinkling stars at random places and one
 * shooting star, made once when the page loads.
 */

export interface TwinklingStar {
  /** rpx from the left, 50 to 699 */
  x: number
  /** rpx from the top, 150 to 749 */
  y: number
  /** seconds per cycle, 2.0 to 4.0, with one decimal */
  time: string
  /** true: fades out (`recycle`); false: fades in (`recycle2`) */
  show: boolean
}

export interface ShootingStar {
  /** rpx */
  top: number
  right: number
}

export const STAR_COUNT = 10

/** A whole number from min to max, both included. */
export const randomDistance = (max: number, min: number, random: () => number = Math.random): number => Math.floor(random() * (max - min + 1) + min)

export function starBlink(random: () => number = Math.random): TwinklingStar[] {
  return Array.from({ length: STAR_COUNT }, () => ({
    x: 50 + Math.floor(650 * random()),
    y: 150 + Math.floor(600 * random()),
    time: (2 * (random() + 1)).toFixed(1),
    show: random() > 0.5,
  }))
}

export function starFall(random: () => number = Math.random): ShootingStar[] {
  return [{ top: randomDistance(300, -100, random), right: randomDistance(50, 0, random) }]
}
