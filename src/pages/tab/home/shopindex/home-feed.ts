// The home feed's rules that are worth a test of their own: the sort options, what the filter
// page is handed, the banner links the carousel may follow, the texts of the ticker and how
// the answers of the tab's other requests are read.
import { HOME_TAB, routeName } from '@/common/routes'
import { loadableAddress } from '@/common/loadable-url'
import { bannerLinkTarget } from '@/components/fu-swiper/banner-link'
import type { BannerItem, ProclamationData } from '@/request/api/market'
import { SEARCH_HINT } from '@/components/car/car-feed'

export const HOME_ROUTE = routeName(HOME_TAB)

// the rules the home shares with the car result list live with the car feed
export { SORT_OPTIONS, SEARCH_HINT, chipIndex, filterBody, readCustomData, placeText, type CustomData } from '@/components/car/car-feed'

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
