import { afterEach, describe, expect, it, vi } from 'vitest'
import { addStyleSheet, cssUrl, loadFontFace } from './fonts'

describe('run-time fonts and style sheets', () => {
  afterEach(() => {
    document.head.querySelectorAll('style[data-test], style#s1').forEach((el) => el.remove())
    vi.unstubAllGlobals()
  })

  it('adds a sheet after the others, and replaces a sheet of the same id', () => {
    expect(addStyleSheet('.a { color: red }', 's1')).toBe(true)
    expect(addStyleSheet('.a { color: blue }', 's1')).toBe(true)
    const sheets = document.head.querySelectorAll('style#s1')
    expect(sheets).toHaveLength(1)
    expect(sheets[0].textContent).toContain('blue')
    // The old sheet is removed and the new one appended, so a replaced sheet also moves to the end
    // of the head.
    expect(document.head.lastElementChild).toBe(sheets[0])
  })

  it('quotes an address so it cannot end the url()', () => {
    expect(cssUrl('/oss/font/a.woff2')).toBe('url("/oss/font/a.woff2")')
    // The inner quote comes out as the escape `\22 `, giving `url("/x\22 ) ; body{display:none")`:
    // the only `")` left is the closing one, and no semicolon follows it.
    expect(cssUrl('/x") ; body{display:none')).not.toMatch(/"\)\s*;/)
  })

  it.each([
    ['without font loading', undefined],
    [
      'when the file does not load',
      class {
        load = () => Promise.reject(new Error('404'))
      },
    ],
  ])('rejects with a failure record %s', async (_name, FontFaceStub) => {
    vi.stubGlobal('FontFace', FontFaceStub)
    await expect(loadFontFace('X', cssUrl('/x.woff2'))).rejects.toMatchObject({ errMsg: expect.stringMatching(/^loadFontFace:fail/) })
  })

  it('adds a loaded face to the document', async () => {
    const added: unknown[] = []
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(
          public family: string,
          public source: string,
        ) {}
        load = () => Promise.resolve(this)
      },
    )
    const own = Object.getOwnPropertyDescriptor(document, 'fonts')
    Object.defineProperty(document, 'fonts', { value: { add: (f: unknown) => added.push(f) }, configurable: true })
    try {
      await loadFontFace('PingFangSC-Light', 'url("/l.woff2")')
    } finally {
      if (own) Object.defineProperty(document, 'fonts', own)
      else delete (document as { fonts?: unknown }).fonts
    }
    expect(added).toEqual([expect.objectContaining({ family: 'PingFangSC-Light', source: 'url("/l.woff2")' })])
  })
})
