/**
 * Whether what runs now was started by a tap of the user: from the moment a
 * tap (a click, a touch end, a key press) reaches the window until the end of
 * the task that dispatches it, so its handlers and what they run before their
 * first wait. Opens the app makes on its own (a permission listener, a timer,
 * an answer) run outside it.
 */
const TAP_EVENTS = ['click', 'touchend', 'keydown'] as const

let current: Event | null = null
let watching = false

function onTap(e: Event): void {
  current = e
  setTimeout(() => {
    if (current === e) current = null
  }, 0)
}

/** Starts watching the user's taps (once). */
export function watchTaps(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  for (const name of TAP_EVENTS) window.addEventListener(name, onTap, { capture: true, passive: true })
}

/** The tap being handled now, or null when no tap started what runs. */
export function currentTap(): Event | null {
  return current
}
