/**
 * The soft keyboard's height, for bars fixed to the bottom of the screen
 * that must stand above it. In a browser the keyboard shows as the visual
 * viewport shrinking below the layout viewport; a change is reported in px
 * (0 when the keyboard has gone).
 */
type KeyboardListener = (height: number) => void

const listeners = new Set<KeyboardListener>()
let lastHeight = 0
let attached = false

/** Below this the difference is browser chrome (address bar), not a keyboard. */
const MIN_KEYBOARD_PX = 80

function measure(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  return covered >= MIN_KEYBOARD_PX ? covered : 0
}

function update(): void {
  const h = measure()
  if (h !== lastHeight) keyboardHeightChanged(h)
}

function attach(): void {
  if (attached || typeof window === 'undefined' || !window.visualViewport) return
  attached = true
  window.visualViewport.addEventListener('resize', update)
  window.visualViewport.addEventListener('scroll', update)
}

function detach(): void {
  if (!attached || typeof window === 'undefined' || !window.visualViewport) return
  attached = false
  window.visualViewport.removeEventListener('resize', update)
  window.visualViewport.removeEventListener('scroll', update)
}

/** Calls `cb` with the keyboard's height on every change; gives the function that stops it. */
export function onKeyboardHeightChange(cb: KeyboardListener): () => void {
  listeners.add(cb)
  attach()
  return () => {
    listeners.delete(cb)
    if (listeners.size === 0) detach()
  }
}

/** Reports a new height to every listener (a native shell, or a test, calls this too). */
export function keyboardHeightChanged(height: number): void {
  lastHeight = Math.max(0, Math.round(height))
  for (const cb of [...listeners]) cb(lastHeight)
}
