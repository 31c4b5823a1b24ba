/*
 * Mounts the daily task page over a faked server and checks its counters, its sign-in and its
 * behaviour when an answer is refused or fails. The setup logs user 12 in, opens the page and
 * waits for the first read of the day's record, so a test starts from a settled page. Signing in
 * then takes two requests in order, the sign-in itself and a fresh read of the record, and the
 * button follows the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Mrhtml from './mrhtml.vue'

/**
 * Two counters exceed their limits (6 of 5, 11 of 10) and one is 0, so clamping a value or hiding
 * a zero would show up in the notes.
 */
const DAY = { user_info: { level: 3 }, keep_sign: 2, finish_task_count: 6, hot_count: 3, follow_count: 0, reply_count: 11, is_sign: 0 }

/**
 * The notes and the button are returned as functions because the page redraws after each answer; a
 * wrapper kept from before could be stale.
 */
async function setUp(table: Record<string, Answer>) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const server = fakeServer(table)
  const m = mountInPage(Mrhtml, { route: 'packages/userinfo/pages/mrhtml/mrhtml' })
  m.open({ user_id: '12' })
  await flushPromises()
  const w = m.wrapper
  return { ...server, w, notes: () => w.findAll('[data-test="note"]').map((n) => n.text()), button: () => w.find('[data-test="sign"]') }
}

describe('daily tasks', () => {
  it('shows today\'s counters as they come, six of five included', async () => {
    const t = await setUp({ 'users/user_info_day': ok(DAY) })
    expect(t.notes()).toEqual([
      '+0.5贡献值，已连续签到2天',
      '+3贡献值/次，已完成6/5次',
      '+0.5贡献值/次，已完成3/10次',
      '+0.5贡献值/次，已完成0/6次',
      '+0.5贡献值/次，已完成11/10次',
    ])
    const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    await t.w.find('[data-test="task-row"] button').trigger('click')
    expect(jump).toHaveBeenCalledWith('index')
  })

  it('signs in once; the button turns into "已签到" only when the record read again says so', async () => {
    // The faked sign-in flips this flag, so the first read gets the unsigned record and a later
    // read hangs until release() is called.
    let signed = false
    let release: () => void = () => undefined
    const t = await setUp({
      'users/user_info_day': () => (signed ? new Promise((done) => (release = () => done(ok({ ...DAY, is_sign: 1, keep_sign: 3 })))) : ok(DAY)),
      'users/sign': () => ((signed = true), ok(null, '签到成功')),
    })
    expect(t.button().text()).toBe('签到')
    await t.button().trigger('click')
    // The second click comes before pending promises are flushed, and must not send a second
    // sign-in.
    await t.button().trigger('click')
    await flushPromises()
    expect(t.asked('users/sign')).toHaveLength(1)
    expect(t.toasts).toEqual(['签到成功'])
    // The toast is already out but the second read is still pending, so success of the sign-in
    // alone must not change the button.
    expect(t.button().text()).toBe('签到')
    release()
    await flushPromises()
    expect(t.button().text()).toBe('已签到')
    expect(t.notes()[0]).toBe('+0.5贡献值，已连续签到3天')
    await t.button().trigger('click')
    expect(t.asked('users/sign')).toHaveLength(1)
  })

  it('a refused sign-in shows nothing and keeps the button; a record that does not come offers a retry instead of zeros', async () => {
    const t = await setUp({ 'users/user_info_day': ok(DAY), 'users/sign': refused('今日已签到') })
    await t.button().trigger('click')
    await flushPromises()
    expect([t.toasts, t.button().text()]).toEqual([[], '签到'])
    t.w.unmount()

    const failed = await setUp({ 'users/user_info_day': new Error('offline') })
    expect(failed.notes()).toEqual([])
    expect(failed.w.find('[data-test="retry"]').exists()).toBe(true)
  })
})
