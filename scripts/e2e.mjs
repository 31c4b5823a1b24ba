// @ts-check
/**
 * `npm run test:e2e`: finds Chromium, builds the app into dist/, then runs the
 * end-to-end tests (vitest.e2e.config.ts) against it with CHROME_PATH set.
 *
 *   npm run test:e2e [-- --no-build] [-- <vitest arguments, e.g. a file filter>]
 */
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { ChromeNotFound, findChrome } from './find-chrome.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const vitestArgs = args.filter((a) => a !== '--no-build')

let chrome
try {
  chrome = findChrome()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(err instanceof ChromeNotFound ? 1 : 2)
}
console.log(`e2e: Chromium at ${chrome}`)

if (!skipBuild) {
  // the e2e mode adds the test hooks (window.__muya) and the probe pages of the shell's own tests
  console.log('e2e: building the app into dist/ (mode e2e)')
  await build({ root, mode: 'e2e', configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'warn' })
}

// vitest's command, as its package names it
const vitestPackage = createRequire(import.meta.url).resolve('vitest/package.json')
const vitest = join(dirname(vitestPackage), 'vitest.mjs')
const run = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...vitestArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
})
process.exit(run.status ?? 1)
