/*
 * Mounts the planet home through the fixture's `setUp` and checks it from outside: which API paths
 * it asks (`t.paths()`, `t.calls`), what it draws and where its taps lead (`t.jumps`). A test lets
 * the first load settle with `flushPromises`, then clicks, emits a bus event or fires a page hook.
 * Calling `t.forget()` before such a step empties the request record, so that the next comparison
 * sees only what the step caused. `FULL_LOAD` lists the paths of a complete load, which is how a
 * reload of everything is told from one of the feed alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { emit } from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import type { StarInfo } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { FULL_LOAD, env, setUp, starInfo, type Params } from './planet.fixture'

describe('planet home', () => {
  // The fake clock still runs along with real time, so short timers fire by themselves; longer
  // waits are jumped with `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('loads every block at first, the feed alone for the next page, everything again on login', async () => {
    const t = setUp({ feedPages: 2 })
    await flushPromises()
    // the feed is drawn once the shop's answer came, and its list then looks how far it reaches
    await flushPromises()
    // the first page is shorter than the screen, so the list asks the next one by itself
    expect(t.paths()).toEqual([...FULL_LOAD, 'star/star_task_moment_list'])
    // In the filter `p` is the path, in the map it is the parameters of the same call.
    expect(t.calls.filter(([p]) => p === 'star/star_task_moment_list').map(([, p]) => p)).toEqual([
      { star_id: '4', page: 1, type: '0', id: '0' },
      { star_id: '4', page: 2, type: '0', id: '0' },
    ])
    expect(t.calls.find(([p]) => p === 'star/sku_list')?.[1]).toMatchObject({ type: 2, star_id: '4' })
    // Without a search the key is left out altogether, not sent as an empty text.
    expect(t.calls.find(([p]) => p === 'star/sku_list')?.[1]).not.toHaveProperty('search')
    expect(t.w.get('[data-test="name"]').text()).toBe('咖啡星球')
    expect(t.w.findAll('[data-test="card"]')).toHaveLength(3)
    t.forget()
    // Both feed pages are loaded by now, so one more `load` from the list must ask nothing.
    t.w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(t.paths()).toEqual([])
    t.forget()
    emit('loginInfoChanged')
    await flushPromises()
    expect(t.paths()).toEqual([...FULL_LOAD, 'star/star_task_moment_list'])
    // The second request of the reload carries page 1: paging starts over instead of going on
    // after page 2.
    expect(t.calls[1][1]).toMatchObject({ page: 1 })
  })

  it('after a pin the next pull-down asks the feed alone, the one after it everything again', async () => {
    const t = setUp()
    await flushPromises()
    t.forget()
    // The event shows twice: the feed is asked at once, and the first pull-down after it is
    // answered by the feed alone.
    emit('reloadHomeActivityList', { type: 8, id: 21 })
    await flushPromises()
    expect(t.paths()).toEqual(['star/star_task_moment_list'])
    // Plays one pull-down: the refreshing mark is set first, as the gesture would leave it, and
    // the page has to clear it itself. The record is emptied before, so the returned paths belong
    // to this pull only.
    const pull = async () => {
      t.forget()
      t.m.page.state.refreshing = true
      t.m.fire('pullDownRefresh')
      await flushPromises()
      expect(t.m.page.state.refreshing).toBe(false)
      return t.paths()
    }
    // The order of these two lines is the test: the first pull uses up the exception, the second
    // is a full load again.
    expect(await pull()).toEqual(['star/star_task_moment_list'])
    expect(await pull()).toEqual(FULL_LOAD)
  })

  it('a search without hits keeps the shop block with "暂无结果" until the feed loads again', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.w.find('[data-test="shop"]').exists()).toBe(false)
    // `shop` is not part of the type `vm` has here, hence the cast; the search is called directly
    // instead of being typed into a field.
    await (t.w.vm as unknown as { shop: { search(text: string): Promise<void> } }).shop.search('没有')
    await flushPromises()
    expect(t.w.get('[data-test="shop-none"]').text()).toBe('暂无结果')
    // Id 0 is what the quick post announces when the answer brought no moment id. Both events go
    // out before any answer settles, so the block must be gone even when two reloads are started
    // together.
    emit('reloadHomeActivityList', { type: 6, id: 0 })
    emit('loginInfoChanged')
    await flushPromises()
    expect(t.w.find('[data-test="shop"]').exists()).toBe(false)
  })

  it('drops the cards a deletion or a report names, and counts comments again, on screen', async () => {
    // An `answer` that returns undefined leaves the path to the fixture's own answer.
    const t = setUp({ answer: (path) => (path === 'reply/reply_info' ? env(200, { info: { reply: 37, hot: 5, is_hot: 1 }, type: '7' }) : undefined) })
    await flushPromises()
    const shownCards = () => t.w.findAll('[data-test="card"]').map((c) => c.attributes('id'))
    expect(shownCards()).toEqual(['activity21', 'activity601'])
    emit('commentsUpdated', { object_id: 601, type: 7 })
    await flushPromises()
    expect(t.w.findAll('[data-test="card"]')[1].text()).toContain('37')
    t.forget()
    emit('reloadHomeActivityList', { type: 7, id: 601 })
    await flushPromises()
    expect(shownCards()).toEqual(['activity21'])
    // The deleted card is dropped from the list already held: the planet's info is asked again,
    // the feed is not.
    expect(t.paths()).toEqual(['star/star_info'])
    // This report has object id 0 and names only user 71, so card 21 has to go by its user and not
    // by its own id.
    emit('reportSuccess', { type: 0, from: undefined, reportData: { for_user_id: 71, object_id: 0, type: '' } })
    await flushPromises()
    expect(shownCards()).toEqual([])
  })

  // Columns: case, changes to the planet, expected chat query, buttons after the two usual ones.
  // The last row changes neither `is_agent` nor `user_id`, so its receiver 20 comes from the
  // fixture's planet.
  it.each<[string, Partial<StarInfo>, Params, string[]]>([
    ['a planet without agent: the chat goes to its user', { is_agent: 0, user_id: 20 }, { receive_id: 20 }, []],
    ['an agent takes the chat', { is_agent: 57 }, { receive_id: 57 }, []],
    ['the owner may publish an activity', { is_boss: 1 }, { receive_id: 20 }, ['+活动']],
  ])('%s', async (_name, over, chatQuery, extra) => {
    const t = setUp({ info: starInfo(over) })
    await flushPromises()
    expect(t.w.findAll('.planet-header__buttons button').map((b) => b.text())).toEqual(['+关注', '私聊', ...extra])
    await t.w.get('[data-test="chat"]').trigger('click')
    expect(t.jumps).toContainEqual(['chat-detail', chatQuery, 'userinfo'])
    if (extra.length) {
      await t.w.get('[data-test="publish"]').trigger('click')
      expect(t.jumps).toContainEqual(['fbhdhtml', { star_id: '4' }, 'planets'])
    }
  })

  it('draws the members with their badges and the pinned activity, which open their pages', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.w.findAll('.planet-header__badge').map((b) => b.text())).toEqual(['星主', '居民', '粉丝'])
    expect(t.w.get('[data-test="counts"]').text()).toContain('1184')
    await t.w.findAll('[data-test="member"]')[1].trigger('click')
    await t.w.get('[data-test="pinned"]').trigger('click')
    expect(t.jumps).toEqual([
      ['user-home', { id: 13 }, 'userinfo'],
      ['activity-detail', { id: 301 }, 'planets'],
    ])
  })

  it('follows at once and unfollows after asking; the counts wait for the next load', async () => {
    // Plays the server's side of the toggle: the first request follows, the second unfollows, both
    // over the same path.
    let followed = false
    const t = setUp({
      answer: (path) => {
        if (path !== 'star/star_follow') return undefined
        followed = !followed
        const message = followed ? '关注成功' : '取消关注'
        return env(200, { message }, message)
      },
    })
    await flushPromises()
    const button = () => t.w.get('[data-test="membership"]')
    await button().trigger('click')
    await flushPromises()
    // Following asks no confirmation, which the dialog count of 0 shows; only the way back opens
    // one.
    expect([button().text(), t.modal.mock.calls.length, t.toasts]).toEqual(['已关注', 0, ['关注成功']])
    await button().trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确定不关注ta了吗' }))
    expect(button().text()).toBe('+关注')
    // The number is still the loaded 1184 after both taps: it is not counted up or down on the
    // page.
    expect(t.w.get('[data-test="counts"]').text()).toContain('1184')
    expect(t.calls.filter(([p]) => p === 'star/star_follow').map(([, p]) => p.star_id)).toEqual(['4', '4'])
  })

  it('one membership request at a time', async () => {
    // Holds the resolver of the open follow request; until that request is made it does nothing.
    let answer: (e: ApiEnvelope) => void = () => undefined
    const t = setUp()
    // From here on the follow request stays open until the test calls `answer`, and whatever else
    // is asked gets a 200 with a null result.
    vi.mocked(api.get).mockImplementation(((path: string) =>
      path === 'star/star_follow' ? new Promise<ApiEnvelope>((r) => (answer = r)) : Promise.resolve(env(200, null))) as typeof api.get)
    await flushPromises()
    await t.w.get('[data-test="membership"]').trigger('click')
    // The first request is still unanswered, so this tap must not send a second one.
    await t.w.get('[data-test="membership"]').trigger('click')
    expect(vi.mocked(api.get).mock.calls.filter(([p]) => p === 'star/star_follow')).toHaveLength(1)
    answer(env(200, { message: '关注成功' }))
    await flushPromises()
    expect(t.w.get('[data-test="membership"]').text()).toBe('已关注')
  })

  it.each<[string, StarInfo | ApiEnvelope, string]>([
    ['a planet without a name is titled "星球"', starInfo({ star_info: { star_logo: '' } }), '星球'],
    ['a named planet', starInfo(), '咖啡星球'],
  ])('%s', async (_name, info, title) => {
    const t = setUp({ info })
    await flushPromises()
    expect(t.m.page.state.title).toBe(title)
  })

  it('a failed planet load leaves the header empty and offers a retry that loads the page again', async () => {
    // Read at each request, so setting it to false lets the retry succeed without a new mount.
    let fail = true
    const t = setUp({ answer: (path) => (path === 'star/star_info' && fail ? env(500, null, '') : undefined) })
    await flushPromises()
    expect(t.w.find('[data-test="counts"]').exists()).toBe(false)
    expect(t.w.get('[data-test="name"]').text()).toBe('')
    fail = false
    t.forget()
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.paths()).toEqual(FULL_LOAD)
    expect(t.w.find('[data-test="counts"]').exists()).toBe(true)
  })

  // Guide -1 means none is open. With both an offer and 芽币 waiting the offer wins, and an empty
  // array as `work_info` counts as no offer. In the last row the query key alone hides the offer,
  // though its value -1 opens no guide either.
  it.each<[string, Record<string, string>, Partial<StarInfo>, boolean, number]>([
    // name, extra query, planet, offer shown, guide state
    ['an offer shows the next-step dialog', {}, { work_info: { id: 9001, type: 2, source_id: 42, info: { pro_name: '保温杯' } } }, true, -1],
    ['an offer with 芽币 waiting opens no guide', {}, { work_info: { id: 9001, type: 2, source_id: 42 }, is_need_shell: 1 }, true, -1],
    ['芽币 waiting without an offer opens guide 2', {}, { work_info: [], is_need_shell: 1 }, false, 2],
    ['a guide asked by the query hides the offer', { yabiGuideType: '-1' }, { work_info: { id: 9001, type: 2, source_id: 42 } }, false, -1],
  ])('%s', async (_name, extra, over, offerShown, guide) => {
    const t = setUp({ query: { id: '4', ...extra }, info: starInfo(over) })
    await flushPromises()
    // Gives a delayed dialog or guide the time to open, so that the rows expecting none prove
    // something.
    await vi.advanceTimersByTimeAsync(600)
    expect(t.w.findComponent({ name: 'workflow-dialog' }).exists()).toBe(offerShown)
    expect((t.w.vm as unknown as { guide: number }).guide).toBe(guide)
  })

  // The bar and its row come in separately: at 160 px the bar is there with the row still
  // transparent, at 250 px the row is opaque. A null opacity means there is no row to look at.
  it.each<[number, boolean, string | null]>([
    // scroll, bar drawn, row opacity
    [115, false, null],
    [160, true, '0'],
    [250, true, '1'],
  ])('scrolled to %i px: bar %s, row opacity %s', async (scrollTop, bar, row) => {
    const t = setUp()
    await flushPromises()
    await t.scroll(scrollTop)
    expect(t.w.find('[data-test="fade-bar"]').exists()).toBe(bar)
    if (row !== null) expect((t.w.get('[data-test="fade-row"]').element as HTMLElement).style.opacity).toBe(row)
  })

  // With a single page there is nothing to go back to, so the title row leads to the home tab
  // instead. Of the last column only empty or not matters to the check.
  it.each<[number, string, string]>([
    [1, 'home', '/pages/shouye/shouye'],
    [2, 'back', ''],
  ])('with %i page(s) stacked the title row offers %s', async (pages, control, tab) => {
    const switchTab = vi.spyOn(route, 'indexhtml').mockResolvedValue({ ok: true, errMsg: '' })
    const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
    const t = setUp({ pages })
    await flushPromises()
    // Looks for the other control, since the two must not be offered together.
    expect(t.w.find(`[data-test="${control === 'home' ? 'back' : 'home'}"]`).exists()).toBe(false)
    await t.w.get(`[data-test="${control}"]`).trigger('click')
    if (tab) expect(switchTab).toHaveBeenCalledWith('shouye')
    else expect(back).toHaveBeenCalled()
  })
})
