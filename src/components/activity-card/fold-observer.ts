/**
 * One resize observer for every fold box of a feed (./read-more.vue), instead
 * of one a card: each box hands the function to call when its size is
 * reported, and takes it back when it goes.
 */
const calls = new WeakMap<Element, () => void>()
let observer: ResizeObserver | null = null

/** Calls `measure` at each size report of `el` (the element), or null where the browser reports no sizes. */
export function observeSize(el: Element, measure: () => void): Element | null {
  if (typeof ResizeObserver === 'undefined') return null
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) calls.get(entry.target)?.()
  })
  calls.set(el, measure)
  observer.observe(el)
  return el
}

export function unobserveSize(el: Element): void {
  calls.delete(el)
  observer?.unobserve(el)
}
