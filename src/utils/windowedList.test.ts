/*
 * Checks how many rows a windowed list shows, and whether it reports the end, across loads,
 * reach-bottoms, failures and resets. A small harness swaps the server's next answer, and the
 * tests compare pairs of row count and `finished`.
 */
import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/types/api'
import { createWindowedList } from './windowedList'

type Row = { id: number }
const answer = (n: number): ApiEnvelope<{ list: Row[] }> => ({ status_code: 200, message: 'ok', result: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) } })

/** A list whose next answer holds `n` rows (or fails when `n` is null). */
function listOf() {
  // Read by the fetch function at call time, so `load` must set it before reloading.
  let next: number | null = 0
  const list = createWindowedList<Row>(async () => {
    if (next === null) throw new Error('offline')
    return answer(next)
  })
  const load = async (n: number | null) => {
    next = n
    return list.reload()
  }
  const shown = () => [list.state.items.length, list.state.finished]
  return { list, load, shown }
}

describe('windowed list', () => {
  it.each([
    [7, [[7, true]]],
    [10, [[10, true]]],
    [11, [[10, false], [11, true]]],
    [25, [[10, false], [20, false], [25, true], [25, true]]],
  ])('%i rows: ten at first, ten more per reach-bottom, then the end', async (n, steps) => {
    const t = listOf()
    await t.load(n)
    const seen = [t.shown()]
    for (let i = 1; i < steps.length; i++) {
      await t.list.loadMore()
      seen.push(t.shown())
    }
    expect(seen).toEqual(steps)
  })

  // The window stands at 20, so 25 rows again show 20; three rows narrow it to min(3, 20) = 3.
  it('a reload keeps the window the user opened, narrowed to a shorter list', async () => {
    const t = listOf()
    await t.load(25)
    await t.list.loadMore()
    await t.load(25)
    expect(t.shown()).toEqual([20, false])
    await t.load(3)
    expect(t.shown()).toEqual([3, true])
  })

  it('a reload after a short or empty list shows at least the first ten again', async () => {
    const t = listOf()
    await t.load(3)
    await t.load(15)
    expect(t.shown()).toEqual([10, false])
    await t.load(0)
    expect(t.shown()).toEqual([0, true])
    await t.load(15)
    expect(t.shown()).toEqual([10, false])
  })

  // Without the reset the window would stay at 12, and the 25 rows would show 12 instead of 10.
  it('a failed reload keeps the rows shown and marks the failure; a reset starts over', async () => {
    const t = listOf()
    await t.load(12)
    await t.list.loadMore()
    expect(await t.load(null)).toBe('failed')
    expect([t.shown(), t.list.state.error]).toEqual([[12, true], true])
    t.list.reset()
    await t.load(25)
    expect(t.shown()).toEqual([10, false])
  })
})
