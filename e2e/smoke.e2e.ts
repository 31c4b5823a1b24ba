import { describe, expect, it } from 'vitest'
import { settle, useE2E } from './harness'

const e2e = useE2E()

describe('the built app', () => {
  it.each(['android', 'ios'] as const)('starts in a %s phone without an uncaught error', async (ua) => {
    const { page, errors } = await e2e.open('/', { ua })
    await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0, undefined, { timeout: 15_000 })
    // start-up has run: the splash is gone (by its timer at the latest) and nothing is left to load
    await page.locator('#splash').waitFor({ state: 'hidden', timeout: 10_000 })
    await settle(page)
    expect(errors.map((e) => e.message)).toEqual([])
  })
})
