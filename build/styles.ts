import type { Plugin } from 'vite'

/**
 * The app's style sheets do not hold up the first paint: index.html asks for
 * them at once as style preloads marked `data-apply`, and the entry applies
 * them, in their order, before it mounts the app (platform/styles.ts). Until
 * then the splash stands, drawn by index.html's own inline style, so the
 * first paint waits for the document alone and nothing is drawn unstyled.
 */

const STYLESHEET = /<link\b(?=[^>]*\brel="stylesheet")[^>]*>/g

/** index.html with each style sheet link made a marked style preload (attributes and order kept). */
export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET, (tag) => tag.replace('rel="stylesheet"', 'rel="preload" as="style" data-apply'))
}

export function deferredStylesPlugin(): Plugin {
  return {
    name: 'muya-deferred-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferStylesheets(html) },
  }
}
