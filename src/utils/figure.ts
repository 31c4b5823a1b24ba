/**
 * The display formats of figures: counts and points figures as the server
 * sent them (`figure`), amounts of money as sent (`amount`) or with two
 * decimals (`money`, in `./money`). All read a value the same way
 * (`numberOf`), and a value that is no number shows `NO_FIGURE`, never
 * "NaN" or "abc".
 */

/** Shown for a figure that is no number, or has not arrived (a failed or running load). */
export const NO_FIGURE = '--'

/** The number a value holds: a finite number, or a text that is one (blanks around it allowed); null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * An amount as the server sent it (a price, a commission: "59.9" stays
 * "59.9"); `NO_FIGURE` for one that is missing, empty or no number, since
 * no price is not a price of 0.
 */
export function amount(value: unknown): string {
  return numberOf(value) === null ? NO_FIGURE : String(value).trim()
}

/**
 * A count or a points figure as the server sent it ("0.003" stays "0.003",
 * a negative one keeps its sign): `NO_FIGURE` while its record has not
 * arrived and for a value that is no number; 0 when the record came without
 * it (a count the server leaves out is none).
 */
export function figure(value: unknown, arrived = true): string {
  if (!arrived) return NO_FIGURE
  if (value === null || value === undefined || value === '') return '0'
  return numberOf(value) === null ? NO_FIGURE : String(value).trim()
}
