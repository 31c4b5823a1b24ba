/*
 * Runs the messages page, the chat and its product picker in Chromium against the stub API server,
 * as user 12. Pages are opened by their hash address, and a sent message is checked twice: as the
 * request the stub recorded and as the row the chat draws. sendAs plays the other side from the
 * test process over HTTP, so its answer reaches the page through the chat's own poll. The stub is
 * reset before each test, which makes exact request lists possible.
 */
import { describe, expect, it } from 'vitest'
import { onePicture, pastTheColumn, PHONE, routesOf, shown, useE2E } from './harness'

const e2e = useE2E()

const NOTICE = 'packages/userinfo/pages/notice/notice'
const CHAT = 'packages/userinfo/pages/chat-detail/chat-detail'
const PICKER = 'packages/userinfo/pages/product-list/product-list'

/** Sends a chat message as another user, the way their app would. */
async function sendAs(userId: number, receiveId: number, content: string): Promise<void> {
  // The body below names no sender; the token of this separate session does.
  const { token } = await e2e.stub.session(userId)
  const body = new URLSearchParams({ receive_id: String(receiveId), content, type: '1' }).toString()
  const res = await fetch(`${e2e.stub.url}/index.php/api_v1/talk/msg_send`, { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body })
  // A refused message fails here, with its code, rather than later as a time-out in the chat.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

describe('chat in a phone browser', () => {
  it('from the messages page: sends a text with an emoji and a picture, and the poll brings the partner’s answer with each message once', async () => {
    const { page, errors } = await e2e.open(`/#/${NOTICE}`, { session: 12, native: onePicture, viewport: PHONE })
    const notice = shown(page, NOTICE)
    const row = notice.locator('[data-test="conversation"]', { hasText: '山茶花开' })
    await row.waitFor({ timeout: 15_000 })
    // Compared with an empty list rather than asked as yes or no, so a failure names the elements
    // that stick out.
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    await row.click()
    await expect.poll(() => routesOf(page)).toContain(CHAT)
    const c = shown(page, CHAT)
    await c.locator('[data-test="description"]', { hasText: '硕士 / 互联网 / 30-35岁' }).waitFor({ timeout: 10_000 })
    await expect.poll(() => c.locator('[data-test="message"]').count()).toBe(20)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    // a text with an emoji from the picker
    await c.locator('textarea').fill('周末见')
    await c.locator('[data-test="emoji"]').click()
    await page.locator('.emoji-picker__cell[data-code="[emoji_05]"]').click()
    // The box shows the emoji by its label, [开心], while the request below carries its code,
    // [emoji_05].
    await expect.poll(() => c.locator('textarea').inputValue()).toBe('周末见[开心]')
    await c.locator('textarea').press('Enter')
    await expect.poll(() => e2e.stub.fields('talk/msg_send')).toEqual([expect.objectContaining({ receive_id: '14', content: '周末见[emoji_05]', type: '1' })])

    // a picture: uploaded without the session, then sent as its address
    await c.locator('[data-test="picture-btn"]').click()
    await expect.poll(async () => (await e2e.stub.fields('talk/msg_send')).length).toBe(2)
    const [, picture] = await e2e.stub.fields('talk/msg_send')
    // The chooser handed over a data: picture; what is sent must be the address of the uploaded
    // file, such as /uploads/12.png.
    expect(picture).toMatchObject({ type: '2', content: expect.stringMatching(/\/uploads\/\d+\.png$/) })
    const mine = c.locator('[data-test="message"]').filter({ has: page.locator('.is-own') })
    await expect.poll(() => mine.last().locator('[data-test="picture"]').count()).toBe(1)

    // the partner answers; the next poll fetches the newest page
    await sendAs(14, 12, '好呀，不见不散')
    await c.locator('[data-test="text"]', { hasText: '好呀，不见不散' }).waitFor({ timeout: 12_000 })
    const anchors = await c.locator('[data-test="message"]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.anchor))
    // A message drawn twice, once when sent and again from the poll, would repeat its anchor and
    // make the set smaller than the list: 23 rows with one repeat give 22.
    expect(new Set(anchors).size).toBe(anchors.length)
    expect(await c.locator('[data-test="text"]', { hasText: '周末见' }).count()).toBe(1)
    expect(await c.locator('[data-test="picture"]').count()).toBe(1)
    expect(await c.locator('[data-test="resend"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('sends a product card of the brand partner from the picker, and the chat shows it after going back', async () => {
    const { page, errors } = await e2e.open(`/#/${CHAT}?receive_id=21`, { session: 12, viewport: PHONE })
    const c = shown(page, CHAT)
    await c.locator('[data-test="brand-row"]').waitFor({ timeout: 15_000 })
    await c.locator('[data-test="consult"]').click()
    const picker = shown(page, PICKER)
    await picker.locator('[data-test="group-label"]', { hasText: '器具' }).waitFor({ timeout: 10_000 })
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    const oat = picker.locator('[data-test="sku"]', { hasText: '咖啡大师 1L' })
    await oat.locator('[data-test="send"]').click()
    await page.getByText('商品发送成功').waitFor()
    // No tap goes back here: the picker must leave the stack by itself after the send.
    await expect.poll(() => routesOf(page), { timeout: 5000 }).not.toContain(PICKER)
    const sent = (await e2e.stub.fields('talk/msg_send')).at(-1)!
    expect(sent).toMatchObject({ receive_id: '21', type: '3' })
    // The content of a card is JSON text with its prices as strings; of the two, the chat's card
    // shows real_price, 15.90, not the 19.90 of price.
    expect(JSON.parse(sent.content as string)).toMatchObject({ id: 214, name: '燕麦奶', product_id: 214, price_info: { real_price: '15.90', price: '19.90' } })
    const card = c.locator('[data-test="card"]', { hasText: '燕麦奶' })
    await card.waitFor({ timeout: 5000 })
    expect(await card.locator('[data-test="card-price"]').textContent()).toBe('15.90')
    expect(errors).toEqual([])
  })

  it('a picker whose shop did not load says so under the search and loads on a tap', async () => {
    // The failure must be in place before the picker opens, since it loads its shop at once; the
    // retry then gets the normal answer.
    await e2e.stub.script({ path: 'talk/sku_list', status: 500 })
    const { page, errors } = await e2e.open(`/#/${PICKER}?type=consult&en_id=3&user_id=12&receive_id=21`, { session: 12, viewport: PHONE })
    const picker = shown(page, PICKER)
    const retry = picker.getByText('加载失败，点击重新加载')
    await retry.waitFor({ timeout: 15_000 })
    await page.getByText('获取商品列表失败').waitFor()
    // it stands near the top of the list, not pushed below the fold by the empty tab column
    const box = await retry.boundingBox()
    // The foot of the retry text must lie above 406 px, half of the 812 px screen.
    expect(box!.y + box!.height).toBeLessThan(PHONE.height / 2)
    await retry.click()
    await picker.locator('[data-test="group-label"]', { hasText: '器具' }).waitFor({ timeout: 10_000 })
    expect(errors).toEqual([])
  })

  it('the messages page lists the system messages, and a swipe deletes one', async () => {
    const { page, errors } = await e2e.open(`/#/${NOTICE}`, { session: 12, viewport: PHONE })
    const notice = shown(page, NOTICE)
    await notice.locator('.van-tab', { hasText: '系统' }).click()
    const rows = notice.locator('[data-test="system-row"]')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10)
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    const first = rows.first()
    const box = (await first.boundingBox())!
    const y = box.y + box.height / 2
    await first.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: y, screenX: 300, screenY: y }] })
    // The finger goes 100 px left and 10 px down, so the move is mainly sideways, with the slight
    // slant of a real swipe.
    await first.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 200, clientY: y + 10, screenX: 200, screenY: y + 10 }] })
    await first.locator('[data-test="delete"]').click()
    await page.getByText('删除成功').waitFor()
    expect(await e2e.stub.fields('users/delete_msg')).toEqual([expect.objectContaining({ id: '7001' })])
    expect(errors).toEqual([])
  })
})
