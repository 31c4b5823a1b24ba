/**
 * End-to-end helpers: the stub API server serving the built app (dist/) on one
 * origin, Chromium through playwright-core, phone-sized browser contexts, and
 * ways to start a page logged in or with a native bridge.
 *
 *   const e2e = useE2E()
 *   it('opens the home tab logged in', async () => {
 *     const { page } = await e2e.open('/', { session: 12, ua: 'ios' })
 *     …
 *     expect(await e2e.stub.requests('users/foot_mark')).toHaveLength(1)
 *   })
 */
import { deflateSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { createStubServer, type RequestRecord, type Script, type StubServer, type StubUser } from '../server/index.mjs'
import { findChrome } from '../scripts/find-chrome.mjs'
import type { NativeBridge } from '../src/platform/bridge'
import type { MuyaHooks } from '../src/test/e2e-hooks'

export type { MuyaHooks, RequestRecord, Script, StubUser }

declare global {
  interface Window {
    /** the orders the scripted WeChat Pay of payingNative was handed */
    __payments?: unknown[]
    /** what the scripted WeChat share of sharingNative was handed */
    __shared?: unknown[]
    /** set by a script planted in user text, should the app ever run it */
    __xss?: number
  }
}

/** Flags that keep Chromium off the network and quiet. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const USER_AGENTS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
} as const

/** "ios", "android", or a user-agent text of its own. */
export type UserAgentChoice = keyof typeof USER_AGENTS | (string & Record<never, never>)

/* ---------- the stub API server ---------- */

/** The stub's test control API. */
export interface StubControl {
  url: string
  /** recorded requests, all or of one "controller/action" path */
  requests(path?: string): Promise<RequestRecord[]>
  /** the fields of the recorded requests of one path, in order */
  fields(path: string): Promise<Record<string, unknown>[]>
  /** forgets the recorded requests alone */
  clearRequests(): Promise<void>
  /** records, scripts, sessions and data back to the fixtures */
  reset(): Promise<void>
  /** scripts the next answer(s) of a path */
  script(script: Script): Promise<void>
  /** a session token for a fixture user */
  session(userId: number): Promise<StubSession>
  /** ships an order: 1 shipped (default), 2 in transit, 3 signed for */
  ship(orderId: number, status?: 1 | 2 | 3): Promise<void>
  /** confirms the payment of an order that got its prepay, as WeChat Pay would tell the server */
  pay(orderId: number): Promise<void>
  /** the ids of the orders the app got a prepay for (both order paths), in the order asked */
  prepaidOrders(): Promise<number[]>
}

export interface StubSession {
  token: string
  user: StubUser
}

export interface RunningStub extends StubControl {
  server: StubServer
  close(): Promise<void>
}

/** A control client for a stub that runs at `url`. */
export function stubControl(url: string): StubControl {
  async function call<T>(method: string, what: string, body?: unknown): Promise<T> {
    const res = await fetch(`${url}/__stub/${what}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    const value = (await res.json()) as T & { error?: string }
    if (!res.ok) throw new Error(`stub ${method} ${what}: ${value.error ?? res.status}`)
    return value
  }
  return {
    url,
    requests: (path) => call<RequestRecord[]>('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
    fields: async (path) => (await call<RequestRecord[]>('GET', `requests?path=${encodeURIComponent(path)}`)).map((r) => r.fields),
    clearRequests: async () => void (await call('DELETE', 'requests')),
    reset: async () => void (await call('POST', 'reset')),
    script: async (script) => void (await call('POST', 'script', script)),
    session: (userId) => call<StubSession>('POST', 'session', { user_id: userId }),
    ship: async (orderId, status) => void (await call('POST', 'ship', { order_id: orderId, status })),
    pay: async (orderId) => void (await call('POST', 'pay', { order_id: orderId })),
    prepaidOrders: async () => {
      const records = (await call<RequestRecord[]>('GET', 'requests')).filter((r) => ORDER_PATHS.includes(r.path))
      // the stub's prepay id is "wx-prepay-<order id>"
      return records.map((r) => /^wx-prepay-(\d+)$/.exec(String((r.answer as { result?: { prepayId?: unknown } } | null)?.result?.prepayId ?? ''))).flatMap((m) => (m ? [Number(m[1])] : []))
    },
  }
}

/** The paths that make an order and answer its prepay. */
const ORDER_PATHS = ['product/get_order_app', 'brand_exp_officer/get_order_app']

/** Starts the stub on a free loopback port, serving the built app. */
export async function startStub(options: { staticDir?: string; verbose?: boolean; log?: ((line: string) => void) | false } = {}): Promise<RunningStub> {
  // the tests drive the stub through its control API, which is off beside a built app unless asked for
  const server = await createStubServer({ staticDir: options.staticDir ?? 'dist', control: true, verbose: options.verbose, log: options.log })
  return { ...stubControl(server.url), server, close: () => server.close() }
}

/* ---------- the browser ---------- */

/** CHROME_PATH, else a Chromium on PATH (no install from here). */
export function chromePath(): string {
  return process.env.CHROME_PATH || findChrome({ install: false })
}

export async function launchBrowser(options: { headless?: boolean } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), headless: options.headless ?? true, args: BROWSER_ARGS })
}

/** The narrower phone most page tests use (a context is 390 × 844 unless told otherwise). */
export const PHONE = { width: 375, height: 812 } as const

export interface PhoneOptions {
  /** user agent: "ios", "android" (default) or a text */
  ua?: UserAgentChoice
  /** the origin the app is served at, so `page.goto('/')` works */
  baseURL?: string
  viewport?: { width: number; height: number }
}

/** A browser context that looks like a phone: 390 × 844, scale 2, touch. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const ua = options.ua ?? 'android'
  return browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ua in USER_AGENTS ? USER_AGENTS[ua as keyof typeof USER_AGENTS] : ua,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: options.baseURL,
  })
}

/* ---------- what the page starts with ---------- */

type InitTarget = Pick<Page | BrowserContext, 'addInitScript'>

/**
 * The native bridge a page starts with: a JS expression (text) that gives an
 * object of bridge members, or a function (arrow or `function`, no closure over
 * test variables: it is sent as source) called in the page with `arg`. Several
 * calls add up; later members win.
 *
 *   await installNative(page, () => ({
 *     getProviders: async () => [{ id: 'weixin', isAppExist: true }],
 *     weixinAuthCode: async () => ({ code: 'nophone' }),
 *   }))
 */
export async function installNative<A>(
  target: InitTarget,
  native: string | ((arg: A) => Partial<NativeBridge>),
  arg?: A,
): Promise<void> {
  const value = typeof native === 'string' ? `(${native})` : `(${native.toString()})(${JSON.stringify(arg ?? null)})`
  await target.addInitScript({
    content: `window.__MUYA_NATIVE__ = Object.assign(window.__MUYA_NATIVE__ || {}, ${value});`,
  })
}

/**
 * A native bridge (for `open`'s `native`) whose WeChat Pay records the order
 * it is handed in `window.__payments` and answers as the test says: "ok"
 * pays, a number fails with that code (-2 cancelled, -8 WeChat not installed).
 */
export function payingNative(outcome: 'ok' | number): string {
  return `({
    wxPay: async (orderInfo) => {
      (window.__payments ??= []).push(orderInfo)
      if (${JSON.stringify(outcome)} === 'ok') return { errMsg: 'requestPayment:ok' }
      throw { code: ${JSON.stringify(outcome)}, errMsg: 'requestPayment:fail' }
    },
  })`
}

/**
 * A native bridge whose WeChat share records what it is handed in
 * `window.__shared`, and whose subscription-message request answers at once.
 */
export const sharingNative = (): Partial<NativeBridge> => ({
  shareWeChat: async (content) => void (window.__shared ??= []).push(content),
  requestSubscribeMessage: async () => ({}),
})

/** A native bridge whose picture chooser hands back one 1 × 1 PNG (the function runs in the page, so it holds its picture itself). */
export const onePicture = (): Partial<NativeBridge> => ({
  chooseImage: async () => [{ path: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', size: 68, name: 'p.png' }],
})

export interface SeedOptions {
  /** also store the privacy-policy agreement, of the agreement page and of the first-run privacy dialog (default true) */
  agreePolicy?: boolean
}

/**
 * Starts the page logged in: writes the persisted login store (key `login`)
 * and the policy agreement (key `global`) before the app runs. It writes once
 * per tab, so a reload keeps what the app has stored since.
 */
export async function seedSession(target: InitTarget, session: StubSession | { token: string; user: Record<string, unknown> & { id: number } }, options: SeedOptions = {}): Promise<void> {
  const login = { userID: session.user.id, token: session.token, isLogin: 1, userInfo: session.user, loginTime: Date.now() }
  const global = options.agreePolicy === false ? null : { isAgreePolicy: true }
  await target.addInitScript(
    ({ login, global }) => {
      // the app's own tab only: not the pages its web views frame
      if (!/^https?:$/.test(location.protocol) || window.top !== window) return
      const mark = '__muya_e2e_seeded'
      if (sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      localStorage.setItem('login', JSON.stringify(login))
      if (global) {
        localStorage.setItem('global', JSON.stringify(global))
        // the browser shell's first-run privacy dialog (Android road) was answered too
        localStorage.setItem('muya.privacyAgreed', 'true')
      }
    },
    { login, global },
  )
}

/** How a page tells of what its Content-Security-Policy blocked (see reportCspViolations). */
export const CSP_MARK = '[csp]'

/**
 * Makes every frame of the target log what the app's Content-Security-Policy
 * blocks, so that collectPageErrors counts it: "[csp] img-src http://…".
 */
export async function reportCspViolations(target: InitTarget): Promise<void> {
  await target.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI}`))
  }, CSP_MARK)
}

/**
 * Uncaught errors of a page, collected from now on, and what its
 * Content-Security-Policy blocked where reportCspViolations is on.
 */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (err) => errors.push(err))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith(CSP_MARK)) errors.push(new Error(msg.text()))
  })
  return errors
}

/* ---------- pictures ---------- */

/** A PNG of one colour, `w` × `h`: real picture bytes for an upload (the stub keeps nothing else). */
export function png(w: number, h: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.concat(Array.from({ length: h }, () => Buffer.from([0, ...Array.from({ length: w }, () => [32, 212, 209]).flat()])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/* ---------- the app in the page ---------- */

/** A page entry of the app's stack. */
export type StackEntry = ReturnType<MuyaHooks['pages']>[number]

/**
 * Waits until the app's test hooks (`window.__muya`) are there, its first
 * page stands and every queued navigation has run.
 */
export async function appReady(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => (window.__muya?.pages().length ?? 0) > 0, undefined, { timeout })
  await page.evaluate(() => window.__muya?.settled())
}

/** The app's page stack, bottom first. */
export function stackOf(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => window.__muya?.pages() ?? [])
}

/** The routes of the stack, bottom first. */
export async function routesOf(page: Page): Promise<string[]> {
  return (await stackOf(page)).map((p) => p.route)
}

/** The top page of the stack: its route and query. */
export async function topOf(page: Page): Promise<StackEntry | undefined> {
  return (await stackOf(page)).at(-1)
}

/** What the app keeps in the browser's storage under `key` ("login", "global"), parsed; null where nothing is. */
export function stored(page: Page, key: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown> | null, key)
}

/** Opens a page through the app's route helper, as a tap in the app would. */
export async function jump(page: Page, name: string, query: Record<string, string | number | boolean> = {}, pkg?: string): Promise<void> {
  await page.evaluate(([name, query, pkg]) => window.__muya?.route.jump(name, query, pkg), [name, query, pkg] as const)
}

/**
 * Scrolls `scroller` to its foot again and again until `done` holds: a paged
 * list asks for its next page only when the user reaches the foot once more
 * after the last page came.
 */
export async function scrollUntil(scroller: Locator, done: () => Promise<boolean>, timeout = 20_000): Promise<void> {
  const scrolled = async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return done()
  }
  await expect.poll(scrolled, { timeout, interval: 250 }).toBe(true)
}

/** The app's toast, the one shown last (not the loading indicator). */
export function lastToast(page: Page): Locator {
  return page.locator('.muya-toast').last()
}

/** Waits until a toast that says `text` shows. */
export async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.muya-toast', { hasText: text }).waitFor()
}

/** The dialog that is open (a closed one stays in the page, hidden). */
export function modal(page: Page): Locator {
  return page.locator('[data-test="modal"]:visible')
}

/** Taps a tab of the tab bar by its label ("首页", "星河", "我的", …). */
export async function tapTab(page: Page, label: string): Promise<void> {
  await page.locator(`.muya-tabbar__item[aria-label="${label}"]`).click()
}

/** The route of the page that is shown (the last visible page section). */
export function shownRoute(page: Page): Promise<string | null> {
  return page.locator('section.muya-page:visible').last().getAttribute('data-route')
}

/** The scrolling body of the page that is shown. */
export function shownScroller(page: Page): Locator {
  return page.locator('section.muya-page:visible .muya-page__scroller').last()
}

/**
 * The section of a page of the stack by its route; where the route stands in
 * the stack more than once, the one opened last.
 */
export function shown(page: Page, route: string): Locator {
  return page.locator(`section.muya-page[data-route="${route}"]`).last()
}

/**
 * Things whose content stands past the column's edges on purpose: slides
 * waiting beside a carousel, barrage messages gliding in from the right, the
 * meteor crossing the home sky, the delete button that a message row hides
 * beside itself until a swipe uncovers it. The boxes themselves must fit.
 */
export const OFF_SCREEN_BY_DESIGN = ['.van-swipe', '.danmaku', '.shouye__meteor', '.sys-row']

/** An element drawn past the column: its selector and how far past each edge it reaches (px). */
export interface PastTheColumn {
  element: string
  left: number
  right: number
}

/**
 * Every element of the shown page, and of the sheets and overlays that stand
 * over the whole column, that reaches past the left or right edge of a phone
 * column `width` px wide. Content a box of its own clips (a low strip that
 * scrolls sideways, a box narrower than the column) shows only inside that
 * box; the page, its scrolling body and any box as wide as the column clip
 * at the screen's edge (or let the page slide sideways), so what they cut
 * counts. A document wider than the column counts as "document".
 */
export async function pastTheColumn(page: Page, width: number, byDesign: readonly string[] = OFF_SCREEN_BY_DESIGN): Promise<PastTheColumn[]> {
  return page.evaluate(
    ({ width, byDesign }) => {
      const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1
      const narrower = (r: DOMRect) => inside(r) && (r.left > 1 || r.right < width - 1)
      // a low scrolling box is a strip the user swipes sideways; a tall one scrolls the page
      const strip = (r: DOMRect) => r.height < window.innerHeight * 0.6
      const clippedInside = (el: Element) => {
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          if (box.classList.contains('muya-page__scroller')) return false
          const overflowX = getComputedStyle(box).overflowX
          const r = box.getBoundingClientRect()
          if ((overflowX === 'auto' || overflowX === 'scroll') && strip(r)) return true
          if ((overflowX === 'hidden' || overflowX === 'clip') && narrower(r)) return true
        }
        return false
      }
      const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
      const out: Array<{ element: string; left: number; right: number }> = []
      const scrollWidth = document.documentElement.scrollWidth
      if (scrollWidth > width) out.push({ element: 'document', left: 0, right: scrollWidth - width })
      const shown = document.querySelectorAll('section.muya-page.is-top *, body > .van-popup, body > .van-popup *, body > .van-overlay, body > .van-overlay *')
      for (const el of shown) {
        if (byDesign.some((s) => el.parentElement?.closest(s))) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || inside(r)) continue
        if (getComputedStyle(el).visibility === 'hidden' || clippedInside(el)) continue
        out.push({ element: name(el), left: Math.round(r.left), right: Math.round(r.right - width) })
      }
      return out
    },
    { width, byDesign: [...byDesign] },
  )
}

/** Nothing of the shown page, nor of the sheets and overlays over it, reaches past a phone column `width` px wide. */
export async function fitsTheColumn(page: Page, width: number): Promise<boolean> {
  return (await pastTheColumn(page, width)).length === 0
}

/** Requests of a page that have not finished, as `open` tracks them. */
const inFlight = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page): Set<Request> {
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return open
}

/**
 * Waits until the page has dealt with what was just done to it: the app's
 * queued navigations have run, two frames have been drawn (scroll and touch
 * handlers have run) and none of its requests is still open. A test that
 * says "and nothing more happens" checks after this.
 */
export async function settle(page: Page, timeout = 10_000): Promise<void> {
  const open = inFlight.get(page) ?? trackRequests(page)
  await page.evaluate(async () => {
    await window.__muya?.settled()
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  })
  const end = Date.now() + timeout
  while (open.size > 0) {
    if (Date.now() > end) throw new Error(`settle: ${open.size} requests still open: ${[...open].map((r) => r.url()).join(', ')}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/* ---------- one test file's set-up ---------- */

export interface OpenOptions extends PhoneOptions {
  /** log in as this fixture user (by id) or with this session */
  session?: number | StubSession
  seed?: SeedOptions
  /** a native bridge for the page (see installNative) */
  native?: string | (() => Partial<NativeBridge>)
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** uncaught page errors so far, and what the Content-Security-Policy blocked */
  errors: Error[]
  /** the session the page started with, if any */
  session?: StubSession
}

export interface E2E {
  readonly stub: RunningStub
  readonly browser: Browser
  /** a new phone context and page, set up as asked, at `path` of the app */
  open(path?: string, options?: OpenOptions): Promise<OpenedApp>
}

/**
 * Registers the hooks of one test file: the stub and Chromium start once,
 * every test begins with a reset stub, and the pages a test opened are closed
 * after it.
 */
export function useE2E(options: { staticDir?: string; verbose?: boolean } = {}): E2E {
  let stub: RunningStub | undefined
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    stub = await startStub({ ...options, log: options.verbose ? undefined : () => {} })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await stub?.close()
  })
  beforeEach(async () => {
    await stub?.reset()
  })
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
  })

  const e2e: E2E = {
    get stub() {
      if (!stub) throw new Error('the stub starts in beforeAll')
      return stub
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll')
      return browser
    },
    async open(path = '/', opts = {}) {
      const context = await newPhoneContext(e2e.browser, { baseURL: e2e.stub.url, ...opts })
      contexts.push(context)
      await reportCspViolations(context)
      const session = typeof opts.session === 'number' ? await e2e.stub.session(opts.session) : opts.session
      if (session) await seedSession(context, session, opts.seed)
      if (opts.native) await installNative(context, opts.native)
      const page = await context.newPage()
      trackRequests(page)
      const errors = collectPageErrors(page)
      await page.goto(path)
      return { page, context, errors, session }
    },
  }
  return e2e
}
