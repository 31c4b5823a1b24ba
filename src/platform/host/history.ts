/**
 * The browser's address and history follow the page stack: the top page's
 * path and query stand in the location hash, and the browser's back button is
 * a back press.
 *
 * History holds a base entry (below the first page) and one entry per page of
 * the stack, marked with its depth. Opening a page adds its entry; closing
 * pages travels back to the entry of the page now on top; a browser back that
 * lands on an entry n deep is one back press per page above it. A back press
 * never adds an entry: browsers skip, on their back button, an entry from
 * which a page added one without a user's tap, so adding one there would make
 * the next press leave the app. Where a page keeps its back press to itself
 * (a pop-up closes), we travel forward to its entry again instead.
 */
import { logger } from '../log'
import { buildPath, parsePath } from './query'
import { backPress, hostState, onStackChange, setLeaveAppHandler } from './stack'
import type { PageInstance } from './types'

const log = logger('platform/host/history')

const MARK = 'muya'

interface Mark {
  /** which start of the app made the entry */
  start: string
  /** 0 the base, n the n-th page of the stack */
  depth: number
}

function readMark(state: unknown, start: string): Mark | null {
  const m = (state as Record<string, unknown> | null)?.[MARK] as Partial<Mark> | undefined
  return m && m.start === start && typeof m.depth === 'number' ? (m as Mark) : null
}

const hashOf = (p: PageInstance | undefined) => (p ? '#' + buildPath(p.route, p.options) : '')

/** The page path the app was opened at ("/pages/..?.."), or null. */
export function initialPath(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  const { route } = parsePath(hash)
  return route ? hash : null
}

export function syncHistory(): () => void {
  const start = Math.random().toString(36).slice(2)
  const mark = (depth: number) => ({ [MARK]: { start, depth } })
  const address = (p?: PageInstance) => window.location.pathname + window.location.search + hashOf(p)

  /** depth of the entry we stand on; -1 an entry of no page of ours (an earlier start's) */
  let depth = 0
  /** the deepest of our entries ahead of the current one, left there by going back */
  let ahead = 0
  /** a history.go of ours is under way: the next popstate is its arrival */
  let travelling = false
  /** the back presses of a browser back are running */
  let pressing = false
  let leaving = false
  /** history's length as we last left it: a back or forward keeps it, an address typed into the bar does not */
  let length = 0

  function travel(delta: number): void {
    ahead = Math.max(ahead, depth)
    travelling = true
    window.history.go(delta)
  }

  /** Brings history in step with the stack. */
  function sync(): void {
    if (travelling || pressing || leaving) return
    const stack = hostState.stack
    const n = stack.length
    if (n === 0) return
    // fewer pages: back to the entry of the top page; more and their entries still ahead: forward to them
    if (n < depth || (n > depth && ahead >= n)) return travel(n - depth)
    for (let d = Math.max(depth, 0) + 1; d <= n; d++) window.history.pushState(mark(d), '', address(stack[d - 1]))
    if (n > depth) {
      depth = n
      ahead = n
    }
    window.history.replaceState(mark(depth), '', address(stack[n - 1]))
    length = window.history.length
  }

  async function pressBack(times: number): Promise<void> {
    pressing = true
    try {
      for (let i = 0; i < times && !leaving; i++) {
        const r = await backPress()
        // the page kept the press (a pop-up closed), or there was no page
        if (!r.ok || r.errMsg === 'back:consumed') break
      }
    } finally {
      pressing = false
    }
    sync()
  }

  window.history.replaceState(mark(0), '', address())
  length = window.history.length

  const offChange = onStackChange(() => {
    // a stack change after a leave that went nowhere: the app is still in use
    leaving = false
    sync()
  })

  setLeaveAppHandler(() => {
    // back on the first page leaves the app: step out of our entries
    leaving = true
    log.log('leaving the app')
    window.history.go(-Math.max(1, depth + 1))
  })

  const onPop = (e: PopStateEvent) => {
    const m = readMark(e.state, start)
    const to = m ? m.depth : -1
    if (travelling) {
      travelling = false
      depth = to
      sync()
      return
    }
    if (!m && window.history.length !== length) {
      // a new entry of no page (an address typed into the bar): ours from now on, and back to the page on top, which stays
      depth += 1
      window.history.replaceState(mark(depth), '', address(hostState.stack.at(-1)))
      travel(-1)
      return
    }
    if (leaving) {
      // entries of an earlier start of the app lie between us and the page before it
      if (!m) window.history.go(-1)
      return
    }
    if (to >= depth) {
      // the browser's forward into pages closed since: back to where we stand
      if (to > depth) {
        ahead = Math.max(ahead, to)
        depth = to
        travel(hostState.stack.length - to)
      }
      return
    }
    ahead = Math.max(ahead, depth)
    const times = depth - to
    depth = to
    void pressBack(times)
  }
  window.addEventListener('popstate', onPop)
  return () => {
    offChange()
    window.removeEventListener('popstate', onPop)
  }
}
