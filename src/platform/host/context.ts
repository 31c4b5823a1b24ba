/** How pages and components find the page that hosts them. */
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { runningHookPage } from './stack'
import type { PageInstance } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('muya-page')

/**
 * The hosting page: from a component's set-up the page it is rendered in;
 * from inside a page hook the page whose hook runs.
 */
export function currentPage(): PageInstance | null {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page
  }
  return runningHookPage()
}
