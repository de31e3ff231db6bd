// Page addresses: "/pages/a/b/index?x=1&y=%7B%7D". Pages receive every query value decoded,
// as text, so a JSON text that the Router encoded arrives exactly as it was written.
import type { Query } from '../types'

export interface PageAddress {
  /** the route without the leading "/" */
  route: string
  query: Query
  /** the query part as it was given, still encoded ("" when none) */
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that starts no escape: the text stands as it was written
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function parseAddress(url: string): PageAddress {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search), search }
}

export function formatAddress(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
