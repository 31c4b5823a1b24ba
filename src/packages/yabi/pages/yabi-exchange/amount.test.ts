/*
 * Pins the exchange's amount rules as plain functions, without a page: what typing leads to, what
 * confirming refuses, and how totals add up and read. Typing and confirming are judged separately,
 * so an empty text passes the first and fails the second.
 */
import { describe, expect, it } from 'vitest'
import type { Shell } from '@/types/yabi'
import { amountProblem, amountStep, moneyText, pointsText, tickedTotals } from './amount'

describe('exchange amount', () => {
  // The order of the rules matters: "12.345" with 10 held is too many before it is too precise.
  // Extra decimals are cut, not rounded, so "1.139" gives "1.13".
  it.each([
    ['12.34', 100, { kind: 'ok', count: 12.34 }],
    ['', 100, { kind: 'ok', count: 0 }],
    ['100', 100, { kind: 'ok', count: 100 }],
    ['100.01', 100, { kind: 'tooMany' }],
    ['12.345', 100, { kind: 'tooPrecise', text: '12.34' }],
    ['1.139', 100, { kind: 'tooPrecise', text: '1.13' }],
    ['1.130', 100, { kind: 'tooPrecise', text: '1.13' }],
    ['12.345', 10, { kind: 'tooMany' }],
    ['12a', 100, { kind: 'notNumber' }],
    ['1.2.3', 100, { kind: 'notNumber' }],
  ])('typing %j with %i held: %j', (text, held, step) => {
    expect(amountStep(text, held)).toEqual(step)
  })

  // Confirming is stricter than Number(): "1e3" would parse as 1000 but is refused.
  it.each([
    ['', '请输入兑换数量'],
    ['  ', '请输入兑换数量'],
    ['0', '请输入兑换数量'],
    ['12a', '请输入数字'],
    ['-5', '请输入数字'],
    ['1e3', '请输入数字'],
    ['12.34', null],
    ['.5', null],
  ])('confirming %j: %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem)
  })

  it('adds up the ticked accounts only, and writes totals without float noise', () => {
    const rows: Shell[] = [
      { id: 1, star_id: 1, shell: 10, sum: 1.5 },
      { id: 2, star_id: 2, shell: '5', sum: '0.25' },
      { id: 3, star_id: 3, shell: 99, sum: 9 },
    ]
    // Ticks are texts while row ids are numbers. Rows 1 and 2 give 10 + 5 points and 1.5 + 0.25
    // yuan, text amounts included.
    const t = tickedTotals(rows, ['1', '2'])
    expect([pointsText(t.count), moneyText(t.total)]).toEqual(['15', '1.75'])
    expect(tickedTotals(rows, [])).toEqual({ count: 0, total: 0 })
    expect([pointsText(0.1 + 0.2), moneyText(3 * 0.1)]).toEqual(['0.3', '0.30'])
  })
})
