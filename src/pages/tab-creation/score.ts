/** The creation score as the greeting shows it. */

/**
 * From the server's decimal text: nothing → "0"; an integer part of five or
 * more characters → its first five characters as they stand (cut, not
 * rounded); of four → one decimal; otherwise two decimals. A text that is no
 * number shows "0".
 */
export function scoreText(score: string | number | null | undefined): string {
  if (score === null || score === undefined) return '0'
  const text = String(score).trim()
  if (text === '') return '0'
  const intPart = text.split('.')[0]
  if (intPart.length >= 5) return text.slice(0, 5)
  const value = Number(text)
  if (!Number.isFinite(value)) return '0'
  return value.toFixed(intPart.length === 4 ? 1 : 2)
}
