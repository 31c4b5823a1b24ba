/*
 * Runs the comment box, likes, deletion, reports and blocks on a host page and compares the screen
 * with the fields the stub received. Tests start with `openHost`, which waits for the first
 * comment row and files the page's error list in `pageErrors`. The `host` and `box` helpers then
 * build locators from that page. The id, type and author in the host address come back in the
 * requests and events, so the expected values 301, 7 and 13 must change together with it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'

const e2e = useE2E()

const HOST = '/#/packages/e2e/pages/interaction/interaction?id=301&type=7&author=13'

async function openHost(user = 12): Promise<Page> {
  const { page, errors } = await e2e.open(HOST, { session: user })
  pageErrors.set(page, errors)
  await page.locator('.interaction-host .comment__row').first().waitFor({ timeout: 15_000 })
  return page
}
/**
 * Declared below `openHost`, which is fine because that function runs inside the tests, after the
 * module has been evaluated. The weak keys let a page and its errors be collected once nothing
 * else refers to the page.
 */
const pageErrors = new WeakMap<Page, Error[]>()

const host = (page: Page) => page.locator('.interaction-host')
const box = (page: Page) => host(page).locator('textarea.bottom-input__box')

describe('comments, likes and reports in a phone browser', () => {
  it('comments with an emoji, replies, likes and deletes against the stub', async () => {
    const page = await openHost()
    await expect.poll(() => host(page).locator('[data-test="comment-tab"]').allTextContents()).toEqual(['全部评论 3', '热门评论 2'])

    // a comment with an emoji from the picker
    await box(page).fill('好看')
    // Puts the caret between the two characters, so the picker has to insert at the caret;
    // appending would give '好看[开心]' instead.
    await box(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1))
    await host(page).locator('.bottom-input__emoji').click()
    await page.locator('.emoji-picker__cell[data-code="[emoji_05]"]').click()
    await expect.poll(() => box(page).inputValue()).toBe('好[开心]看')
    await host(page).locator('.bottom-input__send').click()
    // The box shows the readable name [开心], but the request carries the code [emoji_05]. A comment
    // aimed at no particular user is sent with for_user_id '0'.
    await expect.poll(() => e2e.stub.fields('reply/add_reply')).toEqual([expect.objectContaining({ object_id: '301', type: '7', content: '好[emoji_05]看', for_user_id: '0' })])
    await expect.poll(() => box(page).inputValue()).toBe('')
    const mine = host(page).locator('.comment__row').first()
    await expect.poll(() => mine.locator('.comment__nick').textContent()).toBe('沐芽小星')
    expect(await mine.locator('.comment__text img').getAttribute('alt')).toBe('[开心]')

    // a reply to another user's comment
    const theirs = host(page).locator('.comment__row').filter({ has: page.locator('.comment__nick', { hasText: /^橘子汽水$/ }) })
    await theirs.locator('.comment__reply').click()
    await expect.poll(() => box(page).inputValue()).toBe('回复 橘子汽水：')
    // Types after the prefix already in the box, where `fill` would replace it. The prefix stays
    // out of the request: just '同意' is sent, with for_user_id '13' naming the addressee, and the
    // list shows the prefix again.
    await box(page).pressSequentially('同意')
    await host(page).locator('.bottom-input__send').click()
    await expect.poll(async () => (await e2e.stub.fields('reply/add_reply')).at(-1)).toMatchObject({ content: '同意', for_user_id: '13' })
    await expect.poll(() => host(page).locator('.comment__row').first().locator('.comment__text').textContent()).toBe('回复 橘子汽水：同意')

    // like a comment, like the object
    await theirs.locator('.comment__like').click()
    // The two likes go to different paths and differ in type: '8' for the comment, '7' for the
    // object from the address.
    await expect.poll(() => e2e.stub.fields('reply/reply_hot')).toEqual([expect.objectContaining({ type: '8' })])
    await host(page).locator('.host-like').click()
    await expect.poll(() => e2e.stub.fields('reply/reply_info_hot')).toEqual([expect.objectContaining({ object_id: '301', type: '7' })])
    expect(await host(page).locator('.host-like').textContent()).toBe('1')

    // delete my own comment after the confirmation
    const before = await host(page).locator('.comment__row').count()
    // The first row is now the reply sent above, since new entries appear at the top, so this is a
    // comment the session's user may delete.
    await host(page).locator('.comment__row').first().locator('.comment__del').click()
    await page.getByText('确认要删除吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => host(page).locator('.comment__row').count()).toBe(before - 1)
    expect(pageErrors.get(page)).toEqual([])
  })

  it('keeps a refused comment in the box with the reason on screen', async () => {
    const page = await openHost()
    await box(page).fill('这里卖违禁品')
    await host(page).locator('.bottom-input__send').click()
    // The reason has to be on screen before the box is read; an earlier read would find the text
    // there merely because no answer had come yet.
    await page.getByText('评论内容存在敏感信息').waitFor({ timeout: 5000 })
    expect(await box(page).inputValue()).toBe('这里卖违禁品')
  })

  it('reports from the header: reason "其他" with a text, announced with the comment page as its source', async () => {
    const page = await openHost()
    await host(page).locator('.avatar .report-button').click()
    await page.locator('[data-action="report"]').click()
    // `nth` counts from zero, so this is the fifth reason, sent below as r_type '5'.
    await page.locator('.content-blocking__reason').nth(4).click()
    await page.locator('.content-blocking__text textarea').fill('引战')
    await page.locator('.content-blocking__ok').click()
    await page.locator('.muya-notice', { hasText: '感谢您的举报' }).waitFor({ timeout: 5000 })
    expect(await e2e.stub.fields('shield/report')).toEqual([expect.objectContaining({ object_id: '301', type: '7', r_type: '5', content: '引战' })])
    const events = await page.evaluate(() => (window.__probeEvents ?? []).filter((e) => e.startsWith('reportSuccess:')))
    // The event is a name, a colon and JSON, so cutting off the prefix leaves text to parse. The
    // comparison is strict on types: object_id is the number 301 here but the text '301' in the
    // request, while type stays the text '7' in both.
    expect(events.map((e) => JSON.parse(e.slice('reportSuccess:'.length)))).toEqual([
      { type: 2, from: 'comment-detail', reportData: { for_user_id: 13, type: '7', object_id: 301, from: 'comment-detail' } },
    ])
  })

  it('keeps the content and shows the server message when a block is refused', async () => {
    const page = await openHost()
    // Set up before the click so that the block call meets the refusal, which is expressed by
    // status_code 400 in the answer's body.
    await e2e.stub.script({ path: 'shield/shield_info', body: { status_code: 400, message: '今日屏蔽次数已用完', result: null } })
    await host(page).locator('.avatar .report-button').click()
    await page.locator('[data-action="content"]').click()
    await page.getByText('今日屏蔽次数已用完').waitFor({ timeout: 5000 })
    expect(await page.locator('[data-action="content"]').isVisible()).toBe(true)
    expect(await page.evaluate(() => (window.__probeEvents ?? []).some((e) => e.startsWith('reportSuccess:')))).toBe(false)
  })
})
