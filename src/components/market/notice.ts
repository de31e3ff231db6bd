// How a market notice is shown wherever it appears (the board, the notice detail, the poster's
// homepage): the masked nickname, the kind and price labels, the pictures, the comment count.
import { vipEquals } from '@/common/membership'
import { loadableUrl } from '@/common/loadable-url'
import type { MarketNotice } from '@/request/api/market'

/** The board's tabs in their order; `state` is the list's `type` (0 all, 1 wholesale, 2 wanted). */
export const NAV_LIST = [
  { name: '全部', state: 0 },
  { name: '求购', state: 2 },
  { name: '批发', state: 1 },
] as const satisfies readonly { name: string; state: 0 | 1 | 2 }[]

export type BoardState = (typeof NAV_LIST)[number]['state']

/** The board shows this many pictures of a notice; the last one counts the rest. */
export const CARD_PICTURES = 3

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** The first character as the reader sees it: a whole emoji, never half of one. */
function firstCharacter(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment
    return ''
  }
  return Array.from(text)[0] ?? ''
}

/** `isreplace`: the nickname's first character and "***"; nothing but "***" for no nickname. */
export function maskNickname(nickname: unknown): string {
  const text = typeof nickname === 'string' ? nickname : ''
  return firstCharacter(text) + '***'
}

export type NoticeKind = 'wholesale' | 'wanted' | null

export function noticeKind(type: unknown): NoticeKind {
  if (vipEquals(type, 1)) return 'wholesale'
  if (vipEquals(type, 2)) return 'wanted'
  return null
}

/** "售" + price + "万". */
export function priceLabel(price: unknown): string {
  const text = typeof price === 'number' || typeof price === 'string' ? String(price) : ''
  return `售${text}万`
}

/** The notice's pictures that may be loaded, in order. */
export function noticePictures(notice: Pick<MarketNotice, 'thumb_list'>): string[] {
  const list = Array.isArray(notice.thumb_list) ? notice.thumb_list : []
  return list.map((p) => loadableUrl(p)).filter((p): p is string => p !== null)
}

/** The board's pictures: the first three, and how many more the third one's mask counts. */
export function cardPictures(pictures: readonly string[]): { shown: string[]; more: number } {
  return { shown: pictures.slice(0, CARD_PICTURES), more: Math.max(0, pictures.length - CARD_PICTURES) }
}

/** "评论", with the count in parentheses once there is one. */
export function commentLabel(total: unknown): string {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? `评论(${n})` : '评论'
}

/** The poster's picture, when it may be loaded. */
export function avatarOf(notice: Pick<MarketNotice, 'user_info'>): string {
  return loadableUrl(notice.user_info?.head_img) ?? ''
}

/** "车源编码：" + code, "city·time". */
export function placeAndTime(notice: Pick<MarketNotice, 'city' | 'create_time'>): string {
  return `${notice.city ?? ''}·${notice.create_time ?? ''}`
}
