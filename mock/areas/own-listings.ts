// The seller's own listings: his cars with their review and sale state, his wholesale and wanted
// notices, the owner's view of one car, putting it on or off sale, and deleting it.
//
// Only the owner reaches his listing: the client sends nothing but the car's id, so the server
// checks whose car it is, and another user's id changes nothing.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { paginate } from '../db'
import type { CarRecord } from '../seed/market'
import type { MyCarRow, OwnListing } from '../../src/request/api/market'
import { CAR_PAGE_SIZE, CART_WARM_PROMPT, carCard, carName, marketPicture } from './market'
import { BOARD_PAGE_SIZE, noticeRow } from './board'

export const NOT_YOURS = '车源不存在或不属于您'
export const ONLY_APPROVED = '审核通过的车源才能上下架'
export const PLATFORM_SOLD = '平台代售的车源不能上下架'

const contains = (text: string, keywords: string) => keywords === '' || text.toLowerCase().includes(keywords.toLowerCase())

/** The caller's own car by the id sent, or nothing. */
function ownCar(ctx: AuthedContext): CarRecord | undefined {
  const car = ctx.db.table('cars').get(asText(ctx.params.car_id))
  return car && car.user_id === ctx.user.id ? car : undefined
}

function myCarRow(car: CarRecord): MyCarRow {
  return { ...carCard(car), type: car.type, is_issued: car.is_issued, car_sell_type: car.car_sell_type }
}

/** The listing as its owner reads it: the review's cause, and the model's name as text. */
function ownListing(car: CarRecord): OwnListing {
  return {
    id: car.id,
    car_sn: car.car_sn,
    thumb: car.pictures.map(marketPicture),
    video: car.video,
    video_url: marketPicture(car.video_url),
    offer: car.offer,
    car_model: carName(car),
    cause: car.cause,
    mark_time: car.mark_time,
    mileage: car.mileage,
    gear_casing: car.gear_casing,
    displacement: car.displacement,
    dis_type: car.dis_type,
    color: car.color,
    let_out_norm: car.let_out_norm,
    car_type: car.car_type,
    guide_price: car.guide_price,
    car_province: car.car_province,
    car_city: car.car_city,
    describe: car.describe,
    maintain_imgs: car.maintain_imgs.map(marketPicture),
    crash_imgs: car.crash_imgs.map(marketPicture),
    cart_warm_prompt: CART_WARM_PROMPT,
    type: car.type,
    car_sell_type: car.car_sell_type,
    is_issued: car.is_issued,
  }
}

export function register(registry: Registry): void {
  registry.register('postGetMyPublic', {
    auth: true,
    handler: (ctx) => {
      const keywords = asText(ctx.params.keywords).trim()
      const cars = ctx.db
        .table('cars')
        .filter((c) => c.user_id === ctx.user.id && contains(carName(c), keywords))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      return ok(paginate(cars.map(myCarRow), ctx.params.page, CAR_PAGE_SIZE))
    },
  })

  registry.register('postGetWholesaleCar', {
    auth: true,
    handler: (ctx) => {
      const type = asInt(ctx.params.type, 0)
      if (type !== 1 && type !== 2) return fail('参数错误')
      const keywords = asText(ctx.params.keywords).trim()
      const notices = ctx.db
        .table('notices')
        .filter((n) => n.user_id === ctx.user.id && n.type === type && contains(n.content, keywords))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      return ok(paginate(notices.map((n) => noticeRow(ctx.db, n, { cause: n.check_type === 1 ? n.cause : '' })), ctx.params.page, BOARD_PAGE_SIZE))
    },
  })

  registry.register('postGetSellCarDetadail', {
    auth: true,
    handler: (ctx) => {
      const car = ownCar(ctx)
      return car ? ok(ownListing(car)) : fail(NOT_YOURS)
    },
  })

  registry.register('postEditStatus', {
    auth: true,
    handler: (ctx) => {
      const car = ownCar(ctx)
      if (!car) return fail(NOT_YOURS)
      if (car.type !== 1) return fail(ONLY_APPROVED)
      if (car.car_sell_type !== 0) return fail(PLATFORM_SOLD)
      const next = car.is_issued === 1 ? 0 : 1
      ctx.db.table('cars').update(car.id, { is_issued: next })
      return ok(null, next === 1 ? '上架成功' : '下架成功')
    },
  })

  registry.register('postDeleteInfo', {
    auth: true,
    handler: (ctx) => {
      const car = ownCar(ctx)
      if (!car) return fail(NOT_YOURS)
      // the car leaves the feeds, and with it every favourite, footprint and hide of it
      ctx.db.table('cars').remove(car.id)
      ctx.db.table('favourites').removeWhere((f) => f.type === 1 && f.collect_id === car.id)
      ctx.db.table('footprints').removeWhere((f) => f.car_id === car.id)
      ctx.db.table('hidden').removeWhere((h) => h.type === 1 && h.article_id === car.id)
      return ok(null, '删除成功')
    },
  })
}
