/*
 * Checks the task list page: its type tabs, paging, share panel, the view for one planet and the
 * retry after a failed load. openTaskList brings a test to the list with its first row drawn and
 * files the page's errors in pageErrors, since it returns the page alone. The pane helper follows
 * whichever tab is shown, and listCalls reads back the list requests so far, which is how the
 * tests prove that no page was asked for twice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, scrollUntil, sharingNative, topOf, useE2E } from './harness'

const e2e = useE2E()

async function openTaskList(query: Record<string, string> = {}): Promise<Page> {
  const { page, errors } = await e2e.open('/', { session: 12, native: sharingNative })
  pageErrors.set(page, errors)
  await appReady(page)
  await jump(page, 'index', query)
  await page.locator('.task-list .task-row').first().waitFor({ timeout: 15_000 })
  return page
}
/**
 * Keyed weakly, so an entry does not keep a finished page alive. It stands below openTaskList but
 * is set up before a test calls that function.
 */
const pageErrors = new WeakMap<Page, Error[]>()

/**
 * The locator is resolved anew at each use, so after a tab switch the same call finds the newly
 * shown pane.
 */
const pane = (page: Page) => page.locator('.task-list .van-swipe-item[aria-hidden="false"] .task-list__pane')
const listCalls = () => e2e.stub.fields('task/get_task_new')

/**
 * Scrolls the shown tab to its end until the end marker shows with the tab
 * still scrolled to its foot (the last page may come after the last scroll).
 */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollUntil(pane(page), async () => {
    const ended = await pane(page).getByText('—— END ——').isVisible()
    // Two pixels of slack, because scrollTop can be a fraction: 898.5 + 700 = 1598.5 still counts
    // as the foot of a pane 1600 high.
    return ended && (await pane(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
  })
}

describe('task list in a phone browser', () => {
  it('loads every type, switches type, pages to the end and opens the share panel', async () => {
    const page = await openTaskList()
    expect((await topOf(page))?.route).toBe('pages/index/index')
    // A first page is asked for without a page field, so undefined marks it. The types are sorted
    // since the requests may arrive in any order.
    const firstLoads = (await listCalls()).filter((f) => f.page === undefined)
    expect(firstLoads.map((f) => f.type).sort()).toEqual(['0', '1', '2', '3', '4', '5'])
    await expect.poll(() => page.locator('.task-list__envelope .van-badge').textContent()).toBe('5')

    // "收集需求": only type-1 tasks, two pages
    await page.locator('.task-list .van-tab', { hasText: '收集需求' }).click()
    await expect.poll(() => pane(page).locator('.task-row__type-label').first().textContent()).toBe('收集需求')
    await scrollToEnd(page)
    expect(new Set(await pane(page).locator('.task-row__type-label').allTextContents())).toEqual(new Set(['收集需求']))
    expect(await pane(page).locator('.task-row').count()).toBe(12)
    // The list is exact: a second request for page 2, or a fresh first load on the tab switch,
    // would break it.
    expect((await listCalls()).filter((f) => f.type === '1').map((f) => f.page)).toEqual([undefined, '2'])

    // back to "全部任务" and page through all four pages
    await page.locator('.task-list .van-tab', { hasText: '全部任务' }).click()
    await scrollToEnd(page)
    // a list this long draws only the rows near the screen: the last one drawn is the 36th
    await expect.poll(() => pane(page).locator('.paged-list__row').last().getAttribute('data-row-index')).toBe('35')
    // The lone undefined is the load made when the list opened; coming back to this tab must not
    // load its first page again.
    expect((await listCalls()).filter((f) => f.type === '0').map((f) => f.page)).toEqual([undefined, '2', '3', '4'])

    // the share panel of the first task: a WeChat card, then the poster
    await pane(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => pane(page).locator('.paged-list__row').first().getAttribute('data-row-index')).toBe('0')
    const first = pane(page).locator('.task-row').first()
    const title = await first.locator('.task-row__title').textContent()
    await first.locator('.task-row__share').click()
    const sheet = page.locator('.van-share-sheet')
    await expect.poll(() => sheet.locator('.van-share-sheet__name').allTextContents()).toEqual(['微信朋友', '生成海报'])
    await sheet.getByText('微信朋友').click()
    await expect.poll(() => page.evaluate(() => window.__shared ?? [])).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', type: 5, title, miniProgram: expect.objectContaining({ path: expect.stringContaining('/packages/tasks/pages/project-detail/project-detail?id=') }) }),
    ])
    await first.locator('.task-row__share').click()
    await sheet.getByText('生成海报').click()
    const poster = page.locator('.task-poster__picture')
    await poster.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await poster.getAttribute('src')).toMatch(/\/pic\/poster-task-\d+-12\.svg/)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(pageErrors.get(page)).toEqual([])
  })

  it('with a planet shows its tasks alone, without the tab row', async () => {
    const page = await openTaskList({ starId: '103' })
    expect(await page.locator('.task-list .van-tabs__wrap').count()).toBe(0)
    await expect.poll(async () => new Set(await pane(page).locator('.task-row__brand-name').allTextContents())).toEqual(new Set(['咖啡研究所']))
    // every() also passes on an empty list, but openTaskList has already waited for a row, so
    // there are requests to check.
    expect((await listCalls()).every((f) => f.star_id === '103' && f.type === '0')).toBe(true)
  })

  it('a failed first page offers a retry that brings it', async () => {
    // Does not go through openTaskList: the failure has to be set between the app being ready and
    // the jump, and that helper would wait for a row that does not come.
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await e2e.stub.script({ path: 'task/get_task_new', status: 500, times: 1 })
    await jump(page, 'index', { starId: '103' })
    const retry = page.locator('.paged-list__retry')
    await retry.waitFor({ timeout: 15_000 })
    expect(await retry.textContent()).toBe('加载失败，点击重新加载')
    await retry.click()
    await pane(page).locator('.task-row').first().waitFor({ timeout: 10_000 })
    expect(errors).toEqual([])
  })
})
