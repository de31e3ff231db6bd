// Where a tap on a banner leads. A picture banner names a web link or an in-app page; any
// other banner opens the advert video page with its video. The one rule for banner links: the
// carousel follows it on a tap, and the home feed keeps a banner's link by it.
import { routeUrlOf, type RouteUrl } from '@/common/router'

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'page'; url: RouteUrl }
  | { kind: 'video'; video: string }

const WEB_SCHEMES = ['https://', 'http://'] as const

/** `type` compared loosely, as the server sends 1 or "1". */
export function isPictureBanner(type: unknown): boolean {
  return (typeof type === 'number' || typeof type === 'string') && type !== '' && Number(type) === 1
}

export function isVideoBanner(type: unknown): boolean {
  return (typeof type === 'number' || typeof type === 'string') && type !== '' && Number(type) === 2
}

/**
 * The web address inside a link text: from the first "http://" or "https://" on, and only when
 * that parses as an http(s) address. Anything before it ("javascript:", a label) is not opened.
 */
export function webAddressIn(href: string): string | null {
  const starts = WEB_SCHEMES.map((scheme) => href.indexOf(scheme)).filter((at) => at >= 0)
  if (!starts.length) return null
  const candidate = href.slice(Math.min(...starts)).trim()
  try {
    const url = new URL(candidate)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * Where a link of a picture banner leads: a link holding a web scheme anywhere opens the part
 * from the scheme on in the browser; any other link is server data and opens only as a route
 * of the page table (a relative one resolved against `fromRoute`, the page on top unless told).
 */
export function bannerLinkTarget(href: unknown, fromRoute?: string): Extract<BannerTarget, { kind: 'none' | 'browser' | 'page' }> {
  const link = typeof href === 'string' ? href.trim() : ''
  if (!link) return { kind: 'none' }
  if (WEB_SCHEMES.some((scheme) => link.includes(scheme))) {
    const url = webAddressIn(link)
    return url ? { kind: 'browser', url } : { kind: 'none' }
  }
  const url = routeUrlOf(link, fromRoute)
  return url ? { kind: 'page', url } : { kind: 'none' }
}

export function bannerTarget(href: unknown, type: unknown, video: unknown, fromRoute?: string): BannerTarget {
  if (!isPictureBanner(type)) return { kind: 'video', video: typeof video === 'string' ? video : '' }
  return bannerLinkTarget(href, fromRoute)
}
