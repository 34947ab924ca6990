import DOMPurify from 'dompurify'

/**
 * Service HTML is shown only through here: an allow-list of tags and attributes, no scripts, no
 * event attributes, no javascript: or other script-carrying addresses. Inline styles keep only
 * text properties: service HTML must not place itself over the app (position, z-index, transform,
 * sizes and margins are dropped), and class names are dropped so it cannot borrow the app's own.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size']
const TEXT_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-decoration-line', 'text-decoration-color', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing',
])
// plain values only: no quotes, escapes, comments, url(), var() or other functions but colours
const TEXT_VALUE = /^[#\w\s.,%-]*(?:(?:rgba?|hsla?)\([\d\s.,%/]*\)[#\w\s.,%-]*)*$/i
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel'])
const IMAGE_SCHEMES = new Set(['http', 'https'])
const SAFE_DATA_IMAGE = /^\s*data:image\/(?:png|jpe?g|gif|webp)[;,]/i

/** The declarations of a style attribute that only shape text, or '' when none is left. */
function textStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!TEXT_PROPERTIES.has(name) || !value || !TEXT_VALUE.test(value)) continue
    kept.push(`${name}:${value.replace(/\s+/g, ' ')}`)
  }
  return kept.join(';')
}

/** Relative addresses pass; an address with a scheme passes only for the schemes given. */
function allowedAddress(value: string, schemes: Set<string>, allowDataImage = false): boolean {
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase()
  if (!scheme) return true
  if (allowDataImage && SAFE_DATA_IMAGE.test(value)) return true
  return schemes.has(scheme)
}

let configured = false

function configure() {
  if (configured) return
  configured = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const style = el.getAttribute?.('style')
    if (style !== null && style !== undefined) {
      const kept = textStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href && !allowedAddress(href, LINK_SCHEMES)) el.removeAttribute('href')
      el.removeAttribute('target')
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src && !allowedAddress(src, IMAGE_SCHEMES, true)) el.removeAttribute('src')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  configure()
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'],
  })
}
