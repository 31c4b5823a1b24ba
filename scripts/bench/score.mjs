// @ts-check
/**
 * A Lighthouse-like performance score from the figures the bench takes, with
 * Lighthouse's published mobile scoring curves (log-normal, given by their
 * 10th percentile and median) and weights.
 */

/** @typedef {{fcp: number, si: number, lcp: number, tbt: number, cls: number}} LoadFigures */

/** Lighthouse 10+ mobile curves: [p10, median, weight]. */
export const CURVES = /** @type {const} */ ({
  fcp: [1800, 3000, 10],
  si: [3387, 5800, 10],
  lcp: [2500, 4000, 25],
  tbt: [200, 600, 30],
  cls: [0.1, 0.25, 25],
})

/**
 * The error function (Abramowitz and Stegun 7.1.26, as Lighthouse uses it).
 * @param {number} x
 */
function erf(x) {
  const sign = Math.sign(x)
  const a = Math.abs(x)
  const t = 1 / (1 + 0.3275911 * a)
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))))
  return sign * (1 - y * Math.exp(-a * a))
}

/**
 * The score (0 to 1) of one figure on a log-normal curve.
 * @param {number} p10 the figure that scores 0.9
 * @param {number} median the figure that scores 0.5
 * @param {number} value
 */
export function logNormalScore(p10, median, value) {
  if (value <= 0) return 1
  const standardized = (Math.log(value / median) * 0.9061938024368232) / -Math.log(p10 / median)
  const score = (1 - erf(standardized)) / 2
  return Math.min(1, Math.max(0, score))
}

/**
 * The weighted score, 0 to 100, as Lighthouse rounds it.
 * @param {LoadFigures} f
 */
export function performanceScore(f) {
  let sum = 0
  let weights = 0
  for (const [name, [p10, median, weight]] of Object.entries(CURVES)) {
    sum += logNormalScore(p10, median, f[/** @type {keyof LoadFigures} */ (name)]) * weight
    weights += weight
  }
  return Math.round((sum / weights) * 100)
}

/**
 * The median of some numbers (NaN for none).
 * @param {number[]} values
 */
export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return Number.NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/**
 * Layout shift as the web's CLS takes it: the largest session window (shifts
 * less than 1 s apart, 5 s at most).
 * @param {{t: number, v: number}[]} shifts
 */
export function cumulativeLayoutShift(shifts) {
  let best = 0
  let current = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      current = 0
      first = s.t
    }
    current += s.v
    last = s.t
    best = Math.max(best, current)
  }
  return best
}

/**
 * Total blocking time: what long tasks that start after the first paint spend over 50 ms.
 * @param {{t: number, d: number}[]} tasks
 * @param {number} fcp
 */
export function totalBlockingTime(tasks, fcp) {
  return tasks.filter((x) => x.t >= fcp).reduce((sum, x) => sum + Math.max(0, x.d - 50), 0)
}
