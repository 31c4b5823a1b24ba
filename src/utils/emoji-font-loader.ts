/**
 * The local emoji font "icomoon". No screen draws with it (emoji are
 * pictures), so a missing or broken file costs nothing visible.
 */
import { cssUrl, loadFontFace, type FontLoadFailure } from '@/platform'
import { staticUrl } from '@/static'
import { loadUnder, newLoadState } from './font-state'

export const EMOJI_FONT_PATH = '/static/emoji-fonts/icomoon.ttf'

const emojiFontState = newLoadState()

export function getEmojiFontState() {
  return { ...emojiFontState }
}

export function loadEmojiFont(): Promise<void> {
  return loadUnder(
    emojiFontState,
    async () => {
      const url = staticUrl(EMOJI_FONT_PATH)
      // a file the build does not ship keeps its own path: fail without asking the server
      if (url === EMOJI_FONT_PATH) throw { errMsg: 'loadFontFace:fail the emoji font is not shipped' } satisfies FontLoadFailure
      await loadFontFace('icomoon', cssUrl(url))
    },
    '表情字体加载失败',
  )
}
