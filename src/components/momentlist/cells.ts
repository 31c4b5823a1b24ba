/** The look of a timeline entry's content cells: the width class by cell count, and the paper behind a text cell. */
import { staticUrl } from '@/static'
import type { MomentCell } from '@/types/moment'

/** "cell-w1" to "cell-w3": a picture is at most two wide */
export function cellClass(cell: MomentCell): string {
  const width = cell.type === 'img' ? (cell.cell_count === 2 ? 2 : 1) : cell.cell_count === 3 ? 3 : cell.cell_count === 2 ? 2 : 1
  return `cell-w${width}`
}

/** `variant` (0 or 1, `momentran`) picks one of the two looks of a one-cell text */
export function textBackground(cell: MomentCell, variant: number): string {
  if (cell.cell_count === 3) return staticUrl('/static/images/moment_text3.png')
  if (cell.cell_count === 2) return staticUrl('/static/images/moment_text2.png')
  return staticUrl(variant === 0 ? '/static/images/moment_text1a.png' : '/static/images/moment_text1b.png')
}
