/**
 * Opening the first page, and the page to come back to after a login.
 *
 * An address that names a page (a share path, a bookmark, a reload) opens
 * that page as the only page of the stack, with its query, as a share card
 * opens it on a phone; any other address opens the entry page. Start-up may
 * hold the link back (nobody is logged in, the agreement is not given yet):
 * the entry page opens instead, and the link waits as the page to return to.
 *
 * The page to return to is kept for the tab's session (a reload of the login
 * page keeps it), with the user it belongs to: a link opened logged out is
 * anybody's, the page a session expired on is its user's only.
 */
import { logger } from '../log'
import { getStorage, removeStorage, setStorage } from '../storage'
import { initialPath, syncHistory } from './history'
import { buildPath, parsePath } from './query'
import { reLaunch, top } from './stack'
import type { NavResult } from './types'

const log = logger('platform/host/start')

const RETURN_KEY = 'muya:return'

/** undefined: the address is not read yet */
let link: string | null | undefined
let held = false

function linkedPath(): string | null {
  if (link === undefined) link = initialPath()
  return link
}

interface ReturnTo {
  path: string
  /** the user it belongs to; null: whoever logs in */
  user: string | null
}

function readReturn(): ReturnTo | null {
  const v = getStorage<Partial<ReturnTo> | null>(RETURN_KEY, 'session')
  if (!v || typeof v !== 'object' || typeof v.path !== 'string' || !v.path.startsWith('/')) return null
  return { path: v.path, user: typeof v.user === 'string' ? v.user : null }
}

function writeReturn(to: ReturnTo | null): void {
  if (to) setStorage(RETURN_KEY, to, 'session')
  else removeStorage(RETURN_KEY, 'session')
}

/**
 * The first page opens at the entry page instead of the link; the link is
 * kept as the page to return to after a login. A link to one of the pages of
 * the way in (`wayIn`: the login page reloaded) keeps the page remembered
 * before. Answers the link.
 */
export function holdLink(wayIn: readonly string[] = []): string | null {
  const path = linkedPath()
  held = true
  if (path && !wayIn.includes(parsePath(path).route)) {
    log.log(`address kept for later: ${path}`)
    writeReturn({ path, user: null })
  }
  return path
}

/** Remembers the page on top (a session ended on it) as the page to return to, for `user`. */
export function rememberTopPage(user: number | string | null): void {
  const t = top()
  if (!t || t.row.entry) return
  writeReturn({ path: buildPath(t.route, t.options), user: user === null ? null : String(user) })
}

/** The page to return to after `user` logged in, once; another user's page is forgotten. */
export function takeReturnPage(user: number | string | null): string | null {
  const to = readReturn()
  writeReturn(null)
  if (!to) return null
  if (to.user !== null && to.user !== String(user)) {
    log.log('the page to return to was another user’s')
    return null
  }
  return to.path
}

let firstReady: Promise<void> | null = null
let resolveFirstReady: () => void = () => undefined

/** Settles once the start's first page has run its ready hook (or failed to open). */
export function whenFirstPageReady(): Promise<void> {
  firstReady ??= new Promise((resolve) => (resolveFirstReady = resolve))
  return firstReady
}

export async function startPages(entry: string): Promise<NavResult> {
  void whenFirstPageReady()
  const path = held ? null : linkedPath()
  syncHistory()
  try {
    if (path) {
      const res = await reLaunch(path)
      if (res.ok) return res
      log.warn(`the linked page did not open: ${path}`)
    }
    return await reLaunch('/' + entry)
  } finally {
    resolveFirstReady()
  }
}

/** Tests only: a new start reads the address again (a reload keeps the page to return to). */
export function resetStart(options: { keepReturn?: boolean } = {}): void {
  link = undefined
  held = false
  firstReady = null
  if (!options.keepReturn) writeReturn(null)
}
