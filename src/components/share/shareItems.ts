// The share targets the pop-ups offer, with their pictures, and the bookmark item.
import type { ShareChannel } from '@/utils/shareUtils'

/**
 * Ends in a slash because the icon paths append the file name directly.
 */
export const SHARE_IMAGES = '/static/images/share/'

export interface ShareItem {
  id: ShareChannel
  name: string
  icon: string
}

/**
 * sharePop shows the targets in this order, and a tapped id is what it passes to shareToChannel.
 */
export const SHARE_TARGETS: readonly ShareItem[] = [
  { id: 'wechat', name: '微信', icon: `${SHARE_IMAGES}share_wechat.png` },
  { id: 'moments', name: '朋友圈', icon: `${SHARE_IMAGES}share_moments.png` },
  { id: 'weibo', name: '新浪微博', icon: `${SHARE_IMAGES}share_weibo.png` },
  { id: 'whatsapp', name: 'WhatsApp', icon: `${SHARE_IMAGES}share_whatsapp.png` },
  { id: 'X', name: 'X', icon: `${SHARE_IMAGES}share_twitter.png` },
  { id: 'facebook', name: 'Facebook', icon: `${SHARE_IMAGES}share_facebook.png` },
  { id: 'linkedin', name: 'LinkedIn', icon: `${SHARE_IMAGES}share_linkedin.png` },
]

/**
 * Both states keep the id 'collect', so a tap is handled alike; true gives 已收藏 with the collected
 * picture, false gives 收藏.
 */
export function collectItem(collected: boolean): ShareItem {
  return collected
    ? { id: 'collect', name: '已收藏', icon: `${SHARE_IMAGES}share_collected.png` }
    : { id: 'collect', name: '收藏', icon: `${SHARE_IMAGES}share_collect.png` }
}
