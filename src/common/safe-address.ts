// The rule for an address that the server hands the app to load into a page: a picture, a
// video, a poster. Only http, https, blob and the app's own origin are loaded; "javascript:",
// "data:", "file:" or an app scheme never reach an <img> or a <video>. (Opening a link is
// another rule: the Router, or the browser for http and https.)
import { ownOrigin } from '@/config/settings'

const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'blob:'])

/** True when the address may be loaded. A relative address is one of `origin`, the app's own. */
export function isLoadableAddress(url: unknown, origin: string = ownOrigin()): url is string {
  if (typeof url !== 'string') return false
  const address = url.trim()
  if (!address) return false
  let own: URL
  let parsed: URL
  try {
    own = new URL(origin)
    parsed = new URL(address, own)
  } catch {
    return false
  }
  if (LOADABLE_SCHEMES.has(parsed.protocol)) return true
  // scheme and host rather than `origin`: the origin of an app scheme reads "null" for every address
  return parsed.protocol === own.protocol && parsed.host !== '' && parsed.host === own.host
}

/** The address, trimmed, when it may be loaded; else "" (nothing is loaded). */
export function loadableAddress(url: unknown, origin?: string): string {
  return isLoadableAddress(url, origin) ? url.trim() : ''
}
