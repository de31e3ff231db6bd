// The chat-record search: a text looked for in the TEXT records of one conversation's read list,
// on the device alone, and the time label of each hit.
import { groupKey, oneToOneKey } from '@/comps/chat/keys'
import type { ImMessageRecord } from '@/comps/chat/record'

/**
 * The conversation searched: `type` 2 names an IM group (`fromid` the IM group id), anything else
 * a peer (`fromid` the peer's IM user name).
 */
export function searchedKey(type: string, fromid: string, own: string): string {
  return type === '2' ? groupKey(fromid, own) : oneToOneKey(own, fromid)
}

/** The TEXT records whose text holds `text` exactly (case and all), in stored order. */
export function matchingRecords(list: readonly ImMessageRecord[], text: string): ImMessageRecord[] {
  return list.filter((r) => r.contentsType === 'TEXT' && typeof r.data === 'string' && r.data.includes(text))
}

const MINUTE_MS = 60_000
/** up to this many minutes old a hit says how many minutes ago; older ones show their date */
const RECENT_MINUTES = 6

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The label of a record's time (ms): "刚刚" up to one minute old (and for a time ahead of the
 * clock), "1分钟前" to "5分钟前" for each further started minute up to six, else the local date
 * without the year, "5月3日 09:07".
 */
export function filterLable(time: number, now: number): string {
  if (!Number.isFinite(time)) return ''
  const minutes = (now - time) / MINUTE_MS
  if (minutes <= 1) return '刚刚'
  if (minutes <= RECENT_MINUTES) return `${Math.ceil(minutes) - 1}分钟前`
  const d = new Date(time)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
