// Launch arguments: the text the platform hands over when a link or another app brings the app
// to the front. Its query part names `path` and the values handed to that page.
import { findRoute, type RoutePath } from '@/pages'

export const LAUNCH_FIELDS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The pairs between the first "?" and the next "?" (or the end), split at "&" and each at "=".
 * A value is the text between the first and the second "=", taken as it stands. Null when there
 * is no such part.
 */
export function launchQuery(args: string): Record<string, string> | null {
  const first = args.indexOf('?')
  if (first < 0) return null
  const rest = args.slice(first + 1)
  const next = rest.indexOf('?')
  const part = next < 0 ? rest : rest.slice(0, next)
  if (!part) return null
  const query: Record<string, string> = {}
  for (const pair of part.split('&')) {
    const [name, value = ''] = pair.split('=')
    if (name) query[name] = value
  }
  return query
}

/**
 * The page the launch arguments name in `path` (with or without the leading "/"), when it is a
 * route of the page table; null otherwise. The arguments come from outside the app, so this is
 * the one place their path becomes a route.
 */
export function launchRoute(query: Readonly<Record<string, string>>): RoutePath | null {
  const path = query.path
  if (!path) return null
  return findRoute(path.startsWith('/') ? path : '/' + path)?.path ?? null
}
