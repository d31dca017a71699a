// The UI kit's icon font is embedded in its style sheet, which also names a fallback copy on the
// kit maker's host. Browsers may fetch it, so the app would reach a host it has no need of, and
// the content security policy would have to allow it: the build leaves the fallback out.
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const REMOTE_FALLBACK = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

export function embeddedIconFontOnly(): Plugin {
  return {
    name: 'lanxu:embedded-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      return { code: code.replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
