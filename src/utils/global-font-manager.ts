/**
 * The global font start: loads the four PingFang weights once, then adds the
 * font sheets and runs the callbacks that wait for it. Fonts that do not load
 * cost only the fonts: text keeps the fallbacks.
 */
import { logger } from '@/platform'
import { addSheet, buildIosFontCss, injectFontCss, isIosSystem } from './font-css'
import { FONT_WEIGHTS, loadFontWeights } from './font-loader'
import { waitForState } from './font-state'

const log = logger('utils/global-font-manager')

export interface FontState {
  initialized: boolean
  loading: boolean
  loaded: boolean
  error: boolean
}

const globalFontState: FontState = { initialized: false, loading: false, loaded: false, error: false }
const fontTaskQueue: Array<() => void> = []

/** A copy of the global font state. */
export function getFontState(): FontState {
  return { ...globalFontState }
}

function runGuarded(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    log.error('a font callback failed', err)
  }
}

function runQueue(): void {
  for (const fn of fontTaskQueue.splice(0)) runGuarded(fn)
}

/**
 * Start the global fonts, once. A call while they load waits for them; any
 * later call succeeds at once, also after a failed start (no retry).
 */
export async function initGlobalFonts(): Promise<void> {
  if (globalFontState.loading) return waitForState(globalFontState, '全局字体初始化失败')
  if (globalFontState.initialized) return
  globalFontState.loading = true
  globalFontState.initialized = true
  try {
    await loadFontWeights(FONT_WEIGHTS)
  } catch (err) {
    log.warn('global fonts did not load; keeping the fallback fonts', err)
    globalFontState.error = true
    globalFontState.loading = false
    runQueue()
    throw err
  }
  globalFontState.loaded = true
  globalFontState.loading = false
  injectFontCss({ original: 'PingFangSC', network: 'PingFangSC-Regular' })
  if (isIosSystem()) addSheet(buildIosFontCss('PingFangSC', 'PingFangSC-Regular'))
  runQueue()
}

/** Run `fn` once the global font start has ended, starting it when nothing has. */
export function whenFontsReady(fn: () => void): void {
  if (globalFontState.loaded) return runGuarded(fn)
  if (globalFontState.loading) {
    fontTaskQueue.push(fn)
    return
  }
  const run = () => runGuarded(fn)
  initGlobalFonts().then(run, run)
}
