/*
 * Checks the pure list functions behind the conversation with small hand-made messages: how a
 * server page is merged, where time dividers fall, and how anchors, message kinds and paging
 * numbers are read. No component or server is involved, so each case is an input and its expected
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { TalkMsg } from '@/types/chat'
import { anchorOf, hasDivider, kindOf, mergeById, pagingOf } from './messages'

/**
 * The content defaults to one derived from the id, so a test can tell which copy survived; `over`
 * is spread last and wins over the defaults.
 */
const msg = (id: TalkMsg['id'], t: number, content = `m${String(id)}`, over: Partial<TalkMsg> = {}): TalkMsg => ({
  id,
  user_id: 12,
  content,
  type: 1,
  create_time: t,
  ...over,
})

/**
 * Shared by several cases, which is possible because merging builds a new list and leaves its
 * inputs as they were.
 */
const shown = [msg(1, 100), msg(2, 200), msg(3, 300)]
const ids = (list: TalkMsg[]) => list.map((m) => m.id)

describe('merging a server page into the conversation', () => {
  // Ids are compared as text, so "2" takes the place of 2 and the result keeps the incoming form.
  // Only blank or zero ids are dropped; -1 and 0.5 are unusual but valid keys.
  it.each<[string, TalkMsg[], TalkMsg[], Array<TalkMsg['id']>]>([
    ['an empty page changes nothing', shown, [], [1, 2, 3]],
    ['a page of the same messages leaves one row each', shown, [msg(2, 200), msg(3, 300)], [1, 2, 3]],
    ['newer messages go after', shown, [msg(3, 300), msg(4, 400), msg(5, 500)], [1, 2, 3, 4, 5]],
    ['an older page goes before', shown, [msg(-1, 10), msg(0.5, 50)], [-1, 0.5, 1, 2, 3]],
    ['messages without an id are dropped', shown, [msg(0, 150), msg('', 160), { ...msg(9, 170), id: undefined as unknown as number }], [1, 2, 3]],
    ['ids as texts and numbers are one id', shown, [msg('2', 200, 'edited')], [1, '2', 3]],
    ['an unsorted page is put in time order', [], [msg(7, 700), msg(5, 500), msg(6, 600)], [5, 6, 7]],
    ['equal times keep the order they came in', [], [msg(8, 100), msg(6, 100), msg(7, 100)], [8, 6, 7]],
  ])('%s', (_name, before, page, expected) => {
    expect(ids(mergeById(before, page))).toEqual(expected)
  })

  it('replaces a message that arrives again in place, with the server copy', () => {
    const merged = mergeById(shown, [msg(2, 200, 'from server')])
    expect(merged.map((m) => m.content)).toEqual(['m1', 'from server', 'm3'])
  })

  it('folds a sent message that got its server id after the server page held it', () => {
    // the poll brought id 50 while the local copy still waited for its answer; then the answer gave it id 50
    const list = [msg(1, 100), msg(50, 400, 'server copy'), msg(50, 400, 'local copy', { status: 'sent' })]
    // Merging an empty page is enough to fold duplicates: both rows have the key "50", and the
    // second replaces the value stored by the first.
    const merged = mergeById(list, [])
    expect(ids(merged)).toEqual([1, 50])
    expect(merged[1].content).toBe('local copy')
  })
})

describe('rows', () => {
  // The limit itself gets no divider: 1300 - 1000 = 300 isn't more than 300, while 301 is.
  it.each([
    [300, false],
    [301, true],
  ])('a message %i s after the one before gets a divider: %s', (gap, divider) => {
    const list = [msg(1, 1000), msg(2, 1000 + gap)]
    expect(hasDivider(list, 0)).toBe(true)
    expect(hasDivider(list, 1)).toBe(divider)
  })

  it('names anchors by id, or by index without one', () => {
    expect(anchorOf(msg(42, 1), 3)).toBe('msg-42')
    expect(anchorOf(msg(0, 1), 3)).toBe('msg-3')
  })

  // A type sent as text counts like its number, so "3" is a product; 4 and "x" match neither
  // special kind and fall back to text.
  it.each([
    [1, 'text'],
    [2, 'picture'],
    ['3', 'product'],
    [4, 'text'],
    ['x', 'text'],
  ])('type %s is drawn as %s', (type, kind) => {
    expect(kindOf(msg(1, 1, '', { type }))).toBe(kind)
  })

  // A total of 0 is treated like a missing one and becomes 1, and "x" parses to no number, so the
  // page size falls back to 20.
  it.each([
    [{ total_page: '3', page_size: '20' }, { total_page: 3, page_size: 20 }],
    [{ total_page: 0, page_size: 'x' }, { total_page: 1, page_size: 20 }],
    [undefined, { total_page: 1, page_size: 20 }],
  ])('reads paging numbers %j', (page, expected) => {
    expect(pagingOf(page)).toEqual(expected)
  })
})
