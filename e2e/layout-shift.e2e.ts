/*
 * Opens three first views with their answers held back and fails on any layout shift that recent
 * input did not cause. The delays and the observer are both set before the app's address is
 * loaded, so that the first paint is covered too. Shifts gather in window.__shifts, with what
 * moved and how far, and are read after the last slow call has been made and the page has settled.
 */
import { describe, expect, it } from 'vitest'
import { appReady, settle, useE2E } from './harness'

const e2e = useE2E()

/** Keeps the page's layout shifts from its start (what moved, from where to where). */
const SHIFTS = `
  window.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      window.__shifts.push({ value: e.value, moved: e.sources.map((s) => (s.node && s.node.className) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
`

describe('first views that do not jump', () => {
  it.each([
    ['the home tab', '/', ['index/get_info', 'index/get_info_bottom', 'index/experience_list', 'users/new_msg_count']],
    ['the galaxy tab', '/#/pages/tab-galaxy/tab-galaxy', ['Recommend/star_list', 'Recommend/product_list', 'Recommend/task_answer_moment']],
    [
      'the planet home opened by a link',
      '/#/packages/planets/pages/product-detail/product-detail?id=4&from_id=7&type=2',
      ['star/star_info', 'star/product_list', 'star/task_list', 'star/brand_exp_officer_list', 'star/sku_list', 'star/star_task_moment_list'],
    ],
  ])('%s keeps the room of each block while its answer is on the way', async (_, path, slow) => {
    // the answers come late and one after another, as on a slow network
    await Promise.all(slow.map((p, i) => e2e.stub.script({ path: p, delay: 300 + i * 250 })))
    // An init script runs only in documents loaded after it was added, hence the blank page first.
    const { page, context, errors } = await e2e.open('about:blank', { session: 12 })
    await context.addInitScript({ content: SHIFTS })
    await page.goto(new URL(path, e2e.stub.url).href)
    await appReady(page)
    await settle(page)
    // With six calls the last answer is held for 300 + 5 × 250 = 1550 ms.
    await expect.poll(async () => (await e2e.stub.requests(slow.at(-1))).length).toBeGreaterThan(0)
    await settle(page)
    expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([])
    expect(errors).toEqual([])
  })
})
