/*
 * Follows the thread page in three situations: reached from a feed card, opened for one particular
 * reply, and loaded after a failure. The first test walks from planet to thread to reply editor
 * and back, where the thread has to read its replies again. The recorded fields of
 * star/get_moment_talk show which pages were read and for which reply.
 */
import { describe, expect, it } from 'vitest'
import { appReady, jump, pastTheColumn, PHONE, scrollUntil, settle, shown, shownRoute, topOf, useE2E } from './harness'

const e2e = useE2E()

const PLANET = 'packages/planets/pages/product-detail/product-detail'
const THREAD = 'packages/planets/pages/activity-detail/activity-detail'
const REPLY_EDITOR = 'packages/planets/pages/cyhtml/cyhtml'

describe('thread page', () => {
  it('opens an activity from its feed card with its replies, and a reply through the moment page comes first', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'product-detail', { id: 4 }, 'planets')
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    const card = shown(page, PLANET).locator('#activity301')
    await card.locator('[data-test="title"]').click()
    await expect.poll(() => shownRoute(page)).toBe(THREAD)
    // The thread is given nothing but its id; title, time and replies have to come from its own
    // request.
    expect((await topOf(page))?.options).toEqual({ id: '301' })

    const thread = shown(page, THREAD)
    await expect.poll(() => thread.locator('[data-test="bar-title"]').textContent()).toBe('活动')
    expect(await thread.locator('[data-test="headline"]').textContent()).toBe('#周末咖啡市集')
    // The digits that may vary are left open, and \s around the tilde also accepts a line break or
    // a non-breaking space.
    expect(await thread.locator('[data-test="time"]').textContent()).toMatch(/^活动时间：2024-05-1\d \d\d:\d\d\s~\s2024-05-1\d \d\d:\d\d$/)
    await expect.poll(() => thread.locator('[data-test="card"]').count()).toBe(1)
    expect(await thread.locator('#activity63').textContent()).toContain('我报名了市集')
    expect((await e2e.stub.fields('star/get_moment_talk'))[0]).toMatchObject({ id: '301', page: '1' })
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await thread.locator('[data-test="reply"]').click()
    await expect.poll(() => shownRoute(page)).toBe(REPLY_EDITOR)
    // The thread's id travels as parentId, next to the planet the thread belongs to.
    expect((await topOf(page))?.options).toEqual({ star_id: '4', parentId: '301' })
    const editor = shown(page, REPLY_EDITOR)
    await editor.locator('textarea').fill('我也报名了')
    await editor.locator('[data-test="publish"]').click()

    // back on the thread, which reads page 1 again with the reply first
    await expect.poll(() => shownRoute(page)).toBe(THREAD)
    const [sent] = await e2e.stub.fields('star/add_moment')
    // The editor's parentId has become parent_id, which makes this moment a reply and not a post
    // of its own.
    expect(sent).toMatchObject({ star_id: '4', parent_id: '301', content: '我也报名了' })
    await expect.poll(() => thread.locator('[data-test="card"]').count()).toBe(2)
    expect(await thread.locator('[data-test="card"]').first().textContent()).toContain('我也报名了')
    // Both reads are of page 1: the list was started over, so the new reply is not merely added on
    // the screen.
    expect((await e2e.stub.fields('star/get_moment_talk')).map((f) => f.page)).toEqual(['1', '1'])
    expect(errors).toEqual([])
  })

  it('a discussion pages its replies to the end and scrolls once to the reply it was opened for', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // object_id names the reply to scroll to, here one of the replies of discussion 62.
    await jump(page, 'activity-detail', { id: 62, object_id: 6205 }, 'planets')
    await expect.poll(() => shownRoute(page)).toBe(THREAD)
    const thread = shown(page, THREAD)
    const scroller = thread.locator('.muya-page__scroller')
    await expect.poll(() => thread.locator('[data-test="bar-title"]').textContent()).toBe('讨论')
    expect(await thread.locator('[data-test="badge"]').textContent()).toBe('发起者')
    const target = thread.locator('#activity6205')
    // Checked before the scrolling below, which moves the reply away again. A missing box gives -1
    // and keeps the poll waiting, and a card at rest between 60 and 160 px ends it.
    await expect
      .poll(
        async () => {
          const y = (await target.boundingBox())?.y ?? -1
          return y > 60 && y < 160
        },
        { timeout: 5000 },
      )
      .toBe(true)

    await scrollUntil(scroller, async () => (await thread.locator('.van-list__finished-text').count()) === 1)
    await expect.poll(() => thread.locator('[data-test="card"]').count()).toBe(23)
    // Two pages hold the 23 replies, and object_id goes along with the second page as with the
    // first.
    expect((await e2e.stub.fields('star/get_moment_talk')).map((f) => [f.page, f.object_id])).toEqual([
      ['1', '6205'],
      ['2', '6205'],
    ])
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    expect(errors).toEqual([])
  })

  it('says when the thread failed and loads it again on a tap', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Fails the first read only, so the tap on the retry gets the fixture's answer.
    await e2e.stub.script({ path: 'star/get_moment_talk', status: 500 })
    await jump(page, 'activity-detail', { id: 301 }, 'planets')
    const thread = shown(page, THREAD)
    const retry = thread.locator('.paged-list__retry')
    await retry.waitFor()
    expect(await retry.textContent()).toBe('加载失败，点击重新加载')
    await retry.click()
    await expect.poll(() => thread.locator('[data-test="card"]').count()).toBe(1)
    await settle(page)
    expect(errors).toEqual([])
  })
})
