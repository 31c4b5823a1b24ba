/**
 * The browser's address and history follow the page stack: the top page's
 * path and query stand in the location hash, every page opened and every tab
 * switch is a history entry, and the browser's back and forward buttons move
 * the stack to the entry they land on.
 *
 * Each entry of ours is marked with this start of the app and its index, and
 * we keep, per index, the pages that were open there (`steps`). Landing on an
 * entry brings the stack to that entry's pages: pages still open below the
 * top are reached by back presses (the top page may keep the first one, a
 * pop-up closes: we travel forward to where we stand again), pages closed
 * since are opened afresh with their queries (a forward after a back, or a
 * back after a tab switch). Only our own navigation adds entries: going back
 * or forward through history never does, since browsers skip, on their back
 * button, an entry from which a page added one without a user's tap.
 *
 * Index 0 is a base entry below the first page. A relaunch closes every page:
 * the entries before it are no step of the app any more, and landing on one of
 * them is a back press on the first page, which leaves the app unless the page
 * keeps it. An address typed into the open app is a link: its page opens alone,
 * and back returns to the pages the user was on.
 *
 * Landings are taken in turn: however quickly the buttons are pressed, the
 * stack follows the last entry landed on once the navigations before it ran.
 */
import { logger } from '../log'
import { hostConfig } from './config'
import { buildPath, parsePath } from './query'
import { backPress, hostState, navigateTo, onStackChange, reLaunch, setLeaveAppHandler, settled, switchTab, type StackChange } from './stack'
import type { PageInstance } from './types'

const log = logger('platform/host/history')

const MARK = 'muya'

interface Mark {
  /** which start of the app made the entry */
  start: string
  index: number
}

/** A page as an entry remembers it. */
interface StepPage {
  id: number
  path: string
  tab: boolean
}

function readMark(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null
  const m = (state as Record<string, unknown>)[MARK]
  if (typeof m !== 'object' || m === null) return null
  const { start, index } = m as Record<string, unknown>
  return typeof start === 'string' && typeof index === 'number' ? { start, index } : null
}

const pathOf = (p: PageInstance) => buildPath(p.route, p.options)

/** The page path an address names ("/pages/..?.."), or null when it names none. */
export function linkOf(hash: string): string | null {
  const path = hash.replace(/^#/, '')
  if (!path || path === '/') return null
  const { route } = parsePath(path)
  return route && hostConfig().findRoute(route) ? path : null
}

/** The page path the app was opened at, or null. */
export function initialPath(): string | null {
  return linkOf(window.location.hash)
}

export function syncHistory(): () => void {
  const start = Math.random().toString(36).slice(2)
  const mark = (index: number) => ({ [MARK]: { start, index } })
  const address = (path: string) => window.location.pathname + window.location.search + (path ? '#' + path : '')

  /** the pages open at each of our entries */
  const steps: StepPage[][] = [[]]
  /** the entry whose pages the stack holds */
  let shown = 0
  /** the entry the browser stands on, as far as its landings told */
  let at = 0
  /** the entry of the last relaunch: the entries before it are outside the app's steps */
  let barrier = -1
  /** where our own history.go takes the browser, and whether one is under way */
  let goal: number | null = null
  let inFlight = false
  let flightTimer: ReturnType<typeof setTimeout> | undefined
  /** a change of the stack made while our travel was under way, followed once it lands */
  let deferred: StackChange | null = null
  /** the stack is being brought to an entry: its changes add no entries */
  let applying = false
  let leaving = false

  const snapshot = (): StepPage[] => hostState.stack.map((p) => ({ id: p.id, path: pathOf(p), tab: p.row.tab !== undefined }))
  const topPath = () => {
    const t = hostState.stack.at(-1)
    return t ? pathOf(t) : ''
  }
  const sameIds = (a: StepPage[], b: StepPage[]) => a.length === b.length && a.every((p, i) => p.id === b[i].id)

  /** One travel at a time: a browser may drop a history.go asked while another is under way. */
  function travel(to: number): void {
    goal = to
    if (!inFlight) fly()
  }

  function fly(): void {
    if (goal === null || goal === at) {
      goal = null
      return
    }
    inFlight = true
    const delta = goal - at
    // a travel that never lands (history shorter than we thought) must not hold the history up
    clearTimeout(flightTimer)
    flightTimer = setTimeout(() => {
      if (!inFlight) return
      log.warn(`travel to entry ${goal} did not land`)
      inFlight = false
      goal = null
    }, 2000)
    window.history.go(delta)
  }

  function pushEntry(): void {
    shown += 1
    steps.length = shown
    steps.push(snapshot())
    at = shown
    window.history.pushState(mark(shown), '', address(topPath()))
  }

  function replaceEntry(): void {
    steps[shown] = snapshot()
    window.history.replaceState(mark(shown), '', address(topPath()))
  }

  /** A change the app made (a tap, a page going back by itself): history follows. */
  function follow(change: StackChange): void {
    if (applying || hostState.stack.length === 0) return
    leaving = false
    if (inFlight) {
      deferred = change
      return
    }
    const now = snapshot()
    if (sameIds(now, steps[shown] ?? [])) return replaceEntry()
    if (change === 'push' || change === 'tab') return pushEntry()
    if (change === 'replace') return replaceEntry()
    if (change === 'relaunch') {
      // a relaunch from the first page of the last one takes its entry; otherwise it is a step of its own
      if (shown === barrier) replaceEntry()
      else pushEntry()
      barrier = shown
      return
    }
    // pages closed: back to the entry that holds what is left open, if history still has it
    for (let k = shown - 1; k >= Math.max(barrier, 0); k--) {
      if (sameIds(steps[k], now)) {
        shown = k
        travel(k)
        return
      }
    }
    replaceEntry()
  }

  /** Brings the stack to the pages of entry `j`; false when the top page kept the back press. */
  async function bringTo(j: number): Promise<boolean> {
    const want = steps[j] ?? []
    const have = snapshot()
    let common = 0
    while (common < want.length && common < have.length && want[common].id === have[common].id) common++
    if (common > 0 && common < have.length) {
      for (let i = have.length; i > common; i--) {
        const r = await backPress()
        if (r.errMsg === 'back:consumed' && i === have.length) return false
        if (!r.ok || r.errMsg === 'back:consumed') break
      }
    } else if (common === 0 && want.length > 0) {
      const base = want[0]
      const r = base.tab && !parsePath(base.path).search ? await switchTab(base.path) : await reLaunch(base.path)
      if (!r.ok) log.warn(`entry ${j}: ${base.path} not opened`, r)
    }
    for (let k = snapshot().length; k < want.length; k++) {
      // only pages on the way to the entry's own pages are opened
      if (snapshot().length !== k) break
      const r = await navigateTo(want[k].path)
      if (!r.ok) {
        log.warn(`entry ${j}: ${want[k].path} not opened`, r)
        break
      }
    }
    await settled()
    return true
  }

  let running = false

  /** Takes the landings in turn until the stack holds the entry the browser stands on. */
  async function catchUp(): Promise<void> {
    if (running) return
    running = true
    applying = true
    try {
      while (!inFlight && goal === null && !leaving && at !== shown) {
        const j = at
        if (j < barrier) {
          // back past the first page: bring the stack down to it, then it is the first page's back press
          if (shown !== barrier) {
            if (!(await bringTo(barrier))) {
              travel(shown)
              continue
            }
            shown = barrier
            steps[barrier] = snapshot()
          }
          // the leave handler ends the loop; a page that keeps the press keeps the app where it was
          const r = await backPress()
          if (r.errMsg === 'back:consumed') travel(barrier)
          continue
        }
        if (await bringTo(j)) {
          shown = j
          steps[j] = snapshot()
          if (at === j) window.history.replaceState(mark(j), '', address(topPath()))
        } else {
          // the page kept the press: forward to where we stand again
          travel(shown)
        }
      }
    } catch (err) {
      log.error('history not followed', err)
    } finally {
      applying = false
      running = false
    }
  }

  /** An address typed into the open app: its page opens alone, in the entry the browser made for it. */
  function typed(): void {
    const link = linkOf(window.location.hash)
    const entry = at + 1
    steps.length = entry
    steps.push(snapshot())
    at = entry
    if (!link) {
      // it names no page: the address of the page on top again, and back to the entry that shows it
      log.log(`the address names no page: ${window.location.hash}`)
      window.history.replaceState(mark(entry), '', address(topPath()))
      travel(shown)
      return
    }
    // a step like any other: back returns to the pages the user was on
    shown = entry
    window.history.replaceState(mark(entry), '', address(link))
    applying = true
    void reLaunch(link).finally(() => {
      applying = false
      steps[entry] = snapshot()
      if (at === entry) window.history.replaceState(mark(entry), '', address(topPath()))
      void catchUp()
    })
  }

  function landed(state: unknown): void {
    const m = readMark(state)
    if (!m || m.start !== start) {
      if (leaving) {
        // entries of an earlier start of the app lie between us and the page before it
        window.history.go(-1)
        return
      }
      if (!m) typed()
      return
    }
    leaving = false
    at = m.index
    if (inFlight) {
      // our own travel arrived: on to its goal, then the change that waited for it
      inFlight = false
      clearTimeout(flightTimer)
      if (goal !== null && goal !== at) return fly()
      goal = null
      if (deferred) {
        const change = deferred
        deferred = null
        follow(change)
        return
      }
    }
    void catchUp()
  }

  window.history.replaceState(mark(0), '')

  const offChange = onStackChange(follow)

  setLeaveAppHandler(() => {
    // back on the first page leaves the app: step out of our entries
    leaving = true
    log.log('leaving the app')
    const out = -(at + 1)
    at = 0
    window.history.go(out)
  })

  const onPop = (e: PopStateEvent) => landed(e.state)
  // a fragment navigation (an address typed) that a browser reports by its hash only
  const onHash = () => {
    if (!readMark(window.history.state)) landed(window.history.state)
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  return () => {
    offChange()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
  }
}
