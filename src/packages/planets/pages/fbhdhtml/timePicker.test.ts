/*
 * Checks the picker in two layers: first the calendar functions on plain wheel values, then the
 * mounted sheet, where the wheels are turned by emitting vant's `change` event. The sheet's tests
 * follow a time from the wheels through the confirmation to the `sendTime` event and the shown
 * text, including what is kept when the sheet is closed and opened again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import TimePicker from './time-picker.vue'
import { REFERENCE, daysInMonth, getUnixTime, sendTimeDetail, settle, timeText, yearsAround, type Wheels } from './timePicker'

describe('date-time picker: calendar', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })

  it('lowers the day to the end of a shorter month', () => {
    expect(settle([2025, 2, 31, 8, 0])).toEqual([2025, 2, 28, 8, 0])
    expect(settle([2024, 2, 31, 8, 0])).toEqual([2024, 2, 29, 8, 0])
  })

  it('offers the 21 years around the reference year', () => {
    // Ten years on either side plus the year itself: 2015 to 2035.
    expect(yearsAround(2025)).toEqual(Array.from({ length: 21 }, (_v, i) => 2015 + i))
  })

  it('tells a time with leading zeros and as ten-digit unix seconds of local time', () => {
    const w: Wheels = [2025, 3, 1, 9, 5]
    expect(timeText(w)).toBe('2025-03-01 09:05')
    const detail = sendTimeDetail(w)
    expect(detail.stringTime).toBe('2025-03-01 09:05:00')
    expect(detail.unixTimeStamp).toMatch(/^\d{10}$/)
    expect(Number(detail.unixTimeStamp) % 60).toBe(0)
    // The wheels count months from 1 but `Date` counts from 0, so March is 3 above and 2 here.
    // Both sides use local time, so the check holds in any time zone.
    expect(Number(detail.unixTimeStamp) * 1000).toBe(new Date(2025, 2, 1, 9, 5).getTime())
    expect(getUnixTime('2015-01-01 00:00')).toBe(String(new Date(2015, 0, 1).getTime() / 1000))
  })
})

describe('date-time picker: the sheet', () => {
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  function setUp() {
    const w = mount(TimePicker, { attachTo: document.body })
    mounted.push(w)
    // Sends all five values at once, as a turned wheel reports the whole selection. The flush lets
    // the corrected value reach the Picker before a test reads it.
    const turn = async (values: number[]) => {
      w.findComponent(Picker).vm.$emit('change', { selectedValues: values, selectedOptions: [], selectedIndexes: [], columnIndex: 1 })
      await flushPromises()
    }
    // `emitted` gives undefined until the first event, hence the empty list.
    const sent = () => (w.emitted('sendTime') ?? []).map(([e]) => (e as { detail: { stringTime: string } }).detail.stringTime)
    return { w, turn, sent }
  }

  it('shows "未设置" until a confirmation, then confirms the reference time when no wheel moved', async () => {
    const t = setUp()
    expect(t.w.get('[data-test="time-text"]').text()).toBe('未设置')
    await t.w.get('[data-test="time-text"]').trigger('click')
    await t.w.get('[data-test="time-ok"]').trigger('click')
    // `REFERENCE` is fixed when the module loads, so this holds even if the minute changes while
    // the test runs.
    expect(t.sent()).toEqual([`${timeText(REFERENCE)}:00`])
    expect(t.w.get('[data-test="time-text"]').text()).toBe(timeText(REFERENCE))
  })

  it('turning 31 January to February confirms the last day of February, and reopens there', async () => {
    const t = setUp()
    await t.w.get('[data-test="time-text"]').trigger('click')
    await t.turn([2024, 1, 31, 10, 30])
    // The day wheel still reports 31 when the month becomes February; 2024 is a leap year, so the
    // day drops to 29.
    await t.turn([2024, 2, 31, 10, 30])
    expect(t.w.findComponent(Picker).props('modelValue')).toEqual([2024, 2, 29, 10, 30])
    await t.w.get('[data-test="time-ok"]').trigger('click')
    expect(t.sent()).toEqual(['2024-02-29 10:30:00'])
    await t.w.get('[data-test="time-text"]').trigger('click')
    expect(t.w.findComponent(Picker).props('modelValue')).toEqual([2024, 2, 29, 10, 30])
  })

  it('after a dismissal, "确定" confirms what the wheels show: the last confirmed time', async () => {
    const t = setUp()
    await t.w.get('[data-test="time-text"]').trigger('click')
    await t.turn([2020, 6, 1, 8, 0])
    await t.w.get('[data-test="time-ok"]').trigger('click')
    await t.w.get('[data-test="time-text"]').trigger('click')
    // This turn is never confirmed: the tap on the overlay closes the sheet, and the wheels must
    // return to the 2020 time. The second confirmation therefore sends the same text again.
    await t.turn([2030, 12, 25, 23, 59])
    await t.w.get('.van-overlay').trigger('click')
    await t.w.get('[data-test="time-text"]').trigger('click')
    await t.w.get('[data-test="time-ok"]').trigger('click')
    expect(t.sent()).toEqual(['2020-06-01 08:00:00', '2020-06-01 08:00:00'])
  })
})
