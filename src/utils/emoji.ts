/**
 * The app's 12 picture emoji and the conversions between the stored form of
 * a text ("[emoji_05]"), its editor form ("[开心]") and drawable nodes.
 */
import { rpxToPx } from '@/platform'
import { staticUrl } from '@/static'
import type { EmojiEntry, EmojiNode } from '@/types/emoji'

const NAMES = ['666', '哎', '点赞', '鼓掌', '开心', '哭泣', '思考', '下单', '疑问', '有意思', '震惊', '种草'] as const

export const emojiList: readonly EmojiEntry[] = Object.freeze(
  NAMES.map((name, i) => {
    const nn = String(i + 1).padStart(2, '0')
    return Object.freeze({ id: i + 1, code: `[emoji_${nn}]`, name, url: `/static/images/emoji/emoji_${nn}.png` })
  }),
)

/** Any emoji code, also one that is not in the table. */
const CODE = /\[emoji_\d{2}\]/g

const replaceAll = (text: string, from: string, to: string): string => text.split(from).join(to)

/** Stored form to editor form; an empty or missing text comes back as it is. */
export function emojiCodesToNames<T extends string | null | undefined>(text: T): T {
  if (!text) return text
  let out: string = text
  for (const e of emojiList) out = replaceAll(out, e.code, `[${e.name}]`)
  return out as T
}

/** Editor form to stored form; an empty or missing text comes back as it is. */
export function emojiNamesToCodes<T extends string | null | undefined>(text: T): T {
  if (!text) return text
  let out: string = text
  for (const e of emojiList) out = replaceAll(out, `[${e.name}]`, e.code)
  return out as T
}

export function findEmojiByCode(code: string): EmojiEntry | undefined {
  return emojiList.find((e) => e.code === code)
}

/** The text holds a code, known or not. */
export function hasEmojiCode(text: string | null | undefined): boolean {
  return !!text && new RegExp(CODE.source).test(text)
}

/** The picture address of an entry, as the build serves it. */
export const emojiSrc = (entry: EmojiEntry): string => staticUrl(entry.url)

export { rpxToPx }

/** An emoji side in rpx: a value that reads as a positive number, else 28. */
export function emojiSize(size: number | string | null | undefined): number {
  const n = typeof size === 'number' ? size : Number(String(size ?? '').trim() || NaN)
  return Number.isFinite(n) && n > 0 ? n : 28
}

function pushText(nodes: EmojiNode[], piece: string): void {
  const parts = piece.split(/\r?\n/)
  parts.forEach((part, i) => {
    if (i > 0) nodes.push({ type: 'br' })
    if (part) nodes.push({ type: 'text', text: part })
  })
}

/**
 * The nodes that draw a stored text: text runs split at line breaks, known
 * emoji as pictures `size` rpx square; unknown codes are dropped. A text that
 * yields no node at all is one text node as it stands.
 */
export function emojiNodes(text: string | null | undefined, size?: number | string, prefixText?: string): EmojiNode[] {
  const whole = (prefixText || '') + (text ?? '')
  const side = rpxToPx(emojiSize(size))
  const marginBottom = Math.round(rpxToPx(4))
  const nodes: EmojiNode[] = []
  let last = 0
  for (const m of whole.matchAll(CODE)) {
    pushText(nodes, whole.slice(last, m.index))
    last = m.index + m[0].length
    const entry = findEmojiByCode(m[0])
    if (entry) nodes.push({ type: 'image', src: emojiSrc(entry), code: entry.code, name: entry.name, width: side, height: side, marginBottom })
  }
  pushText(nodes, whole.slice(last))
  return nodes.length ? nodes : [{ type: 'text', text: whole }]
}

/**
 * Insert an emoji into an editor's shown text at a caret (outside the text
 * counts as its end). Gives the new shown text, its stored form and the caret
 * just after the inserted name. Positions count characters of the shown text.
 */
export function insertEmoji(shown: string, caret: number | null | undefined, entry: EmojiEntry): { shown: string; stored: string; caret: number } {
  const text = shown ?? ''
  const at = typeof caret === 'number' && caret >= 0 && caret <= text.length ? caret : text.length
  const name = `[${entry.name}]`
  const next = text.slice(0, at) + name + text.slice(at)
  return { shown: next, stored: emojiNamesToCodes(next), caret: at + name.length }
}
