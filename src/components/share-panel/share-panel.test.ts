/*
 * Drives the share sheet through the panel object that `useSharePanel` returns, as a host page
 * would. A small card component creates the panel in its setup and hands it to the sheet, and the
 * tests then open it, tap in it and read the resulting DOM. Options passed to the card's `sheet`
 * prop go straight to the component as extra props.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import type { ShareSheetOption } from 'vant'
import { mountInPage } from '@/test/page'
import { useSharePanel, type SharePanel as Panel } from '@/utils/sharePanel'
import SharePanel from './share-panel.vue'

const COPY: ShareSheetOption = { name: '复制链接', icon: 'link' }

/** A card with its share panel, as the pages hold one. */
function setUp(sheet: Record<string, unknown> = {}) {
  const onSelect = vi.fn()
  // Assigned in the card's setup, which runs during mounting, so it is set by the time `setUp`
  // returns.
  let panel!: Panel
  const Card = defineComponent({
    props: { sheet: { type: Object as PropType<Record<string, unknown>>, required: true } },
    setup(props) {
      panel = useSharePanel({ more: [COPY], onSelect })
      return () => h(SharePanel, { panel, ...props.sheet })
    },
  })
  const m = mountInPage(Card, { props: { sheet }, attachTo: document.body })
  // Looks through the whole document rather than the wrapper, and gives an empty array when
  // nothing matches, which is how the untitled case proves that there is no title.
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
  const tap = async (selector: string, text?: string) => {
    // Takes the first element whose text includes `text`, or simply the first match when no text
    // is given. With no match nothing is clicked, and the expectation that follows has to notice.
    const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.includes(text))
    el?.click()
    await flushPromises()
  }
  return { m, panel: () => panel, onSelect, texts, tap }
}

describe('share-panel', () => {
  // The panel adds only the copy entry, yet two entries are expected by default: the first comes
  // from the panel itself. `options` replaces that whole list, leaving one. `titled: false`
  // removes the description along with the title.
  it.each([
    ['by default: the record title over "分享", every entry, "取消分享"', {}, ['手冲咖啡壶'], ['分享'], ['微信好友', '复制链接'], '取消分享'],
    ['untitled, with its own cancel text', { titled: false, cancelText: '取消' }, [], [], ['微信好友', '复制链接'], '取消'],
    ['with fewer entries than the panel', { options: [COPY] }, ['手冲咖啡壶'], ['分享'], ['复制链接'], '取消分享'],
  ])('draws the opened panel %s', async (_name, sheet, title, description, entries, cancel) => {
    const t = setUp(sheet)
    // Nothing may be drawn before `open`, so an element left in the body by an earlier row would
    // fail here.
    expect(document.querySelector('.van-share-sheet')).toBeNull()
    t.panel().open({ title: '手冲咖啡壶', path: '/p' })
    await flushPromises()
    expect(t.texts('.van-share-sheet__title')).toEqual(title)
    expect(t.texts('.van-share-sheet__description')).toEqual(description)
    expect(t.texts('.van-share-sheet__name')).toEqual(entries)
    expect(t.texts('.van-share-sheet__cancel')).toEqual([cancel])
  })

  it('hands a tapped entry to the panel and closes the panel with its cancel button', async () => {
    const t = setUp()
    t.panel().open()
    await flushPromises()
    await t.tap('.van-share-sheet__option', '复制链接')
    expect(t.onSelect).toHaveBeenCalledWith(expect.objectContaining({ name: '复制链接' }))

    await t.tap('.van-share-sheet__cancel')
    expect(t.panel().shown).toBe(false)
    // closed, the back button is the page's again
    expect(t.m.fire('backPress', { from: 'backbutton' })).toEqual([false])
  })
})
