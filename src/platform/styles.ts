/**
 * Applies the style sheets index.html preloads for the entry (`data-apply`,
 * see build/styles.ts), in their order, and resolves once each has loaded or
 * failed: the entry mounts the app after it, so nothing is drawn unstyled.
 * Without such links (the dev server) it resolves at once.
 */
import { logger } from './log'

const log = logger('platform/styles')

export function applyStyles(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-apply]')]
  return Promise.all(
    preloads.map((preload) => {
      const sheet = document.createElement('link')
      sheet.rel = 'stylesheet'
      if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
      // the address as index.html writes it: the bundler's loader finds a sheet already applied by that
      // attribute, and with the resolved address it would add the sheet again, after the theme's
      sheet.setAttribute('href', preload.getAttribute('href') ?? preload.href)
      const loaded = new Promise<void>((resolve) => {
        sheet.onload = () => resolve()
        sheet.onerror = () => {
          log.error(`style sheet not loaded: ${preload.href}`)
          resolve()
        }
      })
      // in the preload's place, so the sheets cascade in the build's order
      preload.after(sheet)
      return loaded
    }),
  ).then(() => undefined)
}
