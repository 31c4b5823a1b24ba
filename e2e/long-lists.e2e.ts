/*
 * Feeds pages with lists far longer than a screen and checks by counting elements that only a
 * small part of them is drawn; one test instead measures what a closed page leaves in memory. The
 * long answers are scripted on the stub before the app is opened, since a call made earlier would
 * get the stub's usual answer. The limits are loose on purpose, because the number of rows drawn
 * depends on the screen's height.
 */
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
  // Scripted for every ask, so a further page would bring the same 1,000 notes again and not the
  // stub's own.
  await e2e.stub.script({ path: 'index/experience_list', body: { status_code: 200, message: '', result: { list: notes } }, times: 'always' })
  const { page, errors } = await e2e.open('/', { session: 12 })
  await appReady(page)
  const home = shown(page, HOME)
  await home.locator('.shouye__note').first().waitFor()
  await settle(page)
  const drawn = await home.locator('.shouye__note').count()
  // The lower bound keeps an empty or broken list from passing the limit below.
  expect(drawn).toBeGreaterThanOrEqual(4)
  expect(drawn).toBeLessThan(40)
  // Counts every element of the page. A thousand notes drawn in full would exceed this even with a
  // single element each.
  expect(await elementsOf(page, HOME)).toBeLessThan(700)
  // the notes not drawn keep their room: the page is as long as the whole list
  const rows = await home.locator('.paged-list__rows').evaluate((el) => el.getBoundingClientRect().height)
  // That is 60,000 px. Forty notes stacked at 150 px each would reach only 6,000, so the height
  // must include the notes that are not drawn.
  expect(rows).toBeGreaterThan(400 * 150)
  expect(errors).toEqual([])
})

it('the notifications with 2,000 notices draw a few hundred elements', async () => {
  // One notice a day, with a jump back after the third: number 2 is at 1,719,827,200 and number 3
  // at 1,689,740,800, about a year earlier. This puts a change of year among the first notices,
  // where it is drawn without scrolling.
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
    // The counters include detached nodes that are not yet collected, so garbage is cleared first;
    // otherwise a page closed properly would look like a leak.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return cdp.send('Memory.getDOMCounters')
  }
  const openAndClose = async () => {
    await jump(page, 'index')
    await expect.poll(() => page.evaluate(() => window.__muya!.pages().at(-1)?.route)).toBe('pages/index/index')
    // Waits for a real row, so that the list was truly built before it is closed.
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
  // The second round is measured from `after`, when the one-time costs are already paid, so it may
  // add at most 10 nodes and no listener at all.
  await openAndClose()
  const again = await counters()
  expect([again.nodes - after.nodes <= 10, again.jsEventListeners - after.jsEventListeners <= 0]).toEqual([true, true])
  expect(errors).toEqual([])
})

const CHAT = 'packages/userinfo/pages/chat-detail/chat-detail'
const DETAIL = 'packages/tasks/pages/project-detail/project-detail'

it('a conversation of 300 messages draws the messages near the screen and opens at the newest', async () => {
  const now = 1_790_000_000
  // Oldest first, one minute apart: message 1 is 18,000 seconds before `now`, message 300 is 60.
  // Every third one comes from user 12, whose session is open, the others from user 14.
  const list = Array.from({ length: 300 }, (_, n) => ({ id: 70_000 + n, user_id: n % 3 ? 14 : 12, content: `第${n + 1}条`, type: 1, create_time: now - (300 - n) * 60 }))
  await e2e.stub.script({ path: 'talk/msg_list', body: { code: 0, status_code: 200, message: '', result: { list, page: { total_page: 1, page_size: 300 } } }, times: 'always' })
  const { page, errors } = await e2e.open(`/#/${CHAT}?receive_id=14`, { session: 12 })
  const chat = shown(page, CHAT)
  const newest = chat.locator('[data-test="text"]', { hasText: '第300条' })
  await newest.waitFor({ timeout: 15_000 })
  await settle(page)
  // the newest message stands at the bottom of the list's box
  await expect
    .poll(() =>
      chat.locator('[data-test="messages"]').evaluate((box) => {
        const last = [...box.querySelectorAll('[data-test="message"]')].at(-1)
        // NaN is not less than 40, so the poll goes on while no message is drawn yet.
        return last ? Math.round(box.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom) : NaN
      }),
    )
    .toBeLessThan(40)
  expect(await chat.locator('[data-test="message"]').count()).toBeLessThan(60)
  expect(errors).toEqual([])
})

it('a task of 400 answers draws the answers near the screen; an address to an answer far down brings it into view', async () => {
  const { token } = await e2e.stub.session(12)
  // Fetches the stub's own answer for this task to use as a pattern. It has to happen before the
  // script below, which replaces the answer on the same path.
  const res = await fetch(`${e2e.stub.url}/index.php/api_v1/task/task_detail?id=4472`, { headers: { token } })
  const detail = ((await res.json()) as { result: Record<string, unknown> & { user_task: Record<string, unknown>[] } }).result
  const answer = detail.user_task[0]
  // Copies of one real answer with their own ids. The anchor a60350 matches a user_id, not an
  // answer's id: 60,000 + 350 is the 351st of the 400.
  const user_task = Array.from({ length: 400 }, (_, n) => ({ ...answer, id: 80_000 + n, user_id: 60_000 + n, user_nick: `答主${n}` }))
  await e2e.stub.script({ path: 'task/task_detail', body: { status_code: 200, message: '', result: { ...detail, user_task } }, times: 'always' })
  const { page, errors } = await e2e.open(`/#/${DETAIL}?id=4472&aid=a60350`, { session: 12 })
  const task = shown(page, DETAIL)
  await task.locator('[data-test="answer-block"]').first().waitFor({ timeout: 15_000 })
  const far = task.locator('[data-anchor="a60350"]')
  // An answer this far down is not drawn at first, so its element appears only once the page has
  // moved towards it.
  await far.waitFor({ timeout: 15_000 })
  await settle(page)
  // Being drawn is not enough, as rows just outside the screen are drawn too. The top above 400 px
  // and the bottom below 0 place the answer in view.
  await expect.poll(() => far.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(400)
  expect(await far.evaluate((el) => el.getBoundingClientRect().bottom)).toBeGreaterThan(0)
  expect(await task.locator('[data-test="answer-block"]').count()).toBeLessThan(40)
  expect(errors).toEqual([])
})
