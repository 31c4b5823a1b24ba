/*
 * Covers three pages around joining a planet: its fans, the invitation to become a resident, and
 * the landing page of a shared link. Each test jumps straight to its page, acts as one kind of
 * user, and checks the toast or route that follows together with what the stub received. Who is
 * looking matters: the session and the planet id together decide whether the page offers inviting,
 * following or joining.
 */
import { describe, expect, it } from 'vitest'
import { appReady, jump, lastToast, pastTheColumn, PHONE, settle, shown, shownRoute, useE2E } from './harness'

const e2e = useE2E()

const FANS = 'packages/planets/pages/changyuan/changyuan'
const INVITE = 'packages/planets/pages/yaoqing/yaoqing'
const LANDING = 'packages/planets/pages/zhuanshu/zhuanshu'
const PLANET = 'packages/planets/pages/product-detail/product-detail'
const BIND_PHONE = 'packages/userinfo/pages/bind-phone/bind-phone'

describe('fans page', () => {
  it('the owner invites a fan, who then shows as invited; anyone else follows and unfollows', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'changyuan', { id: 5 }, 'planets')
    const fans = shown(page, FANS)
    // Wait for the full list first; the plain read of the days below depends on it.
    await expect.poll(() => fans.locator('[data-test="fan"]').count()).toBe(5)
    expect(await fans.locator('[data-test="days"]').textContent()).toBe('加入12天')
    const row = fans.locator('[data-test="fan"]', { hasText: '橘子汽水' })
    await row.locator('[data-test="invite"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('邀请成功')
    await expect.poll(() => row.textContent()).toContain('邀请中')
    // User 12 invites user 13 to planet 5. The outer list is compared whole, so a second
    // invitation would fail, while objectContaining leaves room for further fields.
    expect(await e2e.stub.fields('star/invite_join')).toEqual([expect.objectContaining({ star_id: '5', user_id: '12', for_user_id: '13' })])
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // Planet 4 is not this user's own, so the same page offers a follow button in the row where
    // planet 5 offered an invitation.
    await jump(page, 'changyuan', { id: 4 }, 'planets')
    const other = shown(page, FANS)
    const camper = other.locator('[data-test="fan"]', { hasText: '阿木爱露营' }).locator('[data-test="follow"]')
    await expect.poll(() => camper.textContent()).toContain('+关注')
    await camper.click()
    await expect.poll(() => camper.textContent()).toContain('已关注')
    // The label has already changed, but the page is left to settle before the next tap, so that
    // following and unfollowing stay two separate calls.
    await settle(page)
    await camper.click()
    await expect.poll(() => camper.textContent()).toContain('+关注')
    await settle(page)
    // Following and unfollowing go through the same request, so both taps appear here with the
    // same user, 15.
    expect((await e2e.stub.fields('users/follow_user')).map((f) => f.for_user_id)).toEqual(['15', '15'])
    expect(errors).toEqual([])
  })
})

describe('residency invitation page', () => {
  it('an invitee without a phone is sent to bind one; with everything set the join lands on the planet', async () => {
    // Session 30 is the invitee without a phone; session 12 further down has everything set. That
    // is why this test opens the app twice.
    const first = await e2e.open('/', { session: 30, viewport: PHONE })
    await appReady(first.page)
    await jump(first.page, 'yaoqing', { id: 4, type: 2 }, 'planets')
    const invite = shown(first.page, INVITE)
    await expect.poll(() => invite.locator('[data-test="bubble"]').textContent()).toBe('已有1280位用户')
    expect(await invite.locator('[data-test="line"]').textContent()).toBe('快来成为咖啡星球星球居民吧！')
    expect(await pastTheColumn(first.page, PHONE.width)).toEqual([])
    await invite.locator('[data-test="join"]').click()
    await expect.poll(() => lastToast(first.page).textContent()).toContain('请先绑定手机号')
    await expect.poll(() => shownRoute(first.page)).toBe(BIND_PHONE)
    // Checked after the route has changed: the missing phone stops the join before any request
    // goes out.
    expect(await e2e.stub.requests('star/apply_join')).toEqual([])
    expect(first.errors).toEqual([])

    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'yaoqing', { id: 4, type: 2 }, 'planets')
    await shown(page, INVITE).locator('[data-test="join"]').click()
    // The landing on the planet page is awaited first, as it shows that the join was answered; the
    // request can then be read without polling.
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    expect(await e2e.stub.fields('star/apply_join')).toEqual([expect.objectContaining({ star_id: '4', user_id: '12' })])
    expect(errors).toEqual([])
  })

  it('the sender\'s face keeps its face when a share cannot be sent, and a failed load offers a retry', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Has to be scripted before the jump, since the page loads its data as it opens.
    await e2e.stub.script({ path: 'star/star_info_apply', status: 500 })
    await jump(page, 'yaoqing', { id: 4, type: 1 }, 'planets')
    const invite = shown(page, INVITE)
    // The click waits for the button to appear, so it also proves that the failed load offered a
    // retry.
    await invite.locator('[data-test="retry"]').click()
    await expect.poll(() => invite.locator('[data-test="line"]').textContent()).toBe('咖啡星球星球，共筑美好吧！')
    await invite.locator('[data-test="send"]').click()
    // a plain browser has no WeChat
    await expect.poll(() => lastToast(page).textContent()).toContain('当前环境不支持微信分享')
    // This headline belongs to the sender's side; a share that failed must not switch the page to
    // the invitee's.
    expect(await invite.locator('.invite__headline').textContent()).toBe('邀请有创意、有激情的Ta入住')
    expect(errors).toEqual([])
  })
})

describe('planet landing page', () => {
  it('shows the planet of the link among the stars and enters its home', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await e2e.stub.script({ path: 'star/star_info_scene', status: 500 })
    // The planet's id travels as scene here, not as id as on the other pages.
    await jump(page, 'zhuanshu', { scene: 4 }, 'planets')
    const landing = shown(page, LANDING)
    await landing.locator('[data-test="retry"]').click()
    // The name is the sign that the retry has loaded; the count and the stars are read at once
    // after it.
    await expect.poll(() => landing.locator('[data-test="name"]').textContent()).toBe('咖啡星球')
    expect(await landing.locator('[data-test="count"]').textContent()).toBe('已有 3人入住')
    expect(await landing.locator('[data-test="star"]').count()).toBe(10)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    // Entering takes the reader from the landing page to the planet's home, which is checked by
    // route alone.
    await landing.locator('[data-test="enter"]').click()
    await expect.poll(() => shownRoute(page)).toBe(PLANET)
    expect(errors).toEqual([])
  })
})
