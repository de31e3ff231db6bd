// The home feed's rules that are worth a test of their own: the sort options, what the filter
// page is handed, the banner links the carousel may follow, the texts of the ticker and how
// the answers of the tab's other requests are read.
import { textOf } from '@/platform/text'
import { HOME_TAB, routeName } from '@/common/routes'
import { loadableAddress } from '@/common/loadable-url'
import { bannerLinkTarget } from '@/components/fu-swiper/banner-link'
import type { AttributeEntry, BannerItem, ProclamationData } from '@/request/api/market'

export const HOME_ROUTE = routeName(HOME_TAB)

/** `synthesize` is the index, sent to the server. */
export const SORT_OPTIONS = ['默认排序', '价格最低', '价格最高', '最新发布', '年限最近'] as const

export const SEARCH_HINT = '请输入要找的车源'

/**
 * A banner's link as the carousel will follow it, by the carousel's own rule: the web address
 * from its "http(s)://" on, or the page of the app it names (its path made absolute); "" when
 * it leads nowhere.
 */
export function safeLink(href: unknown, fromRoute: string = HOME_ROUTE): string {
  const target = bannerLinkTarget(href, fromRoute)
  return target.kind === 'none' ? '' : target.url
}

/**
 * The banners as the carousel gets them: a link that leads nowhere is taken out, so a tap on
 * that banner does nothing, and a video the advert page may not load is dropped.
 */
export function safeBanners(list: unknown): BannerItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is BannerItem => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, href: safeLink(item.href), video: loadableAddress(item.video) }))
}

/** The ticker's texts; anything that is no text is left out. */
export function noticeTexts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
}

function truthy(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number') return value !== 0
  return typeof value === 'string' && value.trim() !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))
}

/** What the notice request sets: the ticker's texts, whether it is hidden, the member banner. */
export interface Notices {
  list: string[]
  is_hidden: boolean
  vip_url: string
}

export function readNotices(data: ProclamationData): Notices {
  return {
    list: noticeTexts(data.notify_list),
    is_hidden: truthy(data.is_hidden),
    vip_url: typeof data.vip_url === 'string' ? data.vip_url : '',
  }
}

/** The search box's word: the first recommended word, or the hint. */
export function searchWordOf(data: unknown): string {
  const first = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first ? first : SEARCH_HINT
}

/** The price brackets; an entry without a name is left out. */
export function priceBrackets(data: AttributeEntry[]): AttributeEntry[] {
  return data.filter((e) => typeof e?.name === 'string')
}

/** A chip index as the filter page is handed it: 0 travels as an empty value. */
export function chipIndex(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ''
  return String(value)
}

/** The filter form as a JSON text with the page counter in it. */
export function filterBody(form: string, page: number): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(form)
  } catch {
    parsed = {}
  }
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
  return JSON.stringify({ ...fields, page })
}

/** The `customData` payload of the advanced filter, read with care: it comes from another page. */
export interface CustomData {
  form: string
  currentPrice: string
  currentCarAge: string
  currentMileage: string
}

export function readCustomData(payload: unknown): CustomData | null {
  if (typeof payload !== 'object' || payload === null) return null
  const p = payload as Record<string, unknown>
  if (typeof p.form !== 'string') return null
  return { form: p.form, currentPrice: textOf(p.currentPrice), currentCarAge: textOf(p.currentCarAge), currentMileage: textOf(p.currentMileage) }
}

/** What the city button shows: the city, or the province when there is no city. */
export function placeText(place: { province?: string; city?: string }): string {
  return place.city || place.province || ''
}
