// The content security policy the service sends with every answer. The app loads its scripts and
// styles from its own origin only; pictures come from anywhere over https (the content API's image
// hosts) plus its own, data: and blob: ones (placeholders, crops); its web view frames outside
// http(s) pages and the local captcha page. No page may be framed, except that captcha page and the
// English edition's stand-in page (routes/enEdition.ts), which the app frames from its own origin.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

/** The local captcha page, relative to the built app. */
export const CAPTCHA_PAGE = 'hybrid/html/app_captcha.html'

export type Directives = Record<string, string[]>

export function contentSecurityPolicy(): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    // The UI kit's icon font is embedded in its style sheet.
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", 'https:', 'http:'],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

function serializeCsp(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/**
 * The core headers for answers given before any route runs (a malformed address, headers too
 * large), where helmet's hooks never run; helmet sends these and more with every other answer.
 */
export function earlySecurityHeaders(): Record<string, string> {
  return {
    'content-security-policy': serializeCsp(contentSecurityPolicy()),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': REFERRER_POLICY,
  }
}

/** The captcha page's policy: framed by the app, and its own inline style sheet allowed by hash. */
export function frameableCsp(styleHashes: string[]): string {
  const directives = contentSecurityPolicy()
  directives['style-src'] = [...directives['style-src'], ...styleHashes]
  directives['frame-ancestors'] = ["'self'"]
  return serializeCsp(directives)
}

/** `'sha256-…'` sources for the inline `<style>` blocks of an HTML file; none when it is missing. */
export function inlineStyleHashes(file: string): string[] {
  let html: string
  try {
    html = readFileSync(file, 'utf8')
  } catch {
    return []
  }
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(([, css]) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`)
}

/** Query parameters that carry a secret (the English edition's tokenised address). */
const SECRET_PARAMS = ['token']

/** A request target as it may be logged: the values of secret query parameters replaced. */
export function logSafeUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0]
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        // a malformed name is compared as it came
      }
      return SECRET_PARAMS.includes(decoded.toLowerCase()) ? `${name}=[redacted]` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}
