import { describe, expect, it } from 'vitest'
import '@/test/browserLikeDom'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/** Every element and attribute of the result, to look for anything able to run or fetch. */
function dangers(html: string): string[] {
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'svg', 'math', 'iframe', 'form', 'input', 'button', 'style', 'object', 'embed', 'base', 'meta', 'link', 'textarea', 'frame', 'template'].includes(tag)) found.push(tag)
    for (const attr of el.attributes) {
      // eslint-disable-next-line no-control-regex -- browsers ignore them inside addresses
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (attr.name.startsWith('on') || ['srcdoc', 'formaction', 'action', 'id', 'name', 'class', 'target', 'xlink:href'].includes(attr.name)) found.push(`${tag}[${attr.name}]`)
      if (/^(javascript|data|vbscript):/.test(value)) found.push(`${tag}[${attr.name}=${value.slice(0, 11)}]`)
      if (attr.name === 'style' && /url|expression|position|behavior/.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml against hostile markup', () => {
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
    expect(dangers(html)).toEqual([])
    expect(sanitizeHtml(html)).not.toMatch(/alert\(1\)<\/script>|onerror|onload|onclick/i)
  })

  it('drops the contents of scripts and styles, keeps the text of other removed elements', () => {
    expect(sanitizeHtml('<script>alert(1)</script><style>p{}</style>ok')).toBe('ok')
    expect(sanitizeHtml('<form>留言</form>')).toBe('留言')
  })

  it.each([undefined, null, 42, {}, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeHtml keeps the content', () => {
  it('keeps formatting tags and text', () => {
    const html = '<h2>标题</h2><p><strong>粗</strong><em>斜</em><u>下划线</u><br><span>文字</span></p><ul><li>一</li></ul><blockquote>引用</blockquote><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps web, mail and phone links and marks them noopener', () => {
    const box = parse('<a href="https://www.lanxu.example/articles/a2">文</a><a href="http://x.example/">x</a><a href="mailto:a@b.example">m</a><a href="tel:123">t</a>')
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://www.lanxu.example/articles/a2', 'http://x.example/', 'mailto:a@b.example', 'tel:123'])
    expect([...box.querySelectorAll('a')].every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it('keeps web and service images, made lazy, with their alt text', () => {
    const box = parse('<img src="https://img.example/a.jpg" alt="图"><img src="/media/cover.png" width="300">')
    const images = [...box.querySelectorAll('img')]
    expect(images.map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.jpg', '/media/cover.png'])
    expect(images.map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy'])
    expect(images[0].getAttribute('alt')).toBe('图')
    expect(images[1].getAttribute('width')).toBe('300')
  })

  it('keeps the harmless part of an inline style and drops the rest', () => {
    const p = parse('<p style="color: #333; text-align: center; position: absolute; background: url(x); font-family: 微软雅黑">x</p>').querySelector('p')
    expect(p?.getAttribute('style')).toBe('color: #333; text-align: center; font-family: 微软雅黑')
    expect(parse('<p style="position:fixed">x</p>').querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  it('keeps protocol-relative images but not protocol-relative links, which the link opener cannot place', () => {
    expect(parse('<img src="//cdn.example/a.jpg">').querySelector('img')?.getAttribute('src')).toBe('//cdn.example/a.jpg')
    expect(parse('<a href="//evil.example/">x</a>').querySelector('a')?.hasAttribute('href')).toBe(false)
  })
})
