// The conversation list of the message tab: the newest record of each conversation of the
// directory, newest conversation first. It is built from what the local message store holds,
// so a rebuild costs in proportion to the number of conversations, not of messages.
import { platform } from '@/platform'
import { conversationsOf } from './conversations'
import { readDirectory, isGroupEntry, type DirectoryEntry } from './directory'
import { groupKey, oneToOneKey, ownImName } from './keys'
import type { ImMessageRecord } from './record'

export type ConversationListItem = Omit<ImMessageRecord, 'time'> & {
  /** the unread list's length, "99+" above 99 */
  unReadCount: number | string
  /** hours:minutes today, else month-day */
  time: string
  /** month, day, hours, minutes and seconds, two digits each */
  dateTimeNum: string
  /** group conversations: the directory entry's name */
  groupName?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "09:05" for a time of today, "03-07" for another day, in the phone's local time. */
export function listTimeText(ms: number, now: Date = new Date()): string {
  const d = new Date(ms)
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return today ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeNum(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/** The conversation key of a directory entry for the own IM user name. */
export function entryKey(entry: DirectoryEntry, own: string): string | null {
  if (isGroupEntry(entry)) return groupKey(String(entry.id), own)
  return entry.huanxin_id ? oneToOneKey(own, String(entry.huanxin_id)) : null
}

interface Row {
  item: ConversationListItem
  at: number
  /** what the row was made from: it is made again only when one of these changes */
  last: ImMessageRecord
  unread: number
  groupName: string | undefined
  day: string
}

/** The rows of the last rebuild by conversation key, per storage (a test's new storage starts afresh). */
const rowsHeld = new WeakMap<object, Map<string, Row>>()

export function getChatList(now: Date = new Date()): ConversationListItem[] {
  const own = ownImName()
  if (!own) return []
  const storage = platform.storage
  const store = conversationsOf(storage)
  let held = rowsHeld.get(storage)
  if (!held) {
    held = new Map()
    rowsHeld.set(storage, held)
  }
  const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
  const rows: Row[] = []
  for (const entry of readDirectory(storage)) {
    const key = entryKey(entry, own)
    if (!key) continue
    const last = store.last(key)
    if (!last) continue
    const unread = store.unreadCount(key)
    const groupName = isGroupEntry(entry) ? entry.name : undefined
    let row = held.get(key)
    if (!row || row.last !== last || row.unread !== unread || row.groupName !== groupName || row.day !== day) {
      const at = Number(last.time) || 0
      const item: ConversationListItem = {
        ...last,
        unReadCount: unread > 99 ? '99+' : unread,
        dateTimeNum: dateTimeNum(at),
        time: listTimeText(at, now),
      }
      if (isGroupEntry(entry)) item.groupName = groupName
      row = { item, at, last, unread, groupName, day }
      held.set(key, row)
    }
    rows.push(row)
  }
  // by the time itself, newest first: a conversation of 1 January lists above one of 31
  // December before it. Equal times keep the directory's order (the sort is stable).
  rows.sort((a, b) => b.at - a.at)
  return rows.map((r) => r.item)
}
