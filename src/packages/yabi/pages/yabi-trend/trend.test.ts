/*
 * Checks the chart data made from a price history, and carries it on into buildLineOption to see
 * that the small y range and its three decimals reach the axis.
 */
import { describe, expect, it } from 'vitest'
import { buildLineOption, DEFAULT_LOOK } from '@/components/line-chart/options'
import type { ShellValue } from '@/types/yabi'
import { TREND_LOOK, trendChart } from './trend'

const account = (value_log: ShellValue['value_log']): ShellValue => ({ id: 7002, star_id: 103, status: 1, value_log })
/**
 * The index counts back from 30 June, so the list runs newest first, the order trendChart
 * reverses.
 */
const days = (values: number[]) => values.map((value, i) => ({ date: `2024-06-${String(30 - i).padStart(2, '0')}`, value }))

describe('points trend chart', () => {
  it('draws the oldest day first, labelled by month and day, and gives tiny prices an axis of their own', () => {
    const chart = trendChart(account([{ date: '2024-06-02', value: 0.003 }, { date: '2024-06-01', value: '0.001' }]))
    expect(chart?.categories).toEqual(['06-01', '06-02'])
    expect(chart?.series[0].data).toEqual([0.001, 0.003])
    // The spread is 0.002 and the largest price 0.003, both under 0.005, so the top is 0.003 +
    // 0.005 = 0.008.
    expect(chart?.yRange).toEqual({ min: 0.001, max: 0.008 })
    type Axis = { yAxis: { min?: number; max?: number; axisLabel: { formatter: (v: number) => string } } }
    const option = buildLineOption(chart!, { ...DEFAULT_LOOK, ...TREND_LOOK }) as unknown as Axis
    expect(option.yAxis).toMatchObject({ min: 0.001, max: 0.008 })
    expect([0.001, 0.002, 0.01].map(option.yAxis.axisLabel.formatter)).toEqual(['0.001', '0.002', '0.010'])
  })

  it.each([
    ['a largest price of 0.006', days([0.006, 0.004])],
    ['tiny prices 0.005 apart', days([0.005, 0])],
    ['an empty history', []],
  ])('keeps the automatic range for %s', (_what, log) => {
    // 0.006 is above the 0.005 limit; 0.005 and 0 lie exactly 0.005 apart, which is no longer less
    // than it; an empty list has no smallest or largest price.
    expect(trendChart(account(log))?.yRange).toBeUndefined()
  })

  it('draws nothing for an account without a history, and an empty chart for an empty one', () => {
    expect(trendChart(null)).toBeNull()
    expect(trendChart({ id: 1, star_id: 2 })).toBeNull()
    expect(trendChart(account([]))).toMatchObject({ categories: [], series: [{ data: [] }] })
  })
})
