/*
 * Takes a signed-in user through the two ways a session ends from the settings: logging out and
 * deleting the account. Both tests go over the mine tab to the settings and finish with the login
 * page as the sole route and an emptied `login` record in storage. What the app sent is read back
 * from the stub server, so claims that something was not sent rest on that request log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, fitsTheColumn, PHONE, routesOf, settle, shown, stored, tapTab, toastShows, topOf, useE2E } from './harness'

const e2e = useE2E()

const LOGIN = 'packages/userinfo/pages/login/login'
const SETTINGS = 'packages/userinfo/pages/settings/settings'

/**
 * Expects a ready app with the tab bar in reach. The closing poll matters because a click returns
 * before the route has changed; without it the next lookup could hit the page being left.
 */
async function openSettings(page: Page) {
  await tapTab(page, '我的')
  await page.locator('[data-test="settings"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: SETTINGS })
}

describe('settings', () => {
  it('logs out from the settings onto the login page, sending nothing with the old session', async () => {
    const { page, errors, session } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openSettings(page)
    const settings = shown(page, SETTINGS)
    // Every round ends with the settings on top again, because the next row's click needs that
    // page uncovered.
    for (const [row, route] of [['row-policy', 'packages/userinfo/pages/policy/policy'], ['row-aboutus', 'packages/userinfo/pages/aboutus/aboutus']]) {
      await settings.locator(`[data-test="${row}"]`).click()
      await expect.poll(() => topOf(page)).toMatchObject({ route })
      await settle(page)
      expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
      await shown(page, route).locator('.muya-navbar__back').click()
      await expect.poll(() => topOf(page)).toMatchObject({ route: SETTINGS })
    }
    // Settling has to come before clearing. A request still on its way from the pages visited so
    // far carries the session's token, and landing after the clear it would look like one sent by
    // the logout.
    await settle(page)
    await e2e.stub.clearRequests()
    await settings.locator('[data-test="logout"]').click()
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    await settle(page)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 0, token: '', userID: null })
    const sent = await e2e.stub.requests()
    // Filtering by token instead of counting requests leaves the login page free to send calls of
    // its own.
    expect(sent.filter((r) => r.headers.token === session?.token)).toEqual([])
    expect(errors).toEqual([])
  })

  it('deletes the account after the agreement, ends on the login page, and the account can no longer log in', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openSettings(page)
    await shown(page, SETTINGS).locator('[data-test="row-account"]').click()
    const account = shown(page, 'packages/userinfo/pages/account-settings/account-settings')
    // textContent joins the row's label and its value without a space: "绑定微信" and "已绑定".
    expect(await account.locator('[data-test="row-wechat"]').textContent()).toBe('绑定微信已绑定')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await account.locator('[data-test="row-cancel"]').click()
    const cancellation = shown(page, 'packages/userinfo/pages/account-cancellation/account-cancellation')
    // This first tap comes before the agreement is ticked, so it may only raise the toast. The
    // count of one `users/logout` further down therefore belongs to the second tap.
    await cancellation.locator('[data-test="delete"]').click()
    await toastShows(page, '请您先同意用户协议和隐私政策')
    expect(await e2e.stub.requests('users/logout')).toEqual([])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await cancellation.locator('[data-test="agree"]').click()
    await cancellation.locator('[data-test="delete"]').click()
    await toastShows(page, '注销成功')
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    expect(await e2e.stub.requests('users/logout')).toHaveLength(1)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 0, token: '' })
    // Asks the stub directly, past the app, so the answer shows the server's state and not what
    // the page remembers. The refusal is read from `status_code` in the JSON body, not from the
    // HTTP status.
    const again = await fetch(`${e2e.stub.url}/index.php/api_v1/Client_login/phone_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800000000&code=246810',
    })
    expect((await again.json()).status_code).toBe(491)
    expect(errors).toEqual([])
  })
})
