/*
 * Checks how one task answer is drawn, choosing the form of each question from the task type, the
 * answer type, the scheme type and, for picture scores, the question's tag. `q` builds a question,
 * `answer` wraps questions in a record, and `draw` mounts the result, while `highlighted` and
 * `litCount` read scores back from the page. Later tests cover picture ratings, the like and reply
 * controls in the feed, and the flatter record used on the comment page. Requests and navigation
 * are stubbed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import * as pictures from '@/utils/pictures'
import { route } from '@/utils/route'
import { api } from '@/utils/api'
import type { AnswerEntry, CommentedAnswer, UserTask } from '@/types/answer'
import Unit from './dynamic_unit_not5.vue'

beforeEach(() => {
  vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  vi.spyOn(api, 'get').mockResolvedValue({ status_code: 200, message: '', result: null })
})

/**
 * The record's id, 11, differs from `jump_info.object_id`, 301, so the control tests can tell
 * which of the two addresses the answer.
 */
const answer = (entries: AnswerEntry[]): UserTask => ({
  id: 11, user_id: 5, user_pic: '', user_nick: '小明', jump_info: { object_id: 301, type: 2 }, hot: 4, is_hot: 0, reply: 2, user_anwser: entries,
})
/**
 * The heading shows `tag_desc`, while `tag` is what selects the recommendation scale, so a test
 * can give the question any tag and still recognise its heading.
 */
const q = (tag: string, e: Omit<AnswerEntry, 'tag'>): AnswerEntry => ({ tag: { tag, tag_desc: `${tag}的问题` }, ...e })

const draw = (entries: AnswerEntry[], type: number | string = '2') => mount(Unit, { props: { dataItem: answer(entries), type: String(type) } })

/**
 * Returns the texts of the lit numbers rather than a yes or no, so a scale that lit two numbers,
 * or none, would fail too.
 */
const highlighted = (el: ReturnType<ReturnType<typeof draw>['find']>) => el.findAll('.score-scale__n.on').map((n) => n.text())
const litCount = (el: ReturnType<ReturnType<typeof draw>['find']>) => el.findAll('.van-rate__icon--full').length

describe('answer renderer', () => {
  it('numbers the questions and draws each answer kind', () => {
    const w = draw([
      q('外观', { answer_type: 1, scheme_type: 2, select: ['/pic/p1.svg', '/pic/p2.svg'] }),
      q('喜好', { answer_type: 3, scheme_type: 1, scheme_list: [{ scheme: '颜色', value: '7' }, { scheme: '大小', value: 0 }], select: ['补充说明'] }),
      q('推荐度', { answer_type: 3, scheme_type: 2, scheme_list: [{ scheme: '/pic/r.svg', value: 9 }] }),
      q('满意', { answer_type: 3, scheme_type: 2, scheme_list: [{ scheme: '/pic/s.svg', value: 3 }] }),
      q('用途', { answer_type: 2, scheme_type: 1, select: ['通勤', '旅行'] }),
      q('建议', { answer_type: 4, value: '再轻一点[emoji_03]' }),
      q('', { answer_type: 0, value: '无题回答' }),
    ])
    const blocks = w.findAll('[data-test="answer"]')
    // Numbering follows the position in the whole list, across answer kinds. The last entry has an
    // empty tag and answer type 0, yet it still takes number 7.
    expect(blocks.map((b) => b.find('.question').text())).toEqual([
      '1.外观的问题', '2.喜好的问题', '3.推荐度的问题', '4.满意的问题', '5.用途的问题', '6.建议的问题', '7.的问题',
    ])
    // picture choices
    expect(blocks[0].findAll('[data-test="picks"] img').map((i) => i.attributes('src'))).toEqual(['/pic/p1.svg', '/pic/p2.svg'])
    // 0-10 scores of text items, lettered, "7" as text and 0 both highlighted; then the select texts
    const scores = blocks[1].findAll('[data-test="score"]')
    expect(scores.map((s) => s.find('.score-item').text())).toEqual(['A.颜色', 'B.大小'])
    expect(scores.map(highlighted)).toEqual([['7'], ['0']])
    // The scale runs from 0 to 10 inclusive, which makes eleven cells.
    expect(scores[0].findAll('.score-scale__n')).toHaveLength(11)
    expect(scores[0].text()).toContain('肯定不是')
    expect(blocks[1].find('[data-test="choice"]').text()).toBe('补充说明')
    // a recommendation question of pictures scores 0-10
    expect(highlighted(blocks[2].find('[data-test="score"]'))).toEqual(['9'])
    // This question and the next share answer type 3 and scheme type 2; only the tag 推荐度 separates
    // a 0 to 10 scale from stars.
    expect(blocks[2].find('[data-test="star-item"]').exists()).toBe(false)
    // any other picture score question rates with stars
    expect(litCount(blocks[3].find('[data-test="star-item"]'))).toBe(3)
    // Five stars are drawn whatever the value, and 3 of them are lit.
    expect(blocks[3].findAll('.van-rate__item')).toHaveLength(5)
    expect(blocks[4].findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['通勤', '旅行'])
    // a written answer draws its emoji as pictures, never as codes
    expect(blocks[5].find('[data-test="written"]').text()).toBe('再轻一点')
    // The picture adds nothing to `text()`, so the name of the emoji is read from its alt text.
    expect(blocks[5].find('[data-test="written"] img').attributes('alt')).toBe('[点赞]')
    expect(blocks[6].find('[data-test="written"]').text()).toBe('无题回答')
  })

  it('a tap on a chosen picture previews it alone', async () => {
    const preview = vi.spyOn(pictures, 'previewImage').mockImplementation(() => undefined)
    const w = draw([q('外观', { answer_type: 1, scheme_type: 2, select: ['/pic/p1.svg', '/pic/p2.svg'] })])
    await w.findAll('[data-test="picks"] img')[1].trigger('click')
    // The arguments must match exactly, so passing the sibling picture along as a list would fail
    // here.
    expect(preview).toHaveBeenCalledWith('/pic/p2.svg')
  })

  it('rates pictures: every aspect numbered by its picture, stars lit by value', () => {
    const item = answer([])
    // Type 6 entries are pictures, each with its own list of aspects, in place of questions.
    item.user_anwser = [
      { scheme: '/pic/a.svg', task_tag: [{ tag_desc: '颜色', value: 3 }] },
      { scheme: '/pic/b.svg', task_tag: [{ tag_desc: '质感', value: 5 }, { tag_desc: '做工', value: '1' }] },
    ]
    const w = mount(Unit, { props: { dataItem: item, type: '6' } })
    const ratings = w.findAll('[data-test="rating"]')
    // The number belongs to the picture, so both aspects of the second one start with 2.
    expect(ratings[1].findAll('.question').map((x) => x.text())).toEqual(['2.质感', '2.做工'])
    // Stars are collected across both pictures in order, and the value '1' given as text lights
    // one star just as a number would.
    expect(w.findAll('[data-test="stars"]').map(litCount)).toEqual([3, 5, 1])
  })

  // These types have no form in this component, so the answer stays undrawn even though its
  // question is complete.
  it.each(['5', '7', ''])('draws no answer for task type %s', (type) => {
    const w = draw([q('建议', { answer_type: 4, value: 'x' })], type)
    expect(w.find('[data-test="answer"]').exists()).toBe(false)
  })

  it('missing lists draw no lines', () => {
    // One list is null and the other undefined, and both must be treated as empty rather than
    // iterated.
    const w = draw([q('喜好', { answer_type: 3, scheme_type: 1, scheme_list: null, select: undefined })])
    expect(w.find('[data-test="score"]').exists()).toBe(false)
    expect(w.find('[data-test="choice"]').exists()).toBe(false)
  })

  it('in the feed, its controls address the answer through jump_info', async () => {
    // The like is written into the record itself, so the count is read back from `item` and goes
    // from 4 to 5.
    const item = reactive(answer([]))
    const w = mount(Unit, { props: { dataItem: item, type: '2' } })
    expect(w.find('[data-test="controls"]').text()).toContain('4')
    await w.find('.hot').trigger('click')
    expect(api.get).toHaveBeenCalledWith('reply/reply_info_hot', { object_id: 301, type: 2 })
    expect(item.hot).toBe(5)
    await w.find('.reply').trigger('click')
    expect(route.jump).toHaveBeenCalledWith('pinglun', { id: 301, type: 2, mode: 3 })
  })

  it('on the comment page it reads the flat form, has no controls and writes jump_info', () => {
    // Here the questions sit in `user_answer`, with `tag` and `tag_desc` directly on the entry
    // instead of nested, and the type prop is a number.
    const rec: CommentedAnswer = {
      id: 88,
      info_type: 3,
      user_answer: [
        { tag_desc: '打几分', tag: '推荐度', answer_type: 3, scheme_type: 2, scheme_list: [{ scheme: '/pic/r.svg', value: 10 }] },
        { tag_desc: '说说看', tag: '其他', answer_type: 4, value: '很好' },
      ],
    }
    const w = mount(Unit, { props: { dataItem: rec, type: 3, from: 'comment' } })
    const blocks = w.findAll('[data-test="answer"]')
    expect(blocks.map((b) => b.find('.question').text())).toEqual(['1.打几分', '2.说说看'])
    expect(highlighted(blocks[0].find('[data-test="score"]'))).toEqual(['10'])
    expect(w.find('[data-test="controls"]').exists()).toBe(false)
    // The record started without `jump_info`; drawing it fills the field in from `id` and
    // `info_type`. The host's own object is changed, so code sharing it sees the new field.
    expect(rec.jump_info).toEqual({ object_id: 88, type: 3 })
  })
})
