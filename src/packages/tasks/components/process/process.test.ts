/*
 * Runs the journey editor inside a page against a fake server and checks what it draws, what it
 * asks of the server and what it leaves in the global store. The helper mounts the editor with
 * three nodes, waits for the first load and returns finders that search the page anew at each
 * call. A test taps nodes, icons or insert buttons, waits for pending replies, then compares the
 * drawn nodes with the lists in the store. Server replies can be overridden at mounting or
 * replaced later, which is how refusals are played.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useGlobalStore } from '@/stores'
import type { Course, Questionnaire } from '@/types/questionnaire'
import { emptyQuestionnaire } from '@/utils/questionnaire'
import { mountInPage } from '@/test/page'
import Process from './process.vue'

/**
 * The second node carries `is_select` and the third `is_self`. Only the third is expected to be
 * drawn highlighted at first, so the pair tells the two flags apart.
 */
const NODES: Course[] = [
  { tree_id: 8101, user_id: 13, user_pic: 'http://pic/13.png', course: '开箱' },
  { tree_id: 8102, user_id: 14, user_pic: 'http://pic/14.png', course: '第三天', is_select: 1 },
  { tree_id: 8103, user_id: 12, user_pic: 'http://pic/12.png', course: '第一周', is_self: 1 },
]

/**
 * The `scene` key is added only when scenes are passed; otherwise the record keeps whatever the
 * empty questionnaire has there.
 */
const record = (scenes?: Questionnaire['scene']): Questionnaire => ({ ...emptyQuestionnaire(), id: 4492, type: 5, ...(scenes ? { scene: scenes } : {}) })

async function setUp(answers: Record<string, Answer> = {}, detail = record()) {
  // The tree reply is a function that copies the nodes for each request, so a change made to a
  // loaded node can't leak through the shared constant into another test. The caller's answers are
  // spread last and therefore win over these defaults.
  const server = fakeServer({
    'course/get_course_tree': () => ok({ list: NODES.map((n) => ({ ...n })) }),
    'course/add_course_tree': ok({ tree_id: '7001' }),
    'course/del_course_tree': ok(null),
    ...answers,
  })
  // Assigning a new record to the shallow ref renders the host again with another `detail`, while
  // `reactive` lets changes inside the current record be tracked as well.
  const held = shallowRef(reactive(detail) as Questionnaire)
  const Host = defineComponent({ setup: () => () => h(Process, { task_id: '4492', detail: held.value }) })
  const m = mountInPage(Host, { attachTo: document.body })
  await flushPromises()
  const w = m.wrapper
  const nodes = () => w.findAll('[data-test="node"]')
  const styles = () => nodes().map((n) => n.attributes('data-style'))
  const icons = () => nodes().map((n) => n.find('[data-test="node-icon"]').exists())
  // Index 0 is the insert button above the first node, and index n the one below the nth node. The
  // dialog is picked by its label, and the flush lets the server's reply reach the lists before
  // the test looks.
  const insertAt = async (index: number, text: string) => {
    await w.findAll('[data-test="insert"]')[index].trigger('click')
    await w.find('[data-test="node-input"] textarea').setValue(text)
    await w.find('[role="dialog"][aria-label="新增历程"] [data-test="modal-confirm"]').trigger('click')
    await flushPromises()
  }
  return { ...server, m, w, held, nodes, styles, icons, insertAt, global: useGlobalStore() }
}

describe('journey editor', () => {
  // The wrappers are attached to the document body, so leftovers of one test would otherwise stay
  // in the document during the next.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows own nodes highlighted with their icon and others plain, whatever `is_select` a node brings; nothing of them is chosen', async () => {
    const t = await setUp()
    expect(t.styles()).toEqual(['default-content', 'default-content', 'custom-content'])
    expect(t.icons()).toEqual([false, false, true])
    expect(t.global.selectProcess).toEqual([])
    expect(t.global.sortProcess).toEqual([8101, 8102, 8103])
  })

  // Each row gives the button index, the expected `sign` and the resulting order. Index 1, for
  // example, lies below node 8101, so `sign` is 8101 and 7001 lands second; index 0 has no node
  // above and sends 0.
  it.each([
    ['before the first node', 0, 0, [7001, 8101, 8102, 8103]],
    ['after the third node', 3, 8103, [8101, 8102, 8103, 7001]],
    ['after the first node', 1, 8101, [8101, 7001, 8102, 8103]],
  ])('inserts %s: `sign` names the node above, and the new node is chosen at its place in all lists', async (_, index, sign, order) => {
    const t = await setUp()
    await t.insertAt(index, ' 换了鞋垫 ')
    // The text goes out with its surrounding blanks, although a text made of blanks alone is
    // refused in the next test.
    expect(t.asked('course/add_course_tree').map((c) => c.params)).toEqual([
      expect.objectContaining({ type: 1, to_user_id: '', course: ' 换了鞋垫 ', task_id: '4492', tree_id: '', sign }),
    ])
    // The server answers with the string '7001', but both store lists must hold the number 7001.
    expect(t.global.sortProcess).toEqual(order)
    expect(t.global.selectProcess).toEqual([7001])
    expect(t.nodes()[index].attributes('data-style')).toBe('custom-content')
    // The dialog counts as closed if its textarea is gone or if it is merely hidden; the
    // visibility check runs only when the textarea exists.
    expect(t.w.find('[data-test="node-input"] textarea').exists() && t.w.find('[role="dialog"]').isVisible()).toBe(false)
  })

  it('keeps 140 of 150 characters and refuses a text of blanks; a reply without an id keeps the dialog and its text', async () => {
    const t = await setUp({ 'course/add_course_tree': refused('系统繁忙') })
    await t.w.findAll('[data-test="insert"]')[0].trigger('click')
    await t.w.find('[data-test="node-input"] textarea').setValue('字'.repeat(150))
    expect(t.w.find('[data-test="node-count"]').text()).toBe('140/140')
    await t.w.find('[data-test="node-input"] textarea').setValue('   ')
    await t.w.find('[role="dialog"][aria-label="新增历程"] [data-test="modal-confirm"]').trigger('click')
    expect(t.toasts).toEqual(['请填写节点'])
    expect(t.asked('course/add_course_tree')).toEqual([])
    // This text passes the local check, so the request is sent and the refusal comes from the
    // server. No node may be added then, and the typed text must remain for another try.
    await t.w.find('[data-test="node-input"] textarea').setValue('开跑')
    await t.w.find('[role="dialog"][aria-label="新增历程"] [data-test="modal-confirm"]').trigger('click')
    await flushPromises()
    expect(t.nodes()).toHaveLength(3)
    expect(t.w.find('[role="dialog"][aria-label="新增历程"]').isVisible()).toBe(true)
    expect((t.w.find('[data-test="node-input"] textarea').element as HTMLTextAreaElement).value).toBe('开跑')
  })

  it('a tap on another user\'s node chooses it and a second releases it; the icon releases it too; an own node only explains', async () => {
    const t = await setUp()
    const text = (i: number) => t.nodes()[i].find('[data-test="node-text"]')
    await text(1).trigger('click')
    expect([t.styles()[1], t.icons()[1], t.global.selectProcess]).toEqual(['custom-content', true, [8102]])
    await text(1).trigger('click')
    expect([t.styles()[1], t.icons()[1], t.global.selectProcess]).toEqual(['default-content', false, []])
    // Node 0 is chosen through its text and released through its icon. Node 2 is the user's own,
    // so the tap on its text changes nothing and only adds the fifth toast.
    await text(0).trigger('click')
    await t.nodes()[0].find('[data-test="node-icon"]').trigger('click')
    await text(2).trigger('click')
    expect(t.toasts).toEqual(['已选中', '已取消选中', '已选中', '已取消选中', '自己的不能取消，右边按钮可删除'])
    expect(t.global.selectProcess).toEqual([])
    expect(t.asked('course/del_course_tree')).toEqual([])
    expect(t.global.sortProcess).toEqual([8101, 8102, 8103])
  })

  it('the icon of an own node deletes it from the server and from all three lists; a refused deletion keeps it', async () => {
    const t = await setUp()
    // Inserting at index 0 makes the new node both first and chosen, so its deletion has to clear
    // it from the drawn nodes, the choice and the order.
    await t.insertAt(0, '开箱前')
    await t.nodes()[0].find('[data-test="node-icon"]').trigger('click')
    await flushPromises()
    expect(t.asked('course/del_course_tree').map((c) => c.params)).toEqual([expect.objectContaining({ tree_id: 7001, task_id: '4492' })])
    expect(t.nodes().map((n) => n.attributes('data-id'))).toEqual(['8101', '8102', '8103'])
    expect([t.global.selectProcess, t.global.sortProcess]).toEqual([[], [8101, 8102, 8103]])

    // Replacing the entry after mounting changes the reply to the next deletion. Node 2 is 8103,
    // an own node, so its icon does send the request.
    t.answers['course/del_course_tree'] = refused('只能删除自己的节点')
    await t.nodes()[2].find('[data-test="node-icon"]').trigger('click')
    await flushPromises()
    expect(t.nodes()).toHaveLength(3)
    expect(t.toasts.at(-1)).toBe('只能删除自己的节点')
  })

  it('takes a node list the store holds as it is and asks for nothing', async () => {
    // The store is filled before mounting, because the editor decides while it starts whether to
    // ask for the tree.
    const global = useGlobalStore()
    global.process = [{ tree_id: 5, user_id: 13, user_pic: '', course: '已有' }]
    global.sortProcess = [5]
    const t = await setUp()
    expect(t.asked('course/get_course_tree')).toEqual([])
    expect(t.nodes().map((n) => n.text())).toEqual(['已有'])
  })

  it('draws the scenes of the record it holds now: a replaced record shows its own scenes and choice, the journey stays', async () => {
    const none = await setUp()
    expect(none.w.find('[data-test="scene"]').exists()).toBe(false)
    expect(none.w.find('[data-test="add-scene"]').exists()).toBe(false)
    none.w.unmount()

    const t = await setUp({}, record([{ id: 511, scene_tag: '清晨' }, { id: 512, scene_tag: '夜里' }]))
    await t.w.findAll('[data-test="scene"]')[1].trigger('click')
    expect(t.held.value.currentScene).toBe(512)
    await t.nodes()[0].find('[data-test="node-text"]').trigger('click')
    // The new record brings its own `currentScene`, so 513 must be lit without a tap. The node
    // choice lives in the store rather than in the record and outlasts the replacement.
    t.held.value = reactive({ ...record([{ id: 513, scene_tag: '雨天' }]), currentScene: 513 }) as Questionnaire
    await flushPromises()
    expect(t.w.findAll('[data-test="scene"]').map((s) => [s.text(), s.classes('on')])).toEqual([['雨天', true]])
    expect(t.global.selectProcess).toEqual([8101])
    expect(t.nodes()).toHaveLength(3)
  })
})
