// The group notice as the members receive it: a `publicNotice` custom message to the IM group,
// sent through the IM send routine once the server has taken the notice.
import { imSend, type SendContent } from '@/common/im-send'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { RoomInfo } from '@/store/chat'

/** the notice text's length limit */
export const NOTICE_MAX = 200
/** after the notice is posted, the editor goes back this much later */
export const BACK_AFTER_NOTICE_MS = 1000

export interface NoticeTarget {
  /** the server group id */
  group_id: string
  /** the IM group id */
  huanxin_group_id: string
  groupName: string
  groupHeader: string
}

/** The five fields of the notice, the payload and the stored record's `data` alike. */
export function noticeExts(target: NoticeTarget, content: string, announcementId: number | string): Record<string, unknown> {
  // the editor attaches no pictures
  return { group_id: target.group_id, huanxin_group_id: target.huanxin_group_id, content, img: '', announcement_id: announcementId }
}

/** Sends the notice to the group; the record is stored, and added to the group's open room. */
export function sendNotice(target: NoticeTarget, content: string, announcementId: number | string): Promise<ImMessageRecord> {
  const room: RoomInfo = { type: 2, id: target.group_id, huanxin_id: target.huanxin_group_id, head_img: target.groupHeader, group_title: target.groupName }
  const customExts = noticeExts(target, content, announcementId)
  const message: SendContent = { kind: 'custom', customEvent: 'publicNotice', customExts, data: { ...customExts } }
  // unlike other group messages, a notice names the IM group id as its `to_id`
  return imSend(room, message, { to_id: target.huanxin_group_id })
}
