/**
 * The page side of a windowed list (utils/windowedList): the first load once
 * the session is there, and the page's pull-down, which reloads and, 1500 ms
 * after the pull whatever the answer, stops the indicator and says "页面已刷新".
 */
import { showToast, usePage } from '@/platform'
import { sessionReady } from './ready'
import type { WindowedListHandle } from './windowedList'

export const PULL_HOLD_MS = 1500

export function useWindowedPage<T>(list: WindowedListHandle<T>): { reload: () => Promise<void> } {
  const page = usePage()
  const reload = async (): Promise<void> => {
    if (await sessionReady()) await list.reload()
    else list.showFirstPage(null)
  }
  page.onLoad(() => void reload())
  page.onPullDownRefresh(() => {
    void reload()
    page.timers.setTimeout(() => {
      page.stopPullDownRefresh()
      showToast({ title: '页面已刷新', icon: 'none' })
    }, PULL_HOLD_MS)
  })
  return { reload }
}
