/**
 * The network fonts: the global start (on which components can wait), the
 * PingFang start and the emoji font. Start-up begins all three without
 * waiting; each outcome is only logged.
 */
import { logger } from '@/platform'
import { loadEmojiFont } from './emoji-font-loader'
import { getFontState, initGlobalFonts, whenFontsReady, type FontState } from './global-font-manager'
import { initPingFangFonts } from './pingfang-font-loader'

const log = logger('utils/fonts')

export { getFontState, initGlobalFonts, initPingFangFonts, loadEmojiFont, whenFontsReady, type FontState }

/** Begin the three font starts in launch order; none is awaited, failures are logged. */
export function startFonts(): void {
  const note = (what: string) => [
    () => log.log(`${what} ready`),
    (err: unknown) => log.warn(`${what} failed; keeping the fallback fonts`, err),
  ] as const
  initGlobalFonts().then(...note('global fonts'))
  initPingFangFonts().then(...note('PingFang fonts'))
  loadEmojiFont().then(...note('emoji font'))
}
