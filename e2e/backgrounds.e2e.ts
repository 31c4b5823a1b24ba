import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, shown, tapTab, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const GALAXY = 'pages/tab-galaxy/tab-galaxy'
const MINE = 'pages/tab_mine/tab_mine'

/**
 * The computed background picture of the first element of `selector` in the
 * page of `route`, once it has one. The build inlines small pictures as
 * `data:` addresses holding quotes: an inline style that does not quote them
 * leaves the element with no picture at all.
 */
async function backgroundOf(page: Page, route: string, selector: string): Promise<string> {
  const el = shown(page, route).locator(selector).first()
  await el.waitFor({ state: 'attached' })
  return el.evaluate((node) => getComputedStyle(node).backgroundImage)
}

const picture = /^url\("(data:image\/|https?:\/\/)/

describe('background pictures set in inline styles, in the built app', () => {
  it('the home sky and header, the galaxy background and recommended users, the mine tab tiles', async () => {
    const { page, errors } = await e2e.open(`/#/${GALAXY}?tab=0`, { session: 12 })
    await appReady(page)
    await page.locator('.galaxy__user').first().waitFor()
    for (const selector of ['.galaxy', '.galaxy__user']) expect(await backgroundOf(page, GALAXY, selector), selector).toMatch(picture)

    await tapTab(page, '首页')
    expect(await backgroundOf(page, HOME, '.shouye')).toMatch(picture)
    await expect.poll(() => backgroundOf(page, HOME, '.shouye__bar')).toMatch(picture)

    await tapTab(page, '我的')
    await shown(page, MINE).getByText('手账', { exact: true }).click()
    await expect.poll(() => backgroundOf(page, MINE, '.cell-text')).toMatch(picture)
    expect(errors).toEqual([])
  })

  it('the login background', async () => {
    const { page } = await e2e.open('/', { ua: 'android', native: () => ({ privacyResult: async () => true }) })
    await page.locator('.login__bg').waitFor()
    expect(await page.locator('.login__bg').evaluate((node) => getComputedStyle(node).backgroundImage)).toMatch(picture)
  })
})
