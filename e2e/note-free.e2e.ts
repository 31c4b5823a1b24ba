/*
 * Opens the note editor with and without a star_id in its query and checks, in the fields the stub
 * recorded, which star_id the product search sends.
 */
import { describe, expect, it } from 'vitest'
import { PHONE, appReady, jump, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

const EDITOR = 'packages/notes/pages/action_diarycreate/action_diarycreate'

describe('a free note’s product search', () => {
  it.each([
    ['keeps to no planet: star_id 0', {}, '0'],
    ['keeps to the planet it was begun in', { star_id: 103 }, '103'],
  ])('%s', async (_, query, starId) => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await jump(page, 'action_diarycreate', query, 'notes')
    await expect.poll(async () => (await topOf(page))?.route).toBe(EDITOR)
    await shown(page, EDITOR).locator('[data-test="earn"]').click()
    // Recorded fields are strings, so the number 103 comes back as '103'; the one-element array
    // also leaves no room for a second search.
    await expect.poll(() => e2e.stub.fields('index/search_product_list')).toEqual([expect.objectContaining({ search: '', star_id: starId })])
    expect(errors).toEqual([])
  })
})
