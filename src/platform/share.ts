// The share providers of the phone: WeChat (a chat or the moments feed) and Weibo, each taking
// a web-page share. The browser has neither, so these simulated providers show a sheet titled
// with the provider's name where the reader completes, cancels or fails the share.
import { showProviderSheet } from './providerSheet'

export type ShareProviderName = 'weixin' | 'sinaweibo'
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  provider: ShareProviderName
  /** WeChat only. */
  scene?: WechatScene
  title?: string
  summary: string
  href: string
  /** A picture address or a temporary file; may be empty. */
  imageUrl: string
}

export interface ShareFailure {
  errMsg: string
}

const TITLES: Record<ShareProviderName, string> = { weixin: '模拟微信分享', sinaweibo: '模拟微博分享' }
const SCENES: Record<WechatScene, string> = { WXSceneSession: '发送给朋友', WXSceneTimeline: '分享到朋友圈' }

export const shareProviders = {
  /** Resolves once the share is done; rejects with a `ShareFailure`. */
  async share(request: WebPageShare): Promise<void> {
    const done = request.scene ? SCENES[request.scene] : '分享'
    const index = await showProviderSheet(TITLES[request.provider], [
      { name: done, subname: request.title || request.summary || undefined },
      { name: '模拟失败', color: '#ee0a24' },
    ])
    if (index === null) throw { errMsg: 'share:fail cancel' } satisfies ShareFailure
    if (index !== 0) throw { errMsg: 'share:fail simulated failure' } satisfies ShareFailure
  },
}
