/*
 * Walks through the 芽币 pages the way a user would: from the overview to one planet's trend, on to
 * the exchange and back to the records. openOverview is the shared way in; it waits for the route
 * but not for the data, so the second test can use it while the overview's load fails. The stub
 * server's record and the figures on the pages are checked against each other, and the layout is
 * measured against the phone's width along the way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, fitsTheColumn, PHONE, settle, shown, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const MAIN = 'packages/yabi/pages/yabi-main/yabi-main'
const TREND = 'packages/yabi/pages/yabi-trend/yabi-trend'
const EXCHANGE = 'packages/yabi/pages/yabi-exchange/yabi-exchange'
const DETAIL = 'packages/yabi/pages/yabi-detail/yabi-detail'

async function openOverview(page: Page) {
  await tapTab(page, '我的')
  await page.locator('[data-test="box-yabi"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: MAIN })
}

describe('芽币', () => {
  it('exchanges points of one planet for cash from its trend, and the records show the exchange', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openOverview(page)
    const main = shown(page, MAIN)
    await main.locator('[data-test="shell-row"]', { hasText: '轻食实验室' }).click()

    await expect.poll(() => topOf(page)).toMatchObject({ route: TREND })
    const trend = shown(page, TREND)
    await trend.locator('[data-test="count"]', { hasText: '120' }).waitFor()
    await trend.locator('#velmoraYabiTrendCharts canvas').waitFor()
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await trend.locator('[data-test="exchange"]').click()

    await expect.poll(() => topOf(page)).toMatchObject({ route: EXCHANGE })
    const exchange = shown(page, EXCHANGE)
    await exchange.locator('[data-test="cash-value"]', { hasText: '15' }).waitFor()
    await exchange.locator('[data-test="to-cash"]').click()
    // the sheet and the overlays stand over the whole column
    const amount = page.locator('[data-test="amount"]')
    // The field must have the focus by itself once the sheet is open; the poll gives the sheet
    // time to appear.
    await expect.poll(() => amount.evaluate((el) => el === document.activeElement)).toBe(true)
    await amount.pressSequentially('12')
    // The figures agree with the pages before: 120 points stand for 15 in cash, so 12 points come
    // to 12 × 15 / 120 = 1.50.
    await page.locator('[data-test="total"]', { hasText: '1.50元' }).waitFor()
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await page.locator('[data-test="confirm"]').click()
    const success = page.locator('[data-test="success"]')
    await success.getByText('兑换的现金已存入微信钱包，请查收，').waitFor()
    // The single entry shows that one tap on confirm made one exchange.
    expect(await e2e.stub.fields('users/shell_cash')).toEqual([expect.objectContaining({ id: '7001', count: '12' })])
    await success.locator('[data-test="success-ok"]').click()
    await success.waitFor({ state: 'hidden' })

    // One step back uses the page's own button and the next one the browser's history; both must
    // land on the page below.
    await exchange.locator('[data-test="back"]').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: TREND })
    await page.goBack()
    await expect.poll(() => topOf(page)).toMatchObject({ route: MAIN })
    await main.locator('[data-test="records"]').click()

    await expect.poll(() => topOf(page)).toMatchObject({ route: DETAIL })
    const detail = shown(page, DETAIL)
    const newest = detail.locator('[data-test="log-row"]').first()
    await newest.getByText('兑换现金').waitFor()
    expect(await newest.locator('[data-test="points"]').textContent()).toBe('-12芽币')
    // The sums have to add up: 235.5 received less 32 exchanged leaves 203.5, with the 12 points
    // just spent already counted in the 32.
    expect(await detail.locator('[data-test="summary"]').textContent()).toBe('收235.5芽币兑32芽币余203.5芽币')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    expect(errors).toEqual([])
  })

  it('says that the overview did not load, and loads it again on a tap', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Set before the overview is opened, so its first load is the one that fails.
    await e2e.stub.script({ path: 'users/shell_list', status: 500 })
    await openOverview(page)
    const main = shown(page, MAIN)
    const retry = main.getByText('加载失败，点击重新加载')
    await retry.click()
    await main.locator('[data-test="shell-row"]').nth(3).waitFor()
    // 215.5 is the balance before any exchange, 12 above the 203.5 that the first test ended with,
    // so this test relies on starting from fresh data.
    expect(await main.locator('[data-test="total-shell"]').textContent()).toBe('215.5')
    await main.locator('[data-test="exchange-all"]').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: EXCHANGE })
    await shown(page, EXCHANGE).locator('[data-test="to-cash"]').click()
    // The third row is awaited, so the sheet is measured with several accounts in it.
    await page.locator('.exchange-sheet [data-test="account-row"]').nth(2).waitFor()
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await settle(page)
    expect(errors).toEqual([])
  })
})
