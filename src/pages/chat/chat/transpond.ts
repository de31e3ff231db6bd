// Forwarding: the rows of the forward page and how the forwarded record is sent to the one
// chosen. The message goes out through the `IM send routine` as a new message of the same kind.
import type { SendContent } from '@/common/im-send'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { MyGroupRow, TranspondFriend } from '@/request/api/messaging'
import type { RoomInfo } from '@/store/chat'

export type TranspondRow =
  | (MyGroupRow & { chat_type: 2; check: boolean })
  | (TranspondFriend & { chat_type: 1; check: boolean })

/** Groups first, then friends, none chosen. */
export function transpondRows(data: { group_list?: unknown; user_list?: unknown } | null | undefined): TranspondRow[] {
  const groups = Array.isArray(data?.group_list) ? (data.group_list as MyGroupRow[]) : []
  const friends = Array.isArray(data?.user_list) ? (data.user_list as TranspondFriend[]) : []
  return [...groups.map((g) => ({ ...g, chat_type: 2 as const, check: false })), ...friends.map((f) => ({ ...f, chat_type: 1 as const, check: false }))]
}

export function rowKey(row: TranspondRow): string {
  return row.chat_type === 2 ? `g${String(row.group_id)}` : `u${row.huanxin_id}`
}

export const rowName = (row: TranspondRow) => (row.chat_type === 2 ? row.group_name : row.user_nickname) ?? ''
export const rowPicture = (row: TranspondRow) => (row.chat_type === 2 ? row.photo : row.head_img) ?? ''

/** The room of a row, as the send routine takes it: its `ext` names the row's friend or group. */
export function targetRoom(row: TranspondRow): RoomInfo {
  if (row.chat_type === 2) return { type: 2, id: row.group_id, huanxin_id: String(row.huanxin_group_id), head_img: row.photo ?? '', group_title: row.group_name ?? '' }
  return { type: 1, id: row.huanxin_id, head_img: row.head_img ?? '', group_title: row.user_nickname ?? '' }
}

/** the custom kinds the room offers to forward: a picture and a voice message */
const FORWARDED_EVENTS: ReadonlySet<string> = new Set(['image', 'audio'])

/**
 * What is sent for a record: a text as text, a picture or a voice message with its payload
 * unchanged, so the receiver shows the same picture or plays the same recording. Any other kind
 * (an envelope, a notice) is not forwarded: a copy would announce someone else's envelope.
 */
export function forwardedContent(record: ImMessageRecord | null | undefined): SendContent | null {
  if (!record) return null
  if (record.contentsType === 'TEXT') return typeof record.data === 'string' ? { kind: 'txt', msg: record.data } : null
  if (!record.customEvent || !FORWARDED_EVENTS.has(record.customEvent) || !record.customExts) return null
  return { kind: 'custom', customEvent: record.customEvent, customExts: record.customExts, data: record.data }
}
