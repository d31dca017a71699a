/*
 * Covers the path of an agreement address from the mobile site's base to a link the reader can
 * open. The address is built from a base passed in, then either wrapped and encoded for the web
 * view page, or escaped into the Android HTML, decoded and parsed. Both ways have to give back the
 * same address. The functions are called directly, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/query'
import { webViewAddress } from '@/utils/destinations'
import { agreementAddresses, androidPrivacyHtml, decodeHtmlEntities } from './privacyTexts'

describe('decodeHtmlEntities', () => {
  // The doubled escapes pin the single pass: "&amp;lt;" stops at "&lt;". Entities outside the
  // table, and those without a semicolon, come back as written.
  it.each([
    ['&rsquo;s &lsquo;x', "'s 'x"],
    ['&quot;澜叙&quot;', '"澜叙"'],
    ['A&amp;B', 'A&B'],
    ['&lt;b&gt;粗&lt;/b&gt;', '<b>粗</b>'],
    ['一&nbsp;二', '一 二'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&ldquo;引&rdquo; &copy; &#39; &hellip;', '&ldquo;引&rdquo; &copy; &#39; &hellip;'],
    ['&lt &amp', '&lt &amp'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected)
  })
})

describe('agreement addresses', () => {
  it('sit on the mobile site with their keys and no navigation bar', () => {
    // The base's trailing slash is cut before the path is joined, so no double slash appears.
    expect(agreementAddresses('https://m.site.example/')).toEqual({
      userAgreement: 'https://m.site.example/agreement?ck=user_agreement&no_nav=1',
      privacyPolicy: 'https://m.site.example/privacy?ck=user_privacy_policy&no_nav=1',
    })
  })

  it('reach the web view page encoded, with their own query intact after decoding', () => {
    const { userAgreement } = agreementAddresses('https://m.site.example')
    const address = webViewAddress(userAgreement, '用户使用协议')
    expect(address).toBe(`/pages/webview/index?url=${encodeURIComponent(userAgreement)}&title=${encodeURIComponent('用户使用协议')}`)
    const parsed = parseAddress(address)
    expect(parsed.route).toBe('pages/webview/index')
    expect(parsed.query).toEqual({ url: userAgreement, title: '用户使用协议' })
    expect(webViewAddress('https://x.example/a')).toBe('/pages/webview/index?url=https%3A%2F%2Fx.example%2Fa')
  })

  it('are the links of the Android text, which survive the entity decoding', () => {
    const addresses = agreementAddresses('https://m.site.example')
    // Decoding turns each "&amp;" in the links into a bare "&" before the parser reads them, and
    // "&no_nav" has to come through that as plain text.
    const html = decodeHtmlEntities(androidPrivacyHtml(addresses))
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([addresses.userAgreement, addresses.privacyPolicy])
    expect(doc.body.textContent).toContain('香港棠朔信息科技有限公司')
  })
})
