/*
 * Checks how the app behaves when its server calls fail, driving the built app in a phone-sized
 * browser against the stub server. The first test reloads the home tab with the API calls cut and
 * expects neither unhandled rejections nor page errors. The other two make a submit fail with HTTP
 * 500, then expect a toast, the typed input still in place and a second tap that succeeds. The
 * stub is reset before each test, so request counts start from zero.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appReady, jump, PHONE, settle, shown, toastShows, useE2E } from './harness'

const e2e = useE2E()

const NETWORK = '网络异常，请稍后重试'

/** The page's unhandled promise rejections, kept where the test can read them. */
async function recordRejections(context: BrowserContext): Promise<void> {
  // An init script runs at the start of each later document load, ahead of the app's own scripts,
  // so every load begins with an empty list.
  await context.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__rejections', { value: seen })
    // Keeps errMsg where the reason has one, else the reason as text: { errMsg: 'x' } gives "x",
    // null gives "null".
    window.addEventListener('unhandledrejection', (e) => seen.push(String((e.reason as { errMsg?: string } | null)?.errMsg ?? e.reason)))
  })
}

const rejections = (page: Page) => page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)

describe('failures that are said, and starts that leave none behind', () => {
  it.each([
    ['offline', true],
    ['with every call dropped', false],
  ])('the home tab starts %s without an unhandled rejection', async (_case, offline) => {
    const { page, context, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Installed after the first load, so it takes effect with the reload below.
    await recordRejections(context)
    if (offline) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    // Aborts just the API calls; the reload can still fetch the page itself, which a context set
    // offline could not.
    await context.route('**/index.php/**', (r) => r.abort('internetdisconnected'))
    await page.reload()
    await appReady(page)
    await page.locator('.shouye').first().waitFor()
    // Lets open requests end first, so late rejections are in the list when it is read.
    await settle(page)
    expect(await rejections(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a refund under an HTTP 500 says so, keeps the form, and the next tap sends it', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await e2e.stub.script({ path: 'users/order_refund', status: 500, body: 'Internal Server Error' })
    await jump(page, 'action_refund', { id: 1 }, 'products')
    const refund = shown(page, 'packages/products/pages/action_refund/action_refund')
    await refund.getByText('退款申请').waitFor({ timeout: 15_000 })
    await refund.locator('textarea').fill('少了一盒')
    await refund.locator('.refund__submit').click()
    await toastShows(page, NETWORK)
    expect(await refund.locator('textarea').inputValue()).toBe('少了一盒')
    await refund.locator('.refund__submit').click()
    await page.locator('.van-dialog').getByText('退款申请已提交，等待商家处理').waitFor()
    // One failed call plus one successful call; an automatic resend would make it three.
    expect(await e2e.stub.fields('users/order_refund')).toHaveLength(2)
    expect(errors).toEqual([])
  })

  it('a points exchange under an HTTP 500 says so, keeps the sheet and the amount, and the next tap exchanges', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await e2e.stub.script({ path: 'users/shell_cash', status: 500 })
    await jump(page, 'yabi-exchange', { id: 7001 }, 'yabi')
    const exchange = shown(page, 'packages/yabi/pages/yabi-exchange/yabi-exchange')
    await exchange.locator('[data-test="cash-value"]', { hasText: '15' }).waitFor({ timeout: 15_000 })
    await exchange.locator('[data-test="to-cash"]').click()
    const amount = page.locator('[data-test="amount"]')
    await amount.pressSequentially('12')
    await page.locator('[data-test="confirm"]').click()
    await toastShows(page, NETWORK)
    expect(await amount.inputValue()).toBe('12')
    await page.locator('[data-test="confirm"]').click()
    await page.locator('[data-test="success"]').getByText('兑换的现金已存入微信钱包，请查收，').waitFor()
    expect(await e2e.stub.fields('users/shell_cash')).toHaveLength(2)
    expect(errors).toEqual([])
  })
})
