// The share code of a car listing or a market notice (`postAppShareCode`): the address of a QR
// picture that leads to the app's download page for that item. The pictures are drawn here, on
// request, as PNG.
//
// Runs in Node during Vite's config loading: relative imports only, no aliases.
import QRCode from 'qrcode'
import { asText, fail, ok, raw, type Registry } from '../core'

export const SHARE_QR_ROUTE = '/__mock/share/goods/'
const GOODS_QR = /^([1-9]\d{0,15})\.png$/
/** Drawn pictures by their text; the mock serves few of them. */
const drawn = new Map<string, Buffer>()

function originOf(headers: Readonly<Record<string, string>>): string {
  return headers.host ? `http://${headers.host}` : 'http://127.0.0.1'
}

export function downloadLink(origin: string, goodsId: string): string {
  return `${origin}/web/download.html?goods_id=${encodeURIComponent(goodsId)}`
}

async function qrPicture(text: string): Promise<Buffer> {
  let png = drawn.get(text)
  if (!png) {
    png = await QRCode.toBuffer(text, { type: 'png', margin: 1, width: 240, errorCorrectionLevel: 'M' })
    drawn.set(text, png)
  }
  return png
}

export function register(registry: Registry): void {
  // asked while the item's detail page is open, signed in or not
  registry.register('postAppShareCode', {
    method: 'POST',
    handler: ({ params, headers }) => {
      const goodsId = asText(params.goods_id).trim()
      if (!/^[1-9]\d{0,15}$/.test(goodsId)) return fail('参数错误')
      return ok({ qrcode_url: `${SHARE_QR_ROUTE}${goodsId}.png`, url: downloadLink(originOf(headers), goodsId) })
    },
  })

  registry.route(SHARE_QR_ROUTE, async ({ rest, headers }) => {
    const m = GOODS_QR.exec(rest)
    if (!m) return raw(404, 'not found')
    const png = await qrPicture(downloadLink(originOf(headers), m[1]))
    return raw(200, new Uint8Array(png), { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })
}
