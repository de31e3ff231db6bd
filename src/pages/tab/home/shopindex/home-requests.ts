// The home tab's one-shot requests. Each answers what the tab shows from it, or null when the
// server refused or could not be reached: the tab then keeps what it shows. A failure is only
// logged; the tab stays usable without any of them.
//
// When the app opens on the tab, the boot sends the tab's first requests itself
// (`startHomeRequests`), while the tab's code is still loading; the tab then takes each of those
// answers once instead of asking again. Later asks (a pull-down, the next show) go out as usual.
import { platform } from '@/platform'
import { $api, apiUrls, type ApiResponse } from '@/request'
import { useStore } from '@/store'
import type { AttributeEntry, BannerItem, CarCard, ProclamationData } from '@/request/api/market'
import type { PageData } from '@/request/api/types'
import { fetchPriceBrackets as askPriceBrackets } from '@/components/car/car-feed'
import { readNotices, safeBanners, searchWordOf, type Notices } from './home-feed'

const early = new Map<string, Promise<unknown>>()

/** The answer the boot already asked for under `name`, once; else a new request. */
function once<T>(name: string, ask: () => Promise<T>): Promise<T> {
  const sent = early.get(name) as Promise<T> | undefined
  early.delete(name)
  return sent ?? ask()
}

/** What the sort feed asks: the sort, the price bracket and the page. */
export interface SortFeedQuery {
  synthesize: number
  price: string
  brand_id: string
  page: number
}

/** The first page of the tab's feed as it opens: the default sort, no price bracket. */
const FIRST_FEED_PAGE: SortFeedQuery = { synthesize: 0, price: '', brand_id: '', page: 1 }
const feedName = (query: SortFeedQuery) => `feed:${JSON.stringify(query)}`
const searchName = (userId: unknown) => `search:${String(userId)}`

/** One page of the sort feed. */
export function fetchSortPage(query: SortFeedQuery): Promise<ApiResponse<PageData<CarCard>>> {
  return once(feedName(query), () => $api.post<PageData<CarCard>>(apiUrls.postGetSyntheSelect, query))
}

/**
 * Sends what the tab asks as it opens, before its code has loaded; resolves once every answer
 * is in (the boot holds the IM SDK's download back until then).
 */
export function startHomeRequests(): Promise<void> {
  const userId = useStore().userInfo?.id ?? ''
  const sent: Record<string, Promise<unknown>> = {
    banners: fetchBanners(),
    notices: fetchNotices(),
    invite: storeInviteSetting(),
    [searchName(userId)]: fetchSearchWord(userId),
    prices: fetchPriceBrackets(),
    [feedName(FIRST_FEED_PAGE)]: fetchSortPage(FIRST_FEED_PAGE),
  }
  for (const [name, answer] of Object.entries(sent)) early.set(name, answer)
  return Promise.allSettled(Object.values(sent)).then(() => undefined)
}

function warned(what: string): (reason: unknown) => null {
  return (reason) => {
    console.warn(`${what} could not be loaded:`, reason)
    return null
  }
}

/** The carousel's banners, with the links it may not follow taken out. */
export function fetchBanners(): Promise<BannerItem[] | null> {
  return once('banners', () =>
    $api
      .post<unknown>(apiUrls.postGetSwiper, { typeid: 3 })
      .then((res) => (res.data.code == 1 ? safeBanners(res.data.data) : null))
      .catch(warned('the banners')),
  )
}

/** The ticker's texts, whether it is hidden, and the member banner's picture. */
export function fetchNotices(): Promise<Notices | null> {
  return once('notices', () =>
    $api
      .post<ProclamationData>(apiUrls.postGetProclamation)
      .then((res) => (res.data.code != 1 || !res.data.data ? null : readNotices(res.data.data)))
      .catch(warned('the notices')),
  )
}

/** Whether a registration asks for an invitation code: kept in storage for the register page. */
export function storeInviteSetting(): Promise<void> {
  return once('invite', () =>
    $api
      .post<unknown>(apiUrls.postGetConfig, { code: 'user.is_invite_code' })
      .then((res) => {
        if (res.data.code == 1) platform.storage.set('is_invite_code', res.data.data)
      })
      .catch((reason: unknown) => console.warn('the invitation setting could not be loaded:', reason)),
  )
}

/** The search box's word for this user. */
export function fetchSearchWord(userId: unknown): Promise<string | null> {
  return once(searchName(userId), () =>
    $api
      .post<unknown>(apiUrls.postSearchHistoryRecommend, { user_id: userId })
      .then((res) => (res.statusCode !== 200 || res.data.code != 1 ? null : searchWordOf(res.data.data)))
      .catch(warned('the recommended search word')),
  )
}

/** The price panel's brackets. */
export function fetchPriceBrackets(): Promise<AttributeEntry[] | null> {
  return once('prices', askPriceBrackets)
}

/** The device's province and city; null when it has none or cannot tell. */
export function fetchDevicePlace(): Promise<{ province: string; city: string } | null> {
  return platform.location
    .getLocation({ type: 'gcj02', geocode: true })
    .then(({ address }) => (!address || !(address.province || address.city) ? null : { province: address.province, city: address.city }))
    .catch((reason: unknown) => {
      console.warn('the device location is not available:', reason)
      return null
    })
}
