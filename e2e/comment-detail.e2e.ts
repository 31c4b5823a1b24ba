/*
 * Tests the comment page in Chromium against the stub API server: liking, commenting, replying,
 * deleting, product descriptions with markup, and blocking an author. The page is reached from a
 * galaxy card or, through openCommentPage, on top of a probe page, so that there is a page to come
 * back to. Since comment pages can be stacked, top picks the last one, and stack lists the routes
 * without the entry page. Checks pair what the page draws with the recorded requests and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, jump, routesOf, scrollUntil, settle, shown, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const PROBE = '/#/packages/e2e/pages/probe/probe'

/** Opens the probe page logged in, then the comment page of one object above it. */
async function openCommentPage(query: Record<string, string | number>): Promise<Page> {
  const { page, errors } = await e2e.open(PROBE, { session: 12 })
  // Callers get the page alone, so its error list is kept aside under the page for a later check.
  // The map is declared further down, which works because this runs only once the tests do.
  pageErrors.set(page, errors)
  await appReady(page)
  await jump(page, 'pinglun', query)
  await page.locator('.pinglun .like-row').waitFor({ timeout: 15_000 })
  return page
}
const pageErrors = new WeakMap<Page, Error[]>()

/**
 * Resolved at each use: once the upper comment page has closed, the same call gives the one below.
 */
const top = (page: Page) => page.locator('.pinglun').last()
const box = (page: Page) => top(page).locator('textarea.bottom-input__box')
/** the routes of the stack above the entry page that opening a deep link leaves below */
const stack = async (page: Page) => (await routesOf(page)).filter((r) => r !== 'pages/shouye/shouye')

describe('the comment page in a phone browser', () => {
  it('from a galaxy card: likes the task answer, comments with an emoji, replies, deletes, and the card shows the new counts', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '星河')
    const galaxy = shown(page, 'pages/tab-galaxy/tab-galaxy')
    const answerCard = galaxy.locator('[data-test="card"]').filter({ has: page.locator('[data-test="task-row"]', { hasText: '保温杯评测' }) })
    const scroller = galaxy.locator('.muya-page__scroller')
    // The card may come with a later page of the list, so the galaxy is scrolled to its foot until
    // one is there.
    await scrollUntil(scroller, async () => (await answerCard.count()) > 0)
    const card = answerCard.first()
    expect([await card.locator('.reply').textContent(), await card.locator('.hot').textContent()]).toEqual(['1', '2'])

    // the card's comment count opens the comment page of the answer
    await card.locator('.reply').click()
    await expect.poll(() => stack(page)).toEqual(['pages/tab-galaxy/tab-galaxy', 'pages/pinglun/pinglun'])
    expect((await topOf(page))!.options).toMatchObject({ id: '201', type: '3', mode: '5' })
    const p = top(page)
    await p.locator('.like-row').waitFor({ timeout: 10_000 })

    // the answer, with its author and without controls of its own
    await p.locator('[data-test="author"]', { hasText: '橘子汽水' }).waitFor()
    await expect.poll(() => p.locator('[data-test="answer"] .question').allTextContents()).toEqual([
      '1.你最喜欢它的哪一面？', '2.各项打几分？', '3.你会推荐给朋友吗？', '4.包装满意吗？', '5.平时在哪用？', '6.还有什么建议？',
    ])
    expect(await p.locator('[data-test="answer"] [data-test="score"]').first().locator('.score-scale__n.on').textContent()).toBe('8')
    expect(await p.locator('[data-test="answer"] [data-test="controls"]').count()).toBe(0)
    await expect.poll(() => p.locator('[data-test="comment-tab"]').first().textContent()).toBe('全部评论 1')

    // like the answer
    expect(await p.locator('.like-row .hot').textContent()).toBe('2')
    await p.locator('.like-row .hot').click()
    await expect.poll(() => e2e.stub.fields('reply/reply_info_hot')).toEqual([expect.objectContaining({ object_id: '201', type: '3' })])
    // Read once, without a poll: the count must already have gone from 2 to 3 when the request is
    // on record.
    expect(await p.locator('.like-row .hot').textContent()).toBe('3')

    // a comment with an emoji from the picker
    await box(page).fill('很中肯')
    await p.locator('.bottom-input__emoji').click()
    await page.locator('.emoji-picker__cell[data-code="[emoji_03]"]').click()
    await expect.poll(() => box(page).inputValue()).toBe('很中肯[点赞]')
    await p.locator('.bottom-input__send').click()
    // The box holds the label [点赞], the request the code [emoji_03]. A comment that answers nobody
    // carries for_user_id 0; the reply further down carries 12, the author of the comment it
    // answers.
    await expect.poll(() => e2e.stub.fields('reply/add_reply')).toEqual([expect.objectContaining({ object_id: '201', type: '3', content: '很中肯[emoji_03]', for_user_id: '0' })])
    // The newest comment stands first, and the locator follows the position, so after the reply is
    // posted this one would mean the reply.
    const mine = p.locator('.comment__row').first()
    await expect.poll(() => mine.locator('.comment__nick').textContent()).toBe('沐芽小星')
    expect(await mine.locator('.comment__text img').getAttribute('alt')).toBe('[点赞]')

    // a reply to it
    await mine.locator('.comment__reply').click()
    await expect.poll(() => box(page).inputValue()).toBe('回复 沐芽小星：')
    // Typed key by key after the prefix that the reply tap put in; fill would replace it. The
    // prefix stays out of the request and is there again when the row is drawn.
    await box(page).pressSequentially('补充一句')
    await p.locator('.bottom-input__send').click()
    await expect.poll(async () => (await e2e.stub.fields('reply/add_reply')).at(-1)).toMatchObject({ content: '补充一句', for_user_id: '12' })
    await expect.poll(() => p.locator('.comment__row').first().locator('.comment__text').textContent()).toBe('回复 沐芽小星：补充一句')
    await expect.poll(() => p.locator('[data-test="comment-tab"]').first().textContent()).toBe('全部评论 3')

    // delete the reply
    await p.locator('.comment__row').first().locator('.comment__del').click()
    await page.getByText('确认要删除吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => e2e.stub.fields('reply/del_reply')).toHaveLength(1)
    await expect.poll(() => p.locator('[data-test="comment-tab"]').first().textContent()).toBe('全部评论 2')

    // back with the navigation bar: the galaxy card reads the object's counters again
    await e2e.stub.clearRequests()
    await page.locator('.muya-navbar__back').last().click()
    await expect.poll(() => stack(page)).toEqual(['pages/tab-galaxy/tab-galaxy'])
    // The like, the comment, the reply and the deletion leave one event in the list. It is
    // compared as text, so the order of its keys counts.
    expect(await page.evaluate(() => window.__muya!.events)).toEqual(['commentsUpdated:{"object_id":"201","type":"3"}'])
    await expect.poll(() => e2e.stub.fields('reply/reply_info')).toEqual([expect.objectContaining({ object_id: '201', type: '3' })])
    // The card went from 1 and 2 to 2 and 3: one new comment is left after the deletion, and one
    // like was added.
    await expect.poll(async () => [await card.locator('.reply').textContent(), await card.locator('.hot').textContent()]).toEqual(['2', '3'])
    expect(await card.locator('.hot .velmora-icon').getAttribute('class')).toContain('thumbsup-filled')
    expect(errors).toEqual([])
  })

  it('draws a product description without its scripts or handlers', async () => {
    const page = await openCommentPage({ id: 41, type: 8 })
    const desc = top(page).locator('[data-test="product-desc"]')
    // Without this wait the check for absent scripts would pass on a description that is not drawn
    // yet.
    await desc.locator('b', { hasText: '手冲壶' }).waitFor()
    expect(await desc.locator('script').count()).toBe(0)
    expect(await desc.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => window.__xss)).toBeUndefined()
    await top(page).locator('[data-test="like-product"]').click()
    await page.getByText('您已喜欢本产品').waitFor({ timeout: 5000 })
  })

  it('opens a description’s links in the in-app web view when they may be shown, does nothing for others, and lets no id shadow a global', async () => {
    // Three links with different fates: the foreign address and the upload must do nothing, the
    // document under /site opens. Left as they are, the image's id and name would become
    // properties of window and document, which the check below rules out.
    const proDesc =
      '<p>说明 <a href="https://evil.example/steal">外链</a> <a href="/site/agreement.html"><b>协议</b></a> <a href="/uploads/1.png">上传</a></p>' +
      '<img id="muyaShadow" name="muyaShadow" src="/pic/x.svg">'
    await e2e.stub.script({
      path: 'reply/reply_info',
      body: { status_code: 200, message: 'ok', result: { type: 8, info: { id: 41, user_id: 20, brand_name: '山野咖啡', brand_logo: '/pic/b.svg', pro_desc: proDesc, hot: 0, is_hot: 0 } } },
    })
    const page = await openCommentPage({ id: 41, type: 8 })
    const desc = top(page).locator('[data-test="product-desc"]')
    await desc.getByText('外链').waitFor()
    expect(await page.evaluate(() => 'muyaShadow' in window || 'muyaShadow' in document)).toBe(false)

    for (const text of ['外链', '上传']) {
      await desc.getByText(text).click()
      // nothing happens: the app stays, on the same page
      await expect.poll(() => stack(page)).toEqual(['packages/e2e/pages/probe/probe', 'pages/pinglun/pinglun'])
      expect(new URL(page.url()).origin).toBe(e2e.stub.url)
    }
    // The tap lands on the b element inside the link, so the page has to find the link around what
    // was tapped.
    await desc.getByText('协议').click()
    // The exact stack also rules out a page opened late by one of the two taps before.
    await expect.poll(() => stack(page)).toEqual(['packages/e2e/pages/probe/probe', 'pages/pinglun/pinglun', 'packages/userinfo/pages/innerwebview/innerwebview'])
    expect((await topOf(page))!.options).toEqual({ url: `${e2e.stub.url}/site/agreement.html` })
    await page.frameLocator('iframe').getByText('用户协议').first().waitFor({ timeout: 10_000 })
    expect(pageErrors.get(page)).toEqual([])
  })

  it('blocking an author from the upper of two comment pages closes that page only', async () => {
    const page = await openCommentPage({ id: 301, type: 7 })
    await jump(page, 'pinglun', { id: 401, type: 9 })
    await expect.poll(() => stack(page)).toEqual(['packages/e2e/pages/probe/probe', 'pages/pinglun/pinglun', 'pages/pinglun/pinglun'])
    await top(page).locator('[data-test="author"]', { hasText: '山茶花开' }).waitFor({ timeout: 10_000 })
    await top(page).locator('[data-test="author"] .report-button').click()
    await page.locator('[data-action="author"]').click()
    await expect.poll(() => e2e.stub.fields('shield/black_user')).toEqual([expect.objectContaining({ for_user_id: '14' })])
    await expect.poll(() => stack(page)).toEqual(['packages/e2e/pages/probe/probe', 'pages/pinglun/pinglun'])
    // and it stays there
    await settle(page)
    // The poll above passes at its first match; this single read after settle shows that the lower
    // page did not close as well.
    expect(await stack(page)).toEqual(['packages/e2e/pages/probe/probe', 'pages/pinglun/pinglun'])
  })
})
