/*
 * Opens the galaxy page at phone size with feed answers scripted on the stub server, and measures
 * the cards as the browser draws them. Each test scripts one page of cards and then an empty page
 * for the requests after it, and does so before it opens the app, which asks for the feed while
 * loading. The checks compare bounding boxes in CSS pixels, so they depend on the real styles and
 * fonts and not on class names alone.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { appReady, PHONE, shown, useE2E } from './harness'

const e2e = useE2E()

const GALAXY = 'pages/tab-galaxy/tab-galaxy'

/**
 * Spread first into each card, so a field the card sets itself wins over the one here.
 */
const author = { user_id: 13, user_pic: '/pic/avatar-13.svg', user_nick: '橘子汽水', ago_time: '昨天', is_follow: 0, star_id: 4, star_name: '咖啡' }

/** The square feed's first page: a note with a long latest comment, a planet release with one, a scored answer. */
const CARDS = [
  {
    ...author,
    type: 7,
    id: 501,
    content: '一周露营笔记',
    img_list: [],
    jump_info: { object_id: 501, type: 10 },
    reply_info: { user_nick: '阿木', content: '写得真细致[emoji_03]，'.repeat(30) },
  },
  {
    ...author,
    type: 3,
    id: 4,
    content: '一颗咖啡星球',
    star_logo: '/pic/star-4.svg',
    user_count: 12,
    jump_info: { object_id: 4, type: 7 },
  },
  {
    ...author,
    type: 5,
    id: 15,
    title: '保温杯评测',
    user_task_id: 201,
    task_type: 3,
    jump_info: { object_id: 201, type: 3 },
    user_answer: [{ tag_desc: '打几颗星？', answer_type: 3, total: 5, scheme_list: [{ scheme: '保温', scheme_type: 1, value: 4 }] }],
  },
]

/**
 * Playwright answers null for an element that is not visible; throwing here names that cause
 * instead of failing later on a property of null.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

describe('the activity card in the galaxy feed', () => {
  it('cuts the latest comment after two lines, puts the planet box under the actions, keeps the star labels over the stars', async () => {
    await e2e.stub.script({ path: 'Recommend/task_answer_moment', body: { status_code: 200, message: 'ok', result: CARDS } })
    await e2e.stub.script({ path: 'Recommend/task_answer_moment', body: { status_code: 200, message: 'ok', result: [] }, times: 'always' })
    const { page, errors } = await e2e.open(`/#/${GALAXY}`, { session: 12, viewport: PHONE })
    await appReady(page)
    const cards = shown(page, GALAXY).locator('[data-test="card"]')
    await expect.poll(() => cards.count()).toBe(3)

    const preview = cards.nth(0).locator('[data-test="preview"]')
    const { fontSize, lineHeight } = await preview.evaluate((el) => {
      const cs = getComputedStyle(el)
      return { fontSize: parseFloat(cs.fontSize), lineHeight: parseFloat(cs.lineHeight) }
    })
    // A computed line height of "normal" parses to NaN, which is falsy, so 1.6 times the font size
    // stands in for it. With a 20px line the limit is 2 * 20 + 1 = 41px, the last pixel being room
    // for rounding.
    expect((await box(preview)).height).toBeLessThanOrEqual(2 * (lineHeight || fontSize * 1.6) + 1)
    // the comment is longer than two lines: the same box without its clamp stands taller
    const unclamped = await preview.evaluate((el) => {
      // The copy needs a place in the document to have a height. It carries the same data-test as
      // the original, so it has to go again before the next box(preview), where two matches would
      // make the locator throw.
      const copy = el.cloneNode(true) as HTMLElement
      copy.style.cssText = 'display: block; -webkit-line-clamp: none; line-clamp: none; overflow: visible'
      el.after(copy)
      const height = copy.getBoundingClientRect().height
      copy.remove()
      return height
    })
    expect(unclamped).toBeGreaterThan((await box(preview)).height + 1)

    const planet = cards.nth(1)
    expect((await box(planet.locator('[data-test="box"]'))).y).toBeGreaterThanOrEqual((await box(planet.locator('[data-test="actions"]'))).y)

    const ends = await box(cards.nth(2).locator('.score-scale__ends'))
    const stars = await box(cards.nth(2).locator('[data-test="rate"]'))
    // Left edges are compared first, then right edges as x plus width, so the labels have to span
    // the same stretch as the stars to within a pixel.
    expect(Math.abs(ends.x - stars.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(ends.x + ends.width - (stars.x + stars.width))).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })

  it('folds a long post at its height with "查看全部", unfolds and folds it again; a short post has no link', async () => {
    const moment = (id: number, content: string) => ({ ...author, type: 6, id, content, img_list: [], user_task_id: id, jump_info: { object_id: id, type: 11 } })
    // 25 characters twelve times over make 300, enough to be folded; the other post has eight.
    const long = moment(601, '周末去山里露营，带了一壶冷萃，风景和咖啡都刚刚好。'.repeat(12))
    await e2e.stub.script({ path: 'Recommend/task_answer_moment', body: { status_code: 200, message: 'ok', result: [long, moment(602, '今天的拉花成功了')] } })
    await e2e.stub.script({ path: 'Recommend/task_answer_moment', body: { status_code: 200, message: 'ok', result: [] }, times: 'always' })
    const { page, errors } = await e2e.open(`/#/${GALAXY}`, { session: 12, viewport: PHONE })
    await appReady(page)
    const cards = shown(page, GALAXY).locator('[data-test="card"]')
    await expect.poll(() => cards.count()).toBe(2)
    const first = cards.nth(0)
    const unfold = first.locator('[data-test="unfold"]')
    // count() does not wait, so the long post's link has to be there first: a zero read before the
    // cards had settled would prove nothing about the short post.
    await unfold.waitFor()
    expect(await cards.nth(1).locator('[data-test="unfold"], [data-test="fold"]').count()).toBe(0)
    const folded = (await box(first.locator('[data-test="body"]'))).height
    await unfold.tap()
    // The "fold" link appears with the unfolded text, so waiting for it keeps the height from
    // being read too early.
    await first.locator('[data-test="fold"]').waitFor()
    expect((await box(first.locator('[data-test="body"]'))).height).toBeGreaterThan(folded + 20)
    await first.locator('[data-test="fold"]').tap()
    await unfold.waitFor()
    // Folding again has to give back exactly the height measured before, so nothing of the
    // unfolded state may stay behind.
    expect((await box(first.locator('[data-test="body"]'))).height).toBe(folded)
    expect(errors).toEqual([])
  })
})
