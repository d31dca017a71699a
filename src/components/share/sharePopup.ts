// What the share pop-ups have in common: the targets with their pictures, the bookmark item,
// the open flag with the tab bar's hold, and the bookmark tap without a guid.
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import type { ShareChannel } from '@/utils/shareUtils'
import { useSheetHold } from '@/components/login/tabBarHold'

export const SHARE_IMAGES = '/static/images/share/'

export interface ShareItem {
  id: ShareChannel
  name: string
  icon: string
}

export const SHARE_TARGETS: readonly ShareItem[] = [
  { id: 'wechat', name: '微信', icon: `${SHARE_IMAGES}share_wechat.png` },
  { id: 'moments', name: '朋友圈', icon: `${SHARE_IMAGES}share_moments.png` },
  { id: 'weibo', name: '新浪微博', icon: `${SHARE_IMAGES}share_weibo.png` },
  { id: 'whatsapp', name: 'WhatsApp', icon: `${SHARE_IMAGES}share_whatsapp.png` },
  { id: 'X', name: 'X', icon: `${SHARE_IMAGES}share_twitter.png` },
  { id: 'facebook', name: 'Facebook', icon: `${SHARE_IMAGES}share_facebook.png` },
  { id: 'linkedin', name: 'LinkedIn', icon: `${SHARE_IMAGES}share_linkedin.png` },
]

export function collectItem(collected: boolean): ShareItem {
  return collected
    ? { id: 'collect', name: '已收藏', icon: `${SHARE_IMAGES}share_collected.png` }
    : { id: 'collect', name: '收藏', icon: `${SHARE_IMAGES}share_collect.png` }
}

/** What the share row reports after a share. */
export interface ShareReport {
  type: ShareChannel
  title: string
  description: string
  imageUrl: string
  url: string
}

/** The tab bar comes back this long after a pop-up is gone. */
export const TAB_BAR_DELAY_MS = 200

/** The open flag, `show` and `close`, and the handler of the kit's own dismissal, which closes as `close` does. */
export function useSharePopup() {
  const { visible, show, hide: close } = useSheetHold(TAB_BAR_DELAY_MS)
  const onShowChange = (open: boolean): void => {
    if (!open) close()
  }
  return { visible, show, close, onShowChange }
}

/** A bookmark tap on an item the host gave no guid. */
export function bookmarkWithoutGuid(): void {
  logger.error('share', '收藏失败: 缺少guid')
  ui.showToast({ title: '操作失败' })
}
