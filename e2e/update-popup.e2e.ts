/*
 * Starts the app with a native update check that reports version 3.4.0, and follows the pop-up
 * until it is put off.
 */
import { describe, expect, it } from 'vitest'
import { appReady, pastTheColumn, PHONE, routesOf, shown, shownRoute, useE2E } from './harness'

const e2e = useE2E()
const POPUP = 'modules/app-update/pages/update-popup/update-popup'

describe('the update pop-up', () => {
  it('a phone whose check finds a version gets the pop-up over home once; "以后再说" goes back to home', async () => {
    const { page, errors } = await e2e.open('/', {
      session: 12,
      viewport: PHONE,
      // The version has no prefix here; the pop-up adds the V.
      native: () => ({ checkUpdate: async () => ({ hasUpdate: true, version: '3.4.0', note: '修复若干问题' }) }),
    })
    await appReady(page)
    await expect.poll(() => shownRoute(page)).toBe(POPUP)
    const popup = shown(page, POPUP)
    await expect.poll(() => popup.locator('[data-test="version"]').textContent()).toBe('V3.4.0')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    await popup.locator('[data-test="later"]').click()
    await expect.poll(() => shownRoute(page)).toBe('pages/shouye/shouye')
    // Home must be the only route left, so the pop-up is closed and not merely covered.
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye'])
    expect(errors).toEqual([])
  })
})
