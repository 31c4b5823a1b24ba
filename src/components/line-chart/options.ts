/**
 * The line chart's option: its data (x-axis labels and series) and its look
 * turned into what the chart kit draws.
 */
import type { EChartsCoreOption } from 'echarts/core'
import { tooltipFormatter, type TooltipPoint } from './formatters'
import { themeColor } from '@/styles/theme'

export interface LineShadow {
  offsetX: number
  offsetY: number
  blur: number
  color: string
}

export interface LineSeries {
  name: string
  data: Array<number | string | null>
  shadow?: LineShadow
}

export interface LineChartData {
  categories: Array<string | number>
  series: LineSeries[]
  /** the y axis from `min` to `max`; the chart's own range when left out */
  yRange?: { min: number; max: number }
}

/** A colour that runs along the line from left (0) to right (1). */
export type ColourStops = Array<[offset: number, colour: string]>

export interface LineChartLook {
  color: string
  /** the line's colour along its length, over `color` */
  gradient?: ColourStops
  /** the colour list of the chart, first colour first */
  palette?: string[]
  /** the marker of the point under the pointer (none when left out) */
  pointer?: 'emptyCircle'
  lineWidth: number
  /** a curved line */
  smooth: boolean
  labelColor: string
  /** px between the x axis and its labels */
  labelMargin: number
  /** top, right, bottom, left in px */
  padding: [number, number, number, number]
  showYAxis: boolean
  /** decimals of the y-axis labels (when shown) */
  yLabelDecimals?: number
  /** the tooltip; none when left out */
  tooltip?: {
    /** a name of the formatter table */
    formatter?: string
    background: string
    color: string
    radius: number
  }
}

export const DEFAULT_LOOK: LineChartLook = {
  color: themeColor.brand,
  lineWidth: 2,
  smooth: true,
  labelColor: themeColor['text-2'],
  labelMargin: 8,
  padding: [10, 5, 0, 5],
  showYAxis: false,
}

const asNumber = (v: number | string | null): number | null => {
  if (v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

const linearAlong = (stops: ColourStops) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: stops.map(([offset, color]) => ({ offset, color })),
})

/**
 * `visible`: with more labels than that, the chart shows that many at a time
 * from the oldest and pans sideways under the finger; the y axis stays, and
 * the labels at both ends of the view stand inside the chart.
 */
export function buildLineOption(data: LineChartData, look: LineChartLook = DEFAULT_LOOK, visible = 0): EChartsCoreOption {
  const [top, right, bottom, left] = look.padding
  const formatter = tooltipFormatter(look.tooltip?.formatter)
  const lineColor = look.gradient ? linearAlong(look.gradient) : look.color
  const pans = visible > 0 && data.categories.length > visible
  return {
    ...(look.palette ? { color: look.palette } : {}),
    animation: true,
    animationDuration: 800,
    grid: { top, right, bottom, left, containLabel: true },
    ...(pans ? { dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: visible - 1, zoomLock: true, filterMode: 'none' }] } : {}),
    legend: { show: false },
    xAxis: {
      type: 'category',
      data: data.categories.map(String),
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: look.labelColor, margin: look.labelMargin, interval: 0 },
    },
    yAxis: {
      type: 'value',
      show: look.showYAxis,
      splitLine: { show: false },
      axisLine: { show: false },
      ...(data.yRange ? { min: data.yRange.min, max: data.yRange.max } : {}),
      axisLabel: {
        color: look.labelColor,
        ...(look.yLabelDecimals === undefined ? {} : { formatter: (v: number) => v.toFixed(look.yLabelDecimals) }),
      },
    },
    tooltip: look.tooltip
      ? {
          show: true,
          trigger: 'axis',
          confine: true,
          backgroundColor: look.tooltip.background,
          borderWidth: 0,
          borderRadius: look.tooltip.radius,
          textStyle: { color: look.tooltip.color },
          axisPointer: { type: 'none' },
          ...(formatter ? { formatter: (points: TooltipPoint | TooltipPoint[]) => formatter(Array.isArray(points) ? points : [points]) } : {}),
        }
      : { show: false },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data.map(asNumber),
      smooth: look.smooth,
      showSymbol: false,
      symbol: look.pointer ?? 'none',
      label: { show: false },
      itemStyle: { color: look.color },
      lineStyle: {
        width: look.lineWidth,
        color: lineColor,
        ...(s.shadow ? { shadowColor: s.shadow.color, shadowBlur: s.shadow.blur, shadowOffsetX: s.shadow.offsetX, shadowOffsetY: s.shadow.offsetY } : {}),
      },
    })),
  }
}

