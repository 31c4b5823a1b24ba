import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

describe('the built app', () => {
  it.each(['android', 'ios'] as const)('starts in a %s phone without an uncaught error', async (ua) => {
    const { page, errors } = await e2e.open('/', { ua })
    await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0, undefined, { timeout: 15_000 })
    // let start-up run its first timers and requests
    await page.waitForTimeout(1000)
    expect(errors.map((e) => e.message)).toEqual([])
  })
})
