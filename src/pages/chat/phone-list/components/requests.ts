// The request pages' rules: what a row shows by its status, and the IM texts an accepted request
// sends through the `IM send routine`.
import type { RequestRecord } from '@/request/api/messaging'
import type { RoomInfo } from '@/store/chat'
import { imUserName } from '@/comps/chat/keys'

/** 1 friend requests, 2 group-join requests (the `type` of `newFriends`) */
export type RequestKind = 1 | 2

export const FRIEND_ACCEPTED_TEXT = '好友已通过'
export const GROUP_JOINED_TEXT = '已加入群聊'

export type StatusView = { kind: 'buttons' } | { kind: 'label'; text: string } | null

const STATUS_LABELS: Readonly<Record<string, string>> = { '1': '已添加', '2': '已拒绝', '-1': '已过期' }

/** The right side of a row: the two buttons while pending, a label once answered, else nothing. */
export function statusView(status: unknown): StatusView {
  const key = String(status ?? '')
  if (key === '0') return { kind: 'buttons' }
  const text = STATUS_LABELS[key]
  return text ? { kind: 'label', text } : null
}

/** The room the `friend-accepted text` goes to: the applicant, named and pictured by the request. */
export function applicantRoom(r: RequestRecord): RoomInfo | null {
  if (r.user_id === undefined || String(r.user_id) === '') return null
  return { type: 1, id: imUserName(r.user_id), head_img: r.photo_img ?? '', group_title: r.user_nickname ?? '' }
}

/**
 * The room the `group-joined text` goes to: the request's own group, by the ids the server gives
 * with it. Without both ids there is no group to tell, and nothing is sent.
 */
export function requestGroupRoom(r: RequestRecord): RoomInfo | null {
  const serverId = String(r.group_id ?? '')
  const imId = String(r.huanxin_group_id ?? '')
  if (!serverId || !imId) return null
  return { type: 2, id: serverId, huanxin_id: imId, head_img: r.photo ?? r.photo_img ?? '', group_title: r.group_name ?? '' }
}
