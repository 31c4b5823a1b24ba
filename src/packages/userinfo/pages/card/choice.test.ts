/*
 * Walks one choice through toggleTag, including a release by the string form of a numeric id, and
 * checks the resulting count text.
 */
import { expect, it } from 'vitest'
import { countText, toggleTag } from './choice'

it('keeps the ids in the order chosen; a card released and chosen again goes to the end', () => {
  let chosen = toggleTag([], 201)
  chosen = toggleTag(chosen, 203)
  chosen = toggleTag(chosen, 202)
  chosen = toggleTag(chosen, '201')
  expect(chosen).toEqual([203, 202])
  chosen = toggleTag(chosen, 201)
  expect(chosen).toEqual([203, 202, 201])
  expect(countText(chosen.length)).toBe('已选择3个（至少3个）')
})
