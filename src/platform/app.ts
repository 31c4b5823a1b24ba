/**
 * App-level lifecycle: launch, show and hide of the whole app, launch options,
 * the rpx unit and the document's visibility.
 */
import { usePageVisibility } from '@vant/use'
import { logger } from './log'
import { appHidden } from './host/stack'
import { columnWidth } from './system'
import { watchTaps } from './taps'
import { launchOptions, type LaunchOptions } from './launch'

export { launchOptions, type LaunchOptions }

const log = logger('platform/app')

/*
 * Vant keeps the document's visibility in one ref with one listener on the
 * window, made by whichever caller comes first. Made inside the set-up of a
 * component (Vant's Swipe, whose bundled set-up takes that code in), the
 * listener would hold that set-up's closure, and with it the component and
 * the page it stood on, for as long as the app runs: a page with tabs that
 * swipe was kept whole after it closed. Made here, at start-up, it holds
 * nothing of a page.
 */
usePageVisibility()

type AppHook = (options: LaunchOptions) => void

const launchHooks: AppHook[] = []
const showHooks: AppHook[] = []
const hideHooks: Array<() => void> = []

export const onLaunch = (fn: AppHook) => void launchHooks.push(fn)
export const onAppShow = (fn: AppHook) => void showHooks.push(fn)
export const onAppHide = (fn: () => void) => void hideHooks.push(fn)

/**
 * Each hook has its own try, so one that throws is logged and the hooks after it still run, in the
 * order they were registered.
 */
function run(list: ReadonlyArray<(o: LaunchOptions) => void>, o: LaunchOptions, name: string) {
  for (const fn of list) {
    try {
      fn(o)
    } catch (err) {
      log.error(`app ${name} hook failed`, err)
    }
  }
}

function applyRpx() {
  // The column counts as 750 units wide: a column of 375 px makes one unit 0.5px.
  document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
}

let started = false

/** Fire launch and show, then follow the document's visibility. */
export function runAppLifecycle(): void {
  // A second call would register the resize and visibility listeners again and repeat the launch
  // hooks.
  if (started) return
  started = true
  watchTaps()
  applyRpx()
  window.addEventListener('resize', applyRpx)
  const o = launchOptions()
  // Launch hooks run here and nowhere else, before the first show hooks, so a launch hook must be
  // registered before this call.
  run(launchHooks, o, 'launch')
  run(showHooks, o, 'show')
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appHidden(true)
      // Hide hooks take no argument; the empty object only satisfies the signature of run.
      run(hideHooks, {}, 'hide')
    } else {
      // Coming back reads the launch options afresh and runs the show hooks before
      // appHidden(false); going away calls appHidden(true) before the hide hooks.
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
