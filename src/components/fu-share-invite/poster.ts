// The invitation poster: the background picture with the headline, and a card with the
// inviting user and the app's QR picture.
import type { PosterItem, PosterLayout } from '@/platform'
import type { InviteShareInfo } from '../fu-share/types'
import { POSTER_CANVAS_ID } from '../fu-share/poster'

export const INVITE_POSTER_WIDTH = 375
export const INVITE_POSTER_HEIGHT = 600
export const INVITE_QR_CAPTION = '扫码下载APP'

/**
 * Anything but a string counts as empty, so a missing field leaves its item out or blank instead
 * of printing "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// the sheet shows the poster cropped to 375 x 550 around its middle: keep everything within it
export function invitePoster(info: InviteShareInfo): PosterLayout {
  // The blue area goes in before the background picture, and is what remains when `bg` is empty.
  const items: PosterItem[] = [{ kind: 'rect', x: 0, y: 0, width: INVITE_POSTER_WIDTH, height: INVITE_POSTER_HEIGHT, color: '#3E67FF' }]
  const bg = text(info.bg)
  if (bg) items.push({ kind: 'image', src: bg, x: 0, y: 0, width: INVITE_POSTER_WIDTH, height: INVITE_POSTER_HEIGHT })
  items.push({ kind: 'text', text: text(info.title), x: INVITE_POSTER_WIDTH / 2, y: 60, size: 24, bold: true, color: '#FFFFFF', align: 'center', maxWidth: 320, maxLines: 2, lineHeight: 34 })

  // The crop from 600 to 550 around the middle leaves y 25 to 575 visible; the card runs from 396
  // to 546 and stays inside.
  items.push({ kind: 'rect', x: 20, y: 396, width: 335, height: 150, color: '#FFFFFF', radius: 12 })
  const avatar = text(info.avatar)
  // The avatar ends at x 88, so the text starts at 100, or at 36 without one. The width `236 -
  // left` (136 or 200) makes it end at 236 either way, just short of the QR picture at 243.
  const left = avatar ? 100 : 36
  if (avatar) items.push({ kind: 'image', src: avatar, x: 36, y: 414, width: 52, height: 52, radius: 26 })
  const name = text(info.name)
  if (name) items.push({ kind: 'text', text: name, x: left, y: 418, size: 16, bold: true, color: '#333333', maxWidth: 236 - left })
  items.push({ kind: 'text', text: text(info.summary), x: left, y: name ? 444 : 420, size: 13, color: '#666666', maxWidth: 236 - left, maxLines: 3, lineHeight: 19 })

  const code = text(info.code)
  // The caption goes with the picture: without a code neither is drawn. Its x of 291 is the middle
  // of the picture, 243 + 96 / 2.
  if (code) {
    items.push({ kind: 'image', src: code, x: 243, y: 410, width: 96, height: 96, fit: 'contain' })
    items.push({ kind: 'text', text: INVITE_QR_CAPTION, x: 291, y: 514, size: 11, color: '#999999', align: 'center' })
  }
  return { canvasId: POSTER_CANVAS_ID, width: INVITE_POSTER_WIDTH, height: INVITE_POSTER_HEIGHT, items }
}
