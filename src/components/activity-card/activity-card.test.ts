/*
 * Mounts the activity card with fixture records and checks what it draws, which page a tap opens,
 * and which requests, toasts and feed events follow. The setup signs in viewer 900 and replaces
 * routing, requests, toast and modal with spies that report success, so a test overrides only the
 * answer it is about. The mounted record is reactive and handed back to the test, which can then
 * watch the card's own writes and also change the record as a host would. Requests settle as
 * promises, so tests flush them after a tap before reading the result, and pop-ups are looked up
 * in document.body instead of the wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import * as platform from '@/platform'
import { installBridge, on } from '@/platform'
import { useLoginStore } from '@/stores/login'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { CardInfo, ShareRecord } from '@/types/card'
import ActivityCard from './activity-card.vue'
import { FALLBACK_SHARE_PICTURE } from './actions'
import { card, type CardName } from './cards.fixture'


const ok = { ok: true, errMsg: '' }
/**
 * The arguments run code, result, message, unlike the field order of the envelope, so a case that
 * needs only a message passes null in between.
 */
const env = (status_code: number, result: unknown = null, message = ''): ApiEnvelope => ({ status_code, message, result })

/**
 * Kept outside the setup because tests assert on them directly; both are assigned again before
 * each test.
 */
let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>
// The fixture author of a moment is user 71, so viewer 900 is a stranger to it; tests about the
// viewer's own entries override user_id with 900.
beforeEach(() => {
  useLoginStore().userID = 900
  vi.spyOn(route, 'jump').mockResolvedValue(ok)
  // Builds a readable path from page and query and leaves out the package, so no share test here
  // depends on the real path format.
  vi.spyOn(route, 'shareUrl').mockImplementation((page, query) => `/${page}?${JSON.stringify(query)}`)
  vi.spyOn(api, 'post').mockResolvedValue(env(200))
  vi.spyOn(api, 'get').mockResolvedValue(env(200))
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  // Confirms by default, so a deletion goes through unless a test sets another choice.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
})

/**
 * The record is wrapped before mounting so that the card and the test hold the same reactive
 * object: a like shows up in rec, and a write to rec redraws the card. Attaching to document.body
 * puts the card in the real document, where share and report pop-ups are searched for. The extra
 * argument adds further props, such as theme and cardIndex.
 */
function draw(record: CardInfo, from = 'tab-galaxy', extra: Record<string, unknown> = {}) {
  const rec = reactive(record) as CardInfo
  const m = mountInPage(ActivityCard, { props: { cardInfo: rec, from, ...extra }, attachTo: document.body })
  return { ...m, rec }
}

describe('activity card', () => {
  it('a removed entry draws nothing', () => {
    // The record is otherwise a complete moment, so the flag alone has to hide it.
    const { wrapper } = draw({ ...card('moment'), removed: true })
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false)
  })

  // Columns are fixture, label, sub line and the controls that must be present. The moment shows
  // delete although its author is not the viewer, so that button does not depend on ownership
  // alone.
  it.each<[CardName, string, string, string[]]>([
    ['task', '任务中', '3小时前', ['participate']],
    ['activity', '活动中', '3小时前', ['participate', 'pin']],
    ['planet', '', '3小时前', ['participate']],
    ['product', '', '3小时前', ['note', 'product-like']],
    ['answer', '回答', '来自咖啡星球', []],
    ['moment', '想法', '3小时前', ['delete']],
    ['note', '笔记', '3小时前', []],
  ])('%s shows its label, sub line and actions', (name, label, sub, actions) => {
    const { wrapper } = draw(card(name))
    // A label element that is not drawn counts as an empty label, which is what the planet and
    // product rows expect; calling text() on a missing element would throw instead.
    expect(wrapper.find('[data-test="label"]').exists() ? wrapper.find('[data-test="label"]').text() : '').toBe(label)
    expect(wrapper.find('[data-test="sub"]').text()).toBe(sub)
    // Controls missing from the row are checked too, so an extra button fails as surely as a lost
    // one. The second argument of expect names the control in the failure message.
    for (const a of ['participate', 'pin', 'delete', 'note', 'product-like'])
      expect(wrapper.find(`[data-test="${a}"]`).exists(), a).toBe(actions.includes(a))
  })

  it('reports only the entries people write, with the card\'s own target', async () => {
    // These three types are absent from REPORTABLE, so no report button may be drawn.
    for (const name of ['task', 'planet', 'product'] as CardName[]) expect(draw(card(name)).wrapper.find('[data-test="report"]').exists()).toBe(false)
    const { wrapper } = draw(card('answer'))
    await nextTick() // the card's own pop-up is handed to its report button once mounted
    await wrapper.find('[data-test="report"]').trigger('click')
    await flushPromises()
    // The menu is read from document.body because it is not looked up inside the card's own
    // wrapper.
    expect(document.body.textContent).toContain('屏蔽此作者')
    document.body.querySelector<HTMLElement>('[data-action="content"]')!.click()
    await flushPromises()
    // Type 3 is the task_type of the answer, which reportType returns for answers; posts would
    // send 7 here.
    expect(api.post).toHaveBeenCalledWith('shield/shield_info', { object_id: 501, type: 3 })
  })

  it('header and content taps open their pages; taps on controls go no further', async () => {
    const { wrapper } = draw(card('answer'))
    await wrapper.find('[data-test="header"]').trigger('click')
    // The header follows headerTarget, the task row contentTarget and the answer area
    // answerTarget, so one answer card leads to three different pages.
    expect(route.jump).toHaveBeenLastCalledWith('user-home', { id: 71 }, 'userinfo')
    await wrapper.find('[data-test="task-row"]').trigger('click')
    // The package argument is undefined because the comment page target carries no pkg.
    expect(route.jump).toHaveBeenLastCalledWith('pinglun', { id: 501, type: 3 }, undefined)
    await wrapper.find('[data-test="answer"]').trigger('click')
    expect(route.jump).toHaveBeenLastCalledWith('project-detail', { id: 15, aid: 'a71' }, 'tasks')
    // Forgets the three jumps above but keeps the mocked result, so the final check covers just
    // the like and the follow tap. Without it the check would fail on the earlier calls.
    vi.mocked(route.jump).mockClear()
    await wrapper.find('.hot').trigger('click')
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(route.jump).not.toHaveBeenCalled()
  })

  it.each<[CardName, string, 'jump' | 'jumpWithData', unknown[]]>([
    ['moment', '5', 'jump', ['pinglun', { id: 601, type: 7, mode: 5 }]],
    ['note', '0', 'jumpWithData', ['action_diaryview', { id: 70, scrolltocomment: 1 }, 'notes']],
  ])('a %s card\'s like flips on the card and is sent for its object; its comment count opens its comments', async (name, hot, how, opened) => {
    // The shared setup already replaces route.jump, but not jumpWithData, so the note row has to
    // spy on it here before the card is drawn.
    const jumped = how === 'jump' ? vi.mocked(route.jump) : vi.spyOn(route, 'jumpWithData').mockResolvedValue(ok)
    const { wrapper, rec } = draw(card(name))
    const like = wrapper.get('.hot')
    expect(like.text()).toBe(hot)
    await like.trigger('click')
    // The expected count is derived from is_hot after the tap: the moment's 5 must read 6 if the
    // flag is now set and 4 if it was cleared. Count, icon and flag therefore have to agree
    // whichever state the fixture starts in.
    expect(like.text()).toBe(String(Number(hot) + (rec.is_hot ? 1 : -1)))
    expect(like.get('i').classes()).toContain(rec.is_hot ? 'velmora-icon-thumbsup-filled' : 'velmora-icon-thumbsup')
    // The request is keyed by jump_info, not by the card's id.
    expect(api.get).toHaveBeenCalledWith('reply/reply_info_hot', { object_id: rec.jump_info!.object_id, type: rec.jump_info!.type })
    // a count changed by the host (the comment page came back) shows at once
    rec.reply = 9
    // Vue batches DOM updates, so the new count is in the text only after a tick.
    await nextTick()
    expect(wrapper.get('.reply').text()).toBe('9')
    await wrapper.get('.reply').trigger('click')
    expect(jumped).toHaveBeenLastCalledWith(...opened)
  })

  it('on the planet home a planet card leads nowhere', async () => {
    // With this host both headerTarget and contentTarget return null for a planet, since the page
    // it would open is the one already showing. The three taps cover header, body and planet box.
    const { wrapper } = draw(card('planet'), 'planet-detail')
    await wrapper.find('[data-test="header"]').trigger('click')
    await wrapper.find('[data-test="body"]').trigger('click')
    await wrapper.find('[data-test="box"]').trigger('click')
    expect(route.jump).not.toHaveBeenCalled()
  })

  it('the comment preview of a note opens its comments; an empty nickname gives no prefix', async () => {
    const { wrapper } = draw(card('note'))
    // The note's comment has no nickname, so neither a name nor the full-width colon may appear;
    // the activity further down shows both.
    expect(wrapper.find('[data-test="preview"]').text()).toBe('写得好')
    await wrapper.find('[data-test="preview"]').trigger('click')
    // scrolltocomment is what separates this target from a tap on the note's content, which opens
    // the same page with the id alone.
    expect(route.jump).toHaveBeenCalledWith('action_diaryview', { id: 70, scrolltocomment: 1 }, 'notes')
    expect(draw(card('activity')).wrapper.find('[data-test="preview"]').text()).toBe('小白：好')
  })

  it('null questions, scored items and journey nodes in an answer card are left out; the others draw', () => {
    // Nulls sit at both levels, before a valid question and before a valid scored item, so a card
    // that reads a field without checking would throw while drawing.
    const entries = [null, { tag_desc: '打分', answer_type: 3, scheme_type: 1, total: 10, scheme_list: [null, { scheme: '香气', scheme_type: 1, value: 8 }] }]
    const { wrapper } = draw(card('answer', { user_answer: entries as never }))
    // The remaining question is numbered 1, not 2, so the null entry must not use up a number.
    expect(wrapper.findAll('[data-test="question"]').map((q) => q.find('.q-line').text())).toEqual(['1. 打分'])
    // A total of 10 draws a numbered scale, and the value 8 is the mark switched on.
    expect(wrapper.find('[data-test="scored"] .score-scale__n.on').text()).toBe('8')
    // The journey is drawn from course_tree; the null node comes first here as well, so just one
    // node remains.
    const journey = draw(card('answer', { task_type: 5, course_tree: [null, { course: '开箱' }] as never }))
    expect(journey.wrapper.findAll('[data-test="node"]').map((n) => n.text())).toEqual(['开箱'])
  })

  it('a five-star score shows its value in stars of the card\'s size', () => {
    // The same kind of scored question as above but with a total of 5, which draws stars instead
    // of the numbered scale.
    const entries = [{ tag_desc: '打分', answer_type: 3, scheme_type: 1, total: 5, scheme_list: [{ scheme: '香气', scheme_type: 1, value: 3 }] }]
    const { wrapper } = draw(card('answer', { user_answer: entries as never }))
    const rate = wrapper.find('[data-test="rate"]')
    // A value of 3 out of 5 gives three full icons.
    expect(rate.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(rate.find('.van-rate__icon').attributes('style')).toContain('calc(28 * var(--rpx))')
    expect(wrapper.find('[data-test="scored"] .item-text').text()).toBe('A. 香气')
  })

  // All rows use a record with the same bg_url, so the light rows also show that a background
  // picture is not applied outside the dark theme. The last two differ in the host alone: index 0
  // turns the frame transparent on the galaxy tab and leaves it unstyled on the planet page.
  it.each<[string, string, string, number, string]>([
    ['dark with a background', 'dark', 'planet-detail', 2, 'url("/pic/bg1.svg")'],
    ['the galaxy tab\'s first card', 'light', 'tab-galaxy', 0, 'transparent'],
    ['a first card elsewhere', 'light', 'planet-detail', 0, ''],
  ])('frame of %s', (_n, theme, from, cardIndex, style) => {
    const { wrapper } = draw(card('moment', { bg_url: '/pic/bg1.svg' }), from, { theme, cardIndex })
    // An element without a style attribute gives undefined, treated here as an empty style.
    const drawn = wrapper.find('[data-test="card"]').attributes('style') ?? ''
    // Every string contains the empty string, so toContain would pass for the last row whatever
    // was drawn; that row needs the exact comparison.
    if (style) expect(drawn).toContain(style)
    else expect(drawn).toBe('')
  })

  describe('follow', () => {
    it.each<[CardName, number, string, unknown[], string, string]>([
      ['task', 0, 'star/star_follow', [{ star_id: 4 }], '关注星球', '已关注'],
      ['moment', 0, 'users/follow_user', [{ for_user_id: 71 }], '关注', '已关注'],
    ])('%s follows through %s and reads the message', async (name, is_follow, path, params, before, after) => {
      // The two endpoints put their message in different places: a planet follow in
      // result.message, an author follow in the message of the envelope itself.
      const answer = path === 'star/star_follow' ? env(200, { message: '关注成功' }) : env(200, null, '关注成功')
      const get = vi.mocked(api.get).mockResolvedValue(answer)
      const { wrapper, rec } = draw(card(name, { is_follow }))
      const btn = wrapper.find('[data-test="follow"]')
      expect(btn.text()).toBe(before)
      await btn.trigger('click')
      await flushPromises()
      expect(get).toHaveBeenCalledWith(path, ...params)
      expect(toast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none' })
      expect(btn.text()).toBe(after)
      // The new state lives in the card and the record keeps its 0. followButtonShown returns
      // false for 1, so the record's value is what lets the button stay drawn and take the second
      // tap.
      expect(rec.is_follow).toBe(is_follow)
      // another message means not following
      get.mockResolvedValue(path === 'star/star_follow' ? env(200, { message: '取消关注' }) : env(200, null, '取消关注'))
      // The same button and request serve both directions; the text after the tap depends on the
      // message that comes back, not on a flag toggled locally.
      await btn.trigger('click')
      await flushPromises()
      expect(btn.text()).toBe(before)
    })

    it('a refused planet follow shows the server\'s reason and stays unfollowed', async () => {
      // On a refusal the reason is taken from the envelope, as result is null.
      vi.mocked(api.get).mockResolvedValue(env(400, null, '星球不存在'))
      const { wrapper } = draw(card('task'))
      await wrapper.find('[data-test="follow"]').trigger('click')
      await flushPromises()
      expect(toast).toHaveBeenCalledWith({ title: '星球不存在', icon: 'none' })
      expect(wrapper.find('[data-test="follow"]').text()).toBe('关注星球')
    })

    it('the viewer\'s own entries offer no author follow', () => {
      // Own authorship hides the follow on a moment, which would follow the author, but not on a
      // task, whose button follows the planet.
      expect(draw(card('moment', { user_id: 900 })).wrapper.find('[data-test="follow"]').exists()).toBe(false)
      expect(draw(card('task', { user_id: 900 })).wrapper.find('[data-test="follow"]').exists()).toBe(true)
    })

    it('a resident taps without effect; a failed request changes nothing', async () => {
      const { wrapper } = draw(card('campaign'))
      await wrapper.find('[data-test="follow"]').trigger('click')
      // Has to run before the second card is tapped, because that tap does reach api.get.
      expect(api.get).not.toHaveBeenCalled()

      // A rejected request, unlike an answer with a refusing status, must leave both the text and
      // the toast untouched.
      vi.mocked(api.get).mockRejectedValue({ statusCode: 570, msg: '未登录' })
      const other = draw(card('moment')).wrapper
      await other.find('[data-test="follow"]').trigger('click')
      await flushPromises()
      expect(other.find('[data-test="follow"]').text()).toBe('关注')
      expect(toast).not.toHaveBeenCalled()
    })

    it('a follow made in the card survives a like, not a new record', async () => {
      vi.mocked(api.get).mockResolvedValue(env(200, null, '关注成功'))
      const { wrapper, rec } = draw(card('moment'))
      await wrapper.find('[data-test="follow"]').trigger('click')
      await flushPromises()
      // Changes another field of the same record, as a like does; the card must not take this for
      // a new record and fall back to is_follow 0.
      rec.hot = 99
      await nextTick()
      expect(wrapper.find('[data-test="follow"]').text()).toBe('已关注')
      // A different record object replaces the old one, so the state kept for the previous entry
      // has to go.
      await wrapper.setProps({ cardInfo: reactive(card('reply', { is_follow: 0 })) })
      expect(wrapper.find('[data-test="follow"]').text()).toBe('关注')
    })
  })

  describe('delete and pin', () => {
    it('deletes after "确认要删除吗？" and tells the feeds', async () => {
      const heard = vi.fn()
      // The listener is registered before the tap, since the event fires during the deletion and
      // would otherwise be missed.
      on('reloadHomeActivityList', heard)
      const { wrapper } = draw(card('moment'))
      await wrapper.find('[data-test="delete"]').trigger('click')
      await flushPromises()
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认要删除吗？' }))
      // The request and the event below both carry 61, the moment's own id, not the 601 used for
      // its comments.
      expect(api.post).toHaveBeenCalledWith('star/del_moment', { moment_id: 61 })
      expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
      expect(heard).toHaveBeenCalledWith({ type: 7, id: 61 })
    })

    // The last column counts the requests: a cancelled dialog sends none, while a refusal with
    // status 400 has sent one. In both cases no event and no toast may follow, or the feeds would
    // drop an entry that still exists.
    it.each([
      ['cancelled', { confirm: false, cancel: true }, env(200), 0],
      ['refused', { confirm: true, cancel: false }, env(400), 1],
    ])('a deletion %s tells nobody', async (_n, choice, answer, posts) => {
      modal.mockResolvedValue(choice)
      vi.mocked(api.post).mockResolvedValue(answer)
      const heard = vi.fn()
      on('reloadHomeActivityList', heard)
      const { wrapper } = draw(card('moment'))
      await wrapper.find('[data-test="delete"]').trigger('click')
      await flushPromises()
      expect(api.post).toHaveBeenCalledTimes(posts)
      expect(heard).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    })

    it('the viewer\'s own entry may be deleted without has_del', () => {
      expect(draw(card('activity', { user_id: 900 })).wrapper.find('[data-test="delete"]').exists()).toBe(true)
    })

    // The host decides the endpoint, the name of the id field and which flag is read: is_top on
    // the planet page, talk_is_top on the activity page. The first two rows send identical
    // parameters, so the toast text has to come from the flag held before the tap.
    it.each([
      ['planet-detail', { is_top: 1 }, 'star/top_task_moment', { star_id: 4, task_id: 21, info_type: 2 }, '已取消置顶', '#FD6A7F'],
      ['planet-detail', { is_top: 0 }, 'star/top_task_moment', { star_id: 4, task_id: 21, info_type: 2 }, '置顶成功', '#2c2b2b'],
      ['activity-detail', { talk_is_top: 1 }, 'star/top_talk_moment', { star_id: 4, id: 21 }, '已取消置顶', '#FD6A7F'],
    ])('pinning from %s %o', async (from, over, path, params, text, colour) => {
      const heard = vi.fn()
      on('reloadHomeActivityList', heard)
      const { wrapper } = draw(card('activity', over), from)
      const pin = wrapper.find('[data-test="pin"]')
      // The colour is read before the tap and shows the record's current pin state.
      expect(pin.attributes('style')).toContain(colour)
      await pin.trigger('click')
      await flushPromises()
      expect(api.post).toHaveBeenCalledWith(path, params)
      expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
      expect(heard).toHaveBeenCalledWith({ type: 8, id: 21 })
    })

    it('on the galaxy tab the pin does nothing', async () => {
      const { wrapper } = draw(card('activity'), 'tab-galaxy')
      // The button is drawn on this tab, so the tap really lands and must end without a request.
      await wrapper.find('[data-test="pin"]').trigger('click')
      await flushPromises()
      expect(api.post).not.toHaveBeenCalled()
    })
  })

  it('the product like changes only once the server accepts it, and not on a refusal or a failure', async () => {
    // Will hold the resolver of the pending request, letting the test look at the card before the
    // server has answered. The empty function only gives it a value to start with.
    let answer: (v: ApiEnvelope) => void = () => undefined
    vi.mocked(api.get).mockReturnValue(new Promise<ApiEnvelope>((r) => (answer = r)))
    const { wrapper, rec } = draw(card('product'))
    const like = wrapper.find('[data-test="product-like"]')
    await like.trigger('click')
    expect(api.get).toHaveBeenCalledWith('product/follow', { product_id: 41 })
    // Still 10 while the request is pending, so unlike the like on a moment or note this count
    // does not move ahead of the answer.
    expect(rec.like_count).toBe(10)
    answer(env(200))
    await flushPromises()
    expect([rec.like_count, rec.checked]).toEqual([11, true])
    // a refusal (a token error, say) is no like on the server
    vi.mocked(api.get).mockResolvedValue(env(402))
    // The product is liked at this point, so this tap asks to withdraw the like; refused with 402,
    // it must leave 11 and true in place.
    await like.trigger('click')
    await flushPromises()
    expect([rec.like_count, rec.checked]).toEqual([11, true])
    vi.mocked(api.get).mockRejectedValue({ errMsg: 'request:fail' })
    await like.trigger('click')
    await flushPromises()
    expect([rec.like_count, rec.checked]).toEqual([11, true])
    // Once accepted, the same tap finally takes the like back. The count runs 10, 11, 11, 11, 10
    // over the whole test.
    vi.mocked(api.get).mockResolvedValue(env(200))
    await like.trigger('click')
    await flushPromises()
    expect([rec.like_count, rec.checked]).toEqual([10, false])
    await wrapper.find('[data-test="note"]').trigger('click')
    expect(route.jump).toHaveBeenCalledWith('action_diarycreate', { product_id: 41 }, 'notes')
  })

  describe('share', () => {
    it('hands the host the record, compresses the picture and opens the panel; back closes it', async () => {
      // The compressed address comes back in result.url and differs from the original, so the
      // checks can tell which picture is in use.
      vi.mocked(api.get).mockResolvedValue(env(200, { url: '/pic/small.svg' }))
      const { wrapper, fire } = draw(card('moment'))
      await wrapper.find('[data-test="share"]').trigger('click')
      await flushPromises()
      const emitted = wrapper.emitted('onShare')![0][0] as ShareRecord
      expect(emitted.title).toBe('分享精彩动态')
      // Compression is asked for the moment's first picture, the one fillShareRecord chose.
      expect(api.get).toHaveBeenCalledWith('common/get_compress_img_url', { url: '/pic/m1.svg' })
      // the host keeps the card's own record and sees the final picture
      expect(emitted.imageUrl).toBe('/pic/small.svg')
      await nextTick()
      expect(document.body.textContent).toContain('微信好友')
      expect(document.body.textContent).toContain('取消分享')

      // fire returns what the page's hooks answered; true means the card has claimed the back
      // press and closes the panel instead of leaving the page.
      expect(fire('backPress', { from: 'backbutton' })).toContain(true)
      // A back navigation made by code is not claimed, otherwise the page could not be left that
      // way.
      expect(fire('backPress', { from: 'navigateBack' })).not.toContain(true)
      await nextTick()
      await nextTick()
      // With the panel closed the back button belongs to the page again.
      expect(fire('backPress', { from: 'backbutton' })).not.toContain(true)
      // a second share opens the sheet again, with the record filled again
      await wrapper.find('[data-test="share"]').trigger('click')
      await flushPromises()
      expect(wrapper.emitted('onShare')).toHaveLength(2)
      expect(fire('backPress', { from: 'backbutton' })).toContain(true)
      // Takes the mounted card down so that later searches of document.body do not meet its open
      // panel.
      wrapper.unmount()
    })

    it('a note without pictures shares the fallback picture; a refused compression shows a toast and no panel', async () => {
      vi.mocked(api.get).mockResolvedValue(env(400))
      const { wrapper, fire } = draw(card('note'))
      await wrapper.find('[data-test="share"]').trigger('click')
      await flushPromises()
      // fillShareRecord leaves imageUrl empty for a note without pictures, so the fallback has to
      // be filled in before the compression request.
      expect(api.get).toHaveBeenCalledWith('common/get_compress_img_url', { url: FALLBACK_SHARE_PICTURE })
      expect(toast).toHaveBeenCalledWith({ title: '获取分享封面失败', icon: 'none' })
      // No hook claims the back press, which shows that the panel never opened.
      expect(fire('backPress', { from: 'backbutton' })).not.toContain(true)
    })

    it('the WeChat entry sends a mini-program card; where WeChat is missing the user is told', async () => {
      vi.mocked(api.get).mockResolvedValue(env(200, { url: '/pic/small.svg' }))
      const shareWeChat = vi.fn().mockRejectedValue({ code: 'unavailable', errMsg: 'share.weixin:fail' })
      // The bridge is installed before the share entry is tapped, as that tap is what calls
      // shareWeChat.
      installBridge({ shareWeChat })
      const { wrapper } = draw(card('task'))
      await wrapper.find('[data-test="share"]').trigger('click')
      await flushPromises()
      // The options are found by their visible text, so their order in the sheet does not matter.
      const entry = [...document.body.querySelectorAll('.van-share-sheet__option')].find((e) => e.textContent?.includes('微信好友')) as HTMLElement
      entry.click()
      await flushPromises()
      expect(shareWeChat).toHaveBeenCalledWith(
        expect.objectContaining({ scene: 'WXSceneSession', type: 5, title: '新品试喝', imageUrl: '/pic/small.svg', miniProgram: expect.objectContaining({ type: 0 }) }),
      )
      // The code "unavailable" in the rejection has to become a toast the user can understand, not
      // an unhandled error.
      expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '当前环境不支持微信分享' }))
      wrapper.unmount()
    })
  })
})
