/** Types of scripts/find-chrome.mjs for TypeScript callers. */
export const CHROME_NAMES: string[]
export function onPath(names: string[], pathList?: string): string | null
export class ChromeNotFound extends Error {}
/** The Chromium executable: CHROME_PATH, else one on PATH, else (as root, with `install`) Debian's, installed by apt-get. */
export function findChrome(options?: { install?: boolean; log?: (line: string) => void }): string
