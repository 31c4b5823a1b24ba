import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// vi.mock calls are hoisted above the imports, so the page and its chart get these stubs although
// the imports stand further down.
vi.mock('echarts/core', () => ({ use: vi.fn(), init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })) }))
// the chart's chunk loads none of ECharts' real parts: `use` is a stub, and they are slow to load
vi.mock('echarts/charts', () => ({ LineChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, TooltipComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
// The bare mock gives undefined; `setUp` gives it its answers before the page is mounted.
vi.mock('./hue', () => ({ averageHue: vi.fn() }))

import { emit } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import LineChart from '@/components/line-chart/line-chart.vue'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { CreationCard } from '@/types/creation'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import * as share from '@/utils/wechatShare'
import { averageHue } from './hue'
import TabCreation from './tab-creation.vue'

const ROUTE = 'pages/tab-creation/tab-creation'
const ok = { ok: true, errMsg: '' }
/**
 * Wraps a result as a successful answer, so a test that passes null or a wrong shape is about the
 * result and not about a failed request.
 */
const env = <T>(result: T): ApiEnvelope<T> => ({ status_code: 200, message: 'ok', result })

/**
 * The two cards differ in what the tests tell apart: the picture a.png gets a colour and b.png
 * none, and the planets are 5 and 6.
 */
const taskCard: CreationCard = { comp_type: 1, id: 11, brand_exp_officer_id: 0, task_type: 2, task_title: '任务一', task_desc: '说明', task_img: '/oss/a.png', star_id: 5, star_name: '星球', task_person: 3 }
const productCard: CreationCard = { comp_type: 3, id: 8, pro_name: '杯子', pro_pic: '/oss/b.png', pro_idea: '好看', power_26: 1, sum_amount: 4.6, min_sell: 9, commission: 10, star_id: 6 }

type Answers = Record<string, unknown>

/**
 * `answers` replaces the standard answers path by path. An Error rejects the request, a function
 * is called anew for each request, so its answer can change during a test, and any other value is
 * given as it is.
 */
function setUp(answers: Answers = {}) {
  // The empty text and the null among the counters are deliberate inputs: inside a result that did
  // arrive they have to show as 0.
  const base: Answers = {
    'create/info': env({ score: '1234.56', star_count: 2, product_count: '', task_count: 7, experience_count: null }),
    'create/stats_week': env([['周一', '周二'], [1, 2]]),
    'create/stats_month': env([['1日', '2日', '3日'], [3, 4, 5]]),
    'create/comp_list': env([taskCard, productCard]),
    ...answers,
  }
  const get = vi.spyOn(api, 'get').mockImplementation((path) => {
    const a = base[path]
    return (a instanceof Error ? Promise.reject(a) : Promise.resolve(typeof a === 'function' ? a() : a)) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(api, 'post').mockResolvedValue(env(null))
  const jump = vi.spyOn(route, 'jump').mockResolvedValue(ok)
  const switchTab = vi.spyOn(route, 'switchTab').mockResolvedValue(ok)
  // Tells the pictures apart by the end of their address, so one card is tinted and the other
  // stays plain in the same list.
  vi.mocked(averageHue).mockImplementation(async (url) => (url.endsWith('a.png') ? [100, 200, 255] : null))
  const login = useLoginStore()
  // The user id 12 comes back as from_id=12 in the share paths checked below.
  login.$patch({ isLogin: 1, token: 't', userID: 12, userInfo: { id: 12, user_pic: '/p.png', user_nick: '阿芽' } })
  const globalStore = useGlobalStore()
  globalStore.navTotalHeight = 84
  const m = mountInPage(TabCreation, { route: ROUTE })
  m.open({})
  // Reads the recorded requests at the moment it is called, so after `mockClear` it lists the
  // later ones alone. The card list carries its category, as in "create/comp_list:4", because the
  // path is the same for all categories.
  const calls = () => get.mock.calls.map(([p, f]) => (p === 'create/comp_list' ? `${p}:${(f as { category: number }).category}` : p))
  return { ...m, get, jump, switchTab, calls, globalStore }
}

/**
 * Looks at the data handed to the chart component, so no drawing is needed to check a series.
 */
const chartData = (w: ReturnType<typeof setUp>['wrapper']) => w.findComponent(LineChart).props('data')

describe('creation tab: loading', () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits on
  // a timer is not stuck while a test can still jump ahead.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('loads the week series, the info and the first category, shows the score and tints the cards that answer a colour', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.calls()).toEqual(['create/stats_week', 'create/info', 'create/comp_list:1'])
    expect(t.globalStore.prePage).toBe(ROUTE)
    expect(t.wrapper.get('[data-test="score"]').text()).toBe('1234.6')
    expect(t.wrapper.findAll('.creation__counter-num').map((n) => n.text())).toEqual(['2颗', '0个', '7次', '0篇'])
    expect(chartData(t.wrapper)).toMatchObject({ categories: ['周一', '周二'], series: [{ name: '', data: [1, 2], shadow: { offsetX: 30, offsetY: 30, blur: 20, color: '#20D4D1' } }] })
    const cards = t.wrapper.findAll('[data-test="card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].attributes('style')).toContain('linear-gradient')
    expect(cards[0].get('[data-test="card-header"]').attributes('style')).toContain('radial-gradient')
    // The colour lookup gave null for b.png, and the card must then have no style attribute at
    // all.
    expect(cards[1].attributes('style')).toBeUndefined()
    expect(cards[0].text()).toContain('3人参与中')
    expect(cards[1].get('[data-test="card-footer"]').text()).toBe('已售\u00a05售价¥9\u00a0\u00a0佣金率10%')
  })

  it('keeps the page whole when answers carry no result or the wrong shape, shows no figure for them and offers a retry', async () => {
    // The answers below are functions that read this flag at each request, so switching it lets
    // the retries succeed on the same mounted page.
    let broken = true
    const t = setUp({
      'create/info': () => (broken ? env(null) : env({ score: '12.3', star_count: 1, product_count: 2, task_count: 3, experience_count: 4 })),
      'create/stats_week': env({ labels: [] }),
      'create/comp_list': () => (broken ? env('nothing') : env([taskCard])),
    })
    await flushPromises()
    // what did not come is no 0
    expect(t.wrapper.get('[data-test="score"]').text()).toBe('--')
    expect(t.wrapper.findAll('.creation__counter-num').map((n) => n.text())).toEqual(['--颗', '--个', '--次', '--篇'])
    expect(chartData(t.wrapper)).toBeNull()
    expect(t.wrapper.findAll('[data-test="card"]')).toHaveLength(0)
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(t.wrapper.text()).toContain('—— 更多精彩，一起创造 ——')
    broken = false
    // The info and the card list have a retry each; both are clicked before the flush, and each
    // has to bring back its own part.
    await t.wrapper.get('[data-test="info-failed"]').trigger('click')
    await t.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.wrapper.get('[data-test="score"]').text()).toBe('12.30')
    expect(t.wrapper.findAll('.creation__counter-num').map((n) => n.text())).toEqual(['1颗', '2个', '3次', '4篇'])
    expect(t.wrapper.find('[data-test="info-failed"]').exists()).toBe(false)
    expect(t.wrapper.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('a pull-down that fails keeps what was shown and says so', async () => {
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
    const t = setUp()
    await flushPromises()
    // Replaces the answers from `setUp` for all paths, after the first load has filled the page.
    t.get.mockRejectedValue(new Error('offline'))
    t.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(t.wrapper.get('[data-test="score"]').text()).toBe('1234.6')
    expect(t.wrapper.findAll('[data-test="card"]')).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载失败，请稍后重试' }))
  })

  it('drops entries of the list that are not records and shows the others', async () => {
    const t = setUp({ 'create/comp_list': env([null, taskCard, 'x']) })
    await flushPromises()
    expect(t.wrapper.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('reloads the series of the chosen period only when it changes, and the pull-down follows it', async () => {
    const t = setUp()
    await flushPromises()
    // Forgets the requests of the first load but keeps the answers, so the list below starts
    // empty.
    t.get.mockClear()
    await t.wrapper.get('[data-test="period-1"]').trigger('click')
    // The second click on the same period must send nothing: one month request is expected for two
    // clicks.
    await t.wrapper.get('[data-test="period-1"]').trigger('click')
    await flushPromises()
    expect(t.calls()).toEqual(['create/stats_month'])
    expect(chartData(t.wrapper)?.categories).toEqual(['1日', '2日', '3日'])
    t.get.mockClear()
    t.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(t.calls()).toEqual(['create/info', 'create/stats_month', 'create/comp_list:1'])
    t.get.mockClear()
    await t.wrapper.get('[data-test="period-0"]').trigger('click')
    expect(t.calls()).toEqual(['create/stats_week'])
  })

  it('shows the list of the last category asked for, whatever order the answers come in', async () => {
    let release: (v: unknown) => void = () => undefined
    const slow = new Promise((r) => (release = r))
    // A call is recorded before its answer is worked out, so the count includes the request being
    // answered: it is 2 for category 2, which gets the slow promise, and 3 for category 3.
    const t = setUp({ 'create/comp_list': () => (t.get.mock.calls.filter(([p]) => p === 'create/comp_list').length === 2 ? slow : env([productCard])) })
    await flushPromises()
    // category 2 answers late, category 3 at once
    t.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('change', 2)
    t.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('change', 3)
    await flushPromises()
    // The late answer has three cards and the one on show has one, so a count of 1 proves that the
    // late one was dropped.
    release(env([taskCard, taskCard, taskCard]))
    await flushPromises()
    expect(t.wrapper.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('ends the pull-down when the list answers, and also when every request fails', async () => {
    const t = setUp()
    await flushPromises()
    t.get.mockRejectedValue(new Error('offline'))
    const refresh = t.wrapper.findComponent({ name: 'van-pull-refresh' })
    // Sets the model to true first, as the component does when pulled, so the false at the end
    // must come from the page.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('reloads the cards of the chosen category on a campaign answer and everything on a new login', async () => {
    const t = setUp()
    await flushPromises()
    t.wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('change', 4)
    await flushPromises()
    t.get.mockClear()
    // The two events together may cause one reload, and it has to ask for category 4, the one
    // chosen, not the first.
    emit('expStatusChanged', { type: '2' })
    emit('expStatusChanged', { type: 3 })
    expect(t.calls()).toEqual(['create/comp_list:4'])
    t.get.mockClear()
    emit('loginInfoChanged')
    expect(t.calls()).toEqual(['create/stats_week', 'create/info', 'create/comp_list:4'])
    // After the unload the page must no longer listen: the same event that sent three requests now
    // sends none.
    t.unload()
    t.get.mockClear()
    emit('loginInfoChanged')
    expect(t.calls()).toEqual([])
  })
})

describe('creation tab: taps, share and scrolling', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('opens a card, its planet without the card, and the notes of the mine tab', async () => {
    const t = setUp()
    await flushPromises()
    const card = t.wrapper.findAll('[data-test="card"]')[0]
    // The planet lies inside the card, and the full list of jumps is compared below, so a tap that
    // also opened the card would show up as an extra entry.
    await card.get('[data-test="card-planet"]').trigger('click')
    await card.get('[data-test="card-text"]').trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['product-detail', { id: 5 }, 'planets'],
      ['project-detail', { id: 11 }, 'tasks'],
    ])
    await t.wrapper.get('[data-test="counter-note"]').trigger('click')
    expect(t.globalStore.tabMineScrollToNote).toBe(true)
    expect(t.switchTab).toHaveBeenCalledWith('/pages/tab_mine/tab_mine')
  })

  it('shares a card from the panel, answers the share hook and closes the panel on back', async () => {
    const sent = vi.spyOn(share, 'shareToWeChatChat').mockResolvedValue(true)
    const t = setUp()
    await flushPromises()
    // No card has been chosen yet, so a share from a button gets the general title and an empty
    // path.
    expect(t.fire('shareAppMessage', { from: 'button' })[0]).toMatchObject({ title: '沐芽：创作我们的生活', path: '' })
    await t.wrapper.findAll('[data-test="card-share"]')[1].trigger('click')
    const record = t.fire('shareAppMessage', { from: 'button' })[0]
    expect(record).toMatchObject({ title: '杯子', imageUrl: '/oss/b.png' })
    // The card's own query comes first and the share fields follow; visitmode is 31 for this card
    // and 32 for the menu share below.
    expect(record?.path).toMatch(/^\/packages\/products\/pages\/changpin\/changpin\?product_id=8&innerjump=true&from_id=12&scene=0&type=2&visitmode=31$/)
    // A share from the menu is about the tab itself, even though a card is still chosen and its
    // panel open.
    const menu = t.fire('shareAppMessage', { from: 'menu' })[0]
    expect(menu?.title).toBe('沐芽：创作我们的生活')
    expect(menu?.path).toMatch(/\?from_id=12&scene=0&type=2&visitmode=32$/)
    const sheet = t.wrapper.findComponent({ name: 'van-share-sheet' })
    expect(sheet.props('show')).toBe(true)
    // The first back press is used up by closing the panel and answers true; with the panel closed
    // the second answers false, which leaves the press to the platform.
    expect(t.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(sheet.props('show')).toBe(false)
    expect(t.fire('backPress', { from: 'backbutton' })).toEqual([false])
    await t.wrapper.findAll('[data-test="card-share"]')[0].trigger('click')
    sheet.vm.$emit('select', sheet.props('options')[0], 0)
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ title: '任务一', imageUrl: '/oss/a.png' }))
  })

  it('pauses every card text on a touch and puts them back at the top 3 s after the last touch', async () => {
    const t = setUp()
    await flushPromises()
    const texts = t.wrapper.findAll('[data-test="card-text"]')
    // Scrolled by hand, so that the 0 at the end can only come from the reset.
    texts.forEach((x) => ((x.element as HTMLElement).scrollTop = 40))
    await texts[0].trigger('touchstart')
    expect(texts.every((x) => x.classes().includes('creation_task_item_body_content_pause_scroll'))).toBe(true)
    await texts[0].trigger('touchend')
    await vi.advanceTimersByTimeAsync(2000)
    await texts[1].trigger('touchstart')
    await texts[1].trigger('touchend')
    // Now 4.5 s have passed since the first touch ended but 2.5 s since the second, so the texts
    // must still be paused: a new touch starts the wait again. The 600 ms below bring it to 3.1 s,
    // past the limit.
    await vi.advanceTimersByTimeAsync(2500)
    expect(texts[0].classes()).toContain('creation_task_item_body_content_pause_scroll')
    await vi.advanceTimersByTimeAsync(600)
    expect(texts.map((x) => (x.element as HTMLElement).scrollTop)).toEqual([0, 0])
    expect(texts[0].classes()).not.toContain('creation_task_item_body_content_pause_scroll')
  })

  // The header is there at 160 while its content is still fully transparent; the content fades in
  // later and has reached 0.6 at 190. A null means there is no header whose content could be
  // checked.
  it.each<[number, boolean, string | null]>([
    [100, false, null],
    [115, false, null],
    [160, true, '0'],
    [190, true, '0.6'],
  ])('at scroll %i the header is drawn: %s, its content opacity %s', async (scrollTop, drawn, contentOpacity) => {
    const t = setUp()
    await flushPromises()
    t.fire('pageScroll', { scrollTop })
    await flushPromises()
    const header = t.wrapper.find('[data-test="faded-header"]')
    expect(header.exists()).toBe(drawn)
    if (contentOpacity !== null) expect(header.get('[data-test="faded-content"]').attributes('style')).toContain(`opacity: ${contentOpacity}`)
  })
})
