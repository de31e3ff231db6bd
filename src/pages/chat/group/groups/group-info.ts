// The group info page's rules: who is the owner, whose card may be opened, the directory entry
// a load refreshes or a dissolving removes, and the conversation the page clears.
import { loadableAddress } from '@/common/loadable-url'
import type { DirectoryEntry } from '@/comps/chat/directory'
import { groupKey, imUserName } from '@/comps/chat/keys'
import type { ChatComplaintReason, GroupCard, GroupViewer } from '@/request/api/messaging'

/** after dissolving or leaving, the page and the room beneath close this much later */
export const BACK_AFTER_LEAVING_MS = 200
/** the customer service's server user id in the member list */
export const CUSTOMER_SERVICE_ID = '0'
export const NOT_VIEWABLE = '群客服与自己信息无法查看'

/** The owner: the record's `owner` is the own IM user name. */
export function isGroupOwner(record: Pick<GroupCard, 'owner'> | null, ownId: string | number | undefined): boolean {
  return record !== null && ownId !== undefined && String(ownId) !== '' && record.owner === imUserName(ownId)
}

/** The requesting user the answer carries beside `data`, when it carries one. */
export function viewerOf(reply: Record<string, unknown>): GroupViewer | null {
  const user = reply.user
  return typeof user === 'object' && user !== null ? (user as GroupViewer) : null
}

/** The customer service and oneself have no card to open. */
export function cardBlocked(memberId: number | string, viewer: GroupViewer | null): boolean {
  const id = String(memberId)
  return id === CUSTOMER_SERVICE_ID || (viewer?.id !== undefined && id === String(viewer.id))
}

/** The directory with the group's entry (by IM group id) refreshed from the record. */
export function refreshedDirectory(entries: readonly DirectoryEntry[], imGroupId: string, record: GroupCard): DirectoryEntry[] {
  return entries.map((e) =>
    e.type === 'groupchat' && String(e.id) === imGroupId
      ? { ...e, is_not_disturb: String(record.is_not_disturb) === '1' ? 1 : 2, name: record.name, head_img: loadableAddress(record.photo) }
      : e,
  )
}

/** The directory without the group's entry, or null when it has none. */
export function withoutGroup(entries: readonly DirectoryEntry[], imGroupId: string): DirectoryEntry[] | null {
  const left = entries.filter((e) => !(e.type === 'groupchat' && String(e.id) === imGroupId))
  return left.length === entries.length ? null : left
}

/** The group conversation's key for the own IM user name. */
export function conversationOf(imGroupId: string, ownId: string | number): string {
  return groupKey(imGroupId, imUserName(ownId))
}

/** A complaint reason as the one-to-one and group sheets list them. */
export type ComplaintReasonRow = ChatComplaintReason

/** The reasons of a `getComplaintReason` answer; anything else reads as none. */
export function complaintReasons(data: unknown): ComplaintReasonRow[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is ComplaintReasonRow => typeof r === 'object' && r !== null && typeof (r as ComplaintReasonRow).reason_content === 'string')
}
