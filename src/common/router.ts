// The Router: every page query is built here from {url, params}, each value percent-encoded,
// and the pages of `needLoginPages` are opened only for a logged-in user. It takes only routes
// of the page table (typed); a link from outside the code passes `routeUrlOf` first.
import { platform, type NavResult } from '@/platform'
import { isRoutePath, type LoginGatePath, type RouteName, type RoutePath } from '@/pages'
import { globalData } from './globals'
import { LOGIN_PASSWORD_PAGE } from './routes'

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

/** A path relative to the folder of the page on top: "./transpond-msg", "../add-member/index". */
export type RelativePath = `./${string}` | `../${string}`
/** A route of the table, with or without the leading "/", optionally with a query of its own. */
export type RouteUrl = RoutePath | RouteName | `${RoutePath | RouteName}?${string}`
/** What the Router opens: a route of the table, or a path relative to the page on top. */
export type NavUrl = RouteUrl | RelativePath
/** A url, or a url with the values of its query. */
export type Target<U extends string> = U | { url: U; params?: QueryParams }
export type NavTarget = Target<NavUrl>

export interface RouterOptions {
  needLoginPages?: ReadonlySet<LoginGatePath> | readonly LoginGatePath[]
}

/** Resolves "./x" and "../x" against the folder of `fromRoute` ("pages/a/b/index"). */
export function resolvePath(path: string, fromRoute: string): string {
  if (path.startsWith('/')) return path
  if (!path.startsWith('.')) return '/' + path
  const parts = fromRoute.replace(/^\//, '').split('/')
  parts.pop()
  for (const segment of path.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return '/' + parts.join('/')
}

export function buildQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

/** The full address of a navigation target: resolved path plus encoded query. */
export function buildUrl(target: Target<string>, fromRoute = ''): string {
  const { url, params } = typeof target === 'string' ? { url: target, params: undefined } : target
  const [rawPath, existing = ''] = url.split(/\?(.*)/s, 2) as [string, string?]
  const path = resolvePath(rawPath, fromRoute)
  const query = [existing, buildQuery(params)].filter(Boolean).join('&')
  return query ? `${path}?${query}` : path
}

export function pathOf(url: string): string {
  return url.split('?')[0]
}

function currentRoute(): string {
  const pages = platform.pages.getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/**
 * A link from outside the code (server data, a tapped element's `data-url`) as a Router target:
 * the absolute path with the link's own query, only when the path is a route of the table.
 * A relative link resolves against `fromRoute`, the page on top unless told.
 */
export function routeUrlOf(link: string, fromRoute = currentRoute()): RouteUrl | null {
  const [rawPath, query = ''] = link.split(/\?(.*)/s, 2) as [string, string?]
  const path = resolvePath(rawPath, fromRoute)
  if (!isRoutePath(path)) return null
  return query ? `${path}?${query}` : path
}

export class Router {
  private readonly needLogin: ReadonlySet<string>

  constructor(options: RouterOptions = {}) {
    this.needLogin = new Set<string>(options.needLoginPages ?? [])
  }

  /** The login gate: a logged-out user is taken to the login page instead. */
  private gate(url: string): string | null {
    if (this.needLogin.has(pathOf(url)) && !globalData.token) return LOGIN_PASSWORD_PAGE
    return url
  }

  navigateTo(target: NavTarget): Promise<NavResult> {
    const url = buildUrl(target, currentRoute())
    return platform.pages.navigateTo(this.gate(url) ?? url)
  }

  redirectTo(target: NavTarget): Promise<NavResult> {
    const url = buildUrl(target, currentRoute())
    const gated = this.gate(url) ?? url
    return gated === url ? platform.pages.redirectTo(url) : platform.pages.navigateTo(gated)
  }

  switchTab(target: NavTarget): Promise<NavResult> {
    return platform.pages.switchTab(pathOf(buildUrl(target, currentRoute())))
  }

  reLaunch(target: NavTarget): Promise<NavResult> {
    const url = buildUrl(target, currentRoute())
    return platform.pages.reLaunch(this.gate(url) ?? url)
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return platform.pages.navigateBack(delta)
  }
}
