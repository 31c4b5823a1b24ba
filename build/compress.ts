import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * Compressed copies of the built text files, made once at build time as a
 * production web server would serve them: `<file>.br` (brotli, best) and
 * `<file>.gz` (gzip, best) beside every script, style sheet, page, SVG and
 * JSON file over 1 KB, where the copy is smaller. The stub server sends
 * them to browsers that accept them.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/
const MIN_BYTES = 1024

export function compressFolder(dir: string): number {
  let made = 0
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      made += compressFolder(file)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
    const raw = readFileSync(file)
    if (raw.length < MIN_BYTES) continue
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    const gz = gzipSync(raw, { level: 9 })
    if (br.length < raw.length) writeFileSync(`${file}.br`, br)
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
    made++
  }
  return made
}

export function compressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'muya-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      compressFolder(outDir)
    },
  }
}
