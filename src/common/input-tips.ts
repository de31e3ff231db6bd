// The map service's input tips: place suggestions for a search text around a position. The
// request goes from the phone to the map service itself, not through the API client. Every
// query value is percent-encoded, so a text with blanks, "&" or "#" travels as one `keywords`.
// The web key belongs in this one request: the URL is never logged or put in a route.
import { platform } from '@/platform'
import { AMAP_HOST, AMAP_WEB_KEY } from '@/config'
import { readPlace, type PickedPlace } from './picked-place'

export const INPUT_TIPS_PATH = '/v3/assistant/inputtips'

export interface Position {
  latitude: number | ''
  longitude: number | ''
}

/** The request's address: `location` is longitude first; an unknown position sends "," . */
export function inputTipsUrl(keywords: string, position: Position, host = AMAP_HOST, key = AMAP_WEB_KEY): string {
  const query = [
    ['key', key],
    ['keywords', keywords],
    ['location', `${position.longitude},${position.latitude}`],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `${host}${INPUT_TIPS_PATH}?${query}`
}

/**
 * The suggestions: the answer's `tips` (an answer without them is an empty list), or null when
 * no answer came, so the caller keeps what it shows.
 */
export async function inputTips(keywords: string, position: Position): Promise<PickedPlace[] | null> {
  let body: unknown
  try {
    const res = await platform.network.request<unknown>({ url: inputTipsUrl(keywords, position), method: 'GET', header: {} })
    if (res.statusCode !== 200) return null
    body = res.data
  } catch {
    return null
  }
  const tips = typeof body === 'object' && body !== null ? (body as { tips?: unknown }).tips : undefined
  return Array.isArray(tips) ? tips.map(readPlace).filter((p): p is PickedPlace => p !== null) : []
}
