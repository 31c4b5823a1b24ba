/**
 * A control that takes one tap per window: the first tap takes the lock,
 * taps while it is held do nothing, and it frees itself after `ms`. Its
 * timer goes with the page that made it.
 */
import { usePage } from '@/platform'

export interface TapLock {
  /** held: a tap now does nothing */
  readonly held: boolean
  /** takes the lock for a tap; false while it is held */
  take(): boolean
}

export function useTapLock(ms: number): TapLock {
  const { timers } = usePage()
  let held = false
  return {
    get held() {
      return held
    },
    take() {
      if (held) return false
      held = true
      timers.setTimeout(() => {
        held = false
      }, ms)
      return true
    },
  }
}
