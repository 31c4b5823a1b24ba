import { describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import { askPrivacy, linkedRuns } from './privacy'

vi.mock('vant', async (actual) => ({ ...(await actual<typeof import('vant')>()), showDialog: vi.fn() }))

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

describe('privacy dialog', () => {
  it('stands there at once when the start opens it, and the second one, after a refusal, bounces in', async () => {
    // refused, then agreed
    vi.mocked(showDialog).mockRejectedValueOnce('cancel').mockResolvedValueOnce('confirm')
    const m = { title: '', message: '请阅读', buttonAccept: '', buttonRefuse: '' }
    await expect(askPrivacy(m, { ...m, message: '再次请阅读' })).resolves.toBe(true)
    const [first, second] = vi.mocked(showDialog).mock.calls.map(([options]) => options?.transition)
    // a transition of no style: not Vant's bounce
    expect(first).toEqual(expect.stringMatching(/^(?!van-)\w/))
    expect(second).toBeUndefined()
    localStorage.clear()
  })
})
