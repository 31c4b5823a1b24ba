/*
 * Tests the planet page from opening to leaving: header, membership button, feed paging, failures
 * with their retry, and what an owner may do compared with a resident. The tests act on the page
 * and then look at the stub's recorded requests, so a needless reload is noticed even when the
 * screen looks right. Answers that differ from the fixtures are scripted before the planet is
 * opened, since it asks for them on opening. Within one test several planets may be opened in
 * turn, each looked up through shown() by the same route.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, lastToast, pastTheColumn, PHONE, scrollUntil, shown, shownRoute, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const GALAXY = 'pages/tab-galaxy/tab-galaxy'
const PLANET = 'packages/planets/pages/product-detail/product-detail'
const COMMENTS = 'pages/pinglun/pinglun'

/**
 * Does not wait for the planet's data, so the tests poll for the name or a button before they read
 * anything that depends on it.
 */
const openPlanet = (page: Page, id: number) => jump(page, 'product-detail', { id }, 'planets')

describe('planet home', () => {
  it('opens from the galaxy tab, follows, pages the feed and comes back from a comment page where it was', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await tapTab(page, '星河')
    const galaxy = shown(page, GALAXY)
    await galaxy.locator('.galaxy__planet', { hasText: '咖啡星球' }).click()
    await expect.poll(() => shownRoute(page)).toBe(PLANET)

    const planet = shown(page, PLANET)
    const scroller = planet.locator('.muya-page__scroller')
    await expect.poll(() => planet.locator('[data-test="name"]').textContent()).toBe('咖啡星球')
    expect(await planet.locator('[data-test="back"]').count()).toBe(1)
    const full = ['star/get_bg_url', 'star/star_task_moment_list', 'star/star_info', 'star/product_list', 'star/sku_list']
    // Opening the planet asks for each of these exactly once. The path given as the second
    // argument becomes the failure message and names the request that was missing or doubled.
    for (const path of full) expect(await e2e.stub.requests(path), path).toHaveLength(1)
    expect((await e2e.stub.requests('star/star_info'))[0].fields).toMatchObject({ star_id: '4' })
    await expect.poll(() => planet.locator('[data-test="showcase-card"]').count()).toBe(3)
    await expect.poll(() => planet.locator('[data-test="shop-item"]').count()).toBe(4)

    // follow at once
    const membership = planet.locator('[data-test="membership"]')
    await expect.poll(() => membership.textContent()).toContain('+关注')
    await membership.click()
    await expect.poll(() => lastToast(page).textContent()).toContain('关注成功')
    await expect.poll(() => membership.textContent()).toContain('已关注')
    // The list of ids shows both that the right planet was followed and that one tap sent one
    // request.
    expect((await e2e.stub.requests('star/star_follow')).map((r) => r.fields.star_id)).toEqual(['4'])

    // page the feed to its end: only the feed is asked for the next pages
    const cards = planet.locator('[data-test="card"]')
    // The end mark appears only when no page is left, so its count serves as the stop condition
    // for the scrolling.
    await scrollUntil(scroller, async () => (await planet.locator('.van-list__finished-text').count()) === 1)
    await expect.poll(() => planet.locator('.van-list__finished-text').textContent()).toBe('没有更多了')
    await expect.poll(() => cards.count()).toBe(12)
    // The twelve cards come from three pages, asked in order and none of them twice.
    expect((await e2e.stub.requests('star/star_task_moment_list')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // Still the one request from the opening: neither following nor paging reads the header's data
    // again.
    expect(await e2e.stub.requests('star/star_info')).toHaveLength(1)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // a task answer of page 2 opens its comment page; back, the page stands where it was
    const answer = planet.locator('#activity201')
    // Scrolled into view before the position is read; otherwise the click would scroll the page
    // itself and the position compared later would be wrong.
    await answer.scrollIntoViewIfNeeded()
    const before = await scroller.evaluate((el) => el.scrollTop)
    // At position 0 the comparison after coming back would pass even if the page had lost its
    // place.
    expect(before).toBeGreaterThan(0)
    await answer.locator('[data-test="task-row"]').click()
    await expect.poll(() => shownRoute(page)).toBe(COMMENTS)
    // The card hands on its id and type as strings, as everything in a page's options is compared
    // here.
    expect((await topOf(page))?.options).toEqual({ id: '201', type: '3' })
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
    expect(await membership.textContent()).toContain('已关注')
    expect(errors).toEqual([])
  })

  it('says when the planet or its feed failed and loads them again on a tap; an empty feed says so', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Header and feed fail in two ways, one by HTTP status and one by a status_code inside a
    // normal answer. Both have to end in the same retry text.
    await e2e.stub.script({ path: 'star/star_info', status: 500 })
    await e2e.stub.script({ path: 'star/star_task_moment_list', body: { status_code: 400, message: '系统繁忙', result: null } })
    await openPlanet(page, 4)
    const planet = shown(page, PLANET)
    await expect.poll(() => planet.locator('[data-test="retry"]').textContent()).toBe('加载失败，点击重新加载')
    await expect.poll(() => planet.locator('.paged-list__retry').textContent()).toBe('加载失败，点击重新加载')
    // A header that failed shows no counts at all, rather than zeros that could be taken for real
    // ones.
    expect(await planet.locator('[data-test="counts"]').count()).toBe(0)
    // Only the feed's retry is tapped, yet the counts must appear as well, so this one tap has to
    // load the header again too.
    await planet.locator('.paged-list__retry').click()
    await expect.poll(() => planet.locator('[data-test="card"]').count()).toBeGreaterThan(0)
    await expect.poll(() => planet.locator('[data-test="counts"]').count()).toBe(1)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await page.goBack()
    // This planet has no moments in the fixtures, which brings up the empty notice.
    await openPlanet(page, 101)
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    const other = shown(page, PLANET)
    await expect.poll(() => other.locator('[data-test="name"]').textContent()).toBe('轻食实验室')
    await expect.poll(() => other.locator('.empty').count()).toBe(1)
    expect(await other.locator('[data-test="membership"]').textContent()).toContain('已关注')
    expect(errors).toEqual([])
  })

  it('lays the header out for what comes: its space is kept while the planet loads, and large counts never run under the buttons', async () => {
    const { page } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // The delay keeps the planet unanswered long enough to measure the header while it waits.
    await e2e.stub.script({ path: 'star/star_info', delay: 1500 })
    await openPlanet(page, 101)
    const header = shown(page, PLANET).locator('[data-test="planet-header"]')
    // Rounded to whole pixels, so a difference of a fraction between the two measurements does not
    // count.
    const height = () => header.evaluate((el) => Math.round(el.getBoundingClientRect().height))
    await header.waitFor()
    const waiting = await height()
    // The wait of 8 seconds leaves ample room beyond the 1.5 seconds the answer is held back.
    await expect.poll(() => header.locator('[data-test="name"]').textContent(), { timeout: 8000 }).toBe('轻食实验室')
    expect(await height()).toBe(waiting)

    // the owner's three buttons beside counts of seven digits
    await e2e.stub.script({
      path: 'star/star_info',
      body: {
        status_code: 200,
        message: '',
        result: {
          star_info: { id: 5, star_logo: '', star_name: '露营生活家', content: '露营' },
          total_info: { moment: 1234567, dweller: 9876543, fans: 1234567 },
          dweller_list: [],
          is_boss: 1,
          is_agent: 0,
          user_id: 12,
          follow_type: 2,
          work_info: [],
          is_need_shell: 0,
        },
      },
    })
    await openPlanet(page, 5)
    const owner = shown(page, PLANET)
    await expect.poll(() => owner.locator('[data-test="publish"]').count()).toBe(1)
    // toJSON makes a plain object of the DOMRect, whose values are getters on its prototype and
    // would be lost on the way out of the browser. last() takes the final match in document order.
    const box = (selector: string) => owner.locator(selector).last().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
    const [counts, buttons] = [await box('.planet-header__count'), await box('.planet-header__buttons')]
    // Either arrangement will do, side by side or one above the other. Counts ending at x 200 pass
    // with buttons starting at x 210; if the buttons wrap, counts ending at y 140 pass with
    // buttons starting at y 150.
    const apart = counts.right <= buttons.left || counts.bottom <= buttons.top
    expect(apart).toBe(true)
    expect(buttons.right).toBeLessThanOrEqual(PHONE.width)
  })

  it('a resident leaves after confirming; the owner sees "+活动" and is refused leaving', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await openPlanet(page, 108)
    const planet = shown(page, PLANET)
    // 芽币 wait to be activated here: the guide comes first
    await planet.locator('[data-test="guide-wait"]').click()
    const membership = planet.locator('[data-test="membership"]')
    await expect.poll(() => membership.textContent()).toContain('居民')
    await membership.click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您确定退出居民吗')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => membership.textContent()).toContain('+关注')
    // Leaving was sent once, and for this planet; the button going back to +关注 alone would not
    // show that.
    expect((await e2e.stub.requests('star/star_exit')).map((r) => r.fields.star_id)).toEqual(['108'])

    await page.goBack()
    await openPlanet(page, 5)
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    const own = shown(page, PLANET)
    await expect.poll(() => own.locator('[data-test="publish"]').count()).toBe(1)
    await own.locator('[data-test="membership"]').click()
    // The owner gets the same dialog as a resident; the refusal comes only after confirming, as a
    // toast, and the membership stays as it was.
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('星主不能退出星球')
    expect(await own.locator('[data-test="membership"]').textContent()).toContain('居民')
    expect(errors).toEqual([])
  })
})
