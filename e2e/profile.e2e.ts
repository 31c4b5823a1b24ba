/*
 * Drives the profile pages in a phone-sized browser against a stub server: a withdrawal that
 * demands a complete profile and later tag cards, the profile editor, and the page that asks the
 * user to follow the official account. Tests open the app under a numbered session, reach a page
 * by tab, tap or jump, and poll until the screen or the page stack shows the outcome. What the app
 * sent is then read from the stub's request log, and the collected page errors must be empty at
 * the end. Steps build on each other: the second withdrawal leads to the cards because the first
 * part filled the profile.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, jump, lastToast, pastTheColumn, PHONE, png, shown, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const MINE = 'pages/tab_mine/tab_mine'
const USERINFO = 'packages/userinfo/pages/userinfo/userinfo'
const CARD = 'packages/userinfo/pages/card/card'
const EDITOR = 'packages/userinfo/pages/mine-info/mine-info'
const FOLLOW = 'packages/userinfo/pages/follow/follow'

/** Picks the option of a picker column by its text and confirms. */
async function pick(page: Page, texts: string[]) {
  // A Playwright locator is looked up anew on each use and its actions refuse more than one match,
  // so one picker at a time may be in the page here.
  const picker = page.locator('.van-popup .van-picker')
  await picker.waitFor()
  // The text at index i belongs to column i: ['广东省', '深圳市'] taps the province in column 0, then
  // the city in column 1. The loop waits for each tap in turn, so a column whose options depend on
  // the one before it has them by then.
  for (const [i, text] of texts.entries()) {
    const option = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: text })
    await option.waitFor()
    await option.click()
    // The mark of the chosen option may follow the click with a delay; confirming before it is
    // there could hand over the former choice.
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
  await picker.locator('.van-picker__confirm').click()
  // Without this wait the next call could find the closing picker instead of the one it has just
  // opened.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * The same row keys occur on the profile form and in the editor, so the caller passes the page
 * view that the row has to lie in.
 */
const row = (scope: Locator, key: string) => scope.locator(`[data-test="row-${key}"]`)

describe('withdrawal through the profile and the tag cards', () => {
  it('completes the profile, withdraws again into the tag cards with cid, picks three and cashes out after binding WeChat', async () => {
    // The native bridge is replaced by one that answers with the code 'wx-road', which the bind_wx
    // request has to carry further down.
    const { page, errors } = await e2e.open('/', { session: 16, viewport: PHONE, native: () => ({ weixinAuthCode: async () => ({ code: 'wx-road' }) }) })
    await appReady(page)
    await tapTab(page, '我的')
    const mine = shown(page, MINE)
    await mine.locator('[data-test="box-withdraw"]').click()
    await expect.poll(() => topOf(page)).toEqual({ route: USERINFO, options: {} })

    const info = shown(page, USERINFO)
    await expect.poll(() => info.locator('[data-test="title"]').textContent()).toBe('完善信息后领酬金')
    await expect.poll(() => info.locator('[data-test="reward"]').textContent()).toBe('18.80元')
    // count() and the plain reads below do not retry, so a row has to be there before they run.
    // The six missing entries are age, gender, education, city, industry and occupation, the ones
    // filled in below.
    await row(info, 'education').waitFor()
    expect(await info.locator('[data-test="missing"]').count()).toBe(6)
    expect(await row(info, 'age').locator('[data-test="value"]').textContent()).toBe('请选择')
    // Gender shows 未知 where age shows 请选择, yet it counts as missing too.
    expect(await row(info, 'gender').locator('[data-test="value"]').textContent()).toBe('未知')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // an incomplete profile pays nothing out
    await info.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('完善信息后即可领取哦！')

    await row(info, 'age').click()
    await pick(page, ['25-30岁'])
    await expect.poll(() => row(info, 'age').locator('[data-test="value"]').textContent()).toBe('25-30岁')
    await row(info, 'gender').click()
    await pick(page, ['男'])
    await row(info, 'education').click()
    await pick(page, ['本科'])
    await row(info, 'city').click()
    await pick(page, ['广东省', '深圳市'])
    await expect.poll(() => row(info, 'city').locator('[data-test="value"]').textContent()).toBe('广东省 > 深圳市')

    // the industry picker opens with nothing chosen and writes what is chosen
    await row(info, 'industry').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('packages/userinfo/pages/hyhtml/hyhtml')
    const hy = shown(page, 'packages/userinfo/pages/hyhtml/hyhtml')
    expect(await hy.locator('[data-test="chip"]').count()).toBe(0)
    await hy.locator('[data-test="category-row"]', { hasText: '科技与互联网' }).click()
    await hy.locator('[data-test="industry"]', { hasText: '互联网' }).click()
    // The second tap on the same industry is deliberate: it must be turned down with a toast, and
    // the row then reads '互联网,' with the name once and a comma after it.
    await hy.locator('[data-test="industry"]', { hasText: '互联网' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('行业已存在')
    await hy.locator('[data-test="confirm"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(USERINFO)
    await expect.poll(() => row(info, 'industry').locator('[data-test="value"]').textContent()).toBe('互联网,')

    await row(info, 'occupation').click()
    const zy = shown(page, 'packages/userinfo/pages/zyhtml/zyhtml')
    await zy.locator('[data-test="occupation"]', { hasText: '设计师' }).click()
    await zy.locator('[data-test="confirm"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(USERINFO)
    // The sixth answer clears the last missing mark, and the submit button loses its grey class
    // with it.
    await expect.poll(() => info.locator('[data-test="missing"]').count()).toBe(0)
    expect(await info.locator('[data-test="submit"]').getAttribute('class')).not.toContain('is-greyed')

    // The filter keeps the POST requests to this path. The checks look for one matching write
    // among them, so neither their number nor their order is fixed.
    const writes = (await e2e.stub.requests('wx_Login/get_user_info')).filter((r) => r.method === 'POST').map((r) => r.fields)
    expect(writes).toContainEqual(expect.objectContaining({ province_zv: '440000', city_zv: '440300' }))
    expect(writes).toContainEqual(expect.objectContaining({ industry: '3' }))

    // back on the mine tab, the withdrawal asks for the tag cards of the category now
    await page.goBack()
    await expect.poll(async () => (await topOf(page))?.route).toBe(MINE)
    await mine.locator('[data-test="box-withdraw"]').click()
    // The same button led to the profile form with empty options before; with the profile complete
    // it leads to the cards, and the category arrives as the string '2'.
    await expect.poll(() => topOf(page)).toEqual({ route: CARD, options: { cid: '2' } })

    const card = shown(page, CARD)
    await expect.poll(() => card.locator('[data-test="title"]').textContent()).toBe('请告诉我们你的生活方式')
    await expect.poll(() => card.locator('[data-test="reward"]').textContent()).toBe('18.80元')
    // Tapping a chosen tag drops it: three taps give 3, 咖啡控 off gives 2, 露营新手 on gives 3, 咖啡控 on
    // again gives 4.
    for (const text of ['早睡早起', '咖啡控', '养猫人']) await card.locator('[data-test="tag"]', { hasText: text }).click()
    await card.locator('[data-test="tag"]', { hasText: '咖啡控' }).click()
    await card.locator('[data-test="tag"]', { hasText: '露营新手' }).click()
    await card.locator('[data-test="tag"]', { hasText: '咖啡控' }).click()
    expect(await card.locator('[data-test="count"]').textContent()).toBe('已选择4个（至少3个）')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // saved, then the payout asks for WeChat first
    await card.locator('[data-test="submit"]').click()
    // Taken from the page's own clock after the click has returned, so it is no earlier than the
    // tap, and 1000 ms counted from it cover the whole guard.
    const tapped = await page.evaluate(() => Date.now())
    await page.locator('.muya-modal').getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('绑定微信成功，请再按一次提现')
    // A list with one entry means one save so far. The ids are compared as one string, so their
    // order counts as well, and it is not a numeric one.
    expect((await e2e.stub.requests('users/set_user_tags_by_category')).map((r) => r.fields.tags_id)).toEqual(['203,206,202,201'])
    expect((await e2e.stub.requests('users/bind_wx')).map((r) => r.fields.code)).toEqual(['wx-road'])
    expect(await topOf(page)).toMatchObject({ route: CARD })

    // the button takes a second tap once its guard (1000 ms since the accepted tap) has lapsed
    await page.waitForFunction((t) => Date.now() - t >= 1000, tapped)
    await card.locator('[data-test="submit"]').click()
    const paid = page.locator('.muya-modal', { hasText: '提现成功' })
    await expect.poll(() => paid.textContent()).toContain('创意金已存入微信钱包，请查收，继续加油哦~')
    await paid.getByRole('button').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(MINE)
    // toMatchObject also compares the length of an array, so exactly two payout requests were
    // made: the one before the binding, answered with code 30103, and the one that paid 18.8.
    expect((await e2e.stub.requests('users/cash_money')).map((r) => r.answer)).toMatchObject([{ code: 30103 }, { status_code: 200, result: { money: 18.8 } }])
    expect(errors).toEqual([])
  })
})

describe('profile editor', () => {
  it('opens from the mine tab, crops and uploads a new picture, refuses a nickname, and shows what the pickers saved', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await tapTab(page, '我的')
    await shown(page, MINE).locator('[data-test="avatar"]').click()
    await expect.poll(() => topOf(page)).toEqual({ route: EDITOR, options: {} })
    const editor = shown(page, EDITOR)
    await expect.poll(() => row(editor, 'city').locator('[data-test="value"]').textContent()).toBe('上海市 > 上海市')
    expect(await row(editor, 'industry').locator('[data-test="value"]').textContent()).toBe('互联网,教育,')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // a new picture: the middle square at 100 × 100, uploaded at once
    await row(editor, 'header').click()
    const sheet = page.locator('[data-test="avatar-sheet"]')
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('[data-test="sheet-picture"]').click()
    // The picture is wider than high on purpose: the middle square is 200 × 200, scaled to 100 ×
    // 100. Scaling the whole picture to a width of 100 would give a height of about 67 and fail
    // the size check.
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(300, 200) })
    await expect.poll(() => sheet.locator('.avatar-sheet__picture').getAttribute('src')).toContain('/uploads/')
    const size = await sheet.locator('.avatar-sheet__picture').evaluate(async (img: HTMLImageElement) => {
      // naturalWidth and naturalHeight are 0 until the picture has loaded; decode() waits for that
      // and rejects if the picture is broken.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([100, 100])

    const nick = sheet.locator('[data-test="sheet-nickname"] input')
    await nick.fill('沐芽官方')
    await sheet.locator('[data-test="sheet-save"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('昵称不可使用"官方"')
    // A refused nickname leaves the sheet open, so the next name goes into the same field.
    expect(await sheet.isVisible()).toBe(true)
    await nick.fill('小星星')
    await sheet.locator('[data-test="sheet-save"]').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('已更新')
    await expect.poll(() => editor.locator('.profile-rows__nick').textContent()).toBe('小星星')
    // The new name has to reach the app's login state as well as the row on the page.
    await expect.poll(() => page.evaluate(() => window.__muya?.login().userInfo?.user_nick)).toBe('小星星')

    // the industry picker starts with the record's industries
    await row(editor, 'industry').click()
    const hy = shown(page, 'packages/userinfo/pages/hyhtml/hyhtml')
    await expect.poll(() => hy.locator('[data-test="chip"]').allTextContents()).toEqual(['互联网', '教育'])
    // The first chip is 互联网. Its removal asks for confirmation in a modal outside the picker's
    // view, hence the lookup from page; 教育 is left.
    await hy.locator('[data-test="chip-x"]').first().click()
    await page.locator('.muya-modal').getByRole('button', { name: '确定' }).click()
    await hy.locator('[data-test="confirm"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(EDITOR)
    await expect.poll(() => row(editor, 'industry').locator('[data-test="value"]').textContent()).toBe('教育,')
    expect(errors).toEqual([])
  })

  it('says so when a list does not come and brings it with a retry', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // Scripted before the page opens, so that its first request for the list fails. Nothing takes
    // the failure back, yet the retry gets the list: the scripted answer serves one request.
    await e2e.stub.script({ path: 'users/get_education', status: 500 })
    await jump(page, 'mine-info', {}, 'userinfo')
    const editor = shown(page, EDITOR)
    await editor.locator('[data-test="load-failed"]').waitFor()
    await editor.locator('[data-test="retry"]').click()
    await expect.poll(() => row(editor, 'education').locator('[data-test="value"]').textContent()).toBe('本科')
    expect(errors).toEqual([])
  })
})

describe('follow-official-account page', () => {
  it('checks on every show: the article, then the payout once the server says the user follows', async () => {
    const { page, errors } = await e2e.open('/', { session: 15, viewport: PHONE, native: () => ({ weixinAuthCode: async () => ({ code: 'wx-15' }) }) })
    await appReady(page)
    // not following yet when the page first asks
    await e2e.stub.script({ path: 'users/check_user_info_all', body: { status_code: 200, message: 'ok', result: { user_money: 6, is_need_official: 1 } } })
    await jump(page, 'follow', {}, 'userinfo')
    const follow = shown(page, FOLLOW)
    await expect.poll(() => follow.locator('[data-test="status"]').textContent()).toContain('您尚未关注公众号')
    expect(await follow.locator('[data-test="reward"]').textContent()).toBe('6.00元')
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    await follow.locator('[data-test="submit"]').click()
    const tapped = await page.evaluate(() => Date.now())
    await expect.poll(() => lastToast(page).textContent()).toContain('请关注公众号')

    await follow.locator('[data-test="banner"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/official/official')
    // Going back shows the page again without a reload, and that alone has to turn the status to
    // 已关注.
    await page.goBack()
    await expect.poll(() => follow.locator('[data-test="status"]').textContent()).toContain('您已关注公众号')
    // the buttons take a tap once their guard (1000 ms since the accepted tap) has lapsed
    await page.waitForFunction((t) => Date.now() - t >= 1000, tapped)
    await follow.locator('[data-test="submit"]').click()
    await page.locator('.muya-modal').getByRole('button', { name: '立即绑定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('绑定微信成功，请再按一次提现')
    // Binding does not pay out by itself: the user stays here and is asked for another tap.
    expect(await topOf(page)).toMatchObject({ route: FOLLOW })
    expect(errors).toEqual([])
  })
})
