/*
 * Runs the drawn list against a real paging store whose requests are answered by mocks, then
 * checks the window arithmetic and the windowed drawing. The first group follows a request's
 * answer through the store to the texts, retries and rows on the page. The second starts with
 * plain calls of the range functions, then mounts long lists on supplied sizes: a box of 800 px, a
 * rows box that moves with `scrollTop`, and row heights reported when a test asks for them. There
 * a scroll event leads to rows drawn over several frames, so a test lets the frames run out before
 * it reads the final window.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { nextTask } from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import { createPagedList, type PageFetcher } from '@/utils/pagedList'
import PagedList from './paged-list.vue'
import type { PagedListControl } from './types'
import { HOLD_MS, nextRange, offsetsOf, rowsIn, WINDOW_FROM } from './window'

type Row = { id: number; name: string }
/**
 * With the default `total` of 2, a first page leaves one more to ask for; pass 1 to make it the
 * last. `count` is the number of rows in this answer, not in the whole list.
 */
const page = (ids: number[], total = 2): ApiEnvelope<{ list: Row[]; page: { total_page: number; count: number; page_size: number } }> => ({
  status_code: 200,
  message: 'ok',
  result: { list: ids.map((id) => ({ id, name: `行${id}` })), page: { total_page: total, count: ids.length, page_size: 2 } },
})

/**
 * `props` is spread last, so a test can replace any of the default texts. `rows` searches the
 * document at each call, so it gives what is drawn at that moment.
 */
function draw(fetch: PageFetcher<Row>, props: Record<string, unknown> = {}) {
  const list = createPagedList<Row>(fetch)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(PagedList<Row>, { list, emptyText: '暂无任务', finishedText: '—— END ——', idleText: '登录后查看任务', ...props }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
    }),
  )
  const rows = () => w.findAll('.row').map((r) => r.text())
  return { list, w, rows }
}

describe('paged list component', () => {
  it.each([
    ['before the first load: the page\'s idle text', null, '登录后查看任务'],
    ['while the first page is on its way: loading', () => new Promise<never>(() => undefined), '加载中...'],
    ['an empty list: the page\'s empty text, without an end line', async () => page([], 0), '暂无任务'],
    ['a failed first load: a retry', async () => Promise.reject(new Error('offline')), '加载失败，点击重新加载'],
  ])('%s', async (_, answer, text) => {
    // The idle case has no answer: it gets a fetch that would succeed, but the reload below is
    // skipped, so the text shown is that of a list nobody has loaded.
    const t = draw(vi.fn<PageFetcher<Row>>(answer ?? (async () => page([1]))))
    // Not awaited, because the promise of the loading case never settles and the test would hang
    // here.
    if (answer) void t.list.reload()
    await flushPromises()
    expect(t.w.get('.paged-list__state').text()).toBe(text)
    expect(t.w.text()).not.toContain('END')
  })

  it('a tap on the failure asks the first page again; rows follow, then the end line', async () => {
    // The second answer says there is one page in total, so the end line may follow its rows at
    // once.
    const fetch = vi.fn<PageFetcher<Row>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([1, 2], 1))
    const t = draw(fetch)
    await t.list.reload()
    await flushPromises()
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.rows()).toEqual(['行1', '行2'])
    expect(t.w.find('.paged-list__state').exists()).toBe(false)
    expect(t.w.text()).toContain('—— END ——')
  })

  it('a failed load-more keeps the rows and offers a retry of the same page', async () => {
    // The answers are used in order: page 1 arrives, page 2 fails, page 2 arrives when asked
    // again. Any extra request would shift them and break the page numbers checked below.
    const fetch = vi.fn<PageFetcher<Row>>().mockResolvedValueOnce(page([1, 2])).mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(page([3, 4]))
    const t = draw(fetch)
    await t.list.reload()
    // the list asks for page 2 by itself: its end is within reach
    await flushPromises()
    expect(t.rows()).toEqual(['行1', '行2'])
    expect(t.w.get('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await t.w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // The failed request must not move the page number on: a 3 in last place would mean that rows
    // 3 and 4 had been skipped.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(t.rows()).toEqual(['行1', '行2', '行3', '行4'])
  })

  it('a next page asked from a scroll of the list goes out in a task after the scroll, not in it', async () => {
    const fetch = vi.fn<PageFetcher<Row>>().mockResolvedValueOnce(page([1, 2], 3)).mockResolvedValue(page([3, 4], 3))
    const list = createPagedList<Row>(fetch)
    const drawn = ref(false)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'box', style: 'overflow-y: auto' }, drawn.value ? [h(PagedList<Row>, { list }, { item: ({ item }: { item: Row }) => h('p', item.name) })] : []),
      }),
      { attachTo: document.body },
    )
    // a scroll handler that asks for the next page and was there before the list's own (as Vant's list's is)
    const box = w.get('.box').element
    // Added while `drawn` is still false, so it is older than the list's own listeners. The window
    // listens in the capture phase and so can mark the task as a scrolling one before this handler
    // emits `load`.
    box.addEventListener('scroll', () => {
      const vantList = w.findComponent(List)
      vantList.vm.$emit('load')
      // A second `load` in the same scroll must be folded into the first: one request for page 2
      // is expected, not two.
      vantList.vm.$emit('load')
    })
    drawn.value = true
    await list.reload()
    await flushPromises()
    const asked = () => fetch.mock.calls.map(([p]) => p)
    box.dispatchEvent(new Event('scroll'))
    // Lets a microtask pass, so the check below also fails if the request is merely put off to a
    // promise callback within the scroll's task.
    await Promise.resolve()
    expect(asked()).toEqual([1])
    await nextTask()
    await flushPromises()
    // once
    expect(asked()).toEqual([1, 2])
    expect(w.text()).toContain('行4')
    w.unmount()
  })

  it('its own pull-down runs the page\'s refresh and holds the indicator until it settles', async () => {
    let settle: () => void = () => undefined
    // The promise stays open until the test calls `settle`, which the executor fills in as soon as
    // `refresh` is called; so the indicator can be looked at while the refresh is running.
    const refresh = vi.fn(() => new Promise<void>((done) => (settle = done)))
    const t = draw(async () => page([1]), { pullRefresh: true, refresh })
    const pull = t.w.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect([refresh.mock.calls.length, pull.props('modelValue')]).toEqual([1, true])
    settle()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('long lists', () => {
  it.each([
    ['the rows in view, with the one cut at each edge', [100, 50, 200, 100], 120, 260, { start: 1, end: 3 }],
    ['a screen above every row', [100, 100], -500, -10, { start: 0, end: 0 }],
    ['a screen below every row', [100, 100], 250, 900, { start: 2, end: 2 }],
    ['edges on row borders: the row that starts at the bottom is out', [100, 100, 100], 100, 200, { start: 1, end: 2 }],
  ])('%s', (_, heights, top, bottom, range) => {
    // In the first case the offsets are 0, 100, 150, 350, 450. Row 1 is the first whose bottom
    // (150) lies below 120, and row 3 the first whose top (350) is at or past 260, which gives 1
    // to 3, end exclusive.
    expect(rowsIn(offsetsOf(heights), top, bottom)).toEqual(range)
  })

  const r = (start: number, end: number) => ({ start, end })
  it.each([
    ['a screen apart from the rows drawn: its first row', r(0, 6), r(100, 102), r(98, 104), r(100, 101)],
    ['nothing drawn yet: the same', r(0, 0), r(10, 12), r(8, 14), r(10, 11)],
    ['the screen drawn: the window below, then above', r(100, 102), r(100, 102), r(98, 104), r(100, 103)],
    ['rows below complete: one more above', r(100, 104), r(100, 102), r(98, 104), r(99, 104)],
    ['a scroll by a row: rows gone out of the window dropped, the new screen row first', r(98, 104), r(101, 105), r(99, 107), r(99, 105)],
    ['the window complete: as it is', r(98, 104), r(100, 102), r(98, 104), r(98, 104)],
    ['a screen further down than the rows drawn reach: afresh', r(0, 6), r(8, 10), r(6, 12), r(8, 9)],
    ['a scroll up past the rows drawn: afresh at the screen', r(50, 56), r(40, 42), r(38, 44), r(40, 41)],
  ])('next rows to draw: %s', (_, drawn, screen, wanted, next) => {
    // With `grow` 1, each case shows a single step. For the scroll by a row, 98–104 is cut to the
    // wanted 99–107, leaving 99–104; the screen reaches to 105, so the one new row goes below:
    // 99–105.
    expect(nextRange(drawn, screen, wanted, 1)).toEqual(next)
  })

  /** A scroll box of 800 px over the list; rows report the heights `heightOf` gives once drawn. */
  type Slots = Record<string, (scope: never) => unknown>
  const itemSlot: Slots = { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }
  // The observer stub must stand before the mount, since the window creates its observer during
  // setup. The rows are put in with `showFirstPage`, so no request is needed to fill the list.
  function longList(count: number, heightOf: (id: number) => number, props: Record<string, unknown> = {}, slots: Slots = itemSlot) {
    const observers: Array<{ cb: ResizeObserverCallback; els: Set<Element> }> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        els = new Set<Element>()
        constructor(cb: ResizeObserverCallback) {
          // Hands over the same set that `observe` and `unobserve` change, so `measure` reports
          // the elements watched at the time it is called.
          observers.push({ cb, els: this.els })
        }
        observe(el: Element) {
          this.els.add(el)
        }
        unobserve(el: Element) {
          this.els.delete(el)
        }
        disconnect() {
          this.els.clear()
        }
      },
    )
    const items = Array.from({ length: count }, (_, i) => ({ id: i, name: `行${i}` }))
    const list = createPagedList<Row>(async () => page([]))
    list.showFirstPage(items)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'box', style: 'overflow-y: auto' }, [
            h(PagedList<Row>, { list, ...props }, slots),
          ]),
      }),
      { attachTo: document.body },
    )
    const box = w.get('.box').element as HTMLElement
    // Set after the mount, so the window's first update runs without these 800 px; a later scroll
    // or change of the items makes it read them.
    Object.defineProperty(box, 'clientHeight', { value: 800 })
    const rowsBox = () => w.get('.paged-list__rows').element as HTMLElement
    // The rows box stands at minus `scrollTop` and everything else at 0, so the window works out
    // the top of the screen as `scrollTop` itself: at 9000 the screen is 9000 to 9800.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('paged-list__rows') ? -box.scrollTop : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
    })
    /** the browser measures the drawn rows */
    const measure = () => {
      for (const o of observers) {
        // `heightOf` gets the row's index, which equals the item's id in a single column of the
        // seeded items, but counts rows of cards in a grid.
        const entries = [...o.els].map((el) => ({ target: el, borderBoxSize: [{ blockSize: heightOf(Number((el as HTMLElement).dataset.rowIndex)), inlineSize: 0 }] }))
        // Called directly, so kept heights and the scroll correction are in place when `measure`
        // returns; the padding follows with the next render.
        o.cb(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
      }
    }
    const drawn = (within = w.get('.paged-list__rows')) => within.findAll('.paged-list__row').map((r) => Number(r.attributes('data-row-index')))
    const frame = async () => {
      await new Promise((r) => requestAnimationFrame(r))
      await flushPromises()
    }
    /** frames until the window stops filling in; the rows drawn after each */
    const settle = async () => {
      const seen = [drawn()]
      for (let i = 0; i < 50; i++) {
        await frame()
        const now = drawn()
        // A frame that changes nothing counts as the end and is not recorded, so the last entry is
        // the final window. The loop gives up after 50 frames, which bounds how many rows a test
        // can wait for.
        if (String(now) === String(seen[seen.length - 1])) break
        seen.push(now)
      }
      return seen
    }
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await frame()
      // The rows after the first frame are read before `settle` starts; its own first entry is the
      // same reading, so it is cut off.
      return [drawn(), ...(await settle()).slice(1)]
    }
    const pad = () => ({ top: rowsBox().style.paddingTop, bottom: rowsBox().style.paddingBottom })
    return { w, box, list, measure, scrollTo, settle, drawn, pad, rowsBox }
  }

  // The scroll to 0 makes the window work itself out again with the 800 px in place; without it, a
  // test could start from the 30 rows the range begins with.
  async function longListAtTop(...args: Parameters<typeof longList>) {
    const t = longList(...args)
    await t.scrollTo(0)
    return t
  }

  it('draws whole a list too short to need it, so a page finds all its rows', async () => {
    const t = longList(WINDOW_FROM - 1, () => 300)
    await flushPromises()
    expect(t.drawn()).toHaveLength(WINDOW_FROM - 1)
    t.w.unmount()
  })

  it('a short page that arrives on the screen is drawn as a long one is: its screen first, a few rows a frame, then whole', async () => {
    const t = longList(0, () => 400)
    await t.settle()
    t.list.showFirstPage(Array.from({ length: 10 }, (_, i) => ({ id: i, name: `行${i}` })))
    await flushPromises()
    const frames = await t.settle()
    // From nothing drawn, the update starts afresh at row 0 and adds one row. Each later frame
    // adds another, first the screen's rows 1 and 2 (300 px estimated), then the rest, up to row
    // 9.
    expect(frames[0]).toEqual([0])
    expect(frames.length).toBeGreaterThan(3)
    expect(frames.at(-1)).toEqual(Array.from({ length: 10 }, (_, i) => i))
    t.w.unmount()
  })

  it('going down draws a screen and one more below, going up one more above, the rest as padding of their measured height', async () => {
    const t = await longListAtTop(1000, () => 400)
    // 800 px screen, 800 px more below, the first estimate 300 px a row
    expect(t.drawn()).toEqual([0, 1, 2, 3, 4, 5])
    // Six heights are enough to replace the first estimate (five are needed), so rows never drawn
    // now count 400 px as well, and row 100 stands at 40,000 px.
    t.measure()
    const frames = await t.scrollTo(40_000)
    // rows of 400 px: the screen is rows 100 and 101, one screen more below (the reader goes down)
    expect(t.drawn()).toEqual([100, 101, 102, 103])
    // the screen's rows first, from the top, the rest in the frames after, never the whole window at once
    expect(frames[0][0]).toBe(100)
    expect(frames[0].length).toBeLessThan(4)
    expect(t.pad().top).toBe(`${6 * 400 + 94 * 400}px`)
    expect(t.w.findAll('.row')).toHaveLength(4)
    // going up: a screen more above comes, and what falls out below goes
    await t.scrollTo(39_600)
    // The screen is now 39,600 to 40,400, rows 99 and 100. With 800 px on either side the window
    // is 38,800 to 41,200: rows 97 to 102, so row 103 is dropped.
    expect(t.drawn()).toEqual([97, 98, 99, 100, 101, 102])
    expect(t.pad().top).toBe(`${97 * 400}px`)
    t.w.unmount()
  })

  it('a touch on the list holds off the rows beyond the screen, not those on it; a scroll the browser takes lets them come', async () => {
    const t = await longListAtTop(1000, () => 400)
    t.measure()
    const rows = t.w.get('.paged-list__rows').element
    // Sent to the rows box itself, as an event made this way does not bubble.
    rows.dispatchEvent(new Event('pointerdown'))
    await t.scrollTo(40_000)
    // the screen (rows 100 and 101) is drawn; the screen more below waits for the hold
    expect(t.drawn()).toEqual([100, 101])
    // The end of the hold only schedules an update, so the rows still need the frames that
    // `settle` runs after this wait.
    await new Promise((r) => setTimeout(r, HOLD_MS + 20))
    await t.settle()
    expect(t.drawn()).toEqual([100, 101, 102, 103])
    rows.dispatchEvent(new Event('pointerdown'))
    // The cancel ends the hold at once, so all four rows come without waiting for `HOLD_MS`.
    rows.dispatchEvent(new Event('pointercancel'))
    await t.scrollTo(80_000)
    expect(t.drawn()).toEqual([200, 201, 202, 203])
    t.w.unmount()
  })

  it('keeps the reader in place when rows above the screen turn out taller than estimated', async () => {
    const t = await longListAtTop(200, (i) => (i < 50 ? 300 : 500))
    await t.scrollTo(9000)
    const before = t.box.scrollTop
    // rows 27 to 32 are drawn around the screen at 9000 px; those above it measure as guessed
    t.measure()
    // These rows measure 300 px, just what was assumed for them, so there is no difference to add
    // to the offset.
    expect(t.box.scrollTop).toBe(before)
    await t.scrollTo(16_000)
    const at = t.box.scrollTop
    t.measure()
    // rows 50 and up measure 200 px more than guessed; those of them above the screen move it down by as much
    const above = t.drawn().filter((i) => i >= 50 && i * 300 < at).length
    // Keeps the next check from passing with nothing to correct. Here it is one row: row 53 starts
    // at 15,900, above 16,000, while row 54 starts at 16,200. The offset goes to 16,200.
    expect(above).toBeGreaterThan(0)
    expect(t.box.scrollTop).toBe(at + above * 200)
    t.w.unmount()
  })

  it('brings a row far down the list into view', async () => {
    const t = await longListAtTop(500, () => 300)
    ;(t.w.findComponent(PagedList).vm as unknown as PagedListControl).scrollToIndex(300, 40)
    await t.settle()
    // Row 300 starts at 90,000 px, so the offset is 89,960. `scrollToIndex` updates the window
    // itself, which is why no scroll event is sent here.
    expect(t.box.scrollTop).toBe(300 * 300 - 40)
    expect(t.drawn()).toContain(300)
    t.w.unmount()
  })

  describe('rows of a layout of their own', () => {
    const names = (t: { w: { findAll: (s: string) => Array<{ text: () => string }> } }) => t.w.findAll('.row').map((r) => r.text())

    it('a grid of two columns: only the rows of cards near the screen, the others as the height they take', async () => {
      const t = await longListAtTop(2000, () => 400, { columns: 2, rowClass: 'cards' })
      t.measure()
      await t.scrollTo(40_000)
      // 1000 rows of two cards of 400 px: the screen is rows 100 and 101, one screen more below
      expect(t.drawn()).toEqual([100, 101, 102, 103])
      // Row indexes count rows of cards: row 100 holds items 200 and 201, and row 103 ends with
      // item 207.
      expect(names(t)).toEqual(['行200', '行201', '行202', '行203', '行204', '行205', '行206', '行207'])
      expect(t.pad()).toEqual({ top: `${100 * 400}px`, bottom: `${(1000 - 104) * 400}px` })
      const row = t.w.get('.paged-list__row')
      expect([row.classes('cards'), (row.element as HTMLElement).style.gridTemplateColumns]).toEqual([true, 'repeat(2, minmax(0, 1fr))'])
      t.w.unmount()
    })

    it('a row the page draws itself gets its items, and an appended page fills the last row', async () => {
      const row = ({ items, index, start }: { items: Row[]; index: number; start: number }) =>
        h('section', { class: 'row-of' }, `${index}/${start}:${items.map((i) => i.name).join(',')}`)
      const t = longList(5, () => 300, { columns: 3 }, { row })
      await flushPromises()
      const rows = () => t.w.findAll('.row-of').map((r) => r.text())
      expect(rows()).toEqual(['0/0:行0,行1,行2', '1/3:行3,行4'])
      // The two items fill row 1 and open row 2. Only one row is new, so the update that runs
      // before the render can add it and no frames are needed.
      t.list.update((items) => items.push({ id: 5, name: '行5' }, { id: 6, name: '行6' }))
      await flushPromises()
      expect(rows()).toEqual(['0/0:行0,行1,行2', '1/3:行3,行4,行5', '2/6:行6'])
      t.w.unmount()
    })

    it('lanes filled one apart from the other: each a window of its own, items where their lane says', async () => {
      const t = await longListAtTop(1000, () => 400, { lanes: 2, laneOf: (item: Row) => (item.id % 3 === 0 ? 0 : 1) })
      const lanes = t.w.findAll('.paged-list__lane')
      expect(lanes).toHaveLength(2)
      // a screen and one more below in each lane, from the estimate
      expect([t.drawn(lanes[0]), t.drawn(lanes[1])]).toEqual([
        [0, 1, 2, 3, 4, 5],
        [0, 1, 2, 3, 4, 5],
      ])
      // Indexes count within a lane: this lane takes each third item, so its row 5 is item 15.
      expect(lanes[0].findAll('.row').map((r) => r.text())).toEqual(['行0', '行3', '行6', '行9', '行12', '行15'])
      expect(lanes[1].findAll('.row').map((r) => r.text()).slice(0, 3)).toEqual(['行1', '行2', '行4'])
      // Of 1000 items, 334 have an id divisible by 3 and 666 fall to this lane. Six are drawn, and
      // the other 660 stand as padding at the estimated 300 px, as nothing has been measured.
      expect((lanes[1].element as HTMLElement).style.paddingBottom).toBe(`${(666 - 6) * 300}px`)
      t.w.unmount()
    })
  })
})
