/*
 * Mounts the timeline with hand-made entries and checks what it draws and where a tap leads. The
 * two `route` methods that open pages are stubbed before each test, so a navigation shows up as a
 * recorded call with its arguments. The long-press tests run on fake timers and step the clock
 * between the touch events, because the outcome depends on how long a press lasts and what follows
 * it. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { route } from '@/utils/route'
import * as pictures from '@/utils/pictures'
import { staticUrl } from '@/static'
import type { Moment } from '@/types/moment'
import Momentlist from './momentlist.vue'

const ok = { ok: true, errMsg: '' }
/** local noon of a day, in unix seconds */
const day = (y: number, m: number, d: number, h = 12, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)

/**
 * A valid entry with no cells, dated 6 May 2023 and counted as a task answer; a test passes just
 * the fields it is about, and these win over the defaults.
 */
const entry = (over: Partial<Moment>): Moment => ({ create_time: day(2023, 5, 6), info_type: 2, task_id: 1, user_id: 9, cell: [], ...over })

beforeEach(() => {
  vi.spyOn(route, 'jump').mockResolvedValue(ok)
  vi.spyOn(route, 'indexWithData').mockResolvedValue(ok)
})
// Done here and not at the end of a test, so a failed assertion cannot leave the fake clock
// running for the next one.
afterEach(() => vi.useRealTimers())

describe('moment timeline', () => {
  it('draws date, time, planet and a year plate after the last entry of each year', () => {
    // Newest first, with one entry in 2024 and two in 2023, so the year changes once inside the
    // list and once more at its end.
    const list = [
      entry({ create_time: day(2024, 1, 3, 9, 5), star_name: '咖啡星球', task_title: '早安' }),
      entry({ create_time: day(2023, 12, 30) }),
      entry({ create_time: day(2023, 7, 1), star_name: '' }),
    ]
    const w = mount(Momentlist, { props: { list } })
    const first = w.findAll('[data-test="moment"]')[0]
    // Month and day as two digits each, without the year.
    expect(first.find('.capsule').text()).toBe('0103')
    expect(first.find('.card-time').text()).toBe('09:05')
    expect(first.find('.card-star').text()).toBe('#咖啡星球')
    // An empty planet name falls back to the text for the square.
    expect(w.findAll('[data-test="moment"]')[2].find('.card-star').text()).toBe('#广场')
    expect(w.findAll('[data-test="year"]').map((y) => y.text())).toEqual(['2024', '2023'])
    // the plates follow the last entry of each year
    const order = w.findAll('[data-test="moment"], [data-test="year"]').map((e) => e.attributes('data-test'))
    // The 2024 plate stands below its single entry, and the 2023 plate waits for the second of its
    // two.
    expect(order).toEqual(['moment', 'year', 'moment', 'moment', 'year'])
    expect(w.find('.end').text()).toBe('END')
  })

  it.each([
    [{ love: 0, happy_max: 3, share: 1 }, ['moment_h3', 'moment_s']],
    [{ love: 1, happy_max: 0, share: 0 }, ['moment_l']],
    [{ love: 1, happy_max: 2, share: 1 }, ['moment_l', 'moment_h2', 'moment_s']],
    [{ love: 0, happy_max: 0, share: 0 }, []],
  ])('mood marks %o draw %o in that order', (marks, names) => {
    const w = mount(Momentlist, { props: { list: [entry(marks)] } })
    const srcs = w.findAll('[data-test="badge"]').map((b) => b.attributes('src') ?? '')
    // Comparing the whole list checks the order as well: love, then happy with its level in the
    // name, then share. A mark of 0 adds no picture.
    expect(srcs).toEqual(names.map((n) => staticUrl(`/static/images/${n}.png`)))
  })

  it.each([
    ['a task answer', { info_type: 2, task_id: 5, user_id: 77 }, ['jump', 'project-detail', { id: 5, aid: 'a77' }, 'tasks']],
    ['a reply inside a thread, even with a planet', { info_type: 3, parent_id: 9, star_id: 4, user_task_id: 31 }, ['jump', 'activity-detail', { id: 9, object_id: 31 }, 'planets']],
    ['a planet post', { info_type: 3, parent_id: 0, star_id: 4, user_task_id: 31 }, ['jump', 'product-detail', { id: 4, shouldScrollToCardid: 31, type: 6, son_id: 31 }, 'planets']],
    ['a post outside any planet', { info_type: 3, parent_id: 0, star_id: 0, user_task_id: 31 }, ['indexWithData', 'tab-galaxy', { type: 6, id: 31 }]],
  ])('a tap on %s opens its page', async (_n, over, [fn, ...args]) => {
    const w = mount(Momentlist, { props: { list: [entry(over as Partial<Moment>)] } })
    await w.find('[data-test="card"]').trigger('click')
    // `fn` names the stub this row expects; the cast to 'jump' just satisfies the type of the
    // lookup.
    expect(route[fn as 'jump']).toHaveBeenCalledWith(...args)
  })

  it('an entry of another kind and the year plate lead nowhere', async () => {
    // Kind 4 has no page here, unlike kinds 2 and 3 in the table above.
    const w = mount(Momentlist, { props: { list: [entry({ info_type: 4 })] } })
    await w.find('[data-test="card"]').trigger('click')
    await w.find('[data-test="year"]').trigger('click')
    expect(route.jump).not.toHaveBeenCalled()
    expect(route.indexWithData).not.toHaveBeenCalled()
  })

  it('a long press on a picture previews it alone and does not open the entry', async () => {
    vi.useFakeTimers()
    const preview = vi.spyOn(pictures, 'previewImage').mockImplementation(() => undefined)
    // A picture cell with a count of 2 takes the double width, `cell-w2`.
    const w = mount(Momentlist, { props: { list: [entry({ cell: [{ type: 'img', url: '/pic/a.svg', cell_count: 2 }] })] } })
    const cell = w.find('[data-test="cell"]')
    expect(cell.classes()).toContain('cell-w2')
    await cell.trigger('touchstart')
    // Holding for 400 ms makes this a long press and not a tap.
    vi.advanceTimersByTime(400)
    await cell.trigger('touchend')
    // A browser may send a click after the finger lifts, so the test sends one too: it must be
    // swallowed and not open the entry.
    await w.find('[data-test="card"]').trigger('click')
    expect(preview).toHaveBeenCalledWith('/pic/a.svg')
    expect(route.jump).not.toHaveBeenCalled()
  })

  it('a long press on a text shows its whole text with a countdown; a second one restarts it', async () => {
    vi.useFakeTimers()
    const content = '这是一段很长很长的文字'
    const w = mount(Momentlist, {
      props: { list: [entry({ cell: [{ type: 'img', url: '/pic/a.svg' }, { type: 'text', content, cell_count: 1 }] })] },
      attachTo: document.body,
    })
    // Index 1 is the text; the picture before it shows that the press is matched to the right
    // cell.
    const cell = w.findAll('[data-test="cell"]')[1]
    // The long press arrives as a `contextmenu` event this time, without touch events.
    await cell.trigger('contextmenu')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(cell.find('.tips-text').text()).toBe(content)
    expect(cell.find('.tips-count').text()).toBe('5 秒后关闭')
    // Two seconds take the count from 5 to 3.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(cell.find('.tips-count').text()).toBe('3 秒后关闭')

    vi.advanceTimersByTime(1000) // past the tap window of the first press
    await cell.trigger('contextmenu')
    await nextTick()
    // The second press takes the open text away at once, before its own text appears.
    expect(cell.find('.tips-text').exists()).toBe(false)
    vi.advanceTimersByTime(300)
    await nextTick()
    // A count that had merely run on would stand at 2 by now, so 5 proves the restart.
    expect(cell.find('.tips-count').text()).toBe('5 秒后关闭')
    // The full five seconds bring the count to its end, and the text closes by itself.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(cell.find('.tips-text').exists()).toBe(false)
    w.unmount()
  })

  it('null entries and cells in the server\'s list are left out; the others draw', () => {
    // The casts let null past the types, once as a whole entry and once as a cell inside a good
    // entry.
    const list = [null, entry({ task_title: '留下', cell: [null, { type: 'text', content: '一段话', cell_count: 1 }] as never })]
    const w = mount(Momentlist, { props: { list: list as Moment[] } })
    expect(w.findAll('[data-test="moment"]')).toHaveLength(1)
    expect(w.findAll('[data-test="cell"]').map((c) => c.text())).toEqual(['一段话'])
  })
})
