/*
 * Mounts the answer form inside a host that provides the page's form, then drives it by taps and
 * typing. Answers end up in two places: choices and texts in the form's values, scores and the
 * chosen scene or action on the reactive record. The tests therefore look at both, and at what is
 * drawn from them. The record can be swapped while the form stays mounted, which shows what
 * survives a reload. The last group passes the form's values back into the record and runs the
 * page's check on it, in that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { provideForm, type Form } from '@/platform'
import { api } from '@/utils/api'
import * as pictures from '@/utils/pictures'
import type { ApiEnvelope } from '@/types/api'
import type { Questionnaire, SceneBatch } from '@/types/questionnaire'
import { everyKind, pictureRating } from '@/utils/questionnaire.fixture'
import { answerProblem, collectAnswers, questionsOf, receiveQuestionnaire, SCENE_SEPARATOR } from '@/utils/questionnaire'
import Submit from './submit.vue'

const env = <T>(status_code: number, result: T): ApiEnvelope<T> => ({ status_code, message: '', result })
/**
 * The ids run 9 then 3. The dialog draws the dimensions in this order, while a scene built from
 * them lists 3 first, so the two orders can be told apart.
 */
const BATCH: SceneBatch = { scene_tree: [{ id: 9, tag_desc: '人物' }, { id: 3, tag_desc: '时间' }], is_change: 1 }

let toast: ReturnType<typeof vi.spyOn>
// The replaced toast shows nothing and only records its calls, which lets tests check the exact
// message or that none appeared.
beforeEach(() => {
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})

/** The form inside a page's form, as the answer page holds it; `record` can be replaced like a reload. */
function mountForm(make: () => Questionnaire = everyKind) {
  // `setup` runs synchronously during `mount`, so the variable is filled before the helper
  // returns, though TypeScript can't see that and needs the `!`.
  let form!: Form
  // The raw record passes through `receiveQuestionnaire` first, so the form gets it prepared.
  // Being held in a shallow ref, it is swapped as a whole by assigning `record.value`.
  const record = shallowRef(reactive(receiveQuestionnaire(make())) as Questionnaire)
  const Host = defineComponent({
    setup() {
      form = provideForm()
      return () => h(Submit, { detail: record.value, task_id: '4482' })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Looks the question up in the record held at the time of the call, so after a swap it returns
  // the new record's question. An id that isn't there yields undefined despite the `!`.
  const q = (id: number) => questionsOf(record.value).find((t) => t.id === id)!
  // Finds a drawn question by the position of its id in the record, which holds only as long as
  // the form draws one block for each question in the order of `questionsOf`.
  const block = (id: number) => wrapper.findAll('[data-test="question"]')[questionsOf(record.value).findIndex((t) => t.id === id)]
  return { wrapper, record, form: () => form.values(), q, block }
}

const rows = (w: VueWrapper | ReturnType<VueWrapper['find']>, sel: string) => w.findAll(sel)
/**
 * Gives one boolean per choice row, so a single comparison covers both the lit row and the ones
 * that must stay unlit.
 */
const litRows = (block: ReturnType<VueWrapper['find']>) => block.findAll('[data-test="choice"]').map((r) => r.classes('on'))

describe('answer form: questions', () => {
  it('titles every question by its position and kind, and ends with the end line, also without questions', () => {
    const { wrapper } = mountForm()
    expect(wrapper.findAll('[data-test="title"]').map((t) => t.text())).toEqual([
      '1.最喜欢的口味(单选)',
      '2.什么时候喝(多选)',
      '3.选一个包装(单选)',
      '4.喜欢的杯子(多选)',
      '5.给各项打分(打分)',
      '6.你会推荐哪款(打分)',
      '7.给外观打星(打分)',
      '8.你的建议',
    ])
    // There are nine question blocks but only eight titles above, so one block is drawn without a
    // title.
    expect(wrapper.findAll('[data-test="question"]')).toHaveLength(9)
    expect(wrapper.find('[data-test="end"]').text()).toBe('—— 到底了 ——')
    // Without questions, scenes and actions the end line must still be drawn, while no band may
    // appear.
    const empty = mountForm(() => ({ ...everyKind(), task_tag: [], scene: undefined, course: undefined }))
    expect(empty.wrapper.find('[data-test="end"]').text()).toBe('—— 到底了 ——')
    expect(empty.wrapper.find('.band').exists()).toBe(false)
  })

  it('moves the highlight of a single choice, unticks one row of a multiple choice, and hands the fields over in option order', async () => {
    const { block, form, q } = mountForm()
    const single = block(101)
    await single.findAll('[data-test="choice"]')[0].trigger('click')
    await single.findAll('[data-test="choice"]')[1].trigger('click')
    expect(litRows(single)).toEqual([false, true, false])
    const multi = block(102)
    // Rows are ticked third, first, second, and the second is then unticked. What remains was
    // ticked as 23 before 21, yet the form must hand over '1,21' before '1,23', in the order of
    // the options.
    for (const i of [2, 0, 1]) await multi.findAll('[data-test="choice"]')[i].find('.van-checkbox__icon').trigger('click')
    await multi.findAll('[data-test="choice"]')[1].find('.van-checkbox__icon').trigger('click')
    expect(litRows(multi)).toEqual([true, false, true])
    expect(q(102).scheme_list.map((o) => o.checked)).toEqual([true, false, true])
    // Unanswered multiple choices give an empty array and the other unanswered fields an empty
    // string. Questions 105 and 107 have no entry, because their scores are kept on the options'
    // `value` in the record.
    expect(form()).toEqual({ 101: '12', 102: ['1,21', '1,23'], 103: '', 104: [], 106: '', 108: '', 109: '' })
  })

  it('previews a tapped picture without choosing it, chooses through the strip, and letters the captions', async () => {
    const preview = vi.spyOn(pictures, 'previewImage').mockImplementation(() => undefined)
    const many = () => {
      const q = everyKind()
      // With 27 pictures the captions run past the alphabet: index 25 still gets Z, and index 26
      // is left with the bare word. The ids start at 300, so the picture at index 1 submits '301'.
      q.task_tag![2].scheme_list = Array.from({ length: 27 }, (_, i) => ({ scheme_id: 300 + i, scheme: `/pic/${i}.svg` }))
      return q
    }
    const { block, form } = mountForm(many)
    const pics = block(103).findAll('[data-test="picture"]')
    // The picture itself opens the preview and must leave the field empty; only the radio in the
    // strip below writes the choice.
    await pics[1].find('[data-test="preview"]').trigger('click')
    expect(preview).toHaveBeenCalledWith('/pic/1.svg')
    expect(form()[103]).toBe('')
    await pics[1].find('.van-radio').trigger('click')
    expect(form()[103]).toBe('301')
    expect([pics[0].text(), pics[25].text(), pics[26].text()]).toEqual(['选项A', '选项Z', '选项'])
    const multi = block(104).findAll('[data-test="picture"]')
    // The third picture is ticked before the first, and the result still comes in option order, 41
    // before 43.
    await multi[2].find('.van-checkbox').trigger('click')
    await multi[0].find('.van-checkbox').trigger('click')
    expect(form()[104]).toEqual(['41', '43'])
  })

  it('scores text options 0 to 10 and picture options with stars, and never takes a score back', async () => {
    const { block, q } = mountForm()
    const options = block(105).findAll('[data-test="text-score"]')
    expect(options[0].text()).toContain('A.香气')
    // Zero is a real score and must be stored as 0; an option without a score holds -1, as the
    // star question further down shows.
    await options[0].find('[data-score="0"]').trigger('click')
    await options[1].find('[data-score="7"]').trigger('click')
    expect(q(105).scheme_list.map((o) => o.value)).toEqual([0, 7])
    // Only the button of the given score is lit, not those below it, unlike the stars, where all
    // up to the tapped one fill.
    expect(options[1].findAll('.on').map((b) => b.text())).toEqual(['7'])
    const stars = block(107).findAll('[data-test="star-option"]')
    // The item at index 3 is the fourth star, so the value becomes 4, and the untouched first
    // option stays at -1.
    await stars[1].findAll('.van-rate__item')[3].trigger('click')
    expect(q(107).scheme_list.map((o) => o.value)).toEqual([-1, 4])
    expect(stars[1].findAll('.van-rate__item').map((s) => s.find('.van-rate__icon--full').exists())).toEqual([true, true, true, true, false])
  })

  it('picks a "推荐度" picture for the one bar, scores it there and shows the score in its caption', async () => {
    const twice = () => {
      const q = everyKind()
      // Appends a second question of the same kind as 106, with a single picture, so that two
      // questions share the one choice and its score.
      q.task_tag!.push({ ...q.task_tag![5], id: 110, scheme_list: [{ scheme_id: 63, scheme: '/pic/j.svg' }] })
      return q
    }
    const { block, q, form, wrapper } = mountForm(twice)
    expect(wrapper.find('[data-test="recommend-bar"]').exists()).toBe(false)
    await block(106).findAll('[data-test="picture"]')[1].find('.van-radio').trigger('click')
    // Choosing a picture in one question draws the bar in both, since the chosen picture is shared
    // between them.
    expect(wrapper.findAll('[data-test="recommend-bar"]')).toHaveLength(2)
    expect(block(106).text()).toContain('未打分')
    // The score is tapped in the bar of question 110, yet it goes to the picture chosen in
    // question 106. Its caption turns from the unscored text to '9分', and the bar drawn in 106
    // lights 9 as well.
    await block(110).find('[data-test="recommend-bar"] [data-score="9"]').trigger('click')
    expect(q(106).scheme_list.map((o) => o.value)).toEqual([-1, 9])
    expect(block(106).findAll('[data-test="picture"]')[1].text()).toBe('9分')
    expect(block(106).find('[data-test="recommend-bar"] .on').text()).toBe('9')
    expect(form()[106]).toBe('62')
  })

  it('keeps what the user chose and typed when the page hands over a reloaded record, draws the rest afresh and goes on counting own items', async () => {
    const { block, form, record, wrapper } = mountForm()
    const addAction = async (text: string) => {
      await wrapper.find('[data-test="add-action"]').trigger('click')
      await wrapper.find('[data-test="action-input"] input').setValue(text)
      await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    }
    await block(101).findAll('[data-test="choice"]')[2].trigger('click')
    await block(108).find('textarea').setValue('再甜一点')
    await block(105).find('[data-score="5"]').trigger('click')
    await addAction('先加的')
    // Stands for a reload: a fresh record with the same questions replaces the old one while the
    // form stays mounted.
    record.value = reactive(receiveQuestionnaire(everyKind())) as Questionnaire
    await nextTick()
    // Choices and texts are held by the form and outlive the swap. The highlights and scores are
    // drawn from the record, so they start afresh although the form still holds '13'.
    expect(form()).toMatchObject({ 101: '13', 108: '再甜一点' })
    expect(litRows(block(101))).toEqual([false, false, false])
    expect(block(105).findAll('.on')).toHaveLength(0)
    expect(wrapper.find('textarea').element.value).toBe('再甜一点')
    await addAction('后加的')
    // The first own action took id 0 and went away with the old record. The counter belongs to the
    // mounted form, so the next one gets -1 rather than 0 again.
    expect(record.value.course![0].course_tag!.map((a) => a.id)).toEqual([81, 82, -1])
  })
})

describe('answer form: scenes and actions', () => {
  it('chooses a scene and an action by a tap, with what creating an own one needs', async () => {
    const { wrapper, record } = mountForm()
    await wrapper.findAll('[data-test="scene"]')[1].trigger('click')
    await wrapper.findAll('[data-test="action"]')[0].trigger('click')
    // The tap on an action stores its text next to its id, because creating an own one needs both.
    expect([record.value.currentScene, record.value.currentProcess, record.value.selectCustomProcess]).toEqual([6, 81, '拆开包装'])
    expect(wrapper.findAll('[data-test="scene"]').map((s) => s.classes('on'))).toEqual([false, true])
  })

  it('adds own scenes from the offered dimensions with ids 0, -1 ..., unchosen, and refuses a missing value', async () => {
    const get = vi.spyOn(api, 'get').mockResolvedValue(env(200, BATCH))
    const { wrapper, record } = mountForm()
    await wrapper.find('[data-test="add-scene"]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('scene/rand_scene', expect.objectContaining({ task_id: '4482' }))
    const inputs = () => wrapper.findAll('[data-test="dimension"] input')
    expect(wrapper.findAll('[data-test="dimension"]').map((d) => d.text())).toEqual(['人物', '时间'])
    // Markup typed as a value has to come out as plain characters, which the checks on the stored
    // tag and on the drawn scene follow through.
    await inputs()[0].setValue('<img src=x onerror=alert(1)>')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    // The second dimension is still empty, so confirming only names the problem, and the dialog
    // stays open with the first value in place.
    expect(toast).toHaveBeenCalledWith({ title: '请补充完场景', icon: 'none' })
    expect(wrapper.find('[data-test="modal"]').isVisible()).toBe(true)
    await inputs()[1].setValue('清晨')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    expect(wrapper.find('[data-test="modal"]').exists() && wrapper.find('[data-test="modal"]').isVisible()).toBe(false)
    const own = record.value.scene!.at(-1)!
    // Each value in `scene_tag` is escaped and followed by the separator, while `item` keeps the
    // text as typed. Dimension 3 precedes 9 in both, although the dialog listed 9 first.
    expect(own).toEqual({
      id: 0,
      scene_tag: `清晨${SCENE_SEPARATOR}&lt;img src=x onerror=alert(1)&gt;${SCENE_SEPARATOR}`,
      item: [{ tag_id: '3', scene_tag: '清晨' }, { tag_id: '9', scene_tag: '<img src=x onerror=alert(1)>' }],
    })
    // Adding a scene doesn't choose it; the user has to tap it.
    expect(record.value.currentScene).toBeUndefined()
    // The drawn scene shows the typed characters as text, and no image element comes out of them.
    const drawn = wrapper.findAll('[data-test="scene"]').at(-1)!
    expect(drawn.find('img[onerror]').exists()).toBe(false)
    expect(drawn.text()).toContain('<img src=x onerror=alert(1)>')

    await wrapper.find('[data-test="add-scene"]').trigger('click')
    await flushPromises()
    // Reopening the dialog must start with empty fields, not with the values of the scene just
    // added.
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    for (const i of inputs()) await i.setValue('x')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    // Own ids count downwards from 0, so they stay apart from the record's own ids 5 and 6.
    expect(record.value.scene!.map((s) => s.id)).toEqual([5, 6, 0, -1])
  })

  // Each row gives the reply, whether the dialog opens and how many buttons for another batch it
  // shows. The replies are functions, so the rejected promise comes into being only when the form
  // calls and can handle it.
  it.each<[string, () => Promise<ApiEnvelope<SceneBatch | null>>, boolean, number]>([
    ['a failed reply', async () => env(400, null), false, 0],
    ['a refused call', () => Promise.reject(new Error('offline')), false, 0],
    ['a batch that allows another', async () => env(200, BATCH), true, 1],
    ['a batch that does not', async () => env(200, { ...BATCH, is_change: 0 }), true, 0],
  ])('asks for dimensions: %s', async (_name, reply, opens, another) => {
    vi.spyOn(api, 'get').mockImplementation(reply)
    const { wrapper } = mountForm()
    await wrapper.find('[data-test="add-scene"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="modal"]').exists() && wrapper.find('[data-test="modal"]').isVisible()).toBe(opens)
    expect(wrapper.findAll('[data-test="another-batch"]')).toHaveLength(another)
    // Holds for all four rows: even a failed reply or a refused call opens nothing and says
    // nothing.
    expect(toast).not.toHaveBeenCalled()
  })

  it('swaps in another batch of dimensions, and makes an empty scene from an empty batch', async () => {
    // The first reply serves the opening of the dialog and the second the button for another
    // batch; a third call would find neither of them left.
    const get = vi
      .spyOn(api, 'get')
      .mockResolvedValueOnce(env(200, BATCH))
      .mockResolvedValueOnce(env(200, { scene_tree: [], is_change: 0 }))
    const { wrapper, record } = mountForm()
    await wrapper.find('[data-test="add-scene"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="another-batch"]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test="dimension"]')).toHaveLength(0)
    // With no dimensions left there is no value to miss, so confirming succeeds and adds a scene
    // without items.
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    expect(record.value.scene!.at(-1)).toEqual({ id: 0, scene_tag: '', item: [] })
  })

  it('adds own actions of at most 20 characters, each opening empty, and refuses an empty one', async () => {
    const { wrapper, record } = mountForm()
    const open = () => wrapper.find('[data-test="add-action"]').trigger('click')
    await open()
    const input = () => wrapper.find('[data-test="action-input"] input')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请填写节点', icon: 'none' })
    // Twice ten characters plus one makes 21; the last is cut off and the counter stops at 20/20.
    await input().setValue('一二三四五六七八九十'.repeat(2) + '多')
    expect(wrapper.find('[data-test="action-count"]').text()).toBe('20/20')
    await input().setValue('加冰块')
    expect(wrapper.find('[data-test="action-count"]').text()).toBe('3/20')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    await open()
    expect((input().element as HTMLInputElement).value).toBe('')
    // The second dialog is left through its mask, so nothing may be added by it: the last action
    // is still the first own one, with id 0.
    await wrapper.find('[data-test="modal-mask"]').trigger('click')
    expect(wrapper.find('[data-test="modal"]').isVisible()).toBe(false)
    expect(record.value.course![0].course_tag!.at(-1)).toEqual({ id: 0, course: '加冰块' })
    expect(record.value.currentProcess).toBeUndefined()
  })

  it('closes a dialog on its mask or "取消" and not on a tap inside it', async () => {
    const { wrapper } = mountForm()
    const shown = () => wrapper.find('[data-test="modal"]').isVisible()
    await wrapper.find('[data-test="add-action"]').trigger('click')
    // A tap inside the dialog must not count as one on the mask, or typing into a field would
    // close it.
    await wrapper.find('[data-test="modal"]').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.find('[data-test="modal-cancel"]').trigger('click')
    expect(shown()).toBe(false)
  })

  it('pads the action lines by the length of their text, and hides the outer ends', () => {
    const long = () => {
      const q = everyKind()
      // Lengths 36 and 37 lie on either side of a step: the padding grows from 76.6 to 98.2. At
      // 145 characters it drops to 55, so it doesn't simply rise with the length.
      q.course = [{ course_tag: [{ id: 1, course: '字'.repeat(36) }, { id: 2, course: '字'.repeat(37) }, { id: 3, course: '字'.repeat(145) }] }]
      return q
    }
    const rowsDrawn = rows(mountForm(long).wrapper, '[data-test="action"]')
    expect(rowsDrawn.map((r) => r.find('[data-test="line-top"]').attributes('style'))).toEqual([
      'padding-top: calc(76.6 * var(--rpx));',
      'padding-top: calc(98.2 * var(--rpx));',
      'padding-top: calc(55 * var(--rpx));',
    ])
    // The line above the first action and the one below the last lead nowhere and are hidden; the
    // lines between neighbours stay.
    expect(rowsDrawn.map((r) => [r.find('[data-test="line-top"]').classes('hidden'), r.find('[data-test="line-bottom"]').classes('hidden')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ])
  })
})

describe('answer form: picture ratings', () => {
  it('rates each dimension of each picture on its own page, and the record then passes the check', async () => {
    const { wrapper, record } = mountForm(pictureRating)
    expect(wrapper.find('[data-test="rating"]').text()).toContain('做出如下评价')
    // This record has no scene list, so the lead leaves out the words about the given scene or
    // action.
    expect(wrapper.find('[data-test="rating"]').text()).not.toContain('按指定场景/行动，')
    expect(wrapper.find('.van-swipe').attributes('style')).toContain('height: calc(650 * var(--rpx))')
    const pages = wrapper.findAll('[data-test="rating-page"]')
    // Each page draws its own row of dots with only its own position lit.
    expect(pages.map((p) => p.findAll('.dot').map((d) => d.classes('on')))).toEqual([
      [true, false],
      [false, true],
    ])
    expect(pages[0].text()).toContain('（左滑查看下一个方案）')
    // The third star of every dimension on both pages gives 3 throughout, so each page must write
    // to its own picture.
    for (const page of pages) for (const dim of page.findAll('[data-test="dimension"]')) await dim.findAll('.van-rate__item')[2].trigger('click')
    // Clearing one value of the second picture shows that the check looks past the first page and
    // that a single gap is enough to fail it.
    record.value.scheme_tree![1].task_tag![2].value = undefined
    expect(answerProblem(record.value)).toBe('您还有未打分的选项!')
    // The fifth star fills the gap with 5 and leaves the other five values at 3, after which the
    // check returns no problem.
    await pages[1].findAll('[data-test="dimension"]')[2].findAll('.van-rate__item')[4].trigger('click')
    expect(record.value.scheme_tree!.map((p) => p.task_tag!.map((d) => d.value))).toEqual([
      [3, 3, 3],
      [3, 3, 5],
    ])
    expect(answerProblem(record.value)).toBe('')
  })

  it('says "按指定场景/行动，" when the record carries a scene list, even an empty one, and grows with its questions', () => {
    // The presence of the list decides the wording, not its length, so an empty array still brings
    // the longer lead. The three questions added here make the swipe 950 high instead of the 650
    // in the test above.
    const { wrapper } = mountForm(() => ({ ...pictureRating(), scene: [], task_tag: everyKind().task_tag!.slice(0, 3) }))
    expect(wrapper.find('[data-test="rating"] .lead').text()).toBe('按指定场景/行动，做出如下评价')
    expect(wrapper.find('.van-swipe').attributes('style')).toContain('height: calc(950 * var(--rpx))')
  })
})

describe('answer form and the page together', () => {
  it('hands the page answers it can collect and check', async () => {
    const { wrapper, form, record, block } = mountForm()
    await block(101).findAll('[data-test="choice"]')[0].trigger('click')
    // The check reads the record, so the form's values have to be collected into it first.
    collectAnswers(record.value, form())
    // Other questions are open as well, but the missing action is the problem reported first.
    expect(answerProblem(record.value)).toBe('请选择历程')
    await wrapper.findAll('[data-test="action"]')[1].trigger('click')
    await wrapper.findAll('[data-test="scene"]')[0].trigger('click')
    // Once action and scene are chosen, the check gets as far as the questions and finds those
    // still unanswered.
    collectAnswers(record.value, form())
    expect(answerProblem(record.value)).toBe('请完成题目')
  })
})
