/**
 * A long list draws only the rows near the screen: rows further than a
 * screen above or below it are left out, and the space they take stands as
 * padding above and below the drawn rows, from their measured heights (an
 * estimate for rows never drawn). So a feed of a thousand cards costs about
 * what a screenful costs, to draw, to append to, and to show again.
 *
 * - Lists shorter than `WINDOW_FROM` rows are drawn whole, so that a page can
 *   still find any of their rows in the document (an anchor, "scroll to a card");
 *   a short page that arrives while the list stands on the screen is drawn
 *   as a long one is (below), screen first, then the rest, a few rows a
 *   frame: a page of ten order cards is no longer one long task. Further
 *   down, `scrollToIndex` brings a row into view.
 * - When a row above the top of the screen changes height (a picture loads,
 *   a row drawn again differs from its estimate), the scroll offset moves by
 *   as much, so what the user reads stays where it is. The browser's own
 *   scroll anchoring is off for the list (it would move it a second time, and
 *   WebKit has none).
 * - Heights are kept by row key, so a refresh that hands back the same rows
 *   keeps them.
 * - Rows are drawn `GROW` a frame (in a task between two frames), those on
 *   the screen first (from the top down), so an appended page or a long
 *   scroll never draws a screen's or a window's worth of rows in one task,
 *   nor a row in the task that paints. Rows beyond the screen are added in
 *   the direction the reader goes: going down, rows above the screen are
 *   kept while the window holds them but none is drawn there anew.
 * - A touch on the list holds off the rows beyond the screen for `HOLD_MS`:
 *   a tap on a row mostly opens a page, which should not wait behind rows
 *   drawn for a scroll that may never come.
 */
import { computed, onBeforeUnmount, onMounted, shallowRef, toRaw, watch, type Ref } from 'vue'
import { afterPaint, nextTask, scrollParentOf, usePage } from '@/platform'

/** Lists of fewer rows are drawn whole. */
export const WINDOW_FROM = 30
/** Drawn beyond the screen, above and below, in screen heights. */
const OVERSCAN = 1
/** The height of a row never drawn, until rows have been measured (px). */
const FIRST_ESTIMATE = 300
/** Rows drawn in one frame. */
export const GROW = 1
/** A touch on the list holds off the rows beyond the screen this long (ms): what the tap opens is drawn first. */
export const HOLD_MS = 400

/** The top of each row of these heights, and the total height last. */
export function offsetsOf(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i]
  return out
}

/** The rows (from `start`, up to `end` exclusive) that reach into [top, bottom). */
type Range = { start: number; end: number }

/**
 * The rows to draw next, from those drawn (`drawn`), those on the screen
 * (`screen`) and those the window holds once complete (`wanted`): the rows
 * drawn that are still wanted, and `grow` rows more: first those of the
 * screen (from the top down), then the rest of the window below, then
 * above. A screen apart from the rows drawn starts afresh at its first row.
 */
export function nextRange(drawn: Range, screen: Range, wanted: Range, grow: number): Range {
  let start = Math.max(drawn.start, wanted.start)
  let end = Math.min(drawn.end, wanted.end)
  if (start >= end || screen.start > end || screen.end < start) start = end = screen.start
  let n = grow
  for (; n > 0 && end < screen.end; n--) end++
  for (; n > 0 && start > screen.start; n--) start--
  for (; n > 0 && end < wanted.end; n--) end++
  for (; n > 0 && start > wanted.start; n--) start--
  return { start, end }
}

/**
 * The window of a reader going down: the rows drawn above the screen that
 * the window still holds stay, none is added there; below, all of it.
 */
export function ahead(drawn: Range, screen: Range, wanted: Range): Range {
  const start = Math.max(drawn.start, wanted.start)
  const end = Math.min(drawn.end, wanted.end)
  const apart = start >= end || screen.start > end || screen.end < start
  return { start: apart ? screen.start : Math.max(wanted.start, Math.min(start, screen.start)), end: wanted.end }
}

export function rowsIn(offsets: readonly number[], top: number, bottom: number): { start: number; end: number } {
  const n = offsets.length - 1
  // first row whose bottom is below `top`
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > top) hi = mid
    else lo = mid + 1
  }
  const start = lo
  // first row whose top is at or below `bottom`
  hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid] >= bottom) hi = mid
    else lo = mid + 1
  }
  return { start, end: Math.max(start, lo) }
}

type Key = string | number

export interface RowWindowOptions<T> {
  items: () => readonly T[]
  keyOf: (item: T, index: number) => Key
  /** the box that holds the drawn rows (each row one child element) */
  box: Ref<HTMLElement | null>
  /** after drawn rows were measured (the list's height may have changed) */
  onMeasured?: () => void
}

export function useRowWindow<T>({ items, keyOf, box, onMeasured }: RowWindowOptions<T>) {
  const page = usePage().instance
  const heights = new Map<Key, number>()
  let estimate = 0
  /** bumped when a kept height changes */
  const measured = shallowRef(0)
  // until the screen is measured: as many rows as a short list has
  const range = shallowRef<Range>({ start: 0, end: WINDOW_FROM })
  let scroller: HTMLElement | null = null

  /*
   * The rows' keys once a list, from the plain records (not each row's
   * fields), so a height measured costs no key; a row whose record stands
   * where it stood keeps its key, so an appended page keys its own rows only.
   */
  let keyed: readonly T[] = []
  let keyList: Key[] = []
  const keys = computed(() => {
    const list = items()
    const out = new Array<Key>(list.length)
    let i = 0
    for (; i < list.length && i < keyed.length && toRaw(list[i]) === keyed[i]; i++) out[i] = keyList[i]
    for (; i < list.length; i++) out[i] = keyOf(toRaw(list[i]), i)
    keyed = list.map((item) => toRaw(item))
    keyList = out
    return out
  })

  /*
   * The top of each row, and the total height last: built once a list (and
   * again when the estimate for rows never drawn changes), then moved on in
   * place as heights are measured, so a long feed's measuring makes no new
   * list at every report.
   */
  let tops: number[] = [0]
  let topsOf: readonly Key[] | null = null
  let topsFallback = 0
  function offsets(): number[] {
    const list = keys.value
    const fallback = estimate || FIRST_ESTIMATE
    if (list !== topsOf || fallback !== topsFallback) {
      tops = offsetsOf(list.map((key) => heights.get(key) ?? fallback))
      topsOf = list
      topsFallback = fallback
    }
    return tops
  }

  const shown = computed(() => {
    const list = items()
    const start = Math.min(range.value.start, list.length)
    const end = Math.min(range.value.end, list.length)
    return { start, end, rows: list.slice(start, end).map((item, k) => ({ item, index: start + k })) }
  })
  const before = computed(() => {
    void measured.value
    return offsets()[shown.value.start] ?? 0
  })
  const after = computed(() => {
    void measured.value
    const o = offsets()
    return (o[o.length - 1] ?? 0) - (o[shown.value.end] ?? 0)
  })

  /** The screen in the list's own terms: px from the list's top. */
  function screen(): { top: number; bottom: number } | null {
    if (!scroller || !box.value) return null
    const top = scroller.getBoundingClientRect().top - box.value.getBoundingClientRect().top
    return { top, bottom: top + scroller.clientHeight }
  }

  function update(): void {
    const n = items().length
    const short = n < WINDOW_FROM
    let s = screen()
    // a scroll box without height is not laid out yet (or covered): no window to go by, a short list is drawn whole
    if (s && s.bottom === s.top) {
      if (!short) return
      s = null
    }
    let next: Range = { start: 0, end: n }
    if (s) {
      const margin = (s.bottom - s.top) * OVERSCAN
      const o = offsets()
      // a short list is drawn whole all the same, in the frames after the screen's rows
      const wanted = short ? { start: 0, end: n } : rowsIn(o, s.top - margin, s.bottom + margin)
      const onScreen = rowsIn(o, s.top, s.bottom)
      const wait = heldUntil - Date.now()
      if (wait > 0 && range.value.start <= onScreen.start && range.value.end >= onScreen.end) {
        // the screen is drawn; the rest of the window once the touch's hold is over
        holdTimer ||= setTimeout(() => {
          holdTimer = 0
          updateSoon()
        }, wait)
        return
      }
      // rows are added ahead of the reader, not behind: drawn above the screen, a row whose height differs from
      // its estimate moves every row under it, which the browser then paints again (and the reader is put back)
      if (s.top !== lastTop) upward = s.top < lastTop
      lastTop = s.top
      next = nextRange(range.value, onScreen, upward || short ? wanted : ahead(range.value, onScreen, wanted), GROW)
      // the rest of the window comes in the next frames
      if (next.start !== wanted.start || next.end !== wanted.end) updateSoon()
    }
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }

  let heldUntil = 0
  let holdTimer: ReturnType<typeof setTimeout> | 0 = 0
  const hold = () => {
    heldUntil = Date.now() + HOLD_MS
  }
  const release = () => {
    heldUntil = 0
    updateSoon()
  }

  let lastTop = 0
  let upward = false

  /*
   * The window moves on in a task after the next frame, not in the frame
   * itself: the rows it adds are drawn by the frame after, so drawing a row
   * and painting the screen are two tasks, neither of them long, and what
   * the window reads of the layout is fresh from the frame just drawn.
   */
  let pending = false
  let gone = false
  function updateSoon(): void {
    if (pending) return
    pending = true
    void afterPaint().then(() => {
      pending = false
      if (!gone && page?.state.visible !== false) update()
    })
  }

  /* whether the running task is one that scrolled the list (its scroll event, and what runs after it in that task) */
  let scrolling = false
  function onScroll(): void {
    if (!scrolling) {
      scrolling = true
      void nextTask().then(() => {
        scrolling = false
      })
    }
    updateSoon()
  }

  /* heights of the drawn rows */
  const observed = new Set<Element>()
  const resized = (entries: ResizeObserverEntry[]) => {
    // a covered page is skipped by the browser: what it reports then is no height
    if (page?.state.visible === false) return
    const s = screen()
    const o = offsets()
    const list = keys.value
    let shift = 0
    const moved: number[] = []
    for (const entry of entries) {
      const el = entry.target as HTMLElement
      const index = Number(el.dataset.rowIndex)
      if (!el.isConnected || !(index < list.length)) continue
      const key = list[index]
      const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
      const was = heights.get(key) ?? topsFallback
      heights.set(key, height)
      if (height === was) continue
      // what moves the reader's place is judged by the tops before this report
      if (s && o[index] < s.top) shift += height - was
      moved.push(index, height - was)
    }
    for (let m = 0; m < moved.length; m += 2) for (let j = moved[m] + 1; j < o.length; j++) o[j] += moved[m + 1]
    if (!estimate && heights.size >= 5) estimate = [...heights.values()].reduce((a, b) => a + b, 0) / heights.size
    measured.value++
    if (shift && scroller) scroller.scrollTop += shift
    updateSoon()
    onMeasured?.()
  }
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized)

  function observeRows(): void {
    if (!observer) return
    for (const el of observed) {
      if (!el.isConnected) {
        observer.unobserve(el)
        observed.delete(el)
      }
    }
    for (const el of Array.from(box.value?.children ?? [])) {
      if (!observed.has(el)) {
        observed.add(el)
        observer.observe(el)
      }
    }
  }

  onMounted(() => {
    scroller = box.value ? scrollParentOf(box.value) : null
    // in the capture phase: before Vant's list, whose scroll handler may ask for the next page
    scroller?.addEventListener('scroll', onScroll, { passive: true, capture: true })
    box.value?.addEventListener('pointerdown', hold, { passive: true })
    // a touch the browser takes for a scroll is no tap: the window fills in as the screen moves
    box.value?.addEventListener('pointercancel', release, { passive: true })
    observeRows()
    update()
  })
  // the rows are drawn in a slot of Vant's list, so the list, not this component, updates: follow what is drawn
  watch(() => shown.value.rows, observeRows, { flush: 'post' })
  // before the rows are drawn, so a shorter list (a refresh) never shows an empty window
  watch(items, update, { flush: 'pre' })
  // a page covered while its window was filling in goes on with it when shown again
  if (page) watch(() => page.state.visible, (visible) => visible && updateSoon())
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll, { capture: true })
    box.value?.removeEventListener('pointerdown', hold)
    box.value?.removeEventListener('pointercancel', release)
    gone = true
    if (holdTimer) clearTimeout(holdTimer)
    observer?.disconnect()
  })

  /** Scrolls so that row `index` stands `margin` px below the top of the scroll box. */
  function scrollToIndex(index: number, margin = 0): void {
    if (!scroller || !box.value) return
    const place = () => {
      if (!scroller || !box.value) return
      const listTop = box.value.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      scroller.scrollTop = listTop + (offsets()[index] ?? 0) - margin
    }
    place()
    update()
    // the rows drawn there may differ from their estimate: once measured, place it again
    requestAnimationFrame(() => requestAnimationFrame(place))
  }

  /** the key of row `index`, as the list was last keyed */
  const keyAt = (index: number): Key => keys.value[index] ?? index

  return { shown, before, after, scrollToIndex, keyAt, scrolling: () => scrolling }
}
