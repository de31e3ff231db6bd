// The shared request client `$api` (the root store imports it as `http`) and the API table.
// The boot gives it the app's way to end a session (`$api.session`, see common/session).
import { API_BASE_URL, SERIAL, needProductUrl, product_host } from '@/config'
import { globalData } from '@/common/globals'
import { askThrough } from './ask'
import { Request } from './request'

export { apiUrls, apiPath, type ApiKey } from './api/all'
export type { ApiResponse, Envelope, RequestFailure } from './request'

/** Origins that may receive the session token: the configured API hosts, never another URL. */
export function tokenOrigins(): Set<string> {
  const origins = new Set<string>()
  for (const base of [API_BASE_URL, product_host]) {
    try {
      origins.add(new URL(base, 'http://localhost').origin)
    } catch {
      // an empty or malformed host setting simply adds no origin
    }
  }
  return origins
}

export function mayCarryToken(url: string): boolean {
  try {
    return tokenOrigins().has(new URL(url, 'http://localhost').origin)
  } catch {
    return false
  }
}

export const $api = new Request()
$api.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
$api.needProductUrl = needProductUrl
$api.productBase = product_host + '/api'
$api.interceptor.request((options) => {
  const header: Record<string, string> = { ...options.header, 'Accept-Language': globalData.locale, 'Accept-Serial': SERIAL }
  // the token goes to the configured API hosts only, never to another absolute URL
  if (mayCarryToken(options.url)) header['user-token'] = globalData.token ?? ''
  return { header }
})
$api.interceptor.response((response) => response)

export const http = $api

/** A typed request by API key through `$api`: see ./ask.ts. */
export const ask = askThrough($api)
