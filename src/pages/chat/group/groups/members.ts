// The member pages' rules: the removal's choice in the order chosen, and who may be made an
// administrator.
import type { GroupMemberData, GroupViewer } from '@/request/api/messaging'
import { CUSTOMER_SERVICE_ID } from './group-info'

/** after a removal, the page goes back this much later */
export const BACK_AFTER_REMOVE_MS = 1000
/** how long "请选择要删除的好友！" stays */
export const NOTHING_CHOSEN_MS = 2000

/** The chosen ids after a tap on a member: appended when newly chosen, dropped when deselected. */
export function toggleChoice(chosen: readonly string[], userId: number | string): string[] {
  const id = String(userId)
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}

/** The member list of an answer; anything else reads as none. */
export function memberList(data: unknown): GroupMemberData[] {
  return Array.isArray(data) ? data.filter((m): m is GroupMemberData => typeof m === 'object' && m !== null && 'user_id' in m) : []
}

/** Members who may be made administrators: not oneself, not the customer service, not one already. */
export function candidates(members: readonly GroupMemberData[], admins: readonly GroupMemberData[], viewer: GroupViewer | null): GroupMemberData[] {
  const adminIds = new Set(admins.map((a) => String(a.user_id)))
  return members.filter((m) => {
    const id = String(m.user_id)
    return id !== CUSTOMER_SERVICE_ID && id !== String(viewer?.id ?? '') && !adminIds.has(id)
  })
}
