/** The discussion page's own logic: up to three topics, and the group strip's offsets. */
import type { MomentTag } from '@/types/publish'

export const MAX_TOPICS = 3
export const TOO_MANY_TOPICS = '标签不能多于3个'
export const TOPIC_ADDED = '标签已添加'
/** space between two group boxes in the strip, px */
export const BOX_GAP = 36

/** The chosen topics after a tap on `tag`, and what to tell when it is refused. */
export function chooseTopic(chosen: readonly MomentTag[], tag: MomentTag): { chosen: MomentTag[]; refused?: string } {
  if (chosen.length >= MAX_TOPICS) return { chosen: [...chosen], refused: TOO_MANY_TOPICS }
  if (chosen.some((t) => t.id === tag.id)) return { chosen: [...chosen], refused: TOPIC_ADDED }
  return { chosen: [...chosen, tag] }
}

/** The suggestion a topic offers for an empty text: its `desc`, else its label. */
export const suggestionOf = (tag: MomentTag): string => tag.desc || tag.value

/**
 * A group box's width: its topics take half their one-line width, so that
 * they wrap into about two lines, yet never less than the widest topic (a
 * topic is never cut); the box's own padding comes on top.
 */
export function boxWidth(lineWidth: number, widestTopic: number, padding: number): number {
  return Math.max(lineWidth / 2, widestTopic) + padding
}

/** Where the strip scrolls for tab `index`: the measured boxes before it, each with its gap. */
export function tabOffset(widths: readonly (number | undefined)[], index: number): number {
  let offset = 0
  for (let i = 0; i < index; i++) {
    const w = widths[i]
    if (w) offset += w + BOX_GAP
  }
  return offset
}

/** The box whose centre lies nearest the strip's centre (the first wins a tie); -1 for none. */
export function nearestBox(centre: number, boxes: readonly { left: number; width: number }[]): number {
  let best = -1
  let bestDistance = Infinity
  boxes.forEach((b, i) => {
    const d = Math.abs(b.left + b.width / 2 - centre)
    if (d < bestDistance) {
      best = i
      bestDistance = d
    }
  })
  return best
}

/** Box i's background, by i modulo 4. */
export const BOX_GRADIENTS = [
  'linear-gradient(90deg, #FCFAEA, #ECFEFB)',
  'linear-gradient(90deg, #FFF2D2, #FDE6E0)',
  'linear-gradient(90deg, #FDF6F6, #F3F1FE)',
  'linear-gradient(90deg, #F4EDFE, #D5FBFF)',
] as const
