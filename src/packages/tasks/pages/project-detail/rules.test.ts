/*
 * Runs the decision functions of './rules' over tables of plain inputs and compares each whole
 * result, with no page mounted and no server faked. Several rows set two deciding fields at once,
 * so a change in the order of the checks inside a function shows up as a failure. Numbers given as
 * text appear beside real numbers because the rules convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { acceptBlock, nextGuideStep, rewardLine, taskButton, takeOutcome, visitFields } from './rules'

describe('the task button', () => {
  // '0' needs its own row because it is a truthy string: Boolean('0') is true, so without the
  // explicit comparison in isFinished this task would turn grey with '已完成'.
  it.each([
    ['ended beats finished and taken', { status: 3, is_finish: true, is_get: 1 }, '已结束', true],
    ['ended, as a text', { status: '3', is_finish: false, is_get: 0 }, '已结束', true],
    ['finished beats taken', { status: 1, is_finish: true, is_get: 1 }, '已完成', true],
    ['finished as "0" is not finished', { status: 1, is_finish: '0', is_get: 1 }, '继续任务', false],
    ['taken', { status: 2, is_finish: false, is_get: 1 }, '继续任务', false],
    ['not taken', { status: 1, is_finish: false, is_get: 0 }, '领取任务', false],
  ])('%s', (_what, task, label, grey) => {
    expect(taskButton(task)).toEqual({ label, grey })
  })

  // With the tick cleared, status 3 together with is_finish true matches none of the three
  // messages and yields null, so that tap still reaches the server.
  it.each([
    [false, { status: 1, is_finish: false }, '请先了解产品'],
    [false, { status: 3, is_finish: false }, '该产品已结束'],
    [false, { status: 1, is_finish: true }, '该产品已完成'],
    [false, { status: 3, is_finish: true }, null],
    [true, { status: 1, is_finish: false }, null],
    [true, { status: 3, is_finish: true }, null],
  ])('with the tick %s, %o stops with %s', (tick, task, toast) => {
    expect(acceptBlock(tick, task)).toBe(toast)
  })

  // Status 200 is read first, so its code is ignored. The text '12029' matches only after
  // Number(), and an empty message falls back to the fixed failure text.
  it.each([
    [{ status_code: 200, code: 12028, message: '' }, { kind: 'open' }],
    [{ status_code: 400, code: 12027, message: '不符合' }, { kind: 'not-eligible' }],
    [{ status_code: 500, code: '12029', message: '' }, { kind: 'not-eligible' }],
    [{ status_code: 400, code: 12030, message: '任务名额已满' }, { kind: 'toast', text: '任务名额已满' }],
    [{ status_code: 400, message: '' }, { kind: 'toast', text: '领取失败，请稍后重试' }],
  ])('reads the take answer %o', (res, outcome) => {
    expect(takeOutcome(res)).toEqual(outcome)
  })
})

describe('the visit report', () => {
  // Depth is judged before the query: at depth 3 even from 'msg' gives type 5. At depth 1 'msg'
  // discards the sharer and the link's own type.
  it.each([
    ['a share card, first page', 1, { from_id: '7', type: '2' }, { from_id: '7', type: '2' }],
    ['a link without type or sharer', 1, {}, { from_id: 0, type: 0 }],
    ['a message, whatever it carries', 1, { from: 'msg', from_id: '7', type: '2' }, { from_id: 0, type: 4 }],
    ['inside the app', 3, { from_id: '7', type: '2', from: 'msg' }, { from_id: 0, type: 5 }],
  ])('%s', (_what, depth, query, fields) => {
    expect(visitFields(depth, query)).toEqual(fields)
  })
})

describe('the reward line', () => {
  // Type 0 shows 0.00 although '9.00' came with it, while an empty amount becomes '--'. The number
  // 5 is printed as it is, without decimals.
  it.each([
    [{ reward_type: 0, person_reward: '9.00' }, 'money', '人均酬金: 0.00元'],
    [{ reward_type: 1, person_reward: '8.80' }, 'money', '人均酬金: 8.80元'],
    [{ reward_type: '1', person_reward: 5 }, 'money', '人均酬金: 5元'],
    [{ reward_type: 1, person_reward: '' }, 'money', '人均酬金: --元'],
    [{ reward_type: 2, person_reward: '8.80' }, 'yabi', '按贡献发放芽币'],
  ])('%o', (task, icon, text) => {
    expect(rewardLine(task)).toEqual({ icon, text })
  })
})

it('the guide goes through its three bubbles once', () => {
  // Step 0 stays 0, so a further tap cannot start a closed guide again.
  expect([nextGuideStep(1), nextGuideStep(2), nextGuideStep(3), nextGuideStep(0)]).toEqual([2, 3, 0, 0])
})
