/*
 * Checks a comment box draft whose text may begin with a reply prefix, kept beside the text
 * together with the id of the user replied to. The cases follow a draft from arming a reply
 * through editing and leaving the box to the moment a sent comment is taken out of it, comparing
 * whole drafts so that text, prefix and id are seen to change together.
 */
import { describe, expect, it } from 'vitest'
import { blurDraft, draftContent, editDraft, emptyDraft, startReply, withoutSent, type ReplyDraft } from './replyDraft'

const typed = (inputValue: string): ReplyDraft => ({ ...emptyDraft(), inputValue })

describe('reply draft', () => {
  it('puts the prefix before what was typed, and swaps it for another reply', () => {
    const a = startReply(typed('很好'), '张三', 3)
    expect(a).toEqual({ inputValue: '回复 张三：很好', for_user_value: '回复 张三：', for_user_id: 3 })
    const b = startReply(a, '李四', 4)
    expect(b).toEqual({ inputValue: '回复 李四：很好', for_user_value: '回复 李四：', for_user_id: 4 })
  })

  it('sends only the text after the prefix', () => {
    expect(draftContent(startReply(typed('同意'), '张三', 3))).toBe('同意')
    expect(draftContent(typed('同意'))).toBe('同意')
  })

  it.each([
    ['cutting the bare prefix empties the box and ends the reply', '', '回复 张三', emptyDraft()],
    ['a deletion inside the prefix with text after it keeps the text, as a plain comment', '回复 张三：abc', '回复 张三abc', typed('回复 张三abc')],
    ['typing after the prefix keeps the reply', '回复 张三：', '回复 张三：好', { inputValue: '回复 张三：好', for_user_value: '回复 张三：', for_user_id: 3 }],
  ])('%s', (_name, before, after, expected) => {
    // `startReply` puts the prefix on itself, so it is stripped from `before` first; the armed
    // draft then reads exactly as `before`, or as the bare prefix when `before` is empty.
    const armed = startReply(typed(before.replace('回复 张三：', '')), '张三', 3)
    expect(editDraft(armed, after)).toEqual(expected)
  })

  it('leaving the box with nothing after the prefix ends the reply; with text it stays', () => {
    expect(blurDraft(startReply(emptyDraft(), '张三', 3))).toEqual(emptyDraft())
    const withText = startReply(typed('嗯'), '张三', 3)
    // `toBe` asks for the very same object, not just an equal one.
    expect(blurDraft(withText)).toBe(withText)
  })

  // `meanwhile` turns the sent draft into what the box holds when the server answers. In the armed
  // case 好 becomes 好呀, then 回复 李四：好呀, and taking out 好 leaves 呀 behind the new prefix. 不太好 merely
  // ends with the sent text, so nothing is cut.
  it.each([
    ['nothing typed meanwhile empties the box', typed('好'), (d: ReplyDraft) => d, emptyDraft()],
    ['text typed after the sent text stays alone', typed('好'), () => typed('好，再说一句'), typed('，再说一句')],
    [
      'a reply armed meanwhile stays with what follows the sent text',
      typed('好'),
      (d: ReplyDraft) => startReply(editDraft(d, '好呀'), '李四', 4),
      { inputValue: '回复 李四：呀', for_user_value: '回复 李四：', for_user_id: 4 },
    ],
    ['a text rewritten meanwhile stays whole', typed('好'), () => typed('不太好'), typed('不太好')],
  ])('once the server took a comment: %s', (_name, sent, meanwhile, expected) => {
    expect(withoutSent(meanwhile(sent), sent)).toEqual(expected)
  })
})
