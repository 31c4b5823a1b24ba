/*
 * Mounts the region picker in a small host, opens it against a stubbed `api.get`, and checks what
 * it shows and emits. The tests drive Vant's `Picker` by emitting its events straight from the
 * component, then read back the props the region picker hands to it. A choice runs from `change`
 * to new columns and `modelValue`, and from `confirm` to the emitted regions and the slot text.
 * `setUp` has to finish first, as it opens the picker and waits for the tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Picker } from 'vant'
import * as dialogs from '@/platform/dialogs'
import type { ApiEnvelope } from '@/types/api'
import type { RegionNode } from '@/types/address'
import { api } from '@/utils/api'
import RegionPicker from './region-picker.vue'

/**
 * 广州市 has two districts and 深圳市 one, so a change of city also changes the length of the last
 * column. The second province has no `children` key at all, which is the case of an empty cascade.
 */
const tree: RegionNode[] = [
  { code: '440000', name: '广东省', children: [
    { code: '440100', name: '广州市', children: [{ code: '440104', name: '越秀区' }, { code: '440106', name: '天河区' }] },
    { code: '440300', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
  ] },
  { code: '710000', name: '台湾省' },
]

const treeAnswer = () => Promise.resolve({ status_code: 200, message: 'ok', result: { content: tree } })

async function setUp(answer: () => Promise<ApiEnvelope<unknown>> = treeAnswer) {
  const get = vi.spyOn(api, 'get').mockImplementation(() => answer() as Promise<ApiEnvelope<never>>)
  const picker = ref<InstanceType<typeof RegionPicker>>()
  const Host = defineComponent({
    setup: () => () => h(RegionPicker, { ref: picker }, { default: ({ text }: { text: string }) => h('span', { class: 'slot' }, text) }),
  })
  const w = mount(Host, { attachTo: document.body })
  picker.value?.open()
  await flushPromises()
  const rp = w.findComponent(RegionPicker)
  const wheels = w.findComponent(Picker)
  // Reports the other two columns at 0, whatever was turned before: `turn(1, 1)` sends [0, 1, 0].
  const turn = async (columnIndex: number, index: number) => {
    const selectedIndexes = [0, 0, 0]
    selectedIndexes[columnIndex] = index
    wheels.vm.$emit('change', { columnIndex, selectedIndexes })
    await flushPromises()
  }
  const columnNames = () => (wheels.props('columns') as RegionNode[][]).map((c) => c.map((n) => n.name))
  return { w, rp, get, picker, wheels, turn, columnNames, slot: () => w.get('.slot').text() }
}

describe('region-picker', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('loads the tree once and emits the three entries of a cascaded choice', async () => {
    const t = await setUp()
    expect(t.get).toHaveBeenCalledTimes(1)
    expect(t.get.mock.calls[0][0]).toBe('users/get_pca_code_json')
    expect(t.columnNames()).toEqual([['广东省', '台湾省'], ['广州市', '深圳市'], ['越秀区', '天河区']])
    await t.turn(2, 1)
    // District index 1 was chosen under 广州市; the move to 深圳市, whose district list has one entry,
    // must land on 南山区 at index 0.
    await t.turn(1, 1)
    expect(t.columnNames()[2]).toEqual(['南山区'])
    expect(t.wheels.props('modelValue')).toEqual(['440000', '440300', '440305'])
    t.wheels.vm.$emit('confirm')
    // The outer array lists the emits and the next one the arguments of an emit, so the listener
    // gets one argument: three entries of code and name, without `children`.
    expect(t.rp.emitted('change')).toEqual([[[{ code: '440000', name: '广东省' }, { code: '440300', name: '深圳市' }, { code: '440305', name: '南山区' }]]])
    expect(t.slot()).toBe('广东省 深圳市 南山区')
  })

  it('chooses nothing for a province without cities, and says so', async () => {
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {})
    const t = await setUp()
    await t.turn(0, 1)
    expect(t.columnNames().slice(1)).toEqual([[], []])
    t.wheels.vm.$emit('confirm')
    expect(t.rp.emitted('change')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '您还未选择省市区', icon: 'none', duration: 3000 })
  })

  it('reads "全部 全部 全部" after a cancel, and keeps the wheels for the next opening', async () => {
    const t = await setUp()
    await t.turn(1, 1)
    t.wheels.vm.$emit('cancel')
    await flushPromises()
    expect(t.rp.emitted('cancel')).toEqual([[]])
    expect(t.slot()).toBe('全部 全部 全部')
    t.picker.value?.open()
    await flushPromises()
    // A cancel resets the text shown in the slot but not the wheels, so the choice of 深圳市 is still
    // there on reopening.
    expect(t.wheels.props('modelValue')).toEqual(['440000', '440300', '440305'])
  })

  it.each([
    ['a refused answer', () => Promise.resolve({ status_code: 400, message: 'no', result: null })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the placeholders after %s', async (_case, answer) => {
    const t = await setUp(answer)
    expect(t.columnNames()).toEqual([['全部'], ['全部'], ['全部']])
    t.wheels.vm.$emit('confirm')
    expect(t.rp.emitted('change')).toBeUndefined()
  })
})
