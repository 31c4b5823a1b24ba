/**
 * The parts of ECharts a line chart draws with, in a chunk of their own: it
 * loads when the first chart mounts, not with the page that holds the chart.
 */
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer])

export const init = echarts.init
export type EChartsType = echarts.EChartsType
