/**
 * Pieces the answer renderers share (the feed card's answer block and the
 * task answer unit): the letter that numbers an option, and the lists of an
 * answer record, which the server may send as null or leave out.
 */

/** "A" for the first option, "B" for the second, up to "Z"; none after that. */
export const optionLetter = (i: number): string => (i < 26 ? String.fromCharCode(65 + i) : '')

/** The value when it is a list, else an empty list. */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
