/*
 * Drives the experience-officer campaign pages at phone size through signing up, ordering the
 * trial piece, listing, and a failed load. Each test opens the app with session 12, jumps to a
 * page by its route name and works by role names and `data-test` marks; a campaign's stage is read
 * from the status element's `data-code`. What the page shows is checked against the requests the
 * stub recorded, and against the app's page stack where coming back to the right page matters.
 * Each test ends by expecting no page errors.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, fitsTheColumn, jump, payingNative, PHONE, routesOf, settle, shown, useE2E } from './harness'

const e2e = useE2E()

const CAMPAIGN = 'packages/products/pages/exp-officer/exp-officer'
const ANSWER = 'packages/tasks/pages/project-submit/project-submit'
const FORM = 'packages/products/pages/action_buy/action_buy'
const LIST = 'packages/products/pages/exp-list/exp-list'

/**
 * Waiting for the status element means the campaign has been drawn, so callers can read it
 * straight away. The returned locator is looked up again at each use, which is why it still serves
 * after another page has covered the campaign.
 */
async function openCampaign(page: Page, id: number): Promise<Locator> {
  await jump(page, 'exp-officer', { brand_exp_officer_id: id }, 'products')
  const campaign = shown(page, CAMPAIGN)
  await campaign.locator('[data-test="status"]').waitFor({ timeout: 15_000 })
  return campaign
}

describe('experience-officer campaigns in a phone browser', () => {
  it('signs up through the answer page and comes back to the campaign with the sign-up pop-up', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    const campaign = await openCampaign(page, 88)
    const status = campaign.locator('[data-test="status"]')
    expect(await status.getAttribute('data-code')).toBe('11')
    expect(await status.textContent()).toContain('已报名18人/满员20人')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await campaign.getByRole('button', { name: '我要报名' }).click()
    const answer = shown(page, ANSWER)
    await answer.locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
    expect(await answer.locator('[data-test="task-title"]').textContent()).toBe('手冲壶体验官报名问卷')
    await answer.locator('textarea').fill('每天早上一杯，用滤杯和细口壶。')
    await answer.locator('[data-test="submit"]').click()

    // back on the campaign page, which heard of the step: its pop-up, and the campaign read again
    await campaign.locator('[data-test="popup"]').waitFor({ timeout: 15_000 })
    // Exactly two pages: the answer page has left the stack, and no second copy of the campaign
    // was put on top.
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye', CAMPAIGN])
    expect(await campaign.locator('[data-test="popup-text"]').textContent()).toContain('恭喜报名成功')
    // The pop-up can stand before the second read has been drawn, so the code is polled: 11 before
    // signing up, 15 after.
    await expect.poll(() => status.getAttribute('data-code')).toBe('15')
    const [sent] = await e2e.stub.fields('users/made_task')
    expect(JSON.parse(String(sent.json))).toMatchObject({ id: 8801 })
    // One read on opening and one on coming back; a campaign that kept its old data would have
    // left a single request.
    expect(await e2e.stub.fields('brand_exp_officer/info')).toHaveLength(2)

    // "生成海报" closes the pop-up and shows the campaign poster
    await campaign.locator('[data-test="popup-button"]').click()
    await campaign.locator('[data-test="poster"] img').waitFor()
    // `count()` does not wait, so the poster's picture has to be awaited before this.
    expect(await campaign.locator('[data-test="popup"]').count()).toBe(0)
    await campaign.locator('[data-test="poster-close"]').click()
    await expect.poll(() => campaign.locator('[data-test="signed-up"]').count()).toBe(4)
    await settle(page)
    expect(errors).toEqual([])
  })

  it('orders the trial piece of a selected viewer and comes back with the order pop-up', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE, native: payingNative('ok') })
    await appReady(page)
    const campaign = await openCampaign(page, 32)
    expect(await campaign.locator('[data-test="status"]').getAttribute('data-code')).toBe('22')
    await campaign.getByRole('button', { name: '填写地址收取体验品' }).click()
    const form = shown(page, FORM)
    const confirm = form.getByRole('button', { name: '确认体验品' })
    await confirm.waitFor({ timeout: 15_000 })
    await expect.poll(() => form.locator('.pay-bar__total').textContent()).toBe('¥9.90')
    // a tap lock may still hold the first taps
    const paid = () => page.evaluate(() => window.__payments?.length ?? 0)
    // Each round counts the payments before it taps, so no further tap follows once one is seen. A
    // tap that fails within its 2 seconds is swallowed, and the comma makes the round answer
    // false: even a round whose tap works reports false, and a later one finds the count at 1 and
    // ends the poll.
    await expect
      .poll(async () => (await paid()) > 0 || (await confirm.click({ timeout: 2000 }).catch(() => undefined), false), { timeout: 10_000, interval: 300 })
      .toBe(true)
    // WeChat Pay confirms the payment to the server before the form goes back to the campaign
    await e2e.stub.pay((await e2e.stub.prepaidOrders())[0])
    await expect.poll(async () => (await routesOf(page)).at(-1), { timeout: 10_000 }).toBe(CAMPAIGN)
    await campaign.locator('[data-test="popup"]').waitFor({ timeout: 15_000 })
    expect(await campaign.locator('[data-test="popup-text"]').textContent()).toContain('已生成订单')
    await expect.poll(() => campaign.locator('[data-test="status"]').getAttribute('data-code')).toBe('31')
    // One order in all, however many taps the loop above needed. The page was opened with the
    // number 32, which reaches the server as form text.
    expect(await e2e.stub.fields('brand_exp_officer/get_order_app')).toEqual([expect.objectContaining({ brand_exp_officer_id: '32' })])
    expect(errors).toEqual([])
  })

  it('lists the campaigns last first, filters the sign-up tab and opens a campaign', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'exp-list', {}, 'products')
    const list = shown(page, LIST)
    await list.locator('[data-test="campaign"]').first().waitFor({ timeout: 15_000 })
    const titles = () => list.locator('[data-test="campaign"] h3').allTextContents()
    expect((await titles())[0]).toBe('猫咪冻干体验官')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await list.getByRole('tab', { name: '报名中' }).click()
    await expect.poll(titles).toEqual(['手冲壶体验官'])
    // Opening the list asked for type 0 and the tab for type 2: the tab reads the list anew, once.
    expect((await e2e.stub.fields('star/brand_exp_officer_list')).map((f) => f.type)).toEqual(['0', '2'])
    // A click needs exactly one match, which holds here because the filter left a single campaign.
    await list.locator('[data-test="campaign"]').click()
    await shown(page, CAMPAIGN).locator('[data-test="status"]').waitFor({ timeout: 15_000 })
    expect(errors).toEqual([])
  })

  it('offers a retry when the campaign did not come, and shows the home icon when opened alone', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // as a share card opens it: the only page
    await page.evaluate((path) => window.__muya!.route.relaunch(path), `/${CAMPAIGN}?brand_exp_officer_id=86`)
    const campaign = shown(page, CAMPAIGN)
    await campaign.locator('[data-test="status"]').waitFor({ timeout: 15_000 })
    expect(await routesOf(page)).toEqual([CAMPAIGN])
    expect(await campaign.locator('[data-test="status"]').getAttribute('data-code')).toBe('41')
    expect(await campaign.locator('[data-test="done-mark"]').count()).toBe(1)
    await expect.poll(() => campaign.locator('[data-test="note"]').count()).toBe(3)
    await campaign.locator('[data-test="home"]').first().click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/shouye/shouye'])

    // Scripted after campaign 86 has been read, so the failure falls to campaign 87. The retry
    // below gets through because the scripted answer is used up by the first read.
    await e2e.stub.script({ path: 'brand_exp_officer/info', status: 500 })
    await jump(page, 'exp-officer', { brand_exp_officer_id: 87 }, 'products')
    const failed = shown(page, CAMPAIGN)
    await failed.getByText('加载失败，点击重新加载').waitFor({ timeout: 15_000 })
    await failed.getByText('加载失败，点击重新加载').click()
    await expect.poll(() => failed.locator('[data-test="status"]').getAttribute('data-code')).toBe('31')
    expect(errors).toEqual([])
  })
})
