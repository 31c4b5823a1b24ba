/*
 * Drives the mine, creation and publish tabs in a browser and checks both what is drawn and what
 * reaches the stub API. Each test opens its own page with a session, waits for appReady and taps a
 * tab; most look inside one page by passing its route to shown. What arrives asynchronously is
 * read through expect.poll, and plain expects follow once a poll has shown that the state is
 * there. The requests recorded by e2e.stub tell whether an action called the API, and how often.
 */
import { describe, expect, it } from 'vitest'
import { appReady, lastToast, shown, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

/**
 * Without a leading slash, the form in which topOf and prePage report a route, so one constant
 * both finds the page and serves as the expected value.
 */
const MINE = 'pages/tab_mine/tab_mine'
const CREATION = 'pages/tab-creation/tab-creation'

describe('mine tab', () => {
  it('shows the profile and lists, and the withdrawal leads to the missing profile page', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '我的')
    const mine = shown(page, MINE)
    // toBe compares exactly: each slash has a non-breaking space on both sides, with a plain space
    // outside it.
    await expect.poll(() => mine.locator('[data-test="profile-line"]').textContent()).toBe('产品经理 \u00a0/\u00a0 互联网 教育 \u00a0/\u00a0 25-30岁')
    // the likes received, as many as the notifications list holds
    expect(await mine.locator('[data-test="message-badge"] .van-badge').textContent()).toBe('3')
    await expect.poll(() => mine.locator('[data-test="notes-heading"]').textContent()).toBe('我的笔记')
    expect(await mine.locator('[data-test="note"]').count()).toBe(2)
    await mine.locator('[data-test="list-choice"] span', { hasText: '手账' }).click()
    await expect.poll(() => mine.locator('.momentlist').count()).toBe(1)

    // scrolled down, the dimmed header with the user stands at the top of the window
    const scroller = mine.locator('.muya-page__scroller')
    // The page scrolls inside its own element, not the window, so the offset is set there.
    await scroller.evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => mine.locator('[data-test="faded-content"]').isVisible()).toBe(true)
    expect((await mine.locator('[data-test="faded-header"]').boundingBox())?.y).toBe(0)
    expect(await mine.locator('[data-test="faded-content"]').textContent()).toContain('HI,\u00a0')
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // A count of 0 means the header has left the DOM, not merely become invisible.
    await expect.poll(() => mine.locator('[data-test="faded-header"]').count()).toBe(0)

    await mine.locator('[data-test="box-withdraw"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('packages/userinfo/pages/userinfo/userinfo')
    // With the profile missing, the tap navigates and no payout request goes out.
    expect(await e2e.stub.requests('users/cash_money')).toHaveLength(0)
    expect(errors).toEqual([])
  })

  it('sends a user without tag cards to the tag-card page of the category', async () => {
    const { page } = await e2e.open('/', { session: 13 })
    await appReady(page)
    await tapTab(page, '我的')
    await shown(page, MINE).locator('[data-test="box-withdraw"]').click()
    // toEqual covers the options too: cid must be the string '2', with no other option beside it.
    await expect.poll(() => topOf(page)).toEqual({ route: 'packages/userinfo/pages/card/card', options: { cid: '2' } })
  })

  it('binds WeChat when the payout asks for it, then pays out once for a double tap', async () => {
    // The code returned here must come back as the code field of the bind request checked below.
    const { page, errors } = await e2e.open('/', { session: 15, native: () => ({ weixinAuthCode: async () => ({ code: 'wx-e2e' }) }) })
    await appReady(page)
    await tapTab(page, '我的')
    const mine = shown(page, MINE)
    await mine.locator('[data-test="box-withdraw"]').click()
    const confirm = page.locator('[data-test="confirm-withdraw"]')
    // the notice stands in the middle of the screen
    const centre = async (selector: string) => {
      const box = await page.locator(selector).boundingBox()
      const view = page.viewportSize()
      // Math.abs also turns the -0 that Math.round gives for -0.3 into 0, since toEqual tells the
      // two apart.
      const off = (n: number) => Math.abs(Math.round(n))
      // Null while the box isn't laid out, which keeps the poll trying. A box at x 40, 280 wide,
      // in a 360 px view gives 40 + 140 - 180 = 0.
      return box && view ? [off(box.x + box.width / 2 - view.width / 2), off(box.y + box.height / 2 - view.height / 2)] : null
    }
    await expect.poll(() => centre('[data-test="notice-box"]')).toEqual([0, 0])
    await confirm.click()
    await page.locator('.muya-modal').getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('绑定微信成功，请再按一次提现')
    const binds = await e2e.stub.requests('users/bind_wx')
    expect(binds.map((r) => r.fields.code)).toEqual(['wx-e2e'])

    // Binding doesn't pay by itself, so withdrawal is pressed again. The earlier click made
    // request one, and this double tap may add only one more.
    await confirm.dblclick()
    await expect.poll(() => page.locator('[data-test="paid"]').textContent()).toBe('¥6.00 已提现到您的微信钱包')
    expect(await centre('[data-test="success-box"]')).toEqual([0, 0])
    // the refused payout, then exactly one paid one
    expect(await e2e.stub.requests('users/cash_money')).toHaveLength(2)
    expect(errors).toEqual([])
  })
})

describe('creation tab', () => {
  it('shows the score, chart and tinted cards, switches category and period, and leads to the notes', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '创造')
    const creation = shown(page, CREATION)
    await expect.poll(() => creation.locator('[data-test="score"]').textContent()).toBe('1234.6')
    await expect.poll(() => creation.locator('[data-test="card"]').count()).toBe(7)
    // The tint may come after the cards are counted, so it is polled separately.
    await expect.poll(() => creation.locator('[data-test="card"]').first().getAttribute('style')).toContain('linear-gradient')
    expect(await creation.locator('#velmoraCreationCharts canvas').count()).toBe(1)
    expect(await page.evaluate(() => window.__muya!.global().prePage)).toBe(CREATION)

    await creation.locator('.van-tab', { hasText: '美食' }).click()
    await expect.poll(() => creation.locator('[data-test="card"]').count()).toBe(2)
    // The same period is clicked twice in a row, yet the expected count of requests is 1.
    await creation.locator('[data-test="period-1"]').click()
    await creation.locator('[data-test="period-1"]').click()
    await expect.poll(async () => (await e2e.stub.requests('create/stats_month')).length).toBe(1)

    await creation.locator('[data-test="counter-note"]').click()
    await expect.poll(() => shown(page, MINE).isVisible()).toBe(true)
    // the notes section lies below the fold: the page scrolls to it and the request is done
    await expect.poll(() => page.evaluate(() => window.__muya!.global().tabMineScrollToNote), { timeout: 5000 }).toBe(false)
    // A cleared flag alone doesn't prove movement, so the scroll offset is read as well.
    await expect.poll(() => shown(page, MINE).locator('.muya-page__scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // it stands 100 px below the top of the window
    await expect.poll(() => shown(page, MINE).locator('#myNotes').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(100)
    expect(errors).toEqual([])
  })
})

describe('publish tab', () => {
  it('closes back to the tab it was opened from, or home before any', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '发布')
    await shown(page, 'pages/tab-publish/tab-publish').locator('[data-test="publish-close"]').click()
    // No tab was tapped before publish here, so closing falls back to home. toMatchObject checks
    // the route and ignores the options.
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/shouye/shouye' })
    await tapTab(page, '我的')
    // Mine must be tapped first: it is the tab that closing returns to this time.
    await tapTab(page, '发布')
    await shown(page, 'pages/tab-publish/tab-publish').locator('[data-test="publish-close"]').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: MINE })
  })
})
