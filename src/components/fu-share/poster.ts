// The poster of a car listing or a market notice: who shares it, the item's picture, name,
// price and description, and the item's QR picture.
import type { PosterItem, PosterLayout } from '@/platform'
import type { ShareInfo } from './types'
import { textOf } from '@/platform/text'

export const SHARE_POSTER_WIDTH = 375
export const SHARE_POSTER_HEIGHT = 550
export const POSTER_CANVAS_ID = 'poster-canvas'
export const QR_CAPTION = '长按识别二维码'

const PAD = 20
const RED = '#FA2033'

/**
 * `price` may be a number, so the value is turned into text before trimming: 32.8 becomes "32.8".
 * An empty result makes most of the items below drop out.
 */
function text(value: unknown): string {
  return textOf(value).trim()
}

export function sharePoster(info: ShareInfo): PosterLayout {
  const items: PosterItem[] = [{ kind: 'rect', x: 0, y: 0, width: SHARE_POSTER_WIDTH, height: SHARE_POSTER_HEIGHT, color: '#FFFFFF' }]
  const avatar = text(info.avatar)
  const name = text(info.name)
  if (avatar) items.push({ kind: 'image', src: avatar, x: PAD, y: 18, width: 40, height: 40, radius: 20 })
  if (name) {
    // The avatar ends at x 60 and the name starts at 72, leaving 375 - 72 - 20 = 283 for it.
    // Without an avatar it starts at the margin and has 335.
    const x = avatar ? PAD + 52 : PAD
    items.push({ kind: 'text', text: name, x, y: 27, size: 16, bold: true, color: '#333333', maxWidth: SHARE_POSTER_WIDTH - x - PAD })
  }

  // The grey area lies under the picture and holds its place when there is none.
  items.push({ kind: 'rect', x: PAD, y: 76, width: 335, height: 250, color: '#F2F3F5', radius: 8 })
  const picture = text(info.goodsImage)
  if (picture) items.push({ kind: 'image', src: picture, x: PAD, y: 76, width: 335, height: 250, radius: 8 })
  items.push({ kind: 'text', text: text(info.goodsName), x: PAD, y: 338, size: 17, bold: true, color: '#333333', maxWidth: 335, maxLines: 2, lineHeight: 24 })

  items.push({ kind: 'rect', x: 0, y: 400, width: SHARE_POSTER_WIDTH, height: 150, color: '#F7F8FA' })
  const price = text(info.price)
  // Both cases end at the same height. With a price the summary starts at 456 and three lines of
  // 19 reach 513; without one it starts at 418 and five lines reach 513.
  let y = 418
  if (price) {
    items.push({ kind: 'text', text: `${price}万`, x: PAD, y, size: 22, bold: true, color: RED })
    y += 38
  }
  const summary = text(info.summary)
  // 205 wide from x 20 ends at 225, clear of the QR area that begins at 247.
  if (summary) items.push({ kind: 'text', text: summary, x: PAD, y, size: 13, color: '#666666', maxWidth: 205, maxLines: price ? 3 : 5, lineHeight: 19 })

  const code = text(info.code)
  if (code) {
    // The white square is 4 wider than the QR picture on each side, which sets the code off from
    // the grey band. The caption is centred at 301, the middle of the picture.
    items.push({ kind: 'rect', x: 247, y: 414, width: 108, height: 108, color: '#FFFFFF', radius: 8 })
    items.push({ kind: 'image', src: code, x: 251, y: 418, width: 100, height: 100, fit: 'contain' })
    items.push({ kind: 'text', text: QR_CAPTION, x: 301, y: 526, size: 11, color: '#999999', align: 'center' })
  }
  return { canvasId: POSTER_CANVAS_ID, width: SHARE_POSTER_WIDTH, height: SHARE_POSTER_HEIGHT, items }
}
