/*
 * Mounts the points trend page with ECharts stubbed and a faked API, then checks its figures, its
 * buttons, its failure state and its clock. setUp opens the page with a query, by default account
 * 7001, and hands back the page's own controls (fire, unload) beside the recorded jumps and
 * toasts. The system time is frozen at a known moment, so the clock's text can be compared exactly
 * and moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('echarts/core', () => ({ use: vi.fn(), init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })) }))
// the chart's chunk loads none of ECharts' real parts: `use` is a stub, and they are slow to load
vi.mock('echarts/charts', () => ({ LineChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, TooltipComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

import LineChart from '@/components/line-chart/line-chart.vue'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ShellValue } from '@/types/yabi'
import { route } from '@/utils/route'
import YabiTrend from './yabi-trend.vue'

const account = (over: Partial<ShellValue> = {}): ShellValue => ({
  id: 7001, star_id: 101, star_name: '轻食实验室', count: 120, avg: 0.125, status: 1,
  value_log: [{ date: '2024-06-02', value: 0.13 }, { date: '2024-06-01', value: 0.12 }], ...over,
})

async function setUp(answer: () => Answer, query: Record<string, string> = { id: '7001' }) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(() => answer())
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const m = mountInPage(YabiTrend, { route: 'packages/yabi/pages/yabi-trend/yabi-trend' })
  m.open(query)
  await flushPromises()
  return { ...m, w: m.wrapper, api, jumps, toasts }
}

const text = (t: Awaited<ReturnType<typeof setUp>>, test: string) => t.w.get(`[data-test="${test}"]`).text()

describe('points trend page', () => {
  // Months count from 0 here, so 5 is June and the clock starts at 06-03 09:05:07.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false, now: new Date(2024, 5, 3, 9, 5, 7) }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the account and its chart, and leads to the planet guides and to the exchange of this account', async () => {
    const t = await setUp(() => okAnswer(account()))
    // The id comes from the page's query and stays a string, in this request as well as in the
    // jump to the exchange; the planet id is the number from the loaded account.
    expect(t.api.of('users/shell_value')).toEqual([expect.objectContaining({ id: '7001' })])
    expect([text(t, 'name'), text(t, 'count'), text(t, 'avg')]).toEqual(['轻食实验室', '120', '0.125元/个'])
    expect(t.w.getComponent(LineChart).props('data')).toMatchObject({ categories: ['06-01', '06-02'] })
    for (const b of ['earn', 'raise', 'exchange']) await t.w.get(`[data-test="${b}"]`).trigger('click')
    expect(t.jumps).toEqual([
      ['product-detail', { id: 101, yabiGuideType: 0 }, 'planets'],
      ['product-detail', { id: 101, yabiGuideType: 1 }, 'planets'],
      ['yabi-exchange', { id: '7001' }, 'yabi'],
    ])
  })

  it.each([
    ['an account not active', () => okAnswer(account({ status: 0 }))],
    ['an account that did not load', () => new Error('offline')],
  ])('refuses the exchange of %s', async (_what, answer) => {
    // With the failed load there is no account and so no status to go by; the exchange is refused
    // with the same toast as for status 0.
    const t = await setUp(answer)
    await t.w.get('[data-test="exchange"]').trigger('click')
    expect(t.jumps).toEqual([])
    expect(t.toasts).toEqual(['此账户未激活，不可兑换'])
  })

  it('says a failed load failed, without zeros, and loads again on retry; without an id it asks nothing', async () => {
    let answer: Answer = { status_code: 500, message: '忙', result: null }
    const t = await setUp(() => answer)
    expect([text(t, 'name'), text(t, 'count'), text(t, 'avg')]).toEqual(['', '--', '--元/个'])
    // The chart is left out after a failure rather than drawn empty, so its presence after the
    // retry proves the new load arrived.
    expect(t.w.findComponent(LineChart).exists()).toBe(false)
    answer = okAnswer(account())
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.findComponent(LineChart).exists()).toBe(true)
    // A second page opened with an empty query: calls stays empty because there is no id to ask
    // for.
    const bare = await setUp(() => okAnswer(account()), {})
    expect(bare.api.calls).toEqual([])
  })

  it('runs one clock from the first show, also while covered, until the page unloads', async () => {
    const t = await setUp(() => okAnswer(account()))
    expect(text(t, 'clock')).toBe('06-03 09:05:07')
    // Half a second outlasts the 300 ms the shared loading indicator of these pages lingers, so a
    // pending close is not counted as a running timer below.
    await vi.advanceTimersByTimeAsync(500)
    const started = vi.getTimerCount()
    t.fire('hide')
    t.fire('show')
    await vi.advanceTimersByTimeAsync(1500)
    // 500 ms before and 1500 ms after the hide and show make 2 s, so 09:05:07 has become 09:05:09.
    expect(text(t, 'clock')).toBe('06-03 09:05:09')
    // A second clock started by the show would raise this count by one.
    expect(vi.getTimerCount()).toBe(started)
    t.unload()
    // Exactly one timer goes with the page: the clock.
    expect(vi.getTimerCount()).toBe(started - 1)
  })
})
