/*
 * Opens the social pages of the user area directly by address as user 12, in a phone-sized window,
 * and checks their data, their width and three flows that change or reload it. `openPage` builds
 * the address and hands back the page, its error list and a locator for the shown view. The flows
 * then steer the stub with scripted answers and compare what it received.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, pastTheColumn, PHONE, shown, toastShows, useE2E } from './harness'

const e2e = useE2E()

const USERINFO = 'packages/userinfo/pages'

/** the page of the user area by its name */
const userPage = (page: Page, name: string) => shown(page, `${USERINFO}/${name}/${name}`)

/**
 * The name stands twice in the route: 'bgzhtml' opens
 * `/#/packages/userinfo/pages/bgzhtml/bgzhtml`. A query has to bring its own question mark, as in
 * '?id=13', since it is appended as it is.
 */
async function openPage(name: string, query = '') {
  const { page, errors } = await e2e.open(`/#/${USERINFO}/${name}/${name}${query}`, { session: 12, viewport: PHONE })
  await appReady(page)
  return { page, errors, view: userPage(page, name) }
}

describe('social pages in a release build at 375 px', () => {
  // The columns are page name, query, selector and text. The text is matched as a part of the
  // element's content, so a row need not hold the full wording.
  it.each([
    ['gzrhtml', '', '[data-test="user"]', '橘子汽水'],
    ['gzrhtml', '?selectedTab=1', '[data-test="planet"]', '露营生活家'],
    ['bgzhtml', '', '[data-test="user"]', '山茶花开'],
    ['fkhtml', '', '[data-test="visitor"]', '最近访问 3天前，共2次'],
    ['gxhtml', '', '[data-test="level"]', 'LEVEL3'],
    ['gzhtml', '', '.rules-page__box', '创意有礼的贡献值规则：'],
    ['mrhtml', '', '[data-test="sign"]', '签到'],
    ['tjtphtml', '', '[data-test="chip"]', '咖啡控'],
    ['mtphtml', '?id=13', '[data-test="chip"]', '社牛'],
    ['user-home', '?id=13', '[data-test="section-title"]', 'TA的笔记'],
    ['trhtml', '?id=13', '[data-test="section-title"]', 'Ta的笔记'],
  ])('%s%s opens with the fixture user\'s data and fits the column', async (name, query, selector, text) => {
    const { page, errors, view } = await openPage(name, query)
    // Several elements may match the selector and text; waiting on such a locator without `first`
    // would throw.
    await view.locator(selector, { hasText: text }).first().waitFor({ timeout: 15_000 })
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a list that does not load says so and loads on a tap', async () => {
    const { page, view, errors } = await openPage('bgzhtml')
    await view.locator('[data-test="user"]').first().waitFor({ timeout: 15_000 })
    // Scripted only after the list has loaded once, so the failure meets the reload. It serves a
    // single request, which is why the tap on retry gets the normal answer again.
    await e2e.stub.script({ path: 'users/by_follow_list', status: 500 })
    await page.reload()
    await appReady(page)
    const retry = userPage(page, 'bgzhtml').locator('.paged-list__retry')
    await retry.waitFor({ timeout: 15_000 })
    await retry.click()
    await userPage(page, 'bgzhtml').locator('[data-test="user"]').first().waitFor({ timeout: 15_000 })
    expect(errors).toEqual([])
  })

  it('own tag cards: suggestions for the text typed, a new card joins the unsaved picks, and "完成" saves the whole set', async () => {
    const { page, view, errors } = await openPage('tjtphtml')
    await view.locator('[data-test="chip"]', { hasText: '设计爱好者' }).waitFor({ timeout: 15_000 })
    // This pick is not saved yet. Creating a card afterwards must not lose it, which the chip list
    // below shows.
    await view.locator('[data-test="option"]', { hasText: '慢热' }).click()
    await view.locator('[data-test="add"]').click()
    await view.locator('[data-test="field"]').fill('咖啡')
    await view.locator('[data-test="suggestion"]', { hasText: '咖啡控' }).waitFor()
    await view.locator('[data-test="field"]').fill('夜跑达人')
    await view.locator('[data-test="create"]').click()
    await toastShows(page, '添加同频卡成功')
    // The order matters: three cards that were there from the start, then the pick '慢热', then the
    // new card at the end.
    await expect.poll(() => view.locator('[data-test="chip"]').allTextContents()).toEqual(['咖啡控', '露营新手', '设计爱好者', '慢热', '夜跑达人'])
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    await view.locator('[data-test="done"]').click()
    // The ids follow the order of the chips, with 9001 for the card just created, and the list
    // ends in a comma. One entry in the array also means one save request.
    await expect.poll(async () => (await e2e.stub.fields('users/set_user_tag')).map((f) => f.tags_id)).toEqual(['201,202,301,101,9001,'])
    // Reads user 12's cards through the session of user 13, so the result comes from the server
    // and owes nothing to the open page.
    const { token } = await e2e.stub.session(13)
    const res = await fetch(`${e2e.stub.url}/index.php/api_v1/other/get_user_tags_own?other_id=12`, { headers: { token } })
    expect(((await res.json()) as { result: { tags: Array<{ value: string }> } }).result.tags.map((t) => t.value)).toEqual(['咖啡控', '露营新手', '设计爱好者', '慢热', '夜跑达人'])
    expect(errors).toEqual([])
  })

  it('the daily sign-in sticks: "签到成功", then "已签到" after the record is read again', async () => {
    const { page, view } = await openPage('mrhtml')
    // '签到' is also part of '已签到', so this locator fits the button in both states. The toast and
    // the wait for '已签到' are what show that the sign-in took place.
    await view.locator('[data-test="sign"]', { hasText: '签到' }).click()
    await toastShows(page, '签到成功')
    await view.locator('[data-test="sign"]', { hasText: '已签到' }).waitFor()
    await expect.poll(() => view.locator('[data-test="note"]').first().textContent()).toBe('+0.5贡献值，已连续签到3天')
    // A list with one '12' checks two things at once: a single sign-in was sent, and for the right
    // user.
    expect((await e2e.stub.fields('users/sign')).map((f) => f.user_id)).toEqual(['12'])
  })
})
