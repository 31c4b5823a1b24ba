/**
 * Load states of fonts and the waiting rule every font load follows.
 */

export interface LoadState {
  loaded: boolean
  loading: boolean
  error: boolean
}

export const newLoadState = (): LoadState => ({ loaded: false, loading: false, error: false })

/** How often a load that waits for another one looks at its state. */
export const POLL_MS = 100

/**
 * Resolves when `state` turns loaded, rejects with Error(`failure`) when it
 * turns error. Looks every 100 ms, without a time limit.
 */
export function waitForState(state: LoadState, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (state.loaded) {
        clearInterval(timer)
        resolve()
      } else if (state.error) {
        clearInterval(timer)
        reject(new Error(failure))
      }
    }, POLL_MS)
  })
}

/**
 * The shared rule: loaded succeeds at once; loading waits for the other load
 * (failing with `waitFailure` when that one fails); otherwise marks loading,
 * runs `load`, and marks loaded or error.
 */
export async function loadUnder(state: LoadState, load: () => Promise<void>, waitFailure: string): Promise<void> {
  if (state.loaded) return
  if (state.loading) return waitForState(state, waitFailure)
  state.loading = true
  try {
    await load()
  } catch (err) {
    state.error = true
    state.loading = false
    throw err
  }
  state.loaded = true
  state.loading = false
}
