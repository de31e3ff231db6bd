// The market area: the home feed and its banners, notices and dictionaries, the places of the
// location picker, the car listing detail with favourites, hiding, sharing, the deal group and
// the online contact of a seller, the recommended cars and the articles.
//
// The server, not the client, decides who may reach a seller: the contact and the deal group
// answer members only, and the seller's phone number goes to members only.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, raw, type AuthedContext, type HandlerContext, type ParamsOf, type Registry } from '../core'
import { imUserName, paginate, type MockDb, type UserRecord } from '../db'
import { dateText, type CarRecord } from '../seed/market'
import { recordFootprint } from '../seed/my'
import { joinDealGroup } from './chat-room'
import { bannerSvg, carLook, carSvg, groupSvg, isBodyShape, recordSvg, videoPosterSvg, vipBannerSvg } from '../seed/market-pictures'
import type { CarCard, CarListing } from '../../src/request/api/market'

/** The server's page size of every car list. */
export const CAR_PAGE_SIZE = 10
/** Detail pages recommend this many other cars. */
const RECOMMENDED_ON_DETAIL = 4
/**
 * The closing slash matters twice: marketPicture appends the bare name to it, and the picture
 * route gets what follows it as `rest`.
 */
const PICTURES = '/__mock/market/'

/** The address the mock serves a market picture under. */
export function marketPicture(name: string): string {
  // An empty name stays empty, so a missing picture does not turn into a broken address. A name
  // that starts with a slash counts as finished, which makes a second call on the same value
  // harmless.
  return name === '' || name.startsWith('/') ? name : PICTURES + name
}

/** A member: application approved and fee paid. */
export function isMember(user: UserRecord | null): boolean {
  // Both conditions are needed: an approved user whose is_pay is 0 is still no member. A visitor,
  // passed as null, is none either.
  return user !== null && user.vip.vip_type === 1 && user.vip.is_pay !== 0
}

export function carName(car: CarRecord): string {
  return `${car.brand} ${car.series} ${car.model}`
}

/**
 * Type 1 stands for cars and 2 for notices, as postHidden_article stores them. The type has to be
 * part of the test because a car and a notice may share an id.
 */
function hiddenBy(db: MockDb, user: UserRecord | null, type: number): Set<number> {
  if (!user) return new Set()
  return new Set(db.table('hidden').filter((h) => h.user_id === user.id && h.type === type).map((h) => h.article_id))
}

/** Cars anyone may see: approved, on sale, and not hidden by the caller. */
export function publicCars(ctx: HandlerContext): CarRecord[] {
  const hidden = hiddenBy(ctx.db, ctx.user, 1)
  // The first two conditions must agree with visibleCar, or the feed would list cars that the
  // detail refuses. Hiding applies to lists alone: a hidden car still opens by its id.
  return ctx.db.table('cars').filter((c) => c.type === 1 && c.is_issued === 1 && !hidden.has(c.id))
}

/** A `car card` row. The feed's mileage is written with its unit of ten thousands ("3.5万"). */
export function carCard(car: CarRecord): CarCard {
  // A car without pictures gets an empty thumb_img, and one without a city shows its province.
  return {
    id: car.id,
    thumb_img: marketPicture(car.pictures[0] ?? ''),
    car_model_names: carName(car),
    mark_time: car.mark_time,
    mileage: `${car.mileage}万`,
    car_city: car.car_city || car.car_province,
    create_time: dateText(car.create_time),
    offer: car.offer,
    is_recommend: car.is_recommend,
    is_lower_price: car.is_lower_price,
    is_detection: car.is_detection,
    is_edition: car.is_edition,
  }
}

/** "3-5万", "3万以下", "30万以上", "2.5-4" (a slider range) to [low, high]; null for "不限" and the like. */
export function parseRange(value: unknown): [number, number] | null {
  // Spaces go first, so "3 - 5万" reads like "3-5万".
  const text = asText(value).replace(/\s/g, '')
  if (text === '' || text === '不限') return null
  // The pattern is not anchored at its end, so whatever unit follows is ignored: "10-15万" gives
  // [10, 15]. No conversion takes place; the caller must compare in the same unit.
  const pair = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)/.exec(text)
  if (pair) return [Number(pair[1]), Number(pair[2])]
  // The part between number and suffix may hold any unit without digits, so "3万以下" gives [0, 3].
  const below = /^(\d+(?:\.\d+)?)[^\d]*以下$/.exec(text)
  if (below) return [0, Number(below[1])]
  const above = /^(\d+(?:\.\d+)?)[^\d]*以上$/.exec(text)
  if (above) return [Number(above[1]), Infinity]
  // Text in no known form also ends as null, which inRange takes as no limit, so it widens the
  // list instead of emptying it.
  return null
}

/**
 * Both ends count as inside: a car at 5 is found under 3-5 and under 5-10 alike.
 */
const inRange = (n: number, range: [number, number] | null) => !range || (n >= range[0] && n <= range[1])

function registrationYear(car: CarRecord): number {
  // Relies on mark_time starting with a four-digit year. Unreadable text gives 0, which makes the
  // car some two thousand years old, so it matches "5年以上" and no younger bracket.
  return Number(car.mark_time.slice(0, 4)) || 0
}

/** The sort orders of the home feed: 0 default, 1 cheapest, 2 dearest, 3 newest, 4 youngest. */
export function sortCars(cars: CarRecord[], synthesize: number): CarRecord[] {
  // sort works in place, so a copy is sorted and the caller's array keeps its order.
  const list = [...cars]
  // Serves as order 3 and as the tie-break of the others: cars with equal offers come newest
  // first.
  const newest = (a: CarRecord, b: CarRecord) => b.create_time - a.create_time
  switch (synthesize) {
    case 1:
      return list.sort((a, b) => a.offer - b.offer || newest(a, b))
    case 2:
      return list.sort((a, b) => b.offer - a.offer || newest(a, b))
    case 3:
      return list.sort(newest)
    case 4:
      // Registration dates are compared as text, which follows time only while they are written
      // year first and with equal widths.
      return list.sort((a, b) => b.mark_time.localeCompare(a.mark_time) || newest(a, b))
    default:
      // Any number without a case of its own lands here as well: recommended cars first, then the
      // newest.
      return list.sort((a, b) => b.is_recommend - a.is_recommend || newest(a, b))
  }
}

/** The advanced filter's form; arrives as an object or as its JSON text. */
function filterForm(ctx: HandlerContext): Record<string, unknown> {
  let body: unknown = ctx.body
  // Two rounds cover a form that was stringified twice: the first yields a string, the second the
  // object. Text still left after that is turned away by the type check below.
  for (let i = 0; i < 2 && typeof body === 'string'; i++) {
    try {
      body = JSON.parse(body)
    } catch {
      // Broken JSON counts as an empty form, so the reply is the unfiltered list and not an error.
      return {}
    }
  }
  // null and arrays also have the type 'object', so they are excluded by name; matchesFilter can
  // then read any field without a guard.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Keys are the exact texts of the choices and are looked up before parseRange gets its turn.
 * Neighbouring brackets share a bound, so a car of age 3 belongs to both "1-3年" and "3-5年".
 */
const FIXED_AGE: Record<string, [number, number]> = { '0-1年': [0, 1], '1-3年': [1, 3], '3-5年': [3, 5], '5年以上': [5, Infinity] }
const FIXED_MILEAGE: Record<string, [number, number]> = {
  '0-2万公里': [0, 2],
  '2-5万公里': [2, 5],
  '5-10万公里': [5, 10],
  '10万公里以上': [10, Infinity],
}

/**
 * Every criterion must hold, and a field that is absent restricts nothing. The year comes from the
 * caller, so the result does not depend on the machine's clock.
 */
export function matchesFilter(car: CarRecord, form: Record<string, unknown>, year: number): boolean {
  // Exact comparison as text; a missing field, an empty one and "不限" all accept any car.
  const same = (field: string, value: string) => {
    const wanted = asText(form[field])
    return wanted === '' || wanted === '不限' || wanted === value
  }
  if (!same('car_type', car.car_type) || !same('color', car.color) || !same('gear_casing', car.gear_casing)) return false
  if (!same('let_out_norm', car.let_out_norm) || !same('manufacturer_types', car.manufacturer_types) || !same('fuel_type', car.fuel_type)) return false
  if (!inRange(car.offer, parseRange(form.offer))) return false
  const age = asText(form.car_age)
  // Age is a difference of calendar years, months ignored: a car registered in December 2022 is 3
  // throughout 2025. Text missing from the table, such as a slider's "2-4", goes on to parseRange.
  if (!inRange(year - registrationYear(car), FIXED_AGE[age] ?? parseRange(age))) return false
  const mileage = asText(form.mileage)
  if (!inRange(car.mileage, FIXED_MILEAGE[mileage] ?? parseRange(mileage))) return false
  // A displacement that is not a number becomes NaN, which lies in no range: such a car drops out
  // once a range is asked for, yet passes when none is.
  if (!inRange(Number(car.displacement), parseRange(form.displacement))) return false
  // One tag applies at a time. 0, a missing tag and numbers without a case leave the car in.
  switch (asInt(form.car_tag, 0)) {
    case 1:
      if (car.is_new !== 1) return false
      break
    case 2:
      if (car.is_lower_price !== 1) return false
      break
    case 3:
      if (car.is_store !== 1) return false
      break
    case 4:
      // This tag has no flag on the car; it asks for at least one maintenance picture.
      if (car.maintain_imgs.length === 0) return false
      break
    case 5:
      if (car.is_detection !== 1) return false
      break
  }
  const edition = asInt(form.edition, 0)
  // In the form 0 already means any paint, so cars with is_edition 0 are asked for with 2.
  if (edition === 1 && car.is_edition !== 1) return false
  if (edition === 2 && car.is_edition !== 0) return false
  return true
}

/**
 * The brand, series and model ids of the result list, as one test of a car: an empty id asks
 * for any, an id that names nothing finds nothing. Cars keep the names, so an id stands for
 * the names of its chain in the model tree.
 */
export function modelFilter(db: MockDb, ids: { car_brand?: unknown; car_series?: unknown; car_model?: unknown }): (car: CarRecord) => boolean {
  // The ids are resolved to names here, once per request; the returned function then only compares
  // names for each car.
  const tests: ((car: CarRecord) => boolean)[] = []
  // An unknown id gives undefined, which equals no car's brand, so the list comes back empty
  // rather than unfiltered.
  const brandName = (id: unknown) => db.table('brands').get(asText(id))?.brand_name
  if (asText(ids.car_brand) !== '') {
    const brand = brandName(ids.car_brand)
    tests.push((car) => car.brand === brand)
  }
  if (asText(ids.car_series) !== '') {
    const series = db.table('series').get(asText(ids.car_series))
    const brand = series && brandName(series.brand_id)
    // The brand is compared along with the series, so a series of the same name under another
    // brand does not match.
    tests.push((car) => series !== undefined && car.series === series.name && car.brand === brand)
  }
  if (asText(ids.car_model) !== '') {
    const model = db.table('models').get(asText(ids.car_model))
    // Climbs from model to series to brand. A break anywhere in the chain leaves undefined, and
    // the test then refuses every car.
    const series = model && db.table('series').get(model.series_id)
    const brand = series && brandName(series.brand_id)
    tests.push((car) => model !== undefined && series !== undefined && car.model === model.name && car.series === series.name && car.brand === brand)
  }
  // Given several ids, a car must pass all of them. Without ids the list is empty, and `every` on
  // an empty list is true, so all cars pass.
  return (car) => tests.every((test) => test(car))
}
/** The platform's tips under every listing, the buyer's and the owner's. */
export const CART_WARM_PROMPT = '看车请选择白天，核实车辆手续；付款请走平台担保，谨防私下转账。'

/** The listing as the buyer's detail reads it. */
function listingOf(ctx: HandlerContext, car: CarRecord): CarListing {
  const user = ctx.user
  // The type is compared as well as the id, because favourites of other kinds sit in the same
  // table. A visitor has no favourites to look up.
  const collected = user
    ? ctx.db.table('favourites').find((f) => f.user_id === user.id && f.type === 1 && f.collect_id === car.id) !== undefined
    : false
  // Drawn from publicCars, so cars the caller has hidden stay out here too. The opened car is
  // removed before the cut, which keeps it from using up one of the places.
  const recommended = sortCars(publicCars(ctx).filter((c) => c.id !== car.id), 0)
    .slice(0, RECOMMENDED_ON_DETAIL)
    .map(carCard)
  const name = carName(car)
  return {
    id: car.id,
    car_sn: car.car_sn,
    thumb: car.pictures.map(marketPicture),
    video: car.video,
    video_url: marketPicture(car.video_url),
    offer: car.offer,
    is_new: car.is_new,
    is_collection: collected ? 1 : 0,
    car_model_names: name,
    car_model_name: name,
    mark_time: car.mark_time,
    mileage: car.mileage,
    gear_casing: car.gear_casing,
    displacement: car.displacement,
    dis_type: car.dis_type,
    color: car.color,
    let_out_norm: car.let_out_norm,
    manufacturer_types: car.manufacturer_types,
    fuel_type: car.fuel_type,
    car_type: car.car_type,
    guide_price: car.guide_price,
    year_examine_end_time: car.year_examine_end_time,
    strong_risk_end_time: car.strong_risk_end_time,
    car_province: car.car_province,
    car_city: car.car_city,
    create_time: dateText(car.create_time),
    describe: car.describe,
    description: `${name}，${car.mark_time}上牌，表显${car.mileage}万公里，售价${car.offer}万`,
    maintain_imgs: car.maintain_imgs.map(marketPicture),
    crash_imgs: car.crash_imgs.map(marketPicture),
    cart_earnest_safe: '买家支付的定金由平台托管，交易完成后再转给卖家；交易未成，定金原路退回。',
    cart_warm_prompt: CART_WARM_PROMPT,
    car_recomment: recommended,
    // the seller's number is for members only: the gate on the phone is no protection
    mobile: isMember(user) ? ctx.db.users.get(car.user_id)?.mobile ?? '' : '',
  }
}

/** A car the caller may open: a public one, or one of the caller's own. */
function visibleCar(ctx: HandlerContext, id: unknown): CarRecord | undefined {
  // A car that does not exist and one that is closed to the caller both give undefined, so callers
  // answer the same in both cases. Owners can still open their cars before approval or after
  // withdrawal.
  const car = ctx.db.table('cars').get(asText(id))
  if (!car) return undefined
  if (car.type === 1 && car.is_issued === 1) return car
  return ctx.user && car.user_id === ctx.user.id ? car : undefined
}

const NO_CAR = '车源不存在或已下架'
const MEMBERS_ONLY = '开通会员后才能联系车主'

/**
 * Returns the car, or the refusal as text; callers tell them apart with typeof. Membership is
 * tested first, so a non-member gets the same answer whatever car he asks for.
 */
function memberCar(ctx: AuthedContext): CarRecord | string {
  if (!isMember(ctx.user)) return MEMBERS_ONLY
  const car = visibleCar(ctx, ctx.params.car_id)
  if (!car) return NO_CAR
  if (car.user_id === ctx.user.id) return '这是您自己发布的车源'
  return car
}

// ---- reverse geocoding, as the map service answers it ------------------------------------------

interface Place {
  province: string
  city: string
  district: string
  poi: string
  lat: number
  lng: number
}

/**
 * nearestPlace answers from this list alone, so any position, however remote, resolves to one of
 * these entries.
 */
const PLACES: readonly Place[] = [
  { province: '湖南省', city: '长沙市', district: '岳麓区', poi: '岳麓山大学科技城', lat: 28.2282, lng: 112.9388 },
  { province: '广东省', city: '广州市', district: '天河区', poi: '天河体育中心', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', district: '南山区', poi: '深圳湾科技生态园', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', district: '西湖区', poi: '西溪湿地', lat: 30.2741, lng: 120.1551 },
  // municipalities come back without a city, as the map service sends them
  { province: '北京市', city: '', district: '东城区', poi: '王府井', lat: 39.9042, lng: 116.4074 },
]

/** The nearest known place to a "lng,lat" text. */
export function nearestPlace(location: string): Place | null {
  const [lng, lat] = location.split(',').map(Number)
  // Empty text leaves lat undefined and letters give NaN; both end here as null, before any
  // distance is computed.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const p of PLACES) {
    // Squared degrees are enough, since distances are only compared. For "116.40,39.90" Beijing
    // gives about 0.00007 and Changsha about 148.
    const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2
    // The strict comparison keeps the earlier entry on a tie.
    if (d < bestDistance) {
      best = p
      bestDistance = d
    }
  }
  return best
}

function picture(name: string): string | null {
  // The patterns are anchored at both ends, so a name must match as a whole. The first number goes
  // to carLook together with the shape, the second to carSvg. An unknown shape falls through the
  // remaining patterns and ends as null.
  let m = /^car-([a-z]+)-(\d+)-(\d+)\.svg$/.exec(name)
  if (m && isBodyShape(m[1])) return carSvg(carLook(Number(m[2]), m[1]), Number(m[3]))
  m = /^(maintain|crash)-(\d+)\.svg$/.exec(name)
  // The cast holds because the pattern admits just these two words.
  if (m) return recordSvg(m[1] as 'maintain' | 'crash', Number(m[2]))
  m = /^group-(\d+)\.svg$/.exec(name)
  if (m) return groupSvg(Number(m[1]))
  switch (name) {
    case 'banner-1.svg':
      return bannerSvg('精选好车 放心购', '万台车源 实车实价', '#3E67FF', '#5A8BFF', 1)
    case 'banner-2.svg':
      return bannerSvg('新春购车季', '会员专享 拉群对接', '#FA2033', '#FF6A4D', 3)
    case 'banner-video.svg':
      return videoPosterSvg()
    case 'vip-banner.svg':
      return vipBannerSvg()
    default:
      return null
  }
}

/**
 * A picture is drawn from its name, so a browser may keep it for an hour, 3600 seconds.
 */
const SVG_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }

export function register(registry: Registry): void {
  // ---- pictures and the map service stand-in
  registry.route(PICTURES, ({ rest }) => {
    const svg = picture(rest)
    // picture answers null for a name it does not know, which becomes a 404 here.
    return svg ? raw(200, svg, SVG_HEADERS) : raw(404, 'not found')
  })
  registry.route('/__mock/regeo', ({ query }) => {
    const place = nearestPlace(query.location ?? '')
    // The failure is told by status '0' in the body while the HTTP status stays 200, so a client
    // has to read the body. A missing location ends here too.
    if (!place) return raw(200, { status: '0', info: 'INVALID_PARAMS' })
    // A place without a city sends an empty array as its city, and its points of interest use the
    // province in the address instead. The second point is made up by shifting the place 0.01
    // degrees both ways.
    return raw(200, {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${place.province}${place.city}${place.district}${place.poi}`,
        addressComponent: { province: place.province, city: place.city === '' ? [] : place.city, district: place.district },
        pois: [
          { name: place.poi, address: `${place.city || place.province}${place.district}`, location: `${place.lng},${place.lat}` },
          { name: `${place.district}二手车市场`, address: `${place.city || place.province}${place.district}`, location: `${place.lng + 0.01},${place.lat + 0.01}` },
        ],
      },
    })
  })

  // ---- home feed
  registry.register('postGetSwiper', {
    handler: (ctx) => {
      // A request without a typeid gets the banners of type 3.
      const typeid = asInt(ctx.params.typeid, 3)
      return ok(
        ctx.db
          .table('banners')
          .filter((b) => b.typeid === typeid)
          .map((b) => ({ type: b.type, thumb: marketPicture(b.thumb), video_url: marketPicture(b.video_url), href: b.href, video: b.video, rgb: b.rgb })),
      )
    },
  })
  registry.register('postGetProclamation', {
    handler: (ctx) => {
      // The notices live in a single row under key 1; without that row the reply still has its
      // full shape, with empty values.
      const row = ctx.db.table('proclamation').get(1)
      return ok({ notify_list: row?.notify_list ?? [], is_hidden: row?.is_hidden ?? 0, vip_url: marketPicture(row?.vip_url ?? '') })
    },
  })
  registry.register('postGetConfig', {
    handler: (ctx) => ok(asText(ctx.params.code) === 'user.is_invite_code' ? '0' : ''),
  })
  registry.register('postSearchHistoryRecommend', {
    handler: (ctx) => ok(ctx.db.table('searchWords').get(1)?.words ?? []),
  })
  registry.register('postGetPrice', {
    handler: (ctx) => {
      const type = asInt(ctx.params.type, 0)
      return ok(ctx.db.table('dictionary').filter((d) => d.type === type).map((d) => ({ name: d.name })))
    },
  })
  registry.register('postGetSyntheSelect', {
    handler: (ctx) => {
      const range = parseRange(ctx.params.price)
      // the path is also `postGetCarBrank`, the result list's, which names a brand, series and model
      const model = modelFilter(ctx.db, ctx.params as ParamsOf<'postGetCarBrank'>)
      const cars = publicCars(ctx).filter((c) => inRange(c.offer, range) && model(c))
      // Sorting comes before the page is cut, so the order runs across pages, and the total counts
      // all matching cars.
      return ok(paginate(sortCars(cars, asInt(ctx.params.synthesize, 0)).map(carCard), ctx.params.page, CAR_PAGE_SIZE))
    },
  })
  registry.register('postSubmitFilters', {
    handler: (ctx) => {
      const form = filterForm(ctx)
      // The year is taken from the request's clock, so a test with a fixed time gets fixed car
      // ages.
      const year = new Date(ctx.now).getFullYear()
      const cars = publicCars(ctx).filter((c) => matchesFilter(c, form, year))
      // The page number is read from the unwrapped form, as it travels inside the JSON text with
      // the other fields. Order 3 puts the newest first.
      return ok(paginate(sortCars(cars, 3).map(carCard), form.page, CAR_PAGE_SIZE))
    },
  })

  // ---- location picker
  registry.register('postGetLoctions', {
    // A province without cities is sent without childinfo, not with an empty list.
    handler: (ctx) =>
      ok(
        ctx.db.table('provinces').all().map((p) => (p.cities.length ? { name: p.name, childinfo: p.cities.map((name) => ({ name })) } : { name: p.name })),
      ),
  })

  // ---- articles
  registry.register('postGetArticleDetail', {
    handler: (ctx) => {
      const article = ctx.db.table('articles').get(asText(ctx.params.id))
      return article ? ok({ id: article.id, title: article.title, body: article.body }) : fail('文章不存在')
    },
  })

  // ---- car listing detail
  registry.register('getGoodsDetailTwo', {
    handler: (ctx) => {
      // No session is required here; listingOf blanks the phone number for callers who are not
      // members.
      const car = visibleCar(ctx, ctx.params.car_id)
      if (!car) return fail(NO_CAR)
      // a signed-in user's visit lands in his footprint
      recordFootprint(ctx.db, ctx.user, car.id, ctx.now)
      const seller = ctx.db.users.get(car.user_id)
      // The seller goes beside `data` in the envelope, not inside it, and is null when the user
      // record is gone.
      return {
        ...ok(listingOf(ctx, car)),
        user: seller ? { id: seller.id, user_nickname: seller.user_nickname, head_img: seller.head_img } : null,
      }
    },
  })
  registry.register('postGoodsCollection', {
    auth: true,
    handler: (ctx) => {
      const type = asInt(ctx.params.type, 1)
      const car = visibleCar(ctx, ctx.params.collect_id)
      // Type 1 is a car, so the id must name one the caller may open.
      if (type === 1 && !car) return fail(NO_CAR)
      const id = asInt(ctx.params.collect_id, 0)
      const favourites = ctx.db.table('favourites')
      // User, type and id together identify a favourite, and the comparison is strict, which is
      // why the id was turned into a number first.
      const had = favourites.find((f) => f.user_id === ctx.user.id && f.type === type && f.collect_id === id)
      // The same request adds and removes, so the message is what tells the client which of the
      // two happened.
      if (had) {
        favourites.remove(had.id)
        return ok(null, '取消收藏')
      }
      favourites.insert({
        user_id: ctx.user.id,
        type,
        collect_id: id,
        collect_price: asText(ctx.params.collect_price),
        collect_title: asText(ctx.params.collect_title),
        create_time: ctx.now,
      })
      return ok(null, '收藏成功')
    },
  })
  registry.register('postHidden_article', {
    auth: true,
    handler: (ctx) => {
      // A missing type becomes 0, which matches neither kind and is refused as a wrong parameter
      // below.
      const type = asInt(ctx.params.type, 0)
      const id = asInt(ctx.params.article_id, 0)
      if (type === 1 && !ctx.db.table('cars').get(id)) return fail(NO_CAR)
      if (type === 2 && !ctx.db.table('notices').get(id)) return fail('信息不存在或已删除')
      if (type !== 1 && type !== 2) return fail('参数错误')
      const hidden = ctx.db.table('hidden')
      // Hiding the same thing twice keeps one row and answers with the same success. publicCars
      // reads these rows through hiddenBy.
      if (!hidden.find((h) => h.user_id === ctx.user.id && h.type === type && h.article_id === id)) {
        hidden.insert({ user_id: ctx.user.id, type, article_id: id })
      }
      return ok(null, '拉黑成功，将不再为您展示')
    },
  })
  registry.register('postGetGroupChat', {
    auth: true,
    handler: (ctx) => {
      const car = memberCar(ctx)
      // Text means a refusal: no member, no such car, or the caller's own car.
      if (typeof car === 'string') return fail(car)
      const groups = ctx.db.table('dealGroups')
      // Each car has one group, created on the first request and found by later ones. Its ids
      // derive from the car's: car 101 gets id 9101 and IM group id 170000000101.
      const group =
        groups.find((g) => g.car_id === car.id) ??
        groups.insert({
          id: 9000 + car.id,
          car_id: car.id,
          huanxin_group_id: String(170_000_000_000 + car.id),
          title: `${car.brand}${car.series}车源对接群`,
          head_img: marketPicture(`group-${car.id}.svg`),
        })
      // Runs for a found group as well as a new one, so later buyers come into the same group as
      // the seller.
      joinDealGroup(ctx.db, group, car.user_id, ctx.user.id)
      return ok({ id: group.id, huanxin_group_id: group.huanxin_group_id, head_img: group.head_img, title: group.title })
    },
  })
  registry.register('postOnlineContact', {
    auth: true,
    handler: (ctx) => {
      const car = memberCar(ctx)
      if (typeof car === 'string') return fail(car)
      const seller = ctx.db.users.get(car.user_id)
      // A car whose seller has no user record is answered like a missing car.
      if (!seller) return fail(NO_CAR)
      // the server answers in two shapes; both name the seller (see the hand-over's peer rule)
      const namesCaller = car.id % 2 === 0
      // Even car ids give one shape, odd ones the other. For car 102 huanxin_user_id names the
      // seller and to_huanxin_user_id the caller; for car 101 the first names the caller and the
      // second is the seller's bare id. In both, to_user_id is the seller. The phone number can go
      // out because memberCar has already turned non-members away.
      return ok({
        id: ctx.user.id,
        huanxin_user_id: namesCaller ? imUserName(seller.id) : imUserName(ctx.user.id),
        to_huanxin_user_id: namesCaller ? imUserName(ctx.user.id) : String(seller.id),
        to_head_img: seller.head_img,
        to_user_nickname: seller.user_nickname,
        to_user_id: seller.id,
        mobile: seller.mobile,
      })
    },
  })

  // ---- recommended cars
  registry.register('postGetMoreCarList', {
    handler: (ctx) => {
      // Recommended cars only, newest first; cars the caller has hidden are left out here as in
      // the home feed.
      const cars = sortCars(publicCars(ctx).filter((c) => c.is_recommend === 1), 3)
      return ok(paginate(cars.map(carCard), ctx.params.page, CAR_PAGE_SIZE))
    },
  })
}
