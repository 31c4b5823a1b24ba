/**
 * A subscription to a global event that lasts as long as the page hosting
 * the caller: made in a page's or component's set-up, in a page's load hook
 * or while a component is created, it is live at once and ends when that
 * page unloads (not when the calling component goes away).
 */
import { currentPage, logger, off, on, onPageUnload } from '@/platform'

const log = logger('utils/onPageEvent')

export type PageEventHandler<T = unknown> = (payload: T) => void

export function onPageEvent<T = unknown>(name: string, handler: PageEventHandler<T>): void {
  const page = currentPage()
  on(name, handler)
  if (!page) {
    log.warn(`onPageEvent("${name}") outside a page: it is never removed`)
    return
  }
  onPageUnload(() => off(name, handler), page)
}

export default onPageEvent
