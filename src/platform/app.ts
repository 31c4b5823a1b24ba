/**
 * App-level lifecycle: launch, show and hide of the whole app, launch options,
 * the rpx unit and the document's visibility.
 */
import { logger } from './log'
import { appHidden } from './host/stack'
import { columnWidth } from './system'
import { watchTaps } from './taps'

const log = logger('platform/app')

export interface LaunchOptions {
  /** e.g. "singlePage" when opened as a single shared page */
  mode?: string
  scene?: number | string
  path?: string
  query?: Record<string, string>
}

type AppHook = (options: LaunchOptions) => void

const launchHooks: AppHook[] = []
const showHooks: AppHook[] = []
const hideHooks: Array<() => void> = []

export const onLaunch = (fn: AppHook) => void launchHooks.push(fn)
export const onAppShow = (fn: AppHook) => void showHooks.push(fn)
export const onAppHide = (fn: () => void) => void hideHooks.push(fn)

function run(list: ReadonlyArray<(o: LaunchOptions) => void>, o: LaunchOptions, name: string) {
  for (const fn of list) {
    try {
      fn(o)
    } catch (err) {
      log.error(`app ${name} hook failed`, err)
    }
  }
}

declare global {
  interface Window {
    __MUYA_LAUNCH__?: LaunchOptions
  }
}

/** The launch options: a native shell's, else `mode` and `scene` of the address. */
export function launchOptions(): LaunchOptions {
  if (window.__MUYA_LAUNCH__) return { ...window.__MUYA_LAUNCH__ }
  const params = new URLSearchParams(window.location.search)
  const o: LaunchOptions = {}
  const mode = params.get('mode')
  const scene = params.get('scene')
  if (mode) o.mode = mode
  if (scene) o.scene = Number.isFinite(Number(scene)) ? Number(scene) : scene
  return o
}

function applyRpx() {
  document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
}

let started = false

/** Fire launch and show, then follow the document's visibility. */
export function runAppLifecycle(): void {
  if (started) return
  started = true
  watchTaps()
  applyRpx()
  window.addEventListener('resize', applyRpx)
  const o = launchOptions()
  run(launchHooks, o, 'launch')
  run(showHooks, o, 'show')
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appHidden(true)
      run(hideHooks, {}, 'hide')
    } else {
      run(showHooks, launchOptions(), 'show')
      appHidden(false)
    }
  })
}

/** Tests only. */
export function resetAppHooks(): void {
  launchHooks.length = 0
  showHooks.length = 0
  hideHooks.length = 0
  started = false
}
