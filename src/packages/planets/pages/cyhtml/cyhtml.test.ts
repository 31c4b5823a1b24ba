/*
 * Drives the page for writing a moment: text with emoji, topics, pictures, visibility and what
 * follows a post. setUp logs in, answers the page's requests from fixed data and records requests,
 * toasts, emitted events and navigation. The tests act through the rendered elements and mostly
 * judge by the parameters of the publishing request. Pages are mounted into the document body and
 * collected in a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { emojiList } from '@/utils/emoji'
import { api } from '@/utils/api'
import * as upload from '@/utils/upload'
import { route } from '@/utils/route'
import EmojiPicker from '@/components/emoji-picker/emoji-picker.vue'
import Moment from './cyhtml.vue'

const ROUTE = 'packages/planets/pages/cyhtml/cyhtml'
type Params = Record<string, unknown>

const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })
/**
 * The order matters: the topic test expects the chosen ids in this order, not in the order of the
 * taps.
 */
const TAGS = [
  { id: 3, value: '咖啡日常' },
  { id: 5, value: '新品尝鲜' },
  { id: 7, value: '好物分享' },
]

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the list as it hands over the wrappers, so none is unmounted twice, and no
// page stays in the document for the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The post function is called once for each publishing request, so a test can give each its own
 * promise. The default moment_id 8001 is the number that returns in the expected events and
 * navigation.
 */
function setUp(query: Record<string, string> = {}, post: () => Promise<ApiEnvelope> = () => Promise.resolve(env(200, { moment_id: 8001 }))) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation(((path: string, params: Params = {}) => {
    calls.push([path, { ...params }])
    if (path === 'star/get_moment_tag') return Promise.resolve(env(200, { bottom: TAGS }))
    if (path === 'star/star_info_name') return Promise.resolve(env(200, { star_name: `星球${String(params.star_id)}` }))
    if (path === 'index/search_star_list') return Promise.resolve(env(200, { list: [{ id: 4, star_logo: '', star_name: '咖啡星球', content: '', type: 1 }] }))
    // Publishing goes through api.get, so that is the method to spy on; api.post is left alone.
    if (path === '/star/add_moment') return post()
    return Promise.resolve(env(200, null))
  }) as typeof api.get)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const events: unknown[][] = []
  vi.spyOn(platform, 'emit').mockImplementation((...args: unknown[]) => void events.push(args))
  const nav: unknown[][] = []
  // Every spied navigation reports success without leaving the page, so the test can go on reading
  // it.
  const done = { ok: true, errMsg: '' }
  vi.spyOn(route, 'back').mockImplementation(async () => (nav.push(['back']), done))
  vi.spyOn(route, 'indexWithData').mockImplementation(async (...a) => (nav.push(['relaunch', ...a]), done))
  vi.spyOn(route, 'jumpWithDataFinish').mockImplementation(async (...a) => (nav.push(['replace', ...a]), done))
  const m = mountInPage(Moment, { route: ROUTE, query, attachTo: document.body })
  mounted.push(m.wrapper)
  m.open(query)
  const posts = () => calls.filter(([p]) => p === '/star/add_moment').map(([, params]) => params)
  return { ...m, w: m.wrapper, calls, posts, toasts, events, nav }
}

/**
 * The name has to exist in emojiList; the assertion only quiets the type checker, and a wrong name
 * would emit undefined.
 */
const emoji = (name: string) => emojiList.find((e) => e.name === name)!

describe('moment page: text and emoji', () => {
  it('inserts an emoji at the caret as its bracketed name and stores its code; a hand-typed name becomes the emoji', async () => {
    const t = setUp({ star_id: '4' })
    await flushPromises()
    const area = t.w.get('textarea')
    await area.setValue('今天下雨')
    ;(area.element as HTMLTextAreaElement).setSelectionRange(2, 2)
    // The blur follows the caret's move to 2, so at that moment the caret stands between "今天" and
    // "下雨".
    await area.trigger('blur')
    t.w.findComponent(EmojiPicker).vm.$emit('select', emoji('种草'))
    await flushPromises()
    expect((area.element as HTMLTextAreaElement).value).toBe('今天[种草]下雨')
    // The caret ends behind the inserted name: 2 plus the four characters of "[种草]" is 6.
    expect((area.element as HTMLTextAreaElement).selectionStart).toBe(6)

    // One complete name and one without its closing bracket: only the first is turned into a code,
    // the other is sent as typed.
    await area.setValue('[点赞][点赞')
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(t.posts()[0]).toMatchObject({ content: '[emoji_03][点赞', star_id: '4', power: 0, pic: '', tag: '' })
  })

  it('appends an emoji at the end when the stored caret lies beyond the text', async () => {
    const t = setUp()
    await flushPromises()
    const area = t.w.get('textarea')
    await area.setValue('一二三')
    // Unlike the test above, no caret is placed and no blur sent before the emoji is picked.
    t.w.findComponent(EmojiPicker).vm.$emit('select', emoji('666'))
    await flushPromises()
    expect((area.element as HTMLTextAreaElement).value).toBe('一二三[666]')
  })
})

describe('moment page: topics and pictures', () => {
  it('sends the chosen topics in list order, each followed by a comma', async () => {
    const t = setUp({ star_id: '4' })
    await flushPromises()
    // Finds a topic by its label, so the taps can come in another order than the list: 7, 3, then
    // 5.
    const tapTopic = (label: string) =>
      t.w
        .findAll('[data-test="topic"]')
        .find((c) => c.text() === label)!
        .trigger('click')
    await tapTopic('好物分享')
    await tapTopic('咖啡日常')
    await tapTopic('新品尝鲜')
    // The chosen topics stand in list order (3, 5, 7), so index 1 is "新品尝鲜", and tapping it there
    // removes it.
    await t.w.findAll('[data-test="chosen-topic"]')[1].trigger('click')
    expect(t.w.findAll('[data-test="chosen-topic"]').map((c) => c.text())).toEqual(['咖啡日常', '好物分享'])
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // Ids 3 and 7 remain, and the last one has its comma too.
    expect(t.posts()[0].tag).toBe('3,7,')
  })

  it('keeps the pictures in the order their uploads answer', async () => {
    const t = setUp({ star_id: '4' })
    vi.spyOn(platform, 'bridge').mockReturnValue({
      chooseImage: () => Promise.resolve([{ path: 'a', size: 1, name: 'a.png' }, { path: 'b', size: 1, name: 'b.png' }]),
    } as unknown as ReturnType<typeof platform.bridge>)
    // Receives the resolver of picture a's upload, so the test decides when that one ends.
    let first: (url: string) => void = () => {}
    // Picture a was chosen first but stays pending, while b is answered at once; b therefore leads
    // in the published list.
    vi.spyOn(upload, 'uploadPicture').mockImplementation((p) => (p === 'a' ? new Promise((r) => (first = r)) : Promise.resolve('/uploads/b.png')))
    await t.w.get('[data-test="post-picture-add"]').trigger('click')
    await flushPromises()
    first('/uploads/a.png')
    await flushPromises()
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(t.posts()[0].pic).toBe('/uploads/b.png,/uploads/a.png')
  })
})

describe('moment page: after posting', () => {
  // Each row gives the mode, the page's query, the visibility (1 is planet only), the expected
  // events and navigation, and the parameters the post must contain.
  it.each([
    ['reply', { star_id: '4', parentId: '301', workId: '9' }, 0, [['reloadActivityInfo'], ['refreshActivityListOnly']], [['back']], { parent_id: '301', work_id: '9' }],
    ['planet', { star_id: '4', product_id: '2' }, 1, [['reloadHomeActivityList', { type: 6, id: 8001 }]], [['back']], {}],
    ['free, everybody', {}, 0, [], [['relaunch', 'tab-galaxy', { type: 6, id: 8001 }]], { star_id: 0 }],
    ['free, planet only', {}, 1, [], [['replace', 'product-detail', { id: 4, type: 6, son_id: 8001 }, 'planets']], { star_id: 4 }],
  ])('%s', async (_mode, query: Record<string, string>, power, events, nav, sent) => {
    const t = setUp(query)
    await flushPromises()
    // Without a star_id in the query, a planet-only post needs a planet chosen by hand. The search
    // offers the one with id 4, which is sent as a number.
    if (!query.star_id && power === 1) {
      await t.w.get('[data-test="more-exposure"]').trigger('click')
      await flushPromises()
      await t.w.get('[data-test="planet-row"] img').trigger('click')
      await flushPromises()
    }
    // A reply has no visibility of its own to choose, so the button is missing when there is a
    // parentId.
    expect(t.w.find('[data-test="visibility-button"]').exists()).toBe(!query.parentId)
    if (power === 1) {
      await t.w.get('[data-test="visibility-button"]').trigger('click')
      await flushPromises()
      // The second option is planet only, which is sent as power 1.
      await t.w.findAll('[data-test="visibility-option"]')[1].trigger('click')
      await flushPromises()
    }
    await t.w.get('textarea').setValue('好喝')
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The array allows exactly one post, while objectContaining lets it carry further parameters.
    expect(t.posts()).toEqual([expect.objectContaining({ power, ...sent })])
    // objectContaining would not notice a stray parent_id, so its absence is checked separately.
    if (!query.parentId) expect(t.posts()[0]).not.toHaveProperty('parent_id')
    expect(t.events).toEqual(events)
    expect(t.nav).toEqual(nav)
    expect(t.toasts).toContain('发布动态成功')
  })

  it('sends one post while one is in flight, and another after a refusal', async () => {
    let answer: (e: ApiEnvelope) => void = () => {}
    // Each post replaces the resolver, so answer settles the latest request.
    const t = setUp({ star_id: '4' }, () => new Promise((r) => (answer = r)))
    await flushPromises()
    const publish = t.w.get('[data-test="publish"]')
    await publish.trigger('click')
    // The first post is unanswered here, so this tap must send nothing.
    await publish.trigger('click')
    expect(t.posts()).toHaveLength(1)
    // The refusal shows the server's message and ends the flight, so the next tap sends again.
    answer(env(400, null, '内容违规'))
    await flushPromises()
    expect(t.toasts).toEqual(['内容违规'])
    await publish.trigger('click')
    expect(t.posts()).toHaveLength(2)
  })

  it('asks for a planet instead of posting for the planet only into none', async () => {
    const t = setUp()
    await flushPromises()
    await t.w.get('[data-test="more-exposure"]').trigger('click')
    await flushPromises()
    await t.w.get('[data-test="planet-row"] img').trigger('click')
    await flushPromises()
    await t.w.get('[data-test="visibility-button"]').trigger('click')
    await t.w.findAll('[data-test="visibility-option"]')[1].trigger('click')
    await flushPromises()
    // This tap takes the chosen planet away, as the missing chip shows, while the visibility stays
    // planet only.
    await t.w.get('[data-test="publish-to-planet"]').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="planet-chip"]').exists()).toBe(false)
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The post is stopped before any request goes out; the toast is all that happens.
    expect(t.posts()).toEqual([])
    expect(t.toasts).toContain('请选择发布的星球')
  })
})
