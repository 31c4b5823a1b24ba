/*
 * Checks the borders around foreign content: what a framed page can reach, which addresses the web
 * views agree to frame, and what the Content-Security-Policy of the built app refuses. The framed
 * probe page posts its findings to the app window, where a listener set by the test keeps them for
 * reading. The policy test works through the error array instead, which must be empty before the
 * forbidden elements are added and then names the directive behind each refusal.
 */
import { describe, expect, it } from 'vitest'
import { appReady, CSP_MARK, jump, useE2E } from './harness'

const e2e = useE2E()

/**
 * Both fields are optional because they stay unset until a probe has reported or an inline script
 * has run.
 */
declare global {
  interface Window {
    __framedSaid?: { storage: string; parent: string }
    __inlineRan?: number
  }
}

/**
 * Both paths end in an open query key, so a test only has to append an encoded address.
 */
const INNER = '/#/packages/userinfo/pages/innerwebview/innerwebview?url='
const OFFICIAL = '/#/pages/official/official?link='

/**
 * A site page that tries what a hostile page would: read the app's login
 * record and reach into the app's document, and tell the app what it got.
 */
const PROBE_PAGE = `<!doctype html><title>probe</title><script>
  let storage, parentTitle
  try { storage = localStorage.getItem('login') || 'nothing' } catch (e) { storage = 'blocked' }
  try { parentTitle = parent.document.title } catch (e) { parentTitle = 'blocked' }
  parent.postMessage({ storage, parent: parentTitle }, '*')
</script>`

describe('web views', () => {
  it.each([
    ['the in-app web view', 'innerwebview', 'url', 'userinfo'],
    ['the official-account web view', 'official', 'link', undefined],
  ])('%s runs a site page’s scripts, but the page cannot reach the app’s storage or document', async (_what, name, key, pkg) => {
    const { page, context, errors } = await e2e.open('/', { session: 12 })
    await context.route('**/site/probe.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PROBE_PAGE }))
    await appReady(page)
    // The listener must be in place before the jump, since a message posted earlier would be lost.
    await page.evaluate(() =>
      addEventListener('message', (e) => {
        // Messages of another shape are passed over, so they cannot overwrite the probe's report.
        if (e.data && typeof e.data === 'object' && 'storage' in e.data) window.__framedSaid = e.data
      }),
    )
    await jump(page, name, { [key]: '/site/probe.html' }, pkg)
    await page.locator('iframe').waitFor({ timeout: 15_000 })
    await page.waitForFunction(() => !!window.__framedSaid, undefined, { timeout: 10_000 })
    // 'blocked' comes from the catch branches, so access itself threw. 'nothing' would mean the
    // storage could be read and merely held no login.
    expect(await page.evaluate(() => window.__framedSaid)).toEqual({ storage: 'blocked', parent: 'blocked' })
    expect(errors).toEqual([])
  })

  it.each([
    ['the in-app web view', '/uploads/1.png', INNER],
    ['the in-app web view', '/pages/shouye/shouye', INNER],
    ['the official-account web view', '/uploads/1.png', OFFICIAL],
  ])('%s opens nothing of the app’s origin but the site pages: not %s', async (_what, address, path) => {
    const { page } = await e2e.open(path + encodeURIComponent(address), { session: 12 })
    await page.locator(path === OFFICIAL ? '.official' : '.innerwebview').waitFor({ timeout: 15_000 })
    // Waits for the refusal to be drawn, so that the count of frames is not taken before the page
    // has decided.
    if (path === OFFICIAL) await page.getByText('无法打开该页面').waitFor({ timeout: 10_000 })
    expect(await page.locator('iframe').count()).toBe(0)
  })
})

describe('the built app’s Content-Security-Policy', () => {
  it('runs no script but its own files, frames no other origin and no plugin, and lets the app itself run', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await page.locator('.muya-tabbar').waitFor({ timeout: 15_000 })
    // the app started and drew its first tab with nothing refused
    expect(errors).toEqual([])

    // "localhost" is another origin than the "127.0.0.1" the app is served at
    const other = e2e.stub.url.replace('127.0.0.1', 'localhost')
    await page.evaluate((other) => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = 1'
      document.body.append(inline)
      const outside = document.createElement('script')
      outside.src = `${other}/pic/x.svg`
      document.body.append(outside)
      const frame = document.createElement('iframe')
      frame.src = `${other}/site/agreement.html`
      document.body.append(frame)
      const plugin = document.createElement('object')
      // The address is the app's own, so it is the element kind that gets refused here, not the
      // origin.
      plugin.data = '/pic/x.svg'
      document.body.append(plugin)
    }, other)
    await expect.poll(() => errors.length, { timeout: 5000 }).toBeGreaterThanOrEqual(4)
    expect(await page.evaluate(() => window.__inlineRan)).toBeUndefined()
    // Without the mark, a message starts with the name of the directive. The inline and the
    // outside script both fall under script-src-elem, hence its two entries.
    const refused = errors.map((e) => e.message.replace(CSP_MARK, '').trim().split(' ')[0]).sort()
    expect(refused).toEqual(['frame-src', 'object-src', 'script-src-elem', 'script-src-elem'])
  })
})
