/*
 * Checks the pure functions that derive a card's texts, pictures, tap targets and share record,
 * without mounting anything. A row names a fixture and the fields to override, and the expected
 * value shows which field decided the result. Targets are compared as page, query and package,
 * with null for a tap that leads nowhere. The share tests pass in their own path builder and look
 * at the arguments it received.
 */
import { describe, expect, it } from 'vitest'
import type { ShareRecord } from '@/types/card'
import { card, type CardName } from './cards.fixture'
import { cardLabel, cardPictures, contentTarget, fillShareRecord, followButtonShown, followText, headerTarget, previewTarget, rewardIcon, topicLine } from './card'

describe('what a card shows', () => {
  // The two campaign rows differ in step_exp_log alone: undefined means not signed up, while 0
  // means signed up, so notSignedUp must not be reduced to a falsy check. An empty star_name drops
  // just the leading planet topic and keeps the tags.
  it.each<[CardName, Record<string, unknown>, string, string[]]>([
    ['task', {}, '任务中', ['#任务发布']],
    ['campaign', { step_exp_log: undefined }, '体验官征集报名', ['#品牌体验官']],
    ['campaign', { step_exp_log: 0 }, '请尽快完成体验官评测', ['#品牌体验官']],
    ['activity', {}, '活动中', ['活动时间: 2024-05-01 ~ 2024-05-03']],
    ['planet', {}, '', ['#星球发布']],
    ['product', {}, '', ['#产品发布']],
    ['answer', {}, '回答', []],
    ['moment', {}, '想法', ['#咖啡', '#拉花', '#早安']],
    ['moment', { star_name: '' }, '想法', ['#拉花', '#早安']],
    ['discussion', {}, '讨论', ['#咖啡']],
    ['note', {}, '笔记', ['#精彩体验笔记']],
    ['bare', {}, '', []],
  ])('%s %o: label %s and topic line', (name, over, label, topics) => {
    const c = card(name, over)
    expect(cardLabel(c)).toBe(label)
    expect(topicLine(c)).toEqual(topics)
  })

  // Type 2 has its own icon and 0 has none; any other number falls through to the icon shown for
  // 1.
  it.each([
    [0, ''],
    [1, '/static/images/icon_qian@2x.png'],
    [2, '/static/images/icon_yabi@2x.png'],
  ])('reward type %i shows %s', (reward_type, icon) => {
    expect(rewardIcon(card('task', { reward_type }))).toBe(icon)
  })

  // task_img is one comma-separated string and pro_detail a list. A product joins both kinds in
  // that order, and a null or undefined list counts as empty.
  it.each<[CardName, Record<string, unknown>, string[]]>([
    ['task', {}, ['/pic/t1.svg', '/pic/t2.svg']],
    ['activity', {}, []],
    ['planet', {}, ['/pic/s4.svg']],
    ['product', {}, ['/pic/p41.svg', '/pic/d1.svg', '/pic/d2.svg']],
    ['product', { pro_detail: null }, ['/pic/p41.svg']],
    ['moment', { img_list: undefined }, []],
    ['answer', {}, []],
  ])('%s %o pictures', (name, over, pics) => {
    expect(cardPictures(card(name, over))).toEqual(pics)
  })

  // A state of 2 still draws the button but with the resident text, whereas 1 reads as followed
  // and hides it.
  it.each<[CardName, number, string, boolean]>([
    ['task', 0, '关注星球', true],
    ['task', 1, '已关注', false],
    ['campaign', 2, '居民', true],
    ['moment', 0, '关注', true],
    ['moment', 1, '已关注', false],
  ])('%s with is_follow %i reads %s (button %s)', (name, is_follow, text, shown) => {
    const c = card(name, { is_follow })
    expect(followButtonShown(c)).toBe(shown)
    // The state is passed apart from the record because a mounted card can know a newer state than
    // is_follow.
    expect(followText(c, is_follow)).toBe(text)
  })
})

describe('where a card leads', () => {
  // expType follows step_exp_log: undefined gives 1, 0 gives 5 and 1 gives 7. A reply opens its
  // parent activity 21 unless it is already shown there, where it opens its own comments. A
  // discussion is tested first and therefore opens activity 62 from any host.
  it.each<[CardName, Record<string, unknown>, string, unknown]>([
    ['task', {}, 'tab-galaxy', ['project-detail', { id: 11, aid: 'a71' }, 'tasks']],
    ['campaign', { step_exp_log: undefined }, '', ['project-submit', { id: 12, star_id: 4, brand_exp_officer_id: 88, expType: 1 }, 'tasks']],
    ['campaign', { step_exp_log: 0 }, '', ['project-submit', { id: 12, star_id: 4, brand_exp_officer_id: 88, expType: 5 }, 'tasks']],
    ['campaign', { step_exp_log: 1 }, '', ['project-submit', { id: 12, star_id: 4, brand_exp_officer_id: 88, expType: 7 }, 'tasks']],
    ['activity', {}, '', ['activity-detail', { id: 21 }, 'planets']],
    ['planet', {}, 'tab-galaxy', ['product-detail', { id: 4 }, 'planets']],
    ['planet', {}, 'planet-detail', null],
    ['product', {}, '', ['changpin', { product_id: 41 }, 'products']],
    ['answer', {}, '', ['pinglun', { id: 501, type: 3 }, undefined]],
    ['discussion', {}, 'activity-detail', ['activity-detail', { id: 62, object_id: 602 }, 'planets']],
    ['reply', {}, 'tab-galaxy', ['activity-detail', { id: 21, object_id: 603 }, 'planets']],
    ['reply', {}, 'planet-detail', ['activity-detail', { id: 21, object_id: 603 }, 'planets']],
    ['reply', {}, 'activity-detail', ['pinglun', { id: 603, type: 7 }, undefined]],
    ['moment', {}, '', ['pinglun', { id: 601, type: 7 }, undefined]],
    ['note', {}, '', ['action_diaryview', { id: 70 }, 'notes']],
    ['bare', {}, '', null],
  ])('the content of %s %o from %s', (name, over, from, expected) => {
    const t = contentTarget(card(name, over), from)
    expect(t ? [t.page, t.query, t.pkg] : null).toEqual(expected)
  })

  // The bare entry still leads to its author although its content has no target, because the
  // header goes by a range of types that includes it.
  it.each<[CardName, string, unknown]>([
    ['task', 'tab-galaxy', ['product-detail', { id: 4 }, 'planets']],
    ['product', 'planet-detail', null],
    ['answer', 'planet-detail', ['user-home', { id: 71 }, 'userinfo']],
    ['bare', '', ['user-home', { id: 71 }, 'userinfo']],
  ])('the header of %s from %s', (name, from, expected) => {
    const t = headerTarget(card(name), from)
    expect(t ? [t.page, t.query, t.pkg] : null).toEqual(expected)
  })

  // An activity is addressed by its own id 21, answers and moments by user_task_id.
  it.each<[CardName, unknown]>([
    ['activity', ['pinglun', { id: 21, type: 7 }, undefined]],
    ['answer', ['pinglun', { id: 501, type: 3 }, undefined]],
    ['moment', ['pinglun', { id: 601, type: 7 }, undefined]],
    ['note', ['action_diaryview', { id: 70, scrolltocomment: 1 }, 'notes']],
  ])('the comment preview of %s', (name, expected) => {
    const t = previewTarget(card(name))
    expect(t ? [t.page, t.query, t.pkg] : null).toEqual(expected)
  })
})

describe('share record', () => {
  const fill = (name: CardName, over: Record<string, unknown> = {}) => {
    // The fields start with recognisable values, so one that was not overwritten can be told from
    // one set to an empty string.
    const r: ShareRecord = { title: 'init', path: 'init-path', imageUrl: 'init.png' }
    const calls: unknown[] = []
    // Records the arguments, package included, since the returned path does not contain the
    // package.
    fillShareRecord(r, card(name, over), (page, query, pkg) => {
      calls.push([page, query, pkg])
      return `${page}?${JSON.stringify(query)}`
    })
    return { r, calls }
  }

  // Pictures fall back by type. A campaign uses its own picture only before sign-up, and with
  // step_exp_log 0 takes pro_pic. A task with an empty task_img also takes pro_pic, an activity
  // without pictures its author's, a reply without pictures the planet logo, and a note stays
  // empty.
  it.each<[CardName, Record<string, unknown>, string, unknown, string]>([
    ['campaign', { step_exp_log: undefined }, '品牌体验官：体验官招募', ['exp-officer', { brand_exp_officer_id: 88 }, 'products'], '/pic/c1.svg'],
    ['campaign', { step_exp_log: 0 }, '品牌体验官：体验官招募', ['exp-officer', { brand_exp_officer_id: 88 }, 'products'], '/pic/pro.svg'],
    ['task', {}, '新品试喝', ['project-detail', { id: 11 }, 'tasks'], '/pic/t1.svg'],
    ['task', { task_img: '' }, '新品试喝', ['project-detail', { id: 11 }, 'tasks'], '/pic/pro.svg'],
    ['activity', {}, '周末市集', ['activity-detail', { id: 21 }, 'planets'], '/pic/u71.svg'],
    ['planet', {}, '咖啡', ['product-detail', { id: 4 }, 'planets'], '/pic/s4.svg'],
    ['product', {}, '手冲壶', ['changpin', { product_id: 41, innerjump: true }, 'products'], '/pic/p41.svg'],
    ['answer', {}, '分享精彩创意瞬间', ['pinglun', { id: 501, type: 3 }, undefined], '/pic/s4.svg'],
    ['reply', {}, '分享精彩动态', ['activity-detail', { id: 21, object_id: 603 }, 'planets'], '/pic/s4.svg'],
    ['moment', {}, '分享精彩动态', ['pinglun', { id: 601, type: 7 }, undefined], '/pic/m1.svg'],
    ['note', {}, '我的创意笔记，我的快乐心情', ['action_diaryview', { id: 70 }, 'notes'], ''],
  ])('%s %o', (name, over, title, call, picture) => {
    const { r, calls } = fill(name, over)
    expect(r.title).toBe(title)
    // The outer list demands exactly one built path per record.
    expect(calls).toEqual([call])
    expect(r.imageUrl).toBe(picture)
  })

  // The type matches no case, so neither the record nor the path builder may be touched.
  it('a bare entry keeps the record as it stands', () => {
    const { r, calls } = fill('bare')
    expect(r).toEqual({ title: 'init', path: 'init-path', imageUrl: 'init.png' })
    expect(calls).toEqual([])
  })
})
