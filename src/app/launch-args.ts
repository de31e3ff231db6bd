// Launch arguments: the text the platform hands over when a link or another app brings the app
// to the front. Its query part names `path` and the values handed to that page.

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
