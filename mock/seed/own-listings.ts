// Seed records of the paid demo member's own listings, beside the three approved cars on sale
// that the market seed gives him: one under review, one approved but taken off sale (with a
// video, four pictures and no guide price), one rejected with its cause, and one sold through
// the platform; and a wanted notice under review with five pictures, beside his board notices.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb } from '../db'
import { ADVERT_VIDEO, carPictureNames, type CarRecord } from './market'
import { BOARD_OWNER } from './board'

export const OWNER = BOARD_OWNER
export const UNDER_REVIEW_CAR = 151
export const OFF_SALE_CAR = 152
export const REJECTED_CAR = 153
/** one of the market seed's own cars, sold through the platform: no actions for its owner */
export const PLATFORM_SOLD_CAR = 129
export const FIVE_PICTURE_NOTICE = 320
export const REJECTED_CAUSE = '车辆照片不清晰，请上传实车照片后重新发布'

const HOUR = 3_600_000

type OwnCarSeed = Pick<CarRecord, 'id' | 'brand' | 'series' | 'model' | 'type' | 'is_issued' | 'cause' | 'offer' | 'guide_price' | 'mileage'> & {
  body: 'sedan' | 'suv' | 'hatch' | 'mpv'
  pictures: number
  video: boolean
  hoursAgo: number
}

const CARS: readonly OwnCarSeed[] = [
  { id: UNDER_REVIEW_CAR, brand: '青霄', series: 'S7', model: '2022款 2.0T 自动尊享型', type: 0, is_issued: 1, cause: '', offer: 18.8, guide_price: 26.5, mileage: 2.1, body: 'sedan', pictures: 3, video: false, hoursAgo: 1 },
  { id: OFF_SALE_CAR, brand: '澜途', series: 'X7', model: '2020款 2.0T 四驱旗舰版', type: 1, is_issued: 0, cause: '', offer: 21.5, guide_price: 0, mileage: 4.6, body: 'suv', pictures: 4, video: true, hoursAgo: 5 },
  { id: REJECTED_CAR, brand: '曜石', series: 'A3', model: '2021款 1.4T 手动舒适型', type: 2, is_issued: 1, cause: REJECTED_CAUSE, offer: 7.2, guide_price: 11.8, mileage: 3.3, body: 'hatch', pictures: 3, video: false, hoursAgo: 9 },
]

export function seedOwnListings(db: MockDb, now: number): void {
  const cars = db.table('cars')
  for (const c of CARS) {
    const pictures = carPictureNames(c.body, c.id, c.pictures)
    cars.insert({
      id: c.id,
      user_id: OWNER,
      car_sn: `TV${String(203000 + c.id).padStart(8, '0')}`,
      brand: c.brand,
      series: c.series,
      model: c.model,
      type: c.type,
      is_issued: c.is_issued,
      car_sell_type: 0,
      cause: c.cause,
      pictures,
      video: c.video ? ADVERT_VIDEO : '',
      video_url: c.video ? pictures[1] : '',
      offer: c.offer,
      guide_price: c.guide_price,
      mileage: c.mileage,
      mark_time: `${c.model.slice(0, 4)}-06`,
      gear_casing: '自动',
      displacement: /(\d\.\d)[TL]/.exec(c.model)?.[1] ?? '',
      dis_type: /\d\.\d([TL])/.exec(c.model)?.[1] ?? '',
      color: '白色',
      let_out_norm: '国六',
      manufacturer_types: '合资',
      fuel_type: '汽油',
      car_type: c.body === 'suv' ? 'SUV' : '轿车',
      year_examine_end_time: '2026-06',
      strong_risk_end_time: '2026-09',
      car_province: '湖南省',
      car_city: '长沙市',
      describe: c.video ? '<p>个人一手车，<strong>全程4S店保养</strong>，可视频看车。</p>' : '',
      maintain_imgs: c.video ? [`maintain-${c.id}.svg`] : [],
      crash_imgs: [],
      is_new: 0,
      is_recommend: 0,
      is_lower_price: 0,
      is_detection: 0,
      is_edition: 0,
      create_time: now - c.hoursAgo * HOUR,
    })
  }
  cars.update(PLATFORM_SOLD_CAR, { car_sell_type: 1 })

  db.table('notices').insert({
    id: FIVE_PICTURE_NOTICE,
    user_id: OWNER,
    type: 2,
    price: '',
    content: '求购七座MPV两台，2019年以后，里程8万公里以内，手续齐全，全款提车。',
    province: '湖南省',
    city: '长沙市',
    thumbs: carPictureNames('mpv', 70, 5),
    check_type: 0,
    cause: '',
    bz_sn: `BZ2026${String(FIVE_PICTURE_NOTICE).padStart(6, '0')}`,
    create_time: now - 2 * HOUR,
  })
}
