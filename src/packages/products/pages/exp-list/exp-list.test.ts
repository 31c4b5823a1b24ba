/*
 * Mounts the campaign list in a test page, with a fake API for its answers and a spy that records
 * page jumps instead of making them. `setUp` signs a user in, opens the page with a query and
 * waits for the first load, so a test starts from a settled list. The tests then read the cards,
 * tap tabs or the retry button, and compare the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { CampaignEntry } from '@/types/planet'
import { route } from '@/utils/route'
import ExpList from './exp-list.vue'

/**
 * `status` is taken as unknown so that a row can lack one: row 6 does, and is expected to read
 * "已完成" like statuses 4 and 5.
 */
const row = (id: number, status: unknown): CampaignEntry => ({ id, task_img: `/pic/${id}.svg`, status: status as number, task_title: `  活动${id} `, task_desc: ` 说明${id}\n` })
const ROWS = [row(1, 1), row(2, 2), row(3, 3), row(4, 4), row(5, 5), row(6, undefined), row(7, 1)]

/**
 * `answer` is called again for each request, so a test can change what the next load returns.
 */
async function setUp(query: Record<string, string>, answer: () => Answer = () => okAnswer({ list: ROWS })) {
  useLoginStore().$patch({ token: 'tok', isLogin: 1, userID: 12 })
  const api = fakeApi(answer)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(ExpList, { route: 'packages/products/pages/exp-list/exp-list' })
  m.open(query)
  await flushPromises()
  const cards = () => m.wrapper.findAll('[data-test="campaign"]')
  const shown = () => cards().map((c) => [c.find('h3').text(), c.find('[data-test="badge"]').text()])
  return { ...m, api, jumps, cards, shown }
}

describe('campaign list', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows the whole answer once, the last first, with its badges, and asks nothing more', async () => {
    const t = await setUp({})
    expect(t.shown()).toEqual([
      ['活动7', '报名中'],
      ['活动6', '已完成'],
      ['活动5', '已完成'],
      ['活动4', '已完成'],
      ['活动3', '评测中'],
      ['活动2', '选取中'],
      ['活动1', '报名中'],
    ])
    expect(t.cards()[0].find('p').text()).toBe('说明7')
    expect(t.api.of('star/brand_exp_officer_list')).toEqual([{ type: 0 }])
    // With the last row first, index 2 is campaign 5 (7, 6, 5).
    await t.cards()[2].trigger('click')
    expect(t.jumps).toEqual([['exp-officer', { brand_exp_officer_id: 5 }, 'products']])
  })

  it('sends the tab\'s type and keeps only campaigns in sign-up on "报名中"', async () => {
    const t = await setUp({})
    const tabs = t.wrapper.findAll('[data-test="type-tab"]')
    expect(tabs.map((b) => b.text())).toEqual(['全部', '参与中', '报名中'])
    await tabs[2].trigger('click')
    await flushPromises()
    // The fake answer is the same seven rows for each tab, so the page itself must drop those
    // whose status is not 1, leaving 7 and 1. On "参与中" all seven stay.
    expect(t.shown().map(([title]) => title)).toEqual(['活动7', '活动1'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(t.shown()).toHaveLength(7)
    expect(t.api.of('star/brand_exp_officer_list')).toEqual([{ type: 0 }, { type: 2 }, { type: 1 }])
  })

  it('lists one planet\'s campaigns without tabs', async () => {
    const t = await setUp({ starId: '4' })
    expect(t.wrapper.find('[data-test="type-tab"]').exists()).toBe(false)
    expect(t.api.of('star/brand_exp_officer_list')).toEqual([{ star_id: '4', type: 0 }])
  })

  it('says when the list did not come and asks again on a tap', async () => {
    let answer: Answer = refused('忙')
    const t = await setUp({}, () => answer)
    answer = okAnswer({ list: [row(1, 1)] })
    await t.wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.shown()).toEqual([['活动1', '报名中']])
  })
})
