/*
 * Publishes a moment and an activity through a phone-sized browser against a stub server, and
 * checks that three publishing pages recover when their topics fail to load. The two publishing
 * tests fill in the form as a user would, wait for the page stack to show that the app has moved
 * on, and then compare the request the stub received with what was entered. They end on the feed,
 * where the new entry has to come first. planetPage and addTwoPictures serve both of them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, fitsTheColumn, jump, PHONE, png, routesOf, settle, shown, stackOf, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const PLANETS = 'packages/planets/pages'
const GALAXY = 'pages/tab-galaxy/tab-galaxy'
/**
 * These pages live in a folder of their own name, so 'cyhtml' becomes
 * packages/planets/pages/cyhtml/cyhtml.
 */
const planetPage = (page: Page, name: string) => shown(page, `${PLANETS}/${name}/${name}`)

/** Two pictures through the browser's file chooser, as a user picks them. */
async function addTwoPictures(page: Page, view: ReturnType<typeof shown>): Promise<void> {
  // Listening starts before the tap, since the event could otherwise pass unseen. Both files go in
  // through a single chooser.
  const chooser = page.waitForEvent('filechooser')
  await view.locator('[data-test="post-picture-add"]').click()
  await (await chooser).setFiles([
    { name: 'cup.png', mimeType: 'image/png', buffer: png(60, 60) },
    { name: 'beans.png', mimeType: 'image/png', buffer: png(80, 40) },
  ])
  // Returns once both pictures are in the form, so a caller that publishes next does not do it
  // with one of them still absent.
  await expect.poll(() => view.locator('[data-test="post-picture"]').count()).toBe(2)
}

describe('publishing a moment', () => {
  it('with an emoji and two pictures for everybody, from the publish tab to the galaxy square with it first', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await tapTab(page, '发布')
    await shown(page, 'pages/tab-publish/tab-publish').locator('[data-test="publish-entry"]', { hasText: '灵感' }).click()
    const moment = planetPage(page, 'cyhtml')
    await moment.locator('[data-test="topic"]').first().waitFor({ timeout: 15_000 })
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await moment.locator('textarea').fill('早上的手冲')
    await moment.locator('[data-test="emoji-button"]').click()
    await page.locator('.emoji-picker__cell[data-code="[emoji_12]"]').click()
    // The text area shows the emoji by its name [种草], while the request below has to carry its
    // code [emoji_12].
    await expect.poll(() => moment.locator('textarea').inputValue()).toBe('早上的手冲[种草]')
    await moment.locator('[data-test="topic"]', { hasText: '咖啡日常' }).click()
    await addTwoPictures(page, moment)
    await moment.locator('[data-test="publish"]').click()

    // The stack has to hold the galaxy tab alone, so there is no way back to the filled-in form.
    // Once it does, the request has been sent and can be read.
    await expect.poll(() => routesOf(page)).toEqual([GALAXY])
    const [sent] = await e2e.stub.fields('star/add_moment')
    expect(sent).toMatchObject({ star_id: '0', power: '0', content: '早上的手冲[emoji_12]', tag: '3,', user_id: '12' })
    // The pictures travel as one comma-separated string; splitting it must give exactly two upload
    // addresses.
    expect(String(sent.pic).split(',')).toEqual([expect.stringMatching(/\/uploads\/\d+\.png$/), expect.stringMatching(/\/uploads\/\d+\.png$/)])
    // The stub hands out the id, so it is read from the answer and then looked for in the page
    // options, where it is a string.
    const id = ((await e2e.stub.requests('star/add_moment'))[0].answer as { result: { moment_id: number } }).result.moment_id
    expect((await stackOf(page))[0].options).toMatchObject({ type: '6', id: String(id) })

    const galaxy = shown(page, GALAXY)
    const first = galaxy.locator('[data-test="card"]').first()
    await first.waitFor({ timeout: 15_000 })
    await expect.poll(() => first.locator('[data-test="body"]').innerText()).toContain('早上的手冲')
    // In the feed the emoji code is drawn as an image, which innerText leaves out, so it is
    // counted apart from the words.
    expect(await first.locator('[data-test="body"] img').count()).toBeGreaterThan(0)
    expect(await e2e.stub.fields('Recommend/task_answer_moment')).toContainEqual(expect.objectContaining({ type: '6', id: String(id) }))
    await settle(page)
    expect(errors).toEqual([])
  })
})

describe('publishing pages at 375 px', () => {
  // the text area's least height: 330 rpx, the activity's description 240 rpx (1 rpx is half a px at 375 px)
  it.each([
    ['cyhtml', {}, 165],
    ['discuss', {}, 165],
    ['fbhdhtml', { star_id: 5 }, 120],
  ])('%s opens with its text area and topics, says when the topics did not come and loads them on a tap', async (name, query, textHeight) => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // discuss gets its topics from another path. With the wrong path scripted no retry button
    // would appear, and the click below would time out.
    const topics = name === 'discuss' ? 'star/get_moment_tag_sys' : 'star/get_moment_tag'
    await e2e.stub.script({ path: topics, status: 500 })
    await jump(page, name, query, 'planets')
    const view = planetPage(page, name)
    // The click waits for the button, so it also proves that the failure was shown.
    await view.locator('[data-test="retry"]').click({ timeout: 15_000 })
    await view.locator('[data-test="topic"]').first().waitFor({ timeout: 15_000 })
    // Measured in CSS pixels: 330 rpx make 165 and 240 rpx make 120. The area may be taller.
    expect(await view.locator('[data-test="post-text"]').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThanOrEqual(textHeight)
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('publishing an activity', () => {
  it('from the owner planet home, with its times, back to the planet feed with the activity first', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'product-detail', { id: 5 }, 'planets')
    const home = planetPage(page, 'product-detail')
    await home.getByText('+活动').click({ timeout: 15_000 })
    const form = planetPage(page, 'fbhdhtml')
    await form.locator('[data-test="topic"]').first().waitFor({ timeout: 15_000 })

    // Publishing the empty form has to stop at the missing title. The first request read below
    // carries the full form, so this tap sent none.
    await form.locator('[data-test="publish"]').click()
    await page.getByText('请输入标题').waitFor()
    await form.locator('[data-test="activity-title"]').fill('湖边露营夜')
    await form.locator('textarea').fill('一起看星星')
    await addTwoPictures(page, form)
    await form.locator('[data-test="topic"]', { hasText: '#露营装备' }).click()

    // the start: the time the app started; the end: the same time a year later
    const [start, end] = [form.locator('[data-test="start-time"]'), form.locator('[data-test="end-time"]')]
    await start.locator('[data-test="time-text"]').click()
    await start.locator('[data-test="time-ok"]').click()
    await end.locator('[data-test="time-text"]').click()
    const years = end.locator('.van-picker-column').first()
    // The year comes from the picker itself, so the test does not depend on the date it runs on.
    const thisYear = Number(await years.locator('.van-picker-column__item--selected').innerText())
    await years.locator('.van-picker-column__item', { hasText: String(thisYear + 1) }).click()
    // Confirming before the column has settled on the new year could keep the old one.
    await expect.poll(() => years.locator('.van-picker-column__item--selected').innerText()).toBe(String(thisYear + 1))
    await end.locator('[data-test="time-ok"]').click()
    await expect.poll(() => end.locator('[data-test="time-text"]').innerText()).toMatch(new RegExp(`^${thisYear + 1}-`))

    await form.locator('[data-test="publish"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(`${PLANETS}/product-detail/product-detail`)
    const [sent] = await e2e.stub.fields('star/add_promotion')
    expect(sent).toMatchObject({ star_id: '5', title: '湖边露营夜', content: '一起看星星', tag: '9,', power: '0' })
    // 360 × 86400 is 31,104,000 seconds and a year of 365 days is 31,536,000, which leaves some
    // days of slack around the exact difference.
    expect(Number(sent.end_time) - Number(sent.start_time)).toBeGreaterThan(360 * 86400)
    // The home view from the start of the test is used again: its feed has to show the new
    // activity after the return, with no reload by the test.
    await expect.poll(() => home.locator('[data-test="card"]').first().innerText(), { timeout: 15_000 }).toContain('湖边露营夜')
    expect(errors).toEqual([])
  })
})
