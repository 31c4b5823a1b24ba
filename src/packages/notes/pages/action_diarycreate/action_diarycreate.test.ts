/*
 * Drives the note editor through its DOM, from the query that opens it to the request it posts and
 * the page it hands over to. `setUp` logs a user in, answers the API from a default table that a
 * test can override, and records toasts, titles, navigation and bus events in arrays that the
 * tests compare. The editor moves on only some time after a successful post, so the tests run on a
 * fake clock: they publish, advance it by 1500 ms and only then look at `events` and `went`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import * as stack from '@/platform/host/stack'
import type { PageRecord } from '@/platform/host/types'
import { useLoginStore } from '@/stores/login'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { ApiParams } from '@/utils/api'
import { route } from '@/utils/route'
import Editor from './action_diarycreate.vue'

const ROUTE = 'packages/notes/pages/action_diarycreate/action_diarycreate'
const CAMPAIGN = 'packages/products/pages/exp-officer/exp-officer'

/**
 * Answers of `product/product_detail` by id. The two differ in `commission`: the rules block is
 * expected for 201, which pays 5, and not for 209, which pays 0.
 */
const products: Record<string, object> = {
  201: { id: 201, pro_name: '冷萃咖啡液', pro_pic: '/p201.png', shelve: 1, commission: 5, user_commission: '0.99', power_26: 1 },
  209: { id: 209, pro_name: '折叠收纳箱', pro_pic: '/p209.png', shelve: 1, commission: 0, user_commission: '5.59', power_26: 1 },
}
/**
 * Rows of the product sheet. Their ids match the keys of `products`, so a picked row can be looked
 * up afterwards.
 */
const picks = [
  { id: 201, pro_pic: '/p201.png', pro_name: '冷萃咖啡液', cate_name: '咖啡', pro_idea: '冰水一摇', commission: 5, net: '1.00', min_sell: '19.90', star_logo: '/s.png', star_name: '咖啡研究所' },
  { id: 209, pro_pic: '/p209.png', pro_name: '折叠收纳箱', cate_name: '收纳', pro_idea: '折起来', commission: 0, net: '0.00', min_sell: '79.90', star_logo: '/s110.png', star_name: '书桌收纳控' },
]
/**
 * Served for whatever id is asked, so the edit of 901 and the forward of 68 start from the same
 * text and pictures. Its product 206 is not in `products`, so looking it up would be refused.
 */
const note = { id: 901, user_id: 12, content: '能量碗吃了一周', pic: ['/n1.png', '/n2.png'], product_id: 206, user_commission: '5.74' }

interface Options {
  /**
   * Asked before the default answers; returning undefined falls through to them, so a test can
   * override a single path.
   */
  answer?: (path: string, p: ApiParams) => Answer
  /**
   * Route of the page directly under the editor, which decides whether a campaign step is
   * reported.
   */
  below?: string
}

/**
 * The login, the API and the spies must be in place before `open`, because opening already sets
 * the title and sends requests. When this returns, the first answers have arrived.
 */
async function setUp(query: Record<string, string>, o: Options = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const api = fakeApi((path, p) => {
    const custom = o.answer?.(path, p)
    if (custom !== undefined) return custom
    if (path === 'product/product_detail') return products[String(p.product_id)] ? okAnswer(products[String(p.product_id)]) : refused('商品不存在')
    if (path === 'users/experience_info') return okAnswer({ data: note })
    if (path === 'index/search_product_list') return okAnswer({ list: picks })
    if (path === 'users/add_experience') return okAnswer({ experience_id: 1001, commission: 12.5, is_shell_active: 1 })
    return undefined
  })
  const toasts: string[] = []
  // Flattens a toast to title|icon|duration and leaves a part empty when it was not given, so
  // '请重试|error|' is an error toast without a duration.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon ?? ''}|${t.duration ?? ''}`))
  // A flag rather than a call log: it tells whether the loading is up at this moment.
  const loading = { shown: false }
  vi.spyOn(dialogs, 'showLoading').mockImplementation(async () => void (loading.shown = true))
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void (loading.shown = false))
  const titles: string[] = []
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  const went: unknown[][] = []
  // Records the arguments and then resolves as a navigation that worked, while the editor stays
  // mounted.
  vi.spyOn(route, 'jumpWithDataFinish').mockImplementation(async (...a) => (went.push(['replace', ...a]), { ok: true, errMsg: '' }))
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue([{ route: o.below ?? 'pages/shouye/shouye' }, { route: ROUTE }] as PageRecord[])
  const events: unknown[][] = []
  // Both events go into one array, so the order in which they are sent is compared as well.
  on('expStatusChanged', (e) => void events.push(['expStatusChanged', e]))
  on('completeMission', (e) => void events.push(['completeMission', e]))
  const m = mountInPage(Editor, { route: ROUTE, attachTo: document.body })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const type = async (text: string) => {
    await w.get('[data-test="content"]').setValue(text)
  }
  // Settles the request but not the delay after it; the jump still waits for the clock.
  const publish = async () => {
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
  }
  const tap = async (test: string) => {
    await w.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  const chip = () => w.get('[data-test="chip"]').text()
  // Joins creates and edits, so an empty list means that neither endpoint was called. Creates come
  // first, whatever the order of sending.
  const posts = () => [...api.of('users/add_experience'), ...api.of('users/edit_experience')]
  return { ...m, w, api, toasts, loading, titles, went, events, type, publish, tap, chip, posts }
}

/**
 * One comma-joined query value, which `startOf` splits into two images; that is enough for the
 * rule of at least one picture.
 */
const pictures = { picList: '/u1.png,/u2.png' }

describe('note editor', () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so a test can't rely
  // on a timer staying just short of its due moment.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // Dialogs and sheets are looked up through `document`, so leftovers in the body could be found
    // by the next test.
    document.body.innerHTML = ''
  })

  it('about a product: its name on the chip, its commission rules, and the published page after a create', async () => {
    const t = await setUp({ product_id: '201', ...pictures })
    expect(t.titles).toEqual(['创建笔记'])
    expect(t.chip()).toBe('@冷萃咖啡液')
    expect(t.w.find('[data-test="rules"]').text()).toContain('笔记带货')
    expect(t.w.findAll('.tile-pic').map((i) => i.attributes('src'))).toEqual(['/u1.png', '/u2.png'])
    await t.type('冰水一摇就能喝')
    await t.publish()
    // The parent is empty for a plain create, and `createParams` turns it into 0.
    expect(t.posts()).toEqual([{ product_id: '201', content: '冰水一摇就能喝', pic: '/u1.png,/u2.png', is_source: 1, other_tag: '', parent_id: 0 }])
    expect(t.toasts).toEqual(['提交成功|success|'])
    // The success toast is already up, but the page leaves only once the delay has passed.
    expect(t.went).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.events).toEqual([['expStatusChanged', { type: 3 }]])
    // `is_shell_active` 1 in the default answer becomes yabiGuideType 0, and the empty author
    // becomes other_id 0.
    expect(t.went).toEqual([['replace', 'action_diaryposter', { id: 1001, title: '创建笔记', other_id: 0, commission: 12.5, yabiGuideType: 0 }, 'notes']])
  })

  it('an edit loads the note and sends only its id, text and pictures', async () => {
    const t = await setUp({ id: '901' })
    expect(t.titles).toEqual(['编辑笔记'])
    expect(t.api.of('product/product_detail')).toEqual([])
    expect((t.w.get('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('能量碗吃了一周')
    // The note's own product 206 is not taken over: edit mode starts with product 0, so the chip
    // stays a bare "@".
    expect(t.chip()).toBe('@')
    await t.type('能量碗吃了两周')
    await t.publish()
    expect(t.api.of('users/add_experience')).toEqual([])
    expect(t.api.of('users/edit_experience')).toEqual([{ id: '901', content: '能量碗吃了两周', pic: '/n1.png,/n2.png' }])
    await vi.advanceTimersByTimeAsync(1500)
    // An edit sends neither event, and the next page gets no commission and no yabiGuideType.
    expect(t.events).toEqual([])
    expect(t.went).toEqual([['replace', 'action_diaryposter', { id: '901', title: '编辑笔记' }, 'notes']])
  })

  // Having both `id` and `product_id` makes this a forward: 68 becomes the `parent_id` of a new
  // note instead of the id of an edited one.
  it('a forward starts from the forwarded note and hands its author on', async () => {
    const t = await setUp({ id: '68', product_id: '201', other_id: '14' })
    expect(t.titles).toEqual(['转发笔记'])
    // Nothing was typed; the text and pictures come from the loaded note and already pass the
    // checks.
    await t.publish()
    expect(t.posts()).toEqual([expect.objectContaining({ product_id: '201', content: '能量碗吃了一周', pic: '/n1.png,/n2.png', is_source: 1, parent_id: '68' })])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.went[0][2]).toMatchObject({ title: '转发笔记', other_id: '14' })
  })

  it('an edit whose note does not come says so and offers a retry instead of the form', async () => {
    // Taken in turn: the first load fails and the retry gets the note.
    const answers: Answer[] = [new Error('offline'), okAnswer({ data: note })]
    const t = await setUp({ id: '901' }, { answer: (path) => (path === 'users/experience_info' ? answers.shift() : undefined) })
    // With no form there is nothing to publish, so a failed load can't lead to an empty text being
    // saved over the note.
    expect(t.w.find('[data-test="publish"]').exists()).toBe(false)
    expect(t.w.get('[data-test="load-failed"]').text()).toContain('笔记加载失败')
    await t.tap('retry')
    expect((t.w.get('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('能量碗吃了一周')
  })

  // Each row breaks one rule of `publishError` and satisfies those tested before it, so the toast
  // names exactly that rule. The last row is a free note because its query has neither `id` nor
  // `product_id`; `startOf` does not read `is_source`.
  it.each([
    ['a text without pictures', { product_id: '201' }, '好用', '至少一张图片|error|3000'],
    ['no text', { product_id: '201', ...pictures }, '', '请填写笔记|error|3000'],
    ['a free note without product or tag', { is_source: '0', ...pictures }, '好用', '未设置推荐产品时,请设置产品标签|error|3000'],
  ])('refuses %s without posting', async (_c, query, text, toast) => {
    const t = await setUp(query)
    await t.type(text)
    await t.publish()
    expect(t.toasts).toEqual([toast])
    expect(t.posts()).toEqual([])
  })

  describe('a campaign note', () => {
    // `brand_exp_officer_id` is what makes this a campaign note; `expType` is handed on to the
    // event and to the next page.
    const query = { product_id: '201', brand_exp_officer_id: '32', expType: '3', ...pictures }

    it('counts what it still needs and refuses 99 characters', async () => {
      const t = await setUp(query)
      // The character is one UTF-16 unit, so the length is 99 and `missingChars` gives 100 - 99 =
      // 1. At 100 it gives 0, and the hint goes away.
      await t.type('字'.repeat(99))
      expect(t.w.get('[data-test="need"]').text()).toBe('还需要 1 字')
      await t.publish()
      expect(t.toasts).toEqual(['至少一百字哦～|error|3000'])
      await t.type('字'.repeat(100))
      expect(t.w.find('[data-test="need"]').exists()).toBe(false)
    })

    // `completeMission` depends on the page directly below, while `expStatusChanged` goes out
    // first in both cases. The campaign id is posted and handed on either way.
    it.each([
      ['from the campaign page, tells it the step is done', CAMPAIGN, [['expStatusChanged', { type: 3 }], ['completeMission', { expType: '3' }]]],
      ['from elsewhere, only that a note was written', 'packages/userinfo/pages/action_order/action_order', [['expStatusChanged', { type: 3 }]]],
    ])('opened %s, and hands the campaign on', async (_c, below, events) => {
      const t = await setUp(query, { below })
      await t.type('字'.repeat(100))
      await t.publish()
      expect(t.posts()[0]).toMatchObject({ brand_exp_officer_id: '32' })
      await vi.advanceTimersByTimeAsync(1500)
      expect(t.events).toEqual(events)
      expect(t.went).toEqual([['replace', 'action_diaryposter', expect.objectContaining({ brand_exp_officer_id: '32', expType: '3' }), 'notes']])
    })
  })

  describe('one post at a time', () => {
    it('a post in flight takes no second tap, past the loading\'s 5 s, nor does a posted note before the page goes', async () => {
      // Stays pending until the test resolves it, so the post is still in flight when the loading
      // ends.
      const answer = deferred<ApiEnvelope<unknown>>()
      const t = await setUp({ product_id: '201', ...pictures }, { answer: (path) => (path === 'users/add_experience' ? answer.promise : undefined) })
      await t.type('好用')
      await t.publish()
      expect(t.loading.shown).toBe(true)
      // The loading is gone after 5 s though the answer is still out, so the loading alone can't
      // hold off a second tap; the editor has to remember the running post itself.
      await vi.advanceTimersByTimeAsync(5000)
      expect(t.loading.shown).toBe(false)
      await t.publish()
      answer.resolve(okAnswer({ experience_id: 1001 }))
      await flushPromises()
      // The post has succeeded but the page leaves only after 1500 ms. This tap and the one 1000
      // ms later fall into that gap and would create the note twice.
      await t.publish()
      await vi.advanceTimersByTimeAsync(1000)
      await t.publish()
      expect(t.posts()).toHaveLength(1)
    })

    it.each([
      ['refused', refused('系统繁忙') as Answer],
      ['failed', new Error('offline') as Answer],
    ])('a post that is %s says so, keeps the note and may be tried again', async (_c, first) => {
      // The first post fails and the second succeeds, so the second tap has to reach the API: a
      // failure must release the lock that a success keeps.
      const answers: Answer[] = [first, okAnswer({ experience_id: 1001 })]
      const t = await setUp({ product_id: '201', ...pictures }, { answer: (path) => (path === 'users/add_experience' ? answers.shift() : undefined) })
      await t.type('好用')
      await t.publish()
      // The same fixed text for both rows; the message of the refusal is not shown.
      expect(t.toasts).toEqual(['请重试|error|'])
      expect(t.loading.shown).toBe(false)
      expect((t.w.get('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('好用')
      await t.publish()
      expect(t.posts()).toHaveLength(2)
      expect(t.toasts.at(-1)).toBe('提交成功|success|')
    })
  })

  describe('a free note', () => {
    it('picks a product in the sheet, lists it with "我要上架", and sends it with its tag', async () => {
      const t = await setUp({ is_source: '0', star_id: '103', ...pictures })
      expect(t.w.find('[data-test="top-bar"]').exists()).toBe(true)
      // No product has been picked yet, so ticking the listing asks for one.
      await t.tap('listing')
      expect(t.toasts).toEqual(['请选择推荐产品|none|'])
      // a tag first
      await t.tap('chip')
      const input = document.querySelector<HTMLInputElement>('[data-test="tag-dialog"] input')!
      expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
      // A tag of blanks is refused and the dialog stays open, which is why the same input element
      // can be filled again below.
      input.value = '  '
      // Setting `value` from a script fires no event, so the component learns of the new text only
      // through this one.
      input.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await flushPromises()
      expect(t.toasts.at(-1)).toBe('请输入产品标签|error|2000')
      // The blanks around the tag are trimmed before it reaches the chip.
      input.value = ' 咖啡液 '
      input.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await flushPromises()
      expect(t.chip()).toBe('@咖啡液')
      // then a product from the sheet
      await t.tap('earn')
      expect(t.api.of('index/search_product_list')).toEqual([{ search: '', star_id: '103' }])
      const rows = [...document.querySelectorAll<HTMLElement>('[data-test="product-row"]')]
      expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('赚￥1.00售价￥19.90佣金率5%'), expect.stringContaining('书桌收纳控')])
      rows[0].click()
      await flushPromises()
      // The picked product takes the chip over from the tag, yet the tag is kept and still sent as
      // `other_tag`.
      expect(t.chip()).toBe('@冷萃咖啡液')
      await t.type('好用')
      await t.publish()
      // The id is the number 201 of the picked row, whereas an id from the query would be the text
      // '201'.
      expect(t.posts()).toEqual([expect.objectContaining({ product_id: 201, is_source: 0, other_tag: '咖啡液' })])
    })

    it('unticking "我要上架" leaves the note without product; ticking it again brings the product back', async () => {
      const t = await setUp({ is_source: '0', ...pictures })
      await t.tap('earn')
      // Row 1 is product 209, which pays no commission, so no rules block appears.
      document.querySelectorAll<HTMLElement>('[data-test="product-row"]')[1].click()
      await flushPromises()
      expect(t.chip()).toBe('@折叠收纳箱')
      expect(t.w.find('[data-test="rules"]').exists()).toBe(false)
      await t.tap('listing')
      expect(t.chip()).toBe('@')
      await t.type('好用')
      await t.publish()
      // Unticked, the note counts as having no product, and no tag was set either, so
      // `publishError` refuses it.
      expect(t.toasts.at(-1)).toBe('未设置推荐产品时,请设置产品标签|error|3000')
      await t.tap('listing')
      expect(t.chip()).toBe('@折叠收纳箱')
      // Picking, unticking and ticking again make exactly two lookups in all.
      expect(t.api.of('product/product_detail')).toEqual([{ product_id: 209 }, { product_id: 209 }])
    })
  })

  // "0" asks for the dialog and "-1" does not, so a check that took 0 for "no value" would keep it
  // shut. `createdPageQuery` produces the same two values.
  it.each([
    ['0', true],
    ['-1', false],
  ])('yabiGuideType %s opens the points dialog 500 ms after ready: %s', async (yabiGuideType, opens) => {
    await setUp({ product_id: '201', yabiGuideType })
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('[data-test="yabi-dialog"]') !== null).toBe(opens)
  })
})
