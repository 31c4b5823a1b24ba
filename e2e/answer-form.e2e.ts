/*
 * Fills in the answer form inside a host page at phone size, against the stub server, and checks
 * the questionnaire that the host would send. openForm waits for a loaded form, the tests then tap
 * questions and options by their position, and submit reads back the problem text and the JSON
 * which the host page writes into itself. Positions, ids and titles come from the stub's tasks
 * 4482, 4496 and 4473, so a change to those tasks has to be followed here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Questionnaire } from '../src/types/questionnaire'
import { lastToast, modal, pastTheColumn, PHONE, useE2E } from './harness'

const e2e = useE2E()

const host = (id: number) => `/#/packages/e2e/pages/answer-form/answer-form?id=${id}`

async function openForm(id: number) {
  const opened = await e2e.open(host(id), { session: 12, viewport: PHONE })
  // Waits for the host's loaded flag and for the element marking the form's end, because later
  // reads such as allTextContents take the page as it is and do not wait.
  await opened.page.locator('.answer-form-host[data-loaded="true"] [data-test="end"]').waitFor({ timeout: 15_000 })
  return opened
}

const question = (page: Page, i: number) => page.locator('[data-test="question"]').nth(i)

/** What the host would send, after its "提交". */
async function submit(page: Page): Promise<{ problem: string; sent: Questionnaire | null }> {
  await page.locator('.host-collect').click()
  const problem = (await page.locator('.host-problem').textContent()) ?? ''
  const text = (await page.locator('.host-sent').textContent()) ?? ''
  // An empty text means that nothing was sent; JSON.parse would throw on it, so it becomes null
  // and the caller can look at the problem instead.
  return { problem, sent: text ? (JSON.parse(text) as Questionnaire) : null }
}

/** A left swipe across an element, as a finger makes it. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + 100
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points for touchEnd, so the x given with that call goes
  // unused.
  const touch = (type: string, x: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Moves in steps of 30px, as a finger does, instead of one jump. For a box 375px wide at x = 0
  // the touch starts at 355 and moves through 335, 305 and so on down to 35.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', box.x + 20)
}

describe('the answer form in a phone browser', () => {
  it('answers every kind of question, adds and chooses an own scene and action, and sends it all as the answer text', async () => {
    const { page, errors } = await openForm(4482)
    expect(await page.locator('[data-test="title"]').allTextContents()).toEqual([
      '1.你最常在哪种路面跑步(单选)',
      '2.你通常什么时候跑(多选)',
      '3.选出你最喜欢的配色(单选)',
      '4.哪些鞋底纹路你会考虑(多选)',
      '5.给下面几项打分(打分)',
      '6.你有多愿意把这几款推荐给跑友(打分)',
      '7.给这些外观打星(打分)',
      '8.你希望这双鞋改进什么',
    ])

    await question(page, 0).locator('[data-test="choice"]').nth(1).click()
    // The fourth option is tapped before the first, yet the answer expected below is
    // "31021,31024": the ids follow the order of the options, not of the taps. The picture
    // question 3104 is tapped in reverse for the same check.
    await question(page, 1).locator('[data-test="choice"]').nth(3).click()
    await question(page, 1).locator('[data-test="choice"]').nth(0).click()
    // a tap on a picture shows it and chooses nothing
    await question(page, 2).locator('[data-test="preview"]').nth(0).click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await question(page, 2).locator('.van-radio').nth(1).click()
    await question(page, 3).locator('.van-checkbox').nth(2).click()
    await question(page, 3).locator('.van-checkbox').nth(0).click()
    // Pairs of option and score. A score of 0 counts as given: the later submit reports no
    // problem, and the values come out as 8, 0, 10.
    for (const [i, n] of [[0, 8], [1, 0], [2, 10]]) await question(page, 4).locator('[data-test="text-score"]').nth(i).locator(`[data-score="${n}"]`).click()
    // The bar scores whichever picture is chosen at the moment, so each radio is tapped before its
    // score. The picture chosen last also becomes the question's own value, 31062.
    await question(page, 5).locator('.van-radio').nth(0).click()
    await question(page, 5).locator('[data-test="recommend-bar"] [data-score="10"]').click()
    await question(page, 5).locator('.van-radio').nth(1).click()
    await question(page, 5).locator('[data-test="recommend-bar"] [data-score="6"]').click()
    await expect.poll(() => question(page, 5).locator('[data-test="picture"]').allTextContents()).toEqual(['10分', '6分'])
    // Stars are counted from zero here, so nth(4) gives five stars and nth(1) gives two.
    await question(page, 6).locator('[data-test="star-option"]').nth(0).locator('.van-rate__item').nth(4).click()
    await question(page, 6).locator('[data-test="star-option"]').nth(1).locator('.van-rate__item').nth(1).click()
    await question(page, 7).locator('textarea').fill('鞋底再软一点')

    // The questions are answered by now, but no scene or action is chosen yet, so the form still
    // has to refuse.
    expect((await submit(page)).problem).toBe('请选择历程')

    // an own scene, from the second batch of dimensions
    await page.locator('[data-test="add-scene"]').click()
    await expect.poll(() => modal(page).locator('[data-test="dimension"]').allTextContents()).toEqual(['地点', '时间', '人物'])
    await page.locator('[data-test="another-batch"]').click()
    await expect.poll(() => modal(page).locator('[data-test="dimension"]').allTextContents()).toEqual(['天气', '心情'])
    // Only one of the two dimensions is filled, so confirming must show the toast and leave the
    // dialog open with this text still in it for the second try.
    await page.locator('[data-test="dimension"] input').nth(0).fill('小雨')
    await modal(page).locator('[data-test="modal-confirm"]').click()
    await expect.poll(() => lastToast(page).textContent()).toBe('请补充完场景')
    // What a user types has to appear as plain characters. Were it parsed as HTML, the box would
    // hold a second image and its handler would set window.__xss, and both are checked below.
    await page.locator('[data-test="dimension"] input').nth(1).fill('<img src=x onerror="window.__xss=1">')
    await modal(page).locator('[data-test="modal-confirm"]').click()
    await expect.poll(() => modal(page).count()).toBe(0)
    const own = page.locator('[data-test="scene"]').nth(2)
    expect(await own.locator('.box').textContent()).toBe('小雨 | <img src=x onerror="window.__xss=1"> | ')
    expect(await own.locator('img').count()).toBe(1) // the choice mark alone
    await own.click()

    // an own action
    await page.locator('[data-test="add-action"]').click()
    await page.locator('[data-test="action-input"] input').fill('换上新鞋垫再跑')
    await modal(page).locator('[data-test="modal-confirm"]').click()
    await page.locator('[data-test="action"]').nth(3).click()

    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    const { problem, sent } = await submit(page)
    expect(problem).toBe('')
    const tags = sent!.task_tag!
    const values = Object.fromEntries(tags.map((t) => [t.id, t.value]))
    // toEqual passes over keys whose value is undefined, so the two questions scored option by
    // option are missing here and are checked through their scheme_list instead.
    expect(values).toEqual({ 3101: '31012', 3102: '31021,31024', 3103: '31032', 3104: '31041,31043', 3106: '31062', 3108: '鞋底再软一点', 3109: '' })
    expect(tags[0].scheme_list.map((o) => o.checked)).toEqual([false, true, false])
    expect(tags[4].scheme_list.map((o) => o.value)).toEqual([8, 0, 10])
    expect(tags[5].scheme_list.map((o) => o.value)).toEqual([10, 6])
    expect(tags[6].scheme_list.map((o) => o.value)).toEqual([5, 2])
    expect(sent!.scene!.at(-1)).toMatchObject({ id: 0, item: [{ tag_id: '4', scene_tag: '小雨' }, { tag_id: '9', scene_tag: '<img src=x onerror="window.__xss=1">' }] })
    // currentScene is 0, the same as the id of the own scene, although that scene stands at index
    // 2 in the list.
    expect(sent).toMatchObject({
      currentScene: 0,
      selectCustomScene: [{ tag_id: '4', scene_tag: '小雨' }, { tag_id: '9', scene_tag: '<img src=x onerror="window.__xss=1">' }],
      currentProcess: 0,
      selectCustomProcess: '换上新鞋垫再跑',
    })
    // One request for the batch the dialog opens with and one for the other batch; filling in and
    // confirming ask for nothing more.
    expect(await e2e.stub.requests('scene/rand_scene')).toHaveLength(2)
    expect(await page.evaluate(() => window.__xss)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('rates every picture of a picture-rating task, page by page', async () => {
    const { page, errors } = await openForm(4496)
    expect(await page.locator('[data-test="rating"] .lead').textContent()).toBe('按指定场景/行动，做出如下评价')
    const pages = page.locator('[data-test="rating-page"]')
    // Dimension d gets the star at index d + 2, which makes 3, 4 and 5 stars, the first row
    // expected below. The second picture has no stars yet, so submit must refuse.
    for (let d = 0; d < 3; d++) await pages.nth(0).locator('[data-test="dimension"]').nth(d).locator('.van-rate__item').nth(d + 2).click()
    expect((await submit(page)).problem).toBe('您还有未打分的选项!')

    const before = (await pages.nth(1).boundingBox())!.x
    expect(before).toBeLessThan(PHONE.width) // the next picture shows at the edge
    await swipeLeft(page, '[data-test="rating"] .van-swipe')
    // Polled because the swipe is still gliding after the finger lifts. The picture has to travel
    // more than 200px, so a drag that springs back does not pass.
    await expect.poll(async () => (await pages.nth(1).boundingBox())!.x).toBeLessThan(before - 200)
    for (let d = 0; d < 3; d++) await pages.nth(1).locator('[data-test="dimension"]').nth(d).locator('.van-rate__item').nth(4).click()

    expect(await pastTheColumn(page, PHONE.width)).toEqual([])
    const { problem, sent } = await submit(page)
    expect(problem).toBe('')
    expect(sent!.scheme_tree!.map((p) => p.task_tag!.map((d) => d.value))).toEqual([
      [3, 4, 5],
      [5, 5, 5],
    ])
    expect(errors).toEqual([])
  })

  it('draws the server’s scene markup with its colours and nothing that runs or covers the page', async () => {
    // Takes the stub's own answer for the task and replaces only its scene, so the rest of the
    // form loads as usual. The changed answer has to be scripted before openForm asks for the
    // task.
    const q = (await (await fetch(`${e2e.stub.url}/index.php/api_v1/task/task_detail1?id=4473`, { headers: { token: (await e2e.stub.session(12)).token } })).json()).result
    // Three cases in one text: an image with a handler, which must vanish; a coloured span, which
    // keeps #00B9C9, read back as rgb(0, 185, 201); and a span meant to cover the page, which must
    // fall back to static.
    q.scene = [{ id: 503, scene_tag: '<img src=x onerror="window.__xss=1">夏天<span style="color: #00B9C9;"> | </span><span style="position:fixed;inset:0;background:red">盖住</span>' }]
    await e2e.stub.script({ path: 'task/task_detail1', body: { status_code: 200, message: 'ok', result: q } })
    const { page, errors } = await openForm(4473)
    const box = page.locator('[data-test="scene"] .box')
    expect(await box.locator('img').count()).toBe(0)
    expect(await box.locator('span').nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 185, 201)')
    expect(await box.locator('span').nth(1).evaluate((el) => getComputedStyle(el).position)).toBe('static')
    expect(await page.evaluate(() => window.__xss)).toBeUndefined()
    // the sanitiser's parser meets the handler and the page's policy blocks even that; nothing else fails
    expect(errors.filter((e) => e.message !== '[csp] script-src-attr inline')).toEqual([])
  })
})
