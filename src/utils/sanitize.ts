// The one gate for service HTML: formatting tags, images and links survive; scripts, event
// attributes, script-capable or data addresses, SVG/MathML, forms, frames and layout-breaking
// styles do not. Our own DOMPurify instance, so its hooks never leak into another user of it.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'time', 'tr', 'u', 'ul', 'var', 'wbr',
]

// No id/name (DOM clobbering), no class (borrowing the app's own styles), no target.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style', 'datetime']

// Links may go to the web, mail or phone; images load from the web or the service's own paths.
// Tested after stripping whitespace and control characters, as the browser would read them.
const SAFE_HREF = /^(?:https?:|mailto:|tel:|\/(?!\/)|#)/i
const SAFE_SRC = /^(?:https?:|\/)/i
// eslint-disable-next-line no-control-regex -- control characters are what it strips
const URL_NOISE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

// Inline styles may colour and align text; nothing that positions, overlays or fetches.
const SAFE_STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing',
  'vertical-align', 'white-space', 'word-break', 'width', 'max-width', 'height',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'border', 'border-collapse',
])
const SAFE_STYLE_VALUE = /^[-#%.,()!\p{L}\p{N}_\s'"]+$/u
const UNSAFE_STYLE_VALUE = /url|expression|image|var\(|attr\(|env\(|behavior|binding|javascript/i

function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!SAFE_STYLE_PROPERTIES.has(property) || !value) continue
    if (!SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function safeAddress(value: string, pattern: RegExp): boolean {
  return pattern.test(value.replace(URL_NOISE, ''))
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const style = filterStyle(data.attrValue)
  if (style) data.attrValue = style
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  const tag = node.tagName
  if (tag === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !safeAddress(href, SAFE_HREF)) node.removeAttribute('href')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (tag === 'IMG') {
    const src = node.getAttribute('src')
    // DOMPurify lets data: images through on its own; we do not.
    if (src !== null && !safeAddress(src, SAFE_SRC)) node.removeAttribute('src')
    node.setAttribute('loading', 'lazy')
  }
})

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Plain values, not addresses: without this they would be held to the address pattern.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align', 'color', 'datetime'],
  // Per-attribute rules follow in the hook above; this admits what either of them might keep.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
}

/** Service HTML made safe to render; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, config)
}
