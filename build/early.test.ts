/*
 * Checks two lookups the early start makes at build time: from the picture names pages use to the
 * hashed files in the bundle, and from index.html to the address of its entry script. Both work on
 * plain objects and strings, so no build runs.
 */
import { describe, expect, it } from 'vitest'
import type { BundleChunk } from './first-page'
import { pictureFiles, takeEntryScript } from './early'

const asset = (fileName: string, source: string): BundleChunk => ({ type: 'asset', fileName, originalFileNames: [source] })

describe('early start', () => {
  // The two login_bg.svg files differ only in folder, so a match on the bare file name could
  // return the wrong one.
  const bundle: Record<string, BundleChunk> = {
    a: asset('assets/login_bg-1a.svg', 'src/static/images/login_bg.svg'),
    b: asset('assets/tick-2b.png', 'src/static/images/tick.png'),
    c: asset('assets/other_bg-3c.svg', 'src/static/images/other/login_bg.svg'),
    d: { type: 'chunk', fileName: 'assets/login-4d.js' },
  }

  it.each([
    // a page names the .png; the app ships the .svg in its place, as staticUrl() finds it
    [['/static/images/login_bg.png'], ['./assets/login_bg-1a.svg']],
    [['/static/images/tick.png', '/static/images/other/login_bg.png'], ['./assets/tick-2b.png', './assets/other_bg-3c.svg']],
    // a picture the build did not ship is left out
    [['/static/images/gone.png'], []],
  ])('finds the shipped files of the pictures %j', (pictures, files) => {
    expect(pictureFiles(bundle, pictures)).toEqual(files)
  })
})

describe("the app's entry script in index.html", () => {
  it('is taken out of the document and named, the rest left as it was', () => {
    const html = '<head>\n    <script type="module" crossorigin src="./assets/index-1a.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/rt-2b.js">\n</head>'
    // The line break and indent before the script go with it, so no blank line remains. A null
    // entry makes earlyPlugin stop the build.
    expect(takeEntryScript(html)).toEqual({ html: '<head>\n    <link rel="modulepreload" crossorigin href="./assets/rt-2b.js">\n</head>', entry: './assets/index-1a.js' })
    expect(takeEntryScript('<head></head>')).toEqual({ html: '<head></head>', entry: null })
  })
})
