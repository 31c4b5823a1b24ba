// @ts-check
/**
 * Lighthouse itself in its default mode (the one PageSpeed reports): mobile
 * emulation and simulated throttling, the page loaded once unthrottled and
 * its slow-4G, 4×-CPU timings worked out from the trace. Its figures run
 * lower than the bench's own real-throttling rows for the same build (the
 * simulation counts round trips and script start-up differently), so both
 * are shown, each named for what it is.
 *
 * One Chromium (chrome-launcher, on a port) for all the runs; each page is
 * measured in a browser context of its own (empty cache, no storage), a
 * logged-in session written into the page's storage before its scripts run.
 */
import { writeFileSync } from 'node:fs'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

/** Chromium's flags for a quiet headless run (no sandbox for root, which it refuses to run as otherwise). */
export const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/**
 * @typedef {{token: string, user: {id: number} & Record<string, unknown>}} Session
 * @typedef {{score: number, fcp: number, lcp: number, si: number, tbt: number, cls: number,
 *   scriptKB: number}} LighthouseResult
 */

/**
 * Opens Chromium for the Lighthouse runs.
 * @param {string} chromePath
 */
export async function openLighthouse(chromePath) {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, ignoreDefaultFlags: true, logLevel: 'silent' })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  return {
    /**
     * Lighthouse's default-mode figures of `url`, with `session` logged in when given.
     * @param {string} url
     * @param {{session?: Session}} [options]
     * @returns {Promise<LighthouseResult>}
     */
    async measure(url, options = {}) {
      const context = await browser.createBrowserContext()
      try {
        const page = await context.newPage()
        if (options.session) {
          const s = options.session
          const login = { userID: s.user.id, token: s.token, isLogin: 1, userInfo: s.user, loginTime: Date.now() }
          // Lighthouse clears the origin's storage before it loads the page: the session goes in as the document starts
          await page.evaluateOnNewDocument((login) => {
            try {
              localStorage.setItem('login', JSON.stringify(login))
              localStorage.setItem('global', JSON.stringify({ isAgreePolicy: true }))
              localStorage.setItem('muya.privacyAgreed', 'true')
            } catch {
              // about:blank has no storage
            }
          }, login)
        }
        const out = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
        if (!out) throw new Error(`lighthouse: no result for ${url}`)
        if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(out.lhr))
        return summarize(out.lhr)
      } finally {
        await context.close()
      }
    },
    async close() {
      await browser.disconnect()
      chrome.kill()
    },
  }
}

/**
 * The figures the bench prints from a Lighthouse report. (Its LCP element and
 * phases are not among them: this Lighthouse cannot read them from the traces
 * of the Chromium the bench runs, its TraceElements gatherer fails.)
 * @param {import('lighthouse').Result} lhr
 * @returns {LighthouseResult}
 */
export function summarize(lhr) {
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const value = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN
  /** @type {any} */
  const weights = lhr.audits['resource-summary']?.details
  const script = (weights?.items ?? []).find((/** @type {any} */ r) => r.resourceType === 'script')
  return {
    score: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    si: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    scriptKB: (script?.transferSize ?? 0) / 1024,
  }
}
