import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { mathRichText } from './rich-text-clean'

export { mathRichText }

// Old engines ran script from CSS; nothing legitimate in an article needs these.
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|url\s*\(\s*['"]?\s*(?!https?:|\/|\.)[a-z]+:/i

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: Purifier | null | undefined

/** The sanitiser, or null where the DOM it runs on cannot support it. */
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  const candidate = DOMPurify(window)
  candidate.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  // Some embedded DOMs break the sanitiser silently; prove it works before trusting it.
  const works = candidate.isSupported && candidate.sanitize('<p>a</p><script>b</script>', OPTIONS) === '<p>a</p>'
  purifier = works ? candidate : null
  return purifier
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Server HTML made safe to place with v-html; plain text where no working sanitiser exists. */
export function sanitizeHtml(html: string | null | undefined): string {
  const cleaned = mathRichText(html)
  const active = getPurifier()
  if (!active) return escapeHtml(cleaned.replace(/<[^>]*>/g, ''))
  return active.sanitize(cleaned, OPTIONS)
}
