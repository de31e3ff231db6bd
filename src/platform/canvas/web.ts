// Posters in the browser: a canvas kept out of sight above the screen, drawn at the screen's
// pixel ratio so the picture stays sharp, turned into a blob: URL. Pictures load with CORS so a
// picture from another host either draws or is left out, and never taints the canvas.
// "Saving to the album" is a download of the picture.
import type { CanvasPort, PosterImage, PosterItem, PosterRect, PosterLayout, PosterText } from './types'
import { textLines } from './text-lines'

const FONT_FAMILY = "-apple-system, 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"
/** Retina phones draw at 3x at most; more only costs memory. */
const MAX_RATIO = 3

export interface WebCanvasEnv {
  document: Document
  pixelRatio: () => number
  createObjectURL: (blob: Blob) => string
  now: () => number
}

/**
 * Leaves a closed path for the caller to fill or clip. The radius is held to half the shorter
 * side: 60 asked for in an 80 × 40 box becomes 20.
 */
function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/**
 * Never rejects: a failed load resolves to null, so one bad picture does not fail the
 * `Promise.all` in `drawPoster`.
 */
function loadImage(doc: Document, src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img')
    // Has to be set before `src`, which starts the load.
    if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      console.warn('a poster picture could not be loaded and is left out:', src)
      resolve(null)
    }
    img.src = src
  })
}

function drawRect(ctx: CanvasRenderingContext2D, item: PosterRect): void {
  ctx.fillStyle = item.color
  roundedPath(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0)
  ctx.fill()
}

function drawImage(ctx: CanvasRenderingContext2D, item: PosterImage, img: HTMLImageElement): void {
  // A picture can report a natural size of 0; the box's size then keeps the divisions below
  // finite.
  const iw = img.naturalWidth || item.width
  const ih = img.naturalHeight || item.height
  // The clip lasts until `restore`; without the pair it would also cut off the items drawn later.
  ctx.save()
  roundedPath(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0)
  ctx.clip()
  if (item.fit === 'contain') {
    // A 200 × 100 picture in a 100 × 100 box: the scale is 0.5, so it is drawn 100 × 50, starting
    // 25 below the box's top.
    const scale = Math.min(item.width / iw, item.height / ih)
    const w = iw * scale
    const h = ih * scale
    ctx.drawImage(img, item.x + (item.width - w) / 2, item.y + (item.height - h) / 2, w, h)
  } else {
    // crop the picture's middle to the box's shape
    const scale = Math.max(item.width / iw, item.height / ih)
    // The box's size in the picture's own pixels. For the same 200 × 100 picture the scale is 1,
    // so the middle 100 × 100 is taken, starting at x 50.
    const sw = item.width / scale
    const sh = item.height / scale
    ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, item.x, item.y, item.width, item.height)
  }
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, item: PosterText): void {
  // Set before `textLines` runs, because `measureText` measures in the current font.
  ctx.font = `${item.bold ? '600 ' : ''}${item.size}px ${FONT_FAMILY}`
  ctx.fillStyle = item.color
  ctx.textAlign = item.align ?? 'left'
  ctx.textBaseline = 'top'
  const lineHeight = item.lineHeight ?? Math.round(item.size * 1.4)
  const lines = textLines(item.text, item.maxWidth, Math.max(1, item.maxLines ?? 1), (s) => ctx.measureText(s).width)
  // centre each line inside its line box
  const offset = (lineHeight - item.size) / 2
  // At size 20 the default line height is 28 and the offset 4, so the lines start at y + 4 and y +
  // 32.
  lines.forEach((line, i) => ctx.fillText(line, item.x, item.y + offset + i * lineHeight))
}

export class WebCanvas implements CanvasPort {
  constructor(private readonly env: WebCanvasEnv) {}

  async drawPoster(layout: PosterLayout): Promise<string> {
    const doc = this.env.document
    // Kept between 1 and 3, so a zoomed-out browser reporting 0.5 still draws at full layout size.
    const ratio = Math.min(MAX_RATIO, Math.max(1, this.env.pixelRatio()))
    const canvas = doc.createElement('canvas')
    canvas.id = layout.canvasId
    canvas.width = Math.round(layout.width * ratio)
    canvas.height = Math.round(layout.height * ratio)
    canvas.style.cssText = `position:fixed;left:0;top:-${layout.height + 100}px;width:${layout.width}px;height:${layout.height}px;pointer-events:none`
    // Removes a canvas left under the same id, for instance by a drawing still waiting for its
    // pictures.
    doc.getElementById(layout.canvasId)?.remove()
    doc.body.appendChild(canvas)
    try {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      // From here on items are placed in layout pixels, whatever the ratio.
      ctx.scale(ratio, ratio)
      // All pictures are loaded before anything is drawn, so the items paint in list order, later
      // ones on top. Non-pictures resolve to null, which keeps `images[i]` in step with
      // `items[i]`.
      const images = await Promise.all(
        layout.items.map((item) => (item.kind === 'image' && item.src ? loadImage(doc, item.src) : Promise.resolve(null))),
      )
      layout.items.forEach((item: PosterItem, i) => {
        if (item.kind === 'rect') drawRect(ctx, item)
        else if (item.kind === 'text') drawText(ctx, item)
        else {
          const img = images[i]
          if (img) drawImage(ctx, item, img)
        }
      })
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('the canvas gave no picture')
      return this.env.createObjectURL(blob)
    } catch (error) {
      // Any failure above leaves in the `CanvasFailure` shape; the canvas is removed either way.
      throw { errMsg: `canvasToTempFilePath:fail ${error instanceof Error ? error.message : String(error)}` }
    } finally {
      canvas.remove()
    }
  }

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no picture' }
    const doc = this.env.document
    const link = doc.createElement('a')
    link.href = filePath
    link.download = `poster-${this.env.now()}.png`
    link.rel = 'noopener'
    link.style.display = 'none'
    // The link is in the document only for the click that starts the download.
    doc.body.appendChild(link)
    link.click()
    link.remove()
  }
}

/**
 * Each default applies on its own, so a caller may replace just one. The ratio and the time are
 * functions, read anew at each use.
 */
export function createWebCanvas(env: Partial<WebCanvasEnv> = {}): WebCanvas {
  return new WebCanvas({
    document: env.document ?? globalThis.document,
    pixelRatio: env.pixelRatio ?? (() => globalThis.devicePixelRatio || 1),
    createObjectURL: env.createObjectURL ?? ((blob) => URL.createObjectURL(blob)),
    now: env.now ?? (() => Date.now()),
  })
}
