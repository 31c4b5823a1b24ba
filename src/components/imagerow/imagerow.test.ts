/*
 * Checks a row of pictures in its two uses: types 1 and 10 offer a choice by radio button, and
 * type 3 just shows pictures. `items` builds choosable entries and `checked` reads back the
 * position of the marked radio. The preview helper is mocked, so the tests can tell a tap that
 * previews from one that chooses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { previewImage } from '@/utils/util'
import type { ImageRowItem } from '@/types/controls'
import Imagerow from './imagerow.vue'

vi.mock('@/utils/util', () => ({ previewImage: vi.fn() }))
const preview = vi.mocked(previewImage)

/**
 * The default of -1 matches no position, so no entry is marked.
 */
const items = (n: number, selected = -1): ImageRowItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, pic: `/pic/${i}.png`, name: `单品${i}`, is_select: i === selected ? 1 : 0 }))

/**
 * Gives -1 when no radio is marked, which keeps that case apart from position 0.
 */
const checked = (w: ReturnType<typeof mount>) =>
  w.findAll('.imagerow-item').findIndex((el) => el.find('.van-radio__icon--checked').exists())

beforeEach(() => preview.mockReset())

describe('imagerow choosing', () => {
  // When several entries are marked the last one wins: positions 0 and 2 here give 2. The mark may
  // also be the text '1'.
  it.each([
    ['the item marked is_select', items(3, 1), 1],
    ['the last of several marked items', items(3, 0).map((x, i) => ({ ...x, is_select: i === 2 ? '1' : x.is_select })), 2],
    ['position 0 when none is marked', items(3), 0],
  ])('starts on %s', (_name, list, expected) => {
    expect(checked(mount(Imagerow, { props: { type: 1, list } }))).toBe(expected)
  })

  it('labels the items with the tag and A to Z, and past Z the tag and a blank', () => {
    const w = mount(Imagerow, { props: { type: 1, tag: '单品', list: items(28) } })
    // `textContent` is read because `text()` trims, which would lose the trailing blank expected
    // after Z.
    const labels = w.findAll('.imagerow-label').map((el) => el.element.textContent)
    expect(labels.slice(0, 2)).toEqual(['单品 A', '单品 B'])
    expect(labels[25]).toBe('单品 Z')
    // Position 25 is Z; position 26 has no letter left, so the tag and the blank stand alone.
    expect(labels[26]).toBe('单品 ')
    expect(w.findAll('.imagerow-name').map((el) => el.text())[1]).toBe('单品1')
  })

  it('choosing a radio marks it and emits its position; a new list keeps the last choice without a marked item', async () => {
    const w = mount(Imagerow, { props: { type: 10, list: items(4) } })
    expect(w.find('.imagerow-name').exists()).toBe(false)
    await w.findAll('.van-radio')[2].trigger('click')
    expect(w.emitted('imagerowchange1')).toEqual([[{ detail: 2 }]])
    expect(checked(w)).toBe(2)
    expect(preview).not.toHaveBeenCalled()

    // Fresh entries without a mark leave position 2 chosen, while the next list has position 3
    // marked and so overrides the choice.
    await w.setProps({ list: items(4) })
    expect(checked(w)).toBe(2)
    await w.setProps({ list: items(4, 3) })
    expect(checked(w)).toBe(3)
  })

  it('a tap on a picture previews the row from it and does not choose it', async () => {
    const list = items(3)
    const w = mount(Imagerow, { props: { type: 1, list } })
    await w.findAll('.imagerow-pic')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith('/pic/1.png', ['/pic/0.png', '/pic/1.png', '/pic/2.png'])
    // The picture belongs to a choosable item, so its tap must not reach the radio; the choice
    // stays at the initial position 0.
    expect(w.emitted('imagerowchange1')).toBeUndefined()
    expect(checked(w)).toBe(0)
  })
})

describe('imagerow viewing', () => {
  it('type 3 shows one picture per URL and previews the whole list from the tapped one', async () => {
    const urls = ['/a.png', '/b.png', '/c.png']
    const w = mount(Imagerow, { props: { type: 3, list: urls } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(urls)
    expect(w.find('.van-radio').exists()).toBe(false)
    await w.findAll('img')[2].trigger('click')
    expect(preview).toHaveBeenCalledWith('/c.png', urls)
  })

  it.each([1, 3])('type %d with a list that is not there yet draws an empty row, then the list once it comes', async (type) => {
    // The list may still be null at mount and arrive later, so the row must tolerate null and then
    // follow the prop.
    const w = mount(Imagerow, { props: { type, list: null as unknown as string[] } })
    expect(w.findAll('.imagerow-item')).toHaveLength(0)
    await w.setProps({ list: type === 3 ? ['/a.png', '/b.png'] : items(2, 1) })
    expect(w.findAll('.imagerow-item')).toHaveLength(2)
  })

  it.each([0, 2, 4])('type %d draws nothing', (type) => {
    expect(mount(Imagerow, { props: { type, list: items(2) } }).find('img').exists()).toBe(false)
  })
})
