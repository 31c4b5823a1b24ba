/*
 * Checks how one membership tap moves the relation, with the platform's modal and toast replaced
 * by spies and the sender by a stub. A row of the main table fixes the starting relation, the
 * user's choice and the server's answer, then expects the request sent, the resulting relation and
 * the toast. The last table checks the labels on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import { membershipLabel, runMembership, type MembershipRequest } from './membership'

const env = (status_code: number, result: unknown, message = ''): ApiEnvelope => ({ status_code, message, result })

let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
})

/**
 * `showCancel` is not part of the step itself; `runMembership` adds it when it opens the modal.
 */
const UNFOLLOW = { title: '', content: '您确定不关注ta了吗', cancelText: '继续关注', confirmText: '取消关注', showCancel: true }
const LEAVE = { title: '', content: '您确定退出居民吗', cancelText: '取消', confirmText: '确定退出', showCancel: true }

describe('membership', () => {
  // Status 200 alone does not make a follow: only the exact message 关注成功 gives relation 1, so 操作频繁
  // with 200 ends at 0. The failed unfollow has no message in either place, so no toast appears.
  it.each<[string, number, boolean | null, ApiEnvelope | null, MembershipRequest | null, number, string | null]>([
    // name, relation, modal answer (null: no modal), answer, request, relation after, toast
    ['a follow goes at once', 0, null, env(200, { message: '关注成功' }, '关注成功'), 'star/star_follow', 1, '关注成功'],
    ['any other follow message means none', 0, null, env(200, { message: '操作频繁' }), 'star/star_follow', 0, '操作频繁'],
    ['a refused follow keeps the relation and shows the reason', 0, null, env(400, null, '星球不存在'), 'star/star_follow', 0, '星球不存在'],
    ['an unfollow asks, then toggles', 1, true, env(200, { message: '取消关注' }), 'star/star_follow', 0, '取消关注'],
    ['a cancelled unfollow sends nothing', 1, false, null, null, 1, null],
    ['a failed unfollow stays followed', 1, true, env(500, null), 'star/star_follow', 1, null],
    ['leaving asks, then ends the residency', 2, true, env(200, { message: '已退出居民' }), 'star/star_exit', 0, '已退出居民'],
    ['a refused leave stays resident, its message shown', 2, true, env(400, { message: '星主不能退出星球' }), 'star/star_exit', 2, '星主不能退出星球'],
    ['a cancelled leave sends nothing', 2, false, null, null, 2, null],
  ])('%s', async (_name, relation, answer, res, request, after, toastText) => {
    if (answer !== null) modal.mockResolvedValue({ confirm: answer, cancel: !answer })
    // In the cancelled rows `res` is null, which does not matter because the stub is then never
    // called.
    const send = vi.fn(async () => res as ApiEnvelope)
    expect(await runMembership(relation, send)).toBe(after)
    expect(modal).toHaveBeenCalledTimes(answer === null ? 0 : 1)
    if (answer !== null) expect(modal).toHaveBeenCalledWith(relation === 1 ? UNFOLLOW : LEAVE)
    expect(send.mock.calls).toEqual(request ? [[request]] : [])
    expect(toast.mock.calls.map((call: unknown[]) => (call[0] as { title: string }).title)).toEqual(toastText ? [toastText] : [])
  })

  it('a follow answer without a result neither throws nor changes the relation by mistake', async () => {
    // The null result makes the toast fall back to the envelope's 'ok', which is not the follow
    // message, so the relation stays 0.
    expect(await runMembership(0, async () => ({ status_code: 200, message: 'ok', result: null }))).toBe(0)
    expect(toast).toHaveBeenCalledWith({ title: 'ok', icon: 'none' })
  })

  // 7 is no known relation and falls through to the follow label.
  it.each([
    [0, '+关注'],
    [1, '已关注'],
    [2, '居民'],
    [7, '+关注'],
  ])('relation %i reads %s', (relation, label) => {
    expect(membershipLabel(relation)).toBe(label)
  })
})
