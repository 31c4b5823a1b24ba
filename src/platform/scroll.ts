/** Scroll boxes of the page's elements. */

/** The nearest ancestor of `el` that scrolls vertically (the page's scroller, a scroll box of its own), or null. */
export function scrollParentOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}
