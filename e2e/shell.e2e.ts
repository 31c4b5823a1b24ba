/*
 * Checks the shell that carries the pages: the page stack and its limit, its agreement with the
 * browser's history, the life of covered and tab pages, and the handling of the login token. Many
 * tests push a probe page whose events gather in window.__probeEvents, then compare the stack, the
 * route shown and location.hash, which must tell the same story. window.__muya gives them the
 * app's own routing and API calls. Between a push and a press of back they call settle(), so that
 * the address has caught up with the stack first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, routesOf, settle, shown, shownRoute, shownScroller, stackOf, stored, topOf, useE2E } from './harness'

const e2e = useE2E()

/**
 * Before a probe page has written anything the list is undefined, which counts here as no events.
 */
const events = (page: Page) => page.evaluate(() => window.__probeEvents ?? [])

describe('app shell in a phone browser', () => {
  it('opens on the home tab with the tab bar', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    expect(await shownRoute(page)).toBe('pages/shouye/shouye')
    await expect.poll(() => page.locator('.muya-tabbar__item.is-selected').getAttribute('aria-label')).toBe('首页')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/shouye/shouye')
    expect(errors).toEqual([])
  })

  it('keeps at most ten pages: the eleventh push replaces the top; back unloads it', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    // The home tab counts as a page, so probes 1 to 9 fill the stack to ten and probe 10 then
    // takes the place of probe 9.
    for (let i = 1; i <= 10; i++) {
      await jump(page, 'probe', { n: i }, 'e2e')
    }
    await settle(page)
    const s = await stackOf(page)
    expect(s).toHaveLength(10)
    expect(s.at(-1)?.options).toEqual({ n: '10' })
    // 8 directly below 10 shows that the top was replaced, and not the oldest page dropped.
    expect(s.at(-2)?.options).toEqual({ n: '8' })
    expect(await page.evaluate(() => location.hash)).toBe('#/packages/e2e/pages/probe/probe?n=10')
    // the browser's back button is a back press: the top page unloads
    const before = (await events(page)).length
    await page.goBack()
    await expect.poll(async () => (await stackOf(page)).length).toBe(9)
    const after = (await events(page)).slice(before)
    // What stands between the # and the event name differs from page to page, so only the start
    // and the end are compared.
    expect(after.some((e) => e.startsWith('packages/e2e/pages/probe/probe#') && e.endsWith(':unload'))).toBe(true)
    // The page underneath is shown after the top one unloads, so its show event comes last.
    expect(after.at(-1)).toMatch(/:show$/)
    expect(await page.evaluate(() => location.hash)).toBe('#/packages/e2e/pages/probe/probe?n=8')
  })

  it('takes every press of the browser back button as one back press, down to the first page', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    for (let i = 1; i <= 3; i++) await jump(page, 'probe', { n: i }, 'e2e')
    await settle(page)
    // Home and three probes make four pages, and three presses leave 3, 2 and 1 of them.
    for (const left of [3, 2, 1]) {
      await page.goBack()
      await expect.poll(async () => (await stackOf(page)).length).toBe(left)
      const top = await topOf(page)
      // With three pages left the top is probe 2, with two it is probe 1, and with one it is the
      // home tab, whose address has no query.
      expect(await page.evaluate(() => location.hash)).toBe(left > 1 ? `#/packages/e2e/pages/probe/probe?n=${top?.options.n}` : '#/pages/shouye/shouye')
      expect(await shownRoute(page)).toBe(top?.route)
    }
  })

  it('adds no history entry on a back press, so a browser back button that skips such entries still goes one page at a time', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    for (let i = 1; i <= 3; i++) await jump(page, 'probe', { n: i }, 'e2e')
    await settle(page)
    // The length alone cannot prove the point: with four entries, going back one and pushing
    // another drops the old fourth and gives four again. That is why pushes are counted as well.
    const length = await page.evaluate(() => history.length)
    // a browser's own back button passes over an entry from which the page added one without a user's tap
    await page.evaluate(() => {
      const w = window as unknown as { __added: number }
      w.__added = 0
      // Bound to history, because pushState throws when it is called without its object.
      const push = history.pushState.bind(history)
      history.pushState = (...args: Parameters<History['pushState']>) => {
        w.__added++
        push(...args)
      }
    })
    for (const left of [3, 2, 1]) {
      await page.goBack()
      await expect.poll(async () => (await stackOf(page)).length).toBe(left)
    }
    await settle(page)
    expect(await page.evaluate(() => (window as unknown as { __added: number }).__added)).toBe(0)
    expect(await page.evaluate(() => history.length)).toBe(length)
  })

  it("keeps the browser back in step with the app's own back, a tab switch and a page that keeps a press", async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    for (let i = 1; i <= 3; i++) await jump(page, 'probe', { n: i }, 'e2e')
    await settle(page)
    // Going back two from probe 3 leaves home and probe 1. The address must follow by the same two
    // steps, or the next browser press would land on a page already closed.
    await page.evaluate(() => window.__muya?.route.back(2))
    await settle(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/packages/e2e/pages/probe/probe?n=1')
    await page.goBack()
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/shouye/shouye')

    // a page that keeps one press stays, and the next press closes it
    await jump(page, 'probe', { n: 4, keepBack: 1 }, 'e2e')
    await settle(page)
    await page.goBack()
    await expect.poll(async () => (await events(page)).some((e) => e.endsWith(':keptBack'))).toBe(true)
    await settle(page)
    // The browser has already moved back one entry by itself, so the address has to return to the
    // page that stayed.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/packages/e2e/pages/probe/probe?n=4&keepBack=1')
    expect(await stackOf(page)).toHaveLength(2)
    await page.goBack()
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)

    // a tab switch from a page above the tabs: back from the next page lands on the tab
    await jump(page, 'probe', { n: 5 }, 'e2e')
    await settle(page)
    // Switching to a tab closes the probe above, so the next back press must find the tab and not
    // probe 5.
    await page.evaluate(() => window.__muya?.route.switchTab('/pages/tab_mine/tab_mine'))
    await settle(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tab_mine/tab_mine')
    await jump(page, 'probe', { n: 6 }, 'e2e')
    await settle(page)
    await page.goBack()
    // One page is left, the tab that was switched to; neither home nor probe 5 comes back.
    await expect.poll(() => routesOf(page)).toEqual(['pages/tab_mine/tab_mine'])
    expect(await shownRoute(page)).toBe('pages/tab_mine/tab_mine')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tab_mine/tab_mine')

    // an address typed into the bar is no back press: the page stays, and back still goes one page
    await jump(page, 'probe', { n: 7 }, 'e2e')
    await settle(page)
    // Setting the hash adds a browser entry on its own. The app has to restore the address without
    // touching the stack, and the following press must still close just one page.
    await page.evaluate(() => (location.hash = '#/somewhere'))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/packages/e2e/pages/probe/probe?n=7')
    expect(await stackOf(page)).toHaveLength(2)
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['pages/tab_mine/tab_mine'])
  })

  it('keeps a covered page mounted with its scroll position', async () => {
    // The address opens the probe directly, with no jump from the home tab.
    const { page } = await e2e.open('/#/packages/e2e/pages/probe/probe?id=1', { session: 12 })
    await appReady(page)
    await expect.poll(() => shownRoute(page)).toBe('packages/e2e/pages/probe/probe')
    const scroller = shownScroller(page)
    await scroller.evaluate((el) => el.scrollTo(0, 1200))
    await jump(page, 'probe-list', {}, 'e2e')
    await expect.poll(() => shownRoute(page)).toBe('packages/e2e/pages/probe-list/probe-list')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('packages/e2e/pages/probe/probe')
    // Polled, as the position may be right only a moment after the route; it must be exactly the
    // one left behind.
    await expect.poll(() => shownScroller(page).evaluate((el) => el.scrollTop)).toBe(1200)
  })

  it('fires reach-bottom at the row distance only near the end', async () => {
    // a row that fires 1000 px before the bottom
    const { page } = await e2e.open('/#/packages/e2e/pages/probe-list/probe-list', { session: 12 })
    await appReady(page)
    const scroller = shownScroller(page)
    const fired = async () => (await events(page)).filter((e) => e.endsWith(':reachBottom')).length
    // The largest scrollTop possible, from which the distances to the bottom are counted.
    const bottomAt = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    // 1100 px from the end is still outside the row's 1000, and 900 is inside. With a bottom at
    // 3000, scrolling to 1900 fires nothing and 2100 fires once.
    await scroller.evaluate((el, y) => el.scrollTo(0, y), bottomAt - 1100)
    // An event that should not come can only be ruled out after the page had time to fire it.
    await settle(page)
    expect(await fired()).toBe(0)
    await scroller.evaluate((el, y) => el.scrollTo(0, y), bottomAt - 900)
    await expect.poll(fired).toBe(1)
  })

  it('keeps tab pages alive across tab switches', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    const galaxy = shown(page, 'pages/tab-galaxy/tab-galaxy')
    await page.getByRole('button', { name: '星河' }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/tab-galaxy/tab-galaxy')
    // mark the galaxy page's element: it is the same element after the switches
    await galaxy.evaluate((el) => ((el as HTMLElement).dataset.mark = 'first-visit'))
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/shouye/shouye')
    // The galaxy page is still in the document while the home tab is shown.
    expect(await galaxy.count()).toBe(1)
    await page.getByRole('button', { name: '星河' }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/tab-galaxy/tab-galaxy')
    expect(await galaxy.getAttribute('data-mark')).toBe('first-visit')
  })

  it('opens the page a share path in the address names, alone', async () => {
    const { page } = await e2e.open('/#/packages/e2e/pages/probe/probe?id=5&type=7&from_id=12&visitmode=31', { session: 12 })
    await appReady(page)
    await expect.poll(() => shownRoute(page)).toBe('packages/e2e/pages/probe/probe')
    // No home tab lies beneath a page opened from a shared address.
    expect(await routesOf(page)).toEqual(['packages/e2e/pages/probe/probe'])
    expect((await topOf(page))?.options).toEqual({ id: '5', type: '7', from_id: '12', visitmode: '31' })
  })

  it('sends the token header and the session fields', async () => {
    // mode and scene stand in the query before the hash, and must turn up in each visit as
    // launch_mode and scene.
    const { page, session } = await e2e.open('/?mode=normal&scene=1001', { session: 12 })
    await appReady(page)
    // Cleared so that the home tab's own visit is not counted with the probe's.
    await e2e.stub.clearRequests()
    await jump(page, 'probe', { id: 5 }, 'e2e')
    await expect.poll(async () => (await e2e.stub.requests('users/foot_mark')).length).toBe(1)
    const [visit] = await e2e.stub.requests('users/foot_mark')
    expect(visit.method).toBe('POST')
    expect(visit.headers.token).toBe(session?.token)
    expect(visit.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The form fields are strings, but option is JSON and keeps the number 5 as the jump was given
    // it.
    expect(visit.fields).toMatchObject({ user_id: '12', launch_mode: 'normal', scene: '1001', client: '2', page: '/packages/e2e/pages/probe/probe?id=5', option: '{"id":5}' })
  })

  it('carries a renewed token on the next call, and a bad token logs out to the login page', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await e2e.stub.clearRequests()
    // Two scripts for one path are used up in order: the first call gets the new token, the second
    // is refused.
    await e2e.stub.script({ path: 'users/user_info', body: { status_code: 200, code: 7777, message: 'ok', result: { token: 'tok-renewed' } } })
    await e2e.stub.script({ path: 'users/user_info', body: { status_code: 402, code: 40301, message: 'token失效', result: null } })
    const answers = await page.evaluate(async () => {
      const m = window.__muya!
      // The calls must run one after the other; sent together, both would still carry the old
      // token.
      const first = await m.api.get('users/user_info')
      const second = await m.api.get('users/user_info')
      return [first, second]
    })
    // Both calls resolve, even the refused one, whose 402 arrives as an ordinary answer.
    expect(answers.map((a) => (a as { status_code: number }).status_code)).toEqual([200, 402])
    const calls = await e2e.stub.requests('users/user_info')
    // The first call still goes out with the token it had, and the second already with the renewed
    // one.
    expect(calls.map((c) => c.headers.token)).toEqual([expect.any(String), 'tok-renewed'])
    await expect.poll(() => shownRoute(page)).toBe('packages/userinfo/pages/login/login')
    // The login page stands alone in the stack, so back cannot return to a page that needs a
    // login.
    expect(await routesOf(page)).toEqual(['packages/userinfo/pages/login/login'])
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 0, userID: null, token: '', userInfo: null })
    // the login page turns the browser's edge swipe back off
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none')
  })

  it('never sends a call refused before login', async () => {
    // Opened without a session, so there is no login from the start.
    const { page } = await e2e.open('/')
    await appReady(page)
    // Handling both outcomes turns the rejection into a value that evaluate can hand back. A call
    // that went through would give null and fail the comparison.
    const refused = await page.evaluate(() =>
      window.__muya!.api.get('users/user_info').then(
        () => null,
        (e: unknown) => e,
      ),
    )
    expect(refused).toEqual({ statusCode: 570, msg: '未登录' })
    // The refusal was made inside the app: the stub never received the call.
    expect(await e2e.stub.requests('users/user_info')).toEqual([])
  })
})
