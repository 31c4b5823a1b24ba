/*
 * Checks the pure helpers behind the message centre's rows, without mounting a page. Tables map a
 * message's type to the page its text or picture opens, raw conversation fields to what a row
 * draws, and finger positions to whether a row opens.
 */
import { describe, expect, it } from 'vitest'
import type { UserMsg } from '@/types/chat'
import { badgeText, messageTarget, pictureTarget, swipeOpens, toConversationRow } from './rows'

const OWN = 12
/**
 * Sender 13, source 500 and planet 101 all differ, so the id in a target tells which field it was
 * taken from.
 */
const m = (over: Partial<UserMsg>): UserMsg => ({ id: 1, type: 0, send_user_id: 13, source_id: 500, star_id: 101, ...over })

describe('where a system message leads', () => {
  // A liked comment leads to the object it belongs to: the entry's own id 9001 is passed over for
  // 73 from `sub`. The type goes into the query in the form it came, so the text '4' stays text.
  it.each<[string, Partial<UserMsg>, ReturnType<typeof messageTarget>]>([
    ['planet notice', { type: 60 }, { page: 'product-detail', query: { id: 500 }, pkg: 'planets' }],
    ['invitation', { type: 6 }, { page: 'product-detail', query: { id: 500 }, pkg: 'planets' }],
    ['comment (7)', { type: 7 }, { page: 'pinglun', query: { id: 500, user_id: OWN, type: 7 } }],
    ['comment (4)', { type: '4' }, { page: 'pinglun', query: { id: 500, user_id: OWN, type: '4' } }],
    ['like of an answer', { type: 1, hot_info: { type: 3, object_id: 71 } }, { page: 'pinglun', query: { id: 71, user_id: OWN, type: 3 } }],
    ['like of a post', { type: 1, hot_info: { type: 7, object_id: 72 } }, { page: 'pinglun', query: { id: 72, user_id: OWN, type: 7 } }],
    ['like of a comment', { type: 1, hot_info: { type: 8, object_id: 9001, sub: { type: 7, object_id: 73 } } }, { page: 'pinglun', query: { id: 73, user_id: OWN, type: 7 } }],
    ['like of a note', { type: 1, hot_info: { type: 10, object_id: 74 } }, { page: 'action_diaryview', query: { id: 74 }, pkg: 'notes' }],
    ['like of an idea', { type: 1, hot_info: { type: 9, object_id: 75 } }, null],
    ['like without its object', { type: 1, hot_info: null }, null],
    ['reply', { type: 3, reply_info: { type: 2, object_id: 76 } }, { page: 'pinglun', query: { id: 76, user_id: OWN, type: 2 } }],
    ['new follower', { type: 9 }, { page: 'user-home', query: { id: 13 }, pkg: 'userinfo' }],
    ['task', { type: 10 }, { page: 'project-detail', query: { id: 500 }, pkg: 'tasks' }],
    ['campaign (13)', { type: 13 }, { page: 'exp-officer', query: { brand_exp_officer_id: 500 }, pkg: 'products' }],
    ['campaign (14)', { type: 14 }, { page: 'exp-officer', query: { brand_exp_officer_id: 500 }, pkg: 'products' }],
    ['another type', { type: 2 }, null],
  ])('%s', (_name, over, target) => {
    expect(messageTarget(m(over), OWN)).toEqual(target)
  })

  // The type 14 row has no star_id and therefore falls back to send_user_id 104 as the planet.
  it.each<[Partial<UserMsg>, unknown]>([
    [{ type: 6 }, { page: 'product-detail', query: { id: 500 }, pkg: 'planets' }],
    [{ type: 10 }, { page: 'product-detail', query: { id: 101 }, pkg: 'planets' }],
    [{ type: 13, star_id: 103 }, { page: 'product-detail', query: { id: 103 }, pkg: 'planets' }],
    [{ type: 14, star_id: undefined, send_user_id: 104 }, { page: 'product-detail', query: { id: 104 }, pkg: 'planets' }],
    [{ type: 3 }, { page: 'user-home', query: { id: 13 }, pkg: 'userinfo' }],
  ])('the sender picture of %j', (over, target) => {
    expect(pictureTarget(m(over))).toEqual(target)
  })
})

describe('conversation rows', () => {
  // 99 is the last count shown in full, and 0 gives an empty string, which means no badge.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
  ])('unread %i shows %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // An empty, non-numeric or absent count parses to NaN and must become 0, otherwise the badge
  // logic would compare against NaN.
  it.each([
    [{ unread: '7' }, 7],
    [{ unread: '' }, 0],
    [{ unread: 'many' }, 0],
    [{}, 0],
  ])('reads unread of %j', (over, count) => {
    expect(toConversationRow({ receiver: 13, ...over }).unread_count).toBe(count)
  })

  it('takes a time in milliseconds as seconds, and fills an empty preview', () => {
    // This value is above 1,000,000,000,000, so it is divided by 1000 and rounded down to
    // 1,700,000,000; the value in seconds further down is below that threshold and stays
    // untouched.
    const row = toConversationRow({ receiver: 13, create_time: 1_700_000_000_123, content: '' })
    expect(row).toMatchObject({ receive_id: 13, create_time: 1_700_000_000, msg: '暂无消息内容' })
    expect(toConversationRow({ receiver: 13, create_time: 1_700_000_000 }).create_time).toBe(1_700_000_000)
  })
})

describe('swiping a system row', () => {
  const start = { x: 200, y: 300 }
  // Builds the end point of a move by angle and length. Screen y grows downwards, so 20° over 50
  // to the left ends near (153, 317).
  const towards = (deg: number, dist: number, left = true) => ({
    x: start.x + (left ? -1 : 1) * dist * Math.cos((deg * Math.PI) / 180),
    y: start.y + dist * Math.sin((deg * Math.PI) / 180),
  })
  // The 30° limit itself still opens. A move straight down divides by zero and gives 90°, while no
  // move at all would give 0/0, so swipeOpens treats that case as 0° and opens.
  it.each([
    ['20° to the left opens', towards(20, 50), true],
    ['30° to the left opens', towards(30, 50), true],
    ['40° to the left stays closed', towards(40, 50), false],
    ['a move to the right stays closed', towards(0, 50, false), false],
    ['a move straight down stays closed', { x: 200, y: 360 }, false],
    ['no move at all opens', start, true],
  ])('%s', (_name, now, opens) => {
    expect(swipeOpens(start, now)).toBe(opens)
  })
})
