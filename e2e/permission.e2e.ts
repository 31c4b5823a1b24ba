/*
 * Checks that the page explaining an Android permission covers the home tab while a request is
 * open and goes away when it ends. The fake shell hands the app's listener to
 * window.__permissions, and request calls it from the test as the system would. Coverage is judged
 * by points: centreOf measures where to tap, and pageAt tells which page's frame lies on top
 * there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PermissionListener } from '../src/platform/bridge'
import { appReady, routesOf, settle, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const EXPLAIN = 'pages/permission-dialog/permission-dialog'

type WithListener = { __permissions?: PermissionListener }

/** an Android shell whose permission listener the test drives */
const androidShell = () => ({
  privacyResult: async () => true,
  addPermissionListener: (listener: PermissionListener) => {
    ;(window as WithListener).__permissions = listener
    // The app gets a function to unsubscribe with, as it would from a real shell; here it does
    // nothing, so the listener stays in place for the whole test.
    return () => undefined
  },
  checkPermission: async () => 'granted' as const,
})

/**
 * The callback runs in the browser page, so both values are passed as an argument and not
 * captured. If no listener is registered yet the call silently does nothing, which is why appReady
 * comes first.
 */
const request = (page: Page, kind: 'onRequest' | 'onComplete', permission: string) =>
  page.evaluate(([kind, permission]) => (window as WithListener).__permissions?.[kind]([permission]), [kind, permission] as const)

/** the route of the page whose frame takes a tap at this point */
const pageAt = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest<HTMLElement>('section.muya-page')?.dataset.route ?? null, at)

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox()
  // boundingBox gives null for an element that is not visible; the error names the selector
  // instead of failing on box.x.
  if (!box) throw new Error(`${selector} is not drawn`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('the permission explanation over the home tab', () => {
  it('covers the whole home tab and its tab bar; taps do not reach them; the end of the request closes it', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, ua: 'android', native: androidShell })
    await appReady(page)
    await page.locator('.shouye__hot-item').first().waitFor()
    // Both points are measured while the home tab is still uncovered, and used again later under
    // the explanation.
    const hot = await centreOf(page, '.shouye__hot-item')
    const tab = await centreOf(page, '.muya-tabbar__item[data-path="pages/tab-galaxy/tab-galaxy"]')
    expect(await pageAt(page, hot)).toBe(HOME)

    await request(page, 'onRequest', 'android.permission.CAMERA')
    await page.getByText('相机权限使用说明').waitFor()
    await settle(page)
    expect(await pageAt(page, hot)).toBe(EXPLAIN)
    expect(await pageAt(page, tab)).toBe(EXPLAIN)
    // Taps go to bare coordinates: a click through a locator would wait for the covered element to
    // become reachable and time out.
    await page.touchscreen.tap(hot.x, hot.y)
    await page.touchscreen.tap(tab.x, tab.y)
    await settle(page)
    expect(await routesOf(page)).toEqual([HOME, EXPLAIN])

    await request(page, 'onComplete', 'android.permission.CAMERA')
    await expect.poll(() => routesOf(page)).toEqual([HOME])
    await expect.poll(() => page.getByText('相机权限使用说明').count()).toBe(0)
    expect(await pageAt(page, hot)).toBe(HOME)
    expect(errors).toEqual([])
  })

  it('explains a second request of the same permission that comes right after the first', async () => {
    const { page } = await e2e.open('/', { session: 12, ua: 'android', native: androidShell })
    await appReady(page)
    await request(page, 'onRequest', 'android.permission.READ_MEDIA_IMAGES')
    await expect.poll(() => routesOf(page)).toEqual([HOME, EXPLAIN])
    await request(page, 'onComplete', 'android.permission.READ_MEDIA_IMAGES')
    // Sent without a wait after the first has ended, so the new explanation is asked for while the
    // old one may still be closing.
    await request(page, 'onRequest', 'android.permission.READ_MEDIA_VIDEO')
    await settle(page)
    await expect.poll(() => routesOf(page)).toEqual([HOME, EXPLAIN])
    // The routes look the same whether the page was opened once or twice; the two foot marks show
    // that the second request opened it again.
    expect((await e2e.stub.fields('users/foot_mark')).filter((f) => String(f.page).startsWith(`/${EXPLAIN}`))).toHaveLength(2)
  })
})
