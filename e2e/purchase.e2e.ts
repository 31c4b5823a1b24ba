import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, jump, lastToast, pastTheColumn, payingNative, PHONE, routesOf, shown, useE2E } from './harness'

const e2e = useE2E()

const FORM = 'packages/products/pages/action_buy/action_buy'
const DONE = 'packages/products/pages/action_buyfinish/action_buyfinish'
const PRODUCT = 'packages/products/pages/changpin/changpin'

/**
 * The user number becomes the session. Leaving native out gives a plain browser without the
 * bridge. The errors list goes back to the test, which checks it as its last step.
 */
async function open(user: number, native?: string): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await e2e.open('/', { session: user, viewport: PHONE, native })
  await appReady(page)
  return { page, errors }
}

async function openForm(page: Page, query: Record<string, string | number>): Promise<Locator> {
  await jump(page, 'action_buy', query, 'products')
  const form = shown(page, FORM)
  // The goods block marks the form as loaded; tests read totals and counts right after this, some
  // of them with calls that do not wait.
  await form.locator('.goods').waitFor({ timeout: 15_000 })
  return form
}

/** Taps until what it should lead to has happened (a tap lock may still hold the first taps). */
async function tapUntil(target: Locator, done: () => Promise<boolean>): Promise<void> {
  // The outcome is checked before each tap, so tapping stops as soon as it is there, and once more
  // right after the tap. With a try every 100 ms the whole has to succeed within 5 seconds.
  await expect
    .poll(async () => (await done()) || (await target.click(), await done()), { timeout: 5000, interval: 100 })
    .toBe(true)
}

describe('buying in a phone browser', () => {
  it('buys from a product page: adds an address from the order form, pays with WeChat and lands on the payment-done page', async () => {
    const { page, errors } = await open(13, payingNative('ok'))
    // from the product page's "购买"
    await jump(page, 'changpin', { product_id: 201 }, 'products')
    await shown(page, PRODUCT).locator('[data-test="bar-buy"]').click()
    const form = shown(page, FORM)
    await form.locator('.goods').waitFor({ timeout: 15_000 })
    await expect.poll(() => form.locator('.address__line').textContent()).toBe('请填写地址')
    expect(await form.locator('.goods__row', { hasText: '合计' }).textContent()).toContain('￥50.90')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // the address list of a user without addresses, and the editor of a new one
    await form.locator('.address').click()
    const list = shown(page, 'packages/userinfo/pages/address-manage/address-manage')
    await list.getByText('请填写地址').waitFor()
    await list.getByText('新增地址').click()
    const editor = shown(page, 'packages/products/pages/action_address/action_address')
    await editor.locator('.editor__save').waitFor()
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    // The fields are told apart by position: 0 is the name, 1 the phone number.
    const inputs = editor.locator('input.editor__field')
    await inputs.nth(0).fill('橘子')
    // Three digits have to bring up the error while typing, before any save. The next fill
    // replaces the text, it does not add to it.
    await inputs.nth(1).fill('170')
    await editor.getByText('手机号错误').waitFor()
    await inputs.nth(1).fill('16612345678')
    await editor.locator('textarea').fill('文三路 90 号')
    await editor.locator('.editor__region').click()
    const sheet = page.locator('.van-popup--bottom .van-picker')
    await sheet.locator('.van-picker-column').nth(0).getByText('浙江省').click()
    // The middle column is left alone: choosing 浙江省 has to bring 杭州市 up in it, and the districts
    // in column 2 belong to that city.
    await sheet.locator('.van-picker-column').nth(2).getByText('滨江区').click()
    await sheet.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('.editor__region-text').textContent()).toBe('浙江省 杭州市 滨江区')
    await editor.locator('.editor__save').click()
    // A list of one entry means the address was saved once. The names and codes of province, city
    // and district go out in the same order, and is_default is '1' though the test never touched
    // that setting.
    await expect.poll(() => e2e.stub.fields('users/add_edit_address')).toEqual([
      expect.objectContaining({ name: '橘子', phone: '16612345678', region: '浙江省,杭州市,滨江区', city_code: '330000,330100,330108', address: '文三路 90 号', is_default: '1' }),
    ])

    // back on the list, which heard of the new address; a tap hands it to the order form
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye', PRODUCT, FORM, 'packages/userinfo/pages/address-manage/address-manage'])
    await list.locator('.addresses__row').first().click()
    // The choice closes the list and uncovers the form that was waiting beneath it, now with the
    // address filled in.
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye', PRODUCT, FORM])
    await expect.poll(() => form.locator('.address__line').textContent()).toBe('橘子，16612345678，浙江省杭州市滨江区文三路 90 号')
    // The form may have asked for prices before it had an address, so the latest request is the
    // one that counts. While there is none, at(-1) gives undefined and the poll goes on.
    await expect.poll(async () => (await e2e.stub.fields('product/get_price')).at(-1)).toMatchObject({ model_id: '20122', address_id: '600', count: '1' })

    // two pieces, then pay
    await form.locator('[aria-label="增加"]').last().click()
    // Paying waits for the new total, so that the order is made for the two pieces and not for the
    // count before the tap.
    await expect.poll(() => form.locator('.goods__row', { hasText: '合计' }).textContent()).toContain('￥85.80')
    await form.locator('.pay-bar__button').click()
    await page.getByText('支付成功').first().waitFor()
    // One tap on pay makes one order, with the model, count and address the form showed.
    expect(await e2e.stub.fields('product/get_order_app')).toEqual([expect.objectContaining({ model_id: '20122', count: '2', log_id: '0', address_id: '600', des: '' })])
    const payments = await page.evaluate(() => window.__payments)
    // The bridge has to be given exactly one payment. Its prepayid is made anew by the stub, so
    // its start is all that is compared.
    expect(payments).toEqual([expect.objectContaining({ appid: 'wx-stub-app', package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx-prepay-/) })])
    expect(await form.locator('.pay-bar__button').textContent()).toBe('已支付')

    // 1.5 s later the form is replaced by the payment-done page, which reads the user again
    await expect.poll(() => routesOf(page), { timeout: 5000 }).toEqual(['pages/shouye/shouye', PRODUCT, DONE])
    const done = shown(page, DONE)
    await done.getByText('支付成功').waitFor()
    expect(await done.locator('.muya-navbar__title').textContent()).toBe('订单完成')
    await expect.poll(async () => (await e2e.stub.requests('wx_Login/get_user_info')).length).toBeGreaterThan(0)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // back from there is the page that opened the order form
    await page.goBack()
    // The finished form has left the stack, so going back cannot bring the user to an order that
    // is already paid.
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye', PRODUCT])
    expect(errors).toEqual([])
  })

  it('stays payable after a cancelled payment, and a new tap makes a new order', async () => {
    const { page, errors } = await open(12, payingNative(-2))
    const form = await openForm(page, { product_id: 201 })
    await expect.poll(() => form.locator('.address__line').textContent()).toContain('科技园南区 8 栋 1201')
    await form.locator('.pay-bar__button').click()
    // Waits until the first payment has reached the bridge; from there on, further taps have to
    // lead to a second one.
    await expect.poll(() => page.evaluate(() => window.__payments?.length ?? 0)).toBe(1)
    expect(await form.locator('.pay-bar__button').textContent()).toBe('确认支付')
    // The target is exactly two payments. A third would never satisfy the check, so the test also
    // fails when a tap pays twice.
    await tapUntil(form.locator('.pay-bar__button'), async () => (await page.evaluate(() => window.__payments?.length ?? 0)) === 2)
    expect(await e2e.stub.fields('product/get_order_app')).toHaveLength(2)
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye', FORM])
    expect(errors).toEqual([])
  })

  it.each([
    ['in a plain browser', 0, undefined],
    ['in the native shell without WeChat', 1, payingNative(-8)],
  ])('%s says WeChat is missing (orders handed to the bridge: %i)', async (_where, handed, native) => {
    const { page, errors } = await open(12, native)
    const form = await openForm(page, { product_id: 201 })
    await form.locator('.pay-bar__button').click()
    await page.locator('.van-dialog').getByText('未安装微信，暂时仅支持微信支付。').waitFor()
    await page.locator('.van-dialog__confirm').click()
    expect(await page.evaluate(() => window.__payments?.length ?? 0)).toBe(handed)
    // In both cases the order is requested before WeChat turns out to be missing, so the server
    // has one order even where no payment was handed over.
    expect(await e2e.stub.fields('product/get_order_app')).toHaveLength(1)
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye', FORM])
    expect(errors).toEqual([])
  })

  it('refuses a region it cannot deliver to without asking for an order', async () => {
    const { page, errors } = await open(12)
    const form = await openForm(page, { product_id: 201 })
    await expect.poll(() => form.locator('.address__line').textContent()).toContain('科技园南区 8 栋 1201')
    // the address in 西藏: freight -1
    await form.locator('.address').click()
    const list = shown(page, 'packages/userinfo/pages/address-manage/address-manage')
    await list.locator('.addresses__row', { hasText: '西藏' }).click()
    await expect.poll(() => form.locator('.goods__row', { hasText: '运费' }).textContent()).toContain('该商品在所选地区无货')
    // The freight of -1 is a mark and not an amount: the row says that the goods cannot be had
    // there, and the pay bar shows 0.00 instead of a negative sum.
    expect(await form.locator('.pay-bar__freight').textContent()).toBe(' 含运费¥0.00')
    // isVisible answers at once without waiting, which suits the repeated check in tapUntil.
    await tapUntil(form.locator('.pay-bar__button'), () => lastToast(page).getByText('所选地区无货').isVisible())
    expect(await e2e.stub.fields('product/get_order_app')).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('into the order form from other pages', () => {
  it('opens the order form from a planet home\'s shop item, that item chosen among the product\'s items', async () => {
    const { page, errors } = await open(12)
    await jump(page, 'product-detail', { id: 4 }, 'planets')
    const planet = shown(page, 'packages/planets/pages/product-detail/product-detail')
    await planet.locator('[data-test="shop-item"]', { hasText: '燕麦奶小包装' }).click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye', 'packages/planets/pages/product-detail/product-detail', FORM])
    const form = shown(page, FORM)
    await form.locator('.goods').waitFor({ timeout: 15_000 })
    // The tapped item travels as sku_id next to its product, so the form can load the product's
    // items and still know which one was meant.
    expect(await e2e.stub.fields('product/get_sells')).toEqual([expect.objectContaining({ product_id: '45', sku_id: '4503' })])
    await expect.poll(() => form.locator('.goods__name').textContent()).toBe('燕麦奶')
    // The form is headed with the product's name, not the item's. count() does not wait, so the
    // check of the name before it makes sure that the data has arrived.
    expect(await form.locator('.imagerow-item').count()).toBe(3)
    expect(await form.locator('.goods__row', { hasText: '单价' }).textContent()).toBe('单价￥45.00 ￥60.00')
    expect(errors).toEqual([])
  })
})

describe('refunds and addresses in a phone browser', () => {
  it('refunds an order not shipped whole, and sends a shipped one into after-sale', async () => {
    const { page, errors } = await open(12)
    await jump(page, 'action_refund', { id: 2 }, 'products')
    const refund = shown(page, 'packages/products/pages/action_refund/action_refund')
    await refund.getByText('未发货，直接退款').waitFor({ timeout: 15_000 })
    expect(await refund.locator('.refund__money').textContent()).toBe('￥27.90')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    // An order not yet shipped asks for no reason, count or courier: the tap refunds it whole, and
    // the request below has an empty reason.
    await refund.locator('.refund__submit').click()
    await page.getByText('¥27.90 已原路退回您的支付账户').waitFor()
    await page.locator('.refund-done__ok').click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye'])

    // The first refund page has left the stack by now, so the same path finds the second one.
    await jump(page, 'action_refund', { id: 1 }, 'products')
    const again = shown(page, 'packages/products/pages/action_refund/action_refund')
    await again.getByText('退款申请').waitFor({ timeout: 15_000 })
    // One piece fewer brings the count to the 1 that the request has to carry, with the sum
    // following it to 59.90.
    await again.locator('[aria-label="减少"]').click()
    expect(await again.locator('.after-sale__money').textContent()).toBe('￥59.90')
    await again.locator('textarea').fill('少了一盒')
    // The courier and the tracking number share a class; the tag name tells them apart. The div
    // opens the picker, the input takes the number.
    await again.locator('div.after-sale__field').click()
    await page.locator('.van-popup--bottom .van-picker').getByText('顺丰速运').click()
    await page.locator('.van-popup--bottom .van-picker__confirm').click()
    // Choosing 顺丰速运 puts SF into the number field. Filling it before that has happened could let
    // the prefix overwrite the number.
    await expect.poll(() => again.locator('input.after-sale__field').inputValue()).toBe('SF')
    await again.locator('input.after-sale__field').fill('SF1234567')
    await again.locator('.refund__submit').click()
    await page.locator('.van-dialog').getByText('退款申请已提交，等待商家处理').waitFor()
    // The log covers the whole test, so both refunds appear in the order in which they were sent.
    expect(await e2e.stub.fields('users/order_refund')).toEqual([
      expect.objectContaining({ id: '2', refund_count: '1', refund_reason: '' }),
      expect.objectContaining({ id: '1', refund_count: '1', refund_reason: '少了一盒', refund_logistics: '顺丰速运', refund_number: 'SF1234567', refund_pic: '' }),
    ])
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye'])
    expect(errors).toEqual([])
  })

  it('says the address list failed and loads it on retry', async () => {
    const { page, errors } = await open(12)
    // Set before the page opens, so that the first load fails; the tap on 重新加载 then gets the real
    // list of three addresses, one of them marked as default.
    await e2e.stub.script({ path: 'users/address_list', status: 500 })
    await jump(page, 'address-manage', {}, 'userinfo')
    const list = shown(page, 'packages/userinfo/pages/address-manage/address-manage')
    await list.getByText('地址加载失败').waitFor({ timeout: 15_000 })
    await list.getByText('重新加载').click()
    await expect.poll(() => list.locator('.addresses__row').count()).toBe(3)
    expect(await list.locator('.addresses__default').count()).toBe(1)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    expect(errors).toEqual([])
  })
})
