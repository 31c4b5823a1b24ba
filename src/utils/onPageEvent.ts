/**
 * A subscription to a global event that lasts as long as the page hosting
 * the caller: made in a page's or component's set-up, in a page's load hook
 * or while a component is created, it is live at once and ends when that
 * page unloads (not when the calling component goes away).
 */
import { logger, off, on, usePage, type EventName, type EventPayload } from '@/platform'

const log = logger('utils/onPageEvent')

export type PageEventHandler<K extends EventName> = (payload: EventPayload<K>) => void

export function onPageEvent<K extends EventName>(name: K, handler: PageEventHandler<K>): void {
  const page = usePage()
  on(name, handler)
  if (!page.instance) {
    log.warn(`onPageEvent("${name}") outside a page: it is never removed`)
    return
  }
  page.onCleanup(() => off(name, handler))
}

export default onPageEvent
