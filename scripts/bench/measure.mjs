// @ts-check
/**
 * What the bench measures in one browser page: the load figures (FCP, LCP,
 * CLS, long tasks, Speed Index, bytes by kind) under Lighthouse's mobile
 * throttling, and the time from a tap to the next page drawn.
 */
import { speedIndex } from './speed-index.mjs'
import { cumulativeLayoutShift, totalBlockingTime } from './score.mjs'

/** Lighthouse's mobile emulation: a Moto G Power sized screen. */
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 }

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** Lighthouse's "slow 4G" as DevTools applies it (150 ms RTT × 3.75, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up). */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}

export const CPU_SLOWDOWN = 4

/**
 * Runs in the page before anything else: keeps the performance entries the
 * bench reads, and offers `nextTop` (when a tap or back has drawn a page).
 */
function pageProbe() {
  /** @param {Element | null | undefined} el */
  const describe = (el) => {
    if (!el) return ''
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`
  }
  const b = {
    fcp: NaN,
    /** @type {{t: number, size: number, el: string}[]} */
    lcp: [],
    /** @type {{t: number, v: number, sources: string[]}[]} */
    shifts: [],
    /** @type {{t: number, d: number}[]} */
    longtasks: [],
    /** @type {Promise<{ms: number, route: string | null}> | null} */
    pending: null,
    /**
     * Resolves after the frame in which the top page becomes `want` (or
     * anything but `not`) has been drawn, with the time since the tap.
     * @param {{want?: string, not?: string}} wanted
     */
    nextTop(wanted) {
      /** @type {number | null} */
      let start = null
      /** @param {Event} e */
      const mark = (e) => {
        if (start === null) start = e.timeStamp
      }
      const kinds = ['pointerdown', 'touchstart', 'popstate']
      for (const k of kinds) addEventListener(k, mark, true)
      return new Promise((resolve) => {
        const frame = () => {
          const top = document.querySelector('section.muya-page.is-top')
          const route = top ? top.getAttribute('data-route') : null
          const there = top && (wanted.want ? route === wanted.want : route !== wanted.not)
          if (there && start !== null) {
            const from = start
            // a message posted in a frame callback arrives once that frame's style, layout and paint are done
            const ch = new MessageChannel()
            ch.port1.onmessage = () => {
              for (const k of kinds) removeEventListener(k, mark, true)
              resolve({ ms: performance.now() - from, route })
            }
            ch.port2.postMessage(null)
          } else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
  }
  Object.defineProperty(window, '__bench', { value: b })
  /**
   * @param {string} type
   * @param {(e: any) => void} fn
   */
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // not offered by this browser
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => b.lcp.push({ t: e.startTime, size: e.size, el: describe(e.element) }))
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    const sources = (e.sources ?? []).map(
      (/** @type {any} */ s) => `${describe(s.node)} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`,
    )
    b.shifts.push({ t: e.startTime, v: e.value, sources })
  })
  observe('longtask', (e) => b.longtasks.push({ t: e.startTime, d: e.duration }))
}

export const PROBE_SCRIPT = `(${pageProbe.toString()})()`

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{token: string, user: {id: number} & Record<string, unknown>}} Session
 * @typedef {{page: Page, cdp: CDPSession, close(): Promise<void>}} Opened
 */

/**
 * A fresh phone context (empty cache) with the probe, and a session when one is given.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {{session?: Session}} [options]
 * @returns {Promise<Opened>}
 */
export async function openPhone(browser, baseURL, options = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENT,
    locale: 'zh-CN',
    baseURL,
  })
  await context.addInitScript({ content: PROBE_SCRIPT })
  if (options.session) {
    const login = { userID: options.session.user.id, token: options.session.token, isLogin: 1, userInfo: options.session.user, loginTime: Date.now() }
    await context.addInitScript((login) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('login', JSON.stringify(login))
      localStorage.setItem('global', JSON.stringify({ isAgreePolicy: true }))
      localStorage.setItem('muya.privacyAgreed', 'true')
    }, login)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { page, cdp, close: () => context.close() }
}

/**
 * @param {CDPSession} cdp
 * @param {{network?: boolean, cpu?: boolean}} on
 */
export async function throttle(cdp, on) {
  await cdp.send('Network.emulateNetworkConditions', on.network ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on.cpu ? CPU_SLOWDOWN : 1 })
}

/**
 * Waits until no request has been open for `quietMs` (at most `maxMs`).
 * @param {Page} page
 * @param {number} quietMs
 * @param {number} maxMs
 */
export function networkQuiet(page, quietMs, maxMs) {
  const open = new Set()
  let lastChange = Date.now()
  /** @param {unknown} r */
  const add = (r) => {
    open.add(r)
    lastChange = Date.now()
  }
  /** @param {unknown} r */
  const drop = (r) => {
    open.delete(r)
    lastChange = Date.now()
  }
  page.on('request', add)
  page.on('requestfinished', drop)
  page.on('requestfailed', drop)
  const end = Date.now() + maxMs
  return async () => {
    while (Date.now() < end && (open.size > 0 || Date.now() - lastChange < quietMs)) await new Promise((r) => setTimeout(r, 100))
    page.off('request', add)
    page.off('requestfinished', drop)
    page.off('requestfailed', drop)
  }
}

/**
 * @typedef {{fcp: number, lcp: number, lcpElement: string, cls: number, shifts: {t: number, v: number, sources: string[]}[],
 *   tbt: number, longest: number, si: number, bytes: Record<string, number>}} LoadResult
 */

/**
 * Opens `path` cold under slow 4G and 4× CPU and takes the load figures once the page is quiet.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} path
 * @param {{session?: Session}} [options]
 * @returns {Promise<LoadResult>}
 */
export async function measureLoad(browser, baseURL, path, options = {}) {
  const { page, cdp, close } = await openPhone(browser, baseURL, options)
  try {
    await throttle(cdp, { network: true, cpu: true })
    /** @type {Record<string, number>} */
    const bytes = {}
    /** @type {Map<string, string>} */
    const kinds = new Map()
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase()
      bytes[kind] = (bytes[kind] ?? 0) + e.encodedDataLength
    })
    /** @type {{ts: number, data: string}[]} */
    const frames = []
    cdp.on('Page.screencastFrame', (e) => {
      frames.push({ ts: e.metadata.timestamp ?? 0, data: e.data })
      void cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {})
    })
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: Math.round(PHONE.width / 2), maxHeight: Math.round(PHONE.height / 2) })
    const quiet = networkQuiet(page, 2000, 45_000)
    await page.goto(path, { waitUntil: 'load', timeout: 60_000 })
    await quiet()
    await cdp.send('Page.stopScreencast')
    const got = await page.evaluate(() => {
      const b = /** @type {any} */ (window).__bench
      return { fcp: b.fcp, lcp: b.lcp, shifts: b.shifts, longtasks: b.longtasks, origin: performance.timeOrigin }
    })
    const last = got.lcp[got.lcp.length - 1]
    const si = speedIndex(frames.map((f) => ({ t: f.ts * 1000 - got.origin, png: Buffer.from(f.data, 'base64') })))
    return {
      fcp: got.fcp,
      lcp: last ? last.t : Number.NaN,
      lcpElement: last ? last.el : '',
      cls: cumulativeLayoutShift(got.shifts),
      shifts: got.shifts,
      tbt: totalBlockingTime(got.longtasks, got.fcp),
      longest: Math.max(0, ...got.longtasks.map((/** @type {{d: number}} */ x) => x.d)),
      si,
      bytes,
    }
  } finally {
    await close()
  }
}

/**
 * Does `act` (a tap) and answers how long until the page it leads to is drawn.
 * @param {Page} page
 * @param {{want?: string, not?: string}} wanted the route that must come on top, or the one that must leave
 * @param {() => Promise<void>} act
 */
export async function timeToPage(page, wanted, act) {
  await page.evaluate((w) => {
    const b = /** @type {any} */ (window).__bench
    b.pending = b.nextTop(w)
  }, wanted)
  await act()
  const out = await page.evaluate(
    () => Promise.race([/** @type {any} */ (window).__bench.pending, new Promise((resolve) => setTimeout(() => resolve(null), 20_000))]),
  )
  if (!out) throw new Error(`no page change within 20 s (${JSON.stringify(wanted)})`)
  return /** @type {{ms: number, route: string | null}} */ (out).ms
}
