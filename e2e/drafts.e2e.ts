/*
 * Follows one note through typing, a reload, publishing and a fresh start, checking that its draft
 * outlives the reload and is gone from localStorage once the note is published.
 */
import { describe, expect, it } from 'vitest'
import { appReady, jump, PHONE, routesOf, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

const EDITOR = 'packages/notes/pages/action_diarycreate/action_diarycreate'
const POSTER = 'packages/notes/pages/action_diaryposter/action_diaryposter'

describe('drafts in a phone browser', () => {
  it('a note being written is back after a reload of its address; once published, the editor opens empty', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    const picture = `${e2e.stub.url}/pic/cup.png`
    // Values are strings because the options read back from the address after the reload are
    // compared with this same object.
    const query = { product_id: '201', picList: picture }
    await jump(page, 'action_diarycreate', query, 'notes')
    const editor = shown(page, EDITOR)
    await expect.poll(() => editor.locator('[data-test="chip"]').textContent()).toBe('@冷萃咖啡液')
    await editor.locator('[data-test="content"]').fill('冰水一摇就能喝')
    // typed a moment ago: the reload comes before the draft's throttle has passed
    await editor.locator('[data-test="content"]').pressSequentially('，加燕麦奶更香')

    await page.reload()
    await appReady(page)
    await expect.poll(() => topOf(page)).toEqual({ route: EDITOR, options: query })
    const again = shown(page, EDITOR)
    await expect.poll(() => again.locator('[data-test="content"]').inputValue()).toBe('冰水一摇就能喝，加燕麦奶更香')

    await again.locator('[data-test="publish"]').click()
    // Only the poster's presence in the stack is asked for, whatever pages lie under it.
    await expect.poll(() => routesOf(page), { timeout: 5000 }).toContain(POSTER)
    const [sent] = await e2e.stub.fields('users/add_experience')
    expect(sent).toMatchObject({ product_id: '201', content: '冰水一摇就能喝，加燕麦奶更香', pic: picture })

    // The same query as before, so that a draft left behind for this product and picture would
    // show up in the editor.
    await jump(page, 'action_diarycreate', query, 'notes')
    const fresh = shown(page, EDITOR)
    // The chip shows that the editor has loaded its product; the content is then read once,
    // without polling, and an editor still loading could look empty too early.
    await expect.poll(() => fresh.locator('[data-test="chip"]').textContent()).toBe('@冷萃咖啡液')
    expect(await fresh.locator('[data-test="content"]').inputValue()).toBe('')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')))).toEqual([])
    expect(errors).toEqual([])
  })
})
