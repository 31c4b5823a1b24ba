/*
 * Clicks the publish tab's close button and its entries and compares the navigation this causes.
 * setUp stores prePage, puts spies in place of two route methods, then mounts and opens the page,
 * so the tests read recorded calls and no real navigation happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import TabPublish from './tab-publish.vue'

const ok = { ok: true, errMsg: '' }

function setUp(prePage: string) {
  // Stored before the mount, so a page that wrote its own route there while opening would fail the
  // prePage test below.
  useGlobalStore().prePage = prePage
  const switchTab = vi.spyOn(route, 'switchTab').mockResolvedValue(ok)
  const jump = vi.spyOn(route, 'jumpWithData').mockResolvedValue(ok)
  const m = mountInPage(TabPublish, { route: 'pages/tab-publish/tab-publish' })
  m.open({})
  return { ...m, switchTab, jump }
}

describe('publish tab', () => {
  it.each([
    ['', '/pages/shouye/shouye'],
    ['pages/shouye/shouye', '/pages/shouye/shouye'],
    ['pages/tab_mine/tab_mine', '/pages/tab_mine/tab_mine'],
    ['pages/tab-galaxy/tab-galaxy', '/pages/tab-galaxy/tab-galaxy'],
  ])('close with prePage %j switches to %s', async (pre, target) => {
    const t = setUp(pre)
    await t.wrapper.get('[data-test="publish-close"]').trigger('click')
    // Comparing the whole call list also proves a single switch per click. An empty prePage falls
    // back to shouye; the others gain a leading slash.
    expect(t.switchTab.mock.calls).toEqual([[target]])
  })

  it('does not write prePage itself when shown', () => {
    setUp('pages/tab-creation/tab-creation')
    expect(useGlobalStore().prePage).toBe('pages/tab-creation/tab-creation')
  })

  it('opens the idea, discussion and note pages with their queries', async () => {
    const t = setUp('')
    const blocks = t.wrapper.findAll('[data-test="publish-entry"]')
    expect(blocks.map((b) => b.get('.tab-publish__title').text())).toEqual(['灵感', '讨论', '笔记'])
    expect(blocks[2].get('.tab-publish__desc').text()).toBe('分享产品与使用体验')
    for (const b of blocks) await b.trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['cyhtml', {}, 'planets'],
      ['discuss', {}, 'planets'],
      ['action_diarycreate', { is_source: 0 }, 'notes'],
    ])
  })
})
