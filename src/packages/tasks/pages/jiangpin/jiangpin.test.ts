/*
 * Checks the invite-prize page and the slide arithmetic behind it. The pure tests feed slidesOf
 * and stepSlide directly; the page tests mount the page over a fake server and a fake platform
 * bridge, and the board answer decides between the running and the closed layout. setUp installs
 * the bridge before mounting, opens the page for one task and waits for the board. The poster
 * tests then go on through download, album permission and saving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as http from '@/platform/http'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import type { InviteBoard, InvitePrize } from '@/types/task'
import { route } from '@/utils/route'
import { wxsUrl } from '@/utils/wxsUrl'
import { mountInPage } from '@/test/page'
import Jiangpin from './jiangpin.vue'
import { slidesOf, stepSlide } from './board'

/**
 * The count is twice the rank so the two cannot be mixed up: prize 1 has to read "1等奖 2名".
 */
const prize = (n: number): InvitePrize => ({ prize_pic: `http://pic/p${n}.png`, ranking: n, number: n * 2, prize: `奖品${n}` })
const prizes = (n: number) => Array.from({ length: n }, (_, i) => prize(i + 1))

/**
 * Seven prizes leave an incomplete last slide, and two people with 9 invitations share place 2, so
 * the ranking test can tell a row's position from its place.
 */
const RUNNING: InviteBoard = {
  task_info: { status: 1, end_time: '2025-08-31 23:59:59', msg: '' },
  prize_list: prizes(7),
  invite_rank_list: [
    { user_pic: '', user_nick: '橘子汽水', count: 12, ranking: 1 },
    { user_pic: '', user_nick: '山茶花开', count: 9, ranking: 2 },
    { user_pic: '', user_nick: '阿木', count: 9, ranking: 2 },
  ],
  my_invite_list: [{ user_pic: '', user_nick: '新芽小白', create_time: '2025-08-02 10:21:08' }],
}
/**
 * Prizes and ranking are the same as in RUNNING, so differences in the layout come from task_info
 * alone; with status 2 isRunning is false.
 */
const OVER: InviteBoard = { ...RUNNING, task_info: { status: 2, end_time: '2025-06-30', msg: '活动已结束' } }

describe('invite-prize board: slides', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [2, [2]],
    [0, []],
  ])('%i prizes make slides of %j', (n, sizes) => {
    // Slides are cut at 0, 3 and 6, so seven prizes give 3, 3 and 1. Six end exactly on a slide
    // and must not add an empty one.
    expect(slidesOf(prizes(n)).map((s) => s.length)).toEqual(sizes)
  })

  it('the arrows go round the ends', () => {
    const right = [0, 1, 2].map((at) => stepSlide(at, 1, 3))
    expect(right).toEqual([1, 2, 0])
    // Adding the count before taking the remainder keeps a step to the left from going negative:
    // (0 - 1 + 3) % 3 = 2.
    expect(stepSlide(0, -1, 3)).toBe(2)
    // Without slides the function returns before the division, as a remainder by 0 would be NaN.
    expect(stepSlide(0, 1, 0)).toBe(0)
  })
})

async function setUp(board: Answer, bridge: Parameters<typeof installBridge>[0] = {}) {
  const server = fakeServer({ 'task/invite_list': board, 'task/wechat_hb': ok({ hb: 'http://pic/invite.png' }) })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  // The defaults describe a granted permission and a working save; a test's own bridge is spread
  // last and replaces them.
  installBridge({ albumPermission: async () => 'granted', saveImageToAlbum: async () => undefined, ...bridge })
  const m = mountInPage(Jiangpin, { query: { task_id: '4472' }, attachTo: document.body })
  m.open({ task_id: '4472' })
  await flushPromises()
  return { ...server, m, w: m.wrapper, jump }
}

describe('invite-prize page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('while the contest runs: its banner, end time, prizes three to a slide, the ranking by place and the poster button', async () => {
    const t = await setUp(ok(RUNNING))
    expect(t.asked('task/invite_list').map((c) => c.params)).toEqual([expect.objectContaining({ task_id: '4472' })])
    expect(t.w.find('[data-test="banner"]').attributes('src')).toBe(wxsUrl.jiangli_yaohaoyou)
    expect(t.w.find('[data-test="end-time"]').text()).toBe('结束时间：2025-08-31 23:59:59')
    expect(t.w.findAll('[data-test="slide"]').map((s) => s.findAll('[data-test="prize"]').length)).toEqual([3, 3, 1])
    expect(t.w.findAll('[data-test="prize"]')[0].text()).toContain('1等奖 2名')
    expect(t.w.find('[data-test="ranking"] .head').text()).toContain('预估奖品')
    // A row reads position, name, count, place. The third row starts with 3 but ends in "2等奖",
    // because the place comes from the server's ranking and not from the index.
    expect(t.w.findAll('[data-test="rank-row"]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['1橘子汽水12位1等奖', '2山茶花开9位2等奖', '3阿木9位2等奖'])
    expect(t.w.find('[data-test="make-poster"]').exists()).toBe(true)
    expect(t.w.find('[data-test="more"]').exists()).toBe(false)
  })

  it.each([
    ['a finished contest', ok(OVER), '活动已结束'],
    ['a board that did not come', refused('该任务没有邀请活动'), ''],
  ])('%s shows the closed layout: the won prizes, the message and "领取更多任务"', async (_, board, msg) => {
    const t = await setUp(board)
    expect(t.w.find('[data-test="banner"]').attributes('src')).toBe(wxsUrl.gongxihuojiang)
    expect(t.w.find('[data-test="end-time"]').exists()).toBe(false)
    expect(t.w.find('[data-test="carousel"]').exists()).toBe(false)
    expect(t.w.find('[data-test="ranking"] .head').text()).toContain('获得奖品')
    // For a refused board the message stays empty: the server's refusal text is not put here.
    expect(t.w.find('[data-test="msg"]').text()).toBe(msg)
    await t.w.find('[data-test="more"]').trigger('click')
    expect(t.jump).toHaveBeenCalledWith('index')
  })

  it('a board that did not come offers to ask again', async () => {
    let board: Answer = new Error('offline')
    // The answer is a function that reads the variable at call time, so assigning board further
    // down changes what the retry receives.
    const t = await setUp(() => (board instanceof Error ? board : ok(RUNNING)))
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    // a board that did not come is no empty ranking
    expect(t.w.find('[data-test="ranking-empty"]').text()).toBe('')
    board = ok(RUNNING)
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="make-poster"]').exists()).toBe(true)
  })

  it.each([
    ['the right granted', {}, ['show 保存中... masked', 'hide'], '保存成功', 0],
    ['the right asked for and given', { albumPermission: async () => 'denied' as const, requestAlbumPermission: async () => 'granted' as const }, ['show 保存中... masked', 'hide'], '保存成功', 0],
    ['a save that fails', { saveImageToAlbum: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }) }, ['show 保存中... masked', 'hide'], '请重试', 0],
    ['the right refused', { albumPermission: async () => 'denied' as const, requestAlbumPermission: async () => 'denied' as const }, [], null, 1],
  ])('"保存海报" with %s', async (_, bridge, loading, toast, settings) => {
    vi.spyOn(http, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1' })
    const openSettings = vi.fn(async () => undefined)
    // The modal answers with cancel, and the refused case still expects the app settings to open
    // once. So it is the cancel answer, the one given its own colour, that leads to the settings.
    const modal = vi.spyOn((await import('@/platform/dialogs')), 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    const t = await setUp(ok(RUNNING), { openAppSettings: openSettings, ...bridge })
    await t.w.find('[data-test="make-poster"]').trigger('click')
    await flushPromises()
    // The save button sits outside what the wrapper finds, so it is taken from the document and
    // clicked natively; flushPromises then lets the chain of permission, download and save finish.
    document.body.querySelector<HTMLElement>('[data-test="poster-save"]')!.click()
    await flushPromises()
    expect(document.body.querySelector('[data-test="poster-save"]')!.textContent).toBe('保存海报')
    // When the permission is refused no loading appears at all; in the other cases it is taken
    // down again, after a failed save too.
    expect(t.loading).toEqual(loading)
    expect(t.toasts).toEqual(toast ? [toast] : [])
    expect(openSettings).toHaveBeenCalledTimes(settings)
    if (settings) expect(modal.mock.calls[0][0]).toMatchObject({ title: '保存失败', content: '请开启访问权限', cancelColor: '#ff0000' })
  })
})
