/**
 * The state of a page's load for the load-state block: "loading" while it
 * runs, then "ready", "empty" or "failed" by what came. The load answers
 * null (or throws) when its data did not come.
 */
import { ref } from 'vue'
import type { Logger } from '@/platform'

export type LoadStatus = 'loading' | 'failed' | 'empty' | 'ready'

export function useLoadState<T>(log: Logger, load: () => Promise<T | null>, isEmpty: (data: T) => boolean) {
  const status = ref<LoadStatus>('loading')
  async function run(): Promise<T | null> {
    status.value = 'loading'
    let data: T | null
    try {
      data = await load()
    } catch (err) {
      log.warn('load failed', err)
      data = null
    }
    status.value = data === null ? 'failed' : isEmpty(data) ? 'empty' : 'ready'
    return data
  }
  return { status, run }
}
