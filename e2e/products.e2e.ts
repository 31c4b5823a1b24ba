/*
 * Takes the product pages through a phone-sized browser: one product, publishing an idea, a
 * planet's shop, the product lists, and a load that fails. Tests start with openApp, jump to a
 * page by its short name, and wait for a first element that proves the data has come; the plain
 * reads after it depend on that wait. Several flows cross pages, so the test takes the next page
 * through shown once the tap has been made. Sent fields are checked in the stub's record.
 */
import { describe, expect, it } from 'vitest'
import { appReady, fitsTheColumn, jump, lastToast, PHONE, routesOf, settle, shown, useE2E } from './harness'

const e2e = useE2E()

const PRODUCT = 'packages/products/pages/changpin/changpin'
const TASKS = 'packages/products/pages/product-task/product-task'
const PUBLISH = 'packages/products/pages/fbcyhtml/fbcyhtml'
const SHOP = 'packages/products/pages/product-buy-list/product-buy-list'
const LIST = 'packages/products/pages/product-list/product-list'
const FORM = 'packages/products/pages/action_buy/action_buy'

/**
 * Returns the page together with its errors, once the app is ready to be navigated.
 */
async function openApp() {
  const opened = await e2e.open('/', { session: 12, viewport: PHONE })
  await appReady(opened.page)
  return opened
}

describe('product pages in a phone browser', () => {
  it('shows a product with its sanitised description and ideas, likes it and opens its tasks', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'changpin', { product_id: 41 }, 'products')
    const product = shown(page, PRODUCT)
    // The ideas have to be there before anything else is read, as the reads below do not wait by
    // themselves.
    await product.locator('[data-test="idea"]').first().waitFor({ timeout: 15_000 })
    expect(await product.locator('[data-test="price"]').textContent()).toBe('￥129.00')
    expect(await product.locator('.muya-navbar__title').textContent()).toBe('手冲咖啡壶')
    expect(await product.locator('[data-test="badge"]').textContent()).toBe('999+')
    // the description's markup is drawn, its script is not
    await product.locator('.rich-text h3', { hasText: '细口壶嘴' }).waitFor()
    expect(await product.locator('.rich-text script').count()).toBe(0)
    // Counting script elements is not enough, since a script could run and then be removed. This
    // looks for the mark it would leave on the window.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()

    const ideas = product.locator('[data-test="idea"]')
    expect(await ideas.count()).toBe(4)
    // A long idea starts folded, and the button names what a tap will do, so its label turns over
    // with each tap.
    expect(await ideas.nth(0).locator('[data-test="fold"]').textContent()).toBe('展开')
    await ideas.nth(0).locator('[data-test="fold"]').click()
    expect(await ideas.nth(0).locator('[data-test="fold"]').textContent()).toBe('收起')
    expect(await ideas.nth(0).locator('[data-test="idea-picture"]').count()).toBe(3)
    expect(await ideas.nth(1).locator('[data-test="delete"]').count()).toBe(1)
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await product.locator('[data-test="like"]').click()
    // Compared as a whole, unlike most toasts here, because the text tells the user where to find
    // the product again.
    await expect.poll(() => lastToast(page).textContent()).toBe('已增加喜爱产品,前往“我的-喜爱”可查看')
    await product.locator('[data-test="bubble-ok"]').click()
    // The bubble goes away once its button is tapped, and it has to be gone completely, not just
    // hidden.
    expect(await product.locator('[data-test="bubble"]').count()).toBe(0)

    await product.locator('[data-test="tasks"]').click()
    const tasks = shown(page, TASKS)
    await tasks.locator('[data-test="task"]').first().waitFor({ timeout: 15_000 })
    // Checks the order of the tasks as well as their titles.
    expect(await tasks.locator('[data-test="task"] .card__title').allTextContents()).toEqual(['手冲壶体验官报名问卷', '手冲壶体验评测'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await settle(page)
    expect(errors).toEqual([])
  })

  it('publishes an idea and lands on the product page that lists it', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'fbcyhtml', { product_id: 42 }, 'products')
    const publish = shown(page, PUBLISH)
    await publish.locator('[data-test="topic"]').first().waitFor({ timeout: 15_000 })
    // The placeholder follows the kind chosen, so the kind has to be tapped before it is read.
    await publish.locator('[data-test="kind"]', { hasText: '外观设计' }).click()
    expect(await publish.locator('textarea').getAttribute('placeholder')).toBe('你心目中它应该长什么样......')
    await publish.locator('[data-test="topic"]', { hasText: '#颜值' }).click()
    await publish.locator('[data-test="topic"]', { hasText: '#性价比' }).click()
    // Measured with two topics chosen, when the page holds more than at the start.
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    // an empty idea is refused by the server, and what was chosen stays
    await publish.locator('[data-test="publish"]').click()
    await expect.poll(() => lastToast(page).textContent()).toBe('请输入创意内容')
    // Both topics are still chosen, so the second attempt below adds only the text.
    expect(await publish.locator('[data-test="chosen-topic"]').count()).toBe(2)

    await publish.locator('textarea').fill('杯盖再轻一点就好了')
    await publish.locator('[data-test="publish"]').click()
    const product = shown(page, PRODUCT)
    await product.locator('[data-test="idea"]').first().waitFor({ timeout: 15_000 })
    // The product page has taken the place of the publish page, so going back leads to the home
    // page and not to a used form.
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye', PRODUCT])
    // The new idea is listed first, before any others.
    expect(await product.locator('[data-test="idea-text"]').first().textContent()).toBe('杯盖再轻一点就好了')
    const sent = await e2e.stub.fields('product/add_idea')
    // at(-1) takes the last attempt, because the refused one reached the stub too. Each topic id
    // is followed by a comma, the last one included, so two topics give '2,6,'.
    expect(sent.at(-1)).toMatchObject({ product_id: '42', content: '杯盖再轻一点就好了', tag: '2,6,', pic: '' })
    expect(errors).toEqual([])
  })

  it('shows a planet\'s shop by category, searches it and orders a found item', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'product-buy-list', { starId: 4 }, 'products')
    const shop = shown(page, SHOP)
    await shop.locator('[data-test="group"]').first().waitFor({ timeout: 15_000 })
    expect(await shop.locator('[data-test="group-label"]').allTextContents()).toEqual(['咖啡器具', '杯具', '饮品'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    const field = shop.locator('[data-test="sku-search"] input')
    // The search field is tapped before it is filled, as a user would do it.
    await field.click()
    await field.fill('燕麦')
    // Limited to the results, so that the items listed by category are not counted with them.
    const results = shop.locator('[data-test="results"] [data-test="sku"]')
    await expect.poll(() => results.count()).toBe(3)
    // nth counts from 0, so this is the third result, item 4503 of product 45. The order form has
    // to ask for exactly that pair.
    await results.nth(2).click()
    await shown(page, FORM).locator('.goods').waitFor({ timeout: 15_000 })
    expect(await e2e.stub.fields('product/get_sells')).toEqual([expect.objectContaining({ product_id: '45', sku_id: '4503' })])
    expect(errors).toEqual([])
  })

  it('lists products by stage, and a planet\'s products without tabs', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'product-list', {}, 'products')
    const list = shown(page, LIST)
    await list.locator('[data-test="product"]').first().waitFor({ timeout: 15_000 })
    expect(await list.locator('[data-test="type-tab"]').allTextContents()).toEqual(['全部产品', '成熟品', '新品', '创意'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await list.getByRole('tab', { name: '创意' }).click()
    // The tab sends its request after the tap, so the record is polled. A new stage has to start
    // again at page 1.
    await expect.poll(async () => (await e2e.stub.fields('star/product_list_new')).at(-1)).toMatchObject({ type: '1', page: '1' })

    await jump(page, 'product-list', { starId: 4 }, 'products')
    const planet = shown(page, LIST)
    // Polled because nothing else waits for this list; the tabs are counted only after the
    // products have come, when their absence means something.
    await expect.poll(() => planet.locator('[data-test="product"] h3').allTextContents()).toEqual(['手冲咖啡壶', '316 保温杯', '燕麦奶'])
    expect(await planet.locator('[data-test="type-tab"]').count()).toBe(0)
    // The cart inside a product card leads straight to the order form, not to the product page.
    await planet.locator('[data-test="product"]').first().locator('[data-test="cart"]').click()
    await shown(page, FORM).locator('.goods').waitFor({ timeout: 15_000 })
    expect(errors).toEqual([])
  })

  it('says when the product did not come and loads it on a retry', async () => {
    const { page, errors } = await openApp()
    // Has to stand before the jump, as the product is asked for when the page opens.
    await e2e.stub.script({ path: 'product/product_detail', status: 500 })
    await jump(page, 'changpin', { product_id: 42 }, 'products')
    const product = shown(page, PRODUCT)
    await product.locator('[data-test="load-failed"]').waitFor({ timeout: 15_000 })
    await product.locator('[data-test="retry"]').click()
    // The price appears only when the retry has worked, so it marks the point from which the notes
    // below can be read.
    await product.locator('[data-test="price"]').waitFor()
    expect(await product.locator('[data-test="no-ideas"]').textContent()).toContain('随便说点什么，做第一个吃螃蟹的人…')
    // This product has no planet note; counting before the load was done would give 0 in any case.
    expect(await product.locator('[data-test="planet-note"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
