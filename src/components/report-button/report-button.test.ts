/*
 * Checks the tap on the report button against a fake pop-up that records its calls. The target has
 * to reach the pop-up before it is shown, and the tap must not bubble to the element around the
 * button. Without a pop-up or a target, nothing opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ReportButton from './report-button.vue'

const target = { object_id: 1, type: 7, for_user_id: 2 }

describe('report-button', () => {
  it('hands its target to the pop-up, opens it, and the tap stops there', async () => {
    // Both spies push into one array, because separate call counts could not prove that
    // `setReportData` ran before `showPopupBox`.
    const calls: string[] = []
    const popup = { setReportData: vi.fn(() => calls.push('set')), showPopupBox: vi.fn(() => calls.push('show')) }
    const openCard = vi.fn()
    // The button sits inside a clickable div that stands for a card, so a tap that bubbled would
    // reach `openCard`.
    const w = mount(defineComponent({ setup: () => () => h('div', { onClick: openCard }, [h(ReportButton, { popupRef: popup, reportData: target })]) }))
    await w.get('.report-button').trigger('click')
    expect(popup.setReportData).toHaveBeenCalledWith(target)
    expect(calls).toEqual(['set', 'show'])
    expect(openCard).not.toHaveBeenCalled()
  })

  it.each([
    ['no pop-up', null, target],
    ['no target', 'popup', null],
  ])('does nothing with %s', async (_n, hasPopup, reportData) => {
    const popup = { setReportData: vi.fn(), showPopupBox: vi.fn() }
    // The string 'popup' in the table is only a truthy mark; the component receives the spy object
    // in its place, or null.
    const w = mount(ReportButton, { props: { popupRef: hasPopup ? popup : null, reportData } })
    await w.trigger('click')
    expect(popup.showPopupBox).not.toHaveBeenCalled()
  })
})
