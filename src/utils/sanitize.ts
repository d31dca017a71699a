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

// Links go to the web (site links included) or to a path of this origin: one "/" and no
// backslash, which the browser would read as "//" and so as another host. Images load from the
// web or the service's own paths. Tested after stripping whitespace and control characters, as
// the browser would read them.
const SAFE_HREF = /^(?:https?:|\/(?![/\\])[^\\]*$)/i
const SAFE_SRC = /^(?:https?:|\/)/i
// eslint-disable-next-line no-control-regex -- control characters are what it strips
const URL_NOISE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

const SAFE_STYLE_VALUE = /^[-#%.,()!\p{L}\p{N}_\s'"]+$/u
const UNSAFE_STYLE_VALUE = /url|expression|image|var\(|attr\(|env\(|behavior|binding|javascript/i

// Inline styles may colour, size and space text within bounds; nothing that positions,
// overlays, hides or reaches past the content's width. Service HTML is laid out for a phone.
/** Wider than any phone's content; a wider length is not meant for this screen. */
const MAX_WIDTH_PX = 750
const MAX_HEIGHT_PX = 800
const PX_PER_EM = 16

type Rule = (value: string) => boolean

/** A plain length in px (em and rem at 16 px, pt at 4/3 px) or in %, else null. */
function measure(token: string): { value: number; unit: 'px' | '%' } | null {
  const match = /^(-?(?:\d+\.?\d*|\.\d+))(px|em|rem|pt|%)?$/i.exec(token)
  if (!match) return null
  const value = Number(match[1])
  const unit = (match[2] ?? '').toLowerCase()
  if (unit === '%') return { value, unit: '%' }
  if (unit === 'px') return { value, unit: 'px' }
  if (unit === 'em' || unit === 'rem') return { value: value * PX_PER_EM, unit: 'px' }
  if (unit === 'pt') return { value: (value * 4) / 3, unit: 'px' }
  return value === 0 ? { value: 0, unit: 'px' } : null
}

/** A length between the bounds; percentages only when bounds for them are given. */
const length = (minPx: number, maxPx: number, percent?: [number, number]): Rule => (token) => {
  const m = measure(token)
  if (!m) return false
  if (m.unit === '%') return percent !== undefined && m.value >= percent[0] && m.value <= percent[1]
  return m.value >= minPx && m.value <= maxPx
}
const oneOf = (...words: string[]): Rule => (value) => words.includes(value.toLowerCase())
const either = (...rules: Rule[]): Rule => (value) => rules.some((rule) => rule(value))
/** Up to `max` space-separated parts, each passing the rule (margin: 0 auto, borders). */
const parts = (rule: Rule, max = 4): Rule => (value) => {
  const tokens = value.split(/\s+/)
  return tokens.length <= max && tokens.every(rule)
}
const plainNumber = (min: number, max: number): Rule => (value) => /^\d*\.?\d+$/.test(value) && Number(value) >= min && Number(value) <= max

/** A colour that can be seen: no "transparent" and no alpha below one half. */
const visibleColour: Rule = (value) => {
  const v = value.toLowerCase()
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/.test(v)) return true
  if (/^#[0-9a-f]{4}$/.test(v)) return parseInt(v[4], 16) >= 8
  if (/^#[0-9a-f]{8}$/.test(v)) return parseInt(v.slice(7), 16) >= 0x80
  const fn = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(v)
  if (fn) {
    const args = fn[2].split(/\s*,\s*|\s+/).filter(Boolean)
    if (args.length === 3) return true
    if (args.length !== 4) return false
    const alpha = args[3].endsWith('%') ? Number(args[3].slice(0, -1)) / 100 : Number(args[3])
    return alpha >= 0.5
  }
  return /^[a-z]+$/.test(v) && v !== 'transparent'
}

const spacing = parts(either(oneOf('auto'), length(0, 48, [0, 10])))
const padding = parts(length(0, 48, [0, 10]))
const width = either(oneOf('auto'), length(0, MAX_WIDTH_PX, [0, 100]))

const STYLE_RULES: Record<string, Rule> = {
  color: visibleColour,
  'background-color': visibleColour,
  'font-size': either(oneOf('x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'), length(10, 32, [60, 200])),
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-family': (value) => /^[\p{L}\p{N}\s,'"_-]+$/u.test(value),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': parts(either(oneOf('none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy'), visibleColour), 3),
  // The first-line indent of Chinese paragraphs; never outwards, where it would hide the text.
  'text-indent': length(0, 4 * PX_PER_EM, [0, 10]),
  'line-height': either(oneOf('normal'), plainNumber(1, 3), length(12, 64, [100, 300])),
  'letter-spacing': either(oneOf('normal'), length(0, 4)),
  'vertical-align': oneOf('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'white-space': oneOf('normal', 'pre-wrap', 'pre-line'),
  'word-break': oneOf('normal', 'break-all', 'keep-all', 'break-word'),
  width,
  'max-width': width,
  height: either(oneOf('auto'), length(0, MAX_HEIGHT_PX, [0, 100])),
  margin: spacing,
  'margin-top': spacing,
  'margin-bottom': spacing,
  'margin-left': spacing,
  'margin-right': spacing,
  padding,
  'padding-top': padding,
  'padding-bottom': padding,
  'padding-left': padding,
  'padding-right': padding,
  border: parts(either(oneOf('none', 'solid', 'dashed', 'dotted', 'double', 'thin', 'medium'), length(0, 8), visibleColour), 3),
  'border-collapse': oneOf('collapse', 'separate'),
}

/** What the element's size attributes may say: a number of px or a percentage, within the bounds. */
function sizeAttributeFits(value: string, maxPx: number): boolean {
  const match = /^\s*(\d+(?:\.\d+)?)(%?)\s*$/.exec(value)
  if (!match) return false
  return match[2] ? Number(match[1]) <= 100 : Number(match[1]) <= maxPx
}

function filterStyle(style: string, isImage: boolean): string {
  const kept = new Map<string, string>()
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    // Importance would only let a value beat the bounds the app sets around service HTML.
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim()
    const rule = Object.hasOwn(STYLE_RULES, property) ? STYLE_RULES[property] : undefined
    if (!rule || !value) continue
    if (!SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_VALUE.test(value) || !rule(value)) continue
    kept.set(property, value)
  }
  // Whatever its width says, nothing is wider than the content.
  if (isImage || kept.has('width')) kept.set('max-width', '100%')
  if (isImage) kept.set('height', 'auto')
  return [...kept].map(([property, value]) => `${property}: ${value}`).join('; ')
}

function safeAddress(value: string, pattern: RegExp): boolean {
  return pattern.test(value.replace(URL_NOISE, ''))
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  const style = filterStyle(data.attrValue, node.nodeName === 'IMG')
  if (style) data.attrValue = style
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  const tag = node.tagName
  for (const [name, max] of [['width', MAX_WIDTH_PX], ['height', MAX_HEIGHT_PX]] as const) {
    const value = node.getAttribute(name)
    if (value !== null && !sizeAttributeFits(value, max)) node.removeAttribute(name)
  }
  if (tag === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !safeAddress(href, SAFE_HREF)) node.removeAttribute('href')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (tag === 'IMG') {
    const src = node.getAttribute('src')
    // DOMPurify lets data: images through on its own; we do not.
    if (src !== null && !safeAddress(src, SAFE_SRC)) node.removeAttribute('src')
    node.setAttribute('loading', 'lazy')
    // An image without a style of its own is held to the content's width too.
    if (!node.hasAttribute('style')) node.setAttribute('style', filterStyle('', true))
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
  ALLOWED_URI_REGEXP: /^(?:https?:|\/)/i,
}

/** Service HTML made safe to render; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, config)
}
