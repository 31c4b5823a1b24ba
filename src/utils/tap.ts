/**
 * What a tap on a picture carries: its data fields (data-url, data-src).
 * Handlers pass the tap event, or the value itself.
 */
export type DataTap =
  | string
  | { currentTarget?: unknown; target?: unknown }
  | null
  | undefined

function datasetOf(el: unknown): Record<string, string | undefined> | undefined {
  if (typeof el !== 'object' || el === null || !('dataset' in el)) return undefined
  const ds = (el as { dataset: unknown }).dataset
  return typeof ds === 'object' && ds !== null ? (ds as Record<string, string | undefined>) : undefined
}

/**
 * The data field `key` of the tapped element ("" when it has none). Read it
 * before awaiting anything: an event forgets its element once handled.
 */
export function tapData(e: DataTap, key: string): string {
  if (typeof e === 'string') return e
  if (!e) return ''
  return datasetOf(e.currentTarget)?.[key] ?? datasetOf(e.target)?.[key] ?? ''
}
