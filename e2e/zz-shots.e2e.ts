/*
 * Takes screenshots of a row of user pages, and of one opened sheet, at phone size for viewing by
 * eye. It compares nothing and prints the page errors at the end.
 */
import { it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
const e2e = useE2E()
async function ready(page: Page) {
  await page.waitForFunction(() => !!(window as any).__muya, undefined, { timeout: 15_000 })
}
const go = (page: Page, n: string, q: object = {}, p = 'userinfo') => page.evaluate(([n, q, p]) => (window as any).__muya.route.jump(n, q, p), [n, q, p] as const)
it('shots', async () => {
  const { page, errors } = await e2e.open('/', { session: 12, viewport: { width: 375, height: 812 } })
  await ready(page)
  for (const [n, q] of [['mine-info', {}], ['userinfo', {}], ['hyhtml', { selectedId: '3,7' }], ['zyhtml', { selectedValue: '产品经理' }], ['nlhtml', {}], ['card', { cid: 3 }], ['follow', {}], ['userinfo', { onlyCompleteInfor: 1 }]] as const) {
    await go(page, n, q)
    await page.waitForTimeout(1500)
    // The query's keys are part of the file name, so the two userinfo shots do not overwrite each
    // other: one ends in "userinfo-", the other in "userinfo-onlyCompleteInfor".
    await page.screenshot({ path: `/tmp/x/shot-${n}-${Object.keys(q).join('')}.png` })
  }
  await go(page, 'mine-info')
  await page.waitForTimeout(1200)
  await page.locator('section.muya-page:last-of-type [data-test="row-header"]').click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/x/shot-sheet.png` })
  console.log('ERRORS', errors)
})
