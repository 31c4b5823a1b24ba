/*
 * Checks whose form drafts remain in localStorage after a login, an expired session, a logout or
 * an account deletion. Each case starts logged in as user 12 with one draft for 12 and one for 13,
 * runs its road, then compares the remaining draft keys with the owners it expects. Login and
 * expiry call their functions directly, while logout and deletion click through the mounted pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { LoginReply } from '@/types/login'
import Settings from '@/packages/userinfo/pages/settings/settings.vue'
import AccountCancellation from '@/packages/userinfo/pages/account-cancellation/account-cancellation.vue'
import { runTokenErrorSteps } from './api'
import { storeLoginResult } from './session'

/** a draft of user `owner` on the device, as a form writes it */
function kept(owner: number): string {
  const page = 'packages/planets/pages/cyhtml/cyhtml'
  const key = `draft:${owner}:${page}?star_id=4#moment`
  localStorage.setItem(key, JSON.stringify({ v: 1, owner: String(owner), page, query: 'star_id=4', name: 'moment', at: 0, fields: { text: '写了一半' } }))
  return key
}
/**
 * Sorted because localStorage promises no key order; the expected keys are sorted too.
 */
const drafts = () => Object.keys(localStorage).filter((k) => k.startsWith('draft:')).sort()
const reply = (user_id: number): LoginReply => ({ status_code: 200, message: 'ok', result: { user_id, token: `tok-${user_id}`, is_new: 0 } as LoginReply['result'] })

async function tap(page: typeof Settings | typeof AccountCancellation, route: string, ...selectors: string[]) {
  const m = mountInPage(page, { route })
  m.open({})
  // Clicks run in the order given, each awaited so the page has re-rendered before the next
  // selector is looked up: "agree" comes before "delete".
  for (const s of selectors) await m.wrapper.get(s).trigger('click')
  await flushPromises()
}

describe('drafts across the session', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a login of user 12 keeps 12\'s drafts only', () => storeLoginResult(reply(12)), [12]],
    ['a login of user 13 keeps 13\'s drafts only', () => storeLoginResult(reply(13)), [13]],
    ['a session that ran out keeps them all', () => runTokenErrorSteps(), [12, 13]],
    ['"退出登录" drops them all', () => tap(Settings, 'packages/userinfo/pages/settings/settings', '[data-test="logout"]'), []],
    [
      'deleting the account drops them all',
      () => tap(AccountCancellation, 'packages/userinfo/pages/account-cancellation/account-cancellation', '[data-test="agree"]', '[data-test="delete"]'),
      [],
    ],
  ])('%s', async (_what, road, left) => {
    useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
    fakeApi((path) => (path === 'users/logout' ? okAnswer(1) : undefined))
    installBridge({ univerifyPreLogin: async () => undefined })
    vi.spyOn(stack, 'reLaunch').mockResolvedValue({ ok: true, errMsg: '' })
    // Both keys are rewritten for each case, so drafts left by an earlier one cannot change the
    // result.
    const keys = new Map([12, 13].map((u) => [u, kept(u)]))
    await road()
    await flushPromises()
    // Owners map back to full keys: [12] expects just the key starting "draft:12:", and [] expects
    // no draft at all.
    expect(drafts()).toEqual(left.map((u) => keys.get(u)).sort())
  })
})
