/*
 * Mounts the profile editing page against a fake server and checks what it asks for, shows and
 * writes. setUp logs a user in, mounts and opens the page, and returns the server's logs together
 * with the wrapper; settle then lets the lists and the record arrive. After that a test acts
 * through row clicks, emitted picker events or page events, and compares requests, toasts and row
 * texts. The server answers from a table and a record held outside the page, so a write does not
 * by itself change what the next read returns. The suite runs on fake timers, which settle has to
 * move forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import { installBridge, on } from '@/platform'
import { CITIES, fakeServer, ok, RECORD, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import type { UserInfo } from '@/types/api'
import * as pictures from '@/utils/pictures'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import AvatarSheet from '@/components/profile-editor/avatar-sheet.vue'
import MineInfo from './mine-info.vue'

const ROUTE = 'packages/userinfo/pages/mine-info/mine-info'

/**
 * Entries in the table replace the server's answers per path; a key that starts with "POST "
 * targets the write to a path that is also read. The login is patched before mounting, so the page
 * finds user 12 from its first request on.
 */
function setUp(table: Record<string, Answer> = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const server = fakeServer(table)
  const jumps: unknown[][] = []
  // Records the arguments and reports success, so no real navigation happens and a test can
  // compare the whole call.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  // With teleport stubbed, teleported content is rendered in place, where w.find can reach it.
  const m = mountInPage(MineInfo, { route: ROUTE, global: { stubs: { teleport: true } } })
  m.open({})
  const w = m.wrapper
  const value = (key: string) => w.find(`[data-test="row-${key}"] [data-test="value"]`).text()
  return { ...server, m, w, jumps, value }
}

/** past the 300 ms looks for the lists, with every answer in */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(350)
  await flushPromises()
}

/**
 * Reads the popup's show prop instead of looking for the sheet's elements, because the nickname
 * input can still be found after the sheet has closed.
 */
const sheetShown = (t: { w: ReturnType<typeof mountInPage>['wrapper'] }) =>
  t.w.findComponent(AvatarSheet).findComponent(Popup).props('show')

/**
 * Saving posts to the same path, so the method filter keeps writes out of the count of reads.
 */
const records = (t: ReturnType<typeof fakeServer>) => t.asked('wx_Login/get_user_info').filter((c) => c.method === 'GET')

describe('profile editor', () => {
  // shouldAdvanceTime lets the fake clock also run along with real time, so waits outside settle
  // do not hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('reads the record once the four lists are there, closes the loading indicator, and decodes every row', async () => {
    const t = setUp()
    expect(t.loading).toEqual(['show 正在加载 masked'])
    expect(t.w.find('[data-test="loading"]').exists()).toBe(true)
    await settle()
    expect(t.loading).toEqual(['show 正在加载 masked', 'hide'])
    expect(records(t)).toHaveLength(1)
    expect(records(t)[0].params).toMatchObject({ user_id: 12 })
    expect(['age', 'gender', 'industry', 'occupation', 'city', 'education'].map(t.value)).toEqual([
      '25-30岁',
      '女',
      // the list's order, each followed by ","; an id the list lacks is skipped
      '互联网,教育,',
      '设计师',
      '广东省 > 深圳市',
      '本科',
    ])
    expect(t.w.find('.profile-rows__nick').text()).toBe('沐芽小星')
  })

  // The columns are the test name, the change to the record, and the expected text per row key.
  // Fallbacks differ by row: an unknown age such as 99 shows the first entry, while an unknown
  // province shows a prompt, and an unknown city still keeps its province.
  it.each<[string, Partial<UserInfo>, Record<string, string>]>([
    ['no gender shows the first one', { sex_zv: 0 }, { gender: '男' }],
    ['an age no entry carries shows the first age', { age: 99 }, { age: '18岁以下' }],
    ['an education no entry carries shows the first one', { education: 0 }, { education: '大专' }],
    ['no industry leaves the row empty', { industry: '' }, { industry: '' }],
    ['no occupation', { occupation: '' }, { occupation: '暂无' }],
    ['a province no entry carries', { province_zv: 1 }, { city: '请选择地区' }],
    ['a city the province lacks shows the province alone', { city_zv: 1 }, { city: '广东省' }],
  ])('%s', async (_, change, shown) => {
    const t = setUp()
    // The page is already mounted here, but its record read waits for the lists, so the change is
    // in place before the first read.
    t.setRecord(change)
    await settle()
    for (const [key, text] of Object.entries(shown)) expect(t.value(key)).toBe(text)
  })

  // Accepted, refused and unanswered writes differ in the toast alone: in all three cases the
  // record is read a second time, so the row goes back to what the server holds.
  it.each<[string, Answer, string]>([
    ['taken', ok({}), '已更新'],
    ['refused with the reason', refused('年龄不可修改'), '年龄不可修改'],
    ['not answered', new Error('offline'), '更新失败，请稍后重试'],
  ])('a picked age written and %s says so and reads the record again', async (_, answer, toast) => {
    const t = setUp({ 'POST wx_Login/get_user_info': answer })
    await settle()
    t.w.find('[data-test="row-age"]').trigger('click')
    await flushPromises()
    // The event is emitted on the picker directly, without turning a wheel. Index 1 stands for the
    // second list entry, whose id is 2, hence age 2 in the write although selectedValues says "1".
    t.w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: ['1'], selectedOptions: [] })
    await settle()
    // The write carries the user id and the changed field, not the whole record.
    expect(t.writes()).toEqual([{ user_id: 12, age: 2 }])
    expect(t.toasts).toEqual([toast])
    expect(records(t)).toHaveLength(2)
  })

  it('two fields written one after the other: a late answer of the first read does not bring back the old value', async () => {
    // Holds the resolver of the second read, so the test decides when that answer lands.
    let hold: ((r: ReturnType<typeof ok>) => void) | null = null
    let reads = 0
    const t = setUp({
      'POST wx_Login/get_user_info': ok(null),
      'wx_Login/get_user_info': () => {
        // Read 1 is the opening, read 2 follows the age write and read 3 the gender write. Read 2
        // stays pending while read 3 answers with gender 1.
        reads += 1
        // the read after the age write answers last, with the gender before the second write
        if (reads === 2) return new Promise((resolve) => (hold = resolve))
        return ok({ ...RECORD, age: 2, sex_zv: reads === 1 ? 2 : 1 })
      },
    })
    await settle()
    const pick = async (row: string, index: number) => {
      t.w.find(`[data-test="row-${row}"]`).trigger('click')
      await flushPromises()
      t.w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [String(index)], selectedOptions: [] })
      await flushPromises()
    }
    await pick('age', 1)
    await pick('gender', 0)
    expect(t.value('gender')).toBe('男')
    // The stale answer arrives after the newer one and still says gender 2 (女). The row must stay
    // on 男, so an answer counts by the order of its request, not by its arrival.
    hold!(ok({ ...RECORD, age: 2, sex_zv: 2 }))
    await flushPromises()
    expect([t.value('age'), t.value('gender')]).toEqual(['18-24岁', '男'])
  })

  it('a list that did not come closes the indicator and offers a retry that asks for it alone, then the record', async () => {
    let fail = true
    const t = setUp({ '/users/get_education': () => (fail ? new Error('offline') : ok([{ id: 4, education: '本科' }])) })
    await settle()
    expect(t.loading.at(-1)).toBe('hide')
    expect(t.w.find('[data-test="load-failed"]').text()).toContain('资料加载失败')
    // The record is not read while a list is missing, since its ids could not be turned into
    // texts.
    expect(records(t)).toHaveLength(0)
    fail = false
    await t.w.find('[data-test="retry"]').trigger('click')
    await settle()
    // Two requests for the failed list against one for the ages show that the retry keeps the
    // lists that did arrive.
    expect(t.asked('/users/get_education')).toHaveLength(2)
    expect(t.asked('/users/get_age')).toHaveLength(1)
    expect(records(t)).toHaveLength(1)
    expect(t.value('education')).toBe('本科')
  })

  it('a page left before everything came takes its loading indicator along', async () => {
    // This promise never settles, so the page is still waiting when it is unloaded and the
    // indicator is still up.
    const t = setUp({ '/users/get_age': () => new Promise(() => undefined) })
    await settle()
    expect(t.loading).toEqual(['show 正在加载 masked'])
    t.m.unload()
    expect(t.loading).toEqual(['show 正在加载 masked', 'hide'])
  })

  it('a first record that did not come offers a retry too', async () => {
    let fail = true
    // Here the lists arrive and the record itself is refused; the same failure block and retry
    // button must cover that case.
    const t = setUp({ 'wx_Login/get_user_info': () => (fail ? refused('系统繁忙') : ok({ ...RECORD })) })
    await settle()
    expect(t.loading.at(-1)).toBe('hide')
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    fail = false
    await t.w.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(t.value('age')).toBe('25-30岁')
  })

  it('the city picker reloads the cities of each province turned to, and writes no city of another province', async () => {
    let release: () => void = () => undefined
    let shanghai = 0
    const t = setUp({
      // the first column's cities come at once; those of a later turn take their time
      '/users/get_city': (p) =>
        String(p.province_id) === '310000' && ++shanghai > 1
          ? new Promise((r) => (release = () => r(ok(CITIES['310000']))))
          : ok(CITIES[String(p.province_id)] ?? []),
    })
    await settle()
    t.w.find('[data-test="row-city"]').trigger('click')
    await flushPromises()
    const picker = () => t.w.findComponent(Picker)
    picker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [], selectedOptions: [] })
    await flushPromises()
    // back to the first province, whose cities take their time
    picker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 0], selectedValues: [], selectedOptions: [] })
    await flushPromises()
    // the first column at the start, the record's province, then each turn
    expect(t.asked('/users/get_city').map((c) => c.params.province_id)).toEqual([310000, 440000, 440000, 310000])
    // The province column is back on 310000 but its cities are still pending, so index 1 could
    // only point into the list of 440000. The page has to refuse with a toast and write nothing.
    picker().vm.$emit('confirm', { selectedIndexes: [0, 1], selectedValues: [], selectedOptions: [] })
    await flushPromises()
    expect(t.writes()).toEqual([])
    expect(t.toasts).toEqual(['城市加载中，请稍候'])
    release()
    await flushPromises()
    // Once the cities are in, index 0 in both columns gives 310000 and 310100.
    picker().vm.$emit('confirm', { selectedIndexes: [0, 0], selectedValues: [], selectedOptions: [] })
    await settle()
    expect(t.writes()).toEqual([{ user_id: 12, province_zv: 310000, city_zv: 310100 }])
    // The row shows the record read after the write, and the fake record still holds the old city.
    expect(t.value('city')).toBe('广东省 > 深圳市')
  })

  describe('avatar and nickname sheet', () => {
    it('asks for a picture and a nickname before it saves', async () => {
      const t = setUp({ 'wx_Login/get_user_info': () => ok({ ...RECORD, user_pic: '' }) })
      await settle()
      await t.w.find('[data-test="row-header"]').trigger('click')
      await t.w.find('[data-test="sheet-save"]').trigger('click')
      // The refusal happens in the page: there is a toast, but no write reaches the server.
      expect(t.toasts).toEqual(['请先设置头像昵称'])
      expect(t.writes()).toEqual([])
    })

    it('crops a new picture to 100 × 100 and uploads it at once, then saves it with the nickname and refreshes the store', async () => {
      const chosen: unknown[] = []
      // The bridge hands back a ready path, so the test checks that the crop size is asked for,
      // not the cropping itself.
      installBridge({ chooseImage: async (o) => (chosen.push(o), [{ path: 'blob:new', size: 1, name: 'a.png' }]) })
      const upload = vi.spyOn(pictures, 'uploadurl').mockResolvedValue('http://up/new.png')
      const t = setUp()
      // The page and the test share one store instance, so the spy sees the page's refresh and
      // keeps it from running for real.
      const refresh = vi.spyOn(useLoginStore(), 'updateUserInfo').mockResolvedValue()
      await settle()
      await t.w.find('[data-test="row-header"]').trigger('click')
      await t.w.find('[data-test="sheet-picture"]').trigger('click')
      await flushPromises()
      expect(chosen[0]).toMatchObject({ count: 1, crop: { width: 100, height: 100 } })
      // Checked before the save click, which proves the upload does not wait for saving.
      expect(upload).toHaveBeenCalledWith('blob:new')
      await t.w.find('[data-test="sheet-nickname"] input').setValue('小星星')
      await t.w.find('[data-test="sheet-save"]').trigger('click')
      await settle()
      expect(t.writes()).toEqual([{ user_id: 12, user_pic: 'http://up/new.png', user_nick: '小星星' }])
      expect(t.toasts).toEqual(['已更新'])
      expect(refresh).toHaveBeenCalledTimes(1)
      expect(sheetShown(t)).toBe(false)
    })

    it('a refused save shows the reason and keeps the sheet with its input', async () => {
      const t = setUp({ 'POST wx_Login/get_user_info': refused('昵称不可使用"官方"') })
      await settle()
      await t.w.find('[data-test="row-header"]').trigger('click')
      await t.w.find('[data-test="sheet-nickname"] input').setValue('沐芽官方')
      await t.w.find('[data-test="sheet-save"]').trigger('click')
      await settle()
      expect(t.toasts).toEqual(['昵称不可使用"官方"'])
      expect(sheetShown(t)).toBe(true)
      expect((t.w.find('[data-test="sheet-nickname"] input').element as HTMLInputElement).value).toBe('沐芽官方')
    })

    it('a record read that lands while the sheet is open keeps what is typed; closing it shows the saved nickname again', async () => {
      const t = setUp()
      await settle()
      await t.w.find('[data-test="row-header"]').trigger('click')
      const input = t.w.find('[data-test="sheet-nickname"] input')
      await input.setValue('新昵称')
      // Hiding and showing the page triggers a second record read while the typed nickname is
      // still unsaved.
      t.m.fire('hide')
      t.m.fire('show')
      await settle()
      expect(records(t)).toHaveLength(2)
      expect((input.element as HTMLInputElement).value).toBe('新昵称')
      await t.w.find('[data-test="sheet-close"]').trigger('click')
      await flushPromises()
      expect(sheetShown(t)).toBe(false)
      // Closing drops the draft: the input is filled from the record again.
      expect((t.w.find('[data-test="sheet-nickname"] input').element as HTMLInputElement).value).toBe('沐芽小星')
    })

    it('takes at most 16 characters', async () => {
      const t = setUp()
      await settle()
      await t.w.find('[data-test="row-header"]').trigger('click')
      const input = t.w.find('[data-test="sheet-nickname"] input')
      // Seventeen characters go in; the last one, 七, is cut off.
      await input.setValue('一二三四五六七八九十一二三四五六七')
      expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五六')
    })
  })

  it('opens the industry and occupation pickers with the record values, reads again on every show, and says so when left', async () => {
    const t = setUp()
    const told: string[] = []
    on('userinfoUpdate', () => told.push('userinfoUpdate'))
    await settle()
    await t.w.find('[data-test="row-industry"]').trigger('click')
    await t.w.find('[data-test="row-occupation"]').trigger('click')
    // The pickers get the raw record values. Id 99 is passed on although the row skips it, so
    // opening the picker does not lose it.
    expect(t.jumps).toEqual([
      ['hyhtml', { selectedId: '7,99,3' }, 'userinfo'],
      ['zyhtml', { selectedValue: '设计师' }, 'userinfo'],
    ])
    // The changed record stands for a choice made on the picker page; the show event is what makes
    // this page read it.
    t.setRecord({ industry: '1' })
    t.m.fire('hide')
    t.m.fire('show')
    await settle()
    expect(t.value('industry')).toBe('金融,')
    // Leaving by the back button sends the event once, which tells listeners elsewhere that the
    // profile may have changed.
    t.m.fire('backPress', { from: 'backbutton' })
    expect(told).toEqual(['userinfoUpdate'])
  })
})
