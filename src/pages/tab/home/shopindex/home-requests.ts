// The home tab's one-shot requests. Each answers what the tab shows from it, or null when the
// server refused or could not be reached: the tab then keeps what it shows. A failure is only
// logged; the tab stays usable without any of them.
import { platform } from '@/platform'
import { $api, apiUrls } from '@/request'
import type { BannerItem, ProclamationData } from '@/request/api/market'
import { readNotices, safeBanners, searchWordOf, type Notices } from './home-feed'

function warned(what: string): (reason: unknown) => null {
  return (reason) => {
    console.warn(`${what} could not be loaded:`, reason)
    return null
  }
}

/** The carousel's banners, with the links it may not follow taken out. */
export function fetchBanners(): Promise<BannerItem[] | null> {
  return $api
    .post<unknown>(apiUrls.postGetSwiper, { typeid: 3 })
    .then((res) => (res.data.code == 1 ? safeBanners(res.data.data) : null))
    .catch(warned('the banners'))
}

/** The ticker's texts, whether it is hidden, and the member banner's picture. */
export function fetchNotices(): Promise<Notices | null> {
  return $api
    .post<ProclamationData>(apiUrls.postGetProclamation)
    .then((res) => (res.data.code != 1 || !res.data.data ? null : readNotices(res.data.data)))
    .catch(warned('the notices'))
}

/** Whether a registration asks for an invitation code: kept in storage for the register page. */
export function storeInviteSetting(): Promise<void> {
  return $api
    .post<unknown>(apiUrls.postGetConfig, { code: 'user.is_invite_code' })
    .then((res) => {
      if (res.data.code == 1) platform.storage.set('is_invite_code', res.data.data)
    })
    .catch((reason: unknown) => console.warn('the invitation setting could not be loaded:', reason))
}

/** The search box's word for this user. */
export function fetchSearchWord(userId: unknown): Promise<string | null> {
  return $api
    .post<unknown>(apiUrls.postSearchHistoryRecommend, { user_id: userId })
    .then((res) => (res.statusCode !== 200 || res.data.code != 1 ? null : searchWordOf(res.data.data)))
    .catch(warned('the recommended search word'))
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
