/*
 * Checks the points records page: its two first requests, the drawn summary and entries, the two
 * filter panels, and a failed load with its retry. setUp logs in, fakes the server and opens the
 * page; openPanel, tick and confirm then act out a filter in that order. The tests read the last
 * log request to see what a filter sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ShellLogResult } from '@/types/yabi'
import YabiDetail from './yabi-detail.vue'

const log: ShellLogResult = {
  total: { earn: 235.5, use: 20, balance: 215.5 },
  list: [
    { star_name: '轻食实验室', star_logo: '/pic/a.svg', date: '2024-05-29 12:00:41', type: 2, shell: 20, des: '兑换现金' },
    { star_name: '茶饮研究局', star_logo: '/pic/b.svg', date: '2024-05-28 18:20:09', type: 1, shell: 15.5, des: '完成任务' },
  ],
}
const planets = { list: [{ id: 101, star_name: '轻食实验室' }, { id: 117, star_name: '茶饮研究局' }] }

/**
 * The answers are functions called anew for each request, so a test can let the first request fail
 * and a later one succeed. The login is patched in before the page is mounted.
 */
async function setUp(answers: { log?: () => Answer; planets?: () => Answer } = {}) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  // Any path other than the log's gets the planets' answer, so a request to a third path would not
  // fail here; the first test pins the paths instead.
  const api = fakeApi((path) =>
    path === 'users/shell_log' ? (answers.log ?? (() => okAnswer(log)))() : (answers.planets ?? (() => okAnswer(planets)))(),
  )
  const m = mountInPage(YabiDetail, { route: 'packages/yabi/pages/yabi-detail/yabi-detail', global: { stubs: { teleport: true } } })
  m.open({})
  await flushPromises()
  return { w: m.wrapper, api }
}

type W = VueWrapper

async function openPanel(w: W, chip: 'planets' | 'direction') {
  await w.get(`[data-test="chip-${chip}"]`).trigger('click')
  await flushPromises()
}

async function tick(w: W, label: string) {
  // Compares the whole label. A label that is not there makes the next line throw, so a misspelt
  // planet cannot pass as an option left unticked.
  const option = w.findAll('.filter-panel__option').find((o) => o.text() === label)
  await option!.trigger('click')
}

async function confirm(w: W) {
  await w.get('[data-test="filter-confirm"]').trigger('click')
  // Steps the fake clock past the panel's closing before the new request and the chips are looked
  // at.
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

describe('points records', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('asks both lists at once and draws the summary and the entries, expenses with "-"', async () => {
    const t = await setUp()
    expect(t.api.calls.map((c) => [c.method, c.path])).toEqual([['POST', 'users/shell_log'], ['POST', 'users/shell_log_star_list']])
    // The unfiltered request leaves the direction out altogether, while a confirmed filter without
    // a direction sends -1.
    expect(t.api.of('users/shell_log')[0]).not.toHaveProperty('shield')
    expect(t.w.get('[data-test="summary"]').text()).toBe('收235.5芽币兑20芽币余215.5芽币')
    const points = t.w.findAll('[data-test="points"]')
    // Type 2 reads as an expense, "-20" without the income class; type 1 reads as income, "+15.5"
    // with it.
    expect(points.map((p) => [p.text(), p.classes('is-income')])).toEqual([['-20芽币', false], ['+15.5芽币', true]])
  })

  it.each([
    ['planets only: the direction goes as -1', async (w: W) => {
      // The ids follow the order of ticking, not of the list: 117 is ticked first, so "117,101" is
      // expected although 101 is listed first.
      await openPanel(w, 'planets')
      await tick(w, '茶饮研究局')
      await tick(w, '轻食实验室')
    }, { star_id_str: '117,101', shield: -1 }],
    ['every planet unticked again: none', async (w: W) => {
      await openPanel(w, 'planets')
      await tick(w, '轻食实验室')
      await tick(w, '轻食实验室')
    }, { star_id_str: '', shield: -1 }],
    ['planets, then the direction in the other panel: both', async (w: W) => {
      // The planets are confirmed before the other panel opens, and the second request must still
      // carry them: 101 together with direction 2.
      await openPanel(w, 'planets')
      await tick(w, '轻食实验室')
      await confirm(w)
      await openPanel(w, 'direction')
      await tick(w, '芽币支出')
    }, { star_id_str: '101', shield: 2 }],
  ])('a confirmed filter sends what is chosen: %s', async (_what, choose, sent) => {
    const t = await setUp()
    await choose(t.w)
    await confirm(t.w)
    // The last request is the one the confirmation caused; the first came from opening the page.
    // Fields beyond those named are ignored.
    expect(t.api.of('users/shell_log').at(-1)).toMatchObject(sent)
    expect(t.w.get('[data-test="chip-planets"]').text()).toBe('全部星球')
    expect(t.w.get('[data-test="chip-direction"]').text()).toBe('全部收支')
  })

  it('keeps the ticks for the next opening of the panel', async () => {
    const t = await setUp()
    await openPanel(t.w, 'planets')
    await tick(t.w, '轻食实验室')
    await confirm(t.w)
    await openPanel(t.w, 'planets')
    const ticked = t.w.findAll('.filter-panel__option').filter((o) => o.find('.van-checkbox__icon--checked').exists())
    expect(ticked.map((o) => o.text())).toEqual(['轻食实验室'])
  })

  it('says a failed first load failed with a retry, without zeros; without planets the panel holds only its title and 确认', async () => {
    // Read afresh at each request: the first load gets the error, and the reassignment further
    // down gives the retry a good answer.
    let answer: Answer = new Error('offline')
    const t = await setUp({ log: () => answer, planets: () => ({ status_code: 500, message: '忙', result: null }) })
    // Dashes stand where the numbers would be, so a failed load cannot be taken for a balance of
    // zero.
    expect(t.w.get('[data-test="summary"]').text()).toBe('收--芽币兑--芽币余--芽币')
    answer = okAnswer(log)
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.findAll('[data-test="log-row"]')).toHaveLength(2)
    await openPanel(t.w, 'planets')
    expect(t.w.get('[data-test="filter-panel"]').text()).toBe('筛选确认')
  })
})
