/*
 * Opens the comment detail page for the different object types and checks the body, the likes, the
 * recovery from a failed load and the way reports close the page. The requests are answered by one
 * mock, which reads the shared `summary` variable at the time of each call. openPage fills that
 * variable before it mounts, and a test can change it later to give a reload a different answer.
 * Events on the platform bus connect the page with the report dialog and with the listing screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import * as sanitize from '@/components/rich-text/sanitize'
import { emit, on } from '@/platform'
import { listenerCount } from '@/platform/bus'
import { useLoginStore } from '@/stores/login'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { PageRecord } from '@/platform/host/types'
import type { ReplyInfo, ReplyObjectInfo } from '@/types/interaction'
import Pinglun from './pinglun.vue'


const env = <T>(status_code: number, result: T, message = ''): ApiEnvelope<T> => ({ status_code, message, result })
/**
 * The common part of each object; openPage lays the type's own fields over it. The like count of 3
 * is the starting point for the checks on the like row.
 */
const author = { id: 501, user_id: 71, user_pic: '/pic/u71.svg', user_nick: '阿青', date_time: '2024-05-01 10:00', is_follow: 0, hot: 3, is_hot: 0, reply: 2 }

/**
 * beforeEach does not reset this, so a test has to set it, directly or through openPage, before
 * its page loads.
 */
let summary: ApiEnvelope<ReplyInfo | null> | 'reject'
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // User 900 is not the author, who is 71, so the page is seen as somebody else's.
  useLoginStore().userID = 900
  useLoginStore().token = 'tok'
  vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(api, 'get').mockImplementation(async (path: string) => {
    if (path === 'reply/reply_info') {
      // Thrown inside an async function, this reaches the page as a rejected request, in the shape
      // of a failed transport.
      if (summary === 'reject') throw { errMsg: 'request:fail' }
      return summary
    }
    if (path === 'reply/reply_list') return env(200, { list: [], hot_list: [] })
    return env(200, null)
  })
})

async function openPage(type: number, info: Partial<ReplyObjectInfo>, query: Record<string, string> = {}) {
  summary = env(200, { info: { ...author, ...info } as ReplyObjectInfo, type: String(type) })
  const m = mountInPage(Pinglun, { route: 'pages/pinglun/pinglun', attachTo: document.body })
  // The query is spread last, so a test can make the page's id differ from the record's: with {
  // id: '41' } the page is opened for 41 while the record still says 501.
  m.open({ id: String(info.id ?? author.id), type: String(type), ...query })
  await flushPromises()
  return m
}

describe('comment detail page', () => {
  it('a task answer shows its author and the answer without controls, addressed by its own id and type', async () => {
    const { wrapper } = await openPage(3, { user_answer: [{ tag_desc: '说说看', tag: '建议', answer_type: 4, value: '很顺滑' }] })
    expect(api.get).toHaveBeenCalledWith('reply/reply_info', { object_id: '501', type: '3' })
    expect(wrapper.find('[data-test="author"]').text()).toContain('阿青')
    expect(wrapper.find('[data-test="author"]').text()).toContain('2024-05-01 10:00')
    expect(wrapper.find('[data-test="answer"]').text()).toContain('很顺滑')
    // The answer is drawn read-only here, without the controls for filling it in.
    expect(wrapper.find('[data-test="answer"] [data-test="controls"]').exists()).toBe(false)
    expect(api.get).toHaveBeenCalledWith('reply/reply_list', { object_id: '501', type: '3' })

    await wrapper.find('.like-row .hot').trigger('click')
    // The like sends the id as the number from the loaded record, whereas the two loads above send
    // the query's string '501'.
    expect(api.get).toHaveBeenCalledWith('reply/reply_info_hot', { object_id: 501, type: '3' })
    // 3 becomes 4 straight after the click, with no flush of the request in between.
    expect(wrapper.find('.like-row').text()).toBe('4')
  })

  it('a journey shows every entry on its timeline, lines growing with the text', async () => {
    const long = '字'.repeat(40)
    const { wrapper } = await openPage(5, { course_tree: [{ course: '开箱', is_self: 1 }, { course: long }, { course: '收尾' }] })
    const nodes = wrapper.findAll('[data-test="journey-node"]')
    expect(nodes.map((n) => n.text())).toEqual(['开箱', long, '收尾'])
    // The timeline has no line above its first entry and none below its last one; each node has
    // two line elements, the upper first.
    expect(nodes[0].find('.t-line').classes()).toContain('hidden')
    expect(nodes[2].findAll('.t-line')[1].classes()).toContain('hidden')
    // The height is computed from the text: 40 characters have to lengthen the line so that it
    // still reaches the next entry.
    expect(nodes[1].find('.t-line').attributes('style')).toContain('calc(83.2 * var(--rpx))')
    expect(nodes[0].find('.bubble').classes()).toContain('self')
  })

  it('a picture-rating entry has no author header, only the entry and its like', async () => {
    const { wrapper } = await openPage(6, { course: '好看[emoji_05]' })
    expect(wrapper.find('[data-test="author"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="entry"]').text()).toContain('好看')
    expect(wrapper.find('[data-test="entry"] .hot').exists()).toBe(true)
  })

  it.each([7, 9])('type %i shows the text as text and its pictures', async (type) => {
    // The content is typed by a user, so its tags must appear as characters and not become
    // elements.
    const { wrapper } = await openPage(type, { content: '<b>想法</b>[emoji_05]', pic: ['/pic/a.svg', '/pic/b.svg'] })
    const post = wrapper.find('[data-test="post"]')
    expect(post.text()).toContain('<b>想法</b>')
    expect(post.find('b').exists()).toBe(false)
    expect(post.findAll('.post-pic')).toHaveLength(2)
  })

  it('type 10 draws no body', async () => {
    const { wrapper } = await openPage(10, { content: '笔记正文' })
    expect(wrapper.find('[data-test="post"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('笔记正文')
  })

  it('a product\'s rich text goes through the sanitiser before it is drawn; its like toggles on 200', async () => {
    // the sanitiser itself runs in the browser tests: this DOM stand-in is too partial for it
    const raw = '<p>好用</p><img src="/pic/x.svg" onerror="alert(1)">'
    // The stub's result differs from the input, so the checks below can tell that the page draws
    // what the sanitiser returned and not the raw text.
    const clean = vi.spyOn(sanitize, 'sanitizeHtml').mockReturnValue('<p>好用</p>')
    const { wrapper } = await openPage(8, { pro_desc: raw, brand_name: '某品牌', brand_logo: '/pic/b.svg' }, { id: '41' })
    expect(clean).toHaveBeenCalledWith(raw)
    expect(wrapper.find('[data-test="product-desc"]').html()).not.toContain('onerror')
    expect(wrapper.find('[data-test="product-desc"] p').text()).toBe('好用')
    expect(wrapper.find('.brand-name').text()).toBe('某品牌')
    const like = wrapper.find('[data-test="like-product"]')
    await like.trigger('click')
    await flushPromises()
    // The product is addressed by the query's id, '41', and not by the record's 501.
    expect(api.get).toHaveBeenCalledWith('product/follow', { product_id: '41' })
    expect(toast).toHaveBeenLastCalledWith({ title: '您已喜欢本产品', icon: 'none' })
    await like.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '您已取消喜欢', icon: 'none' })
    // From here on each request answers 400, so the third tap neither toggles nor shows a toast,
    // and the count stays at 2.
    vi.mocked(api.get).mockResolvedValue(env(400, null))
    await like.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fails', 'reject' as const],
    ['answers without a result', env(200, null)],
  ])('when the summary %s the page says so with a retry, takes no comment, and the thread still loads', async (_n, answer) => {
    // Set by hand and mounted without openPage, which would overwrite it with a successful
    // summary.
    summary = answer
    const { wrapper, open } = mountInPage(Pinglun, { route: 'pages/pinglun/pinglun' })
    open({ id: '9', type: '7' })
    await flushPromises()
    expect(wrapper.find('[data-test="author"]').exists()).toBe(false)
    // no like count of 0 for an object that did not come, and no comment bar
    expect(wrapper.find('.like-row').exists()).toBe(false)
    expect(wrapper.find('.bottom-input').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // The thread is asked for with the query's values, so it does not depend on the summary.
    expect(api.get).toHaveBeenCalledWith('reply/reply_list', { object_id: '9', type: '7' })

    const threadLoads = () => vi.mocked(api.get).mock.calls.filter(([p]) => p === 'reply/reply_list').length
    // Counted before the retry, as the first load has already read the thread.
    const before = threadLoads()
    // The mock reads this variable at each call, so the retry gets the object without a new mock.
    summary = env(200, { info: { ...author, id: 9, content: '来了' } as ReplyObjectInfo, type: '7' })
    await wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="post"]').text()).toContain('来了')
    expect(wrapper.find('.like-row').text()).toBe('3')
    expect(wrapper.find('.bottom-input').exists()).toBe(true)
    // The retry reads the thread again exactly once, along with the summary.
    expect(threadLoads()).toBe(before + 1)
  })

  it('leaving tells the listing screens, whatever happened, with the query\'s id and type', async () => {
    const heard = vi.fn()
    on('commentsUpdated', heard)
    const { unload } = await openPage(7, { content: 'x' }, { id: '77', mode: '5', from_id: '3', visitmode: '31' })
    unload()
    // The id is the query's '77', not the record's 501, and the extra query fields are not passed
    // on.
    expect(heard).toHaveBeenCalledWith({ object_id: '77', type: '7' })
  })

  it('a load hook run again reads the summary again and leaves no listener behind at unload', async () => {
    const m = await openPage(7, { content: 'x' })
    // A second run of the load hook on the same page. If it registered another report listener and
    // unload removed just one, the count at the end would not be 0.
    m.open({ id: '501', type: '7' })
    await flushPromises()
    expect(vi.mocked(api.get).mock.calls.filter(([path]) => path === 'reply/reply_info')).toHaveLength(2)
    m.unload()
    expect(listenerCount('reportSuccess')).toBe(0)
  })

  describe('reports', () => {
    // Fakes the page stack, bottom page first. The page under test has to be in it to recognise
    // itself as the one that is showing.
    const stack = (...pages: Array<{ page: unknown }>) =>
      vi.spyOn(platform, 'getCurrentPages').mockReturnValue(pages.map((p) => ({ $page: p.page }) as unknown as PageRecord))

    async function reportFromHeader(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) {
      await wrapper.find('[data-test="author"] .report-button').trigger('click')
      await flushPromises()
    }

    it('a block raised from this page\'s header goes back', async () => {
      const m = await openPage(7, { content: 'x' })
      stack(m)
      vi.spyOn(api, 'post').mockResolvedValue(env(200, null))
      await reportFromHeader(m.wrapper)
      // The dialog is looked up in the whole body, as it need not lie inside the page's wrapper.
      document.body.querySelector<HTMLElement>('[data-action="author"]')!.click()
      await flushPromises()
      // The block is aimed at the author of the object, user 71.
      expect(api.post).toHaveBeenCalledWith('shield/black_user', { for_user_id: 71 })
      expect(route.back).toHaveBeenCalledTimes(1)
    })

    it('of two stacked comment pages only the one that raised the report goes back', async () => {
      const lower = await openPage(7, { content: 'lower' })
      const upper = await openPage(7, { content: 'upper', id: 502 })
      stack(lower, upper)
      await reportFromHeader(upper.wrapper)
      // Both pages are mounted and hear this event, so a single back proves that the lower one
      // ignored it.
      emit('reportSuccess', { type: 0, from: 'comment-detail', reportData: { for_user_id: 71, type: 7, object_id: 502, from: 'comment-detail' } })
      expect(route.back).toHaveBeenCalledTimes(1)
      // the lower page raised nothing: another report does not move it
      stack(lower)
      // The upper page has left the stack and the lower one is now on top. Being on top is not
      // enough: without a report of its own it stays, and the count remains 1.
      emit('reportSuccess', { type: 0, from: 'comment-detail', reportData: { for_user_id: 71, type: 7, object_id: 502, from: 'comment-detail' } })
      expect(route.back).toHaveBeenCalledTimes(1)
    })

    it('reports from elsewhere do not move the page', async () => {
      const m = await openPage(7, { content: 'x' })
      stack(m)
      await reportFromHeader(m.wrapper)
      // This page did open the report dialog, but the event carries no matching `from` and names
      // object 1 instead of 501, so it belongs to another report.
      emit('reportSuccess', { type: 2, from: undefined, reportData: { for_user_id: 71, type: 7, object_id: 1 } })
      expect(route.back).not.toHaveBeenCalled()
    })
  })
})
