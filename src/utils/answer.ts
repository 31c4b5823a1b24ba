/**
 * Pieces the answer renderers and the feed lists share: the letter that
 * numbers an option, and the lists of a server record, which the server may
 * send as null, leave out, or fill with null entries.
 */

/** "A" for the first option, "B" for the second, up to "Z"; none after that. */
export const optionLetter = (i: number): string => (i < 26 ? String.fromCharCode(65 + i) : '')

/** The value when it is a list, else an empty list. */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The record entries of the value when it is a list (null and plain values left out), else an empty list. */
export const recordsOf = <T extends object>(v: ReadonlyArray<T | null | undefined> | null | undefined): T[] =>
  Array.isArray(v) ? v.filter((x): x is T => typeof x === 'object' && x !== null) : []
