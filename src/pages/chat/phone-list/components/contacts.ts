// The contact list's rules: the letters of the index and the chat room of a contact or a group.
import type { QueryParams } from '@/common/router'
import { imUserName } from '@/comps/chat/keys'
import type { ContactEntry, ContactGroup, MyGroupRow } from '@/request/api/messaging'

/** The letter groups as the server sends them, without a letter that holds nobody. */
export function letterGroups(data: unknown): ContactGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (g): g is ContactGroup => typeof g === 'object' && g !== null && typeof (g as ContactGroup).letter === 'string' && Array.isArray((g as ContactGroup).data) && (g as ContactGroup).data.length > 0,
  )
}

/** The one-to-one chat page parameters of a contact. */
export function contactRoom(entry: ContactEntry): QueryParams {
  return { id: imUserName(entry.id), type: 1, head_img: entry.imgas ?? '', title: entry.name ?? '' }
}

/** The group chat page parameters of one of the user's groups. */
export function groupRoom(row: MyGroupRow): QueryParams {
  return { id: row.group_id, group_id: row.huanxin_group_id, title: row.group_name ?? '', type: 2, head_img: row.photo ?? '' }
}
