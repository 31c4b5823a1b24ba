/*
 * Runs extractInlineFonts over short style sheets held in strings and compares the whole text that
 * comes back, so damage to the rules around a font shows as well as a wrong address.
 */
import { describe, expect, it } from 'vitest'
import { extractInlineFonts } from './font-files'

const FONT = Buffer.from('wOF2 font bytes')
const inline = (quote: string, charset = ';charset=utf-8') => `url(${quote}data:font/woff2${charset};base64,${FONT.toString('base64')}${quote})`

describe('inline fonts out of the style sheets', () => {
  it.each([
    ['unquoted', inline('')],
    ['quoted', inline('"')],
    ['without a charset', inline("'", '')],
  ])('writes an inline woff2 font (%s) as a file the sheet names, and keeps the rest of the rule', (_how, url) => {
    const kept: Buffer[] = []
    const css = `@font-face{font-family:vant-icon;src:${url} format("woff2");font-display:auto}.van-icon{font-size:14px}`
    // The comma expression keeps the decoded bytes and then answers the file name, so one call
    // checks both sides.
    const out = extractInlineFonts(css, (font) => (kept.push(font), 'icon-font-1.woff2'))
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(icon-font-1.woff2) format("woff2");font-display:auto}.van-icon{font-size:14px}')
    expect(kept).toEqual([FONT])
  })

  it('leaves pictures and fonts that are files alone', () => {
    // The SVG is inline but no woff2 font, and the font has no data address, so the pattern
    // matches neither.
    const css = '.a{background:url(data:image/svg+xml;base64,PHN2Zz4=)}@font-face{src:url(./x.woff2) format("woff2")}'
    expect(extractInlineFonts(css, () => 'never')).toBe(css)
  })
})
