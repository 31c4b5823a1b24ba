/**
 * What the 芽币 pages share: their loading indicator, which closes 300 ms
 * after the request ended, and how a figure reads before it has arrived.
 */
import { hideLoading, showLoading, usePage } from '@/platform'

/** The indicator closes this long after the request ended. */
export const LOADING_LINGER_MS = 300

export { figure, NO_FIGURE } from '@/utils/figure'

/** A number of a figure; 0 when missing or no number. */
export function amountOf(value: unknown): number {
  const n = Number(value)
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

export interface PointsLoading {
  /** runs a request under the indicator, which closes 300 ms after it ended, whatever came of it */
  <T>(title: string, run: () => Promise<T>): Promise<T>
  /** shows the indicator (masked: taps wait) until `close` */
  open(title: string, mask?: boolean): void
  /** closes it at once, or 300 ms from now with `later` */
  close(later?: boolean): void
}

/**
 * The loading indicator of a points page. An indicator still waiting to
 * close when the page goes away closes with it.
 */
export function usePointsLoading(): PointsLoading {
  const page = usePage()
  let open = 0
  page.onCleanup(() => {
    if (open > 0) hideLoading()
  })
  const indicator = async <T>(title: string, run: () => Promise<T>): Promise<T> => {
    indicator.open(title)
    try {
      return await run()
    } finally {
      indicator.close(true)
    }
  }
  indicator.open = (title: string, mask = false) => {
    open += 1
    void showLoading({ title, mask })
  }
  indicator.close = (later = false) => {
    const done = () => {
      open = Math.max(0, open - 1)
      hideLoading()
    }
    if (later) page.timers.setTimeout(done, LOADING_LINGER_MS)
    else done()
  }
  return indicator
}
