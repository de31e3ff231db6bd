// The car listing detail's rules: the listing before it arrives, the facts table, the share
// info, and the product card that travels to the chat room with an online contact.
import type { CarListing, ListingFacts } from '@/request/api/market'
import type { ProductCardParams } from '@/common/online-contact'
import type { ShareInfo } from '@/components/fu-share/types'
import { vipEquals } from '@/common/membership'
import { isLoadableAddress } from '@/common/loadable-url'

/** What the page shows until the detail has answered. */
export function emptyListing(): CarListing {
  return {
    id: '',
    thumb: [],
    video: '',
    video_url: '',
    offer: '',
    is_new: 0,
    is_collection: 0,
    car_model_names: '',
    mark_time: '',
    mileage: '',
    gear_casing: '',
    displacement: '',
    color: '',
    let_out_norm: '',
    manufacturer_types: '',
    car_type: '',
    guide_price: '',
    year_examine_end_time: '',
    strong_risk_end_time: '',
    car_province: '',
    car_city: '',
    describe: '',
    cart_earnest_safe: '',
    cart_warm_prompt: '',
    car_recomment: [],
    maintain_imgs: [],
    crash_imgs: [],
  }
}

/**
 * How the media area lays out a listing: "toggle" (the buyer's detail) shows the video or the
 * pictures, switched by the toggle; "video-first" (the owner's view) runs the video's slot
 * first and then the pictures.
 */
export type MediaLayout = 'toggle' | 'video-first'

/** What the counter counts to: the pictures, and the video's slot when it runs with them. */
export function mediaSlots(pictures: number, hasVideo: boolean, layout: MediaLayout): number {
  return pictures + (layout === 'video-first' && hasVideo ? 1 : 0)
}

/** A list of picture addresses: only those the app may load, so no slot is drawn for the rest. */
export const loadablePictures = (list: unknown): string[] => (Array.isArray(list) ? list.filter((x): x is string => isLoadableAddress(x)) : [])

/** The detail's `data` laid over the defaults; lists that are no lists become empty. */
export function readListing(data: unknown): CarListing {
  const base = emptyListing()
  if (typeof data !== 'object' || data === null) return base
  const listing = { ...base, ...(data as Partial<CarListing>) }
  return {
    ...listing,
    thumb: loadablePictures(listing.thumb),
    maintain_imgs: loadablePictures(listing.maintain_imgs),
    crash_imgs: loadablePictures(listing.crash_imgs),
    car_recomment: Array.isArray(listing.car_recomment) ? listing.car_recomment.filter((c) => typeof c === 'object' && c !== null) : [],
  }
}

const show = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A fact the listing lacks reads "-", so its cell keeps its height. */
const orDash = (value: string) => value || '-'

/**
 * The nine rows of "车辆信息", as they read; a guide price that is not set reads nothing at all.
 * The owner's view shows the displacement without its unit (`withDisType` false).
 */
export function factRows(car: ListingFacts, { withDisType = true }: { withDisType?: boolean } = {}): { label: string; value: string }[] {
  const guide = car.guide_price
  const hasGuide = guide !== '' && guide !== null && guide !== undefined && !vipEquals(guide, 0)
  return [
    { label: '上牌时间', value: orDash(show(car.mark_time)) },
    { label: '表显里程', value: `${show(car.mileage)}万公里` },
    { label: '变速箱', value: orDash(show(car.gear_casing)) },
    { label: '排量', value: orDash(`${show(car.displacement)}${withDisType ? show(car.dis_type) : ''}`) },
    { label: '车辆颜色', value: orDash(show(car.color)) },
    { label: '排放标准', value: orDash(show(car.let_out_norm)) },
    { label: '车辆类型', value: orDash(show(car.car_type)) },
    { label: '新车指导价', value: hasGuide ? `${show(guide)}万` : '' },
    { label: '车辆位置', value: `${show(car.car_province)}-${show(car.car_city)}` },
  ]
}

/** The product card parameters the chat room builds its card from. */
export function productCardParams(carId: string, car: CarListing): ProductCardParams {
  return {
    on_car_id: carId,
    title_name: car.car_model_names,
    on_offer: show(car.offer),
    on_image: car.thumb[0] ?? '',
    on_color: car.color,
    on_manufacturer_types: car.manufacturer_types,
    on_let_out_norm: car.let_out_norm,
    on_fuel_type: car.fuel_type ?? '',
    on_gear_casing: car.gear_casing,
    on_car_type: car.car_type,
    on_create_time: car.create_time ?? '',
    on_car_city: car.car_city,
    on_mileage: show(car.mileage),
  }
}

export function shareInfo(
  carId: string,
  car: CarListing,
  user: { head_img?: unknown; user_name?: unknown } | null,
  productHost: string,
  code: string,
): ShareInfo {
  return {
    goods_id: carId,
    goodsName: car.car_model_names,
    goodsImage: car.thumb[0] ?? '',
    thumb: car.thumb,
    summary: car.description ?? '',
    price: car.offer,
    avatar: typeof user?.head_img === 'string' ? user.head_img : '',
    name: typeof user?.user_name === 'string' ? user.user_name : '',
    href: productHost + '/web/download.html',
    code,
  }
}

/** The favourite flag flips on every accepted toggle: 1 becomes 0, anything else 1. */
export function flipCollection(value: unknown): 0 | 1 {
  return vipEquals(value, 1) ? 0 : 1
}
