// @ts-check
/**
 * Finds a Chromium for the end-to-end tests: CHROME_PATH, else chromium,
 * chromium-browser or google-chrome on PATH. Where none is found and this
 * runs as root with apt-get at hand, it installs Debian's chromium and a
 * Chinese font (the app's texts are Chinese; without one they are drawn as boxes).
 *
 *   node scripts/find-chrome.mjs     prints the path, or explains and exits 1
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants, realpathSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const CHROME_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/**
 * The first of the names on PATH.
 * @param {string[]} names
 * @param {string} [pathList]
 */
export function onPath(names, pathList = process.env.PATH ?? '') {
  for (const name of names) {
    for (const dir of pathList.split(delimiter)) {
      if (!dir) continue
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

export class ChromeNotFound extends Error {}

/**
 * @param {{install?: boolean, log?: (line: string) => void}} [options]
 * @returns {string} the browser's executable
 */
export function findChrome({ install = true, log = (line) => console.error(line) } = {}) {
  const configured = process.env.CHROME_PATH?.trim()
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new ChromeNotFound(`CHROME_PATH is set to ${configured}, which is not an executable file.`)
  }
  const found = onPath(CHROME_NAMES)
  if (found) return found

  const root = process.getuid?.() === 0
  const aptGet = onPath(['apt-get'])
  if (install && root && aptGet) {
    log('No Chromium found; installing Debian\'s chromium, with a Chinese font for the app\'s texts, with apt-get (apt-get update && apt-get install -y chromium fonts-wqy-microhei) …')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-wqy-microhei']]) {
      const run = spawnSync(aptGet, args, { stdio: ['ignore', 'inherit', 'inherit'], env })
      if (run.status !== 0) throw new ChromeNotFound(`apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`)
    }
    const installed = onPath(CHROME_NAMES)
    if (installed) {
      log(`Installed ${installed}.`)
      return installed
    }
    throw new ChromeNotFound('apt-get installed chromium, yet no chromium is on PATH.')
  }
  throw new ChromeNotFound(
    [
      'No Chromium found for the end-to-end tests.',
      `Looked for CHROME_PATH, then ${CHROME_NAMES.join(', ')} on PATH.`,
      'Install one (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.',
    ].join('\n'),
  )
}

const invoked = process.argv[1] ? pathToFileURL(realpathSync(process.argv[1])).href : ''
if (invoked === import.meta.url) {
  try {
    console.log(findChrome())
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
