/*
 * Plays two whole answers through the app: a questionnaire task and a journey task, each from
 * taking the task to the completion page. takeTask opens the detail, takes the task and hands back
 * the answer page, on which the test then fills in the form. Once the completion page is on top,
 * sentAnswer parses what the stub server received, and the test compares it with the taps made.
 * The second test goes on to the journey page, to show that nothing of the sent answer is carried
 * over.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Questionnaire } from '../src/types/questionnaire'
import { appReady, jump, lastToast, modal, pastTheColumn, PHONE, routesOf, settle, shown, topOf, useE2E } from './harness'

const e2e = useE2E()

const DETAIL = 'packages/tasks/pages/project-detail/project-detail'
const SUBMIT = 'packages/tasks/pages/project-submit/project-submit'
const COMPLETE = 'packages/tasks/pages/complete/complete'
const JOURNEY = 'packages/tasks/pages/process/process'

/** From the task detail: take the task and land on the answer page with its record. */
async function takeTask(page: Page, id: number): Promise<Locator> {
  await jump(page, 'project-detail', { id }, 'tasks')
  const detail = shown(page, DETAIL)
  await detail.locator('[data-test="task-button"]').waitFor({ timeout: 15_000 })
  // The tap waits for this label, which shows that the task has loaded and has not been taken yet.
  await expect.poll(() => detail.locator('[data-test="task-button"]').textContent()).toBe('领取任务')
  await detail.locator('[data-test="task-button"]').click()
  const answer = shown(page, SUBMIT)
  await answer.locator('[data-test="task-title"]').waitFor({ timeout: 15_000 })
  return answer
}

async function openApp() {
  const opened = await e2e.open('/', { session: 12, viewport: PHONE })
  await appReady(opened.page)
  return opened
}

/** The answer that went out, as the server read it. */
async function sentAnswer(): Promise<Questionnaire> {
  // Call it only after the completion page is on top. Before the answer is sent there is no
  // record, fields is undefined and the next line throws.
  const [fields] = await e2e.stub.fields('users/made_task')
  return JSON.parse(String(fields.json)) as Questionnaire
}

describe('answering a task in a phone browser', () => {
  it('takes a questionnaire task, answers every kind with an own scene and action, submits and sees the completion page', async () => {
    const { page, errors } = await openApp()
    // a task that comes slowly: its button waits for it, so the tap is not lost
    await e2e.stub.script({ path: 'task/task_detail', delay: 1500 })
    const answer = await takeTask(page, 4482)
    const question = (i: number) => answer.locator('[data-test="question"]').nth(i)
    // Waiting for the eighth question means the form is drawn down to its last one used here.
    await question(7).waitFor()
    expect(await answer.locator('[data-test="sticker"]').getAttribute('src')).toMatch(/\/pic\/paper\.svg/)

    await question(0).locator('[data-test="choice"]').nth(1).click()
    await question(1).locator('[data-test="choice"]').nth(3).click()
    await question(2).locator('.van-radio').nth(1).click()
    await question(3).locator('.van-checkbox').nth(2).click()
    // Each pair is a row and its score: 8, 0 and 10. The two ends of the scale are among them, and
    // the 0 must later arrive as a real score and not as a missing one.
    for (const [i, n] of [[0, 8], [1, 0], [2, 10]]) await question(4).locator('[data-test="text-score"]').nth(i).locator(`[data-score="${n}"]`).click()
    await question(5).locator('.van-radio').nth(0).click()
    await question(5).locator('[data-test="recommend-bar"] [data-score="9"]').click()
    // Changes the choice after a score was given, then scores again. The answer must hold this
    // second option, checked below as 31062 for question 3106.
    await question(5).locator('.van-radio').nth(1).click()
    await question(5).locator('[data-test="recommend-bar"] [data-score="6"]').click()
    await question(6).locator('[data-test="star-option"]').nth(0).locator('.van-rate__item').nth(4).click()
    await question(6).locator('[data-test="star-option"]').nth(1).locator('.van-rate__item').nth(1).click()

    // the text is still empty: the checks stop it
    await answer.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page).textContent()).toBe('请选择历程')
    await question(7).locator('textarea').fill('鞋底再软一点')

    await answer.locator('[data-test="add-scene"]').click()
    await expect.poll(() => modal(page).locator('[data-test="dimension"]').count()).toBe(3)
    for (const [i, v] of ['江边', '清晨', '一个人'].entries()) await modal(page).locator('[data-test="dimension"] input').nth(i).fill(v)
    await modal(page).locator('[data-test="modal-confirm"]').click()
    // The modal must be gone before the page beneath it is tapped.
    await expect.poll(() => modal(page).count()).toBe(0)
    await answer.locator('[data-test="scene"]').nth(2).click()
    await answer.locator('[data-test="add-action"]').click()
    await modal(page).locator('[data-test="action-input"] input').fill('换上新鞋垫再跑')
    await modal(page).locator('[data-test="modal-confirm"]').click()
    // The fourth action is the one just added: its text comes back in the sent answer as
    // selectCustomProcess.
    await answer.locator('[data-test="action"]').nth(3).click()
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await answer.locator('[data-test="submit"]').click()
    await expect.poll(async () => (await topOf(page))?.route, { timeout: 15_000 }).toBe(COMPLETE)
    const [scene] = await e2e.stub.fields('scene/add_scene')
    const [action] = await e2e.stub.fields('course/add_course_tree')
    // the dimensions 12, 3 and 7 were offered in that order: the scene holds them by ascending id
    expect(JSON.parse(String(scene.json))).toEqual([
      { tag_id: '3', scene_tag: '清晨' },
      { tag_id: '7', scene_tag: '一个人' },
      { tag_id: '12', scene_tag: '江边' },
    ])
    expect(action).toMatchObject({ type: '1', to_user_id: '', course: '换上新鞋垫再跑' })
    // This action belongs to no journey, so the request carries no task_id, unlike the node added
    // in the journey test, which names its task.
    expect(action).not.toHaveProperty('task_id')
    const sent = await sentAnswer()
    expect(sent).toMatchObject({ id: 4482, currentScene: expect.any(Number), currentProcess: expect.any(Number), selectCustomProcess: '换上新鞋垫再跑' })
    expect(sent.currentScene).toBeGreaterThan(0)
    expect(sent.currentProcess).toBeGreaterThan(0)
    // Turns the list of questions into a map from question id to value. In this data an option's
    // value is the question id followed by its place counted from 1, so the tap on nth(1) of
    // question 3101 gives 31012 and nth(3) of 3102 gives 31024. The match is partial; the scores
    // are checked on the next line.
    expect(Object.fromEntries(sent.task_tag!.map((t) => [t.id, t.value]))).toMatchObject({ 3101: '31012', 3102: '31024', 3103: '31032', 3104: '31043', 3106: '31062', 3108: '鞋底再软一点' })
    expect(sent.task_tag![4].scheme_list.map((o) => o.value)).toEqual([8, 0, 10])

    // the completion page, with the answer page's query in order
    const top = await topOf(page)
    // Comparing the keys as an array checks their order, which the match on the next line would
    // let pass.
    expect(Object.keys(top!.options)).toEqual(['reward', 'person', 'need_pop_up', 'task_id', 'star_id', 'scene', 'rewardType', 'productId'])
    expect(top!.options).toMatchObject({ reward: '300', person: '0', need_pop_up: '1', task_id: '4482', star_id: '106', scene: '0', rewardType: '2', productId: '220' })
    // The completion page takes the place of the answer page, so going back does not lead to a
    // form that was already sent.
    expect(await routesOf(page)).not.toContain(SUBMIT)
    const done = shown(page, COMPLETE)
    await done.getByText('任务完成').waitFor()
    expect(await done.locator('[data-test="reward"]').textContent()).toBe('奖励芽币数在本任务结束后生成')
    // user 12 has money waiting behind an incomplete profile
    await page.getByText('别忘记提现你的酬金！').waitFor({ timeout: 10_000 })
    await page.locator('[data-test="next-step"]:visible [data-test="next-step-go"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('packages/userinfo/pages/userinfo/userinfo')
    expect((await topOf(page))!.options).toEqual({ onlyCompleteInfor: '0' })
    expect(errors).toEqual([])
  })

  it('takes a journey task, adds and quotes nodes, submits, and the journey lists start afresh on the journey page', async () => {
    const { page, errors } = await openApp()
    const answer = await takeTask(page, 4492)
    const nodes = answer.locator('[data-test="node"]')
    await expect.poll(() => nodes.count()).toBe(4)
    // The third node has the custom style from the start, yet it does not count as the user's
    // choice: the submit that follows is still turned down.
    expect(await nodes.evaluateAll((els) => els.map((e) => e.getAttribute('data-style')))).toEqual(['default-content', 'default-content', 'custom-content', 'default-content'])

    await answer.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page).textContent()).toBe('请添加历程')

    // a node of the user's own at the head, and one of another user quoted
    await answer.locator('[data-test="insert"]').first().click()
    await modal(page).locator('[data-test="node-input"] textarea').fill('拆开鞋盒，先试穿十分钟')
    await modal(page).locator('[data-test="modal-confirm"]').click()
    await expect.poll(() => nodes.count()).toBe(5)
    // With the new node at the head the order is new, 8101, 8102, 8103, 8104, so index 2 is node
    // 8102. That id must turn up in the sent tree_id.
    await nodes.nth(2).locator('[data-test="node-text"]').click()
    await expect.poll(() => nodes.nth(2).getAttribute('data-style')).toBe('custom-content')
    const [added] = await e2e.stub.fields('course/add_course_tree')
    expect(added).toMatchObject({ task_id: '4492', sign: '0', tree_id: '', course: '拆开鞋盒，先试穿十分钟' })
    await answer.locator('[data-test="scene"]').nth(1).click()
    expect(await pastTheColumn(page, PHONE.width)).toEqual([])

    await answer.locator('[data-test="submit"]').click()
    await expect.poll(async () => (await topOf(page))?.route, { timeout: 15_000 }).toBe(COMPLETE)
    const sent = await sentAnswer()
    // the node the user added, as the journey now lists it
    const newId = Number(await page.evaluate(() => window.__muya!.api.get('course/get_course_tree', { task_id: 4492 }).then((r) => r.result.list?.[0]?.tree_id)))
    // tree_id holds just the nodes the user added or quoted, while result holds the whole journey
    // in its shown order.
    expect(sent).toMatchObject({ type: 5, currentScene: 512, tree_id: [newId, 8102], result: [newId, 8101, 8102, 8103, 8104] })
    expect((await topOf(page))!.options).toMatchObject({ reward: '890', person: '178', task_id: '4492', rewardType: '1' })

    const done = shown(page, COMPLETE)
    // White space is dropped so that line breaks in the markup do not matter. The amount agrees
    // with the query above: 890 / 178 = 5.00.
    expect((await done.locator('[data-test="reward"]').textContent())?.replace(/\s+/g, '')).toBe('本次任务奖励5.00元')
    // the planet's points come first, then the server's offer
    await page.getByText('别忘记发布笔记激活芽币！').waitFor({ timeout: 10_000 })
    // The first pop-up has to be put off before the next offer is looked for.
    await page.locator('[data-test="next-step"]:visible [data-test="next-step-later"]').click()
    await page.getByText('写体验日志').waitFor()

    // the editor went with the answer page, and left nothing of this task in the store
    expect(await page.evaluate(() => {
      const g = window.__muya!.global()
      return [g.process.length, g.selectProcess.length, g.sortProcess.length]
    })).toEqual([0, 0, 0])
    // Opened only after the store was seen empty, so the five nodes have to come from this page's
    // own load; leftovers would change the count.
    await jump(page, 'process', { id: 4492 }, 'tasks')
    const journey = shown(page, JOURNEY)
    await expect.poll(() => journey.locator('[data-test="node"]').count(), { timeout: 15_000 }).toBe(5)
    await journey.locator('[data-test="confirm"]').click()
    await expect.poll(() => lastToast(page).textContent()).toBe('没有添加节点')
    await journey.locator('[data-test="node-text"]').nth(1).click()
    await journey.locator('[data-test="confirm"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(COMPLETE)
    // The lone entry shows that the first confirm, made with nothing picked, sent no request. The
    // result lists all five nodes joined by commas, although one was tapped.
    expect(await e2e.stub.fields('course/catch_list')).toEqual([expect.objectContaining({ task_id: '4492', result: `${newId},8101,8102,8103,8104` })])
    await settle(page)
    expect(errors).toEqual([])
  })
})
