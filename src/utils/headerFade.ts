/**
 * The dimmed header of the tab pages that fades in as the page scrolls:
 * nothing for the first 100 px, then fully there 150 px further down.
 */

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

export const headerShown = (fade: number): boolean => fade > HEADER_SHOWN_ABOVE

/** The opacity of the header's content: the fade once past one half, else 0. */
export const contentOpacity = (fade: number): number => (fade > CONTENT_SHOWN_ABOVE ? fade : 0)
