/**
 * Going back from the page that calls it, after an answer or a timer: once
 * the user has left the page already, going back would close the page
 * below, so nothing happens then.
 */
import { usePage } from '@/platform'
import { route } from './route'

export function usePageLeave(): () => void {
  const page = usePage().instance
  return () => {
    if (page && !page.unloaded && route.pages().at(-1)?.$page === page) void route.back(1)
  }
}
