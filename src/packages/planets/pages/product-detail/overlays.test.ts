/*
 * Mounts the planet home through `setUp` and plays taps, back presses, share requests and events
 * against it, for the share panel with its poster, the background picture and the 芽币 guides. Tests
 * choose server answers by path in `answer` and read the outcome from the recorded calls, toasts
 * and jumps or from the drawn page. A test flushes once so that the page has loaded before it
 * taps, and again for the answer. The clock is fake, and clock, bridge and document are reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { emit, installBridge, resetBridge, type ChooseImageOptions } from '@/platform'
import * as http from '@/platform/http'
import { useGlobalStore } from '@/stores'
import type { ApiEnvelope } from '@/types/api'
import { DEFAULT_SHARE_PICTURE } from '@/components/activity-card/actions'
import { CHOOSER_TITLE } from './guides'
import { env, setUp, starInfo, type Params } from './planet.fixture'

const OWNER = starInfo({ is_boss: 1 })

/** the panel's and the poster's layers are drawn at the end of the document */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const panelShown = () => Boolean(inBody('.van-share-sheet')?.offsetParent !== null && inBody('.van-share-sheet')?.style.display !== 'none')

/**
 * The loading calls are silenced, but the action sheet is only watched: a test that reaches it
 * must set its answer.
 */
function spyDialogs() {
  const loading = vi.spyOn(platform, 'showLoading').mockResolvedValue()
  const hidden = vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  const sheet = vi.spyOn(platform, 'showActionSheet')
  return { loading, hidden, sheet }
}

beforeEach(() => {
  // Lets tests jump over delays with `advanceTimersByTimeAsync`, while waits that no test advances
  // still end as real time passes.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  useGlobalStore().$patch({ scene: 0 })
})
afterEach(() => {
  vi.useRealTimers()
  resetBridge()
  // Panel and poster are drawn in the body outside the mounted page, so leftovers would be found
  // by `inBody` in the next test.
  document.body.innerHTML = ''
})

describe('planet share panel and poster', () => {
  // With only an id in `star_info`, the picture falls back to the default share picture and the
  // title to 分享精彩星球.
  it.each<[string, Parameters<typeof starInfo>[0], string, string]>([
    ['a planet with logo and name', {}, '/pic/s4.svg', '咖啡星球'],
    ['a planet without either', { star_info: { id: 4 } }, DEFAULT_SHARE_PICTURE, '分享精彩星球'],
  ])('%s: the cover is compressed and the panel opens titled by the planet', async (_name, over, picture, title) => {
    const t = setUp({ info: starInfo(over), answer: (path, p) => (path === 'common/get_compress_img_url' ? env(200, { url: `${String(p.url)}?small` }) : undefined) })
    const d = spyDialogs()
    await flushPromises()
    await t.w.get('[data-test="planet-share"]').trigger('click')
    await flushPromises()
    expect(t.calls.find(([p]) => p === 'common/get_compress_img_url')?.[1]).toEqual({ url: picture })
    expect(d.loading).toHaveBeenCalledWith({ title: '' })
    expect(d.hidden).toHaveBeenCalled()
    expect(inBody('.van-share-sheet__title')?.textContent).toBe(title)
    expect([...document.body.querySelectorAll('.van-share-sheet__name')].map((n) => n.textContent)).toEqual(['微信好友', '生成海报'])
  })

  it('without a compressed cover it says so and opens no panel', async () => {
    const t = setUp({ answer: (path) => (path === 'common/get_compress_img_url' ? env(400, null, 'no') : undefined) })
    spyDialogs()
    await flushPromises()
    await t.w.get('[data-test="planet-share"]').trigger('click')
    await flushPromises()
    // The toast is the page's own fixed text; the server's 'no' is not shown.
    expect(t.toasts).toEqual(['获取分享封面失败'])
    expect(inBody('.van-share-sheet__title')).toBeNull()
  })

  // A refusal shows the server's reason, a request that rejects shows a fixed retry text, and
  // neither leaves a poster visible. The answers are functions so that the rejected promise is
  // made only when the page asks, and does not sit unhandled before that.
  it.each<[string, () => ApiEnvelope | Promise<ApiEnvelope>, boolean, string[]]>([
    ['a poster', () => env(200, { star_hb: '/pic/poster.png' }), true, []],
    ['a refusal', () => env(400, null, '海报暂不可用'), false, ['海报暂不可用']],
    ['a failed request', () => Promise.reject(new Error('offline')), false, ['海报生成失败，请重试']],
  ])('"生成海报" with %s', async (_name, poster, shown, toasts) => {
    const t = setUp({
      answer: (path) => {
        // The panel opens only after a compressed cover arrives, so this path must succeed before
        // the poster option can be tapped.
        if (path === 'common/get_compress_img_url') return env(200, { url: '/pic/small.png' })
        return path === 'star/wechat_hb' ? poster() : undefined
      },
    })
    const d = spyDialogs()
    await flushPromises()
    await t.w.get('[data-test="planet-share"]').trigger('click')
    await flushPromises()
    // The poster is the second option, in the order checked above. Were it missing, the click
    // would be skipped and the loading check below would fail.
    inBody('.van-share-sheet__option:nth-child(2)')?.click()
    await flushPromises()
    // The share tap has already shown a loading with an empty title, so the last call is the one
    // to compare.
    expect(d.loading).toHaveBeenLastCalledWith({ title: '海报生成中...', mask: true })
    expect(t.calls.find(([p]) => p === 'star/wechat_hb')?.[1]).toEqual({ star_id: '4' })
    await vi.advanceTimersByTimeAsync(300)
    expect(d.hidden).toHaveBeenCalled()
    expect(t.toasts).toEqual(toasts)
    const picture = inBody('.task-poster__picture')
    // Presence alone is not enough: a picture inside an overlay with display none counts as not
    // shown.
    expect(Boolean(picture && picture.closest<HTMLElement>('.van-overlay')?.style.display !== 'none')).toBe(shown)
    if (shown) {
      expect(picture?.getAttribute('src')).toBe('/pic/poster.png')
      expect(inBody('.task-poster__save')?.textContent).toBe('保存海报')
      // the back button closes the poster first, and the page stays
      expect(t.m.fire('backPress', { from: 'backbutton' })).toContain(true)
    }
  })

  it('the back button takes the open panel and the page stays', async () => {
    const t = setUp({ answer: (path) => (path === 'common/get_compress_img_url' ? env(200, { url: '/pic/small.png' }) : undefined) })
    spyDialogs()
    await flushPromises()
    expect(t.m.fire('backPress', { from: 'backbutton' })).not.toContain(true)
    await t.w.get('[data-test="planet-share"]').trigger('click')
    await flushPromises()
    expect(t.m.fire('backPress', { from: 'backbutton' })).toContain(true)
    await flushPromises()
    expect(panelShown()).toBe(false)
  })

  // The button and menu rows for the planet are told apart by `visitmode`, 31 and 32. The menu row
  // shares a card first as well, which proves that the card is left out of account there.
  it.each<[string, 'button' | 'menu', boolean, Params]>([
    ['a button after a card share gives that card', 'button', true, { title: '卡片', path: 'card/path', imageUrl: '/pic/c.png' }],
    ['a button without one gives the planet', 'button', false, { title: '星球：咖啡星球', path: expect.stringMatching(/id=4&.*visitmode=31/) }],
    ['the menu gives the planet whatever was shared', 'menu', true, { title: '星球：咖啡星球', path: expect.stringMatching(/^packages\/planets\/pages\/product-detail\/product-detail\?id=4&.*visitmode=32/) }],
  ])('the share hook: %s', async (_name, from, cardShared, card) => {
    const t = setUp()
    await flushPromises()
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{ route: 'packages/planets/pages/product-detail/product-detail' } as ReturnType<typeof platform.getCurrentPages>[number]])
    if (cardShared) t.w.findComponent({ name: 'activity-card' }).vm.$emit('onShare', { title: '卡片', path: 'card/path', imageUrl: '/pic/c.png' })
    const [answer] = t.m.fire('shareAppMessage', { from })
    expect(answer).toEqual(card)
  })
})

describe('planet background', () => {
  const PRESETS = [{ name: '星空', url: '/pic/sky.svg' }]
  const backgroundOf = (t: ReturnType<typeof setUp>) => (t.w.get('[data-test="background"]').element as HTMLElement).style.backgroundImage

  // `setBg` runs when the page asks to set the background, so a row can choose acceptance or
  // refusal; the preset list succeeds in both cases.
  function owner(setBg: () => ApiEnvelope = () => env(200, null, '设置成功')) {
    return setUp({
      info: OWNER,
      answer: (path) => {
        if (path === 'star/get_bg_url_list') return env(200, PRESETS)
        return path === 'star/set_bg_url' ? setBg() : undefined
      },
    })
  }

  it('only the owner has the change-background icon', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.w.find('[data-test="change-background"]').exists()).toBe(false)
    expect(backgroundOf(t)).toContain('/pic/bg.svg')
  })

  // Both rows expect the sky picture: the preset is shown whatever the server answers, and a
  // refusal brings neither the old picture back nor a toast.
  it.each<[string, () => ApiEnvelope, string[]]>([
    ['kept by the server', () => env(200, null, '设置成功'), ['设置成功']],
    ['refused by the server', () => env(400, null, '没有权限'), []],
  ])('a preset shows at once, %s', async (_name, setBg, toasts) => {
    const t = owner(setBg)
    const d = spyDialogs()
    d.sheet.mockResolvedValue({ tapIndex: 0 })
    await flushPromises()
    await t.w.get('[data-test="change-background"]').trigger('click')
    await flushPromises()
    // Preset names come first and 选择图片 last, so with one preset index 0 is 星空 and index 1 opens
    // the picture chooser.
    expect(d.sheet).toHaveBeenCalledWith({ itemList: ['星空', '选择图片'] })
    expect(t.calls.find(([p]) => p === 'star/set_bg_url')?.[1]).toEqual({ bg_url: '/pic/sky.svg', star_id: '4' })
    expect(backgroundOf(t)).toContain('/pic/sky.svg')
    expect(t.toasts).toEqual(toasts)
  })

  // Both answered uploads have HTTP status 200; the `status_code` inside the JSON text decides. A
  // null in the third column means that no set request goes out and the old background stays.
  it.each<[string, () => Promise<{ statusCode: number; data: string }>, string | null, string[]]>([
    ['an upload', async () => ({ statusCode: 200, data: JSON.stringify({ status_code: 200, result: { url: '/uploads/7.png' } }) }), '/uploads/7.png', ['设置成功']],
    ['a refused upload', async () => ({ statusCode: 200, data: JSON.stringify({ status_code: 400, message: '图片太大' }) }), null, []],
    ['a failed upload', () => Promise.reject({ errMsg: 'uploadFile:fail' }), null, ['上传失败，请重试']],
  ])('"选择图片" crops the picture to the background and sets it after %s', async (_name, upload, set, toasts) => {
    const choose = vi.fn(async (_options: ChooseImageOptions) => [{ path: 'blob:bg', size: 10, name: 'bg.png' }])
    installBridge({ chooseImage: choose })
    const uploadFile = vi.spyOn(http, 'uploadFile').mockImplementation(upload)
    const t = owner()
    const d = spyDialogs()
    d.sheet.mockResolvedValue({ tapIndex: 1 })
    await flushPromises()
    await t.w.get('[data-test="change-background"]').trigger('click')
    await flushPromises()
    const crop = choose.mock.calls[0]?.[0].crop
    // Compares proportions, not pixels: 1624 / 750 is about 2.165, and two digits allow a
    // difference below 0.005.
    expect(crop && crop.height / crop.width).toBeCloseTo(1624 / 750, 2)
    expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:bg', name: 'file' }))
    expect(d.loading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(d.hidden).toHaveBeenCalled()
    expect(t.calls.find(([p]) => p === 'star/set_bg_url')?.[1]).toEqual(set ? { bg_url: set, star_id: '4' } : undefined)
    expect(backgroundOf(t)).toContain(set ?? '/pic/bg.svg')
    expect(t.toasts).toEqual(toasts)
  })

  it('a list the server does not give opens nothing', async () => {
    const t = setUp({ info: OWNER, answer: (path) => (path === 'star/get_bg_url_list' ? env(400, null, 'no') : undefined) })
    const d = spyDialogs()
    await flushPromises()
    await t.w.get('[data-test="change-background"]').trigger('click')
    await flushPromises()
    // Without the preset list the sheet is not opened at all, so choosing one's own picture is not
    // offered either.
    expect(d.sheet).not.toHaveBeenCalled()
  })
})

describe('芽币 guides', () => {
  const PRODUCTS = [
    { id: 41, pro_name: '手冲壶' },
    { id: 42, pro_name: '保温杯' },
  ]
  const guideOf = (t: ReturnType<typeof setUp>) => (t.w.vm as unknown as { guide: number }).guide

  function withProducts(list: unknown[], query: Record<string, string> = { id: '4' }, info = starInfo()) {
    return setUp({ query, info, answer: (path) => (path === 'star/product_list' ? env(200, { list }) : undefined) })
  }

  it('the query\'s 2 opens the product chooser half a second after ready, and a choice the note editor', async () => {
    const d = spyDialogs()
    // Index 1 is the second product, hence `product_id` 42 in the jump below.
    d.sheet.mockResolvedValue({ tapIndex: 1 })
    const t = withProducts(PRODUCTS, { id: '4', yabiGuideType: '2' })
    await flushPromises()
    expect(d.sheet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(d.sheet).toHaveBeenCalledWith({ title: CHOOSER_TITLE, itemList: ['手冲壶', '保温杯'] })
    expect(t.jumps).toContainEqual(['action_diarycreate', { product_id: 42 }, 'notes'])
    // Value 2 goes straight to the chooser, so the guide dialog is not drawn on this path.
    expect(t.w.find('[data-test="guide"]').exists()).toBe(false)
  })

  it('a planet without products opens no chooser', async () => {
    const d = spyDialogs()
    withProducts([], { id: '4', yabiGuideType: '2' })
    // 600 ms passes the 500 ms delay with room, so the chooser has run by then; it returns on an
    // empty list before it reaches the sheet.
    await vi.advanceTimersByTimeAsync(600)
    expect(d.sheet).not.toHaveBeenCalled()
  })

  // '-1' is a value, not a missing one: its timer runs too and ends in guide -1, so no dialog
  // appears.
  it.each<[string, string, string | null]>([
    ['0 tells of tasks', '0', '领任务赚更多芽币'],
    ['1 tells of notes', '1', '写分享笔记，销售更多产品'],
    ['-1 shows nothing', '-1', null],
  ])('the query\'s %s', async (_name, value, title) => {
    const t = setUp({ query: { id: '4', yabiGuideType: value } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    const dialog = t.w.find('[data-test="guide"]')
    expect(dialog.exists() ? dialog.find('h3').text() : null).toBe(title)
    if (!title) return
    await t.w.get('[data-test="guide-ok"]').trigger('click')
    expect(guideOf(t)).toBe(-1)
  })

  it('the last opener wins: the planet\'s guide 2, then the query\'s guide 0', async () => {
    // The order comes from timing: `is_need_shell` opens guide 2 when the planet loads, and the
    // query's '0' replaces it 500 ms later. Guide 0 is a real guide, so a check for truthiness
    // would wrongly drop it.
    const t = setUp({ query: { id: '4', yabiGuideType: '0' }, info: starInfo({ is_need_shell: 1 }) })
    await flushPromises()
    expect(t.w.find('[data-test="guide-activate"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(guideOf(t)).toBe(0)
  })

  it('guide 2 waits ("再等等") or leads to the chooser ("写笔记激活")', async () => {
    const d = spyDialogs()
    // A rejected sheet is how a cancel arrives; the chooser catches it and returns before the step
    // that closes the guide.
    d.sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    const t = withProducts(PRODUCTS, { id: '4' }, starInfo({ is_need_shell: 1 }))
    await flushPromises()
    await t.w.get('[data-test="guide-activate-note"]').trigger('click')
    await flushPromises()
    expect(d.sheet).toHaveBeenCalledTimes(1)
    // a cancelled choice keeps the guide
    expect(guideOf(t)).toBe(2)
    await t.w.get('[data-test="guide-wait"]').trigger('click')
    expect(guideOf(t)).toBe(-1)
  })

  // Without a type the value counts as not given and no timer is set; the text '1' becomes guide
  // 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['a type opens its guide', { type: '1' }, 1],
    ['no type opens nothing', {}, -1],
  ])('showYabiGuide: %s half a second later', async (_name, payload, guide) => {
    const t = setUp()
    await flushPromises()
    emit('showYabiGuide', payload)
    // (the clock also runs on by itself: a margin either side of the half second)
    await vi.advanceTimersByTimeAsync(300)
    expect(guideOf(t)).toBe(-1)
    // 300 + 250 = 550 ms, just past the delay of 500.
    await vi.advanceTimersByTimeAsync(250)
    expect(guideOf(t)).toBe(guide)
  })
})
