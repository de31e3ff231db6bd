// The customer-service chat as this client builds it: a screen of its own with no service
// behind it. Its messages live in the page while it is open: a greeting of the service, and
// what the user sends (text, a picture, the goods card). Nothing is sent anywhere.
import { platform } from '@/platform'
import { loadableUrl } from '@/common/loadable-url'
import { textOf } from '@/platform/text'

export type ServiceMessageType = 'system' | 'link' | 'img' | 'text'

export interface ServiceGoods {
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_id: string
}

export interface ServiceMessage {
  id: number
  type: ServiceMessageType
  uid: string
  face: string
  /** "img": the picture; "text": the text; "link": the goods */
  msg?: string | ServiceGoods
  /** "system": the text */
  content?: string
}

/** Where the order detail leaves the order for this page. */
export const CUSTOMER_CACHE_KEY = 'CustomerCacheData'

export const GREETING = '您好，欢迎咨询在线客服，请问有什么可以帮您？'

/** The alt texts of the emoji panel. */
export const EMOJI = ['[微笑]', '[大笑]', '[害羞]', '[可爱]', '[得意]', '[酷]', '[呲牙]', '[惊讶]', '[流泪]', '[发怒]', '[点赞]', '[握手]', '[OK]', '[玫瑰]', '[爱心]', '[礼物]']

/**
 * The goods card from what the order detail left: read once and removed at once, since it
 * holds the buyer's name, phone and address, which have no business staying on the phone.
 */
export function takeCachedGoods(): ServiceGoods | null {
  const cached = platform.storage.get<Record<string, unknown>>(CUSTOMER_CACHE_KEY)
  platform.storage.remove(CUSTOMER_CACHE_KEY)
  if (!cached || typeof cached !== 'object') return null
  const name = textOf(cached.goods_name)
  if (!name) return null
  return {
    goods_thumb: loadableUrl(cached.goods_thumb) ?? '',
    goods_name: name,
    goods_price: textOf(cached.goods_price),
    goods_id: textOf(cached.goods_id),
  }
}

/** Removes the last emoji alt text or the last character. */
export function backspace(text: string): string {
  const emoji = /\[[^[\]]{1,4}\]$/.exec(text)
  if (emoji) return text.slice(0, -emoji[0].length)
  return Array.from(text).slice(0, -1).join('')
}
