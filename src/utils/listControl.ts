/**
 * The Vant List drawn for a paged list, held through its template ref: once
 * a first page is drawn, the list is asked to look for its end again, so a
 * page shorter than the screen asks for the next one without a scroll.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import type { LoadOutcome } from './pagedList'

export interface ListControl {
  /** for the List's `:ref` */
  keep(el: Element | ComponentPublicInstance | null): void
  /** asks the List to look for its end again; nothing while it is not drawn */
  check(): void
  /** the first page of the list; once it has arrived and is drawn, a `check` */
  loadFirst(): Promise<LoadOutcome>
}

export function listControlOf(list: { reload(): Promise<LoadOutcome> }): ListControl {
  let control: { check?: () => void } | null = null
  const check = () => control?.check?.()
  return {
    keep(el) {
      control = el as { check?: () => void } | null
    },
    check,
    async loadFirst() {
      const outcome = await list.reload()
      if (outcome === 'arrived') {
        await nextTick()
        check()
      }
      return outcome
    },
  }
}
