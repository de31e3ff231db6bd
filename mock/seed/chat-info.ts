// Seed records of the chat info pages: the complaint reasons, one list for complaints about a
// person and one for complaints about a group, and the tables of pinned one-to-one chats and
// of the complaints received.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'

/** A complaint reason; `id` is its `reason_id`. `type` 1: about a person, 2: about a group. */
export interface ComplaintReasonRecord extends Row {
  type: 1 | 2
  reason_content: string
}

/** A complaint about a person or a group, as the platform's staff would read it. */
export interface ChatComplaintRecord extends Row {
  /** the complainant */
  user_id: number
  type: 1 | 2
  complain_info: string
  /** a user's server id (type 1) or a server group id (type 2) */
  to_user_id: number
  create_time: number
}

/** `user_id` has pinned the one-to-one chat with `friend_id`; no row means not pinned. */
export interface ChatTopRecord extends Row {
  user_id: number
  friend_id: number
}

declare module '../db' {
  interface Collections {
    complaint_reasons: ComplaintReasonRecord
    chat_complaints: ChatComplaintRecord
    chat_tops: ChatTopRecord
  }
}

const PERSON_REASONS = ['发布虚假车源信息', '骚扰、辱骂他人', '冒充他人身份', '涉嫌诈骗', '发布广告或垃圾信息', '其他']
const GROUP_REASONS = ['群内发布虚假车源信息', '群内存在诈骗行为', '群内频繁发布广告', '群名称或公告违规', '其他']

export function seedChatInfo(db: MockDb): void {
  const reasons = db.table('complaint_reasons')
  for (const reason_content of PERSON_REASONS) reasons.insert({ type: 1, reason_content })
  for (const reason_content of GROUP_REASONS) reasons.insert({ type: 2, reason_content })
}
