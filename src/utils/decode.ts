/**
 * Query values that senders encoded once or several times: decoded round by
 * round until no escape is left (at most five rounds).
 */
import { logger } from '@/platform'

const log = logger('utils/decode')

const ESCAPE = /%[0-9A-Fa-f]{2}/
export const MAX_DECODE_ROUNDS = 5

/**
 * A text decoded as a URI component as often as it still holds an escape and
 * a round still changes it, at most five times. A text without escapes comes
 * back as it is; one with a malformed escape comes back undecoded. Anything
 * that is not a text comes back as it is ("" when absent).
 */
export function decodeURIComponentSafe(value: string): string
export function decodeURIComponentSafe(value: unknown): unknown
export function decodeURIComponentSafe(value: unknown): unknown {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return value
  if (!ESCAPE.test(value)) return value
  let text = value
  try {
    for (let round = 0; round < MAX_DECODE_ROUNDS && ESCAPE.test(text); round++) {
      const next = decodeURIComponent(text)
      if (next === text) break
      text = next
    }
  } catch (err) {
    log.warn('URL 解码失败，使用原值:', value, err)
    return value
  }
  return text
}
