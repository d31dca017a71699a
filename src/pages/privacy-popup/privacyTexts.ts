// The consent page's texts, the two agreement addresses on the mobile site, and the small
// entity decoding its HTML goes through before it is shown.
import { buildSettings } from '@/config/settings'

export const PRIVACY_TEXTS = {
  title: '隐私政策和用户协议',
  agree: '同意',
  disagree: '不同意并退出',
  base: '使用基础功能',
  welcomeStart: '欢迎您使用澜叙中文网！为了加强对您个人信息的保护，依据相关法律要求，我们更新了以下内容：',
  userAgreement: '《香港棠朔信息科技有限公司用户使用协议》',
  privacyPolicy: '《香港棠朔信息科技有限公司用户隐私政策》',
  welcomeEnd: '在您继续使用澜叙中文网服务之前，请您仔细阅读各项条款。点击「同意」代表你已同意前述协议及以下约定。',
} as const

export type PrivacyTextKey = keyof typeof PRIVACY_TEXTS

export const IOS_EXIT_TITLE = '温馨提示'
export const IOS_EXIT_CONTENT = 'iOS系统不允许App自动退出，请手动关闭App。'
export const CHOOSE_FIRST_TOAST = '请先做出选择'

export interface AgreementAddresses {
  userAgreement: string
  privacyPolicy: string
}

export function agreementAddresses(base: string = buildSettings.siteMobileBaseUrl): AgreementAddresses {
  const root = base.replace(/\/+$/, '')
  return {
    userAgreement: `${root}/agreement?ck=user_agreement&no_nav=1`,
    privacyPolicy: `${root}/privacy?ck=user_privacy_policy&no_nav=1`,
  }
}

/** What the app collects and why: the publisher's wording, shown as it is written. */
export const TERMS_BODY_HTML = [
  '<p>1. 为向您提供资讯浏览服务，我们会收集您设备的IP地址，用于向服务器请求并加载内容。</p>',
  '<p>2. 为识别设备、推送消息和防范风险，我们会收集设备信息和日志信息；为实现图片分享、下载和缓存，我们会申请存储权限。</p>',
  '<p>3. 当您更换头像时，我们会申请相机权限，用于拍摄照片；您可以拒绝授权，拒绝后不影响其他功能的使用。</p>',
  '<p>4. 在您使用分享、第三方账号登录和统计分析服务时，我们仅会向相关合作方提供实现该功能所必需的最少信息。</p>',
  '<p>5. 为保障App安全稳定运行，我们会收集设备标识符（如IDFA、OAID、Android ID）、硬件型号、网络类型及软件版本等信息。</p>',
  '<p>我们将严格按照法律法规及隐私政策保护您的个人信息，未经您的同意，我们不会向任何第三方提供您的个人信息。</p>',
].join('')

/** On Android the whole welcome paragraph comes first, with the agreements as links. */
export function androidPrivacyHtml(addresses: AgreementAddresses = agreementAddresses()): string {
  const link = (href: string, text: string) => `<a href="${href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">${text}</a>`
  const welcome =
    '<p>欢迎您使用香港棠朔信息科技有限公司提供的澜叙中文网产品和服务！为了加强对您个人信息的保护，依据相关法律要求，我们更新了' +
    link(addresses.userAgreement, PRIVACY_TEXTS.userAgreement) +
    link(addresses.privacyPolicy, PRIVACY_TEXTS.privacyPolicy) +
    '。在您继续使用澜叙中文网服务之前，请您仔细阅读各项条款。点击「同意」代表你已同意前述协议及以下约定。</p>'
  return welcome + TERMS_BODY_HTML
}

const ENTITIES: Record<string, string> = {
  '&rsquo;': "'",
  '&lsquo;': "'",
  '&quot;': '"',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&nbsp;': ' ',
}

/**
 * Replaces the listed entities in one pass, so a decoded "&" never starts a second entity
 * ("&amp;lt;" becomes "&lt;", not "<"). Any other entity stays as written.
 */
export function decodeHtmlEntities(html: string): string {
  return html.replace(/&(?:rsquo|lsquo|quot|amp|lt|gt|nbsp);/g, (entity) => ENTITIES[entity])
}
