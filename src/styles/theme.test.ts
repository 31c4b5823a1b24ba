/*
 * Checks that the theme's style sheet, its script values and the rest of the source agree on
 * colours. It searches the source tree as plain text with regular expressions, so nothing is
 * rendered.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { themeColor } from './theme'

const SRC = join(__dirname, '..')
const THEME = readFileSync(join(__dirname, 'theme.css'), 'utf8')
/**
 * Offsets 1, 3 and 5 skip the "#": "#20D4D1" gives 32, 212, 209.
 */
const BRAND_RGB = [1, 3, 5].map((i) => parseInt(themeColor.brand.slice(i, i + 2), 16))

/**
 * Test files are left out, so the colour literals in this one don't count as uses.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('theme colours', () => {
  it('gives script code the values of the style sheet', () => {
    expect(themeColor.brand).toBe('#20D4D1')
    expect(themeColor['feed-counter']).toBe('#818181')
  })

  it('defines every colour variable the app uses', () => {
    const defined = new Set([...THEME.matchAll(/(--muya-[a-z0-9-]+):/g)].map((m) => m[1]))
    const unknown = files(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--muya-[a-z0-9-]+)\)/g)].map((m) => m[1]).filter((name) => !defined.has(name)).map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('has the brand colour as r, g, b for its see-through shades', () => {
    // A missing variable leaves `rgb` undefined, which fails the comparison instead of throwing.
    const rgb = /--muya-brand-rgb:\s*([^;]+);/.exec(THEME)?.[1]
    expect(rgb?.split(',').map(Number)).toEqual(BRAND_RGB)
  })

  it('writes the brand colour out nowhere but in the theme', () => {
    // Matches the hex form in either case and "32, 212, 209" with any spacing after the commas;
    // without the g flag, `test` carries no position from line to line.
    const literal = new RegExp(`${themeColor.brand}\\b|\\b${BRAND_RGB.join(',\\s*')}\\b`, 'i')
    const written = files(SRC)
      .filter((file) => !/[\\/]styles[\\/]theme\.(css|ts)$/.test(file))
      .flatMap((file) => readFileSync(file, 'utf8').split('\n').flatMap((line, i) => (literal.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])))
    expect(written).toEqual([])
  })
})
