/*
 * Opens the page of followed planets against a fake server and checks what its rows show and where
 * a tap leads. Jumps are recorded instead of performed, so a test can compare both the jumps and
 * the requests made after each tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import Fav from './fav.vue'

async function setUp(answer: () => Answer) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  const jumps: unknown[][] = []
  // Each call is stored as its full argument list, which lets a test check page, query and package
  // together.
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(Fav, { route: 'packages/userinfo/pages/fav/fav' })
  m.open({})
  await flushPromises()
  return { w: m.wrapper, api, jumps }
}

describe('followed planets', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows a resident\'s badge; a tap on the row opens the planet, a tap on the badge does nothing', async () => {
    const t = await setUp(() => okAnswer({ list: [{ id: 108, star_logo: '', star_name: '沐芽官方星球', follow_type: 2, content: '官方', dweller_count: 9, star_task_unfinish_count: 2 }] }))
    expect(t.api.calls.map((c) => c.path)).toEqual(['users/my_follow'])
    expect(t.w.get('.planet-row__badge').text()).toBe('居民')
    await t.w.get('.planet-row__badge').trigger('click')
    // The badge sits inside the row, so its tap must not reach the row's handler; the request
    // count stays at the one initial load.
    expect([t.jumps, t.api.calls.length]).toEqual([[], 1])
    await t.w.get('.planet-row').trigger('click')
    expect(t.jumps).toEqual([['product-detail', { id: 108 }, 'planets']])
  })

  it('is an empty page without text when the user follows nothing', async () => {
    const t = await setUp(() => okAnswer({ list: [] }))
    expect(t.w.find('[data-test="none"]').exists()).toBe(true)
    // The whole page's text is compared, so any hint or label added to the empty state fails here.
    expect(t.w.text()).toBe('')
  })
})
