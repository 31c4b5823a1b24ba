/**
 * Fixed markup the app carries itself (the icons' outlines), as elements:
 * each text is parsed once, and every use is a copy of that, so a list that
 * draws a few icons a row parses no markup per row.
 *
 * Only for the app's own texts: nothing from the server or the user comes
 * here (that goes through the sanitiser and `rich-text`).
 */
const parsed = new Map<string, Node | null>()

/** A copy of the first element of `markup`, or null when it holds none. */
export function markupCopy(markup: string): Node | null {
  let node = parsed.get(markup)
  if (node === undefined) {
    const template = document.createElement('template')
    template.innerHTML = markup
    const first = template.content.firstElementChild
    // taken into the page's document once, so a copy needs no adopting when it is drawn
    node = first ? document.importNode(first, true) : null
    parsed.set(markup, node)
  }
  return node ? node.cloneNode(true) : null
}
