/** The shipment block's texts: the state labels and the headings of a courier trace. */
import type { TraceEntry } from '@/types/order'

export const LOGISTIC_LABELS: Record<number, string> = { 0: '未发货', 1: '已发货', 2: '在途中', 3: '已签收' }
export const REFUND_LABELS: Record<number, string> = { 1: '退款成功', 2: '商家已拒绝', 3: '商家确认中' }

const DELIVERING = new Set(['201', '202'])

/**
 * The heading of each trace entry (newest first), or null for an entry drawn
 * as a dot and its time. A run of collected ("1"), in-transit ("2") or
 * out-for-delivery ("201"/"202") entries carries its heading once, on its
 * newest entry; pick-up ("211"), signed-for ("3…") and problem ("4…")
 * entries carry theirs every time.
 */
export function traceHeadings(entries: readonly Pick<TraceEntry, 'Action'>[]): (string | null)[] {
  return entries.map((entry, i) => {
    const code = String(entry.Action ?? '')
    const before = i > 0 ? String(entries[i - 1].Action ?? '') : null
    if (code === '1') return before !== '1' ? '已揽收' : null
    if (code === '2') return before !== '2' ? '运输中' : null
    if (DELIVERING.has(code)) return before === null || !DELIVERING.has(before) ? '派送中' : null
    if (code === '211') return '待取件'
    if (code.startsWith('3')) return '已签收'
    if (code.startsWith('4')) return '异常件'
    return null
  })
}
