/** Amounts in yuan as the purchase pages show them. */
import { toFix2 } from './wxsutil'

/** Two decimals; 0.00 for an amount that is missing or no number. */
export function money(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || !Number.isFinite(Number(value))) return '0.00'
  return toFix2(value)
}

/** An amount rounded to two decimals, as its whole part and its two decimal digits (12.5: "12" and "50"); "0" and "00" for one that is missing or no number. */
export function moneyParts(value: number | string | null | undefined): { whole: string; cents: string } {
  const [whole, cents] = money(value).split('.')
  return { whole, cents }
}
