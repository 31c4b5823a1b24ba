import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, settle, shown, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const NOTIFICATIONS = 'packages/userinfo/pages/notifications/notifications'

/** The elements of the shown page of `route`. */
const elementsOf = (page: Page, route: string) => shown(page, route).evaluate((el) => el.querySelectorAll('*').length)

it('the home with 1,000 notes draws the notes near the screen only, the rest as the space they take', async () => {
  const notes = Array.from({ length: 1000 }, (_, n) => ({ id: 50_000 + n, content: `笔记 ${n + 1}`, pic_top: `/pic/note-${n}.svg`, user_id: 13, user_nick: '小豆', user_pic: '/pic/avatar-13.svg', hot: 3, is_hot: 0 }))
  await e2e.stub.script({ path: 'index/experience_list', body: { status_code: 200, message: '', result: { list: notes } }, times: 'always' })
  const { page, errors } = await e2e.open('/', { session: 12 })
  await appReady(page)
  const home = shown(page, HOME)
  await home.locator('.shouye__note').first().waitFor()
  await settle(page)
  const drawn = await home.locator('.shouye__note').count()
  expect(drawn).toBeGreaterThanOrEqual(4)
  expect(drawn).toBeLessThan(40)
  expect(await elementsOf(page, HOME)).toBeLessThan(700)
  // the notes not drawn keep their room: the page is as long as the whole list
  const rows = await home.locator('.paged-list__rows').evaluate((el) => el.getBoundingClientRect().height)
  expect(rows).toBeGreaterThan(400 * 150)
  expect(errors).toEqual([])
})

it('the notifications with 2,000 notices draw a few hundred elements', async () => {
  const notices = Array.from({ length: 2000 }, (_, n) => ({ create_time: (n < 3 ? 1_720_000_000 : 1_690_000_000) - n * 86_400, msg: `赞了你的笔记 ${n}`, user_pic: '', user_nick: `用户${n}`, send_user_id: 13, hot_info: { type: 10, object_id: 901 } }))
  await e2e.stub.script({ path: 'users/get_hot_list', body: { status_code: 200, message: '', result: { list: notices } } })
  const { page, errors } = await e2e.open('/', { session: 12 })
  await appReady(page)
  await jump(page, 'notifications', { type: '0' }, 'userinfo')
  const list = shown(page, NOTIFICATIONS)
  await list.locator('[data-test="notice"]').first().waitFor()
  await settle(page)
  expect(await list.locator('[data-test="notice"]').count()).toBeLessThan(40)
  expect(await elementsOf(page, NOTIFICATIONS)).toBeLessThan(700)
  // a year's banner still follows the last notice of each year drawn
  expect(await list.locator('[data-test="year"]').count()).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

it('the task list, opened and closed, leaves no node nor listener behind', async () => {
  const { page, errors } = await e2e.open('/', { session: 12 })
  await appReady(page)
  await settle(page)
  const cdp = await page.context().newCDPSession(page)
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return cdp.send('Memory.getDOMCounters')
  }
  const openAndClose = async () => {
    await jump(page, 'index')
    await expect.poll(() => page.evaluate(() => window.__muya!.pages().at(-1)?.route)).toBe('pages/index/index')
    await shown(page, 'pages/index/index').locator('.task-row').first().waitFor()
    await settle(page)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.__muya!.pages().map((p) => p.route))).toEqual([HOME])
    await settle(page)
  }
  const before = await counters()
  await openAndClose()
  const after = await counters()
  // what stays once for the whole app (icon outlines taken into the document, Vant's window listeners) is a few dozen nodes
  // and listeners; the task list itself is two thousand nodes and a hundred and sixty listeners
  expect(after.nodes - before.nodes).toBeLessThan(100)
  expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(20)
  await openAndClose()
  const again = await counters()
  expect([again.nodes - after.nodes <= 10, again.jsEventListeners - after.jsEventListeners <= 0]).toEqual([true, true])
  expect(errors).toEqual([])
})
