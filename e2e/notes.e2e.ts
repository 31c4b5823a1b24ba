/*
 * Follows notes in a phone browser: written, published, liked, forwarded, failed to load and gone.
 * The tests enter through jump and then check three things against each other: the stack of
 * routes, the text on the page on top, and the requests the stub received. The writing and the
 * forwarding test both pass through the editor to the poster page, where dialogs have to be closed
 * before its buttons are used. Contents such as note 150 or product 201 come from the stub's data,
 * so a change there changes the expected texts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, fitsTheColumn, jump, PHONE, png, routesOf, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'
const MINE = 'pages/tab_mine/tab_mine'
const VIEW = 'packages/notes/pages/action_diaryview/action_diaryview'
const EDITOR = 'packages/notes/pages/action_diarycreate/action_diarycreate'
const POSTER = 'packages/notes/pages/action_diaryposter/action_diaryposter'
const ALTER = 'packages/notes/pages/alter/alter'

/**
 * Starts the app for the given user and returns only once it is ready, so that the jump that
 * follows finds a running router.
 */
async function open(user: number): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await e2e.open('/', { session: user, viewport: PHONE })
  await appReady(page)
  return { page, errors }
}

describe('notes in a phone browser', () => {
  it('writes a note about a product with two pictures, sees the published page and opens the note from the mine tab', async () => {
    const { page, errors } = await open(12)
    await jump(page, 'action_diarycreate', { product_id: 201 }, 'notes')
    const editor = shown(page, EDITOR)
    // The editor was opened with a product id alone; the name in the chip arrives later, so the
    // text is polled.
    await expect.poll(() => editor.locator('[data-test="chip"]').textContent()).toBe('@冷萃咖啡液')
    expect(await editor.locator('[data-test="rules"]').textContent()).toContain('笔记带货')
    await editor.locator('[data-test="content"]').fill('冰水一摇就能喝，加燕麦奶更香')

    // The wait is set up before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.tile-add').click()
    await (await chooser).setFiles([
      { name: 'cup.png', mimeType: 'image/png', buffer: png(60, 60) },
      { name: 'milk.png', mimeType: 'image/png', buffer: png(80, 40) },
    ])
    await expect.poll(() => editor.locator('.tile-pic').count()).toBe(2)
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await editor.locator('[data-test="publish"]').click()
    // The poster page takes the editor's place on the stack, so going back leads home and not to a
    // form already sent.
    await expect.poll(() => routesOf(page), { timeout: 5000 }).toEqual([HOME, POSTER])
    const [sent] = await e2e.stub.fields('users/add_experience')
    expect(sent).toMatchObject({ product_id: '201', content: '冰水一摇就能喝，加燕麦奶更香', is_source: '1', other_tag: '', parent_id: '0' })
    // The pictures travel as one comma-separated string: two uploads give two parts.
    expect(String(sent.pic).split(',')).toEqual([expect.stringContaining('/uploads/'), expect.stringContaining('/uploads/')])
    const [created] = await e2e.stub.requests('users/add_experience')
    // The id is taken from the stub's own answer, so the check on the opened note further down
    // does not depend on a fixed number.
    const id = (created.answer as { result: { experience_id: number } }).result.experience_id

    // the first note about the product earned money and woke the planet's points
    const poster = shown(page, POSTER)
    expect(await poster.locator('.muya-navbar__title').textContent()).toBe('创建笔记完成')
    await expect.poll(() => page.locator('[data-test="commission-amount"]').textContent()).toBe('¥12.5 已发放，去“我的”页面可提现')
    await page.locator('[data-test="yabi-dialog"]').waitFor()
    // Two dialogs are open by now. The points dialog is closed first and the commission dialog
    // after it; then the poster and its buttons can be used.
    await page.locator('[data-test="yabi-ok"]').click()
    await page.locator('[data-test="commission-ok"]').click()
    await poster.locator('[data-test="poster"]').waitFor()
    expect(await poster.locator('.way').allTextContents()).toEqual(['返回', '我的笔记'])
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await poster.locator('[data-test="to-my-notes"]').click()
    // The mine tab replaces the whole stack: neither the poster page nor the earlier home tab
    // stays below it.
    await expect.poll(() => routesOf(page)).toEqual([MINE])
    const mine = shown(page, MINE)
    const first = mine.locator('[data-test="note"]').first()
    await expect.poll(() => first.textContent()).toContain('冰水一摇就能喝')
    await first.click()
    // Options come back as strings, so the numeric id is converted for the comparison. That the
    // newest note is the first in the list is checked here too, through its id.
    await expect.poll(() => topOf(page)).toEqual({ route: VIEW, options: { id: String(id), innerjump: 'true' } })
    const view = shown(page, VIEW)
    await expect.poll(() => view.locator('[data-test="note-text"]').textContent()).toBe('冰水一摇就能喝，加燕麦奶更香')
    expect(await view.locator('.van-swipe-item').count()).toBe(2)
    await expect.poll(() => view.locator('[data-test="like-count"]').textContent()).toBe('0')
    expect(await view.locator('[data-test="productcube"]').textContent()).toBe('￥19.90￥25.87')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    expect(errors).toEqual([])
  })

  it('likes another user\'s note, forwards it and leads on to its author\'s notes', async () => {
    const { page, errors } = await open(12)
    await jump(page, 'action_diaryview', { id: 150 }, 'notes')
    const view = shown(page, VIEW)
    await expect.poll(() => view.locator('[data-test="like-count"]').textContent()).toBe('0')
    await view.locator('[data-test="bar-like"]').click()
    await expect.poll(() => view.locator('[data-test="like-count"]').textContent()).toBe('1')
    // Polled, because the second read of the counters may still be on its way when the page
    // already shows 1.
    await expect.poll(async () => (await e2e.stub.fields('reply/reply_info')).length).toBe(2)
    expect(await e2e.stub.fields('reply/reply_info_hot')).toEqual([expect.objectContaining({ object_id: '150', type: '10' })])
    expect(await view.locator('[data-test="purchase-group"] button').count()).toBe(3)
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await view.locator('[data-test="bar-note"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '转发笔记' }).click()
    // The editor learns from these options what is forwarded: note 150, its product 210 and its
    // author 14. The text and the three pictures below are filled in from that note.
    await expect.poll(() => topOf(page)).toEqual({ route: EDITOR, options: { id: '150', product_id: '210', other_id: '14' } })
    const editor = shown(page, EDITOR)
    await expect.poll(() => editor.locator('[data-test="content"]').inputValue()).toBe('细嘴控流，第一次就冲出了满意的咖啡')
    await expect.poll(() => editor.locator('.tile-pic').count()).toBe(3)
    await editor.locator('[data-test="publish"]').click()
    // Only the editor gives way to the poster page; the note that was forwarded stays below it.
    await expect.poll(() => routesOf(page), { timeout: 5000 }).toEqual([HOME, VIEW, POSTER])
    // A forwarded note names its source in parent_id, here 150, where a note written from scratch
    // sends 0.
    expect(await e2e.stub.fields('users/add_experience')).toEqual([expect.objectContaining({ product_id: '210', parent_id: '150', is_source: '1' })])

    const poster = shown(page, POSTER)
    expect(await poster.locator('.muya-navbar__title').textContent()).toBe('转发笔记完成')
    await page.locator('[data-test="commission-ok"]').click()
    await poster.locator('[data-test="to-author"]').click()
    await expect.poll(() => topOf(page)).toEqual({ route: 'packages/userinfo/pages/user-home/user-home', options: { id: '14', diary: 'true' } })
    expect(errors).toEqual([])
  })

  it('keeps the bar on one line beside the purchase group, however large the counters', async () => {
    const { page } = await open(12)
    // Planted before the note opens, so the page's first read of the counters already gets the
    // large numbers.
    await e2e.stub.script({ path: 'reply/reply_info', body: { status_code: 200, message: '', result: { info: { reply: 123456, hot: 9876543, is_hot: 1, is_follow: 0 } } } })
    await jump(page, 'action_diaryview', { id: 150 }, 'notes')
    const bar = shown(page, VIEW).locator('[data-test="note-bar"]')
    await expect.poll(() => bar.locator('[data-test="like-count"]').textContent()).toBe('9876543')
    const layout = await bar.evaluate((el) => {
      const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect()
      // a label that broke onto a second line stands taller than one line of its text
      const broken = [...el.querySelectorAll('span')].filter((s) => s.getBoundingClientRect().height > parseFloat(getComputedStyle(s).fontSize) * 1.9).map((s) => s.textContent)
      return { broken, leftEnd: box('.bar__left').right, rightStart: box('.bar__right').left, rightEnd: box('.bar__right').right }
    })
    expect(layout.broken).toEqual([])
    // The left part may touch the purchase group but not run under it, and the group has to end
    // within the viewport.
    expect(layout.leftEnd).toBeLessThanOrEqual(layout.rightStart)
    expect(layout.rightEnd).toBeLessThanOrEqual(PHONE.width)
  })

  it('a note that did not load offers a retry; a note that is gone gives way to the expired-record page and the home tab', async () => {
    const { page, errors } = await open(12)
    // Fails one request only: the retry below asks again and gets the note.
    await e2e.stub.script({ path: 'users/experience_info', status: 500 })
    await jump(page, 'action_diaryview', { id: 68 }, 'notes')
    const view = shown(page, VIEW)
    await view.locator('[data-test="load-failed"]').waitFor()
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await view.locator('[data-test="retry"]').click()
    await expect.poll(() => view.locator('[data-test="note-text"]').textContent()).toBe('每天早上一颗，冰水摇一摇就能喝')

    await jump(page, 'action_diaryview', { id: 34 }, 'notes')
    // Two notes were opened but only one view page is left, with the alter page on top. Going back
    // therefore does not return to the note that is gone.
    await expect.poll(() => routesOf(page)).toEqual([HOME, VIEW, ALTER])
    const alter = shown(page, ALTER)
    expect(await alter.locator('.muya-navbar__title').textContent()).toBe('记录已过期')
    expect(await alter.locator('[data-test="alter-go"]').textContent()).toBe('去首页')
    // The countdown has to have moved off 10, which shows that it runs; the button is then pressed
    // without waiting for its end.
    await expect.poll(() => alter.locator('.countdown').textContent()).not.toBe('10')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)
    await alter.locator('[data-test="alter-go"]').click()
    await expect.poll(() => routesOf(page)).toEqual([HOME])
    expect(errors).toEqual([])
  })
})
