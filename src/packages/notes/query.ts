/**
 * How the note pages read the values their queries carry (texts): a value
 * is given when it is there, not empty and not the number 0.
 */
export function given(value: string | undefined): value is string {
  return value !== undefined && value !== '' && Number(value) !== 0
}
