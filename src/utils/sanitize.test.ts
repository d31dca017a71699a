/*
 * Runs hostile and ordinary markup through sanitizeHtml and checks what is left, mostly by parsing
 * the result again instead of comparing strings. parse does that second reading; dangers, hrefOf
 * and styleOf build on it and reduce a result to a list of leftovers, one href or one style text.
 * The cases go from markup that has to disappear, through content that has to survive, to the
 * exact bounds on addresses, inline styles and size attributes. The tests share no elements,
 * because each parse makes a fresh box outside the document.
 */
import { describe, expect, it } from 'vitest'
import '@/test/browserLikeDom'
import { sanitizeHtml } from './sanitize'

/**
 * Reading the output back into elements judges it as a page would receive it, so quoting,
 * attribute order and entity spelling make no difference to the checks built on it.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/** Every element and attribute of the result, to look for anything able to run or fetch. */
function dangers(html: string): string[] {
  // Collects labels rather than a yes or no, so a failed comparison with the empty list names the
  // tag or attribute that survived.
  const found: string[] = []
  // The selector does not reach into the content of a template element, which is why template
  // itself stands in the tag list below.
  for (const el of parse(html).querySelectorAll('*')) {
    // HTML elements report their tag in capitals and SVG or MathML ones as written; lower case
    // lets one list match both.
    const tag = el.tagName.toLowerCase()
    if (['script', 'svg', 'math', 'iframe', 'form', 'input', 'button', 'style', 'object', 'embed', 'base', 'meta', 'link', 'textarea', 'frame', 'template'].includes(tag)) found.push(tag)
    // The attributes the sanitizer adds itself (rel, loading and the image style) pass these
    // checks: their names are not listed and their values hold none of the patterns.
    for (const attr of el.attributes) {
      // eslint-disable-next-line no-control-regex -- browsers ignore them inside addresses
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      // The prefix test covers event attributes without naming them. The listed names are harmful
      // or unwanted whatever their value, so the value is not looked at.
      if (attr.name.startsWith('on') || ['srcdoc', 'formaction', 'action', 'id', 'name', 'class', 'target', 'xlink:href'].includes(attr.name)) found.push(`${tag}[${attr.name}]`)
      // Works on the stripped, lower-cased value, so an address split by a tab or newline is still
      // recognised. Eleven characters are just enough to show "javascript:" whole in the label.
      if (/^(javascript|data|vbscript):/.test(value)) found.push(`${tag}[${attr.name}=${value.slice(0, 11)}]`)
      if (attr.name === 'style' && /url|expression|position|behavior/.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml against hostile markup', () => {
  // Each row is a name for the test title and the markup to clean. A row passes when the harmful
  // part is gone; the element around it may stay, as a link does that has lost its href.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['an event attribute', '<p onclick="alert(1)">hi</p>'],
    ['an image that runs on error', '<img src=x onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in capitals with spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link split by an encoded tab', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['a javascript: link split by a newline entity', '<a href="java&#10;script:alert(1)">x</a>'],
    ['a javascript: link in entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an svg with an event', '<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['srcdoc on an allowed tag', '<div srcdoc="<script>alert(1)</script>">x</div>'],
    ['a form with a button', '<form action="https://evil.example"><input name="p"><button formaction="javascript:alert(1)">go</button></form>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['a style that covers the page', '<div style="position:fixed;inset:0;z-index:9999">x</div>'],
    ['a style that fetches', '<p style="background-image:url(https://evil.example/t.gif)">x</p>'],
    ['a style expression', '<p style="width: expression(alert(1))">x</p>'],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="x.swf">'],
    ['a base element', '<base href="https://evil.example/"><a href="/x">x</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['clobbering ids and names', '<img id="location" name="cookie" src="https://img.example/a.jpg">'],
    ['a class borrowing app styles', '<div class="page--overlay">x</div>'],
    ['a template', '<template><script>alert(1)</script></template>'],
    ['a link target', '<a href="https://x.example" target="_top">x</a>'],
  ])('removes %s', (_name, html) => {
    // Checks the parsed result; the next line checks the raw string as well, which also catches an
    // event attribute name left behind as plain text.
    expect(dangers(html)).toEqual([])
    expect(sanitizeHtml(html)).not.toMatch(/alert\(1\)<\/script>|onerror|onload|onclick/i)
  })

  it('drops the contents of scripts and styles, keeps the text of other removed elements', () => {
    // The comparison is exact, so neither an empty element nor any script or style text may remain
    // in front of "ok".
    expect(sanitizeHtml('<script>alert(1)</script><style>p{}</style>ok')).toBe('ok')
    // The form tag is not on the allowed list, but DOMPurify moves the children of such an element
    // up into its place, so what a reader wrote inside it is not lost.
    expect(sanitizeHtml('<form>留言</form>')).toBe('留言')
  })

  // sanitizeHtml returns before DOMPurify sees these values. Without that type check, 42 would be
  // turned into text and shown as "42".
  it.each([undefined, null, 42, {}, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeHtml keeps the content', () => {
  it('keeps formatting tags and text', () => {
    // Written just as the browser serialises it (explicit tbody, double quotes, br without a
    // slash), because the result is compared as a string. Links and images are left out since they
    // gain attributes. The colspan survives because it is listed as a plain value; "2" would fail
    // the address pattern.
    const html = '<h2>标题</h2><p><strong>粗</strong><em>斜</em><u>下划线</u><br><span>文字</span></p><ul><li>一</li></ul><blockquote>引用</blockquote><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps web links and marks them noopener', () => {
    const box = parse('<a href="https://www.lanxu.example/articles/a2">文</a><a href="http://x.example/">x</a>')
    // getAttribute gives the address as written, while the href property would give the resolved
    // one and hide a rewritten value.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://www.lanxu.example/articles/a2', 'http://x.example/'])
    // On an empty list this would hold too; the line above has already established that there are
    // two links.
    expect([...box.querySelectorAll('a')].every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it('keeps web and service images, made lazy, with their alt text', () => {
    const box = parse('<img src="https://img.example/a.jpg" alt="图"><img src="/media/cover.png" width="300">')
    const images = [...box.querySelectorAll('img')]
    expect(images.map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.jpg', '/media/cover.png'])
    expect(images.map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy'])
    // Neither image came with a style, so the text is what filterStyle gives for an empty style on
    // an image. The width="300" of the second stays an attribute and does not enter the style.
    expect(images.map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%; height: auto', 'max-width: 100%; height: auto'])
    expect(images[0].getAttribute('alt')).toBe('图')
    expect(images[1].getAttribute('width')).toBe('300')
  })

  it('keeps the harmless part of an inline style and drops the rest', () => {
    const p = parse('<p style="color: #333; text-align: center; position: absolute; background: url(x); font-family: 微软雅黑">x</p>').querySelector('p')
    // The background shorthand goes because there is a rule for background-color but none for
    // background. What is kept stays in its written order.
    expect(p?.getAttribute('style')).toBe('color: #333; text-align: center; font-family: 微软雅黑')
    // When no declaration is left the attribute itself is removed, not left as an empty style.
    expect(parse('<p style="position:fixed">x</p>').querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  it('keeps protocol-relative images but not protocol-relative links, which the link opener cannot place', () => {
    // The image pattern accepts any address starting with a slash; the link pattern refuses a
    // second slash or a backslash right after the first.
    expect(parse('<img src="//cdn.example/a.jpg">').querySelector('img')?.getAttribute('src')).toBe('//cdn.example/a.jpg')
    expect(parse('<a href="//evil.example/">x</a>').querySelector('a')?.hasAttribute('href')).toBe(false)
  })
})

/**
 * The address goes into the markup unescaped, so entities such as &#9; are decoded by the HTML
 * parser before the sanitizer sees them. It must not contain a double quote, which would end the
 * attribute. A removed href comes back as null.
 */
const hrefOf = (href: string) => parse(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href') ?? null

describe('sanitizeHtml keeps only links that stay on the web or on this origin', () => {
  // A doubled backslash in these literals is one backslash in the address. In the tab row the
  // entity becomes a real tab, stripping it leaves slash and backslash side by side, and the link
  // is refused. The %5C row has no literal backslash and passes.
  it.each([
    ['a site link', 'https://www.lanxu.example/articles/a2', true],
    ['an http address', 'http://x.example/a?b=1', true],
    ['a path of this origin', '/pages/article/detail?id=1', true],
    ['a path of this origin with an encoded backslash', '/a/%5Cb', true],
    ['a backslash after the slash, read as another host', '/\\evil.example/x', false],
    ['a backslash with a tab between', '/&#9;\\evil.example/x', false],
    ['a backslash further in', '/a\\b', false],
    ['two slashes', '//evil.example/x', false],
    ['a relative address', 'articles/a2', false],
    ['a fragment', '#top', false],
    ['a mail address', 'mailto:a@b.example', false],
    ['a phone number', 'tel:123', false],
    ['a custom scheme', 'lanxu://open', false],
  ])('%s: %s', (_case, href, kept) => {
    // A kept address has to come back unchanged. That works because the rows marked true contain
    // no entities.
    expect(hrefOf(href)).toBe(kept ? href : null)
  })
})

/**
 * Also used with img, where the parser ignores the closing tag. The style must not contain a
 * double quote. Gives null when no declaration survived and the attribute was removed.
 */
const styleOf = (style: string, tag = 'p') => parse(`<${tag} style="${style}">x</${tag}>`).querySelector(tag)?.getAttribute('style') ?? null

describe('sanitizeHtml keeps only styles that cannot cover, hide or widen the page', () => {
  // The third column is the exact style expected, null meaning no attribute at all. Relative sizes
  // are measured at 16 px per em: text-indent 2em is 32 px and fits its limit of 64, font-size
  // 1.2em is 19.2 px and fits 10 to 32. A list fails as a whole: in margin 0 -20px the second part
  // is below 0, so the valid 0 goes with it.
  it.each([
    // kept as they are
    ['a text colour', 'color: #333', 'color: #333'],
    ['a named colour', 'color: red', 'color: red'],
    ['a colour nearly opaque', 'color: rgba(0, 0, 0, 0.8)', 'color: rgba(0, 0, 0, 0.8)'],
    ['a background colour', 'background-color: #fffbe6', 'background-color: #fffbe6'],
    ['a font size for a phone', 'font-size: 16px', 'font-size: 16px'],
    ['a font size in em', 'font-size: 1.2em', 'font-size: 1.2em'],
    ['the paragraph indent', 'text-indent: 2em', 'text-indent: 2em'],
    ['a line height', 'line-height: 1.8', 'line-height: 1.8'],
    ['centring margins', 'margin: 0 auto', 'margin: 0 auto'],
    ['some padding', 'padding: 8px 12px', 'padding: 8px 12px'],
    ['a thin border', 'border: 1px solid #eee', 'border: 1px solid #eee'],
    ['a width in %', 'width: 50%', 'width: 50%; max-width: 100%'],
    ['a width in px, held to the content', 'width: 640px', 'width: 640px; max-width: 100%'],
    ['important dropped', 'color: #333 !important', 'color: #333'],
    // dropped
    ['a negative margin', 'margin-top: -200px', null],
    ['a negative margin among others', 'margin: 0 -20px', null],
    ['a huge margin', 'margin-left: 2000px', null],
    ['a huge width', 'width: 5000px', null],
    ['a width over 100%', 'width: 300%', null],
    ['a huge height', 'height: 3000px', null],
    ['a huge font size', 'font-size: 400px', null],
    ['a font size that hides', 'font-size: 0', null],
    ['a negative text indent', 'text-indent: -9999px', null],
    ['a transparent colour', 'color: transparent', null],
    ['a colour with no alpha', 'color: rgba(0, 0, 0, 0)', null],
    ['a hex colour with no alpha', 'color: #0000', null],
    ['a position', 'position: absolute', null],
    ['an offset', 'top: -100px', null],
    ['a z-index', 'z-index: 9999', null],
    ['a transform', 'transform: translateY(-100px)', null],
    ['an opacity', 'opacity: 0', null],
    ['a display', 'display: none', null],
    ['a visibility', 'visibility: hidden', null],
    ['a float', 'float: left', null],
    ['a minimum width', 'min-width: 2000px', null],
    ['a computed length', 'width: calc(100% + 200px)', null],
    ['lines squeezed together', 'line-height: 0', null],
    ['letters drawn over each other', 'letter-spacing: -10px', null],
    ['a wide border', 'border: 500px solid #000', null],
    ['text that never wraps', 'white-space: nowrap', null],
    ['a vertical shift', 'vertical-align: -500px', null],
  ])('%s: %s', (_case, style, kept) => {
    // An accepted width brings max-width: 100% with it, so 640px still shrinks on a narrower
    // screen.
    expect(styleOf(style)).toBe(kept)
  })

  it('keeps the harmless declarations of a mixed style', () => {
    expect(styleOf('color: #333; margin-top: -50px; font-size: 18px; position: fixed')).toBe('color: #333; font-size: 18px')
  })

  it('holds images to the content width whatever their style says', () => {
    // 5000px is over the 750 px limit and the margin is negative, so both go and just the two
    // declarations forced on images remain.
    expect(styleOf('width: 5000px; margin: -40px', 'img')).toBe('max-width: 100%; height: auto')
    // 900px is over the 800 px limit, so height is first set after max-width and comes last. A
    // height within bounds would hold its earlier place and merely change to auto, which would
    // alter the order of this string.
    expect(styleOf('width: 300px; height: 900px', 'img')).toBe('width: 300px; max-width: 100%; height: auto')
  })

  // 300 fits the width limit of 750 and 200 the height limit of 800. A percentage may go up to
  // 100. A number over its limit removes the attribute instead of being cut down to the limit, so
  // 5000 by 9000 leaves neither.
  it.each([
    ['<img src="/a.png" width="300" height="200">', ['300', '200']],
    ['<img src="/a.png" width="100%">', ['100%', null]],
    ['<img src="/a.png" width="5000" height="9000">', [null, null]],
    ['<table width="4000"><tr><td>x</td></tr></table>', [null, null]],
    ['<td width="-20">x</td>', [null, null]],
  ])('bounds the size attributes of %s', (html, [width, height]) => {
    const el = parse(html.startsWith('<td') ? `<table><tr>${html}</tr></table>` : html).querySelector('img, table, td')
    expect([el?.getAttribute('width') ?? null, el?.getAttribute('height') ?? null]).toEqual([width, height])
  })
})
