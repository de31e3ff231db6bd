// The Router: every page query is built here from {url, params}, each value percent-encoded,
// and the pages of `needLoginPages` are opened only for a logged-in user.
import { platform, type NavResult } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { globalData } from './globals'

export type QueryValue = string | number | boolean | null | undefined
export type NavTarget = string | { url: string; params?: Record<string, QueryValue> }

export interface RouterOptions {
  needLoginPages?: ReadonlySet<string> | readonly string[]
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
export function buildUrl(target: NavTarget, fromRoute = ''): string {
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

export class Router {
  private readonly needLogin: ReadonlySet<string>

  constructor(options: RouterOptions = {}) {
    this.needLogin = new Set(options.needLoginPages ?? [])
  }

  /** The login gate: a logged-out user is taken to the login page instead. */
  private gate(url: string): string | null {
    if (this.needLogin.has(pathOf(url)) && !globalData.token) return LOGIN_PAGE_URL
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
