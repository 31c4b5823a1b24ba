/*
 * Checks the picker's two pure functions: preselecting by the query's ids, and adding an industry
 * with null as the answer for one already chosen.
 */
import { describe, expect, it } from 'vitest'
import type { IndustryCategory } from '@/types/profile'
import { addIndustry, preselectIndustries } from './industries'

const categories: IndustryCategory[] = [
  { category_id: 1, category_name: '科技', items: [{ id: 3, value: '互联网' }, { id: 11, value: '通信' }] },
  { category_id: 2, category_name: '文教', items: [{ id: '7', value: '教育' }] },
]

describe('industry choice', () => {
  // In the second row 99 belongs to no category and drops out, while 3 and 11 keep their order.
  it.each<[unknown, string[]]>([
    ['7,3', ['教育', '互联网']],
    ['3,99,11', ['互联网', '通信']],
    ['', []],
    [undefined, []],
  ])('the query %s preselects %j in its own order', (selectedId, names) => {
    expect(preselectIndustries(categories, selectedId).map((i) => i.value)).toEqual(names)
  })

  it('appends an industry once; the same id again, number or text, is refused', () => {
    const one = addIndustry([], { id: 3, value: '互联网' })
    expect(one).toEqual([{ id: 3, value: '互联网' }])
    // The text '3' equals the number 3 here, so nothing is added.
    expect(addIndustry(one ?? [], { id: '3', value: '互联网' })).toBeNull()
    expect(addIndustry(one ?? [], { id: 7, value: '教育' })?.map((i) => i.id)).toEqual([3, 7])
  })
})
