/** Amounts in yuan as the pages show them: two decimals, `NO_FIGURE` for a value that is no number. */
import { NO_FIGURE, numberOf } from './figure'
import { toFix2 } from './wxsutil'

/** Two decimals (a negative amount keeps its sign: the server decides what is charged); `NO_FIGURE` for a value that is missing or no number. */
export function money(value: unknown): string {
  const n = numberOf(value)
  return n === null ? NO_FIGURE : toFix2(n)
}

/** An amount rounded to two decimals, as its whole part and its two decimal digits (12.5: "12" and "50"); `NO_FIGURE` and "" for one that is missing or no number. */
export function moneyParts(value: unknown): { whole: string; cents: string } {
  const text = money(value)
  if (text === NO_FIGURE) return { whole: NO_FIGURE, cents: '' }
  const [whole, cents] = text.split('.')
  return { whole, cents }
}

/** `money` for the pages whose amount reads 0.00 while none is there yet (a quote not loaded, a price not set); a value that is no number still shows `NO_FIGURE`. */
export function moneyOrZero(value: unknown): string {
  return money(value === undefined || value === null || value === '' ? 0 : value)
}
