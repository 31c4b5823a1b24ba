/*
 * Measures in the browser whether things stay readable and inside their frames at phone size.
 * Texts are judged by their boxes and scroll widths, the points chart by the pixels of its canvas,
 * and the failure line by the contrast of its computed colours. Scripted answers are set before
 * the page that reads them is opened, and each measurement waits until the content is there, since
 * an empty page would pass some of these checks.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PHONE, appReady, jump, shown, tapTab, topOf, useE2E } from './harness'

const e2e = useE2E()

const GALAXY = 'pages/tab-galaxy/tab-galaxy'
const TREND = 'packages/yabi/pages/yabi-trend/yabi-trend'
const PRIZES = 'packages/tasks/pages/jiangpin/jiangpin'

const ok = (result: unknown) => ({ status_code: 200, message: 'ok', result })

/** How each text of `texts` stands: inside `box` (px, the text's own box), and shown whole or cut with an ellipsis. */
const textsIn = (texts: Locator, box: string) =>
  texts.evaluateAll(
    (els, box) =>
      els.map((el) => {
        // `box` must match the text itself or an ancestor, or this throws. The half pixel of slack
        // below absorbs fractional layout positions. A box can lie inside its frame while its text
        // is cut, which only a scroll width above the client width tells.
        const frame = el.closest(box)!.getBoundingClientRect()
        const r = el.getBoundingClientRect()
        return {
          text: el.textContent,
          inside: r.left >= frame.left - 0.5 && r.right <= frame.right + 0.5,
          whole: el.scrollWidth <= el.clientWidth,
          ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
        }
      }),
    box,
  )

describe('texts that do not fit', () => {
  it('end in an ellipsis inside their column in the galaxy’s 热门星球 box', async () => {
    // The fourth planet alone has a name and a count too long for its column; the others show that
    // ordinary texts stay whole.
    const planet = (id: number, star_name: string, dweller_count: number) => ({ id, star_name, dweller_count, star_logo: '/pic/planet.svg', user_pic_list: ['/pic/a.svg', '/pic/b.svg', '/pic/c.svg'] })
    await e2e.stub.script({
      path: 'Recommend/star_list',
      body: ok({ list: [planet(1, '咖啡星球', 1280), planet(2, '露营生活家', 960), planet(3, '轻食实验室', 720), planet(4, '一个名字很长很长的宠物星球', 6550000), planet(5, '数码玩家', 540), planet(6, '家居美学', 430)] }),
    })
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await tapTab(page, '星河')
    const box = shown(page, GALAXY).locator('.galaxy__box')
    await expect.poll(() => box.locator('.galaxy__planet').count()).toBe(6)

    // the two columns in view stand whole inside the box
    const columns = await box.locator('.galaxy__planet-column').evaluateAll((cols) => {
      // The columns sit in a strip that runs on to the right, so only the first two are held to
      // its edge.
      const strip = cols[0].parentElement!.getBoundingClientRect()
      return cols.slice(0, 2).map((c) => c.getBoundingClientRect().right <= strip.right)
    })
    expect(columns).toEqual([true, true])
    const texts = await textsIn(box.locator('.galaxy__planet-name, .galaxy__planet-count'), '.galaxy__planet-column')
    for (const t of texts) {
      expect(t.inside, t.text ?? '').toBe(true)
      expect(t.whole || t.ellipsis, t.text ?? '').toBe(true)
    }
    // Proves that the data does overflow: were nothing cut, the loop above would pass without
    // testing an ellipsis. Both texts belong to the fourth planet.
    expect(texts.filter((t) => !t.whole).map((t) => t.text)).toEqual(['一个名字很长很长的宠物星球', '6550000参与'])
    expect(errors).toEqual([])
  })
})

/** Whether anything is drawn in the last two pixel columns of the chart's day-label band. */
const labelAtRightEdge = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    // Sizes are in the canvas's own pixels, not CSS ones. At a height of 400 the band is the
    // bottom 80 rows, and two columns of it give 160 pixels, or 640 bytes.
    const band = Math.round(c.height * 0.2)
    const pixels = c.getContext('2d')!.getImageData(c.width - 2, c.height - band, 2, band).data
    // Four bytes a pixel, red, green, blue, alpha: starting at 3 reads the alpha alone, which is
    // above 0 wherever something was drawn.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true
    return false
  })

/** A finger drawn sideways across `target`, from right to left. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // For a target 375 wide the touch starts at 355 and moves from 335 down to 35 in 16 steps of 20,
  // staying inside the target throughout.
  for (let x = box.width - 40; x >= 20; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the points trend', () => {
  it('keeps its day labels inside the chart, at its start and panned to its end', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    // twelve days: eight in view, the rest by panning
    await jump(page, 'yabi-trend', { id: 7001 }, 'yabi')
    await expect.poll(async () => (await topOf(page))?.route).toBe(TREND)
    const trend = shown(page, TREND)
    const frame = trend.locator('#velmoraYabiTrendCharts')
    const canvas = frame.locator('canvas')
    await canvas.waitFor()
    // the chart's frame is the column's: nothing of it scrolls out of view
    expect(await trend.locator('.line-chart').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // A blank canvas has nothing at its right edge either, so the chart must be drawn before the
    // edge is read.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(5000)
    expect(await labelAtRightEdge(canvas)).toBe(false)

    const before = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
    await swipeLeft(page, frame)
    // A changed image shows that the swipe moved the chart; without this the second edge check
    // could read the first view again.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before)
    expect(await labelAtRightEdge(canvas)).toBe(false)
    expect(errors).toEqual([])
  })
})

/** WCAG contrast ratio of two CSS colours given as rgb()/rgba() (alpha ignored). */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255
      // Undoes the sRGB curve: 255 gives 1, 0 gives 0, and a middle grey of 128 gives about 0.216.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // The lighter colour goes on top whichever way round the two are given, so the ratio is at least
  // 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the invite-prize page', () => {
  it('draws its failure line on a ground of its own, as readable as its tables', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    await e2e.stub.script({ path: 'task/invite_list', status: 500 })
    await jump(page, 'jiangpin', { task_id: 4472 }, 'tasks')
    const failed = shown(page, PRIZES).locator('[data-test="load-failed"]')
    await failed.waitFor({ timeout: 15_000 })
    // Computed colours read `rgb(` when opaque and `rgba(` otherwise. The check on the ground
    // relies on that, and has to hold for the ratios to mean anything, as `contrast` drops the
    // alpha.
    const colours = await failed.evaluate((el) => {
      const style = getComputedStyle(el)
      return { text: style.color, ground: style.backgroundColor, retry: getComputedStyle(el.querySelector('[data-test="retry"]')!).color }
    })
    // an opaque ground, whatever picture lies behind the page
    expect(colours.ground).toMatch(/^rgb\(/)
    expect(contrast(colours.text, colours.ground)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(colours.retry, colours.ground)).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })
})
