/**
 * Tooltip formatters of the line chart, by name: a chart names the one it
 * wants and the table makes its text. The texts are HTML (the tooltip draws
 * them as such), so every value from outside is escaped.
 */
import { escapeHtml } from '@/utils/html'

/** One point under the pointer, as the chart hands it over. */
export interface TooltipPoint {
  /** the x-axis label */
  name?: string
  axisValueLabel?: string
  seriesName?: string
  value?: unknown
}

export type TooltipFormatter = (points: TooltipPoint[]) => string

export { escapeHtml }

const label = (p: TooltipPoint | undefined) => escapeHtml(p?.axisValueLabel ?? p?.name ?? '')

function valueText(value: unknown): string {
  const v = Array.isArray(value) ? value[value.length - 1] : value
  const n = Number(v)
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return '-'
  return String(Math.round(n * 100) / 100)
}

const formatters: Record<string, TooltipFormatter> = {
  /** the creation tab's score chart: the day, then the score of that day */
  creationTabTooltip: (points) => {
    const p = points[0]
    if (!p) return ''
    return `${label(p)}<br/>创作分 ${escapeHtml(valueText(p.value))}`
  },
  /** the points trend: the price of one point as it came, without the day */
  yabiTrendTooltip: (points) => {
    const v = points[0]?.value
    const n = Number(Array.isArray(v) ? v[v.length - 1] : v)
    return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : `${escapeHtml(String(n))}元`
  },
}

export function registerTooltipFormatter(name: string, fn: TooltipFormatter): void {
  formatters[name] = fn
}

export function tooltipFormatter(name: string | undefined): TooltipFormatter | undefined {
  return name ? formatters[name] : undefined
}
