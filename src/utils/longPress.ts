/**
 * Long presses on touch screens (a touch held still for `ms`) and the
 * context-menu gesture of other pointers. The tap that ends a long press is
 * swallowed, so a long press on a part of a tappable row does not also open
 * the row.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 350
/** a tap this soon after a long press belongs to it */
const TAP_AFTER_PRESS_MS = 800

export interface LongPress {
  /** touchstart: run `fn` once the touch has been held `ms` */
  start(fn: () => void): void
  /** touchend / touchmove / touchcancel */
  cancel(): void
  /** contextmenu: run `fn` unless the held touch already did */
  menu(fn: () => void): void
  /** true (once) when a long press has just fired: the caller drops this tap */
  swallowTap(): boolean
}

export function useLongPress(ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let firedAt = 0

  const recent = () => firedAt !== 0 && Date.now() - firedAt < TAP_AFTER_PRESS_MS

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function fire(fn: () => void) {
    firedAt = Date.now()
    fn()
  }

  function start(fn: () => void) {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      fire(fn)
    }, ms)
  }

  function menu(fn: () => void) {
    cancel()
    if (!recent()) fire(fn)
  }

  function swallowTap(): boolean {
    if (!recent()) return false
    firedAt = 0
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { start, cancel, menu, swallowTap }
}
