/**
 * Rich text from the server, made safe for `v-html`: scripts, event
 * handlers, frames, forms and script addresses are removed, and `id` and
 * `name` values are prefixed ("user-content-") so that they cannot shadow the
 * page's globals or document properties.
 */
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    SANITIZE_NAMED_PROPS: true,
  })
}

/** Tags short formatting markup may keep. */
const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'br']

/** A `style` that sets a text colour and nothing else. */
const COLOUR_ONLY = /^\s*color\s*:\s*(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.%\s,]+\))\s*;?\s*$/i

let formatting: ReturnType<typeof DOMPurify> | undefined

/**
 * Short formatting markup from the server or built from what users typed
 * (a scene's text with its coloured separators), made safe for `v-html`:
 * only bold, italic, underline and similar tags, spans and line breaks stay,
 * and of attributes only a `style` that sets a colour.
 */
export function sanitizeFormatting(html: string | null | undefined): string {
  if (!html) return ''
  if (!formatting) {
    // an instance of its own (on the page's window), so its hook leaves the rich-text sanitiser alone
    formatting = DOMPurify()
    formatting.addHook('uponSanitizeAttribute', (_node, event) => {
      if (event.attrName === 'style') event.keepAttr = COLOUR_ONLY.test(event.attrValue)
    })
  }
  return formatting.sanitize(String(html), { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: ['style'] })
}
