import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()
const PLANET = 'packages/planets/pages/product-detail/product-detail'

describe('planet home', () => {
  it('draft look', async () => {
    const { page, errors } = await e2e.open(`/#/${PLANET}?id=4`, { session: 12, viewport: { width: 375, height: 812 } })
    await page.waitForTimeout(2500)
    await page.screenshot({ path: '/tmp/shots/a.png', fullPage: false })
    const scroller = page.locator('section.muya-page:visible .muya-page__scroller').last()
    await scroller.evaluate((el) => el.scrollTo(0, 700))
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/shots/b.png' })
    await scroller.evaluate((el) => el.scrollTo(0, 1500))
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/shots/c.png' })
    expect(errors).toEqual([])
  })
})
