import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform/bridge'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { UploadFailure } from '@/types/upload'
import { route } from '@/utils/route'

vi.mock('@/utils/upload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/upload')>()), uploadPicture: vi.fn() }))
const { uploadPicture } = await import('@/utils/upload')
const { default: Publish } = await import('./fbcyhtml.vue')

const TAGS = {
  top: [
    { id: 1, value: '功能改进', point: '说说你希望它多一个什么功能......' },
    { id: 2, value: '外观设计', point: '你心目中它应该长什么样......' },
  ],
  bottom: [
    { id: 3, value: '手冲日常' },
    { id: 4, value: '送礼' },
    { id: 5, value: '细节控' },
  ],
}

async function setUp(answer: (path: string) => Answer = () => undefined) {
  useLoginStore().$patch({ token: 'tok', isLogin: 1, userID: 12 })
  const api = fakeApi((path) => answer(path) ?? (path === 'product/get_product_idea_tag' ? okAnswer(TAGS) : undefined))
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.duration ?? ''}`))
  const replaced = vi.spyOn(route, 'jumpWithDataFinish').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Publish, { route: 'packages/products/pages/fbcyhtml/fbcyhtml' })
  m.open({ product_id: '41' })
  await flushPromises()
  const w = m.wrapper
  const labels = (sel: string) => w.findAll(sel).map((e) => e.text())
  const publish = async () => {
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
  }
  return { ...m, w, api, toasts, replaced, labels, publish, sent: () => api.of('/product/add_idea') }
}

describe('publishing an idea', () => {
  afterEach(() => vi.restoreAllMocks())

  it('offers the kinds with their prompts and moves topics between the chosen and the open ones', async () => {
    const t = await setUp()
    expect(t.labels('[data-test="kind"]')).toEqual(['功能改进', '外观设计'])
    expect(t.w.get('[data-test="kind"]').element.textContent).toBe('\u2002功能改进\u2002')
    const box = () => t.w.get('textarea').attributes('placeholder')
    expect(box()).toBe('随便说点什么......')
    await t.w.findAll('[data-test="kind"]')[1].trigger('click')
    expect(box()).toBe('你心目中它应该长什么样......')
    expect(t.w.find('.is-chosen').text()).toBe('外观设计')

    expect(t.labels('[data-test="topic"]')).toEqual(['#手冲日常', '#送礼', '#细节控'])
    await t.w.findAll('[data-test="topic"]')[2].trigger('click')
    await t.w.findAll('[data-test="topic"]')[0].trigger('click')
    expect(t.labels('[data-test="chosen-topic"]')).toEqual(['#手冲日常', '#细节控'])
    expect(t.labels('[data-test="topic"]')).toEqual(['#送礼'])
    await t.w.findAll('[data-test="chosen-topic"]')[0].trigger('click')
    expect(t.labels('[data-test="topic"]')).toEqual(['#手冲日常', '#送礼'])
  })

  it.each([
    ['topics, pictures and a text', [0, 2], ['/u/1.png', '/u/2.png'], '想要白色', { tag: '3,5,', pic: '/u/1.png,/u/2.png', content: '想要白色' }],
    ['nothing chosen and an empty text', [], [], '', { tag: '', pic: '', content: '' }],
  ])('publishes with %s and gives way to the product page', async (_case, topicIdx, urls, text, fields) => {
    const t = await setUp()
    for (const i of [...topicIdx].reverse()) await t.w.findAll('[data-test="topic"]')[i].trigger('click')
    if (urls.length) {
      installBridge({ chooseImage: async () => urls.map((u) => ({ path: `local${u}`, size: 1, name: u })) })
      vi.mocked(uploadPicture).mockImplementation(async (path) => path.replace('local', ''))
      await t.w.get('[data-test="post-picture-add"]').trigger('click')
      await flushPromises()
    }
    await t.w.get('textarea').setValue(text)
    await t.publish()
    expect(t.sent()).toEqual([{ product_id: '41', user_id: 12, ...fields }])
    expect(t.toasts).toEqual(['发布创意成功|1000'])
    expect(t.replaced).toHaveBeenCalledWith('changpin', { product_id: '41' }, 'products')
    // the page is going: no second idea
    await t.publish()
    expect(t.sent()).toHaveLength(1)
  })

  it('keeps what was entered when the server refuses, and takes another try', async () => {
    let answer: Answer = refused('内容包含敏感词')
    const t = await setUp((path) => (path === '/product/add_idea' ? answer : undefined))
    await t.w.get('textarea').setValue('我的创意')
    await t.publish()
    expect(t.toasts).toEqual(['内容包含敏感词|'])
    expect((t.w.get('textarea').element as HTMLTextAreaElement).value).toBe('我的创意')
    expect(t.replaced).not.toHaveBeenCalled()
    answer = okAnswer(null)
    await t.publish()
    expect(t.sent()).toHaveLength(2)
    expect(t.replaced).toHaveBeenCalled()
  })

  it('adds pictures in the order their uploads answer, tells a refusal and drops a picture on its badge', async () => {
    const t = await setUp()
    const uploads = { a: deferred<string>(), b: deferred<string>(), c: deferred<string>() }
    installBridge({ chooseImage: async () => ['a', 'b', 'c'].map((p) => ({ path: p, size: 1, name: p })) })
    vi.mocked(uploadPicture).mockImplementation((path) => uploads[path as 'a' | 'b' | 'c'].promise)
    await t.w.get('[data-test="post-picture-add"]').trigger('click')
    await flushPromises()
    uploads.c.resolve('/u/c.png')
    await flushPromises()
    uploads.a.resolve('/u/a.png')
    uploads.b.reject({ reason: 'refused', filePath: 'b', message: '图片过大' } satisfies UploadFailure)
    await flushPromises()
    const shown = () => t.w.findAll('[data-test="post-picture"] img').map((i) => i.attributes('src'))
    expect(shown()).toEqual(['/u/c.png', '/u/a.png'])
    expect(t.toasts).toEqual(['图片过大|'])
    await t.w.findAll('[data-test="post-picture-delete"]')[0].trigger('click')
    expect(shown()).toEqual(['/u/a.png'])
  })

  it('sets its title, and offers a retry when the topics did not come', async () => {
    let answer: Answer = refused('忙')
    const t = await setUp((path) => (path === 'product/get_product_idea_tag' ? answer : undefined))
    expect(t.page.state.title).toBe('发布创意')
    expect(t.w.find('[data-test="tags-failed"]').exists()).toBe(true)
    answer = okAnswer(TAGS)
    await t.w.get('[data-test="tags-failed"] button').trigger('click')
    await flushPromises()
    expect(t.labels('[data-test="topic"]')).toHaveLength(3)
  })
})
