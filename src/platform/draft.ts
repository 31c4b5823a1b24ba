/**
 * Drafts: what a user writes into a form is kept on the device while they
 * type, so that a page closed under them (a session that ran out relaunches
 * the login page; a reload; the browser closing) gives it back when the
 * same form opens again for the same user, page and query.
 *
 *   const draft = useDraft('note', { content, images })   // refs, in set-up
 *   page.onLoad(() => { …the page's own start…; draft.restore() })
 *   // after a successful send, or a cancel button of the form:
 *   draft.drop()
 *
 * `restore()` puts a kept draft back (a field only when the kept value has
 * the field's shape: a text for a text, a list of texts for a list of
 * texts…) and from then on keeps what changes, at most one write per
 * `DRAFT_SAVE_MS`; a pending write goes out at once when the page unloads
 * or the browser hides or leaves the document. A form whose fields are back
 * at what the page gave them (or empty as they began) keeps no draft.
 *
 * The form's own back (the page's bar back, the system back) drops its
 * drafts; any other close (a relaunch, a redirect) keeps them. The app
 * tells whose drafts these are (`configureDrafts`), drops other users'
 * drafts at a login (`keepDraftsOf`) and all at a log-out (`dropAllDrafts`).
 * A draft holds the user's own text and the addresses of pictures already
 * uploaded: never a token.
 */
import { getCurrentInstance, getCurrentScope, onBeforeUnmount, watch, type Ref, type WatchStopHandle } from 'vue'
import { logger } from './log'
import { getStorage, removeStorage, setStorage, storageKeys } from './storage'
import { usePage } from './host/page'
import type { Query } from './host/query'

const log = logger('platform/draft')

/** At most one write of a draft per this many ms while the user types. */
export const DRAFT_SAVE_MS = 400

const PREFIX = 'draft:'
const VERSION = 1

type Owner = string | number | null | undefined

interface DraftConfig {
  /** the logged-in user, or null when nobody is */
  owner(): Owner
}

let config: DraftConfig = { owner: () => null }

/** The app says once who the logged-in user is (the platform knows no stores). */
export function configureDrafts(next: DraftConfig): void {
  config = next
}

/** Counts the log-outs: a form opened before one writes nothing after it. */
let epoch = 0

interface DraftRecord {
  v: number
  owner: string
  page: string
  query: string
  name: string
  /** ms since the epoch, of the last write */
  at: number
  fields: Record<string, unknown>
}

function ownerNow(): string | null {
  const o = config.owner()
  return o === null || o === undefined || o === '' ? null : String(o)
}

/** The query as one text, keys in order, so the same page opened again finds its draft. */
function queryText(q: Query): string {
  return Object.keys(q)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(q[k] ?? '')}`)
    .join('&')
}

const ownerPrefix = (owner: string) => `${PREFIX}${encodeURIComponent(owner)}:`
const keyOf = (owner: string, page: string, query: string, name: string) => `${ownerPrefix(owner)}${page}?${query}#${name}`

function isDraftRecord(v: unknown): v is DraftRecord {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const r = v as Partial<DraftRecord>
  return r.v === VERSION && typeof r.owner === 'string' && typeof r.page === 'string' && typeof r.query === 'string' && typeof r.name === 'string' && typeof r.fields === 'object' && r.fields !== null && !Array.isArray(r.fields)
}

/** A kept value goes back into a field only when it has the field's shape. */
function shapeOf(v: unknown): string {
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string') ? 'texts' : 'list'
  if (v === null) return 'null'
  return typeof v
}

function fits(kept: unknown, now: unknown): boolean {
  if (Array.isArray(kept) && Array.isArray(now) && kept.length === 0) return true
  return shapeOf(kept) === shapeOf(now)
}

/** Drops every draft of users other than `owner` (at a login). */
export function keepDraftsOf(owner: Owner): void {
  const keep = owner === null || owner === undefined || owner === '' ? null : ownerPrefix(String(owner))
  for (const key of storageKeys(PREFIX)) if (keep === null || !key.startsWith(keep)) removeStorage(key)
}

/** Drops every draft on the device (at a log-out and an account deletion). */
export function dropAllDrafts(): void {
  epoch++
  for (const key of storageKeys(PREFIX)) removeStorage(key)
}

/* ---------- one form's draft ---------- */

export interface Draft {
  /**
   * Puts the kept draft (if any) back into the fields and starts keeping
   * what changes; call it once the page has given the fields their start
   * (after a load from the server, the draft wins). True when a draft came back.
   */
  restore(): boolean
  /** The draft is done with (sent, or the form cancelled): gone from the device; what is typed next is kept again. */
  drop(): void
  /** Writes a pending change now. */
  flush(): void
}

export type DraftFields = Record<string, Ref<unknown>>

/** Every form keeping a draft now: the browser's leave writes them all. */
const live = new Set<() => void>()
let listening = false

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  const flushAll = () => live.forEach((flush) => flush())
  window.addEventListener('pagehide', flushAll)
  window.addEventListener('beforeunload', flushAll)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushAll()
  })
}

/**
 * The draft of the calling page's form `name` (a page with several forms
 * names each), over `fields` (refs; a writable computed may take a kept
 * value its own way). Call it in set-up, inside a page.
 */
export function useDraft(name: string, fields: DraftFields): Draft {
  const page = usePage()
  const instance = page.instance
  const snap = (): string => {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(fields)) out[k] = fields[k].value
    return JSON.stringify(out)
  }
  /** the fields as the form began: empty */
  const initial = snap()
  /** the fields as the page gave them (its load) */
  let base = initial
  let key = ''
  let owner: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let armed = false
  let closed = false
  const openedIn = epoch
  // the watch goes with the component that asked for the draft; it is made at `restore`, when every
  // field is there to be read (a form's groups in child components too)
  const scope = getCurrentScope()
  let stopWatching: WatchStopHandle | undefined

  function mayWrite(): boolean {
    if (!armed || closed || !owner || epoch !== openedIn) return false
    // another user logged in meanwhile: this form is theirs no more
    const now = ownerNow()
    return now === null || now === owner
  }

  function flush(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!mayWrite() || !owner) return
    const now = snap()
    if (now === base || now === initial) {
      removeStorage(key)
      return
    }
    const record: DraftRecord = { v: VERSION, owner, page: page.route, query: queryText(page.query), name, at: Date.now(), fields: JSON.parse(now) as Record<string, unknown> }
    setStorage(key, record)
  }

  function schedule(): void {
    if (timer === undefined && mayWrite()) timer = setTimeout(flush, DRAFT_SAVE_MS)
  }

  function restore(): boolean {
    if (armed || closed || !instance) return false
    owner = ownerNow()
    if (!owner) return false
    const query = queryText(page.query)
    key = keyOf(owner, page.route, query, name)
    base = snap()
    armed = true
    live.add(flush)
    listen()
    stopWatching = scope ? scope.run(() => watch(snap, schedule)) : watch(snap, schedule)
    const kept = getStorage(key)
    if (kept === undefined) return false
    if (!isDraftRecord(kept) || kept.owner !== owner || kept.page !== page.route || kept.query !== query || kept.name !== name) {
      log.warn(`draft ${key} is not this form's: ignored`)
      removeStorage(key)
      return false
    }
    let back = false
    for (const k of Object.keys(fields)) {
      if (!(k in kept.fields) || !fits(kept.fields[k], fields[k].value)) continue
      try {
        fields[k].value = kept.fields[k]
        back = true
      } catch (err) {
        log.warn(`draft field ${k} not put back`, err)
      }
    }
    return back
  }

  function drop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (key) removeStorage(key)
    base = snap()
  }

  function close(): void {
    closed = true
    live.delete(flush)
    stopWatching?.()
  }

  if (instance) {
    let backing = false
    // the page's own back (its bar, the system back) closes the page in the same turn as this hook
    page.onBackPress(({ from }) => {
      if (from !== 'backbutton') return
      backing = true
      queueMicrotask(() => (backing = false))
    })
    page.onCleanup(() => {
      if (backing) drop()
      else flush()
      close()
    })
  }
  // a form inside a page (a sheet, a bar) may go before its page
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      flush()
      close()
    })

  return { restore, drop, flush }
}
