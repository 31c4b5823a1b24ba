/**
 * The exchange's rules: what a typed amount of points leads to, the totals
 * of the ticked accounts, how totals read, and which request an exchange is.
 */
import type { EndpointPath } from '@/types/endpoints'
import type { Shell } from '@/types/yabi'
import { money } from '@/utils/money'
import { amountOf } from '../../points'

export const AMOUNT_TEXTS = {
  notNumber: '请输入数字',
  tooMany: '超出所持有芽币数量',
  tooPrecise: '最多只能2位小数',
  empty: '请输入兑换数量',
} as const

/** What one input of the amount field leads to. */
export type AmountStep =
  /** the text stays; nothing else changes */
  | { kind: 'notNumber' }
  /** more than held: the field empties, the totals stay */
  | { kind: 'tooMany' }
  /** more than two decimals: the field takes `text`, the totals stay */
  | { kind: 'tooPrecise'; text: string }
  /** the totals follow */
  | { kind: 'ok'; count: number }

/** Cut to two decimals, rounded down; the product is read to six places first, so 1.13 stays 1.13. */
const cut2 = (n: number) => Math.floor(Number((n * 100).toFixed(6))) / 100

/** The rules of a typed amount, in their order; an empty text is 0. */
export function amountStep(text: string, held: number): AmountStep {
  const n = text === '' ? 0 : Number(text)
  if (Number.isNaN(n)) return { kind: 'notNumber' }
  if (n > held) return { kind: 'tooMany' }
  const dot = text.indexOf('.')
  if (dot >= 0 && text.length - dot - 1 > 2) return { kind: 'tooPrecise', text: String(cut2(n)) }
  return { kind: 'ok', count: n }
}

/** Digits with at most one decimal point: the only amount the server is sent. */
const PLAIN = /^(\d+\.?\d*|\.\d+)$/

/** Why an amount cannot be exchanged as it stands ("确认兑换"); null when it can. */
export function amountProblem(text: string): string | null {
  const t = text.trim()
  if (t === '') return AMOUNT_TEXTS.empty
  if (!PLAIN.test(t)) return AMOUNT_TEXTS.notNumber
  return Number(t) > 0 ? null : AMOUNT_TEXTS.empty
}

export interface Totals {
  /** points */
  count: number
  /** yuan */
  total: number
}

/** The points and their value over the accounts whose id (as text) is ticked. */
export function tickedTotals(rows: readonly Shell[], ticked: readonly string[]): Totals {
  const ids = new Set(ticked)
  return rows
    .filter((r) => ids.has(String(r.id)))
    .reduce((t, r) => ({ count: t.count + amountOf(r.shell), total: t.total + amountOf(r.sum) }), { count: 0, total: 0 })
}

/** Points as a total reads: rounded to two decimals, without float noise (10.1 + 0.2 is 10.3). */
export const pointsText = (n: number): string => String(Math.round(n * 100) / 100)

/** Money as a total reads: two decimals. */
export const moneyText = (n: number): string => money(n)

/** 0 task money, 1 cash. */
export type ExchangeForm = 0 | 1

/** The request of an exchange, by its form and by whether it is one account's. */
export function exchangePath(form: ExchangeForm, single: boolean): EndpointPath {
  if (single) return form === 0 ? 'users/shell_cash_task' : 'users/shell_cash'
  return form === 0 ? 'users/shell_cash_all_task' : 'users/shell_cash_all'
}
