/*
 * Scrolls the planet list to its end, then changes the category and follows a planet from its row.
 * openPlanets returns only when the first row is there, so the test starts with data on the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, scrollUntil, shownScroller, topOf, useE2E } from './harness'

const e2e = useE2E()

async function openPlanets(): Promise<{ page: Page; errors: Error[] }> {
  const opened = await e2e.open('/', { session: 12 })
  await appReady(opened.page)
  await jump(opened.page, 'product')
  await opened.page.locator('.planets .planet-row').first().waitFor({ timeout: 15_000 })
  return opened
}

describe('planet list in a phone browser', () => {
  it('pages the hot planets to the end, changes category and follows from a row', async () => {
    const { page, errors } = await openPlanets()
    await scrollUntil(shownScroller(page), () => page.getByText('没有更多数据了').isVisible())
    await expect.poll(() => page.locator('.planet-row').count()).toBe(22)
    // Four pages, each asked once and in order, bring the 22 rows.
    expect((await e2e.stub.fields('star/star_list')).map((f) => [f.type, f.page])).toEqual([
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
      ['2', '4'],
    ])

    await page.locator('.planets__category', { hasText: '生活方式' }).click()
    await expect.poll(() => page.locator('.planets__category.is-chosen').textContent()).toBe('生活方式')
    const row = page.locator('.planet-row', { hasText: '宠物生活家' })
    await row.waitFor()
    // Read before the tap, because following adds the user to the count: 12 members must become
    // 13.
    const members = Number(await row.locator('.planet-row__members').textContent())
    await row.locator('.planet-row__badge').click()
    await expect.poll(() => row.locator('.planet-row__badge').textContent()).toBe('已关注')
    expect(Number(await row.locator('.planet-row__members').textContent())).toBe(members + 1)
    // The badge lies inside the row, and tapping it must not open the planet.
    expect((await topOf(page))?.route).toBe('pages/product/product')
    expect(errors).toEqual([])
  })
})
