/*
 * Mounts the policy page with navigation stubbed and checks that its two cells, in order, lead to
 * the user agreement and the privacy text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/test/page'
import { agreementUrl } from '@/utils/agreements'
import { route } from '@/utils/route'
import Policy from './policy.vue'

describe('policy page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens each agreement in the in-app web view', async () => {
    const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    const m = mountInPage(Policy, { route: 'packages/userinfo/pages/policy/policy' })
    const rows = m.wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.text())).toEqual(['用户服务协议', '隐私政策'])
    // Clicks are awaited one after another, so the recorded calls keep row order, and comparing
    // the whole array rules out extra jumps.
    for (const row of rows) await row.trigger('click')
    expect(jump.mock.calls).toEqual([
      ['innerwebview', { url: agreementUrl('agreement') }, 'userinfo'],
      ['innerwebview', { url: agreementUrl('privacy') }, 'userinfo'],
    ])
  })
})
