/*
 * Runs compressFolder on a real temporary folder, made when the file loads and removed after the
 * tests, and unpacks the copies to compare them with the source.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, expect, it } from 'vitest'
import { compressFolder } from './compress'

const dir = mkdtempSync(join(tmpdir(), 'compress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('writes brotli and gzip copies of the text files worth it, in every folder', () => {
  mkdirSync(join(dir, 'assets'))
  // 19 bytes repeated 500 times make 9500, well over the 1024 minimum, and the repetition ensures
  // both copies come out smaller.
  const code = 'export const x = 1\n'.repeat(500)
  writeFileSync(join(dir, 'assets', 'a.js'), code)
  writeFileSync(join(dir, 'assets', 'tiny.css'), 'a{}')
  // 4000 zero bytes would pass the size check and shrink well, so only the extension keeps this
  // file out.
  writeFileSync(join(dir, 'assets', 'p.png'), Buffer.alloc(4000))
  compressFolder(dir)
  expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a.js.br'))).toString()).toBe(code)
  expect(gunzipSync(readFileSync(join(dir, 'assets', 'a.js.gz'))).toString()).toBe(code)
  expect(['tiny.css.br', 'tiny.css.gz', 'p.png.br', 'p.png.gz'].filter((f) => existsSync(join(dir, 'assets', f)))).toEqual([])
})
