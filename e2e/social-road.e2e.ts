/*
 * Follows one relation through the app: from a note in the home feed to its author's home, a
 * follow there, the following list, and an unfollow after a question. The steps build on each
 * other, since the list holds the author only because of the follow made before. After the taps on
 * follow and unfollow, the stub's `users/follow_user` log is compared with what the screen shows.
 */
import { describe, expect, it } from 'vitest'
import { appReady, PHONE, routesOf, shown, toastShows, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const USER_HOME = 'packages/userinfo/pages/user-home/user-home'
const FOLLOWING = 'packages/userinfo/pages/gzrhtml/gzrhtml'

describe('following someone found in the feed', () => {
  it('opens their home from a note card, follows them, finds them in the following list and unfollows through the question', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)

    // a note of 山茶花开 (user 14) in the home feed
    const author = shown(page, HOME).locator('.shouye__note-author').nth(2)
    // The index counts from 0, so this is the third author in the feed. The choice depends on the
    // feed's order; the nickname and `other_id` checks below confirm that it is user 14.
    await author.waitFor({ timeout: 15_000 })
    await author.click()
    await expect.poll(() => routesOf(page)).toContain(USER_HOME)
    const home = shown(page, USER_HOME)
    await home.locator('[data-test="nick"]', { hasText: '山茶花开' }).waitFor({ timeout: 15_000 })
    expect((await e2e.stub.fields('other/user_info')).at(-1)).toMatchObject({ other_id: '14' })

    // follow: the button flips once the server said so
    const follow = home.locator('[data-test="follow"]')
    // '关注' is contained in '已关注' as well, so the change of state is told by the later check for
    // the longer text.
    expect(await follow.textContent()).toContain('关注')
    await follow.click()
    await toastShows(page, '关注成功')
    await expect.poll(() => follow.textContent()).toContain('已关注')
    expect((await e2e.stub.fields('users/follow_user')).map((f) => f.for_user_id)).toEqual(['14'])

    // the mine tab's "关注" counter opens the following list
    await page.evaluate(() => window.__muya!.route.indexhtml('tab_mine'))
    await shown(page, 'pages/tab_mine/tab_mine').locator('[data-test="counter-follow"]').click()
    await expect.poll(() => routesOf(page)).toContain(FOLLOWING)
    const list = shown(page, FOLLOWING)
    const row = list.locator('[data-test="user"]', { hasText: '山茶花开' })
    await row.waitFor({ timeout: 15_000 })
    // '橘子汽水' was followed before the test, and the new one comes after it. The same list without
    // '山茶花开' is expected at the end.
    await expect.poll(() => list.locator('[data-test="user"] [data-test="nick"]').allTextContents()).toEqual(['橘子汽水', '山茶花开'])

    // unfollow: "继续关注" keeps them, "不关注" lets them go
    await row.locator('[data-test="unfollow"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '你确定不关注ta了吗' })
    await dialog.locator('.van-dialog__cancel', { hasText: '继续关注' }).click()
    // The question has to be gone before the row is tapped again, as the same locator is used for
    // its second showing.
    await dialog.waitFor({ state: 'hidden' })
    // Still the one request from the follow: keeping the user sends nothing.
    expect((await e2e.stub.fields('users/follow_user')).length).toBe(1)
    await row.locator('[data-test="unfollow"]').click()
    await dialog.locator('.van-dialog__confirm', { hasText: '不关注' }).click()
    await toastShows(page, '取消关注成功')
    await expect.poll(() => list.locator('[data-test="user"] [data-test="nick"]').allTextContents()).toEqual(['橘子汽水'])
    // Following and unfollowing go through the same call with the same user id, so the log holds
    // '14' twice.
    expect((await e2e.stub.fields('users/follow_user')).map((f) => f.for_user_id)).toEqual(['14', '14'])
    expect(errors).toEqual([])
  })
})
