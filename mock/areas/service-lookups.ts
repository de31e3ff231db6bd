// The free lookups of the car services: the file-transfer offices by city with the form's warm
// prompt and user notice, the collision inquiry's service agreement, and the hot goods with
// their pictures. Nothing here needs a session: the lookups cost nothing and store nothing.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asText, fail, ok, raw, type Registry } from '../core'
import { paginate, type MockDb } from '../db'
import {
  COLLISION_AGREEMENT,
  NO_OFFICES_MSG,
  TRANSFER_NOTICE,
  WARM_PROMPT,
  changeOfOwnerMsg,
  goodsPicture,
  type HotGoodsRecord,
  type OfficeRecord,
  type TransferCityRecord,
} from '../seed/service-lookups'

export const HOT_GOODS_PAGE_SIZE = 10
export const WITHDRAWN_MSG = '商品已下架'
const PICTURE_PATH = '/__mock/hot-goods/'

function cityOf(db: MockDb, value: unknown): TransferCityRecord | undefined {
  const city = asText(value).trim()
  return city === '' ? undefined : db.table('transferCities').find((c) => c.city === city)
}

/** The pick-up list names the office; the other lists carry the address, the person and the phone. */
const withCompany = (o: OfficeRecord) => ({ ...o })
const withoutCompany = ({ address, name, mobile }: OfficeRecord) => ({ address, name, mobile })

function listRow(goods: HotGoodsRecord) {
  return { id: goods.id, thumb_img: goodsPicture(goods.id, 1), name: goods.name, ...(goods.price === undefined ? {} : { price: goods.price }) }
}

/** A goods picture: the product as a rounded tile in its colour, numbered, on a light ground. */
export function goodsSvg(colour: string, n: number, label: string): string {
  const tilt = (n - 2) * 6
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 750" width="750" height="750">`
    + `<rect width="750" height="750" fill="#f4f6fb"/>`
    + `<circle cx="620" cy="130" r="180" fill="${colour}" opacity=".08"/>`
    + `<g transform="rotate(${tilt} 375 375)"><rect x="195" y="215" width="360" height="320" rx="48" fill="${colour}"/>`
    + `<rect x="235" y="255" width="280" height="120" rx="24" fill="#ffffff" opacity=".25"/>`
    + `<circle cx="375" cy="455" r="42" fill="#ffffff" opacity=".6"/></g>`
    + `<text x="375" y="660" font-family="sans-serif" font-size="40" fill="#666" text-anchor="middle">${label} · ${n}</text></svg>`
}

export function register(registry: Registry): void {
  // ---- file-transfer offices
  registry.register('getTransWarmPrompt', { handler: () => ok({ body: WARM_PROMPT }) })
  registry.register('getTransFerAgreemnet', { handler: () => ok({ body: TRANSFER_NOTICE }) })

  registry.register('postFileResuilt', {
    handler: ({ db, params }) => {
      const file = cityOf(db, params.file_address)
      const settle = cityOf(db, params.settle_address)
      if (!file || !settle) return fail(NO_OFFICES_MSG)
      return ok({
        file_address: file.city,
        file_list: file.offices.map(withCompany),
        settle_address: settle.city,
        settle_list: settle.offices.map(withoutCompany),
      })
    },
  })

  registry.register('postFileTransfer', {
    handler: ({ db, params }) => {
      const city = cityOf(db, params.transfer_address)
      if (!city) return fail(NO_OFFICES_MSG)
      return ok({ area: city.city, list: city.offices.map(withoutCompany) }, changeOfOwnerMsg(city.offices.length))
    },
  })

  // ---- the collision inquiry's agreement
  registry.register('postUserService', { handler: () => ok({ body: COLLISION_AGREEMENT }) })

  // ---- hot goods
  registry.register('postGetHotGoods', {
    handler: ({ db, params }) => ok(paginate(db.table('hotGoods').all().map(listRow), params.page, HOT_GOODS_PAGE_SIZE)),
  })

  registry.register('postGetHotGoodsDetail', {
    handler: ({ db, params }) => {
      const goods = db.table('hotGoods').get(asText(params.good_id))
      if (!goods || goods.withdrawn) return fail(WITHDRAWN_MSG)
      const thumb_list = Array.from({ length: goods.pictures }, (_, i) => goodsPicture(goods.id, i + 1))
      return ok({ thumb_list, name: goods.name, detail: goods.detail, ...(goods.price === undefined ? {} : { price: goods.price }) })
    },
  })

  registry.route(PICTURE_PATH, ({ db, rest }) => {
    const m = /^(\d+)-(\d+)\.svg$/.exec(rest)
    const goods = m ? db.table('hotGoods').get(Number(m[1])) : undefined
    const n = m ? Number(m[2]) : 0
    if (!goods || n < 1 || n > goods.pictures) return raw(404, 'not found')
    return raw(200, goodsSvg(goods.colour, n, goods.name.slice(0, 8)), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
}
