/**
 * The browser's address and history follow the page stack: the top page's
 * path and query stand in the location hash, and the browser's back button is
 * a back press. History holds two entries of ours: a base one and the current
 * one. Going back lands on the base: we step onto a new current entry at once
 * (so the base stays the base for the next press) and turn the press into a
 * back press of the app, whose stack change then rewrites the current entry.
 */
import { logger } from '../log'
import { buildPath, parsePath } from './query'
import { backPress, onStackChange, setLeaveAppHandler, top } from './stack'

const log = logger('platform/host/history')

const MARK = 'muya'

function currentHash(): string {
  const t = top()
  return t ? '#' + buildPath(t.route, t.options) : ''
}

/** The page path the app was opened at ("/pages/..?.."), or null. */
export function initialPath(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  const { route } = parsePath(hash)
  return route ? hash : null
}

let leaving = false

export function syncHistory(): () => void {
  const url = () => window.location.pathname + window.location.search + currentHash()
  window.history.replaceState({ [MARK]: 'base' }, '', window.location.pathname + window.location.search)
  window.history.pushState({ [MARK]: 'top' }, '', url())

  const offChange = onStackChange(() => {
    if (!leaving) window.history.replaceState({ [MARK]: 'top' }, '', url())
  })

  setLeaveAppHandler(() => {
    // back on the first page leaves the app: step out of our two entries
    leaving = true
    log.log('leaving the app')
    window.history.go(-2)
  })

  const onPop = (e: PopStateEvent) => {
    const state = e.state as Record<string, string> | null
    if (leaving) return
    if (state?.[MARK] === 'base') {
      window.history.pushState({ [MARK]: 'top' }, '', url())
      void backPress()
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    offChange()
    window.removeEventListener('popstate', onPop)
  }
}
