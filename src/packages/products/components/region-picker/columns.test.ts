/*
 * Tests the region wheels as pure functions over a small tree: the entries shown, the effect of a
 * turn, and the region finally chosen. A selection is only three indexes, so each check pairs it
 * with the tree to see what it means. The tree includes branches that end early, where no full
 * region can be chosen.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types/address'
import { chosenRegion, regionColumns, selectionText, turnWheel, type RegionSelection } from './columns'

/**
 * Holds three forms of "nothing below": an empty list for 东莞市, no `children` key for 台湾省 and null
 * for 杭州市.
 */
const tree: RegionNode[] = [
  { code: '440000', name: '广东省', children: [
    { code: '440100', name: '广州市', children: [{ code: '440104', name: '越秀区' }, { code: '440106', name: '天河区' }] },
    { code: '440300', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
    { code: '441900', name: '东莞市', children: [] },
  ] },
  { code: '710000', name: '台湾省' },
  { code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市', children: null }] },
]

const names = (col: RegionNode[]) => col.map((n) => n.name)

describe('region wheels', () => {
  it('holds placeholders until the tree arrives, then the first province cascades', () => {
    expect(regionColumns(null, [0, 0, 0]).map(names)).toEqual([['全部'], ['全部'], ['全部']])
    expect(selectionText(null, [0, 0, 0])).toBe('全部 全部 全部')
    expect(chosenRegion(null, [0, 0, 0])).toBeUndefined()
    expect(regionColumns(tree, [0, 0, 0]).map(names)).toEqual([['广东省', '台湾省', '浙江省'], ['广州市', '深圳市', '东莞市'], ['越秀区', '天河区']])
  })

  it('starts the wheels right of a turned one at their first entry', () => {
    let sel: RegionSelection = [0, 0, 1]
    // The district index falls from 1 to 0. Kept at 1 it would point past 深圳市's single district,
    // and nothing would be chosen.
    sel = turnWheel(sel, 1, 1)
    expect(sel).toEqual([0, 1, 0])
    // The chosen entries carry only code and name; a leftover `children` would fail this
    // comparison.
    expect(chosenRegion(tree, sel)).toEqual([{ code: '440000', name: '广东省' }, { code: '440300', name: '深圳市' }, { code: '440305', name: '南山区' }])
    sel = turnWheel(sel, 0, 2)
    expect(sel).toEqual([2, 0, 0])
    // Nothing lies right of the last wheel, so its turn leaves the other two indexes alone.
    expect(turnWheel([0, 0, 0], 2, 1)).toEqual([0, 0, 1])
  })

  it.each([
    ['a province without cities', [1, 0, 0] as RegionSelection, [[], []]],
    ['a city without districts', [0, 2, 0] as RegionSelection, [['广州市', '深圳市', '东莞市'], []]],
    ['a city whose districts are null', [2, 0, 0] as RegionSelection, [['杭州市'], []]],
  ])('chooses nothing for %s, and shows its wheels empty', (_case, sel, [cities, districts]) => {
    // The province wheel is skipped, as it lists the whole tree for every selection here.
    const [, c, d] = regionColumns(tree, sel)
    expect([names(c), names(d)]).toEqual([cities, districts])
    expect(chosenRegion(tree, sel)).toBeUndefined()
  })
})
