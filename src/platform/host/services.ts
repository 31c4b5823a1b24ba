/**
 * Host services of one page: title, scrolling, pull-down, layout queries;
 * and the tab bar. Pages reach a page's services through its handle
 * (`usePage()`), which names the page: a service never guesses it.
 */
import { nextTick } from 'vue'
import { hostState } from './stack'
import type { PageInstance } from './types'

function target(page: PageInstance | null | undefined): PageInstance | undefined {
  return page ?? undefined
}

export function setNavigationBarTitle(options: { title: string }, page: PageInstance | null | undefined): void {
  const p = target(page)
  if (p) p.state.title = options.title
}

/** Scroll the page to an offset, or so that the element of `selector` is at the top. */
export interface ScrollToOptions {
  scrollTop?: number
  selector?: string
  duration?: number
  offsetTop?: number
}

export interface ScrollInfo {
  scrollTop: number
  scrollHeight: number
  height: number
}

export function pageScrollTo(options: ScrollToOptions, page: PageInstance | null | undefined): void {
  const p = target(page)
  const el = p?.scroller
  if (!p || !el) return
  let y = options.scrollTop ?? 0
  if (options.selector) {
    const node = p.root?.querySelector(options.selector)
    if (!node) return
    y = el.scrollTop + node.getBoundingClientRect().top - el.getBoundingClientRect().top + (options.offsetTop ?? 0)
  }
  const duration = options.duration ?? 300
  el.scrollTo({ top: Math.max(0, y), behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(page: PageInstance | null | undefined): void {
  const p = target(page)
  if (p) p.state.refreshing = false
}

export function startPullDownRefresh(page: PageInstance | null | undefined): void {
  const p = target(page)
  if (p && p.row.pullDownRefresh) p.state.refreshing = true
}

export function hideTabBar(): void {
  hostState.tabBarHidden = true
}

export function showTabBar(): void {
  hostState.tabBarHidden = false
}

export interface Rect {
  id: string
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
  dataset: Record<string, string | undefined>
}

/** The bounding rectangles of the page's elements matching `selector` (after the next render). */
export async function queryRects(selector: string, page: PageInstance | null | undefined): Promise<Rect[]> {
  const p = target(page)
  await nextTick()
  if (!p?.root) return []
  return Array.from(p.root.querySelectorAll<HTMLElement>(selector)).map((el) => {
    const r = el.getBoundingClientRect()
    return { id: el.id, top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height, dataset: { ...el.dataset } }
  })
}

/** The page scroller's current offset and size. */
export function scrollInfo(page: PageInstance | null | undefined): ScrollInfo {
  const el = target(page)?.scroller
  return { scrollTop: el?.scrollTop ?? 0, scrollHeight: el?.scrollHeight ?? 0, height: el?.clientHeight ?? 0 }
}

export { nextTick }
