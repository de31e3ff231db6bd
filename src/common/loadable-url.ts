// The one rule for addresses that the server or a peer hands the app to load: a picture, a voice
// or video file, a poster. Only http, https, blob and the app's own origin are loaded, stored
// into the directory or drawn; "javascript:", "data:", "file:" or an app scheme never reach an
// <img>, <audio> or <video>. (Opening a link is another rule: the Router or http/https only.)
import { ownOrigin } from '@/config/settings'

const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'blob:'])

// every address of every received message is checked against the same origin: it is parsed once
let parsedOrigin: { text: string; url: URL } | null = null

function originUrl(origin: string): URL {
  if (parsedOrigin?.text !== origin) parsedOrigin = { text: origin, url: new URL(origin) }
  return parsedOrigin.url
}

/**
 * The address as given (trimmed) when it may be loaded, else null. A relative address counts as
 * the app's own origin, which `origin` stands for.
 */
export function loadableUrl(value: unknown, origin: string = ownOrigin()): string | null {
  if (typeof value !== 'string') return null
  const address = value.trim()
  if (!address) return null
  let own: URL
  let url: URL
  try {
    own = originUrl(origin)
    url = new URL(address, own)
  } catch {
    return null
  }
  if (LOADABLE_SCHEMES.has(url.protocol)) return address
  // scheme and host, not `origin`: an app scheme's origin reads "null" for every address
  return url.protocol === own.protocol && url.host !== '' && url.host === own.host ? address : null
}

/** True when the address may be loaded (see `loadableUrl`). */
export function isLoadableAddress(value: unknown, origin?: string): value is string {
  return loadableUrl(value, origin) !== null
}

/** The address, trimmed, when it may be loaded; else "" (nothing is loaded). */
export function loadableAddress(value: unknown, origin?: string): string {
  return loadableUrl(value, origin) ?? ''
}
