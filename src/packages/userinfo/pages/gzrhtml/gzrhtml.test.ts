/*
 * Tests the page that lists followed users and followed planets in two tabs. setUp answers both
 * list requests, mocks the confirm dialog with a chosen answer and records jumps, then opens the
 * page. The tests follow an unfollow from the tap through the question to the request, the toast
 * and the reload, and check how each list behaves when a load fails or comes back empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Gzrhtml from './gzrhtml.vue'

/**
 * Wraps a list as one page of results; total is the number of pages, so the default 1 means there
 * is nothing further to load.
 */
const paged = <T>(list: T[], total = 1) => ok({ list, page: { total_page: total, count: list.length, page_size: 10 } })
const USERS = paged([{ for_user_id: 13, user_pic: 'u13.png', user_nick: '橘子汽水', level_url: 'lv2.png' }])
/**
 * Type 2 gets the button for leaving as a resident and type 1 the one for unfollowing. Tests pick
 * planets by index, so the order here matters.
 */
const PLANETS = paged([
  { star_id: 108, star_logo: 's108.png', star_name: '沐芽官方星球', dweller_count: 3120, type: 2 },
  { star_id: 101, star_logo: 's101.png', star_name: '轻食实验室', dweller_count: 1286, type: 1 },
])

async function setUp(query: Record<string, string> = {}, table: Record<string, Answer> = {}, confirm = true) {
  // The test's own table is spread last and so replaces a default list of the same path.
  const server = fakeServer({ 'users/follow_list': USERS, '/users/follow_list_star': PLANETS, ...table })
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Gzrhtml, { route: 'packages/userinfo/pages/gzrhtml/gzrhtml' })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  return { ...server, m, w, modal, jump, activeTab: () => w.find('.van-tab--active').text() }
}

describe('following list', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it.each([
    [{}, '用户'],
    [{ selectedTab: '1' }, '星球'],
    [{ selectedTab: '' }, '用户'],
  ])('opened with %o shows the %s tab first, and both lists load at once', async (query, tab) => {
    const t = await setUp(query)
    expect(t.activeTab()).toBe(tab)
    // One request per list is expected whichever tab is open, and its only parameter is the page
    // size.
    expect(t.asked('users/follow_list').map((c) => c.params)).toEqual([{ size: 10 }])
    expect(t.asked('/users/follow_list_star').map((c) => c.params)).toEqual([{ size: 10 }])
    expect(t.w.findAll('[data-test="user"]')).toHaveLength(1)
    expect(t.w.findAll('[data-test="planet"]').map((r) => r.find('button').text())).toEqual(['取消居民', '取消关注'])
  })

  it.each([
    ['a resident leaves', 0, 'star/star_exit', '已退出居民'],
    ['a follower unfollows', 1, 'star/star_follow', '取消关注'],
  ])('after the question, %s; the server\'s text shows and the planets load again', async (_, row, path, message) => {
    const t = await setUp({}, { [path]: ok({ message }, message) })
    await t.w.findAll('[data-test="planet"]')[row].find('button').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '你确定不关注ta了吗', cancelText: '继续关注', confirmText: '不关注' }))
    expect(t.modal.mock.calls[0][0].title).toBeUndefined()
    // Row 0 is planet 108 and row 1 is planet 101, so this also proves that the tapped row's id
    // was sent.
    expect(t.asked(path).map((c) => c.params)).toEqual([{ star_id: row === 0 ? 108 : 101 }])
    expect(t.toasts).toEqual([message])
    // The first load and the one after the server accepted make two.
    expect(t.asked('/users/follow_list_star')).toHaveLength(2)
    // the button's tap does not open the planet
    expect(t.jump).not.toHaveBeenCalled()
  })

  it('"继续关注" sends nothing; a refused unfollow shows the server\'s text and keeps the list', async () => {
    // The third argument makes the dialog answer with cancel.
    const kept = await setUp({}, {}, false)
    await kept.w.find('[data-test="unfollow"]').trigger('click')
    await flushPromises()
    expect(kept.asked('users/follow_user')).toEqual([])
    // The first page is taken down before the second is mounted, so it cannot react to what the
    // second one does.
    kept.w.unmount()

    const t = await setUp({}, { 'users/follow_user': refused('操作太频繁') })
    await t.w.find('[data-test="unfollow"]').trigger('click')
    await flushPromises()
    expect(t.asked('users/follow_user').map((c) => c.params)).toEqual([{ for_user_id: 13 }])
    expect(t.toasts).toEqual(['操作太频繁'])
    // Still one request: a refusal does not reload the list.
    expect(t.asked('users/follow_list')).toHaveLength(1)
  })

  it('rows open the user\'s home and the planet home', async () => {
    const t = await setUp()
    await t.w.find('[data-test="user"]').trigger('click')
    await t.w.findAll('[data-test="planet"]')[1].trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['user-home', { id: 13 }, 'userinfo'],
      ['product-detail', { id: 101 }, 'planets'],
    ])
  })

  it('a pull-down that fails still ends its indicator; a failed first load offers a retry, an empty list says so', async () => {
    let users: Answer = USERS
    // The answer is looked up at each request, so the first load succeeds and the pull-down then
    // meets the error assigned below.
    const t = await setUp({}, { 'users/follow_list': () => (users instanceof Function ? users({}) : users) })
    users = new Error('offline')
    const pull = t.w.findAllComponents(PullRefresh)[0]
    // The event is emitted on the vant component itself, as no touch gesture is played here.
    pull.vm.$emit('refresh')
    await flushPromises()
    // Moving the clock by 500 ms and flushing again lets an ending that waits on a timer take
    // place.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Vant shows the loading indicator for as long as modelValue is true, so the page must set it
    // back after a failure too.
    expect(pull.props('modelValue')).toBe(false)
    // the rows shown stay; a failed first load of an empty list offers to ask again
    expect(t.w.findAll('[data-test="user"]')).toHaveLength(1)
    t.w.unmount()

    // One list fails and the other is empty, which shows that the two cases give different texts
    // on the same page.
    const other = await setUp({}, { 'users/follow_list': refused('系统繁忙'), '/users/follow_list_star': paged([]) })
    expect(other.w.text()).toContain('加载失败，点击重新加载')
    expect(other.w.text()).toContain('您还未关注任何星球...')
  })
})
