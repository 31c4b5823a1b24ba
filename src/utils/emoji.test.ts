/*
 * Checks the emoji conversions between stored codes, bracketed names and drawable nodes, and the
 * insertion of an emoji at a caret. The cases rely on the table's 12 entries: `[emoji_13]` has the
 * form of a code but no entry, so it stands for an unknown emoji throughout.
 */
import { describe, expect, it } from 'vitest'
import { emojiCodesToNames, emojiList, emojiNamesToCodes, emojiNodes, findEmojiByCode, hasEmojiCode, insertEmoji } from './emoji'

/**
 * The `!` only quiets the type checker; a name that is not in the table would still give undefined
 * at run time.
 */
const entry = (name: string) => emojiList.find((e) => e.name === name)!

describe('emoji codec', () => {
  it('turns codes into names and back, every occurrence', () => {
    const stored = '[emoji_03]好[emoji_03]\n[emoji_12]'
    const shown = emojiCodesToNames(stored)
    expect(shown).toBe('[点赞]好[点赞]\n[种草]')
    expect(emojiNamesToCodes(shown)).toBe(stored)
  })

  it('keeps codes that are not in the table, and other bracketed text', () => {
    const text = 'a[emoji_13]b[随便]'
    expect(emojiCodesToNames(text)).toBe(text)
    expect(emojiNamesToCodes(text)).toBe(text)
    // The check looks at the form of a code and not at the table, so it is true here although the
    // lookup below finds nothing.
    expect(hasEmojiCode(text)).toBe(true)
    expect(findEmojiByCode('[emoji_13]')).toBeUndefined()
    expect(findEmojiByCode('[emoji_05]')?.name).toBe('开心')
  })

  it.each([undefined, null, ''])('returns %s as it is', (v) => {
    expect(emojiCodesToNames(v)).toBe(v)
    expect(emojiNamesToCodes(v)).toBe(v)
    expect(hasEmojiCode(v)).toBe(false)
  })

  it('stores a name typed by hand as its code', () => {
    expect(emojiNamesToCodes('[666]')).toBe('[emoji_01]')
  })
})

describe('emoji nodes', () => {
  // happy-dom's window is wider than a phone: the app column is at most 430 px
  const px = (rpx: number) => (rpx * Math.min(window.innerWidth || 375, 430)) / 750

  it('draws known codes as pictures and drops unknown ones between words', () => {
    const nodes = emojiNodes('你好[emoji_05]世界[emoji_13]再见', 28)
    // The dropped code still ends a text run, so "世界" and "再见" stay two text nodes and are not
    // merged.
    expect(nodes.map((n) => n.type)).toEqual(['text', 'image', 'text', 'text'])
    expect(nodes[0]).toEqual({ type: 'text', text: '你好' })
    expect(nodes[3]).toEqual({ type: 'text', text: '再见' })
    const img = nodes[1]
    // The type test narrows the node union; a node of another type makes the expression false and
    // fails the comparison. The sides keep their fraction while the bottom margin is rounded.
    expect(img.type === 'image' && [img.width, img.height, img.marginBottom]).toEqual([px(28), px(28), Math.round(px(4))])
  })

  it('splits at line breaks without empty runs', () => {
    // Splitting gives "一", "" and "二": a break goes before each part after the first, and the
    // empty part adds no text node.
    expect(emojiNodes('一\n\n二')).toEqual([{ type: 'text', text: '一' }, { type: 'br' }, { type: 'br' }, { type: 'text', text: '二' }])
  })

  it.each([
    ['[emoji_13]', '[emoji_13]'],
    ['', ''],
  ])('shows %j as it stands when nothing else is drawn', (text, out) => {
    expect(emojiNodes(text)).toEqual([{ type: 'text', text: out }])
  })

  // A size that is not a positive number falls back to 28 rpx, while numeric text is accepted.
  it.each([
    [0, 28],
    ['abc', 28],
    ['32', 32],
  ])('reads size %j as %i rpx', (size, rpx) => {
    const img = emojiNodes('[emoji_01]', size)[0]
    expect(img.type === 'image' && img.width).toBe(px(rpx))
  })

  it('puts the prefix in front', () => {
    expect(emojiNodes('同意', 28, '回复 张三：')).toEqual([{ type: 'text', text: '回复 张三：同意' }])
  })
})

describe('inserting an emoji at the caret', () => {
  // A caret that is negative, past the end or missing means the end of the text. The returned
  // caret counts the shown form, where `[开心]` is 4 characters: 1 + 4 = 5 in the first row, 10 + 4
  // = 14 in the second.
  it.each([
    ['好看', 1, '好[开心]看', '好[emoji_05]看', 5],
    ['0123456789', 100, '0123456789[开心]', '0123456789[emoji_05]', 14],
    ['ab', -1, 'ab[开心]', 'ab[emoji_05]', 6],
    ['ab', undefined, 'ab[开心]', 'ab[emoji_05]', 6],
  ])('%s at %s', (shown, caret, outShown, stored, outCaret) => {
    expect(insertEmoji(shown, caret, entry('开心'))).toEqual({ shown: outShown, stored, caret: outCaret })
  })
})
