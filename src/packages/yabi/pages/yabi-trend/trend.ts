/** The points trend chart: its data from an account's price history, and the y axis of tiny prices. */
import type { LineChartData, LineChartLook } from '@/components/line-chart/options'
import { themeColor } from '@/styles/theme'
import type { ShellValue } from '@/types/yabi'
import { splitUnixTime } from '@/utils/wxsutil'

/** Prices this small, and this close together, get an axis of their own, or the line would lie flat on it. */
const SMALL = 0.005

/**
 * The y axis for the values: from the smallest to the largest + 0.005 when
 * every price is at most 0.005 and they lie less than 0.005 apart; else
 * none (the chart's own range).
 */
export function trendRange(values: number[]): { min: number; max: number } | undefined {
  if (!values.length) return undefined
  const max = Math.max(...values)
  const min = Math.min(...values)
  if (max <= SMALL && max - min < SMALL) return { min, max: max + SMALL }
  return undefined
}

/**
 * The chart of an account: oldest day on the left, each labelled by its
 * month and day; null while the account has no price history.
 */
export function trendChart(account: ShellValue | null): LineChartData | null {
  const log = account?.value_log
  if (!Array.isArray(log)) return null
  const oldestFirst = [...log].reverse()
  const categories = oldestFirst.map((e) => {
    const date = String(e?.date ?? '')
    const dash = date.indexOf('-')
    return dash < 0 ? date : date.slice(dash + 1)
  })
  const data = oldestFirst.map((e) => Number(e?.value))
  const range = trendRange(data.filter(Number.isFinite))
  return {
    categories,
    series: [{ name: '', data: data.map((v) => (Number.isFinite(v) ? v : null)), shadow: { offsetX: 30, offsetY: 35, blur: 28, color: '#3EB1FF' } }],
    ...(range ? { yRange: range } : {}),
  }
}

export const TREND_LOOK: Partial<LineChartLook> = {
  color: themeColor['points-line'],
  gradient: [
    [0, themeColor['points-light']],
    [0.5, themeColor['points-line']],
    [1, themeColor.points],
  ],
  palette: [themeColor.brand, themeColor['points-line'], themeColor.points],
  pointer: 'emptyCircle',
  lineWidth: 2,
  smooth: true,
  labelColor: '#B9BBC7',
  labelMargin: 25,
  // a little room under the day labels, which the chart kit would cut off
  padding: [10, 0, 6, 0],
  showYAxis: true,
  yLabelDecimals: 3,
  tooltip: { formatter: 'yabiTrendTooltip', background: '#FFBFE2', color: '#030302', radius: 10 },
}

/** The clock's text: "MM-dd hh:mm:ss" in local time. */
export function clockText(ms: number): string {
  const t = splitUnixTime(Math.floor(ms / 1000))
  return t ? `${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}` : ''
}
