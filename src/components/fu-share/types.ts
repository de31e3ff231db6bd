import type { ShareProvider, ShareScene } from '@/platform'

/** What `fu-share` shares: one car listing or one market notice, as its page builds it. */
export interface ShareInfo {
  goods_id: number | string
  goodsName: string
  goodsImage: string
  /** every picture of the item */
  thumb?: readonly unknown[]
  summary: string
  /** in ten thousands of yuan, or empty */
  price: number | string
  avatar: string
  name: string
  /** the app's download page */
  href: string
  /** address of the item's QR picture, empty until the page has asked for it */
  code: string
}

/** What `fu-share-invite` shares for the "my" tab. */
export interface InviteShareInfo {
  title: string
  summary: string
  avatar: string
  name: string
  /** the poster's background picture */
  bg: string
  href: string
  /** address of the invitation QR picture, empty until it arrives */
  code: string
}

/** One share target: a service of the phone (`type`), where in it, its icon and its name. */
export interface ShareTarget {
  type: ShareProvider
  scene?: ShareScene
  icon: string
  title: string
}
