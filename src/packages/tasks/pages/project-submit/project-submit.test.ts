/*
 * Mounts the answer page against a fake server and checks what it shows, what it posts, which
 * events it emits and where it goes next. Each test calls `setUp`, which answers the page's
 * requests, stubs navigation, opens the page and returns handles to it. The tests then choose a
 * scene and an action, or a journey node, type a text where there is a question, and tap submit.
 * The assertions read the recorded requests, toasts, loading calls and events. The document body,
 * the stores and local storage outlive a single mount, so hooks clear the body and two tests use
 * the surviving state to compare one mount with the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on, type Query } from '@/platform'
import * as stack from '@/platform/host/stack'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useGlobalStore, useLoginStore } from '@/stores'
import type { Course, Questionnaire } from '@/types/questionnaire'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import ProjectSubmit from './project-submit.vue'
import { CAMPAIGN_ROUTE } from '@/utils/campaign'

/**
 * Used twice in `setUp`: as the route the page is mounted under and as the top entry of the faked
 * page stack. The two must agree for the page to find itself above `below`.
 */
const ROUTE = 'packages/tasks/pages/project-submit/project-submit'
const SEP = '<span style="color: #00B9C9;"> | </span>'

/** A type 1 task: one text question, two scenes, one action list; ids as the server gives them. */
const survey = (): Questionnaire => ({
  id: 4462,
  type: 1,
  task_title: '露营装备痛点大调查',
  task_desc: '说说你的痛点',
  total_user: 12,
  status: 1,
  reward_type: 1,
  person_reward: '12.00',
  task_reward: 100,
  task_person: 3,
  product_id: 204,
  task_tag: [{ id: 901, tag: '痛点', tag_desc: '最大的痛点', answer_type: 4, scheme_type: 1, scheme_list: [] }],
  scene: [
    { id: 51, scene_tag: `夜里${SEP}` },
    { id: 52, scene_tag: `雨天${SEP}` },
  ],
  course: [{ course_tag: [{ id: 61, course: '搭帐篷' }, { id: 62, course: '收帐篷' }] }],
})

/** A journey task with scenes and no questions. */
const journeyTask = (): Questionnaire => ({
  id: 4492,
  type: 5,
  task_title: '一个月的晨跑历程',
  task_desc: '',
  total_user: 20,
  status: 1,
  reward_type: 1,
  person_reward: '5.00',
  task_reward: 890,
  task_person: 178,
  product_id: 220,
  task_tag: [],
  scene: [{ id: 511, scene_tag: `清晨${SEP}` }],
})

/**
 * Two nodes by different users, the second flagged as the reader's own. Their order matters,
 * because the journey tests expect `[8101, 8103]` as the order list when nothing was moved.
 */
const NODES: Course[] = [
  { tree_id: 8101, user_id: 13, user_pic: '', course: '第一次穿上新跑鞋出门' },
  { tree_id: 8103, user_id: 12, user_pic: '', course: '第一周跑完二十公里', is_self: 1 },
]

interface SetUp {
  /**
   * A factory rather than an object: it runs for each detail request, so a reload gets a fresh
   * record and not one the page has already changed.
   */
  record?: () => Questionnaire
  /**
   * Answers keyed by request path; an entry here replaces the default of the same path. An `Error`
   * stands for a rejected request, and a function is run to produce its answer.
   */
  answers?: Record<string, Answer>
  query?: Query
  /** the route of the page below, when there is one */
  below?: string
}

/**
 * Opens the page with every request it needs answered, and resolves once the first load has
 * settled. Called without arguments it gives the type 1 survey opened from the task detail page.
 * Answers, navigation stubs and listeners are all set up before `open`, so nothing the page does
 * while loading is missed.
 */
async function setUp({ record = survey, answers = {}, query = { id: '4462', star_id: '102' }, below = 'packages/tasks/pages/project-detail/project-detail' }: SetUp = {}) {
  const server = fakeServer({
    'task/task_detail1': () => ok(record()),
    'common/get_paper': ok({ url: 'http://pic/paper.png' }),
    'scene/rand_scene': ok({ scene_tree: [{ id: 3, tag_desc: '地点' }], is_change: 0 }),
    'course/get_course_tree': ok({ list: NODES.map((n) => ({ ...n })) }),
    'scene/add_scene': ok({ scene_id: 9001 }),
    'course/add_course_tree': ok({ tree_id: 7001 }),
    'users/made_task': ok({ need_pop_up: 1 }),
    ...answers,
  })
  // Both ways out are stubbed to succeed without navigating, so the page stays mounted after an
  // accepted answer and the test can still inspect it.
  const replaced = vi.spyOn(route, 'jumpWithDataFinish').mockResolvedValue({ ok: true, errMsg: '' })
  const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  // The stack runs from bottom to top: `below` first, this page last. The campaign tests change
  // only `below` to switch between going back and replacing the page.
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue([below, ROUTE].map((r) => ({ route: r }) as ReturnType<typeof stack.getCurrentPages>[number]))
  const m = mountInPage(ProjectSubmit, { route: ROUTE, query, attachTo: document.body })
  const events: string[] = []
  // Events go into one array in the order they are heard, with payloads as JSON text, so a single
  // `toEqual` checks names, payloads and order together.
  on('taskStatusUpdated', () => events.push('taskStatusUpdated'))
  on('expStatusChanged', (p) => events.push(`expStatusChanged:${JSON.stringify(p)}`))
  on('completeMission', (p) => events.push(`completeMission:${JSON.stringify(p)}`))
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const submit = async () => {
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
  }
  /** the answer that went out, as the server read it */
  const sent = () => server.asked('users/made_task').map((c) => JSON.parse(String(c.params.json)) as Questionnaire)
  // The spread copies references, so `answers` is still the object given to the fake server; a
  // test can assign to it later to change the next answer.
  return { ...server, m, w, replaced, back, events, submit, sent }
}

/**
 * Derived from what `setUp` returns, so the helpers follow the mounted component's wrapper type
 * without naming it.
 */
type Page = Awaited<ReturnType<typeof setUp>>['w']

const type = async (w: Page, text: string) => {
  await w.find('[data-test="text"] textarea').setValue(text)
}

/**
 * Looks a dialog up by its accessible title, because the page has more than one and their confirm
 * buttons share the same test id.
 */
const dialog = (w: Page, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`)

/** Adds an own scene of one dimension through the form's dialog. */
async function ownScene(w: Page, value: string) {
  // The new scene is listed after the two server scenes of `survey`, so tests pick it at index 2.
  // The default `scene/rand_scene` answer has one dimension, so filling one input completes the
  // form.
  await w.find('[data-test="add-scene"]').trigger('click')
  await flushPromises()
  await dialog(w, '新增场景').find('[data-test="dimension"] input').setValue(value)
  await dialog(w, '新增场景').find('[data-test="modal-confirm"]').trigger('click')
}

/** Adds an own action through the form's dialog. */
async function ownAction(w: Page, text: string) {
  // As with scenes, the new action lands at index 2, behind server actions 61 and 62. It is only
  // listed here; a test still has to click it to choose it.
  await w.find('[data-test="add-action"]').trigger('click')
  await flushPromises()
  await dialog(w, '新增行动').find('[data-test="action-input"] input').setValue(text)
  await dialog(w, '新增行动').find('[data-test="modal-confirm"]').trigger('click')
}

describe('answer page: checks and what goes out', () => {
  // `shouldAdvanceTime` lets the fake clock follow real time, so awaited work is not stuck, while
  // a test can still jump ahead by an exact delay such as 100 ms.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the head, the sticker and the form, and checks in order: action, scene, then the questions (blanks are an answer)', async () => {
    const t = await setUp()
    expect(t.w.find('[data-test="task-title"]').text()).toBe('露营装备痛点大调查')
    expect(t.w.find('[data-test="reward"]').text()).toBe('酬金: 12.00元')
    expect(t.w.find('[data-test="sticker"]').attributes('src')).toBe('http://pic/paper.png')
    // The steps add up. Submitting after nothing reports the missing action, after choosing an
    // action the missing scene, and after choosing a scene the missing text, which gives the three
    // toasts in that order.
    const steps: Array<() => Promise<void>> = [
      async () => undefined,
      () => t.w.findAll('[data-test="action"]')[1].trigger('click'),
      () => t.w.findAll('[data-test="scene"]')[0].trigger('click'),
    ]
    for (const step of steps) {
      await step()
      await t.submit()
    }
    expect(t.toasts).toEqual(['请选择历程', '请选择场景', '请完成题目'])
    expect(t.asked('users/made_task')).toEqual([])
    // Two spaces count as an answer, so the question check passes and the one request goes out.
    await type(t.w, '  ')
    await t.submit()
    expect(t.asked('users/made_task')).toHaveLength(1)
  })

  it('server scene and action: the answer goes at once, and the page gives way to the completion page with its query in order', async () => {
    // `reward_type` is 2 here, unlike the fixture's 1, so the `rewardType` expected below must
    // come from the loaded record.
    const t = await setUp({ record: () => ({ ...survey(), reward_type: 2 }) })
    // This store value is separate from the chosen scene: 108 goes to the completion page's query,
    // while the answer itself carries scene 52.
    useGlobalStore().scene = 108
    await t.w.findAll('[data-test="scene"]')[1].trigger('click')
    await t.w.findAll('[data-test="action"]')[0].trigger('click')
    await type(t.w, '帐篷太重')
    await t.submit()
    expect(t.asked('scene/add_scene')).toEqual([])
    expect(t.asked('course/add_course_tree')).toEqual([])
    expect(t.sent()[0]).toMatchObject({ currentScene: 52, currentProcess: 61, task_tag: [{ id: 901, value: '帐篷太重' }] })
    expect(t.loading).toEqual(['show 提交中... masked', 'hide'])
    expect(t.events).toEqual(['taskStatusUpdated'])
    const [page, query, pkg] = t.replaced.mock.calls[0]
    expect([page, pkg]).toEqual(['complete', 'tasks'])
    // Comparing entries also checks the order of the keys, which `toEqual` on two objects would
    // ignore. The ids are strings because they come from the page's query; the reward, person and
    // product values are numbers from the record.
    expect(Object.entries(query!)).toEqual([
      ['reward', 100],
      ['person', 3],
      ['need_pop_up', 1],
      ['task_id', '4462'],
      ['star_id', '102'],
      ['scene', 108],
      ['rewardType', 2],
      ['productId', 204],
    ])
  })

  it('own scene and own action: both are created at once, then one answer carries both server ids; the own items go in their lists', async () => {
    let release!: () => void
    // A gate that holds back the scene's creation until `release` is called, so the test can look
    // at the page between the two creations.
    const slowScene = new Promise<void>((r) => (release = r))
    const t = await setUp({ answers: { 'scene/add_scene': async () => (await slowScene, ok({ scene_id: 9001 })) } })
    await ownScene(t.w, '海边')
    await ownAction(t.w, '拍星空')
    await t.w.findAll('[data-test="scene"]')[2].trigger('click')
    await t.w.findAll('[data-test="action"]')[2].trigger('click')
    await type(t.w, '灯不够亮')
    await t.submit()
    // the action is created, the scene is on its way: nothing is sent yet
    expect(t.asked('course/add_course_tree').map((c) => c.params)).toEqual([expect.objectContaining({ type: 1, to_user_id: '', course: '拍星空' })])
    // The dimension's id is the number 3 in the server's answer but goes out as the string "3"
    // inside the JSON.
    expect(t.asked('scene/add_scene').map((c) => c.params.json)).toEqual([JSON.stringify([{ tag_id: '3', scene_tag: '海边' }])])
    expect(t.asked('users/made_task')).toEqual([])
    await t.submit() // a second tap while it runs sends nothing more
    release()
    await flushPromises()
    expect(t.sent()).toHaveLength(1)
    expect(t.sent()[0]).toMatchObject({ currentScene: 9001, currentProcess: 7001 })
    // The own scene sits last in the scene list with id 0, while `currentScene` carries 9001. The
    // local id therefore does not reach the server through the list.
    expect(t.sent()[0].scene!.at(-1)).toMatchObject({ id: 0 })
    expect(t.asked('scene/add_scene')).toHaveLength(1)
  })

  // Only a refusal brings its own message. A rejected request and a 200 answer without a usable id
  // both add an empty text to the problems, so `createOwnItems` falls back to its general failure
  // message.
  it.each([
    ['refused', refused('场景信息不完整'), ['场景信息不完整']],
    ['rejected', new Error('offline'), ['提交失败，请稍后重试']],
    ['answered without an id', ok({}), ['提交失败，请稍后重试']],
  ])('a creation that is %s: the loading goes, nothing is answered with a local id, and the user may submit again', async (_, answer, toasts) => {
    const t = await setUp({ answers: { 'scene/add_scene': answer } })
    await ownScene(t.w, '海边')
    await t.w.findAll('[data-test="scene"]')[2].trigger('click')
    await t.w.findAll('[data-test="action"]')[0].trigger('click')
    await type(t.w, '灯不够亮')
    await t.submit()
    expect(t.loading).toEqual(['show 提交中... masked', 'hide'])
    expect(t.toasts).toEqual(toasts)
    expect(t.asked('users/made_task')).toEqual([])
    expect(t.w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    // The failed creation left the scene's id local, so the second submit asks for it again and
    // the answer carries the new id 9002.
    t.answers['scene/add_scene'] = ok({ scene_id: 9002 })
    await t.submit()
    expect(t.sent()[0]).toMatchObject({ currentScene: 9002 })
  })

  it('a refused answer is told 100 ms later and the user stays with the answers; a second try creates nothing twice', async () => {
    const t = await setUp({ answers: { 'users/made_task': refused('您已经提交过该任务') } })
    await ownAction(t.w, '拍星空')
    await t.w.findAll('[data-test="scene"]')[0].trigger('click')
    await t.w.findAll('[data-test="action"]')[2].trigger('click')
    await type(t.w, '灯不够亮')
    await t.submit()
    // Straight after the submit no toast is there yet; it appears only once the clock has moved on
    // by 100 ms.
    expect(t.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.toasts).toEqual(['您已经提交过该任务'])
    expect(t.replaced).not.toHaveBeenCalled()
    expect((t.w.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('灯不够亮')
    await t.submit()
    // The first try wrote 7001 into the record, so the second no longer sees a local id and skips
    // the creation. Both answers therefore carry 7001.
    expect(t.asked('course/add_course_tree')).toHaveLength(1)
    expect(t.sent().map((q) => q.currentProcess)).toEqual([7001, 7001])
  })

  it('a show while the answer goes out keeps the record being sent, so a retry after a refusal creates nothing twice', async () => {
    // Replaced by the promise's resolver once the creation is requested, which lets the test
    // answer it after the page has been shown again.
    let created: (a: Answer) => void = () => undefined
    const t = await setUp({
      answers: {
        'course/add_course_tree': () => new Promise<Answer>((r) => (created = r)) as never,
        'users/made_task': refused('您已经提交过该任务'),
      },
    })
    await ownAction(t.w, '拍星空')
    await t.w.findAll('[data-test="scene"]')[0].trigger('click')
    await t.w.findAll('[data-test="action"]')[2].trigger('click')
    await type(t.w, '灯不够亮')
    await t.submit()
    // the app comes back to the front while the action is being created
    t.m.fire('show')
    await flushPromises()
    // The id is written into the record that was being sent. Had the show put a reloaded record in
    // its place, 7001 would land in the old one and the retry would create the action a second
    // time.
    created(ok({ tree_id: 7001 }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.toasts).toEqual(['您已经提交过该任务'])
    await t.submit()
    expect(t.asked('course/add_course_tree')).toHaveLength(1)
    expect(t.sent().map((q) => q.currentProcess)).toEqual([7001, 7001])
  })

  it('a rejected answer ends the loading with a message and frees the button', async () => {
    const t = await setUp({ answers: { 'users/made_task': new Error('offline') } })
    await t.w.findAll('[data-test="scene"]')[0].trigger('click')
    await t.w.findAll('[data-test="action"]')[0].trigger('click')
    await type(t.w, '灯不够亮')
    await t.submit()
    expect(t.loading).toEqual(['show 提交中... masked', 'hide'])
    // The rejection is told without moving the clock, unlike a refusal, and with a different text
    // from a failed creation.
    expect(t.toasts).toEqual(['网络异常，请稍后重试'])
    await t.submit()
    expect(t.asked('users/made_task')).toHaveLength(2)
  })
})

describe('answer page: campaign tasks', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // A non-empty `brand_exp_officer_id` is what makes this a campaign task in `isCampaign`; without
  // it the page would leave for the completion page.
  const campaign = { id: '503', star_id: '103', brand_exp_officer_id: '12', expType: '5' }
  const answerIt = async (t: Awaited<ReturnType<typeof setUp>>) => {
    await t.w.findAll('[data-test="scene"]')[0].trigger('click')
    await t.w.findAll('[data-test="action"]')[0].trigger('click')
    await type(t.w, '很好喝')
    await t.submit()
  }

  // `expType` "5" gives status type 2 and "1" gives type 1, since `leaveAfterAnswer` singles out
  // 1. `completeMission` is expected only when the campaign page lies directly below; otherwise
  // that page is opened in place of this one.
  it.each([
    ['opened from the campaign page: it hears of it and the page goes back to it', CAMPAIGN_ROUTE, campaign, ['taskStatusUpdated', 'expStatusChanged:{"type":2}', 'completeMission:{"expType":"5"}'], 'back'],
    ['opened elsewhere: the campaign page takes this page\'s place', 'packages/userinfo/pages/action_order/action_order', campaign, ['taskStatusUpdated', 'expStatusChanged:{"type":2}'], 'replace'],
    ['a sign-up answer from the campaign page', CAMPAIGN_ROUTE, { ...campaign, expType: '1' }, ['taskStatusUpdated', 'expStatusChanged:{"type":1}', 'completeMission:{"expType":"1"}'], 'back'],
  ])('%s', async (_, below, query, events, leaves) => {
    const t = await setUp({ query, below })
    await answerIt(t)
    expect(t.events).toEqual(events)
    // The campaign's id steers only what happens after the answer; it is not sent as a parameter
    // of the request.
    expect(t.asked('users/made_task')[0].params).not.toHaveProperty('brand_exp_officer_id')
    if (leaves === 'back') {
      expect(t.back).toHaveBeenCalledTimes(1)
      expect(t.replaced).not.toHaveBeenCalled()
    } else {
      expect(t.back).not.toHaveBeenCalled()
      expect(t.replaced).toHaveBeenCalledWith('exp-officer', { brand_exp_officer_id: '12', expType: query.expType }, 'products')
    }
  })
})

describe('answer page: journey tasks and coming back', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const journeyQuery = { id: '4492', star_id: '106' }

  it('needs a chosen node ("请添加历程"), skips the scene check, and sends the chosen list and the order', async () => {
    const t = await setUp({ record: journeyTask, query: journeyQuery })
    expect(t.w.findAll('[data-test="node"]')).toHaveLength(2)
    await t.submit()
    expect(t.toasts).toEqual(['请添加历程'])
    await t.w.findAll('[data-test="node-text"]')[0].trigger('click')
    await t.submit()
    expect(t.asked('scene/add_scene')).toEqual([])
    // the lone scene is chosen in advance, and it is the server's
    expect(t.sent()[0]).toMatchObject({ tree_id: [8101], result: [8101, 8103], currentScene: 511 })
  })

  // The first half unloads before unmounting, so the editor's teardown runs after the store was
  // emptied and must not fill it again. The second half leaves without submitting and reads the
  // same `global`, so both mounts have to share one store.
  it('after an accepted answer the store is left empty, though the editor goes after it; another way out leaves the editor\'s lists', async () => {
    const done = await setUp({ record: journeyTask, query: journeyQuery })
    await done.w.findAll('[data-test="node-text"]')[0].trigger('click')
    await done.submit()
    done.m.unload()
    done.w.unmount()
    const global = useGlobalStore()
    expect([global.process, global.selectProcess, global.sortProcess]).toEqual([[], [], []])

    const left = await setUp({ record: journeyTask, query: journeyQuery })
    await left.w.findAll('[data-test="node-text"]')[0].trigger('click')
    left.m.unload()
    left.w.unmount()
    expect(global.process.map((n) => n.tree_id)).toEqual([8101, 8103])
    expect(global.selectProcess).toEqual([8101])
    expect(global.sortProcess).toEqual([8101, 8103])
  })

  it('the chosen list and the order list are the store\'s own arrays while the editor is shown', async () => {
    const t = await setUp({ record: journeyTask, query: journeyQuery })
    const global = useGlobalStore()
    await t.w.findAll('[data-test="node-text"]')[0].trigger('click')
    expect(global.selectProcess).toEqual([8101])
    expect(global.sortProcess).toEqual([8101, 8103])
    // The node list stays out of the store while the editor is open; the test above finds it there
    // only after the page was left.
    expect(global.process).toEqual([])
  })

  it('coming back reloads the record and keeps what the user did: choices, own scenes and the typed answer', async () => {
    const t = await setUp()
    await ownScene(t.w, '海边')
    await t.w.findAll('[data-test="scene"]')[2].trigger('click')
    await t.w.findAll('[data-test="action"]')[1].trigger('click')
    await type(t.w, '灯不够亮')
    t.m.fire('hide')
    t.m.fire('show')
    await flushPromises()
    expect(t.asked('task/task_detail1')).toHaveLength(2)
    // Two scenes from the reloaded record plus the own one. The own scene has not been created on
    // the server at this point; that happens in the submit below, which yields 9001.
    expect(t.w.findAll('[data-test="scene"]')).toHaveLength(3)
    expect(t.w.findAll('[data-test="scene"]')[2].classes()).toContain('on')
    await t.submit()
    expect(t.sent()[0]).toMatchObject({ currentScene: 9001, currentProcess: 62, task_tag: [{ value: '灯不够亮' }] })
  })

  it('a first load that fails says so, has no product to open nor anything to submit, and asks again on "重新加载"', async () => {
    let answer: Answer = refused('任务不存在')
    // While `answer` is an object, each load is refused; once it is set to a function, the same
    // handler serves the survey. This lets the retry button succeed without replacing the server's
    // entry.
    const t = await setUp({ answers: { 'task/task_detail1': () => (typeof answer === 'function' ? ok(survey()) : answer) } })
    const jumps = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    // Reads the DOM property of both buttons, product first, and `get` throws if either is
    // missing, so an absent button cannot pass as an enabled one.
    const disabled = () => ['product', 'submit'].map((b) => t.w.get<HTMLButtonElement>(`[data-test="${b}"]`).element.disabled)
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(disabled()).toEqual([true, true])
    await t.w.find('[data-test="product"]').trigger('click')
    expect(jumps).not.toHaveBeenCalled()
    answer = () => ok(survey())
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="task-title"]').text()).toBe('露营装备痛点大调查')
    expect(disabled()).toEqual([false, false])
    await t.w.find('[data-test="product"]').trigger('click')
    expect(jumps).toHaveBeenCalledWith('changpin', { product_id: 204 }, 'products')
  })
})

describe('answer page: the draft', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('the answers, the chosen scene and action come back on the first record when the page opens again; a submitted answer leaves none', async () => {
    // The user is logged in before the first mount, so both openings of the page run under the
    // same user.
    useLoginStore().$patch({ userID: 12, isLogin: 1, token: 'tok-12' })
    const first = await setUp()
    await first.w.findAll('[data-test="action"]')[1].trigger('click')
    await first.w.findAll('[data-test="scene"]')[0].trigger('click')
    await type(first.w, '帐篷太重')
    // Lets pending updates from the typing and the choices settle before the page is left, so that
    // they are part of what the second opening restores.
    await flushPromises()
    first.m.unload()
    first.w.unmount()

    const again = await setUp()
    expect((again.w.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('帐篷太重')
    // Nothing is chosen or typed again here, so scene 51, action 62 and the text in the request
    // can only come from the restored draft.
    await again.submit()
    const [sent] = again.sent()
    expect([sent.currentScene, sent.currentProcess, sent.task_tag?.[0].value]).toEqual([51, 62, '帐篷太重'])
    // The accepted answer must also remove the stored draft, otherwise the next opening would
    // bring the submitted answers back.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('draft:'))).toEqual([])
  })
})
