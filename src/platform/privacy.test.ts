import { describe, expect, it } from 'vitest'
import { linkedRuns } from './privacy'

const A = { text: '《服务协议》', url: '/a' }
const P = { text: '《隐私政策》', url: '/p' }

describe('privacy dialog links', () => {
  it.each([
    ['两个链接在中间', '您可阅读《服务协议》和《隐私政策》了解详细信息。', ['您可阅读', A, '和', P, '了解详细信息。']],
    ['链接在开头和结尾', '《隐私政策》与《服务协议》', [P, '与', A]],
    ['同一链接出现两次', '《服务协议》《服务协议》', [A, A]],
    ['没有链接', '请阅读', ['请阅读']],
  ])('%s', (_what, text, runs) => {
    expect(linkedRuns(text, [A, P])).toEqual(runs)
  })
})
