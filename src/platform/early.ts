/**
 * The first answers, asked before the app's code has come. index.html runs a
 * small inline script (built from app/early.ts) that, for a stored login,
 * sends the first calls of the page the start opens (the page the address
 * names, which opens alone, else the entry page), asks for the first pictures
 * their answers name at high priority, and for the entry page's own first
 * pictures (its ground) or a linked page's code. The calls marked `afterCode`
 * go out once the document's scripts have run: a browser opens only a few
 * connections to a server, and the first view's code and styles come first. On a slow
 * network the answers are then on their way while the code downloads,
 * instead of going out only once it has run.
 *
 * The entry page may draw its first screen from its early answers (its
 * `view`), over the splash, before the app's code has come: the app's entry
 * script is then started once that screen is painted (or the wait is given
 * up), so the first paint waits for a document, two answers and the
 * pictures it shows, and not for the whole app. The view stays (letting
 * taps through) until the page the app draws beneath it shows the same
 * first pictures. Any other start starts the entry once the document is
 * parsed, as index.html's own module script did.
 *
 * The API client takes such an answer instead of sending the very same
 * request (address, fields in any order, token) again, once, and only while
 * it is fresh: any other request goes out as before.
 */
import { DEFAULT_TIMEOUT, encodeForm, send, type FormFields } from './http'
import { launchOptions } from './launch'
import { logger } from './log'

const log = logger('platform/early')

export interface EarlyCall {
  /** "controller/action", asked with GET */
  path: string
  /**
   * Asked once the document's scripts have run, not at once: the first view
   * draws without it for a moment (a count, a strip that fills in), and
   * before then it would hold one of the few connections to the server that
   * the first view's code and styles need.
   */
  afterCode?: boolean
  /** the page's own fields; the session fields are added as the API client adds them */
  params?: FormFields
  /** the pictures of the answer's `result` the first view shows first (its largest) */
  pictures?: (result: unknown) => string[]
}

/** A first screen drawn from early answers before the app's code runs. */
export interface EarlyView {
  /** the paths of the calls (of the page's own) whose answers it draws, in the order `draw` takes their results */
  calls: readonly string[]
  /**
   * Markup of the screen from the answers' `result`s (undefined for an answer that failed), and the shipped files
   * of the pictures it names; null draws nothing. The pictures marked `data-wait` are waited for before the app starts.
   */
  draw(results: readonly unknown[], files: Readonly<Record<string, string>>): string | null
  /** a selector of the app's page that matches once it shows the view's first pictures: the view then goes */
  until: string
}

/** What each route asks first. The entry page's calls go out for any address: it opens first. */
export interface EarlyPlan {
  entry: string
  routes: Readonly<Record<string, readonly EarlyCall[]>>
  /** the page a start without a stored login opens after the entry: its code and first pictures come early, no calls */
  loggedOut?: string
  /** the entry page's first screen, drawn from its early answers when the start opens it */
  view?: EarlyView
}

/** What the build writes beside the script (its `data-early` attribute). */
export interface EarlySettings {
  /** the API client's base, "…/index.php/api_v1/" */
  apiBase: string
  /** the app's entry script, which this start starts (index.html has no script of its own for it) */
  entry?: string
  /**
   * The code and styles of each route's page that index.html does not load already, the shipped pictures it draws
   * first, and the files of the pictures its early view draws (by the name the page gives them).
   */
  chunks: Record<string, { scripts: string[]; styles: string[]; pictures?: string[]; files?: Record<string, string> }>
}

/** How long the app's start waits for the early view to be painted, from the document's start. */
export const EARLY_VIEW_WAIT_MS = 2500

/** How long the early view stays at most once the app's entry has run, when its page does not show the same pictures. */
export const EARLY_VIEW_HOLD_MS = 3000

/** The element the early view is drawn in (index.html's style places it over the splash). */
export const EARLY_VIEW_ID = 'early-view'

/** The records of a list answer's `result` (the list itself, or its `list`), read as the page's record type `T`. */
export function entriesOf<T = Record<string, unknown>>(result: unknown): T[] {
  const list = Array.isArray(result) ? result : result && typeof result === 'object' ? (result as { list?: unknown }).list : null
  return Array.isArray(list) ? (list.filter((e) => !!e && typeof e === 'object') as T[]) : []
}

/** The stored stores the start needs (pinia's persisted state). */
const LOGIN_KEY = 'login'
const GLOBAL_KEY = 'global'

/** An early answer counts this long after it was asked; a later request goes out afresh. */
export const EARLY_LIFETIME_MS = 10_000

interface EarlyAnswer {
  token: string
  at: number
  response: Promise<Response>
}

declare global {
  interface Window {
    __MUYA_EARLY__?: Map<string, EarlyAnswer>
  }
}

/** The request's address with its fields in one order, so the page's field order does not matter. */
export function requestKey(url: string): string {
  const u = new URL(url, window.location.href)
  u.searchParams.sort()
  return u.href
}

/** The route the address opens ("#/pages/a/a?x=1" → "pages/a/a"), the entry page without one. */
export function routeOfHash(hash: string, entry: string): string {
  const route = /^#\/?([^?]*)/.exec(hash)?.[1]
  return route ? route.replace(/\/$/, '') : entry
}

/**
 * The early answer of a GET request, taken once: the same address and token,
 * asked at most `EARLY_LIFETIME_MS` ago. Null when there is none.
 */
export function takeEarly(url: string, token: string | undefined): Promise<Response> | null {
  const answers = window.__MUYA_EARLY__
  if (!answers?.size) return null
  const key = requestKey(url)
  const got = answers.get(key)
  if (!got) return null
  answers.delete(key)
  if (got.token !== (token ?? '') || Date.now() - got.at > EARLY_LIFETIME_MS) {
    // the answer is dropped, as it no longer matches what the app asks
    void got.response.catch(() => {})
    return null
  }
  return got.response
}

function readStored(key: string): Record<string, unknown> | null {
  try {
    const raw = window.localStorage.getItem(key)
    const value: unknown = raw ? JSON.parse(raw) : null
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function addLink(attrs: Record<string, string>): void {
  const link = document.createElement('link')
  for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
  document.head.appendChild(link)
}

/**
 * An answer's `result`, read from a copy (cloned in the first reaction, before the API client's reads the body);
 * undefined when the call or its body failed (the app's request takes that failure).
 */
function resultOf(response: Promise<Response>): Promise<unknown> {
  return response
    .then((res) => (res.ok ? res.clone().json() : null))
    .then((body: unknown) => (body && typeof body === 'object' ? (body as { result?: unknown }).result : undefined))
    .catch(() => undefined)
}

function askPictures(call: EarlyCall, result: Promise<unknown>): void {
  const pick = call.pictures
  if (!pick) return
  result
    .then((r) => {
      for (const href of pick(r)) if (href) addLink({ rel: 'preload', as: 'image', href })
    })
    .catch((err: unknown) => log.log(`no early pictures of ${call.path}`, err))
}

/** Resolves once the document is parsed. */
function parsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

/** Two frames: what was drawn before the first is on the screen by the second. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

/** The app's entry script, started once (after the document is parsed); `loaded`: it and its imports have run. */
function entryStarter(src: string) {
  let started = false
  let done: () => void = () => {}
  const loaded = new Promise<void>((resolve) => (done = resolve))
  const start = () => {
    if (started) return
    started = true
    void parsed().then(() => {
      const script = document.createElement('script')
      script.type = 'module'
      script.crossOrigin = ''
      script.src = src
      script.addEventListener('load', () => done())
      script.addEventListener('error', () => done())
      document.body.appendChild(script)
    })
  }
  return { start, loaded, isStarted: () => started }
}

/**
 * Draws the view from the answers, then waits for its marked pictures and their paint. Answers the view's element,
 * null when nothing was drawn; nothing is drawn once `tooLate()` (the app has started: it draws the page itself).
 */
async function drawView(view: EarlyView, results: Promise<unknown>[], files: Record<string, string>, tooLate: () => boolean): Promise<HTMLElement | null> {
  const got = await Promise.all(results.map((r) => r.catch(() => undefined)))
  const html = view.draw(got, files)
  await parsed()
  if (!html || tooLate()) return null
  const el = document.createElement('div')
  el.id = EARLY_VIEW_ID
  el.setAttribute('aria-hidden', 'true')
  el.innerHTML = html
  document.body.appendChild(el)
  const waits = [...el.querySelectorAll<HTMLImageElement>('img[data-wait]')]
  await Promise.all(waits.map((img) => (img.complete ? undefined : new Promise((resolve) => ((img.onload = resolve), (img.onerror = resolve))))))
  await painted()
  return el
}

/** Takes the view away once the app's page beneath it matches `until` and is painted, or after the hold at most. */
function holdView(el: HTMLElement, until: string): void {
  const done = () => {
    observer.disconnect()
    clearTimeout(timer)
    void painted().then(() => el.remove())
  }
  const shown = () => {
    if (document.getElementById('app')?.querySelector(until)) done()
  }
  const observer = new MutationObserver(shown)
  observer.observe(document.getElementById('app') ?? document.body, { childList: true, subtree: true })
  const timer = setTimeout(done, EARLY_VIEW_HOLD_MS)
  shown()
}

/**
 * Runs `fn` once the document's scripts have run: when the app's entry (a
 * module script) has been evaluated, before any task of the app's own, or at
 * the document's DOMContentLoaded, whichever comes first; at once when the
 * document is parsed already.
 */
function afterScripts(fn: () => void): void {
  if (document.readyState !== 'loading') {
    fn()
    return
  }
  let done = false
  const run = (e: Event) => {
    if (done || (e.type === 'load' && !(e.target instanceof HTMLScriptElement && e.target.type === 'module'))) return
    done = true
    document.removeEventListener('load', run, true)
    document.removeEventListener('DOMContentLoaded', run)
    fn()
  }
  // a script's load event does not bubble: caught on its way down
  document.addEventListener('load', run, true)
  document.addEventListener('DOMContentLoaded', run)
}

/** A page's code, styles and first pictures, asked ahead. */
function preloadCode(chunk: EarlySettings['chunks'][string] | undefined): void {
  for (const href of chunk?.scripts ?? []) addLink({ rel: 'modulepreload', href, crossorigin: '' })
  for (const href of chunk?.styles ?? []) addLink({ rel: 'preload', as: 'style', href, crossorigin: '' })
  for (const href of chunk?.pictures ?? []) addLink({ rel: 'preload', as: 'image', href })
}

/**
 * The early calls of the address, for a stored login of a user who has agreed
 * to the policy; without a stored login, the code of the page the start opens
 * for it, once the entry has run.
 */
export function startEarly(plan: EarlyPlan, settings: EarlySettings): void {
  const entry = settings.entry ? entryStarter(settings.entry) : null
  // the app starts whatever comes of the rest; with a view to draw, only once it is painted or its time is up
  let waitsForView = false
  try {
    if (settings.apiBase) waitsForView = askEarly(plan, settings, entry)
  } finally {
    if (entry && !waitsForView) {
      // fetched at once, as index.html's own module script was, and run once the document is parsed
      addLink({ rel: 'modulepreload', href: settings.entry ?? '', crossorigin: '' })
      entry.start()
    }
  }
}

/** Once the app's code has run: the entry this start started, else index.html's own module script. */
function afterCode(entry: ReturnType<typeof entryStarter> | null, fn: () => void): void {
  if (entry) void entry.loaded.then(fn)
  else afterScripts(fn)
}

/** The early calls and preloads; answers whether the app's start waits for the entry page's early view. */
function askEarly(plan: EarlyPlan, settings: EarlySettings, entry: ReturnType<typeof entryStarter> | null): boolean {
  const login = readStored(LOGIN_KEY)
  const global = readStored(GLOBAL_KEY)
  const token = typeof login?.token === 'string' ? login.token : ''
  if (login?.isLogin !== 1 || !token) {
    const page = plan.loggedOut
    if (page) afterCode(entry, () => preloadCode(settings.chunks[page]))
    return false
  }
  if (global?.isAgreePolicy !== true) return false
  // the page the start opens: the one the address names, alone, else the entry page
  const route = routeOfHash(window.location.hash, plan.entry)
  const launch = launchOptions()
  const answers = new Map<string, EarlyAnswer>()
  window.__MUYA_EARLY__ = answers
  const results = new Map<string, Promise<unknown>>()
  const ask = (call: EarlyCall) => {
    // the fields and headers the API client sends
    const fields: FormFields = { ...call.params, user_id: login.userID as FormFields[string], launch_mode: launch.mode, scene: launch.scene }
    const url = `${settings.apiBase}${call.path}?${encodeForm(fields)}`
    const headers = { 'content-type': 'application/x-www-form-urlencoded', token }
    const response = send(url, { method: 'GET', headers }, DEFAULT_TIMEOUT)
    // offline, an early call fails before the app asks for it: the app's request takes that failure, and until then it is no unhandled rejection
    response.catch(() => {})
    const result = resultOf(response)
    results.set(call.path, result)
    askPictures(call, result)
    answers.set(requestKey(url), { token, at: Date.now(), response })
  }
  // a page opened with a query may ask other fields: it gets its code early, not its calls
  const calls = route !== plan.entry && window.location.hash.includes('?') ? [] : (plan.routes[route] ?? [])
  for (const call of calls) if (!call.afterCode) ask(call)
  // the first page's own first pictures; a linked page's code too (the entry page's comes with index.html's)
  if (route === plan.entry) for (const href of settings.chunks[plan.entry]?.pictures ?? []) addLink({ rel: 'preload', as: 'image', href })
  else preloadCode(settings.chunks[route])
  afterCode(entry, () => {
    for (const call of calls) if (call.afterCode) ask(call)
  })
  const view = route === plan.entry ? plan.view : undefined
  const viewResults = view?.calls.map((path) => results.get(path))
  if (!entry || !view || !viewResults || viewResults.some((r) => !r)) return false
  const timer = setTimeout(entry.start, Math.max(0, EARLY_VIEW_WAIT_MS - performance.now()))
  drawView(view, viewResults as Promise<unknown>[], settings.chunks[plan.entry]?.files ?? {}, entry.isStarted)
    .then((el) => {
      if (el) void entry.loaded.then(() => holdView(el, view.until))
    })
    .catch((err: unknown) => log.warn('early view not drawn', err))
    .finally(() => {
      clearTimeout(timer)
      entry.start()
    })
  return true
}

/**
 * The settings the build wrote beside the running inline script. The entry script is named in an attribute of
 * its own (`data-entry`): whatever else goes wrong, the app starts.
 */
export function earlySettings(): EarlySettings | null {
  const script = document.currentScript
  const entry = script?.getAttribute('data-entry') || undefined
  const text = script?.getAttribute('data-early')
  try {
    if (text) return { ...(JSON.parse(text) as EarlySettings), entry }
  } catch (err) {
    log.warn('early settings unreadable', err)
  }
  return entry ? { apiBase: '', chunks: {}, entry } : null
}
