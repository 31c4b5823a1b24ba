/*
 * Opens two more tabs of the built app, then reads the control kit's primary colour and the linked
 * style sheets from the document.
 */
import { describe, expect, it } from 'vitest'
import { appReady, tapTab, useE2E } from './harness'

const e2e = useE2E()

describe('the theme in the built app', () => {
  it("sets the control kit's colours from the brand's, with every style sheet applied once, as pages with their own code open", async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await tapTab(page, '星河')
    await tapTab(page, '我的')
    const { primary, sheets } = await page.evaluate(() => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim().toLowerCase(),
      sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname),
    }))
    expect(primary).toBe('#20d4d1')
    // Keeps a path that already stood earlier in the list: a, b, a leaves a. An empty result means
    // no sheet is linked twice.
    expect(sheets.filter((s, i) => sheets.indexOf(s) !== i)).toEqual([])
    expect(errors).toEqual([])
  })
})
