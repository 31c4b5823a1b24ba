/**
 * A control that takes one tap per window: the first tap takes the lock,
 * taps while it is held do nothing, and it frees itself after `ms`. Its
 * timer goes with the page that made it.
 */
import { usePage } from '@/platform'

export interface TapLock {
  /** held: a tap now does nothing */
  readonly held: boolean
  /** takes the lock for a tap (for `forMs` instead of the lock's own time); false while it is held */
  take(forMs?: number): boolean
}

export function useTapLock(ms: number): TapLock {
  const { timers } = usePage()
  let held = false
  return {
    get held() {
      return held
    },
    take(forMs = ms) {
      if (held) return false
      held = true
      timers.setTimeout(() => {
        held = false
      }, forMs)
      return true
    },
  }
}
