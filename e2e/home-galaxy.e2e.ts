/*
 * Opens the app through the shared harness and checks the home and galaxy tabs from two sides:
 * what the page draws, and which requests the stub recorded. Each test opens its own page and
 * waits for appReady, then polls for what arrives with an answer. Checks that something did not
 * happen come after settle, so that a late call has had time to show itself. The exact request
 * lists hold only if the stub's record contains nothing but the running test's calls.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, lastToast, scrollUntil, settle, shown, shownRoute, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const GALAXY = 'pages/tab-galaxy/tab-galaxy'
const THREAD = 'packages/planets/pages/activity-detail/activity-detail'

/**
 * Page numbers in the order the stub received them. Comparing the whole list catches a skipped
 * page as well as one asked twice, which a count of cards could miss.
 */
const pagesAsked = async (path: string) => (await e2e.stub.requests(path)).map((r) => Number(r.fields.page))

/** Drags the finger down from the top of `target` by `distance` px in small steps. */
async function pullDown(page: Page, target: Locator, distance: number) {
  // Playwright gives null for an element that is not visible. Throwing here names the cause, where
  // a drag at made-up coordinates would only fail later.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  await target.evaluate(
    (el, { x, y, distance }) => {
      // Touch objects cannot be passed in from the test process, so they are built inside the
      // page. The constant identifier makes all the events one finger.
      const touch = (clientY: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY })
      const fire = (type: string, clientY: number) => {
        const t = touch(clientY)
        // At touchend the finger has left the screen: the list of touches is empty, while
        // changedTouches still carries the last position.
        const touches = type === 'touchend' ? [] : [t]
        // Bubbling lets a listener on an ancestor hear the drag, and cancelable lets a handler's
        // preventDefault take effect.
        el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [t], bubbles: true, cancelable: true }))
      }
      fire('touchstart', y)
      // A distance of 300 gives 30 moves, at y + 10 up to y + 300. With 25 the moves would stop at
      // y + 20 and only the touchend would reach y + 25.
      for (let d = 10; d <= distance; d += 10) fire('touchmove', y + d)
      fire('touchend', y + distance)
    },
    { x: box.x + box.width / 2, y: box.y + 20, distance },
  )
  void page
}

describe('home tab', () => {
  it('shows the sky, barrage, hot strip, notes and unread count, and pages the market', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    const home = shown(page, HOME)
    await expect.poll(() => home.locator('.shouye__hot-item').count()).toBe(6)
    expect(await home.locator('.shouye__star').count()).toBe(10)
    expect(await home.locator('.shouye__meteor').count()).toBe(1)
    await expect.poll(() => home.locator('.danmaku-item').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.shouye__note').count()).toBe(8)
    expect(await home.locator('.shouye__note-text').first().textContent()).toBe('每天早上一颗，冰水摇一摇就能喝')
    // Accepts "3" or "12" but neither "0" nor "99+": the badge must show a plain positive number.
    expect(await home.locator('.shouye__envelope .van-badge').textContent()).toMatch(/^[1-9]\d*$/)
    expect(await home.locator('.shouye__hot-title').first().textContent()).toBe('夏日饮品口味共创：说出你心中的那一杯')

    // the header stays at the top while the page scrolls
    const scroller = home.locator('.muya-page__scroller')
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    // scrollTo stops at the end of the content, so the test asks only for a clear move past 300 px
    // and not for the full 600.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    const scrollerTop = (await scroller.boundingBox())?.y ?? 0
    // A missing header counts as -1, which differs from the fallback of 0 for the scroller, so two
    // missing boxes cannot pass as aligned. Rounding absorbs fractions of a pixel.
    expect(Math.round(((await home.locator('.shouye__header').boundingBox())?.y ?? -1) - scrollerTop)).toBe(0)
    await scroller.evaluate((el) => el.scrollTo(0, 0))

    await home.locator('[data-test="sub-tab"]', { hasText: '市集' }).click()
    await expect.poll(() => home.locator('.shouye__product').count()).toBe(10)
    // Half of the ten products stand in the first lane, and toEqual checks their order too.
    expect(await home.locator('[data-lane="0"] .shouye__product-name').allTextContents()).toEqual(['冷萃咖啡液', '便携榨汁杯', '猫咪冻干', '316 保温杯', '折叠收纳箱'])
    const market = home.locator('.shouye__market')
    // The first page brought 10 products, the second makes 20 and the last adds 3. Each count is
    // awaited before the next scroll, because scrollHeight grows only once the new products are
    // drawn.
    for (const count of [20, 23]) {
      await market.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => home.locator('.shouye__product').count()).toBe(count)
    }
    // One more scroll at the end of the list must not ask for a page 4; settle leaves time for
    // such a call to be recorded.
    await market.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settle(page)
    expect(await pagesAsked('index/product_list')).toEqual([1, 2, 3])
    expect(await home.locator('.shouye__end').textContent()).toBe('—— 更多精彩，一起创造 ——')

    // the envelope opens the messages and clears its badge
    await home.locator('.shouye__envelope').click()
    await expect.poll(() => shownRoute(page)).toBe('packages/userinfo/pages/notice/notice')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe(HOME)
    expect(await home.locator('.shouye__envelope .van-badge').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('loads no sky, barrage or unread count before the agreement, but still the hot strip and notes', async () => {
    // The session is still given, so the calls that stay away do so for want of the agreement and
    // not of a login. The seed and the native answer both say it was not given.
    const { page } = await e2e.open('/', { session: 12, seed: { agreePolicy: false }, ua: 'android', native: () => ({ privacyResult: async () => false }) })
    await appReady(page)
    // Wait for a call that must go out. Without it the empty lists below would also hold for an
    // app that had not started yet.
    await expect.poll(async () => (await e2e.stub.requests('index/get_info_bottom')).length).toBeGreaterThan(0)
    await settle(page)
    expect(await e2e.stub.requests('index/get_info')).toEqual([])
    expect(await e2e.stub.requests('users/new_msg_count')).toEqual([])
    expect(await shown(page, HOME).locator('.shouye__star').count()).toBe(0)
  })
})

describe('early start', () => {
  it.each([
    ['/', [HOME]],
    [`/#/${GALAXY}`, [GALAXY]],
  ])('at %s the first pages’ calls go out once each, before the app’s code, and the app takes their answers', async (address, routes) => {
    // Calls expected of each first page, keyed by route, so that a row of the table needs to name
    // only its routes.
    const calls: Record<string, string[]> = {
      [HOME]: ['index/experience_list', 'index/get_info_bottom', 'index/get_info', 'users/new_msg_count'],
      [GALAXY]: ['Recommend/task_answer_moment', 'Recommend/star_list', 'Recommend/product_list'],
    }
    const { page, errors } = await e2e.open(address, { session: 12 })
    await appReady(page)
    await expect.poll(() => shownRoute(page)).toBe(routes.at(-1))
    await settle(page)
    // A call sent early and then repeated by the app would count 2. The path is passed as the
    // message, so a failure names the call.
    for (const path of routes.flatMap((r) => calls[r])) expect((await e2e.stub.requests(path)).length, path).toBe(1)
    // a linked page opens alone: the home tab's calls never go out
    if (!routes.includes(HOME)) for (const path of calls[HOME]) expect(await e2e.stub.requests(path), path).toEqual([])
    // every early answer was taken by the app, none left over
    expect(await page.evaluate(() => (window as { __MUYA_EARLY__?: Map<string, unknown> }).__MUYA_EARLY__?.size)).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('galaxy tab', () => {
  it('runs the square feed to its end, refreshes on a pull and keeps its place across a thread', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '星河')
    const galaxy = shown(page, GALAXY)
    const cards = galaxy.locator('[data-test="card"]')
    // A lower bound, because the feed may already have gone on to its next page when the poll
    // reads it.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5)
    await expect.poll(() => galaxy.locator('.galaxy__planet').count()).toBe(7)
    // The stub records fields as text, hence '0' and '1'. toMatchObject lets the request carry
    // other fields as well.
    expect((await e2e.stub.requests('Recommend/task_answer_moment'))[0].fields).toMatchObject({ type: '0', id: '0', page: '1' })

    // scroll to the end: every page, then the end line
    const scroller = galaxy.locator('.muya-page__scroller')
    await scrollUntil(scroller, async () => (await galaxy.locator('.van-list__finished-text').count()) === 1)
    expect(await galaxy.locator('.van-list__finished-text').textContent()).toBe('—— 更多精彩，一起创造 ——')
    await expect.poll(() => cards.count()).toBe(12)
    // Twelve cards came in four pages, with none asked twice and no fifth page after the end line.
    expect(await pagesAsked('Recommend/task_answer_moment')).toEqual([1, 2, 3, 4])
    // the header with the top tabs stays at the top
    const scrollerTop = (await scroller.boundingBox())?.y ?? 0
    expect(Math.round(((await galaxy.locator('.galaxy__header').boundingBox())?.y ?? -1) - scrollerTop)).toBe(0)

    // pull down at the top: page 1 again
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // Empties the record, which would otherwise still start with pages 1 to 4 and hide whether the
    // pull asked for page 1 again.
    await e2e.stub.clearRequests()
    await pullDown(page, galaxy.locator('.galaxy__refresh > .van-pull-refresh__track'), 300)
    await expect.poll(() => pagesAsked('Recommend/task_answer_moment')).toEqual([1])
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5)

    // open the activity's thread from its body, come back where we were
    const activity = cards.filter({ hasText: '周末的咖啡市集' }).first()
    await activity.scrollIntoViewIfNeeded()
    // Read after the card was scrolled into view and before the tap, so it is the place to return
    // to. It must be above 0, or a list reset to its top would pass as well.
    const before = await scroller.evaluate((el) => el.scrollTop)
    expect(before).toBeGreaterThan(0)
    await activity.locator('[data-test="title"]').click()
    await expect.poll(() => shownRoute(page)).toBe(THREAD)
    expect((await topOf(page))?.options).toEqual({ id: '301' })
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe(GALAXY)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
    expect(errors).toEqual([])
  })

  it('follows a recommended user on the follow tab and then shows their posts', async () => {
    const { page } = await e2e.open(`/#/${GALAXY}?tab=0`, { session: 12 })
    await appReady(page)
    const galaxy = shown(page, GALAXY)
    await expect.poll(() => galaxy.locator('.galaxy__user').count()).toBe(4)
    // A locator is looked up anew at each use, so it still finds this user's row after the follow
    // has redrawn the button.
    const camper = galaxy.locator('.galaxy__user', { hasText: '阿木爱露营' })
    await camper.locator('.galaxy__follow-button').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('关注成功')
    await expect.poll(() => camper.locator('.galaxy__follow-button').textContent()).toContain('已关注')
    await expect.poll(() => galaxy.locator('[data-test="card"]', { hasText: '阿木爱露营' }).count()).toBeGreaterThan(0)
    // Exactly one follow call, for the user whose button was tapped.
    expect((await e2e.stub.requests('users/follow_user')).map((r) => r.fields.for_user_id)).toEqual(['15'])
  })
})
