/**
 * What the 芽币 pages share: their loading indicator, which closes 300 ms
 * after the request ended, and how a figure reads before it has arrived.
 */
import { hideLoading, showLoading, usePage } from '@/platform'

/** The indicator closes this long after the request ended. */
export const LOADING_LINGER_MS = 300

/** Shown for a figure that has not arrived (a failed or running load); never 0. */
export const NO_FIGURE = '--'

/**
 * A figure as the server sent it: `NO_FIGURE` while its record has not
 * arrived, 0 when the record came without it.
 */
export function figure(value: number | string | null | undefined, arrived: boolean): string {
  if (!arrived) return NO_FIGURE
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

/** A number of a figure; 0 when missing or no number. */
export function amountOf(value: unknown): number {
  const n = Number(value)
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

/**
 * Runs a request under the loading indicator of the page, which closes
 * 300 ms after the request ended, whatever came of it; an indicator still
 * waiting to close when the page goes away closes with it.
 */
export function usePointsLoading() {
  const page = usePage()
  let open = 0
  page.onCleanup(() => {
    if (open > 0) hideLoading()
  })
  return async function withLoading<T>(title: string, run: () => Promise<T>): Promise<T> {
    open += 1
    void showLoading({ title })
    try {
      return await run()
    } finally {
      page.timers.setTimeout(() => {
        open -= 1
        hideLoading()
      }, LOADING_LINGER_MS)
    }
  }
}
