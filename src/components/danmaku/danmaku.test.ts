import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/test/page'
import { rpxToPx, type Rect } from '@/platform'
import { queryRects } from '@/platform/host/services'
import { route } from '@/utils/route'
import { useGlobalStore } from '@/stores'
import type { BarrageRecord } from '@/types/barrage'
import Danmaku from './danmaku.vue'
import { BARRAGE_COLOURS, laneIsFree } from './lanes'

vi.mock('@/platform/host/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/host/services')>()
  return { ...real, queryRects: vi.fn() }
})

const rectsMock = vi.mocked(queryRects)

const WIDTH = 375
/** right edge of an item just launched: 105 % of the width plus its own 200 px */
const JUST_LAUNCHED = 1.05 * WIDTH + 200

const rect = (right: number, width = 200): Rect => ({ id: '', top: 0, bottom: 0, left: right - width, right, width, height: 0, dataset: {} })

let current: VueWrapper | undefined
/** right edge of the newest item of a lane, as the test moves it */
let newestRight: Record<number, number> = {}
let stripWidth: number | undefined = WIDTH

function channelOf(selector: string): number | undefined {
  const m = /data-channel="(\d+)"/.exec(selector)
  return m ? Number(m[1]) : undefined
}

/** Rectangles of what the strip has drawn: the newest item of a lane sits where the test put it. */
async function fakeRects(selector: string): Promise<Rect[]> {
  const c = channelOf(selector)
  if (c === undefined) return stripWidth === undefined ? [] : [rect(stripWidth, stripWidth)]
  const n = current?.findAll(`.danmaku-item[data-channel="${c}"]`).length ?? 0
  return Array.from({ length: n }, (_, i) => rect(i === n - 1 ? (newestRight[c] ?? JUST_LAUNCHED) : 0))
}

const records = (n: number): BarrageRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `msg ${i}`, head_img: `/pic/${i}.png`, head_name: `user ${i}`, info_type: 1, user_id: 100 + i, star_id: 50 + i }))

async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(300)
    await settle()
  }
}

function mountStrip(data: BarrageRecord[], channels = 5) {
  const m = mountInPage(Danmaku, { props: { data, channels } })
  current = m.wrapper
  return m
}

const shown = () => current!.findAll('.danmaku-item').map((el) => el.attributes('data-key'))
const laneOf = () => current!.findAll('.danmaku-item').map((el) => Number(el.attributes('data-channel')))

beforeEach(() => {
  vi.useFakeTimers()
  newestRight = {}
  stripWidth = WIDTH
  rectsMock.mockReset()
  rectsMock.mockImplementation(fakeRects)
  useGlobalStore().systemInfo = { screenWidth: WIDTH }
})

afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

describe('lane rule', () => {
  it.each([
    [375, undefined, true],
    [375, 1.05 * 375 + 200, false],
    // ceil(393.75) = 394: 394 - 389 = 5 is free, 394 - 390 = 4 is not
    [375, 389, true],
    [375, 389.2, false],
    [375, 390, false],
  ])('width %d, newest right edge %s: free %s', (width, right, free) => {
    expect(laneIsFree(width, right)).toBe(free)
  })
})

describe('danmaku scheduling', () => {
  it('fills the lanes lowest first, then waits until a lane has cleared its newest item', async () => {
    const data = records(10)
    mountStrip(data)
    await ticks(5)
    expect(shown()).toEqual(['1msg 0', '2msg 1', '3msg 2', '4msg 3', '5msg 4'])
    expect(laneOf()).toEqual([0, 1, 2, 3, 4])
    // the host's records carry where they were launched
    expect(data[3].channel).toBe(3)
    expect(data[3].top).toBeCloseTo(3 * (rpxToPx(120) + 10) + 12)
    expect(BARRAGE_COLOURS).toContain(data[3].color)

    await ticks(4)
    expect(shown()).toHaveLength(5)

    // lane 3 is 1 px short of clearing; lane 1 has just cleared
    newestRight[3] = 390
    newestRight[1] = 389
    await ticks(1)
    expect(shown()).toHaveLength(6)
    expect(laneOf()[5]).toBe(1)
    expect(data[5].channel).toBe(1)
    expect(data[6].channel).toBeUndefined()
  })

  it('never has more than 101 items in flight, and launches again once one has landed', async () => {
    rectsMock.mockResolvedValue([]) // every lane always empty
    mountStrip(records(3), 1)
    await ticks(105)
    expect(shown()).toHaveLength(101)
    // the short list went round: the 101st item is record 101 mod 3
    expect(shown()[100]).toBe('2msg 1')

    await current!.find('.danmaku-item').trigger('animationend')
    expect(shown()).toHaveLength(100)
    await ticks(1)
    expect(shown()).toHaveLength(101)
  })

  it('a finished movement removes the first item of that record', async () => {
    rectsMock.mockResolvedValue([])
    mountStrip(records(2), 1)
    await ticks(3) // records 0, 1, 0
    expect(shown()).toEqual(['1msg 0', '2msg 1', '1msg 0'])
    await current!.findAll('.danmaku-item')[2].trigger('animationend')
    expect(shown()).toEqual(['2msg 1', '1msg 0'])
  })

  it('drops ticks while a lane search is under way, and a search outlived by a stop launches nothing', async () => {
    let answer: (r: Rect[]) => void = () => undefined
    rectsMock.mockImplementation((sel) => (channelOf(sel) === undefined ? fakeRects(sel) : new Promise((res) => (answer = res))))
    const { fire } = mountStrip(records(4))
    await ticks(4)
    expect(rectsMock.mock.calls.filter(([sel]) => channelOf(sel) !== undefined)).toHaveLength(1)

    fire('hide')
    answer([])
    await settle()
    expect(shown()).toEqual([])

    // the voided search neither launched nor moved on in the list
    rectsMock.mockImplementation(fakeRects)
    fire('show')
    await ticks(1)
    expect(shown()).toEqual(['1msg 0'])
  })

  it('pauses when its page hides and goes on with the next record when shown again', async () => {
    const { fire } = mountStrip(records(10))
    await ticks(3)
    expect(shown()).toHaveLength(3)

    fire('hide')
    await settle()
    expect(shown()).toEqual([])
    const queries = rectsMock.mock.calls.length
    await ticks(10)
    expect(rectsMock.mock.calls.length).toBe(queries) // no ticks while hidden

    fire('show')
    await ticks(1)
    expect(shown()).toEqual(['4msg 3'])
  })

  it('coming while its page is covered, measures and launches nothing until the page shows', async () => {
    const Holder = defineComponent({ props: { data: { type: Array, default: null } }, setup: (p) => () => (p.data ? h(Danmaku, { data: p.data as BarrageRecord[], channels: 5 }) : null) })
    const m = mountInPage(Holder)
    current = m.wrapper
    // shown once (as the host does it), then covered by another page
    m.open()
    m.page.state.loaded = true
    m.page.state.visible = false
    m.fire('hide')
    await m.wrapper.setProps({ data: records(3) })
    const queries = rectsMock.mock.calls.length
    await ticks(5)
    expect(rectsMock.mock.calls.length).toBe(queries)
    expect(shown()).toEqual([])

    m.page.state.visible = true
    m.fire('show')
    await ticks(1)
    expect(shown()).toEqual(['1msg 0'])
  })

  it('stops ticking when unmounted', async () => {
    mountStrip(records(3))
    await ticks(1)
    current!.unmount()
    current = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('uses the screen width from the global store until its own width is measured', async () => {
    useGlobalStore().systemInfo = { screenWidth: 200 }
    let measured: (r: Rect[]) => void = () => undefined
    rectsMock.mockImplementation((sel) => (channelOf(sel) === undefined ? new Promise((res) => (measured = res)) : fakeRects(sel)))
    mountStrip(records(5), 1)
    await ticks(1)
    // ceil(1.05 * 200) = 210: a newest item at 207 leaves 3 px, at 205 it leaves 5
    newestRight[0] = 207
    await ticks(1)
    expect(shown()).toHaveLength(1)
    newestRight[0] = 205
    await ticks(1)
    expect(shown()).toHaveLength(2)

    measured([rect(375, 375)])
    await settle()
    newestRight[0] = 389 // ceil(393.75) - 389 = 5
    await ticks(1)
    expect(shown()).toHaveLength(3)
  })

  it('started on an empty list arms no timer, and shows later records only after a stop and start', async () => {
    const { wrapper, fire } = mountStrip([])
    await ticks(3)
    expect(vi.getTimerCount()).toBe(0)

    await wrapper.setProps({ data: records(2) })
    await ticks(3)
    expect(shown()).toEqual([])

    fire('hide')
    fire('show')
    await ticks(1)
    expect(shown()).toEqual(['1msg 0'])
  })

  it('a list emptied while running launches nothing and lets the items in flight finish', async () => {
    const { wrapper } = mountStrip(records(4))
    await ticks(2)
    await wrapper.setProps({ data: [] })
    await ticks(3)
    expect(shown()).toEqual(['1msg 0', '2msg 1'])
  })

  it('passes over a missing record in the list and goes on with the next', async () => {
    const data = records(3)
    mountStrip([data[0], null as unknown as BarrageRecord, data[2]])
    await ticks(3)
    expect(shown()).toEqual(['1msg 0', '3msg 2'])
  })
})

describe('danmaku taps', () => {
  const cases: Array<[string, Partial<BarrageRecord>, unknown[]]> = [
    ['planet', { info_type: 1 }, ['jumpWithData', 'product-detail', { id: 7 }, 'planets']],
    ['product', { info_type: 2 }, ['chanpin', 'changpin', { product_id: 7 }, 'products']],
    ['task 3', { info_type: 3 }, ['jumpWithData', 'project-detail', { id: 7 }, 'tasks']],
    ['task 4', { info_type: 4 }, ['jumpWithData', 'project-detail', { id: 7 }, 'tasks']],
    ['answer', { info_type: 5 }, ['jumpWithData', 'project-detail', { id: 7, aid: 'a42' }, 'tasks']],
    ['unknown', { info_type: 9 }, []],
  ]

  async function oneItem(fields: Partial<BarrageRecord>) {
    const jump = vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
    const chanpin = vi.spyOn(route, 'chanpin').mockResolvedValue({ ok: true, errMsg: '' })
    mountStrip([{ id: 7, content: 'hi', head_img: '', head_name: 'n', user_id: 42, star_id: 9, info_type: 1, ...fields }], 1)
    await ticks(1)
    const calls = () => [...jump.mock.calls.map((c) => ['jumpWithData', ...c]), ...chanpin.mock.calls.map((c) => ['chanpin', ...c])]
    return calls
  }

  it('draws the emoji of a message as pictures', async () => {
    await oneItem({ content: '好用[emoji_05]' })
    const item = current!.find('.danmaku-content')
    expect(item.text()).toBe('好用')
    expect(item.find('img').attributes('alt')).toBe('[开心]')
  })

  it.each(cases)('a tap on a %s item opens its page', async (_name, fields, expected) => {
    const calls = await oneItem(fields)
    await current!.find('.danmaku-item').trigger('click')
    expect(calls()).toEqual(expected.length ? [expected] : [])
  })

  it.each([
    [5, ['jumpWithData', 'user-home', { id: 42 }, 'userinfo']],
    [1, ['jumpWithData', 'product-detail', { id: 9 }, 'planets']],
    [2, ['jumpWithData', 'product-detail', { id: 9 }, 'planets']],
  ])('a tap on the author of a type %d item opens the author or the planet, and no more', async (type, expected) => {
    const calls = await oneItem({ info_type: type })
    await current!.find('.danmaku-head').trigger('click')
    await current!.find('.danmaku-name').trigger('click')
    expect(calls()).toEqual([expected, expected])
  })
})
