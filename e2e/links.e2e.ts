/**
 * The roads between pages as a browser user meets them: a link opens its page
 * alone, back and forward follow the pages, and a login brings the user back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, appReady, jump, routesOf, settle, shown, shownRoute, stackOf, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const TASK = 'packages/tasks/pages/project-detail/project-detail'
const PLANET = 'packages/planets/pages/product-detail/product-detail'
const THREAD = 'packages/planets/pages/activity-detail/activity-detail'
const CAMPAIGN = 'packages/products/pages/exp-officer/exp-officer'
const HOME = 'pages/shouye/shouye'
const LOGIN = 'packages/userinfo/pages/login/login'
const PROBE = 'packages/e2e/pages/probe/probe'
const EDITOR = 'packages/notes/pages/action_diarycreate/action_diarycreate'

const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * A native side that reports the privacy agreement as given. It is a function because the harness
 * takes a factory here, and the tests that log in pass it together with the android ua.
 */
const ANDROID_AGREED = () => ({ privacyResult: async () => true })

/**
 * Logs in through the page's own form and returns as soon as the code is typed. It does not wait
 * for the result, so a caller has to poll for the pages it expects afterwards.
 */
async function smsLogin(page: Page, phone: string): Promise<void> {
  const login = shown(page, LOGIN)
  await login.locator('.login__tick').click()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取短信验证码' }).click()
  // fill waits for the code field to be there and editable, so no separate wait is needed after
  // asking for the code.
  await login.locator('.code-input__field').fill('246810')
}

describe('a link opens its page alone', () => {
  // The first row passes from_id and type straight through. The second has neither: the sharer is
  // then reported as '0', and from=msg becomes type '4'.
  it.each([
    ['a share card', '?id=4462&from_id=7&type=2', { from_id: '7', type: '2' }],
    ['a message', '?id=4462&from=msg', { from_id: '0', type: '4' }],
  ])('a task link from %s reports who shared it and how it came', async (_from, query, fields) => {
    const { page, errors } = await e2e.open(`/#/${TASK}${query}`, { session: 12, viewport: PHONE })
    await appReady(page)
    await shown(page, TASK).locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    expect(await routesOf(page)).toEqual([TASK])
    // The list must hold exactly one report, so a second one sent for the same visit fails the
    // test. Only the named fields are compared.
    await expect.poll(() => e2e.stub.fields('task/add_share_info')).toEqual([expect.objectContaining({ task_id: '4462', ...fields })])
    // the home tab was never drawn under it
    expect(await page.locator('.shouye').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the same task opened by a tap inside the app reports type 5 and shows the back icon', async () => {
    const { page } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Passes the same from_id and type as the share card above, yet the report must say '0' and
    // '5': for a page opened inside the app, the way it was opened outweighs its query.
    await jump(page, 'project-detail', { id: 4462, from_id: 7, type: 2 }, 'tasks')
    await shown(page, TASK).locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    await expect.poll(() => e2e.stub.fields('task/add_share_info')).toEqual([expect.objectContaining({ task_id: '4462', from_id: '0', type: '5' })])
  })

  it.each([
    ['the planet home', `${PLANET}?id=4`],
    ['the thread page', `${THREAD}?id=301`],
    ['the campaign page', `${CAMPAIGN}?brand_exp_officer_id=88`],
  ])('%s opened by a link shows the home icon, whose tap opens the home tab', async (_what, path) => {
    const { page, errors } = await e2e.open(`/#/${path}`, { session: 12, viewport: PHONE })
    await appReady(page)
    // The harness compares bare routes, so the query is cut off: `${PLANET}?id=4` becomes PLANET.
    const route = path.split('?')[0]
    const home = shown(page, route).locator('[data-test="home"]')
    await home.waitFor({ timeout: 15_000 })
    // Checked once the home icon is drawn; before that, no back icon would be found in any case.
    expect(await shown(page, route).locator('[data-test="back"]').count()).toBe(0)
    await home.click()
    // The home tab takes the linked page's place in the stack instead of lying on top of it. The
    // browser still gets a history entry for the step, which is what the goBack below relies on.
    await expect.poll(() => routesOf(page)).toEqual([HOME])
    // the browser's back returns to the linked page
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual([route])
    expect(errors).toEqual([])
  })

  it('opened inside the app, the planet home shows the back icon', async () => {
    const { page } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'product-detail', { id: 4 }, 'planets')
    await shown(page, PLANET).locator('[data-test="back"]').waitFor({ timeout: 15_000 })
    // The opposite of the linked case: with a page beneath, only the back icon is drawn.
    expect(await shown(page, PLANET).locator('[data-test="home"]').count()).toBe(0)
  })

  it('a tab page by address is that tab, with its query', async () => {
    const { page } = await e2e.open('/#/pages/tab-galaxy/tab-galaxy', { session: 12, viewport: PHONE })
    await appReady(page)
    await expect.poll(() => shownRoute(page)).toBe('pages/tab-galaxy/tab-galaxy')
    expect(await routesOf(page)).toEqual(['pages/tab-galaxy/tab-galaxy'])
    expect(await page.locator('.shouye').count()).toBe(0)
    // The tab bar has to follow the address too, although no tab was tapped.
    await expect.poll(() => page.locator('.muya-tabbar__item.is-selected').getAttribute('aria-label')).toBe('星河')
  })
})

describe('back and forward follow the pages', () => {
  it('back then forward opens again, with its query, what back closed', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    // Three pages of one route that differ only in n, so the options, not the route, tell which of
    // them is on top.
    for (let i = 1; i <= 3; i++) await jump(page, 'probe', { n: i }, 'e2e')
    await settle(page)
    await page.goBack()
    await page.goBack()
    // Home and three probes make four pages; two steps back leave home and n=1.
    await expect.poll(async () => (await stackOf(page)).length).toBe(2)
    await page.goForward()
    // Each forward step is awaited before the next one, so the test sees the closed pages return
    // one by one with their own query.
    await expect.poll(async () => (await topOf(page))?.options).toEqual({ n: '2' })
    await page.goForward()
    await expect.poll(async () => (await topOf(page))?.options).toEqual({ n: '3' })
    expect(await routesOf(page)).toEqual([HOME, PROBE, PROBE, PROBE])
    expect(await hash(page)).toBe(`#/${PROBE}?n=3`)
    // and back again closes them one at a time
    await page.goBack()
    await expect.poll(async () => (await topOf(page))?.options).toEqual({ n: '2' })
    expect(errors).toEqual([])
  })

  it('a tab switch is a step: back returns to the tab before, and only back on the first page leaves the app', async () => {
    const { page } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await tapTab(page, '我的')
    await expect.poll(() => shownRoute(page)).toBe('pages/tab_mine/tab_mine')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe(HOME)
    // The address must change along with the drawn tab; if it stayed behind, a reload would open
    // the wrong page.
    expect(await hash(page)).toBe(`#/${HOME}`)
    await page.goForward()
    await expect.poll(() => shownRoute(page)).toBe('pages/tab_mine/tab_mine')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe(HOME)
    // the first page: back leaves the app
    await page.goBack()
    // The entry before the app's first page is the blank page. Reaching it with a single back
    // shows that the tab switches left no extra entry in between.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('quick backs and forwards from four pages deep end where the browser stands, never on a blank page', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    // Together with the home tab this makes five pages, so the quick steps below stay inside the
    // app.
    for (let i = 1; i <= 4; i++) await jump(page, 'probe', { n: i }, 'e2e')
    await settle(page)
    // the pages are in step with the entry the browser stands on: its address, and one page per step
    const inStep = async () => {
      // Address and entry index are read in one evaluate and so belong to the same moment. The
      // stack is read by a second call and may already have moved on, which is why inStep is
      // polled.
      const [at, entry] = await page.evaluate(() => [location.hash, (history.state as { muya?: { index: number } } | null)?.muya?.index])
      const stack = await stackOf(page)
      const top = stack.at(-1)
      // Entries count from 1. With home, n=1 and n=2 open, the address must end in ?n=2 and the
      // index must be 3; with home alone, the address is home's and the index is 1. An empty stack
      // fails, since no entry has the index 0.
      return at === (top?.options.n ? `#/${PROBE}?n=${top.options.n}` : `#/${HOME}`) && entry === stack.length
    }
    // the browser moves on before the pages have followed
    await page.goBack()
    // None of these steps waits for the stack to follow. The test names no final depth, only that
    // pages and browser agree.
    await page.goBack()
    await page.goForward()
    await page.goBack()
    await expect.poll(inStep, { timeout: 10_000 }).toBe(true)
    await settle(page)
    // Asked again after settling, because the poll could have met a passing match while a late
    // step was still to come.
    expect(await inStep()).toBe(true)
    // a burst within one task, as a script sends it
    await page.evaluate(() => {
      // history.back and history.forward only queue their moves, so all three are asked for before
      // the app hears of the first.
      history.back()
      history.forward()
      history.back()
    })
    await expect.poll(inStep, { timeout: 10_000 }).toBe(true)
    await settle(page)
    expect(await inStep()).toBe(true)
    // The depth left by the bursts is not fixed, so it is read anew on each round. Every back must
    // close exactly one page, down to the home tab.
    while ((await stackOf(page)).length > 1) {
      const depth = (await stackOf(page)).length
      await page.goBack()
      await expect.poll(async () => (await stackOf(page)).length).toBe(depth - 1)
      // Landing on the blank page here would mean that the browser had fewer entries than the app
      // had pages.
      expect(page.url()).not.toBe('about:blank')
    }
    expect(await hash(page)).toBe(`#/${HOME}`)
    expect(errors).toEqual([])
  })

  it('an address typed into the open app opens that page alone; back returns to where the user was', async () => {
    const { page } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await jump(page, 'probe', { n: 1 }, 'e2e')
    await settle(page)
    // A changed hash moves within the same document, so the running app has to react without a
    // reload, and the whole stack gives way to the one page.
    await page.evaluate((p) => (location.hash = `#/${p}?n=9`), PROBE)
    await expect.poll(() => stackOf(page)).toEqual([{ route: PROBE, options: { n: '9' } }])
    await page.goBack()
    // Back must restore both pages with their options, not only the one that was on top.
    await expect.poll(() => stackOf(page)).toEqual([
      { route: HOME, options: {} },
      { route: PROBE, options: { n: '1' } },
    ])
  })
})

describe('a login brings the user back', () => {
  it('a link opened logged out: the login page, then the linked page alone', async () => {
    // No session is passed, so the app starts logged out. from_id is in the link to show that the
    // whole query survives the login and not just the first field.
    const { page, errors } = await e2e.open(`/#/${PROBE}?n=5&from_id=7`, { ua: 'android', native: ANDROID_AGREED })
    await appReady(page)
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    // a reload of the login page still knows the page the user came for
    await page.reload()
    await appReady(page)
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    await smsLogin(page, '13800000000')
    // Comparing the complete stack also proves that the login page is gone and that no home tab
    // lies beneath the linked page.
    await expect.poll(() => stackOf(page), { timeout: 15_000 }).toEqual([{ route: PROBE, options: { n: '5', from_id: '7' } }])
    expect(errors).toEqual([])
  })

  // The session belongs to user 12. The first phone logs that same user in again, the second a
  // different one, who must not land on the page the first user had open.
  it.each([
    ['the same user returns to the page they were on', '13800000000', [{ route: PROBE, options: { n: '3' } }]],
    ['another user goes to the home tab', '13900000001', [{ route: HOME, options: {} }]],
  ])('after a session expired, %s', async (_what, phone, after) => {
    const { page, errors } = await e2e.open('/', { session: 12, ua: 'android', native: ANDROID_AGREED })
    await appReady(page)
    await jump(page, 'probe', { n: 3 }, 'e2e')
    await settle(page)
    // Scripted only after settle: the home tab asks this path at its start and could otherwise
    // meet the error before the probe page is open.
    await e2e.stub.script({ path: 'users/new_msg_count', body: { status_code: 402, code: 40301, message: '登录已失效，请重新登录' } })
    // The call is expected to fail, and the catch keeps its rejection from ending the evaluate.
    // What counts is the login page that the answer brings up.
    await page.evaluate(() => window.__muya!.api.get('users/new_msg_count').catch(() => undefined))
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    await smsLogin(page, phone)
    await expect.poll(() => stackOf(page), { timeout: 15_000 }).toEqual(after)
    expect(errors).toEqual([])
  })

  it('a session that expires while a note is written: after logging in again the note is there, as typed', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, ua: 'android', native: ANDROID_AGREED, viewport: PHONE })
    await appReady(page)
    // Values are strings because options come back from the address as text, and this same object
    // is compared with them after the login.
    const query = { product_id: '201', picList: `${e2e.stub.url}/pic/cup.png` }
    await jump(page, 'action_diarycreate', query, 'notes')
    const editor = shown(page, EDITOR)
    // The chip shows the product's name, so once it is there the editor has loaded its product and
    // the typing can begin.
    await expect.poll(() => editor.locator('[data-test="chip"]').textContent()).toBe('@冷萃咖啡液')
    await editor.locator('[data-test="content"]').fill('冰水一摇就能喝')
    // the next call the page makes meets the token error
    await e2e.stub.script({ path: 'users/add_experience', body: { status_code: 402, code: 40302, message: '登录已失效，请重新登录' } })
    await editor.locator('[data-test="publish"]').click()
    await expect.poll(() => routesOf(page)).toEqual([LOGIN])
    await smsLogin(page, '13800000000')
    // The query holds the product and the picture but no text, so the words found in the editor
    // next must have been kept somewhere other than the address.
    await expect.poll(() => stackOf(page), { timeout: 15_000 }).toEqual([{ route: EDITOR, options: query }])
    await expect.poll(() => shown(page, EDITOR).locator('[data-test="content"]').inputValue()).toBe('冰水一摇就能喝')
    expect(errors).toEqual([])
  })
})
