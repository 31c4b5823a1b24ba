/*
 * Follows a questionnaire record through the model: it arrives and is reset, takes the form's
 * fields, is checked for gaps, and is turned into the JSON text that is sent. Further groups cover
 * scenes and actions the user adds, and the carrying over of unfinished work to a reloaded record.
 * The model functions change the record in place, so the tests build a new one from the fixtures
 * and reach into it by question id. The last group checks the padding computed for action texts in
 * the journey module.
 */
import { describe, expect, it } from 'vitest'
import type { Questionnaire, TaskTag } from '@/types/questionnaire'
import { taskLineHeight } from './journey'
import { everyKind, pictureRating } from './questionnaire.fixture'
import {
  actionsOf,
  addOwnAction,
  addOwnScene,
  answerProblem,
  buildOwnAction,
  buildOwnScene,
  carryOver,
  collectAnswers,
  isLocalId,
  localIds,
  questionKind,
  questionTitle,
  questionsOf,
  receiveQuestionnaire,
  SCENE_SEPARATOR,
  serialiseQuestionnaire,
  type AnswerFields,
} from './questionnaire'

/**
 * Returns the question object inside the record, not a copy, so writing to the result changes `q`.
 * The `!` only quiets the compiler: an unknown id gives undefined and fails at the next property
 * access.
 */
const question = (q: Questionnaire, id: number): TaskTag => questionsOf(q).find((t) => t.id === id)!

/** Every field of the every-kind record filled, as the form hands them over. */
const FULL: AnswerFields = {
  101: '12',
  102: ['1,21', '1,23'],
  103: '32',
  104: ['41', '43'],
  106: '62',
  108: '很好喝',
  109: '',
}

/** The every-kind record received, every question answered and scored, scene and action chosen. */
function answered(): Questionnaire {
  // Receiving has to come first, since it resets scores to -1 and would wipe those set below.
  const q = receiveQuestionnaire(everyKind())
  // These three are the scored questions. FULL has no entry for 105 and 107, whose answers are
  // just the option scores, while 106 needs both its scores and a picked picture.
  for (const id of [105, 106, 107]) for (const o of question(q, id).scheme_list) o.value = 3
  q.currentScene = 5
  q.currentProcess = 81
  collectAnswers(q, FULL)
  return q
}

describe('question kinds and titles', () => {
  it.each([
    [101, 'textSingle', '1.最喜欢的口味(单选)'],
    [102, 'textMultiple', '2.什么时候喝(多选)'],
    [103, 'pictureSingle', '3.选一个包装(单选)'],
    [104, 'pictureMultiple', '4.喜欢的杯子(多选)'],
    [105, 'textScore', '5.给各项打分(打分)'],
    [106, 'recommendScore', '6.你会推荐哪款(打分)'],
    [107, 'starScore', '7.给外观打星(打分)'],
    [108, 'text', '8.你的建议'],
    [109, 'untitledText', ''],
  ])('question %i is %s titled "%s"', (id, kind, title) => {
    // The record is not passed through receiveQuestionnaire: kind and title can be told from the
    // raw record. The number in a title is the index plus one, so 101 at index 0 starts with "1.".
    const q = everyKind()
    const t = question(q, id)
    expect(questionKind(t)).toBe(kind)
    expect(questionTitle(t, questionsOf(q).indexOf(t))).toBe(title)
  })

  it('titles an unknown combination by its answer type alone, and an entry of no answer type not at all', () => {
    // The fixture has no scheme_type 3, so the kind falls back to "other", while answer_type 1
    // alone still gives the "(单选)" ending.
    const odd = { id: 1, tag: '', tag_desc: 'x', answer_type: 1, scheme_type: 3, scheme_list: [] }
    expect([questionKind(odd), questionTitle(odd, 0)]).toEqual(['other', '1.x(单选)'])
    // The cast is needed because a rating dimension lacks fields that TaskTag requires. Without an
    // answer_type even the number is dropped, and the title is empty.
    const dimension = { id: 2, tag: '配色', tag_desc: '配色' } as unknown as TaskTag
    expect([questionKind(dimension), questionTitle(dimension, 1)]).toEqual(['other', ''])
  })
})

describe('arrival', () => {
  it('clears choices and scores the server left, on the options that carry them', () => {
    // Plants leftovers in the three places where they can sit: a ticked option, a score, and a
    // tick in select_list.
    const q = everyKind()
    question(q, 101).scheme_list[0].checked = true
    question(q, 105).scheme_list[0].value = 8
    question(q, 102).select_type = 2
    question(q, 102).select_list = [{ value: 'a', checked: true }]
    receiveQuestionnaire(q)
    for (const id of [101, 102]) expect(question(q, id).scheme_list.map((o) => o.checked)).toEqual([false, false, false])
    // An unscored option holds -1 rather than 0, because 0 is a score the user can give.
    for (const id of [105, 106, 107]) expect(question(q, id).scheme_list.map((o) => o.value)).toEqual([-1, -1])
    expect(question(q, 102).select_list).toEqual([{ value: 'a', checked: false }])
    // Options of picture choices get neither field, so a reset that simply ran over all options
    // would fail here.
    expect(question(q, 103).scheme_list[0]).not.toHaveProperty('checked')
    expect(question(q, 103).scheme_list[0]).not.toHaveProperty('value')
  })

  it.each<[string, Partial<Questionnaire>, number | undefined, number | undefined]>([
    ['one scene, two actions', { scene: [{ id: 5, scene_tag: 'a' }] }, 5, undefined],
    ['two scenes, one action', { course: [{ course_tag: [{ id: 81, course: 'a' }] }] }, undefined, 81],
    ['an empty scene list and one action', { scene: [], course: [{ course_tag: [{ id: 81, course: 'a' }] }] }, undefined, 81],
    ['no scene list and one action', { scene: undefined, course: [{ course_tag: [{ id: 81, course: 'a' }] }] }, undefined, undefined],
    ['no actions at all', { course: [] }, undefined, undefined],
  ])('chooses in advance with %s', (_name, change, scene, action) => {
    // Each row replaces only the lists it names; a list left at the fixture's two entries is not
    // chosen from. The rows with a single action show that an empty scene list still lets action
    // 81 be chosen, while a missing scene list prevents it.
    const q = receiveQuestionnaire({ ...everyKind(), ...change })
    expect(q.currentScene).toBe(scene)
    expect(q.currentProcess).toBe(action)
  })
})

describe('serialisation', () => {
  it.each<[string, number, AnswerFields[string], string | undefined]>([
    ['a text single choice', 101, '12', '12'],
    ['a text single choice left open', 101, '', ''],
    ['a text multiple choice: the ids after the position', 102, ['1,21', '1,23'], '21,23'],
    ['a text multiple choice left open', 102, [], ''],
    ['a picture single choice', 103, '32', '32'],
    ['a picture multiple choice', 104, ['41', '43'], '41,43'],
    ['a text score question: no field', 105, undefined, undefined],
    ['a "推荐度" question: the picture picked last', 106, '62', '62'],
    ['a star score question: no field', 107, undefined, undefined],
    ['a text', 108, '很好喝', '很好喝'],
    ['an untitled text left empty', 109, '', ''],
  ])('%s', (_name, id, field, sent) => {
    const q = receiveQuestionnaire(everyKind())
    // An undefined field is passed as no key at all, which is different from an empty string: 101
    // left open sends "", whereas 105 must send no value.
    collectAnswers(q, field === undefined ? {} : { [id]: field })
    const out = JSON.parse(serialiseQuestionnaire(q)) as Questionnaire
    const t = out.task_tag!.find((x) => x.id === id)!
    if (sent === undefined) expect(t).not.toHaveProperty('value')
    else expect(t.value).toBe(sent)
  })

  it('takes the ticked ids of any question whose select_type is 2, with or without a position', () => {
    const q = receiveQuestionnaire(everyKind())
    // Turns two single choices into multiple ones by select_type alone. The value is then a list
    // of ids: "31" and "32" are kept whole, and the lone "12" is wrapped into a list.
    question(q, 103).select_type = 2
    question(q, 101).select_type = 2
    collectAnswers(q, { 103: ['31', '32'], 101: '12' })
    expect(question(q, 103).value).toEqual(['31', '32'])
    expect(question(q, 101).value).toEqual(['12'])
  })

  it('sends the whole record as it is, client fields and own items included, and the same text again after a failed try', () => {
    const q = answered()
    question(q, 101).scheme_list[1].checked = true
    const ids = localIds()
    const scene = buildOwnScene([{ id: 1, tag_desc: '时间' }], { 1: '深夜' }, ids)
    // The check narrows the type. Were the build to fail, the expectation on the last scene below
    // would catch it.
    if (scene.ok) addOwnScene(q, scene.item)
    ;(q as unknown as Record<string, unknown>).brand_name = '冷萃工坊'
    // No scene has this id; the choice is sent as it stands, without being looked up in the list.
    q.currentScene = 9001
    const first = serialiseQuestionnaire(q)
    const out = JSON.parse(first)
    expect(out.brand_name).toBe('冷萃工坊')
    expect(out.currentScene).toBe(9001)
    expect(out.scene.at(-1)).toEqual({ id: 0, scene_tag: `深夜${SCENE_SEPARATOR}`, item: [{ tag_id: '1', scene_tag: '深夜' }] })
    expect(out.task_tag[0].scheme_list[1]).toEqual({ scheme_id: 12, scheme: '榛果', checked: true })
    expect(out.task_tag[4].scheme_list).toEqual([
      { scheme_id: 51, scheme: '香气', value: 3 },
      { scheme_id: 52, scheme: '回甘', value: 3 },
    ])
    // The fields were "1,21" and "1,23", and the record now holds the bare ids. The second
    // serialising starts from this text and must not cut a position off it again.
    expect(question(q, 102).value).toBe('21,23')
    expect(serialiseQuestionnaire(q)).toBe(first)
  })

  it('sends the stars of every picture dimension of a rating task', () => {
    const q = receiveQuestionnaire(pictureRating())
    // Rates one of six dimensions. The first one, still unrated, must go out without a value, so
    // receiving a record does not put -1 on dimensions as it does on scored options.
    q.scheme_tree![1].task_tag![2].value = 4
    const out = JSON.parse(serialiseQuestionnaire(q)) as Questionnaire
    expect(out.scheme_tree![1].task_tag![2]).toEqual({ tag_desc: '辨识度', value: 4 })
    expect(out.scheme_tree![0].task_tag![0]).toEqual({ tag_desc: '配色' })
  })
})

describe('answer checks, in their order', () => {
  // Rates the first `n` dimensions, picture by picture. With 5 that is three on the first picture
  // and two on the second, which leaves exactly one gap; the counter is tested before it drops, so
  // 0 rates none.
  const rate = (q: Questionnaire, n: number) => {
    let left = n
    for (const pic of q.scheme_tree!) for (const d of pic.task_tag!) if (left-- > 0) d.value = 5
    return q
  }
  // Each row gives a function that makes the record, the chosen journey nodes and the expected
  // message, where "" means nothing is missing. When several things are missing, the first check
  // wins: an action is asked for before a scene. Action 0 counts as chosen, since 0 is the first
  // id an own action gets. Type 5 needs a node in place of a scene, and type 7 passes even with an
  // unanswered text.
  it.each<[string, () => Questionnaire, unknown[], string]>([
    ['an unchosen action before an unchosen scene', () => ({ ...answered(), currentScene: undefined, currentProcess: undefined }), [], '请选择历程'],
    ['an unchosen scene', () => ({ ...answered(), currentScene: undefined }), [], '请选择场景'],
    ['an own action not yet created counts as chosen', () => ({ ...answered(), currentProcess: 0 }), [], ''],
    ['no actions offered, no scene needed', () => ({ ...answered(), course: undefined, scene: [], currentProcess: undefined, currentScene: undefined }), [], ''],
    ['every question answered', answered, [], ''],
    ['an empty text', () => { const q = answered(); question(q, 108).value = ''; return q }, [], '请完成题目'],
    ['an empty untitled text', () => { const q = answered(); question(q, 109).value = ''; return q }, [], ''],
    ['a choice with nothing ticked', () => { const q = answered(); collectAnswers(q, { ...FULL, 102: [] }); return q }, [], '请完成题目'],
    ['a picture choice with nothing chosen', () => { const q = answered(); collectAnswers(q, { ...FULL, 103: '' }); return q }, [], '请完成题目'],
    ['one option not scored', () => { const q = answered(); question(q, 107).scheme_list[1].value = -1; return q }, [], '请完成题目'],
    ['a journey task without a chosen node, scene unchosen', () => ({ ...answered(), type: 5, currentScene: undefined }), [], '请添加历程'],
    ['a journey task with a node', () => ({ ...answered(), type: 5, currentScene: undefined }), [7], ''],
    ['a journey task still needs its action', () => ({ ...answered(), type: 5, currentProcess: undefined }), [7], '请选择历程'],
    ['a rating task with five of six ratings', () => rate(receiveQuestionnaire(pictureRating()), 5), [], '您还有未打分的选项!'],
    ['a rating task with all six', () => rate(receiveQuestionnaire(pictureRating()), 6), [], ''],
    ['a type outside 1 to 6', () => ({ ...answered(), type: 7, task_tag: [{ id: 1, tag: '', tag_desc: 'x', answer_type: 4, scheme_type: 1, scheme_list: [] }] }), [], ''],
  ])('%s', (_name, make, nodes, toast) => {
    expect(answerProblem(make(), nodes)).toBe(toast)
  })
})

describe('own scenes and actions', () => {
  it('numbers own items 0, -1, -2 ... per counter, and counts 0 or less as not on the server', () => {
    const scenes = localIds()
    const actions = localIds()
    // The calls run from left to right, so the 0 in the middle shows that the second counter is
    // not moved by the first.
    expect([scenes.next(), scenes.next(), actions.next(), scenes.next()]).toEqual([0, -1, 0, -2])
    // In JavaScript `null <= 0` is true, so a bare comparison would take null for a local id; the
    // last entry rules that out.
    expect([0, -1, 5, undefined, null].map(isLocalId)).toEqual([true, true, false, false, false])
  })

  it('builds a scene from the values in ascending dimension id order, escaping what was typed', () => {
    // Listed as 10, 9, 2 and expected as 2, 9, 10. Sorting the ids as text would put "10" first.
    const dims = [{ id: 10, tag_desc: '人物' }, { id: 9, tag_desc: '地点' }, { id: 2, tag_desc: '时间' }]
    const ids = localIds()
    // Uses up id 0, so the scene built next has to get -1.
    ids.next()
    // Two blanks count as filled in and are kept as typed. The angle brackets are escaped in the
    // joined scene_tag only; the entries in `item` keep the raw text.
    const built = buildOwnScene(dims, { 10: '<img src=x onerror=alert(1)>', 9: '  ', 2: '清晨' }, ids)
    expect(built).toEqual({
      ok: true,
      item: {
        id: -1,
        scene_tag: `清晨${SCENE_SEPARATOR}  ${SCENE_SEPARATOR}&lt;img src=x onerror=alert(1)&gt;${SCENE_SEPARATOR}`,
        item: [
          { tag_id: '2', scene_tag: '清晨' },
          { tag_id: '9', scene_tag: '  ' },
          { tag_id: '10', scene_tag: '<img src=x onerror=alert(1)>' },
        ],
      },
    })
  })

  it('refuses a scene with a dimension left empty without using up an id, and makes an empty one from no dimensions', () => {
    const dims = [{ id: 1, tag_desc: '时间' }, { id: 2, tag_desc: '地点' }]
    // The three calls share this counter. The last one still gets id 0, which proves that the two
    // refusals took none. An empty value and a missing key are refused alike.
    const ids = localIds()
    expect(buildOwnScene(dims, { 1: '清晨', 2: '' }, ids)).toEqual({ ok: false, problem: '请补充完场景' })
    expect(buildOwnScene(dims, { 1: '清晨' }, ids)).toEqual({ ok: false, problem: '请补充完场景' })
    expect(buildOwnScene([], {}, ids)).toEqual({ ok: true, item: { id: 0, scene_tag: '', item: [] } })
  })

  it('refuses an empty action, keeps one of blanks, and adds both kinds at the end of their lists unchosen', () => {
    const ids = localIds()
    expect(buildOwnAction('', ids)).toEqual({ ok: false, problem: '请填写节点' })
    const q = receiveQuestionnaire(everyKind())
    // A single blank is accepted, as only the empty string is refused. The id 0 expected below
    // also shows that the refusal above used up no id.
    const action = buildOwnAction(' ', ids)
    if (action.ok) addOwnAction(q, action.item)
    addOwnScene(q, { id: 0, scene_tag: '', item: [] })
    expect(actionsOf(q).map((a) => a.id)).toEqual([81, 82, 0])
    expect(q.scene!.map((s) => s.id)).toEqual([5, 6, 0])
    // The fixture's two scenes and two actions leave both choices open, and adding an item must
    // not make it the chosen one.
    expect([q.currentScene, q.currentProcess]).toEqual([undefined, undefined])
  })
})

describe('carrying what the user did over to a reloaded record', () => {
  it('keeps flags, scores, own items, the choices and ratings where the fresh record still has them', () => {
    const old = receiveQuestionnaire(everyKind())
    question(old, 101).scheme_list[1].checked = true
    // A score of 0 has to survive; a carry-over that tested for truthy values would lose it and
    // leave -1.
    question(old, 105).scheme_list[0].value = 0
    question(old, 106).scheme_list[1].value = 9
    addOwnScene(old, { id: 0, scene_tag: 'x', item: [{ tag_id: '1', scene_tag: 'x' }] })
    addOwnAction(old, { id: 0, course: '自己加的' })
    // Refers to the own scene added above by its local id, so the choice makes sense only if that
    // scene is carried over too.
    old.currentScene = 0
    old.selectCustomScene = [{ tag_id: '1', scene_tag: 'x' }]
    old.currentProcess = 0
    old.selectCustomProcess = '自己加的'

    const fresh = everyKind()
    // Drops option 13 from question 101, then the whole question 107, which sits at index 6.
    // Carrying over has to cope with options and questions that no longer exist.
    question(fresh, 101).scheme_list.splice(2, 1)
    fresh.task_tag!.splice(6, 1)
    const q = carryOver(old, receiveQuestionnaire(fresh))

    expect(question(q, 101).scheme_list.map((o) => o.checked)).toEqual([false, true])
    expect(question(q, 105).scheme_list.map((o) => o.value)).toEqual([0, -1])
    expect(question(q, 106).scheme_list.map((o) => o.value)).toEqual([-1, 9])
    expect(q.scene!.map((s) => s.id)).toEqual([5, 6, 0])
    expect(actionsOf(q).map((a) => a.id)).toEqual([81, 82, 0])
    expect([q.currentScene, q.selectCustomScene, q.currentProcess, q.selectCustomProcess]).toEqual([0, [{ tag_id: '1', scene_tag: 'x' }], 0, '自己加的'])
    // Some options are still at -1, so the answers are incomplete. That this message appears, and
    // not one about scene or action, shows that the carried choices of 0 passed the earlier
    // checks.
    expect(answerProblem(q)).toBe('请完成题目')
  })

  it('carries a rating only while the picture and the dimension are the same', () => {
    const old = receiveQuestionnaire(pictureRating())
    old.scheme_tree![0].task_tag![0].value = 4
    old.scheme_tree![1].task_tag![1].value = 2
    const fresh = pictureRating()
    // Only the picture changes and its dimensions keep their names, yet the rating of 2 must be
    // dropped. The 4 on the untouched first picture stays.
    fresh.scheme_tree![1].scheme = '/pic/tent-3.svg'
    const q = carryOver(old, receiveQuestionnaire(fresh))
    expect(q.scheme_tree!.map((p) => p.task_tag!.map((d) => d.value))).toEqual([
      [4, undefined, undefined],
      [undefined, undefined, undefined],
    ])
  })

  it('leaves a fresh record alone when nothing was done', () => {
    const q = carryOver(receiveQuestionnaire(everyKind()), receiveQuestionnaire(everyKind()))
    expect(q).toEqual(receiveQuestionnaire(everyKind()))
  })
})

describe('action timeline padding', () => {
  // Each started group of 18 characters after the first adds 21.6: 19 characters make two groups
  // and give 21.6, 144 make eight and give 7 x 21.6 = 151.2. From 145, which would start a ninth
  // group, the result is 0 again.
  it.each([
    [18, 0], [19, 21.6], [36, 21.6], [37, 43.2], [144, 151.2], [145, 0],
  ])('a text of %i characters adds %f rpx', (len, extra) => {
    expect(taskLineHeight('字'.repeat(len))).toBe(extra)
  })
})
