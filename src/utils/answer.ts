/**
 * Pieces the answer renderers and the feed lists share: the letter that
 * numbers an option, and a list of a server record, which the server may send
 * as null or leave out (`recordsOf` of the answer helpers also drops the
 * entries that are no record).
 */

/** "A" for the first option, "B" for the second, up to "Z"; none after that. */
export const optionLetter = (i: number): string => (i < 26 ? String.fromCharCode(65 + i) : '')

/** The value when it is a list, else an empty list. */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

