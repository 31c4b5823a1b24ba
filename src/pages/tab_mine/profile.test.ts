/*
 * Runs the text helpers of the mine tab's profile on plain values, with no page or store, mostly
 * on missing, empty and zero input.
 */
import { describe, expect, it } from 'vitest'
import { countText, industryText, listLabel, messageBadge, profileLine } from './profile'

describe('mine tab texts', () => {
  it.each([
    [undefined, '行业'],
    [[], '行业'],
    [[{ value: '设计' }], '设计'],
    [[{ value: '设计' }, { value: '教育' }], '设计 教育'],
  ])('industries %j read %j', (list, text) => {
    expect(industryText(list)).toBe(text)
  })

  it.each([
    [{ occupation: '设计师', age: '25-30' }, '设计 教育', '设计师 \u00a0/\u00a0 设计 教育 \u00a0/\u00a0 25-30'],
    [{ occupation: '', age: '' }, '行业', '职业 \u00a0/\u00a0 行业'],
    [{ occupation: '设计师' }, '行业', '设计师 \u00a0/\u00a0 行业'],
  ])('the profile line of %j and %j joins only what is there', (info, industry, line) => {
    expect(profileLine(info, industry)).toBe(line)
  })

  it.each([
    [{ by_hot: 0, by_reply: 4, collection_count: 7 }, 4],
    [{ by_hot: '2', by_reply: 4 }, 2],
    [{ by_hot: 0, by_reply: '0', collection_count: 150 }, 150],
    [{}, 0],
  ])('badge of %j is %i', (summary, n) => {
    // Counts are converted before the zero check, so in the third row the string '0' is passed
    // over like 0 and 150 is reached. In the first row 4 wins and 7 is never looked at.
    expect(messageBadge(summary)).toBe(n)
  })

  it('counts and list labels', () => {
    expect([undefined, null, 0, '0', 12].map(countText)).toEqual(['0', '0', '0', '0', '12'])
    expect(listLabel(false, true, '手账')).toBe('笔记')
    expect(listLabel(true, false, '笔记')).toBe('手账')
    // The user's choice counts only here, where both lists exist.
    expect(listLabel(true, true, '手账')).toBe('手账')
  })
})
