/*
 * Drives the order pages against the stub: one product is bought, paid, shipped and received, the
 * order and like lists are read to their end, and a notice leads to its subject. Each test starts
 * through open(), which logs in with session 12 at phone size and can pass on a native string for
 * payment. Payment and shipping happen only through calls on the stub, so those calls must stand
 * between the page steps that need their result. The tests compare what the pages show with the
 * requests the stub recorded, and end by requiring that no page error was collected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, fitsTheColumn, jump, payingNative, PHONE, routesOf, settle, shown, useE2E } from './harness'

const e2e = useE2E()

const FORM = 'packages/products/pages/action_buy/action_buy'
const DONE = 'packages/products/pages/action_buyfinish/action_buyfinish'
const LIST = 'packages/userinfo/pages/action_orderlist/action_orderlist'
const ORDER = 'packages/userinfo/pages/action_order/action_order'

async function open(native?: string): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE, native })
  await appReady(page)
  return { page, errors }
}

/** The id of the first order of the last order list the stub answered. */
async function firstOrderId(): Promise<number> {
  // Needs an order list that was already answered and is not empty: with no recorded request the
  // answer is undefined and reading its result throws.
  const answer = (await e2e.stub.requests('users/order_list')).at(-1)?.answer as { result: { list: { id: number }[] } }
  return answer.result.list[0].id
}

describe('orders in a phone browser', () => {
  it('buys a product, finds it in the order list, confirms receipt once the stub shipped it, and sees the new state in detail and list', async () => {
    const { page, errors } = await open(payingNative('ok'))
    await jump(page, 'action_buy', { product_id: 201 }, 'products')
    const form = shown(page, FORM)
    await form.locator('.goods').waitFor({ timeout: 15_000 })
    // The goods being there does not prove that the address is; paying is tried only once the line
    // no longer shows its prompt to fill one in.
    await expect.poll(() => form.locator('.address__line').textContent()).not.toBe('请填写地址')
    await form.locator('.pay-bar__button').click()
    // The finish page has taken the form's place in the stack, so a back press from it cannot lead
    // to the paid form again.
    await expect.poll(() => routesOf(page), { timeout: 5000 }).toEqual(['pages/shouye/shouye', DONE])
    // the app only got its prepay: the order is the buyer's once WeChat Pay confirms the payment
    const prepaid = await e2e.stub.prepaidOrders()
    // One tap must make one order; this also guards the index 0 used next.
    expect(prepaid).toHaveLength(1)
    await e2e.stub.pay(prepaid[0])
    await shown(page, DONE).getByText('我的订单').click()

    // the new order stands first, not yet shipped
    const list = shown(page, LIST)
    const first = list.locator('[data-test="order-card"]').first()
    await first.waitFor()
    // a page of rows comes in over a few frames, the screen's first
    await expect.poll(() => list.locator('[data-test="order-card"]').count()).toBe(10)
    expect(await first.locator('.card__name').textContent()).toBe('冷萃咖啡液')
    expect(await first.locator('[data-test="button"]').allTextContents()).toEqual(['申请售后', '等待发货'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    const orderId = await firstOrderId()
    // Ties the first card to the purchase, so that the shipping below acts on the very order whose
    // card is tapped.
    expect(orderId).toBe(prepaid[0])

    // the merchant ships it; the order page shows the courier's state
    await e2e.stub.ship(orderId, 2)
    await first.locator('.card__name').click()
    const detail = shown(page, ORDER)
    await detail.locator('[data-test="logistics"]').waitFor()
    expect(await detail.locator('[data-test="logistics"] .block__head').textContent()).toContain('物流状态：在途中')
    await detail.locator('[data-test="logistics"] [data-test="fold"]').click()
    // The newest state stands on top: in transit above collected.
    expect(await detail.locator('[data-test="heading"]').allTextContents()).toEqual(['运输中', '已揽收'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    // confirm receipt: the dialog, the request, and the detail and the list below read the order again
    await detail.getByText('确认收货', { exact: true }).click()
    await page.locator('.van-dialog').getByText('是否确认收货？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // A Playwright locator is strict: if the text stood in two places, waiting without first()
    // would throw.
    await page.getByText('已确认收货').first().waitFor()
    expect(await e2e.stub.fields('users/order_confirm')).toEqual([expect.objectContaining({ id: String(orderId) })])
    await expect.poll(() => detail.locator('[data-test="button"]').allTextContents(), { timeout: 5000 }).toEqual(['完成交易'])
    expect(await detail.locator('[data-test="delete"]').textContent()).toBe('删除订单')
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye', DONE, LIST])
    // The locator is looked up anew at each poll, so it finds the first card of the list as it
    // stands after the reload.
    await expect.poll(() => first.locator('[data-test="button"]').allTextContents()).toEqual(['完成交易'])
    // Errors are read only after the page has come to rest, so one raised by the reload still
    // counts.
    await settle(page)
    expect(errors).toEqual([])
  })

  it('shows the whole order list with the end mark, the liked products likewise, and reads the likes again after one is taken back', async () => {
    const { page, errors } = await open()
    await jump(page, 'action_orderlist', {}, 'userinfo')
    const list = shown(page, LIST)
    await list.locator('[data-test="order-card"]').first().waitFor()
    // nine fixture orders: all shown with the end mark
    await expect.poll(() => list.locator('[data-test="order-card"]').count()).toBe(9)
    await list.getByText('—— END ——').waitFor()

    await jump(page, 'action_likelist', {}, 'userinfo')
    const likes = shown(page, 'packages/userinfo/pages/action_likelist/action_likelist')
    // twelve likes: the first ten, and the last two at once, as the bottom is within reach
    await expect.poll(() => likes.locator('[data-test="like-card"]').count()).toBe(12)
    await likes.getByText('—— END ——').waitFor()
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    // taking a like back reads the list again
    await likes.locator('[data-test="unlike"]').first().click()
    await page.locator('.van-dialog__confirm').click()
    // Twelve less one. Eleven is still more than the first ten, so the reload has to bring the
    // rest as well.
    await expect.poll(() => likes.locator('[data-test="like-card"]').count()).toBe(11)
    expect(errors).toEqual([])
  })

  it('routes a notice to what it is about, and says a failed tab failed with a retry', async () => {
    const { page, errors } = await open()
    // Scripted before the jump, because the page asks for its first tab on opening. The script
    // serves one answer: the retry below succeeds without another one.
    await e2e.stub.script({ path: 'users/get_reply_list', status: 500 })
    await jump(page, 'notifications', { type: 1 }, 'userinfo')
    const notices = shown(page, 'packages/userinfo/pages/notifications/notifications')
    await notices.getByText('加载失败，点击重新加载').click()
    await notices.locator('[data-test="notice"]').first().waitFor()
    await expect.poll(() => notices.locator('[data-test="notice"]').count()).toBe(2)
    await notices.getByText('被收藏').click()
    // The other tab groups its cards by year, the latest first.
    await expect.poll(() => notices.locator('[data-test="year"]').allTextContents()).toEqual(['2024', '2023'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await notices.locator('[data-test="card"]').first().click()
    // Only the top of the stack is compared, so what lies beneath the project page is left open.
    await expect.poll(async () => (await routesOf(page)).at(-1)).toBe('packages/tasks/pages/project-detail/project-detail')
    await settle(page)
    expect(errors).toEqual([])
  })
})
