// The phone's share services: which ones it offers, and handing a link or a picture to one.

/** The services a phone may offer: WeChat, QQ and Weibo. */
export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

/** Where inside a service the share goes: a WeChat chat or WeChat Moments, QQ or QQ Zone. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'qq' | 'qzone'

export interface ShareOptions {
  provider: ShareProvider
  scene?: ShareScene
  /** "link": a card that opens `href`; "image": the picture at `imageUrl`, `href` beside it */
  type: 'link' | 'image'
  href: string
  title?: string
  summary?: string
  /** the card's thumbnail, or the picture shared */
  imageUrl?: string
}

/**
 * How a share ended: handed to the service, the link copied for the user to paste (where no
 * share service can be reached), or backed out of by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

/** What `share` rejects with when the share could not be made at all. */
export interface ShareFailure {
  errMsg: string
}

export interface SharePort {
  /** The services this phone offers. */
  getProvider(): Promise<ShareProvider[]>
  share(options: ShareOptions): Promise<ShareOutcome>
}

export const SHARE_PROVIDERS: readonly ShareProvider[] = ['weixin', 'qq', 'sinaweibo']
