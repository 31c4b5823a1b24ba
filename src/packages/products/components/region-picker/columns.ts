/**
 * The three wheels of the region picker over the server's region tree:
 * provinces, the cities of the selected province, the districts of the
 * selected city. Turning a wheel starts the wheels right of it at their
 * first entry.
 */
import type { RegionEntry, RegionNode } from '@/types/address'

/** [province, city, district] indexes. */
export type RegionSelection = [number, number, number]

/** What each wheel shows before the tree arrives. */
export const PLACEHOLDER = '全部'
export const PLACEHOLDER_TEXT = [PLACEHOLDER, PLACEHOLDER, PLACEHOLDER].join(' ')

const childrenOf = (node: RegionNode | undefined): RegionNode[] => (node && Array.isArray(node.children) ? node.children : [])

/** The three wheels' entries for a selection; a wheel with nothing under the selected entry is empty. */
export function regionColumns(tree: readonly RegionNode[] | null, [i, j]: RegionSelection): [RegionNode[], RegionNode[], RegionNode[]] {
  if (!tree) return [[{ code: '', name: PLACEHOLDER }], [{ code: '', name: PLACEHOLDER }], [{ code: '', name: PLACEHOLDER }]]
  const cities = childrenOf(tree[i])
  return [[...tree], cities, childrenOf(cities[j])]
}

/** The selection after wheel `column` came to rest at `index`. */
export function turnWheel([i, j]: RegionSelection, column: number, index: number): RegionSelection {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [i, index, 0]
  return [i, j, index]
}

/**
 * The chosen province, city and district; none while any of the three does
 * not exist (no tree yet, or a province or city with nothing under it).
 */
export function chosenRegion(tree: readonly RegionNode[] | null, selection: RegionSelection): [RegionEntry, RegionEntry, RegionEntry] | undefined {
  if (!tree) return undefined
  const [provinces, cities, districts] = regionColumns(tree, selection)
  const picked = [provinces[selection[0]], cities[selection[1]], districts[selection[2]]]
  if (picked.some((n) => !n)) return undefined
  return picked.map((n) => ({ code: String(n.code), name: String(n.name) })) as [RegionEntry, RegionEntry, RegionEntry]
}

/** The slot text: the names at the selected indexes joined by a space. */
export function selectionText(tree: readonly RegionNode[] | null, selection: RegionSelection): string {
  const columns = regionColumns(tree, selection)
  return columns.map((c, n) => c[selection[n]]?.name ?? '').join(' ')
}
