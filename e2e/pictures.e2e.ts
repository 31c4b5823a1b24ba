/*
 * Tests two things that reach the object storage or upload endpoint of the stub: picking and
 * uploading pictures, and loading network fonts. Both are called directly through window.__muya
 * rather than by way of a page's buttons. In each case a failure must cost only the item
 * concerned, while what was held before and the app itself stay intact.
 */
import { describe, expect, it } from 'vitest'
import { appReady, useE2E } from './harness'

const e2e = useE2E()

/** a chooser that hands back three pictures of three kinds, in this order (the stub reads the kind from the first bytes) */
const threePictures = () => ({
  chooseImage: async () =>
    [
      ['image/png', 'iVBORw0KGgoAAAANSUhEUg=='],
      ['image/gif', 'R0lGODlhAQABAAAAADs='],
      ['image/jpeg', '/9j/4AAQSkZJRgABAQ=='],
    ].map(([type, bytes], i) => ({ path: `data:${type};base64,${bytes}`, size: 16, name: `p${i}` })),
})

describe('pictures against the stub server', () => {
  it('uploads the chosen pictures without the session, keeps their order, and leaves out and reports a failed one', async () => {
    const { page, errors } = await e2e.open('/', { session: 12, native: threePictures })
    await appReady(page)
    // the first upload to arrive answers last; the second one fails
    await e2e.stub.script({ path: 'api/common/upload_pic', delay: 400 })
    // Planted answers for one path are used in the order they were planted: the first upload to
    // arrive waits 400 ms, the second gets this 500, the third is answered normally.
    await e2e.stub.script({ path: 'api/common/upload_pic', status: 500, body: 'boom' })
    const result = await page.evaluate(() => window.__muya!.util.chooseimage(9, ['held']))

    // The held picture and the two uploads that succeeded; the failed one leaves no gap.
    expect(result).toHaveLength(3)
    expect(result[0]).toBe('held')
    // the picture kinds tell which chosen picture each address is: they keep the chosen order
    const picked = result.slice(1).map((u) => ['png', 'gif', 'jpg'].indexOf(u.split('.').pop() ?? ''))
    // An unknown ending gives -1, which would sort to the front and could pass the order check, so
    // it is ruled out first.
    expect(picked.every((i) => i >= 0)).toBe(true)
    // Which picture fails depends on which upload arrives second, so [0, 1], [0, 2] and [1, 2] are
    // all right. Results gathered in order of completion could give [2, 0], which fails here.
    expect(picked).toEqual([...picked].sort())
    await page.getByText('1张图片上传失败').waitFor({ timeout: 3000 })

    const uploads = await e2e.stub.requests('api/common/upload_pic')
    expect(uploads).toHaveLength(3)
    // The stub records the failed upload as well, so these checks hold for all three.
    for (const u of uploads) {
      expect(u.headers.token).toBeUndefined()
      expect(Object.keys(u.fields)).toEqual(['file'])
    }
    expect(errors).toEqual([])
  })

  it('a cancelled pick uploads nothing and gives back what was held', async () => {
    const { page } = await e2e.open('/', {
      session: 12,
      // A cancelled pick comes as a rejection with code "cancel"; chooseimage has to turn it into
      // the held list and not pass the rejection on.
      native: () => ({ chooseImage: () => Promise.reject({ code: 'cancel', errMsg: 'chooseImage:fail cancel' }) }),
    })
    await appReady(page)
    const result = await page.evaluate(() => window.__muya!.util.chooseimage(9, ['a', 'b']))
    expect(result).toEqual(['a', 'b'])
    expect(await e2e.stub.requests('api/common/upload_pic')).toEqual([])
  })
})

describe('network fonts against the stub server', () => {
  it('fonts the object storage does not have cost only the fonts', async () => {
    const { page, errors } = await e2e.open('/', { session: 12 })
    await appReady(page)
    await page.evaluate(() => window.__muya!.fonts.startFonts())
    await page.waitForFunction(() => {
      // Waits for either outcome, so an unexpected success fails at the state check below instead
      // of running into the timeout.
      const s = window.__muya!.fonts.getFontState()
      return s.error || s.loaded
    }, undefined, { timeout: 15_000 })
    const state = await page.evaluate(() => window.__muya!.fonts.getFontState())
    expect(state).toMatchObject({ initialized: true, loading: false, error: true })
    expect(await page.locator('style[id^="font-inject-"]').count()).toBe(0)
    // The app must still be drawn after the fonts have failed.
    expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
