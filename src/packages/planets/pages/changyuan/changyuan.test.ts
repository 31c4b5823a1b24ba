/*
 * Mounts the fans page against a faked API, toast and router, and checks what the owner and other
 * viewers see and what each tap sends. A test hands `setUp` its answers by request path; `setUp`
 * logs a viewer in, installs the spies, opens the page for planet 5 and returns the recorded
 * calls, toasts and jumps. The spies go in before the page is mounted, so that its first list
 * request already meets the fakes. Tests flush promises before they look at rows, because the list
 * arrives asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { PlanetDweller } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Fans from './changyuan.vue'

const ROUTE = 'packages/planets/pages/changyuan/changyuan'
/**
 * A promise lets a test hold a request open or make it fail; a plain envelope answers at once.
 */
type Answer = ApiEnvelope | Promise<ApiEnvelope>

const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })
/**
 * By default a row can be invited and is not followed; `over` is spread last, so its fields win.
 */
const row = (id: number, over: Partial<PlanetDweller> = {}): PlanetDweller => ({ id, user_pic: `/pic/u${id}.svg`, user_nick: `用户${id}`, level_url: '/pic/lv.svg', type: 1, days: 0, status_invite: 10, is_follow: 0, ...over })

function setUp(answers: Record<string, (params: Record<string, unknown>) => Answer>) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const calls: Array<[string, Record<string, unknown>]> = []
  const answer = (path: string, params: Record<string, unknown> = {}) => {
    // The parameters are copied, so a later change to the caller's object cannot alter the record.
    calls.push([path, { ...params }])
    // A path without an answer gets a 200 with a null result. `Promise.resolve` adopts a promised
    // answer, so one that rejects makes the request itself fail.
    return Promise.resolve(answers[path]?.(params) ?? env(200, null))
  }
  vi.spyOn(api, 'get').mockImplementation(answer as typeof api.get)
  vi.spyOn(api, 'post').mockImplementation(answer as typeof api.post)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  const m = mountInPage(Fans, { route: ROUTE })
  m.open({ id: '5' })
  // Looked up anew at each call, since a render may replace the row elements.
  const rows = () => m.wrapper.findAll('[data-test="fan"]')
  const asked = (path: string) => calls.filter(([p]) => p === path).map(([, p]) => p)
  return { ...m, w: m.wrapper, calls, asked, toasts, jumps, rows }
}

const owned = (list: PlanetDweller[]) => () => env(200, { dweller_list: list, is_star_boss: 1 })

afterEach(() => vi.restoreAllMocks())

describe('fans page', () => {
  it('shows the owner days, invitations and pending ones; any other viewer follow buttons only', async () => {
    const owner = setUp({
      '/star/dwellers': owned([
        row(15, { type: 2, days: 12 }),
        row(13, { status_invite: 10 }),
        row(14, { status_invite: 0 }),
        row(16, { status_invite: 2 }),
        row(17, { status_invite: 5 }),
      ]),
    })
    await flushPromises()
    expect(owner.page.state.title).toBe('粉丝')
    expect(owner.asked('/star/dwellers')).toEqual([{ star_id: '5' }])
    // With the nickname removed only the label is left: type 2 with 12 days gives "加入12天", while
    // `status_invite` 10, 0, 2 and 5 give "+居民", "邀请中", "再次邀请" and nothing.
    expect(owner.rows().map((r) => r.text().replace(/用户\d+/, '').trim())).toEqual(['加入12天', '+居民', '邀请中', '再次邀请', ''])

    const other = setUp({ '/star/dwellers': () => env(200, { dweller_list: [row(15, { type: 2, days: 12 }), row(13, { is_follow: 1 })], is_star_boss: 0 }) })
    await flushPromises()
    expect(other.w.findAll('[data-test="days"], [data-test="invite"]')).toHaveLength(0)
    expect(other.w.findAll('[data-test="follow"]').map((b) => b.text())).toEqual(['+关注', '已关注'])
  })

  it('an avatar opens the user\'s home', async () => {
    const t = setUp({ '/star/dwellers': owned([row(13)]) })
    await flushPromises()
    await t.w.get('[data-test="avatar"]').trigger('click')
    expect(t.jumps).toEqual([['user-home', { id: 13 }, 'userinfo']])
  })

  // The answers are functions so that the rejected promise is created only when its case asks for
  // it, not while the table is built. The first two cases share status 200: the message alone
  // decides which label follows.
  it.each<[string, string, () => Answer, string[]]>([
    ['a success', '已关注', () => env(200, null, '关注成功'), []],
    ['a success that says the follow went', '+关注', () => env(200, null, '取消关注'), []],
    ['a refusal', '+关注', () => env(400, null, '操作太频繁'), ['操作太频繁']],
    ['a failed request', '+关注', () => Promise.reject(new Error('offline')), ['关注失败，请稍后再试']],
  ])('"+关注" sends one toggle however often it is tapped while the answer is out, and after %s shows %s', async (_name, after, follow, toasts) => {
    // A placeholder until the follow request is made; the promise below then puts its own settling
    // function here, so the test chooses when the answer comes.
    let answer: (a: Answer) => void = () => undefined
    const t = setUp({
      '/star/dwellers': () => env(200, { dweller_list: [row(13)], is_star_boss: 0 }),
      'users/follow_user': () => new Promise<ApiEnvelope>((resolve, reject) => (answer = (a) => void Promise.resolve(a).then(resolve, reject))),
    })
    await flushPromises()
    const button = () => t.w.get('[data-test="follow"]')
    for (let i = 0; i < 4; i++) await button().trigger('click')
    // Four taps have been made and the request is still open: the label must wait for the answer.
    expect(button().text()).toBe('+关注')
    answer(follow())
    await flushPromises()
    expect(button().text()).toBe(after)
    expect(t.asked('users/follow_user')).toEqual([{ for_user_id: 13 }])
    expect(t.toasts).toEqual(toasts)
  })

  it('a tap after the answer sends the next toggle, and the label follows each answer', async () => {
    // Plays the server's side of the toggle: the first request turns it on and the second off,
    // each with its own message.
    let follows = false
    const t = setUp({
      '/star/dwellers': () => env(200, { dweller_list: [row(13)], is_star_boss: 0 }),
      'users/follow_user': () => ((follows = !follows), env(200, null, follows ? '关注成功' : '取消关注')),
    })
    await flushPromises()
    const button = () => t.w.get('[data-test="follow"]')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    await flushPromises()
    expect(t.asked('users/follow_user')).toHaveLength(2)
    expect(button().text()).toBe('+关注')
  })

  it('an accepted invitation says so and shows the state the server now reports; a refused one its message', async () => {
    let invited = false
    // Reads `invited` at every request, so the list asked after an accepted invitation reports row
    // 13 as pending (0 instead of 10).
    const t = setUp({
      '/star/dwellers': () => owned([row(13, { status_invite: invited ? 0 : 10 }), row(16, { status_invite: 2 })])(),
      '/star/invite_join': (p) => {
        if (p.for_user_id === 16) return env(400, null, '该用户暂不接受邀请')
        invited = true
        return env(200, null, '邀请成功')
      },
    })
    await flushPromises()
    await t.w.findAll('[data-test="invite"]')[0].trigger('click')
    await flushPromises()
    expect(t.asked('/star/invite_join')).toEqual([{ star_id: '5', user_id: 12, for_user_id: 13 }])
    expect(t.toasts).toEqual(['邀请成功'])
    expect(t.rows()[0].text()).toContain('邀请中')
    // One request from opening the page and one from the accepted invitation.
    expect(t.asked('/star/dwellers')).toHaveLength(2)
    // Row 13 is pending and no longer has an invite button, so the first match is now row 16's,
    // whose invitation is refused.
    await t.w.get('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['邀请成功', '该用户暂不接受邀请'])
    expect(t.rows()[1].text()).toContain('再次邀请')
  })

  it('one invitation of a row at a time', async () => {
    // This invitation never settles, so the second tap falls while the first is still in flight.
    const t = setUp({ '/star/dwellers': owned([row(13)]), '/star/invite_join': () => new Promise<ApiEnvelope>(() => undefined) })
    await flushPromises()
    await t.w.get('[data-test="invite"]').trigger('click')
    await t.w.get('[data-test="invite"]').trigger('click')
    expect(t.asked('/star/invite_join')).toHaveLength(1)
  })

  // Both cases leave the page without rows; only the text tells an empty list from a failed load.
  it.each<[string, () => Answer, string]>([
    ['an empty planet says so', () => env(200, { dweller_list: [], is_star_boss: 1 }), '还没有粉丝'],
    ['a failed list offers to load again', () => env(500, null, ''), '加载失败，点击重新加载'],
  ])('%s', async (_name, answer, text) => {
    const t = setUp({ '/star/dwellers': answer })
    await flushPromises()
    expect(t.w.text()).toContain(text)
    expect(t.rows()).toHaveLength(0)
  })
})
