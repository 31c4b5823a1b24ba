// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { absolutize } from '../lib/envelope.mjs'
import { loadAreas } from '../lib/registry.mjs'

// Each area file is written to a temporary directory and loaded through loadAreas as real modules,
// so export rules are tested on actual files.
describe('area loading', () => {
  /** @type {string[]} */
  const dirs = []
  afterEach(() => {
    // Calling splice(0) empties the shared list while handing out its entries, so each directory
    // is removed once and the next test starts with an empty list.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  /** @param {Record<string, string>} files */
  function areaDir(files) {
    const dir = mkdtempSync(join(tmpdir(), 'stub-areas-'))
    dirs.push(dir)
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    return dir + '/'
  }

  it('serves every area file, gives each its own state and skips helpers', async () => {
    const dir = areaDir({
      'a.mjs': `export const state = () => ({ n: 1 }); export const endpoints = { 'a/one': () => null }`,
      'b.mjs': `export const endpoints = { 'B/two': () => null }`,
      '_helper.mjs': `export const endpoints = { 'h/x': () => null }`,
    })
    const { routes, states } = await loadAreas(dir)
    // The order is checked along with the content: a.mjs comes before b.mjs, the key keeps its
    // capital "B", and nothing from _helper.mjs appears although it exports endpoints.
    expect([...routes].map(([k, r]) => `${r.area}:${k}`)).toEqual(['a:a/one', 'b:B/two'])
    // An area without a state export gets no entry at all, not an empty one, so b is missing here
    // while its route is still served.
    expect(Object.keys(states)).toEqual(['a'])
  })

  // Each row holds a title, the files to write and the expected error. In the first row the
  // message names a.mjs, so the area loaded first keeps the path and the later one is refused.
  it.each([
    ['one path in two areas', { 'a.mjs': `export const endpoints = { 'x/y': () => null }`, 'b.mjs': `export const endpoints = { 'x/y': () => null }` }, /already served by a\.mjs/],
    ['a path with a leading "/"', { 'a.mjs': `export const endpoints = { '/x/y': () => null }` }, /not a "controller\/action"/],
    ['a handler that is no function', { 'a.mjs': `export const endpoints = { 'x/y': {} }` }, /not a function/],
    ['no endpoints export', { 'a.mjs': `export const routes = {}` }, /exports "endpoints"/],
  ])('refuses %s', async (_case, files, message) => {
    await expect(loadAreas(areaDir(files))).rejects.toThrow(message)
  })
})

describe('absolute picture addresses', () => {
  const o = 'http://127.0.0.1:5173'
  // A comma list is converted as a whole or left alone: "/pic/a.svg,/uploads/2.png" gains the
  // origin twice, while "/pic/a.svg,/static/x.png" stays as it is because one part lies under
  // /static. A path without a leading slash is left alone too.
  it.each([
    ['/pic/a.svg', `${o}/pic/a.svg`],
    ['/pic/a.svg,/uploads/2.png', `${o}/pic/a.svg,${o}/uploads/2.png`],
    ['/oss/muya/x.png', `${o}/oss/muya/x.png`],
    ['/static/images/x.png', '/static/images/x.png'],
    ['/pic/a.svg,/static/x.png', '/pic/a.svg,/static/x.png'],
    ['https://cdn.example.com/pic/a.svg', 'https://cdn.example.com/pic/a.svg'],
    ['pages/pic/x', 'pages/pic/x'],
  ])('%s', (value, expected) => {
    expect(absolutize(value, o)).toBe(expected)
  })

  it('reaches into lists and records and leaves other values alone', () => {
    expect(absolutize({ a: [{ pic: '/pic/p.svg', n: 1 }], b: null, c: true }, o)).toEqual({ a: [{ pic: `${o}/pic/p.svg`, n: 1 }], b: null, c: true })
  })
})
