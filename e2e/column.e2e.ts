import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, settle, useE2E } from './harness'

const e2e = useE2E()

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

/**
 * Things whose content stands past the column's edges on purpose: slides
 * waiting beside a carousel, barrage messages gliding in from the right, the
 * meteor crossing the home sky. The boxes themselves must fit.
 */
const OFF_SCREEN_BY_DESIGN = ['.van-swipe', '.danmaku', '.shouye__meteor']

interface Overflow {
  element: string
  left: number
  right: number
}

/**
 * Every drawn element of the page shown that reaches past the left or right
 * edge of the column. Content a box of its own clips (a strip that scrolls
 * sideways, a box narrower than the column) shows only inside that box; the
 * page, its scrolling body and any box as wide as the column clip at the
 * screen's edge (or let the page slide sideways), so what they cut counts.
 */
function overflowing(page: Page): Promise<Overflow[]> {
  return page.evaluate((byDesign) => {
    const frame = document.querySelector<HTMLElement>('section.muya-page.is-top')
    if (!frame) return [{ element: 'no page shown', left: 0, right: 0 }]
    const column = frame.getBoundingClientRect()
    const inside = (r: DOMRect) => r.left >= column.left - 1 && r.right <= column.right + 1
    const narrower = (r: DOMRect) => inside(r) && (r.left > column.left + 1 || r.right < column.right - 1)
    // a low scrolling box is a strip the user swipes sideways; a tall one scrolls the page
    const strip = (r: DOMRect) => r.height < column.height * 0.6
    const clippedInside = (el: Element) => {
      for (let p = el.parentElement; p && p !== frame; p = p.parentElement) {
        if (p.classList.contains('muya-page__scroller')) break
        const overflowX = getComputedStyle(p).overflowX
        if ((overflowX === 'auto' || overflowX === 'scroll') && strip(p.getBoundingClientRect())) return true
        if ((overflowX === 'hidden' || overflowX === 'clip') && narrower(p.getBoundingClientRect())) return true
      }
      return false
    }
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    const out: Array<{ element: string; left: number; right: number }> = []
    for (const el of frame.querySelectorAll('*')) {
      if (byDesign.some((s) => el.parentElement?.closest(s))) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || inside(r)) continue
      if (getComputedStyle(el).visibility === 'hidden' || clippedInside(el)) continue
      out.push({ element: name(el), left: Math.round(r.left - column.left), right: Math.round(r.right - column.right) })
    }
    return out
  }, OFF_SCREEN_BY_DESIGN)
}

/** The page has what it asked for: no readiness wait still looks for the session, no request is open. */
async function loaded(page: Page): Promise<void> {
  do {
    await page.waitForFunction(() => window.__muya!.readinessWaits() === 0)
    await settle(page)
  } while (await page.evaluate(() => window.__muya!.readinessWaits() > 0))
}

/** The app's pages of one group of the route table ("pages/" or "packages/<name>/"). */
async function walk(page: Page, prefix: string): Promise<Record<string, Overflow[]>> {
  const paths = (await page.evaluate(() => window.__muya!.routes())).filter((p) => p.startsWith(prefix))
  expect(paths.length).toBeGreaterThan(0)
  const found: Record<string, Overflow[]> = {}
  for (const path of paths) {
    const query = Object.entries(QUERIES[path] ?? {}).map(([k, v]) => `${k}=${v}`).join('&')
    await page.evaluate((url) => window.__muya!.route.relaunch(url), `/${path}${query ? '?' + query : ''}`)
    await loaded(page)
    const wide = await overflowing(page)
    if (wide.length) found[path] = wide.slice(0, 5)
    for (const [i, tap] of (TAPS[path] ?? []).entries()) {
      await tap(page.locator('section.muya-page.is-top'))
      await loaded(page)
      const after = await overflowing(page)
      if (after.length) found[`${path} after tap ${i + 1}`] = after.slice(0, 5)
    }
  }
  return found
}

const GROUPS = ['pages/', 'packages/notes/', 'packages/planets/', 'packages/products/', 'packages/tasks/', 'packages/userinfo/', 'packages/yabi/']

describe('every built page at 375 px with fixture data', () => {
  it.each(GROUPS)('nothing of the pages under %s reaches past the phone column', async (prefix) => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: { width: 375, height: 812 } })
    await appReady(page)
    expect(await walk(page, prefix)).toEqual({})
    expect(errors).toEqual([])
  }, 240_000)
})
