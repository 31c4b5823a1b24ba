/*
 * Checks the line chart in two layers. The first tests call the option builder and the formatter
 * table directly and compare plain objects and strings. The component tests then mount the chart
 * over a mocked ECharts, reading what was drawn from the arguments passed to setOption. As the
 * chart's code arrives asynchronously, those tests must wait for it before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
/**
 * Mock factories are lifted above the imports, so a function they name must be hoisted too. The
 * chart object is read later, when init runs, and can stay an ordinary constant.
 */
const init = vi.hoisted(() => vi.fn())
vi.mock('echarts/core', () => ({ use: vi.fn(), init }))
// the chart's chunk loads none of ECharts' real parts: `use` is a stub, and they are slow to load
vi.mock('echarts/charts', () => ({ LineChart: {} }))
// Each name the chart's chunk imports from here has to exist, as Vitest throws on reading an
// export the factory left out.
vi.mock('echarts/components', () => ({ GridComponent: {}, TooltipComponent: {}, DataZoomInsideComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

import { escapeHtml, tooltipFormatter } from './formatters'
import { buildLineOption, DEFAULT_LOOK } from './options'
import LineChart from './line-chart.vue'

type Opt = { xAxis: { data: string[] }; dataZoom?: unknown[]; series: Array<{ data: unknown[]; lineStyle: Record<string, unknown> }>; tooltip: { show: boolean; formatter?: (p: unknown) => string } }

describe('line chart option', () => {
  it('turns labels and values into the axis and one series; texts that are no number are gaps', () => {
    const opt = buildLineOption(
      { categories: ['3.1', 3.2], series: [{ name: '', data: [1.5, '2', 'x'], shadow: { offsetX: 30, offsetY: 30, blur: 20, color: '#20D4D1' } }] },
      DEFAULT_LOOK,
    ) as unknown as Opt
    expect(opt.xAxis.data).toEqual(['3.1', '3.2'])
    // 'x' becomes null, which keeps its place on the axis, so later values stay under their own
    // labels.
    expect(opt.series[0].data).toEqual([1.5, 2, null])
    expect(opt.series[0].lineStyle).toMatchObject({ shadowOffsetX: 30, shadowOffsetY: 30, shadowBlur: 20, shadowColor: '#20D4D1' })
    expect(opt.tooltip.show).toBe(false)
  })

  it('uses the named tooltip formatter, which escapes what comes from outside', () => {
    const look = { ...DEFAULT_LOOK, tooltip: { formatter: 'creationTabTooltip', background: '#FFBFE2', color: '#030302', radius: 10 } }
    const opt = buildLineOption({ categories: ['a'], series: [{ name: '', data: [1] }] }, look) as unknown as Opt
    // 12.345 times 100 rounds to 1235, which gives 12.35.
    expect(opt.tooltip.formatter?.([{ axisValueLabel: '5.12', value: 12.345 }])).toBe('5.12<br/>创作分 12.35')
    // A single point instead of an array is wrapped before the formatter sees it. Without an axis
    // label the name is used, and a null value reads as a dash.
    expect(opt.tooltip.formatter?.({ name: '<img src=x onerror=alert(1)>', value: null })).toBe('&lt;img src=x onerror=alert(1)&gt;<br/>创作分 -')
    expect(tooltipFormatter('creationTabTooltip')?.([])).toBe('')
    expect(tooltipFormatter('nothing')).toBeUndefined()
    expect(escapeHtml(`"'&`)).toBe('&quot;&#39;&amp;')
  })

  // Panning needs more labels than fit: 8 of 8 stay still, 30 with 8 in view open on indexes 0 to
  // 7, and a view of 0 turns it off.
  it.each([
    [7, 8, undefined],
    [8, 8, undefined],
    [30, 8, [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: 7, zoomLock: true, filterMode: 'none' }]],
    [30, 0, undefined],
  ])('%i labels with %i in view: a window that pans, from the oldest: %o', (count, visible, window) => {
    const categories = Array.from({ length: count }, (_, i) => `d${i}`)
    const opt = buildLineOption({ categories, series: [{ name: '', data: categories.map((_, i) => i) }] }, DEFAULT_LOOK, visible) as unknown as Opt
    expect(opt.dataZoom).toEqual(window)
  })
})

describe('line chart component', () => {
  beforeEach(() => {
    // The reset drops the implementation along with the recorded calls, so it is set again below;
    // the last test relies on init starting without calls.
    init.mockReset()
    init.mockImplementation(() => chart)
  })

  it('draws once its code has loaded, redraws on new data and lets the chart go on unmount', async () => {
    const w = mount(LineChart, { props: { data: null, canvasId: 'c1', visibleLabels: 8 } })
    const last = () => chart.setOption.mock.calls.at(-1)?.[0] as Opt
    // the chart's code is a chunk of its own, fetched when it mounts
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalled(), { timeout: 10_000 })
    // Null data still draws, as an empty chart, and no labels are fewer than the 8 in view, so
    // there is no window.
    expect(last().series).toEqual([])
    expect(last().dataZoom).toBeUndefined()
    const labels = Array.from({ length: 16 }, (_, i) => `d${i}`)
    await w.setProps({ data: { categories: labels, series: [{ name: '', data: labels.map((_, i) => i) }] } })
    await nextTick()
    await nextTick()
    expect(last().xAxis.data).toEqual(labels)
    // 16 labels exceed the 8 in view, so the window appears with the new data.
    expect(last().dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 7 })])
    w.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('starts no chart when it is gone before its code arrives', async () => {
    const w = mount(LineChart, { props: { data: null } })
    w.unmount()
    // Importing the same chunk here waits until it is loaded, and the flush lets the component's
    // own continuation run. Without both, the check could pass merely because the code had not
    // arrived yet.
    await import('./echarts')
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
  })
})
