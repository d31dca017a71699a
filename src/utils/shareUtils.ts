// Sends one piece of content to one share channel: WeChat and Weibo through the phone's share
// providers (WeChat gets a small thumbnail), X, Facebook, LinkedIn and WhatsApp through their
// public web share addresses in the system browser, and the link to the clipboard.
import { buildSettings } from '@/config/settings'
import { clipboard } from '@/platform/clipboard'
import { device } from '@/platform/device'
import { media } from '@/platform/media'
import { shareProviders, type ShareFailure } from '@/platform/share'
import { ui } from '@/platform/ui'
import { openExternalUrl } from './destinations'
import { logger } from './logger'

const LOG = 'share'

export interface SharePayload {
  title: string
  /** The item's web address (its `share_link`). */
  link: string
  summary: string
  /** May be empty. */
  imageUrl: string
}

export const SHARE_CHANNELS = ['wechat', 'moments', 'weibo', 'X', 'facebook', 'linkedin', 'whatsapp', 'copy', 'miniProgram', 'collect', 'report'] as const
export type ShareChannel = (typeof SHARE_CHANNELS)[number]

/** The size WeChat's thumbnail is brought down to, in KB. */
export const WECHAT_THUMB_KB = 20

/** Starts the share on its own; always true, whatever the channel. */
export function shareToChannel(type: string, payload: SharePayload): boolean {
  logger.info(LOG, 'share to', type, payload)
  switch (type) {
    case 'wechat':
    case 'moments':
      void shareToWechat(type, payload)
      break
    case 'weibo':
      void shareToWeibo({ title: payload.title, link: payload.link, summary: payload.summary || '', imageUrl: payload.imageUrl || buildSettings.defaultShareImageUrl })
      break
    case 'X':
    case 'facebook':
    case 'linkedin':
    case 'whatsapp':
      openWebShareIntent(type, payload.title, payload.link)
      break
    case 'copy':
      void copyShareLink(payload.link)
      break
    case 'miniProgram':
    case 'collect':
    case 'report':
      break
    default:
      logger.warn(LOG, '未知的分享类型:', type)
  }
  return true
}

function failureText(error: unknown): string {
  const errMsg = (error as Partial<ShareFailure> | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : String(error)
}

export async function shareToWechat(type: 'wechat' | 'moments', payload: SharePayload): Promise<void> {
  const scene = type === 'moments' ? 'WXSceneTimeline' : 'WXSceneSession'
  let picture: string
  try {
    const download = await media.downloadFile(payload.imageUrl || buildSettings.defaultShareImageUrl)
    picture = download.statusCode === 200 ? await compressImageToSize(download.tempFilePath, WECHAT_THUMB_KB) : buildSettings.defaultShareImageUrl
  } catch (error) {
    logger.error(LOG, '分享图片下载失败:', error)
    ui.showToast({ title: '分享准备失败' })
    return
  }
  try {
    await shareProviders.share({
      provider: 'weixin',
      scene,
      title: payload.title,
      summary: payload.summary,
      href: payload.link,
      // Only the iPhone's provider takes the prepared file; the others fetch the picture themselves.
      imageUrl: device.isIOS() ? picture : payload.imageUrl,
    })
    ui.showToast({ title: '分享成功' })
  } catch (error) {
    ui.showToast({ title: `分享失败 ${failureText(error)}` })
  }
}

/** Shares a payload whose summary and picture are already filled in. */
export async function shareToWeibo(payload: SharePayload): Promise<void> {
  try {
    const download = await media.downloadFile(payload.imageUrl)
    if (download.statusCode !== 200) {
      logger.error(LOG, '微博分享图片下载失败, 状态:', download.statusCode)
      return
    }
    await shareProviders.share({
      provider: 'sinaweibo',
      href: payload.link,
      imageUrl: download.tempFilePath,
      summary: payload.title ? `【${payload.title}】${payload.summary}` : payload.summary,
    })
    ui.showToast({ title: '分享成功' })
  } catch (error) {
    logger.error(LOG, '微博分享失败:', failureText(error))
  }
}

/**
 * The service's web share address for the title and link, or null for another channel. The
 * link is encoded like every other value: left raw, an "&" or "#" in it would cut it short.
 */
export function webShareAddress(type: string, title: string, link: string): string | null {
  const e = encodeURIComponent
  switch (type) {
    case 'facebook':
      return `${buildSettings.facebookShareBaseUrl}/sharer/sharer.php?title=${e(title)}&u=${e(link)}`
    case 'X':
      return `${buildSettings.xShareBaseUrl}/intent/tweet?text=${e(title)}&url=${e(link)}`
    case 'linkedin':
      return `${buildSettings.linkedinShareBaseUrl}/shareArticle?url=${e(link)}&title=${e(title)}`
    case 'whatsapp':
      return `${buildSettings.whatsappShareBaseUrl}/send?text=${e(`${title} ${link}`)}`
    default:
      return null
  }
}

/** Opens the service's web share address in the system browser; another channel does nothing. */
export function openWebShareIntent(type: string, title: string, link: string): void {
  const address = webShareAddress(type, title, link)
  if (address !== null) openExternalUrl(address)
}

export async function copyShareLink(link: string): Promise<void> {
  try {
    await clipboard.setData(link)
    ui.showToast({ title: '链接已复制到剪贴板' })
  } catch (error) {
    logger.error(LOG, '复制链接失败:', error)
  }
}

const kb = (bytes: number) => bytes / 1024

async function sizeKb(path: string): Promise<number> {
  return kb(await media.getFileSize(path))
}

/**
 * Brings a local picture towards `targetKb`: a resize at quality 70, then a search over the
 * quality, every attempt from the same source so losses do not add up, and when no attempt
 * lands within 1 KB of the target, a 100-pixel-wide pass at the lower bound. Never fails: a
 * step that fails falls back to the file before it.
 */
export async function compressImageToSize(path: string, targetKb = 32): Promise<string> {
  let size: number
  try {
    size = await sizeKb(path)
  } catch {
    return path
  }
  if (size <= targetKb) return path

  let source = path
  try {
    const resized = await media.compressImage({ src: path, quality: 70, width: size > 100 ? '300px' : '400px', height: 'auto' })
    if ((await sizeKb(resized)) <= targetKb) return resized
    source = resized
  } catch {
    // The given picture stays the source.
  }

  let lo = 1
  let hi = 80
  while (hi - lo >= 5) {
    const mid = Math.floor((lo + hi) / 2)
    let attempt: string
    let attemptKb: number
    try {
      attempt = await media.compressImage({ src: source, quality: mid })
      attemptKb = await sizeKb(attempt)
    } catch {
      break
    }
    if (Math.abs(attemptKb - targetKb) < 1) return attempt
    if (attemptKb > targetKb) hi = mid - 1
    else lo = mid + 1
  }

  try {
    const last = await media.compressImage({ src: source, quality: lo, width: '100px', height: 'auto' })
    await sizeKb(last)
    return last
  } catch {
    return source
  }
}
