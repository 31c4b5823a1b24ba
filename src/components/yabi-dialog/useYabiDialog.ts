/**
 * When the note pages open the points dialog: a query that holds
 * `yabiGuideType` opens it 500 ms after the page is ready, unless the value
 * is -1. The answer is the dialog's type; it shows while that is not -1.
 */
import { ref } from 'vue'
import { usePage } from '@/platform'

export const NO_YABI_DIALOG = -1
const DELAY_MS = 500

export function useYabiDialog(query: () => Record<string, string | undefined>) {
  const page = usePage()
  const type = ref(NO_YABI_DIALOG)
  page.onReady(() => {
    const value = query().yabiGuideType
    if (value === undefined) return
    page.timers.setTimeout(() => {
      // a dialog that is open closes before the new one opens
      type.value = NO_YABI_DIALOG
      type.value = Number(value)
    }, DELAY_MS)
  })
  return type
}
