/*
 * Mounts the complete-profile page over a fake server and checks what it shows, asks for and
 * posts. setUp builds the server, the profile record and the page, and hands back readers for
 * rows, toasts and requests; settle then lets the page's loading finish before a test looks at it.
 * The query picks between the reward mode and the complete-only mode, and many cases compare the
 * two. Timers are fake throughout, so the delayed way back can be stepped through instead of
 * waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { fakeServer, mountOnTop, ok, type Answer } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import type { ApiEnvelope, UserInfo } from '@/types/api'
import * as pictures from '@/utils/pictures'
import { route } from '@/utils/route'
import UserInfoPage from './userinfo.vue'

const ROUTE = 'packages/userinfo/pages/userinfo/userinfo'

/**
 * With no arguments this gives a complete profile in reward mode, so a test passes only what
 * differs. The record goes to the server before the page is mounted and opened; set later, it
 * could miss the page's first load.
 */
function setUp(query: Record<string, string> = {}, table: Record<string, Answer> = {}, record: Partial<UserInfo> = {}) {
  const server = fakeServer(table)
  server.setRecord(record)
  const jumps: unknown[][] = []
  // The comma expression records the arguments and then yields a successful result, so a tap on a
  // picker row leaves its trace in `jumps` without any real navigation.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const { m, w, back } = mountOnTop(UserInfoPage, ROUTE, { teleport: true })
  m.open(query)
  const value = (key: string) => w.find(`[data-test="row-${key}"] [data-test="value"]`).text()
  // Yields the names of the rows that hold a "missing" mark, in the order they are drawn, so the
  // expectations check the row order too.
  const marked = () => w.findAll('[data-test^="row-"]').filter((r) => r.find('[data-test="missing"]').exists()).map((r) => r.attributes('data-test'))
  return { ...server, m, w, jumps, back, value, marked }
}

/**
 * The first flush lets the answers arrive, the 350 ms run the timers they started, and the second
 * flush handles the promises those timers set going.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(350)
  await flushPromises()
}

describe('complete-profile page', () => {
  // The fake clock also moves along with real time, so a wait that no test steps by hand still
  // ends.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it.each<[string, Record<string, string>, string, string | null, string]>([
    ['opened without query: reward mode', {}, '完善信息后领酬金', '18.80元', '收下我的创意金'],
    ['onlyCompleteInfor 0: reward mode', { onlyCompleteInfor: '0' }, '完善信息后领酬金', '18.80元', '收下我的创意金'],
    ['onlyCompleteInfor 1: complete-only mode', { onlyCompleteInfor: '1' }, '完善信息', null, '确认'],
  ])('%s', async (_, query, title, badge, button) => {
    const t = setUp(query)
    await settle()
    expect(t.w.find('[data-test="title"]').text()).toBe(title)
    // A reward element that is not drawn reads as null, which tells "no badge at all" in
    // complete-only mode from a badge with empty text.
    expect(t.w.find('[data-test="reward"]').exists() ? t.w.find('[data-test="reward"]').text() : null).toBe(badge)
    expect(t.w.find('[data-test="submit"]').text()).toBe(button)
    expect(t.marked()).toEqual([])
  })

  it('marks what a withdrawal still needs and greys the button', async () => {
    // Each of these values counts as not filled in: 99 for age and industry, 0 for gender,
    // province and education, and the empty occupation. One record thus marks all six rows.
    const t = setUp({}, {}, { age: 99, sex_zv: 0, industry: '99', occupation: '', province_zv: 0, education: 0 })
    await settle()
    expect(t.marked()).toEqual(['row-age', 'row-gender', 'row-industry', 'row-occupation', 'row-city', 'row-education'])
    expect(['age', 'gender', 'occupation', 'city', 'education'].map(t.value)).toEqual(['请选择', '未知', '暂无', '请选择地区', '请选择'])
    expect(t.w.find('[data-test="submit"]').classes()).toContain('is-greyed')
  })

  it.each<[string, Record<string, string>, string]>([
    ['reward mode', {}, '完善信息后即可领取哦！'],
    ['complete-only mode', { onlyCompleteInfor: '1' }, '完善信息后再确认哦！'],
  ])('an incomplete profile in %s pays nothing and says what to do', async (_, query, toast) => {
    // One missing field is enough to hold the submit back; the rest of the record stays complete.
    const t = setUp(query, {}, { sex_zv: 0 })
    await settle()
    await t.w.find('[data-test="submit"]').trigger('click')
    expect(t.toasts).toEqual([toast])
    expect(t.asked('users/cash_money')).toEqual([])
  })

  it('complete-only: "已完成", one way back 2000 ms later however often it is tapped, and no payout', async () => {
    const t = setUp({ onlyCompleteInfor: '1' })
    await settle()
    await t.w.find('[data-test="submit"]').trigger('click')
    // The second tap comes before the way back has run, and must add neither a toast nor another
    // step back.
    await t.w.find('[data-test="submit"]').trigger('click')
    expect(t.toasts).toEqual(['已完成'])
    // 1900 ms is still short of the 2000 ms delay and the further 200 ms pass it. The 100 ms on
    // either side leave room for the clock's own advance.
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.back).toHaveBeenCalledTimes(1)
    expect(t.asked('users/cash_money')).toEqual([])
  })

  it('reward mode pays out once while the payout is under way', async () => {
    let answer: (v: ApiEnvelope<unknown>) => void = () => undefined
    // The executor hands its resolver to `answer`, so the payout stays unanswered until the test
    // calls it, and the second tap falls into that gap.
    const t = setUp({}, { 'users/cash_money': () => new Promise((r) => (answer = r)) })
    await settle()
    await t.w.find('[data-test="submit"]').trigger('click')
    await t.w.find('[data-test="submit"]').trigger('click')
    expect(t.asked('users/cash_money')).toHaveLength(1)
    answer(ok({ money: 18.8 }))
    await flushPromises()
  })

  it('closes the loading indicator after the lists and the reward, also when the reward fails, and shows only "元"', async () => {
    const t = setUp({}, { 'users/user_info': new Error('offline') })
    await settle()
    // Exactly one show and one hide: a failed reward request must not leave the masked indicator
    // over the page.
    expect(t.loading).toEqual(['show 正在加载 masked', 'hide'])
    expect(t.w.find('[data-test="reward"]').text()).toBe('元')
  })

  it('shows a reward of 1000 or more as ">999"', async () => {
    const t = setUp({}, { 'users/user_info': ok({ user_wallet: { en_money: '1000.00' } }) })
    await settle()
    expect(t.w.find('[data-test="reward"]').text()).toBe('>999元')
  })

  it('opens the pickers without query, so they start with nothing chosen', async () => {
    const t = setUp()
    await settle()
    await t.w.find('[data-test="row-industry"]').trigger('click')
    await t.w.find('[data-test="row-occupation"]').trigger('click')
    // The empty object is the query. A value passed there would reach the picker as an initial
    // choice.
    expect(t.jumps).toEqual([
      ['hyhtml', {}, 'userinfo'],
      ['zyhtml', {}, 'userinfo'],
    ])
  })

  it('keeps a new picture on the device and uploads it when the sheet is saved', async () => {
    const chosen: unknown[] = []
    installBridge({ chooseImage: async (o) => (chosen.push(o), [{ path: 'blob:local', size: 1, name: 'a.png' }]) })
    const upload = vi.spyOn(pictures, 'uploadurl').mockResolvedValue('http://up/a.png')
    const t = setUp()
    // The real store method is replaced by one that resolves at once, so saving does not run it.
    vi.spyOn(useLoginStore(), 'updateUserInfo').mockResolvedValue()
    await settle()
    await t.w.find('[data-test="row-header"]').trigger('click')
    await t.w.find('[data-test="sheet-picture"]').trigger('click')
    await flushPromises()
    expect(chosen[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Up to here the picture exists only as the local path, which the sheet previews. Uploading
    // waits for the save, so a picture that is chosen but not saved costs no upload.
    expect(upload).not.toHaveBeenCalled()
    expect(t.w.find('.avatar-sheet__picture').attributes('src')).toBe('blob:local')
    await t.w.find('[data-test="sheet-save"]').trigger('click')
    await settle()
    expect(upload).toHaveBeenCalledWith('blob:local')
    // The post carries the address the upload returned, not the local `blob:` path, so the upload
    // has to finish before the write is built.
    expect(t.writes()).toEqual([{ user_id: 12, user_pic: 'http://up/a.png', user_nick: '沐芽小星' }])
  })

  it('a picture that does not upload posts nothing', async () => {
    installBridge({ chooseImage: async () => [{ path: 'blob:local', size: 1, name: 'a.png' }] })
    // The rejection must end the save before its write; otherwise the profile could be posted with
    // a picture that exists only on the device.
    vi.spyOn(pictures, 'uploadurl').mockRejectedValue({ reason: 'http', filePath: 'blob:local' })
    const t = setUp()
    await settle()
    await t.w.find('[data-test="row-header"]').trigger('click')
    await t.w.find('[data-test="sheet-picture"]').trigger('click')
    await flushPromises()
    await t.w.find('[data-test="sheet-save"]').trigger('click')
    await settle()
    expect(t.writes()).toEqual([])
  })
})
