/**
 * The dimmed header of the tab pages that fades in as the page scrolls:
 * nothing for the first 100 px, then fully there 150 px further down; its
 * content shows once the fade is past one half.
 *
 *   const header = useFadingHeader()
 *   <div v-if="header.shown" :style="{ opacity: header.fade }">
 *     <div :style="{ opacity: header.contentOpacity }">…</div>
 *   </div>
 */
import { computed, reactive, ref } from 'vue'
import { usePage } from '@/platform'

/** Where the fade starts, in px of scroll. */
export const FADE_START = 100
/** How many px of scroll the fade takes. */
export const FADE_SPAN = 150
/** Above this the header is drawn. */
export const HEADER_SHOWN_ABOVE = 0.1
/** Above this the header's content shows too. */
export const CONTENT_SHOWN_ABOVE = 0.5

/** (scroll − 100) / 150 with two decimals; 0 up to 100 px. */
export function headerFade(scrollTop: number): number {
  const offset = scrollTop > FADE_START ? scrollTop - FADE_START : 0
  return Number((offset / FADE_SPAN).toFixed(2))
}

/** Follows the page's scroll (call in a page's set-up). */
export function useFadingHeader() {
  const fade = ref(0)
  usePage().onPageScroll(({ scrollTop }) => {
    fade.value = headerFade(scrollTop)
  })
  return reactive({
    /** the header's opacity */
    fade,
    /** the header is drawn */
    shown: computed(() => fade.value > HEADER_SHOWN_ABOVE),
    /** the opacity of the header's content: the fade once past one half, else 0 */
    contentOpacity: computed(() => (fade.value > CONTENT_SHOWN_ABOVE ? fade.value : 0)),
  })
}
