/*
 * Covers what people put into a planet or take from it: a quick post with a picture, the owner's
 * background, and the poster for sharing. Each test opens its planet through openPlanet, acts in a
 * sheet or panel, and then checks the toast, the fields the stub received and what the planet page
 * shows. Tests that upload get onePicture as their native side. The refused cases check that the
 * sheet or panel stays open, so nothing the user entered or chose is lost.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, lastToast, onePicture, PHONE, settle, shown, shownRoute, useE2E } from './harness'

const e2e = useE2E()

const PLANET = 'packages/planets/pages/product-detail/product-detail'
async function openPlanet(page: Page, id: number) {
  await jump(page, 'product-detail', { id }, 'planets')
  await expect.poll(() => shownRoute(page)).toBe(PLANET)
  // The route changes before the data is there; the name fills only when the planet has been
  // answered, so a test never acts on a page still loading.
  await expect.poll(() => shown(page, PLANET).locator('[data-test="name"]').textContent()).not.toBe('')
}

describe('posting into a planet', () => {
  it('a quick post with a picture reloads the feed alone and scrolls to the new card', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE, native: onePicture })
    await appReady(page)
    await openPlanet(page, 4)
    const planet = shown(page, PLANET)
    // The opening's own requests must be through before the record is cleared, or a late one would
    // be taken for a reload after the post.
    await settle(page)
    await e2e.stub.clearRequests()

    await planet.locator('[data-test="quick-open"]').click()
    const sheet = page.locator('[data-test="quick-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-test="post-picture-add"]').click()
    // Sending waits until the picture stands in the sheet, since the post is expected to carry it.
    await expect.poll(() => sheet.locator('[data-test="post-picture"]').count()).toBe(1)
    await sheet.locator('[data-test="quick-text"]').fill('  新到的耶加雪菲，花香很足  ')
    await sheet.locator('[data-test="quick-send"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('发布动态成功')

    const [sent] = await e2e.stub.fields('star/add_moment')
    // The spaces at both ends go out as typed: the content is not trimmed.
    expect(sent).toMatchObject({ star_id: '4', content: '  新到的耶加雪菲，花香很足  ' })
    // The post carries the address of an uploaded file, so the upload has to finish before the
    // moment is sent.
    expect(sent.pic).toMatch(/\/uploads\/\d+\.png$/)
    // A post of its own has no parent, and the field must be absent, not merely empty.
    expect(sent).not.toHaveProperty('parent_id')
    // The id the stub gave to the new moment is needed to find its card, whose element id is built
    // from it.
    const [{ answer }] = await e2e.stub.requests('star/add_moment')
    const id = (answer as { result: { moment_id: number } }).result.moment_id

    // the feed alone comes again, and the new card comes to rest below the top of the screen
    const card = planet.locator(`#activity${id}`)
    await card.waitFor()
    expect(await card.textContent()).toContain('新到的耶加雪菲')
    await expect
      .poll(
        async () => {
          // A card without a box counts as -1, which is out of range, so the poll goes on. While
          // the page scrolls, y may pass through 400; it is accepted once it is, say, 100.
          const y = (await card.boundingBox())?.y ?? -1
          return y > 60 && y < 160
        },
        { timeout: 5000 },
      )
      .toBe(true)
    await settle(page)
    // Counted since the record was cleared: the feed was read once, from page 1, and the header's
    // data not at all.
    expect((await e2e.stub.requests('star/star_task_moment_list')).map((r) => r.fields.page)).toEqual(['1'])
    expect(await e2e.stub.requests('star/star_info')).toEqual([])
    await expect.poll(() => planet.locator('[data-test="quick-bar"]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a refused post keeps the sheet and its text', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openPlanet(page, 4)
    await e2e.stub.script({ path: 'star/add_moment', body: { status_code: 400, message: '内容包含敏感词', result: null } })
    await shown(page, PLANET).locator('[data-test="quick-open"]').click()
    const sheet = page.locator('[data-test="quick-sheet"]')
    await sheet.locator('[data-test="quick-text"]').fill('留下来')
    await sheet.locator('[data-test="quick-send"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('内容包含敏感词')
    // inputValue reads what the field holds now, which is what the user could send again.
    expect(await sheet.locator('[data-test="quick-text"]').inputValue()).toBe('留下来')
    expect(errors).toEqual([])
  })
})

describe('the owner\'s background and the planet poster', () => {
  it('the owner uploads a background of their own, which the next visit shows', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE, native: onePicture })
    await appReady(page)
    await openPlanet(page, 5)
    const planet = shown(page, PLANET)
    await planet.locator('[data-test="change-background"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('设置成功')
    const [set] = await e2e.stub.fields('star/set_bg_url')
    expect(set).toMatchObject({ star_id: '5', bg_url: expect.stringMatching(/\/uploads\/\d+\.png$/) })
    // A function, so that each call reads the attribute afresh. After the planet is opened again
    // the same locator finds the page now shown, and expect.poll can take the function as it is.
    const style = () => planet.locator('[data-test="background"]').getAttribute('style')
    expect(await style()).toContain(String(set.bg_url))

    await page.goBack()
    await openPlanet(page, 5)
    await expect.poll(style).toContain(String(set.bg_url))
    expect(errors).toEqual([])
  })

  it('shares the planet as a poster; a refused poster says why and keeps the panel', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openPlanet(page, 4)
    await shown(page, PLANET).locator('[data-test="planet-share"]').click()
    await page.locator('.van-share-sheet__title', { hasText: '咖啡星球' }).waitFor()
    // Opening the share panel already asks for a smaller version of the planet's own picture.
    expect((await e2e.stub.fields('common/get_compress_img_url'))[0].url).toContain('/pic/star-4.svg')
    await page.locator('.van-share-sheet__option', { hasText: '生成海报' }).click()
    const poster = page.locator('.task-poster__picture')
    await poster.waitFor()
    expect(await poster.getAttribute('src')).toMatch(/\/pic\/poster-4\.png/)
    // 500 rpx wide, at the picture's own height
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const drawn = await poster.evaluate((img: HTMLImageElement) => ({ width: img.getBoundingClientRect().width, height: img.getBoundingClientRect().height, ratio: img.naturalHeight / img.naturalWidth }))
    // The screen is 750 rpx wide, so on one of 375 px the 500 rpx come to 250 px. With 0 digits,
    // toBeCloseTo accepts a difference of less than half a pixel.
    expect(drawn.width).toBeCloseTo((500 * PHONE.width) / 750, 0)
    expect(drawn.height).toBeCloseTo(drawn.width * drawn.ratio, 0)
    // A poster that was made closes the share panel; the refused one further down leaves it open.
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false)
    await page.locator('.task-poster__close').click()
    await expect.poll(() => poster.isVisible()).toBe(false)

    await page.goBack()
    // The stub refuses the poster of this planet without a script.
    await openPlanet(page, 102)
    await shown(page, PLANET).locator('[data-test="planet-share"]').click()
    await page.locator('.van-share-sheet__option', { hasText: '生成海报' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('星球海报生成失败，请稍后再试')
    expect(await page.locator('.van-share-sheet').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})
