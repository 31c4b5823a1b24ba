/**
 * The theme colours of ./theme.css as values, for script code that draws
 * where CSS variables do not reach: the native login page, chart canvases,
 * SVG pictures, inline styles. Style sheets use `var(--muya-…)` instead.
 */
import css from './theme.css?raw'

const NAMES = ['brand', 'teal', 'like', 'text', 'text-2', 'text-3', 'title', 'line', 'fill', 'feed-text', 'feed-body', 'feed-muted', 'feed-counter', 'tab-sky', 'creation-night', 'points', 'points-light', 'points-line'] as const

export type ThemeColor = (typeof NAMES)[number]

function read(text: string): Record<ThemeColor, string> {
  const out = {} as Record<ThemeColor, string>
  for (const name of NAMES) {
    const m = new RegExp(`--muya-${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(text)
    if (!m) throw new Error(`theme.css has no --muya-${name}`)
    out[name] = m[1]
  }
  return out
}

/** `themeColor.brand` is "#20D4D1", the value of `--muya-brand`. */
export const themeColor: Readonly<Record<ThemeColor, string>> = read(css)
