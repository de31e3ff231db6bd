// The publishing area: the attribute dictionary's pickers share the home feed's handler (one
// path), so this area adds the model tree of the car model chooser, the publish explanation,
// the car listing and market notice posts, and the review control of the demo:
//
//   POST /__mock/review  {kind: "car" | "notice", id, approve, cause?}
//
// A post is stored under review; approved, a car joins the feeds and a notice the board.
// Only a paid, approved member may post: the gate on the phone is no protection.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, raw, type AuthedContext, type Registry, type RouteContext } from '../core'
import type { MockDb, UserRecord } from '../db'
import { isMember } from './market'
import { UPLOADS_ROUTE } from './uploads'
import { brandBadgeSvg, type BrandRecord } from '../seed/publish'
import type { NoticeRecord } from '../seed/board'
import type { CarRecord } from '../seed/market'
import { firstMissing } from '../../src/pages/selling-cars/public/publish-checks'
import { noticeProblem, type NoticeType } from '../../src/pages/selling-cars/wholesale/notice-checks'

const BADGES = '/__mock/publish/'
export const MEMBERS_ONLY_TO_PUBLISH = '开通会员后才能发布'
export const CAR_UNDER_REVIEW = '发布成功，请等待审核'
export const NOTICE_UNDER_REVIEW = '发布成功，请等待审核'

const EXPLAIN = {
  sale_issue_explain:
    '<p>1. 批发车源请如实填写<strong>车辆数量、车况与价格</strong>，至少上传一张实车图片。</p><p>2. 发布后经平台审核通过，将展示在市场批发列表。</p><p>3. 虚假信息一经查实将被下架并限制发布。</p>',
  buy_issue_explain:
    '<p>1. 请写明想要的<strong>品牌、车型、年份与预算</strong>，便于车商联系您。</p><p>2. 发布后经平台审核通过，将展示在市场求购列表。</p><p>3. 请勿发布与求车无关的内容。</p>',
}

const contains = (text: string, keywords: string) => keywords === '' || text.toLowerCase().includes(keywords.toLowerCase())

function brandGroups(db: MockDb, keywords: string): { type: string; list: { id: number; brand_name: string; thumb: string }[] }[] {
  const byLetter = new Map<string, BrandRecord[]>()
  // a letter without brands is listed only while nothing is searched
  if (keywords === '') for (const l of db.table('brandLetters').all()) byLetter.set(l.letter, [])
  for (const brand of db.table('brands').all()) {
    if (!contains(brand.brand_name, keywords)) continue
    byLetter.set(brand.letter, [...(byLetter.get(brand.letter) ?? []), brand])
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, brands]) => ({
      type: letter,
      list: brands.map((b) => ({ id: b.id, brand_name: b.brand_name, thumb: `${BADGES}brand-${b.id}.svg` })),
    }))
}

/** The model's chain: its brand, series and own name; null for an unknown id. */
export function modelChain(db: MockDb, modelId: unknown): { brand: string; series: string; model: string } | null {
  const model = db.table('models').get(asText(modelId))
  const series = model && db.table('series').get(model.series_id)
  const brand = series && db.table('brands').get(series.brand_id)
  return model && series && brand ? { brand: brand.brand_name, series: series.name, model: model.name } : null
}

interface PostedPicture {
  id: number
  path: string
}

/**
 * The pictures of a post: upload records of pictures this user uploaded, or the reason they are
 * refused. A record naming a file of someone else, or no file at all, is not taken.
 */
function ownPictures(ctx: AuthedContext, value: unknown): PostedPicture[] | string {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) return '图片格式错误'
  const uploads = ctx.db.table('uploads')
  const kept: PostedPicture[] = []
  for (const item of value) {
    const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined
    const row = uploads.get(asText(id))
    if (!row || row.kind !== 'picture' || row.user_id !== ctx.user.id) return '图片不存在，请重新上传'
    kept.push({ id: row.id, path: UPLOADS_ROUTE + row.name })
  }
  return kept
}

/** The address of the video this user uploaded under `fileId`, "" for none, or null when unknown. */
function ownVideo(ctx: AuthedContext, fileId: unknown): string | null {
  const text = asText(fileId)
  if (text === '') return ''
  const m = /^media-(\d+)$/.exec(text)
  const row = m ? ctx.db.table('uploads').get(m[1]) : undefined
  return row && row.kind === 'media' && row.user_id === ctx.user.id ? UPLOADS_ROUTE + row.name : null
}

/** A price or mileage as the server keeps it: a number of ten thousands, never negative. */
function amount(value: unknown): number | null {
  const text = asText(value).trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return Number(text)
}

const flag = (value: unknown): 0 | 1 => (asInt(value, 0) === 1 ? 1 : 0)

function sellCar(ctx: AuthedContext) {
  if (!isMember(ctx.user)) return fail(MEMBERS_ONLY_TO_PUBLISH)
  const form = ctx.params
  const missing = firstMissing(form)
  if (missing) return fail(missing)
  const chain = modelChain(ctx.db, form.car_model)
  if (!chain) return fail('请选择车型')
  const offer = amount(form.offer)
  if (offer === null) return fail('请输入正确的报价')
  const mileage = amount(form.mileage)
  if (mileage === null) return fail('请输入正确的表显里程')
  const guide = asText(form.guide_price).trim() === '' ? 0 : amount(form.guide_price)
  if (guide === null) return fail('请输入正确的指导价格')
  const pictures = ownPictures(ctx, form.thumb)
  if (typeof pictures === 'string') return fail(pictures)
  const maintain = ownPictures(ctx, form.maintain_imgs)
  if (typeof maintain === 'string') return fail(maintain)
  const crash = ownPictures(ctx, form.crash_imgs)
  if (typeof crash === 'string') return fail(crash)
  const video = ownVideo(ctx, form.video)
  if (video === null) return fail('视频不存在，请重新上传')

  const cars = ctx.db.table('cars')
  const id = Math.max(0, ...cars.all().map((c) => c.id)) + 1
  const car: Omit<CarRecord, 'id'> & { id: number } = {
    id,
    user_id: ctx.user.id,
    car_sn: `TV${String(ctx.now % 100_000_000).padStart(8, '0')}${id}`,
    ...chain,
    type: 0,
    is_issued: 1,
    car_sell_type: 0,
    cause: '',
    pictures: pictures.map((p) => p.path),
    video,
    // the cover stands in for the video's poster
    video_url: video ? pictures[0]?.path ?? '' : '',
    offer,
    guide_price: guide,
    mileage,
    mark_time: asText(form.mark_time),
    gear_casing: asText(form.gear_casing),
    displacement: asText(form.displacement),
    dis_type: asText(form.dis_type),
    color: asText(form.color),
    let_out_norm: asText(form.let_out_norm),
    manufacturer_types: asText(form.manufacturer_types),
    fuel_type: asText(form.fuel_type),
    car_type: asText(form.car_type),
    year_examine_end_time: asText(form.year_examine_end_time),
    strong_risk_end_time: asText(form.strong_risk_end_time),
    car_province: asText(form.car_province),
    car_city: asText(form.car_city),
    describe: asText(form.describe).slice(0, 300),
    // records the seller keeps to himself are not shown to buyers
    maintain_imgs: flag(form.is_show_maintain) ? maintain.map((p) => p.path) : [],
    crash_imgs: flag(form.is_show_crash) ? crash.map((p) => p.path) : [],
    is_new: 1,
    is_recommend: 0,
    is_lower_price: 0,
    is_detection: 0,
    is_edition: flag(form.is_edition),
    create_time: ctx.now,
  }
  const stored = cars.insert(car)
  return ok({ id: stored.id, car_sn: stored.car_sn }, CAR_UNDER_REVIEW)
}

function publishNotice(ctx: AuthedContext) {
  if (!isMember(ctx.user)) return fail(MEMBERS_ONLY_TO_PUBLISH)
  const type = asInt(ctx.params.type, 0)
  if (type !== 1 && type !== 2) return fail('参数错误')
  const problem = noticeProblem(type as NoticeType, ctx.params)
  if (problem) return fail(problem)
  const content = asText(ctx.params.content)
  if (content.length > 150) return fail('最多输入150个字符')
  const pictures = ownPictures(ctx, ctx.params.thumb)
  if (typeof pictures === 'string') return fail(pictures)
  const notices = ctx.db.table('notices')
  const user: UserRecord = ctx.user
  // the board's own record: the poster, the time text and the comment count are read from it
  // when the board answers, the pictures are the uploads' own addresses
  const row: Omit<NoticeRecord, 'id'> = {
    user_id: user.id,
    type: type as NoticeType,
    price: type === 1 ? asText(ctx.params.price) : '',
    content,
    city: asText(ctx.params.city),
    province: asText(ctx.params.provice),
    create_time: ctx.now,
    bz_sn: `BZ${String(ctx.now % 100_000_000).padStart(8, '0')}${notices.size + 1}`,
    thumbs: pictures.map((p) => p.path),
    check_type: 0,
    cause: '',
  }
  const stored = notices.insert(row)
  return ok({ id: stored.id, bz_sn: stored.bz_sn }, NOTICE_UNDER_REVIEW)
}

function jsonFields(body: RouteContext['body']): Record<string, unknown> | null {
  let value: unknown = body
  if (value instanceof Uint8Array) value = new TextDecoder().decode(value)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

const approved = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** The review of a car listing or a market notice: approve it, or refuse it with a cause. */
function review({ db, method, body }: RouteContext) {
  if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
  const fields = jsonFields(body)
  if (!fields) return raw(400, { code: 0, msg: '请求数据格式错误', data: null })
  const yes = approved(fields.approve)
  const cause = yes ? '' : asText(fields.cause) || '信息不完整'
  if (fields.kind === 'car') {
    const car = db.table('cars').get(asText(fields.id))
    if (!car) return fail('车源不存在')
    db.table('cars').update(car.id, { type: yes ? 1 : 2, cause })
    return ok({ id: car.id, type: car.type, cause: car.cause })
  }
  if (fields.kind === 'notice') {
    const notice = db.table('notices').get(asText(fields.id))
    if (!notice) return fail('信息不存在')
    db.table('notices').update(notice.id, { check_type: yes ? 2 : 1, cause })
    return ok({ id: notice.id, check_type: notice.check_type, cause: notice.cause })
  }
  return fail('kind 只能是 car 或 notice')
}

export function register(registry: Registry): void {
  const { db } = registry

  registry.route(BADGES, ({ rest }) => {
    const m = /^brand-(\d+)\.svg$/.exec(rest)
    const brand = m ? db.table('brands').get(m[1]) : undefined
    return brand ? raw(200, brandBadgeSvg(brand), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }) : raw(404, 'not found')
  })

  // ---- the car model chooser: every list filtered by a substring of its names
  registry.register('postBrandList', {
    handler: (ctx) => ok(brandGroups(ctx.db, asText(ctx.params.keywords).trim())),
  })
  registry.register('postCarSeries', {
    handler: (ctx) => {
      const brandId = asInt(ctx.params.pid, 0)
      const keywords = asText(ctx.params.keywords).trim()
      const list = ctx.db.table('series').filter((s) => s.brand_id === brandId && contains(s.name, keywords))
      return ok(list.map((s) => ({ id: s.id, brand_name: s.name })))
    },
  })
  registry.register('postCartype', {
    handler: (ctx) => {
      const seriesId = asInt(ctx.params.pid, 0)
      if (!ctx.db.table('series').get(seriesId)) return fail('车系不存在')
      const keywords = asText(ctx.params.keywords).trim()
      const groups = new Map<string, { name: string; id: number }[]>()
      for (const m of ctx.db.table('models').filter((row) => row.series_id === seriesId && contains(row.name, keywords))) {
        // grouped by model year: "2019款"
        const letter = /^\d{4}款/.exec(m.name)?.[0] ?? '其他'
        groups.set(letter, [...(groups.get(letter) ?? []), { name: m.name, id: m.id }])
      }
      return ok([...groups.entries()].map(([letter, data]) => ({ letter, data })))
    },
  })

  // ---- publishing
  registry.register('postPublishExplain', { handler: () => ok({ ...EXPLAIN }) })
  registry.register('postSellCar', { auth: true, method: 'POST', handler: sellCar })
  registry.register('postPublishWholesale', { auth: true, method: 'POST', handler: publishNotice })

  registry.route('/__mock/review', review)
}
