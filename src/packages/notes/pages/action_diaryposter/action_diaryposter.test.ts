/*
 * Opens the page that follows a published note and checks how its query decides the title, the
 * overlays, the buttons and where they lead. `setUp` fakes the poster request, the download and
 * the album, and logs the navigations in one array, tagged by kind and in the order of the taps.
 * The clock is faked so that the delay before the points dialog can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as http from '@/platform/http'
import * as services from '@/platform/host/services'
import * as stack from '@/platform/host/stack'
import type { PageRecord } from '@/platform/host/types'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import Poster from './action_diaryposter.vue'

const ROUTE = 'packages/notes/pages/action_diaryposter/action_diaryposter'
const CAMPAIGN = 'packages/products/pages/exp-officer/exp-officer'

interface Options {
  /**
   * Replaces the answer of the poster request, for instance by a refusal.
   */
  poster?: Answer
  below?: string
  save?: () => Promise<void>
}

async function setUp(query: Record<string, string>, o: Options = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const api = fakeApi((path) => (path === '/users/get_experience_hb' ? (o.poster ?? okAnswer({ hb: 'http://pic/poster-1001.png' })) : undefined))
  // The download works in all tests, so a save that fails does so because of `save` or a missing
  // poster.
  vi.spyOn(http, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1' } as Awaited<ReturnType<typeof http.downloadFile>>)
  const save = vi.fn(o.save ?? (async () => undefined))
  // The permission is already granted, so no save is held up by asking for it.
  installBridge({ saveImageToAlbum: save, albumPermission: async () => 'granted' })
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon ?? ''}`))
  vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  const titles: string[] = []
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  const went: unknown[][] = []
  const nav = { ok: true, errMsg: '' }
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (went.push(['jump', ...a]), nav))
  vi.spyOn(route, 'jumpWithDataFinish').mockImplementation(async (...a) => (went.push(['replace', ...a]), nav))
  vi.spyOn(route, 'indexhtml').mockImplementation(async (p) => (went.push(['tab', p]), nav))
  vi.spyOn(route, 'back').mockImplementation(async () => (went.push(['back']), nav))
  // The editor's successor sits on top and `below` is the page under it. Both ways of reading the
  // stack return this same array, so they can't disagree about the page below.
  const pages = [{ route: o.below ?? 'pages/tab_mine/tab_mine' }, { route: ROUTE }] as PageRecord[]
  vi.spyOn(route, 'pages').mockReturnValue(pages)
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue(pages)
  const m = mountInPage(Poster, { route: ROUTE, attachTo: document.body })
  m.open(query)
  await flushPromises()
  const has = (test: string) => m.wrapper.find(`[data-test="${test}"]`).exists()
  // Overlays and dialogs are looked up in the whole body, since they may be drawn outside the
  // wrapper's own tree.
  const inBody = (test: string) => document.body.querySelector(`[data-test="${test}"]`) as HTMLElement | null
  const tap = async (test: string) => {
    await m.wrapper.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return { ...m, api, save, toasts, titles, went, has, inBody, tap, buttons: () => m.wrapper.findAll('.way').map((b) => b.text()) }
}

describe('note-published page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('after an edit: its title, the poster, no overlay or dialog, and "返回" with "我的笔记"', async () => {
    const t = await setUp({ id: '901', title: '编辑笔记' })
    // Well past the 500 ms of the points dialog, so its absence below is not just a look taken too
    // early.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.titles).toEqual(['编辑笔记完成'])
    expect(t.api.of('/users/get_experience_hb')).toEqual([{ id: '901' }])
    expect(t.wrapper.get('[data-test="poster"]').attributes('src')).toBe('http://pic/poster-1001.png')
    expect(t.inBody('commission-overlay')).toBeNull()
    expect(t.inBody('yabi-dialog')).toBeNull()
    expect(t.buttons()).toEqual(['返回', '我的笔记'])
    await t.tap('back')
    await t.tap('to-my-notes')
    // The jump to the tab carries no query, so the wish to land on the notes travels through this
    // flag in the global store.
    expect(useGlobalStore().tabMineScrollToNote).toBe(true)
    expect(t.went).toEqual([['back'], ['tab', 'tab_mine']])
  })

  // An `other_id` puts the author's button in the place of "返回". The commission of "0" and the
  // yabiGuideType of "-1" are what a create without either hands over.
  it('after a forward, "Ta的笔记" opens the author\'s notes', async () => {
    const t = await setUp({ id: '1001', title: '转发笔记', other_id: '13', commission: '0', yabiGuideType: '-1' })
    expect(t.buttons()).toEqual(['Ta的笔记', '我的笔记'])
    await t.tap('to-author')
    expect(t.went).toEqual([['jump', 'user-home', { id: '13', diary: true }, 'userinfo']])
  })

  // "0" is a non-empty text and therefore truthy, so the amount has to be read as a number or an
  // overlay would announce ¥0.
  it.each([
    ['missing', undefined, null],
    ['"0"', '0', null],
    ['12.5', '12.5', '¥12.5 已发放，去“我的”页面可提现'],
  ])('a commission %s shows its overlay only when there is money', async (_c, commission, line) => {
    // Leaves the key out entirely for the missing case instead of passing undefined.
    const t = await setUp({ id: '1001', title: '创建笔记', ...(commission === undefined ? {} : { commission }) })
    expect(t.inBody('commission-amount')?.textContent ?? null).toBe(line)
    if (!line) return
    t.inBody('commission-ok')!.click()
    await flushPromises()
    expect(t.inBody('commission-overlay')).toBeNull()
  })

  it.each([
    ['0', true],
    ['-1', false],
  ])('yabiGuideType %s opens the points dialog 500 ms after ready: %s', async (type, opens) => {
    const t = await setUp({ id: '1001', title: '创建笔记', yabiGuideType: type })
    // the clock also moves with real time: a margin keeps a busy machine from opening it early
    await vi.advanceTimersByTimeAsync(300)
    expect(t.inBody('yabi-dialog')).toBeNull()
    // 300 + 200 = 500 ms, the moment the dialog is due.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.inBody('yabi-dialog') !== null).toBe(opens)
    if (!opens) return
    t.inBody('yabi-ok')!.click()
    await flushPromises()
    expect(t.inBody('yabi-dialog')).toBeNull()
  })

  // With the campaign page directly below, going back returns to the page that is already open;
  // otherwise this page is replaced by a new one, which needs both campaign values in its query.
  it.each([
    ['goes back to the campaign page below', CAMPAIGN, [['back']]],
    ['replaces itself with the campaign page', 'packages/userinfo/pages/action_order/action_order', [['replace', 'exp-officer', { brand_exp_officer_id: '32', expType: '3' }, 'products']]],
  ])('a campaign note %s', async (_c, below, went) => {
    const t = await setUp({ id: '1001', title: '创建笔记', brand_exp_officer_id: '32', expType: '3' }, { below })
    // The single campaign button takes the place of the usual two.
    expect(t.buttons()).toEqual(['回体验官页面'])
    await t.tap('to-campaign')
    expect(t.went).toEqual(went)
  })

  it('saves the poster once; a failed save says so and stays tappable', async () => {
    // `shift` gives true once and undefined afterwards, so the first save rejects and the later
    // ones succeed.
    const fails = [true]
    const t = await setUp({ id: '1001', title: '创建笔记' }, { save: async () => (fails.shift() ? Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }) : undefined) })
    await t.tap('save')
    expect(t.toasts).toEqual(['请重试|error'])
    expect(t.wrapper.get('[data-test="save"]').text()).toBe('保存海报到本地相册')
    await t.tap('save')
    expect(t.wrapper.get('[data-test="save"]').text()).toBe('海报已保存到本地相册')
    await t.tap('save')
    // Three taps but two calls: the failed save and the good one. Once the poster is saved, a
    // further tap does nothing.
    expect(t.save).toHaveBeenCalledTimes(2)
  })

  it('a poster that does not come says so, offers a retry, and saving it asks to try again', async () => {
    const t = await setUp({ id: '1001', title: '创建笔记' }, { poster: refused('海报生成中') })
    expect(t.has('poster')).toBe(false)
    expect(t.wrapper.get('[data-test="load-failed"]').text()).toContain('海报加载失败')
    // With no poster there is nothing to save, so the tap ends in the toast before the bridge is
    // reached.
    await t.tap('save')
    expect(t.toasts).toEqual(['请重试|error'])
    expect(t.save).not.toHaveBeenCalled()
    // Empties the call log, so the check below sees the request of the retry alone.
    t.api.calls.length = 0
    await t.tap('retry')
    expect(t.api.of('/users/get_experience_hb')).toEqual([{ id: '1001' }])
  })
})
