// The complaint's rules: which reason a report carries.
import type { ComplaintReason } from '@/request/api/accounts'

/** The reason a tap on "提交" reports: the tapped one, else the first row, shown as chosen from the start. */
export function reportedReason(body: string, lists: readonly ComplaintReason[]): string {
  if (body) return body
  return typeof lists[0]?.title === 'string' ? lists[0].title : ''
}
