/*
 * Drives the page at PRIZES with session 12 on a phone viewport, through a running contest, a
 * finished one and a failed load. Each test starts the app with openApp, jumps to a page and then
 * works inside the root that shown gives for the route. Native album calls leave their trace in
 * window.__album inside the browser page, which the first test reads back. Requests are read, and
 * failures planted, through e2e.stub. The check for page errors comes last in each test, so it
 * covers the whole run.
 */
import { describe, expect, it } from 'vitest'
import { appReady, jump, lastToast, pastTheColumn, PHONE, settle, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

declare global {
  interface Window {
    /** what the test bridge was asked: "ask", "save:<file>" */
    __album?: string[]
  }
}

const PRIZES = 'packages/tasks/pages/jiangpin/jiangpin'

async function openApp() {
  const opened = await e2e.open('/', {
    session: 12,
    viewport: PHONE,
    // The factory's functions run in the browser page, where window lives, so they cannot use
    // variables of the test. The permission starts as denied, which makes the page ask before it
    // saves.
    native: () => ({
      albumPermission: async () => 'denied',
      requestAlbumPermission: async () => {
        ;(window.__album ??= []).push('ask')
        return 'granted'
      },
      // Only five characters are kept: the rest of a blob address differs from run to run, while
      // "blob:" stays fixed.
      saveImageToAlbum: async (file: string) => void (window.__album ??= []).push(`save:${file.slice(0, 5)}`),
    }),
  })
  await appReady(opened.page)
  return opened
}

describe('the invite-prize page in a phone browser', () => {
  it('opens from the task\'s prize badge: prizes by three, the arrows round the ends, both tabs, and the poster saved after asking for the album', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'project-detail', { id: 4472 }, 'tasks')
    await page.locator('[data-test="prize"]').first().click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: PRIZES, options: { task_id: '4472' } })
    const b = shown(page, PRIZES)
    await b.locator('[data-test="rank-row"]').first().waitFor({ timeout: 15_000 })
    expect(await b.locator('[data-test="end-time"]').textContent()).toBe('结束时间：2025-08-31 23:59:59')
    expect(await b.locator('[data-test="slide"]').evaluateAll((s) => s.map((x) => x.querySelectorAll('[data-test="prize"]').length))).toEqual([3, 3, 1])

    const slides = b.locator('.van-swipe__track')
    // The computed transform reads like "matrix(1, 0, 0, 1, -375, 0)"; item 4 after the split is
    // the horizontal shift, here -375. For "none" there is no such item and the result is "0".
    const offset = async () => (await slides.evaluate((t) => getComputedStyle(t).transform)).split(',')[4]?.trim() ?? '0'
    const first = await offset()
    // Left from the first slide wraps to the other end; the right arrow must then bring back the
    // very offset read at the start.
    await b.locator('[data-test="arrow-left"]').click()
    await expect.poll(offset).not.toBe(first)
    const last = await offset()
    await b.locator('[data-test="arrow-right"]').click()
    await expect.poll(offset).toBe(first)
    expect(last).not.toBe(first)

    expect(await b.locator('[data-test="rank-row"]').evaluateAll((rows) => rows.map((r) => r.querySelector('.place')?.textContent))).toEqual(['1', '2', '3', '4'])
    await b.getByText('我邀请的好友').click()
    await expect.poll(() => b.locator('[data-test="friend-row"]:visible').count()).toBe(2)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await b.locator('[data-test="make-poster"]').click()
    const save = page.locator('.task-poster [data-test="poster-save"]')
    await save.waitFor()
    expect(await save.textContent()).toBe('保存海报')
    expect(await page.locator('.task-poster__picture').getAttribute('src')).toMatch(/\/pic\/poster-task-4472-12\.svg/)
    await save.click()
    await expect.poll(() => lastToast(page).textContent()).toBe('保存成功')
    expect(await page.evaluate(() => window.__album)).toEqual(['ask', 'save:blob:'])
    expect(await e2e.stub.fields('task/wechat_hb')).toEqual([expect.objectContaining({ task_id: '4472' })])
    expect(errors).toEqual([])
  })

  it('a finished contest shows what was won, the server\'s message and "领取更多任务" to the task list', async () => {
    const { page, errors } = await openApp()
    await jump(page, 'jiangpin', { task_id: 4471 }, 'tasks')
    const b = shown(page, PRIZES)
    await b.locator('[data-test="msg"]').getByText('活动已结束，奖品将在7个工作日内发放').waitFor({ timeout: 15_000 })
    // count() does not wait, so these absences mean something only after the message above has
    // shown that the board is loaded.
    expect(await b.locator('[data-test="carousel"]').count()).toBe(0)
    expect(await b.locator('[data-test="end-time"]').count()).toBe(0)
    expect(await b.locator('[data-test="ranking"] .head').textContent()).toContain('获得奖品')
    await b.getByText('我邀请的好友').click()
    await b.getByText('暂无邀请的好友').waitFor()
    await b.locator('[data-test="more"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/index/index')
    await settle(page)
    expect(errors).toEqual([])
  })

  it('a board that does not come shows the closed layout with a retry', async () => {
    const { page, errors } = await openApp()
    // Planted before the jump so that it meets the page's first board request. The retry below
    // gets the stub's normal answer, as the planted one is spent by then.
    await e2e.stub.script({ path: 'task/invite_list', status: 500 })
    await jump(page, 'jiangpin', { task_id: 4472 }, 'tasks')
    const b = shown(page, PRIZES)
    await b.locator('[data-test="load-failed"]').waitFor({ timeout: 15_000 })
    expect(await b.locator('[data-test="more"]').isVisible()).toBe(true)
    await b.locator('[data-test="retry"]').click()
    await b.locator('[data-test="make-poster"]').waitFor()
    expect(errors).toEqual([])
  })
})
