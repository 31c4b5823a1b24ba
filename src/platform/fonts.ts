/**
 * Fonts and style sheets added at run time: load a named font face from an
 * address, and add a style sheet given its text.
 */

export interface FontLoadFailure {
  errMsg: string
}

/** Quote an address for a CSS url(). */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`
}

/**
 * Load the face `family` from `source` ("url(...)") and make it available to
 * the page. Rejects with a FontLoadFailure when the file does not load.
 */
export async function loadFontFace(family: string, source: string, descriptors?: FontFaceDescriptors): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    throw { errMsg: 'loadFontFace:fail font loading not supported' } satisfies FontLoadFailure
  }
  try {
    const face = new FontFace(family, source, descriptors)
    await face.load()
    document.fonts.add(face)
  } catch (err) {
    throw { errMsg: `loadFontFace:fail ${(err as Error)?.message ?? String(err)}` } satisfies FontLoadFailure
  }
}

/**
 * Add a style sheet at the end of the document's head (after the app's own
 * sheets). With an id, a sheet of that id is replaced. False when refused.
 */
export function addStyleSheet(css: string, id?: string): boolean {
  if (typeof document === 'undefined' || !document.head) return false
  const el = document.createElement('style')
  if (id) {
    el.id = id
    document.getElementById(id)?.remove()
  }
  el.textContent = css
  document.head.appendChild(el)
  return true
}
