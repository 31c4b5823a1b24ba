import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, pastTheColumn, PHONE, settle, type PastTheColumn, useE2E } from './harness'

const e2e = useE2E()

/** the phone the faults were seen on */

/**
 * The queries that open a page on fixture data of the stub; a page without
 * one opens bare (it then shows its empty or failure state, which must fit
 * the column as well).
 */
const QUERIES: Record<string, Record<string, string | number>> = {
  'pages/pinglun/pinglun': { id: 401, type: 9 },
  'pages/index/index': { starId: 103 },
  'packages/planets/pages/product-detail/product-detail': { id: 4 },
  'packages/tasks/pages/project-detail/project-detail': { id: 4472 },
  'packages/tasks/pages/jiangpin/jiangpin': { task_id: 4471 },
  'packages/tasks/pages/process/process': { id: 4492 },
  'packages/products/pages/action_refund/action_refund': { id: 1 },
  'packages/userinfo/pages/chat-detail/chat-detail': { receive_id: 21 },
  'packages/userinfo/pages/user-home/user-home': { id: 13 },
  'packages/userinfo/pages/action_order/action_order': { id: 5 },
  'packages/userinfo/pages/action_shareinfo/action_shareinfo': { product_id: 201 },
  'packages/userinfo/pages/notifications/notifications': { type: 2 },
  'packages/userinfo/pages/userinfo/userinfo': { id: 13 },
}

/**
 * Views a page shows only after a tap, each checked too: the timeline of
 * the mine tab and of the legacy profile, with a cell's tip (a long press,
 * or a right click in a desktop browser).
 */
const timeline = (f: Locator) => f.getByText('手账', { exact: true }).click()
async function tipOfRightmostCell(f: Locator) {
  const cells = f.locator('.cell')
  const lefts = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
  await cells.nth(lefts.indexOf(Math.max(...lefts))).click({ button: 'right' })
  await f.locator('.cell-tip .tips').waitFor()
}
const TAPS: Record<string, Array<(frame: Locator) => Promise<void>>> = {
  'pages/tab_mine/tab_mine': [timeline, tipOfRightmostCell],
  'pages/mine/mine': [timeline, tipOfRightmostCell],
}

/** The page has what it asked for: no readiness wait still looks for the session, no request is open. */
async function loaded(page: Page): Promise<void> {
  do {
    await page.waitForFunction(() => window.__muya!.readinessWaits() === 0)
    await settle(page)
  } while (await page.evaluate(() => window.__muya!.readinessWaits() > 0))
}

/** The app's pages of one group of the route table ("pages/" or "packages/<name>/"). */
async function walk(page: Page, prefix: string): Promise<Record<string, PastTheColumn[]>> {
  const paths = (await page.evaluate(() => window.__muya!.routes())).filter((p) => p.startsWith(prefix))
  expect(paths.length).toBeGreaterThan(0)
  const found: Record<string, PastTheColumn[]> = {}
  for (const path of paths) {
    const query = Object.entries(QUERIES[path] ?? {}).map(([k, v]) => `${k}=${v}`).join('&')
    await page.evaluate((url) => window.__muya!.route.relaunch(url), `/${path}${query ? '?' + query : ''}`)
    await loaded(page)
    const wide = await pastTheColumn(page, PHONE.width)
    if (wide.length) found[path] = wide.slice(0, 5)
    for (const [i, tap] of (TAPS[path] ?? []).entries()) {
      await tap(page.locator('section.muya-page.is-top'))
      await loaded(page)
      const after = await pastTheColumn(page, PHONE.width)
      if (after.length) found[`${path} after tap ${i + 1}`] = after.slice(0, 5)
    }
  }
  return found
}

const GROUPS = ['pages/', 'packages/notes/', 'packages/planets/', 'packages/products/', 'packages/tasks/', 'packages/userinfo/', 'packages/yabi/']

describe('every built page at 375 px with fixture data', () => {
  it.each(GROUPS)('nothing of the pages under %s reaches past the phone column', async (prefix) => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    expect(await walk(page, prefix)).toEqual({})
    expect(errors).toEqual([])
  }, 240_000)
})
