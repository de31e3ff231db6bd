// Opening a diamond envelope in the room: who the popup names as the sender, and the opened
// mark ("2" in the record's `customExts.duration`) in the shown list and in the read list.
//
// The mark goes on the record with the tapped record's id, wherever it stands by then: a recall
// or a new history window during the opening moves the records of the shown list.
import { msgstorage } from '@/comps/chat/msgstorage'
import { groupKey, isGroupType, oneToOneKey } from '@/comps/chat/keys'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { RoomInfo } from '@/store/chat'
import { isOwnRecord, loadableAddress, senderMember, text, type GroupMember } from './room'

export const OPENED = '2'

export function isOpened(r: Pick<ImMessageRecord, 'customExts'>): boolean {
  return String(r.customExts?.duration) === OPENED
}

const withMark = (r: ImMessageRecord): ImMessageRecord => ({ ...r, customExts: { ...(r.customExts ?? {}), duration: OPENED } })

/** The shown list with the record of this id marked opened; the same list when it is gone. */
export function markShown(list: readonly ImMessageRecord[], id: string): ImMessageRecord[] {
  return list.map((r) => (String(r.id) === id ? withMark(r) : r))
}

/** The conversation an envelope record is stored in. */
export function envelopeKey(r: Pick<ImMessageRecord, 'type' | 'to'>, own: string, room: RoomInfo): string {
  return isGroupType(r.type) ? groupKey(text(r.to), own) : oneToOneKey(own, text(room.id))
}

/** Writes the mark onto the stored record of this id, and only that record. */
export function markStored(key: string, id: string): void {
  const stored = msgstorage.history(key).find((r) => String(r.id) === id)
  if (stored) msgstorage.updateRecord(key, id, { customExts: withMark(stored).customExts })
}

export interface EnvelopeSender {
  name: string
  /** a loadable address, or null for the fallback picture */
  avatar: string | null
}

/**
 * The sender as the room knows it, by the record's `from`: oneself, the room's peer, or the group
 * member. Never the payload's `name` and `herp_img`, which any peer may write.
 */
export function envelopeSender(r: Pick<ImMessageRecord, 'from'>, own: { im: string; name: string; head: string }, room: RoomInfo, members: readonly GroupMember[]): EnvelopeSender {
  if (isOwnRecord(r, own.im)) return { name: own.name, avatar: loadableAddress(own.head) }
  if (String(room.type) !== '2') return { name: text(room.group_title), avatar: loadableAddress(room.head_img) }
  const member = senderMember(r, members)
  return { name: text(member?.nick_name), avatar: loadableAddress(member?.photo) }
}
