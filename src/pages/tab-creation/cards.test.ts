/*
 * Checks the functions that turn a creation card into what is shown, opened and shared, and the
 * score into its text. Most tests are tables: a row gives just the card fields that matter, `task`
 * lays them over one ordinary task, and the function's result is compared with the last columns.
 * Nothing is mounted or requested and the rows share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import type { CreationCard } from '@/types/creation'
import { campaignBadge, cardColours, cardPicture, cardShare, cardTarget, footerText, parseAverageHue, productFooter } from './cards'
import { scoreText } from './score'

describe('score text', () => {
  // The length of the integer part picks the format before any rounding: "999.999" has three
  // digits, gets two decimals and so grows to "1000.00", while "99999.99" has five and is cut to
  // "99999".
  it.each<[string | number | null | undefined, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['123456.78', '12345'],
    ['99999.99', '99999'],
    ['1234.56', '1234.6'],
    ['1234.04', '1234.0'],
    ['12.3', '12.30'],
    ['0', '0.00'],
    ['999.999', '1000.00'],
    [12.345, '12.35'],
    ['abc', '0'],
  ])('%j shows %j', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})

/**
 * The officer id of 0 makes the base an ordinary task. `over` is spread last, so a row can replace
 * a base field even with null or "".
 */
const task = (over: Partial<CreationCard> = {}): CreationCard => ({ comp_type: 1, id: 11, brand_exp_officer_id: 0, task_type: 2, star_id: 5, task_title: '任务', ...over })

describe('card picture', () => {
  // An empty task_img leads on to pro_pic, but a campaign evaluation (task_type 3) takes pro_pic
  // at once, so its 't1' loses.
  it.each<[string, Partial<CreationCard>, string]>([
    ['a campaign evaluation task takes the product picture', { brand_exp_officer_id: 9, task_type: 3, task_img: 't1', pro_pic: 'p1,p2' }, 'p1'],
    ['a task takes its own first picture', { task_img: 't1,t2', pro_pic: 'p1' }, 't1'],
    ['a task without pictures falls back to the product', { task_img: '', pro_pic: 'p1,p2' }, 'p1'],
    ['an activity takes its first picture', { comp_type: 2, pic: 'a1,a2', task_img: 't1' }, 'a1'],
    ['a product takes its first picture', { comp_type: 3, pro_pic: 'p9' }, 'p9'],
    ['nothing given, nothing shown', { comp_type: 3, pro_pic: null }, ''],
  ])('%s', (_, over, url) => {
    expect(cardPicture(task(over))).toBe(url)
  })
})

describe('opening a card', () => {
  // An officer id of '9' counts as a campaign once converted, yet goes into the query unconverted,
  // so the expected value is text too.
  it.each<[string, Partial<CreationCard>, ReturnType<typeof cardTarget>]>([
    ['an ordinary task opens its detail', {}, { page: 'project-detail', pkg: 'tasks', query: { id: 11 } }],
    [
      'a campaign sign-up task answers with expType 1',
      { brand_exp_officer_id: 9, task_type: 1, step_exp_log: 3 },
      { page: 'project-submit', pkg: 'tasks', query: { id: 11, star_id: 5, brand_exp_officer_id: 9, expType: 1 } },
    ],
    [
      'a campaign evaluation not begun answers with expType 5',
      { brand_exp_officer_id: 9, task_type: 3, step_exp_log: 0 },
      { page: 'project-submit', pkg: 'tasks', query: { id: 11, star_id: 5, brand_exp_officer_id: 9, expType: 5 } },
    ],
    [
      'a campaign evaluation under way answers with expType 7',
      { brand_exp_officer_id: '9', task_type: 3, step_exp_log: 2 },
      { page: 'project-submit', pkg: 'tasks', query: { id: 11, star_id: 5, brand_exp_officer_id: '9', expType: 7 } },
    ],
    ['an activity opens its thread', { comp_type: 2, moment_id: 77 }, { page: 'activity-detail', pkg: 'planets', query: { id: 77 } }],
    ['a product opens its page', { comp_type: 3, id: 8 }, { page: 'changpin', pkg: 'products', query: { product_id: 8, innerjump: true } }],
    ['an unknown kind opens nothing', { comp_type: 9 }, null],
  ])('%s', (_, over, target) => {
    expect(cardTarget(task(over))).toEqual(target)
  })
})

describe('sharing a card', () => {
  // For an activity parent_id decides: 40 leads to the thread and carries the reply's own id as
  // object_id, 0 leads to the comments page, which has no pkg.
  it.each<[string, Partial<CreationCard>, ReturnType<typeof cardShare>]>([
    ['a campaign task shares the campaign', { brand_exp_officer_id: 9, task_title: '新品' }, { page: 'exp-officer', pkg: 'products', query: { brand_exp_officer_id: 9 }, title: '品牌体验官：新品' }],
    ['a task shares its detail', {}, { page: 'project-detail', pkg: 'tasks', query: { id: 11 }, title: '任务' }],
    ['a reply in a thread shares the thread', { comp_type: 2, id: 3, parent_id: 40, title: '' }, { page: 'activity-detail', pkg: 'planets', query: { id: 40, object_id: 3 }, title: '分享精彩动态' }],
    ['a post of its own shares its comments', { comp_type: 2, id: 3, parent_id: 0, title: '周末' }, { page: 'pinglun', query: { id: 3, type: 7 }, title: '周末' }],
    ['a product shares its page', { comp_type: 3, id: 8, pro_name: '杯子' }, { page: 'changpin', pkg: 'products', query: { product_id: 8, innerjump: true }, title: '杯子' }],
  ])('%s', (_, over, share) => {
    expect(cardShare(task(over))).toEqual(share)
  })
})

describe('card texts', () => {
  // A campaign task of type 4 gets neither text, while an ordinary task still has its footer.
  it.each<[Partial<CreationCard>, string, string]>([
    [{}, '', '参与任务'],
    [{ brand_exp_officer_id: 9, task_type: 1 }, '体验官征集', '体验官报名'],
    [{ brand_exp_officer_id: 9, task_type: 3 }, '体验官评测', '体验官评测'],
    [{ brand_exp_officer_id: 9, task_type: 4 }, '', ''],
    [{ comp_type: 2 }, '', '参与活动'],
  ])('%j: badge %j, footer %j', (over, badge, footer) => {
    expect(campaignBadge(task(over))).toBe(badge)
    expect(footerText(task(over))).toBe(footer)
  })

  it('prices a product with or without commission', () => {
    // The 12.6 sold are rounded to 13, but the price keeps the text it came as, "9.90" with its
    // last zero.
    expect(productFooter(task({ comp_type: 3, power_26: 1, sum_amount: '12.6', min_sell: '9.90', commission: 15 }))).toEqual({ sold: '已售\u00a013', price: '售价¥9.90\u00a0\u00a0佣金率15%' })
    expect(productFooter(task({ comp_type: 3, power_26: 0, sum_amount: 2, min_sell: 5 }))).toEqual({ sold: '已售\u00a02', price: '¥5' })
  })
})

describe('card colours', () => {
  it('reads the average hue and builds the header and card fills', () => {
    // The first two characters are dropped and the six digits read in pairs: 64, C8 and FF give
    // 100, 200 and 255.
    const avg = parseAverageHue('0x64C8FF')
    expect(avg).toEqual([100, 200, 255])
    const { headerBg, cardBg } = cardColours(avg!)
    expect(headerBg).toBe('radial-gradient(circle, #64c8ff, #1e3c4c)')
    // average less (67, 65, 88); dark (30, 60, 76) less (58, 28, 68), none below 0
    expect(cardBg).toBe(
      'linear-gradient(to bottom, rgba(0, 32, 8, 0) 0%, rgba(33, 135, 167, 1) 40%, rgba(33, 135, 167, 1) 60%, rgba(0, 32, 8, 0) 100%)',
    )
  })

  // undefined and 12 are not strings; the others leave no six hex digits once two characters are
  // cut off, as "0x12" leaves "12".
  it.each([undefined, '', '0x12', '0xZZZZZZ', 12])('an answer of %j gives no colour', (rgb) => {
    expect(parseAverageHue(rgb)).toBeNull()
  })
})
