import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ApiParams } from '@/utils/api'
import type { Idea, Product } from '@/types/product'
import { route } from '@/utils/route'

vi.mock('@/utils/pictures', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/pictures')>()), previewImage: vi.fn() }))
const { previewImage } = await import('@/utils/pictures')
const { default: ProductPage } = await import('./changpin.vue')

const PRODUCT: Product = {
  id: 41,
  pro_pic: '/pic/41.svg',
  pro_name: '手冲咖啡壶',
  pro_detail: ['/pic/a.svg', '/pic/b.svg'],
  min_sell: { real_price: '129.00', price: '169.00' },
  shelve: 1,
  commission: 8,
  user_commission: '10.32',
  power_26: 1,
  pro_stage: 2,
  cate_name: '咖啡器具',
  star_id: 4,
  star_logo: '/pic/star.svg',
  star_name: '咖啡星球',
  pro_idea: '细口壶嘴',
  pro_desc: '<p>说明</p>',
  power_10: 1,
  shell_to_active: 1,
  is_follow: 0,
  reply_num: 1000,
  is_agent: 0,
  human_service: 20,
}

const idea = (id: number, over: Partial<Idea> = {}): Idea => ({
  id,
  user_id: 13,
  user_nick: '橘子汽水',
  create_time: 1700000000,
  content: '短的创意',
  info_type: 1,
  pic: '',
  pic_array: [''],
  tag_list: [],
  has_del: 0,
  is_follow: 0,
  top_button: 0,
  is_top: 0,
  hot: 0,
  is_hot: 0,
  reply: 0,
  ...over,
})

type Route = (path: string, params: ApiParams) => Answer

function setUp(query: Record<string, string> = { product_id: '41' }, answer: Route = () => undefined, ideas: Idea[] = [idea(1)]) {
  useLoginStore().$patch({ token: 'tok', isLogin: 1, userID: 12 })
  const api = fakeApi((path, params) => {
    const own = answer(path, params)
    if (own !== undefined) return own
    if (path === 'product/product_detail') return okAnswer(PRODUCT)
    if (path === 'product/idea_list') return okAnswer({ list: ideas, page: { total_page: 1, count: ideas.length, page_size: 15 } })
    return undefined
  })
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : t.title))
  const confirm = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(ProductPage, { route: 'packages/products/pages/changpin/changpin' })
  m.open(query)
  const w = m.wrapper
  const tap = async (sel: string, i = 0) => {
    await w.findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  return { ...m, w, api, toasts, confirm, jumps, back, tap, has: (sel: string) => w.find(sel).exists() }
}

describe('product page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('asks the product and the first ideas at once and titles itself by the product', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.api.calls.map((c) => [c.path, c.params])).toEqual([
      ['product/product_detail', { product_id: '41' }],
      ['product/idea_list', { product_id: '41' }],
    ])
    expect(t.page.state.title).toBe('手冲咖啡壶')
    expect(t.w.get('[data-test="price"]').text()).toBe('￥129.00')
    expect(t.w.get('[data-test="badge"]').text()).toBe('999+')
    expect(t.w.get('.rich-text').text()).toContain('说明')
  })

  it.each([
    ['on sale', {}, ['planet-note', 'own', 'bar-note', 'bar-buy'], ['bar-talk']],
    ['not on sale', { shelve: 0 }, ['note', 'bar-talk'], ['planet-note', 'own', 'bar-buy']],
    ['on sale, notes not allowed', { power_10: 0 }, ['own', 'bar-buy'], ['planet-note']],
  ])('draws the controls of a product %s', async (_case, over: Partial<Product>, present, absent) => {
    const t = setUp({ product_id: '41' }, (path) => (path === 'product/product_detail' ? okAnswer({ ...PRODUCT, ...over }) : undefined))
    await flushPromises()
    for (const sel of present) expect(t.has(`[data-test="${sel}"]`), sel).toBe(true)
    for (const sel of absent) expect(t.has(`[data-test="${sel}"]`), sel).toBe(false)
    if (over.shelve === 0) expect(t.w.get('[data-test="price"]').text()).toBe('暂未上架')
  })

  it('buys through a new order form, or goes back to the form that opened it', async () => {
    const t = setUp({ product_id: '41', log_id: '77' })
    await flushPromises()
    await t.tap('[data-test="bar-buy"]')
    expect(t.jumps).toEqual([['action_buy', { product_id: '41', log_id: '77' }, 'products']])
    const again = setUp({ product_id: '41', backbuyjump: 'true', buypop: 'true' })
    await flushPromises()
    await again.tap('[data-test="own"]')
    expect(again.back).toHaveBeenCalled()
    expect(again.jumps).toEqual([])
  })

  it('likes and unlikes with their toasts, by its own flag', async () => {
    const t = setUp()
    await flushPromises()
    await t.tap('[data-test="like"]')
    await t.tap('[data-test="like"]')
    expect(t.api.of('product/follow')).toEqual([{ product_id: '41' }, { product_id: '41' }])
    expect(t.toasts).toEqual(['已增加喜爱产品,前往“我的-喜爱”可查看', '已取消喜爱'])
  })

  it('"知道了" takes the activation bubble away without opening the note editor; the bubble itself opens it', async () => {
    const t = setUp()
    await flushPromises()
    await t.tap('[data-test="bubble"]')
    expect(t.jumps).toEqual([['action_diarycreate', { product_id: '41' }, 'notes']])
    await t.tap('[data-test="bubble-ok"]')
    expect(t.has('[data-test="bubble"]')).toBe(false)
    expect(t.jumps).toHaveLength(1)
  })

  it('folds a long idea of info_type 3 and toggles it; a short one has no toggle', async () => {
    const long = '长'.repeat(250)
    const t = setUp({ product_id: '41' }, () => undefined, [idea(1, { info_type: 3, content: long }), idea(2, { content: '短'.repeat(150) }), idea(3, { content: long })])
    await flushPromises()
    const rows = () => t.w.findAll('[data-test="idea"]')
    const state = () => rows().map((r) => [r.get('[data-test="idea-text"]').classes('is-clamped'), r.find('[data-test="fold"]').exists() ? r.get('[data-test="fold"]').text() : null])
    expect(state()).toEqual([
      [true, '展开'],
      [false, null],
      [false, '收起'],
    ])
    await rows()[0].get('[data-test="fold"]').trigger('click')
    expect(state()[0]).toEqual([false, '收起'])
  })

  it('shows an idea\'s pictures, each previewed alone, and its own idea with delete instead of follow', async () => {
    const t = setUp({ product_id: '41' }, () => undefined, [idea(1, { pic: 'a,b,c', pic_array: ['/a.png', '/b.png', '/c.png'] }), idea(2, { has_del: 1, top_button: 1, is_top: 1 })])
    await flushPromises()
    const [first, own] = t.w.findAll('[data-test="idea"]')
    expect(first.findAll('[data-test="idea-picture"]')).toHaveLength(3)
    await first.findAll('[data-test="idea-picture"]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith('/b.png', ['/b.png'])
    expect([own.find('[data-test="follow"]').exists(), own.find('[data-test="delete"]').exists(), own.get('[data-test="pin"]').classes('is-pinned')]).toEqual([false, true, true])
    expect(own.find('[data-test="idea-picture"]').exists()).toBe(false)
    expect(first.get('[data-test="follow"]').text()).toBe('+关注')
  })

  it('follows, pins and deletes, telling what the server said and reading the ideas again', async () => {
    const t = setUp({ product_id: '41' }, (path) => {
      if (path === 'users/follow_user') return okAnswer(null, '关注成功')
      if (path === 'product/top_product_idea') return { status_code: 400, message: '没有权限', result: '没有置顶权限' }
      return undefined
    }, [idea(1, { top_button: 1 }), idea(2, { has_del: 1 })])
    await flushPromises()
    await t.tap('[data-test="follow"]')
    await t.tap('[data-test="pin"]')
    await t.tap('[data-test="delete"]')
    expect(t.toasts).toEqual(['关注成功', '没有置顶权限'])
    expect(t.api.of('users/follow_user')).toEqual([{ for_user_id: 13 }])
    expect(t.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认要删除吗？' }))
    expect(t.api.of('product/del_product_idea')).toEqual([{ idea_id: 2 }])
    // the follow and the delete read the list again (15 rows), the refused pin does not
    expect(t.api.of('product/idea_list')).toEqual([{ product_id: '41' }, { product_id: '41', size: 15 }, { product_id: '41', size: 15 }])
  })

  it('sends one follow and one pin while the first is out: the server flips them on every call', async () => {
    const held = deferred<ReturnType<typeof okAnswer>>()
    const t = setUp({ product_id: '41' }, (path) => (path === 'users/follow_user' || path === 'product/top_product_idea' ? held.promise : undefined), [idea(1, { top_button: 1 })])
    await flushPromises()
    for (const control of ['follow', 'follow', 'pin', 'pin']) await t.tap(`[data-test="${control}"]`)
    expect([t.api.of('users/follow_user'), t.api.of('product/top_product_idea')]).toEqual([[{ for_user_id: 13 }], [{ idea_id: 1 }]])
    held.resolve(okAnswer(null, '关注成功'))
    await flushPromises()
    await t.tap('[data-test="follow"]')
    expect(t.api.of('users/follow_user')).toHaveLength(2)
  })

  it('reads the ideas again 1500 ms after each show, and shows only the answer to the latest request', async () => {
    const held: Array<ReturnType<typeof deferred<ReturnType<typeof okAnswer>>>> = []
    let hold = false
    const t = setUp({ product_id: '41' }, (path) => {
      if (path !== 'product/idea_list' || !hold) return undefined
      const d = deferred<ReturnType<typeof okAnswer>>()
      held.push(d)
      return d.promise
    })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.api.of('product/idea_list')).toEqual([{ product_id: '41' }, { product_id: '41', size: 15 }])
    hold = true
    t.fire('show')
    await vi.advanceTimersByTimeAsync(1500)
    await t.tap('[data-test="follow"]')
    held[1].resolve(okAnswer({ list: [idea(5, { content: '最新' })] }))
    held[0].resolve(okAnswer({ list: [idea(4, { content: '旧的' })] }))
    await flushPromises()
    expect(t.w.findAll('[data-test="idea-text"]').map((e) => e.text())).toEqual(['最新'])
  })

  it('shares with the compressed cover, says so when the server gives none, and stays quiet when the request failed', async () => {
    let cover: Answer = okAnswer({ url: '/pic/a-small.svg' })
    const t = setUp({ product_id: '41' }, (path) => (path === 'common/get_compress_img_url' ? cover : undefined))
    await flushPromises()
    await t.tap('[data-test="share"]')
    expect(t.api.of('common/get_compress_img_url')).toEqual([{ url: '/pic/a.svg' }])
    expect(document.body.textContent).toContain('微信好友')
    cover = refused('')
    await t.tap('[data-test="share"]')
    expect(t.toasts).toEqual(['获取分享封面失败'])
    cover = new Error('offline')
    await t.tap('[data-test="share"]')
    expect(t.api.of('common/get_compress_img_url')).toHaveLength(3)
    expect(t.toasts).toEqual(['获取分享封面失败'])
  })

  it('says when the product did not come and loads it on a retry', async () => {
    let detail: Answer = refused('忙')
    const t = setUp({ product_id: '41' }, (path) => (path === 'product/product_detail' ? detail : undefined))
    await flushPromises()
    expect(t.has('[data-test="load-failed"]')).toBe(true)
    expect(t.has('[data-test="bar-talk"]')).toBe(true)
    detail = okAnswer(PRODUCT)
    await t.tap('[data-test="retry"]')
    expect(t.has('[data-test="bar-buy"]')).toBe(true)
  })
})
