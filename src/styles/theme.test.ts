import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { themeColor } from './theme'

const SRC = join(__dirname, '..')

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
    const defined = new Set([...readFileSync(join(__dirname, 'theme.css'), 'utf8').matchAll(/(--muya-[a-z0-9-]+):/g)].map((m) => m[1]))
    const unknown = files(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--muya-[a-z0-9-]+)\)/g)].map((m) => m[1]).filter((name) => !defined.has(name)).map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })
})
