/** Amounts in yuan as the purchase pages show them. */
import { toFix2 } from './wxsutil'

/** Two decimals; 0.00 for an amount that is missing or no number. */
export function money(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || !Number.isFinite(Number(value))) return '0.00'
  return toFix2(value)
}
