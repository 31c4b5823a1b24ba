/*
 * Checks the helpers that turn a user record into rows, judge the six rows and word the reward
 * badge. The decoding cases share one small industry list, and the completeness cases start from
 * one filled record and change a single field, so a failure points at one row.
 */
import { describe, expect, it } from 'vitest'
import { industryText, isProfileComplete, positionOf, rewardBadge, rowMissing, PROFILE_ROWS, type ProfileShown } from './fields'

/**
 * The id '3' is a text between numbers, so lookups pass only when ids are compared by value: '7'
 * must find 7, and 3 must find '3'.
 */
const industries = [
  { id: 1, value: '金融' },
  { id: '3', value: '互联网' },
  { id: 7, value: '教育' },
]

describe('decoding the record', () => {
  it.each<[string, unknown, string]>([
    ['names follow the list order, not the record, each with a comma', '7,3', '互联网,教育,'],
    ['ids the list lacks are skipped', '99,1', '金融,'],
    ['numbers and texts match by value', ' 3 ', '互联网,'],
    ['an empty record field gives nothing', '', ''],
    ['a missing one too', undefined, ''],
  ])('%s', (_, ids, text) => {
    expect(industryText(ids, industries)).toBe(text)
  })

  it('finds positions by value and answers -1 for an id no entry carries', () => {
    expect(positionOf(industries, '7')).toBe(2)
    expect(positionOf(industries, 3)).toBe(1)
    expect(positionOf(industries, 0)).toBe(-1)
    expect(positionOf(industries, '')).toBe(-1)
    expect(positionOf(industries, null)).toBe(-1)
  })
})

describe('completeness for a withdrawal', () => {
  // For `index` and `index2` only -1 means missing, so the education at 0 is filled, while
  // `index1` has to be above 0 because 0 is "未知".
  const complete: ProfileShown = { index: 2, index1: 1, index2: 0, hylist: '互联网,', occupation: '设计师', addressCity: ['广东省', '深圳市'] }

  it('holds when all six rows are filled; position 0 of the age or education counts as chosen', () => {
    expect(isProfileComplete(complete)).toBe(true)
    expect(isProfileComplete({ ...complete, index: 0 })).toBe(true)
  })

  it.each<[string, Partial<ProfileShown>, string]>([
    ['no age chosen', { index: -1 }, 'age'],
    ['gender 未知', { index1: 0 }, 'gender'],
    ['no industry of the list', { hylist: '' }, 'industry'],
    ['no occupation', { occupation: '' }, 'occupation'],
    ['no province known', { addressCity: [] }, 'city'],
    ['no education chosen', { index2: -1 }, 'education'],
  ])('fails on %s, and only that row is marked', (_, change, row) => {
    const shown = { ...complete, ...change }
    expect(isProfileComplete(shown)).toBe(false)
    expect(PROFILE_ROWS.filter((r) => rowMissing(r, shown))).toEqual([row])
  })
})

describe('the reward badge', () => {
  // 999.99 is still below 1000 and stays whole. '18.80' keeps its last zero because the text
  // itself is shown; the number parsed from it would print as 18.8.
  it.each<[unknown, string]>([
    ['999.99', '999.99元'],
    ['18.80', '18.80元'],
    [1000, '>999元'],
    ['1200.5', '>999元'],
    ['', '元'],
    [undefined, '元'],
    [null, '元'],
    ['abc', '元'],
  ])('%s gives %s', (reward, text) => {
    expect(rewardBadge(reward)).toBe(text)
  })
})
