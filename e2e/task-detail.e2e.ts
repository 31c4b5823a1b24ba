/*
 * Drives the task detail page through the app in a phone-sized browser and compares what it shows
 * with the requests the stub server recorded. The tests start with openApp, then reach the page in
 * different ways: a tap on a list row, a relaunch with a share link's query, or a jump with an id.
 * The error array that comes with the page keeps filling while the app runs, so it is compared
 * with an empty list as the last step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, pastTheColumn, PHONE, sharingNative, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

const DETAIL = 'packages/tasks/pages/project-detail/project-detail'

async function openApp(): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE, native: sharingNative })
  await appReady(page)
  return { page, errors }
}

describe('the task detail page in a phone browser', () => {
  it('opens from the task list, takes the task and lands on the answer page', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'index')
    const row = page.locator('.task-list .task-row').first()
    await row.waitFor({ timeout: 15_000 })
    // Read before the tap, so the detail page can be held against the very row that was opened.
    const title = (await row.locator('.task-row__title').textContent()) ?? ''
    await row.locator('.task-row__title').click()

    const detail = shown(page, DETAIL)
    await detail.locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    expect(await detail.locator('[data-test="task-title"]').textContent()).toBe(title)
    expect(await detail.locator('[data-test="task-button"]').textContent()).toBe('领取任务')
    expect(await detail.locator('[data-test="reward"]').textContent()).toBe('按贡献发放芽币')
    expect(await detail.getByText('参与动态').count()).toBe(1)
    // The id comes from the opened route because the test takes whichever row is first. The share
    // report, the take request and the answer page's query must all carry this same id.
    const id = (await topOf(page))?.options.id
    // opened inside the app: no sharer, type 5
    await expect.poll(() => e2e.stub.fields('task/add_share_info')).toEqual([expect.objectContaining({ task_id: id, from_id: '0', type: '5' })])
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await detail.locator('[data-test="task-button"]').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'packages/tasks/pages/project-submit/project-submit', options: { id, star_id: '101' } })
    // Read once, without polling: the answer page is already on top by now. One entry in the array
    // also shows that a single tap took the task once.
    expect(await e2e.stub.fields('users/get_task')).toEqual([expect.objectContaining({ task_id: id })])

    // back on the detail the task reloads: now it is taken
    await page.goBack()
    // The old label stays on the button until the reload has answered, hence the poll.
    await expect.poll(() => detail.locator('[data-test="task-button"]').textContent()).toBe('继续任务')
    expect(errors).toEqual([])
  })

  it('as the only page, reports the share link; a restricted task shows the not-eligible pop-up', async () => {
    const { page, errors } = await openApp()
    // DETAIL has no leading slash, so one is added. The path goes in as an argument because the
    // callback runs in the browser and cannot see this module's constants.
    await page.evaluate((path) => window.__muya!.route.relaunch(path), `/${DETAIL}?id=4474&from_id=7&type=2`)
    const detail = shown(page, DETAIL)
    await detail.locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    await expect.poll(() => e2e.stub.fields('task/add_share_info')).toEqual([expect.objectContaining({ task_id: '4474', from_id: '7', type: '2' })])
    // Only the first request is looked at, so a later reload of the page does not matter here.
    expect((await e2e.stub.fields('task/task_detail'))[0]).toMatchObject({ id: '4474', task_id: '4474', from_id: '7', type: '2' })

    await detail.locator('[data-test="task-button"]').click()
    const popup = page.locator('[data-test="not-eligible"]')
    await popup.waitFor({ timeout: 10_000 })
    await popup.locator('[data-test="not-eligible-profile"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('packages/userinfo/pages/mine-info/mine-info')
    await page.goBack()
    // The pop-up must have outlived the visit to the profile page: this tap waits for its button
    // and times out if it is gone.
    await popup.locator('[data-test="not-eligible-ok"]').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('shares to a WeChat chat and, with the poster, to moments', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'project-detail', { id: 4472 }, 'tasks')
    const detail = shown(page, DETAIL)
    await detail.locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    expect(await detail.locator('[data-test="prize"]').isVisible()).toBe(true)
    const sheet = page.locator('.van-share-sheet')

    await detail.locator('[data-test="share"]').click()
    await expect.poll(() => sheet.locator('.van-share-sheet__name').allTextContents()).toEqual(['微信好友', '微信朋友圈'])
    await sheet.getByText('微信好友').click()
    // The sheet has to be gone before it is opened again, or the next tap could meet the closing
    // one.
    await sheet.waitFor({ state: 'hidden' })
    await detail.locator('[data-test="share"]').click()
    await sheet.getByText('微信朋友圈').click()
    // The array must match in length and order: the chat card first, then the moments picture.
    // Until something is shared, the fallback is an empty list.
    await expect.poll(() => page.evaluate(() => window.__shared ?? [])).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 5,
        title: '旧衣改造需求',
        imageUrl: expect.stringContaining('compressed=1'),
        miniProgram: expect.objectContaining({ path: `${DETAIL}?id=4472&from_id=12&scene=0&type=2&visitmode=31` }),
      }),
      expect.objectContaining({ scene: 'WXSceneTimeline', type: 2, imageUrl: expect.stringMatching(/\/pic\/poster-task-4472-12\.svg/) }),
    ])
    expect(await e2e.stub.fields('task/wechat_hb')).toEqual([expect.objectContaining({ task_id: '4472' })])
    expect(errors).toEqual([])
  })

  it('a failed first load says so and its retry brings the task', async () => {
    const { page, errors } = await openApp()
    // Set after the app is ready and before the jump, so that it is the page's first load that
    // meets the failure.
    await e2e.stub.script({ path: 'task/task_detail', status: 500 })
    await jump(page, 'project-detail', { id: 4480 }, 'tasks')
    const detail = shown(page, DETAIL)
    await detail.locator('[data-test="load-failed"]').waitFor({ timeout: 15_000 })
    expect(await detail.locator('[data-test="load-failed"]').textContent()).toContain('任务加载失败')
    await detail.locator('[data-test="retry"]').click()
    await expect.poll(() => detail.locator('[data-test="task-button"]').textContent()).toBe('已完成')
    expect(errors).toEqual([])
  })
})
