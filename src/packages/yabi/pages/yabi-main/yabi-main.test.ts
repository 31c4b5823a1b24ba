/*
 * Mounts the points overview page against a faked API and checks what it shows, where its taps
 * lead and how it takes searches and failures. setUp logs a user in, replaces route.jump and
 * showToast with recorders, opens the page and waits for the first load, so a test starts with
 * that answer already on screen. The answer function is asked anew at each request, which lets a
 * test vary it by params or between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Shell, ShellListResult } from '@/types/yabi'
import { route } from '@/utils/route'
import YabiMain from './yabi-main.vue'

/**
 * The planet id follows from the account id: 7003 - 6900 gives 103, the id the jump to the planet
 * home must carry.
 */
const shell = (id: number, over: Partial<Shell> = {}): Shell => ({
  id, star_id: id - 6900, star_name: `星球${id}`, shell: 10, value: 0.12, gain: 1.5, status: 1, ...over,
})
/**
 * A null cash leaves the cash_total_info key out altogether, which is how a result without an
 * exchangeable total is made.
 */
const listResult = (cash: number | null, over: Partial<ShellListResult> = {}): ShellListResult => ({
  total_info: [{ total_shell: 215.5, total: 4.1 }],
  ...(cash === null ? {} : { cash_total_info: [{ total: cash }] }),
  list: [shell(7001), shell(7003, { status: 0 })],
  ...over,
})

async function setUp(answer: (params: Record<string, unknown>) => Answer) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi((_path, params) => answer(params))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const m = mountInPage(YabiMain, { route: 'packages/yabi/pages/yabi-main/yabi-main' })
  m.open({})
  await flushPromises()
  return { w: m.wrapper, api, jumps, toasts }
}

const text = (w: Awaited<ReturnType<typeof setUp>>['w'], test: string) => w.get(`[data-test="${test}"]`).text()

async function searchFor(w: Awaited<ReturnType<typeof setUp>>['w'], value: string) {
  const input = w.get('.yabi-main__search input')
  await input.setValue(value)
  // Setting the value alone sends no request in these tests; the Enter key (13) submits it.
  await input.trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

describe('points overview', () => {
  // shouldAdvanceTime moves the faked clock along with real time, so timers also fire without
  // being advanced by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the totals and one row per account; an active one opens its trend, one not active the planet home', async () => {
    const t = await setUp(() => okAnswer(listResult(2)))
    // expect.anything() matches neither null nor undefined, so this accepts a star_name that is
    // missing or undefined but not an empty text.
    expect(t.api.of('users/shell_list')).toEqual([expect.not.objectContaining({ star_name: expect.anything() })])
    expect(text(t.w, 'total-shell')).toBe('215.5')
    expect(text(t.w, 'earned')).toBe('累计收益：4.1元')
    const rows = t.w.findAll('[data-test="shell-row"]')
    const cells = (r: (typeof rows)[number]) => r.findAll(':scope > span').map((c) => c.text())
    expect(rows.map(cells)).toEqual([
      ['星球7001', '10', '0.12', '1.5'],
      ['星球7003', '10', '0.12', '待激活'],
    ])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(t.jumps).toEqual([
      ['yabi-trend', { id: 7001 }, 'yabi'],
      ['product-detail', { id: 103, yabiGuideType: 2 }, 'planets'],
    ])
  })

  it.each([
    ['exactly 1 yuan opens the exchange', 1, true],
    ['0.99 yuan is too little', 0.99, false],
    ['a result without the exchangeable total counts as 0', null, false],
  ])('"全部兑换": %s', async (_what, cash, opens) => {
    const t = await setUp(() => okAnswer(listResult(cash)))
    await t.w.get('[data-test="exchange-all"]').trigger('click')
    expect(t.jumps).toEqual(opens ? [['yabi-exchange', {}, 'yabi']] : [])
    expect(t.toasts).toEqual(opens ? [] : ['您的可兑换总额小于1元'])
  })

  it('searches by planet name (an empty text too): header and rows change, the exchangeable total stays that of the first load', async () => {
    // The first load gives 1.2 and each search 0.1. If a search replaced the exchangeable total,
    // the tap below would end in the toast, as 0.1 is under 1 yuan.
    const t = await setUp((params) =>
      params.star_name === undefined
        ? okAnswer(listResult(1.2))
        : okAnswer(listResult(0.1, { total_info: [{ total_shell: 50, total: 0.1 }], list: [shell(7002, { star_name: '咖啡研究所' })] })),
    )
    await searchFor(t.w, '咖啡')
    await searchFor(t.w, '')
    // The cleared field must send an empty text, not drop the param: here undefined marks the
    // first load.
    expect(t.api.of('users/shell_list').map((p) => p.star_name)).toEqual([undefined, '咖啡', ''])
    expect(text(t.w, 'total-shell')).toBe('50')
    expect(t.w.findAll('[data-test="shell-row"]')).toHaveLength(1)
    await t.w.get('[data-test="exchange-all"]').trigger('click')
    expect(t.jumps).toEqual([['yabi-exchange', {}, 'yabi']])
  })

  it('keeps what it shows when a search fails, and says a failed first load failed with a retry instead of zeros', async () => {
    // setUp gets a closure over this variable, so assigning it changes what the next request
    // answers.
    let answer: Answer = new Error('offline')
    const t = await setUp(() => answer)
    expect(text(t.w, 'total-shell')).toBe('--')
    expect(t.w.text()).toContain('加载失败，点击重新加载')
    answer = okAnswer(listResult(3))
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.findAll('[data-test="shell-row"]')).toHaveLength(2)
    // This failure is an envelope with status 500, while the first load failed with an Error; both
    // kinds have to be recognised.
    answer = { status_code: 500, message: '忙', result: null }
    await searchFor(t.w, '咖啡')
    expect(text(t.w, 'total-shell')).toBe('215.5')
    expect(t.w.findAll('[data-test="shell-row"]')).toHaveLength(2)
  })
})
