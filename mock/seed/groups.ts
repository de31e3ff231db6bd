// What the mock keeps of a group beyond its members: its notices and each member's pin, and the
// readers the group answers share. Groups and their members are the messaging tables, from
// which the IM hub takes its fan-out, so a change there is at once true on the IM side.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { imUserName, type MockDb, type Row, type UserRecord } from '../db'
import type { GroupMemberRecord, GroupRecord } from './messaging'
import { avatarPath } from './avatars'

/** A notice posted to a group; the newest is the group's `description`. */
export interface GroupNoticeRecord extends Row {
  group_id: number
  user_id: number
  content: string
  create_time: number
}

/** One member's pin of a group (no row: not pinned). */
export interface GroupTopRecord extends Row {
  group_id: number
  user_id: number
  is_top: 0 | 1
}

declare module '../db' {
  interface Collections {
    group_notices: GroupNoticeRecord
    group_tops: GroupTopRecord
  }
}

/** The server user id of a group's customer service, a member of every group created here. */
export const CUSTOMER_SERVICE_ID = 0
export const CUSTOMER_SERVICE_NAME = '群客服'
const CUSTOMER_SERVICE_PHOTO = avatarPath(8)

export function membersOf(db: MockDb, groupId: number): GroupMemberRecord[] {
  return db.table('group_members').filter((m) => m.group_id === groupId)
}

export function membershipOf(db: MockDb, groupId: number, userId: number): GroupMemberRecord | undefined {
  return db.table('group_members').find((m) => m.group_id === groupId && m.user_id === userId)
}

/** The group's notice: the text of its newest notice, "" when it has none. */
export function descriptionOf(db: MockDb, groupId: number): string {
  const notices = db.table('group_notices').filter((n) => n.group_id === groupId)
  return notices.sort((a, b) => b.create_time - a.create_time || b.id - a.id)[0]?.content ?? ''
}

export function isTopFor(db: MockDb, groupId: number, userId: number): 0 | 1 {
  return db.table('group_tops').find((t) => t.group_id === groupId && t.user_id === userId)?.is_top ?? 0
}

/** A member as the member lists answer it. */
export function memberRow(db: MockDb, m: GroupMemberRecord): { user_id: number; nick_name: string; photo: string; huanxin_user_id: string } {
  const u = db.users.get(m.user_id)
  const name = m.user_id === CUSTOMER_SERVICE_ID ? CUSTOMER_SERVICE_NAME : u?.user_nickname ?? ''
  const photo = m.user_id === CUSTOMER_SERVICE_ID ? CUSTOMER_SERVICE_PHOTO : u?.head_img ?? ''
  return { user_id: m.user_id, nick_name: m.nickname || name, photo, huanxin_user_id: imUserName(m.user_id) }
}

/** The group record of `getGroupeInfoBy`, as the given user sees it. */
export function groupCard(db: MockDb, group: GroupRecord, viewer: UserRecord) {
  const members = membersOf(db, group.id)
  const membership = members.find((m) => m.user_id === viewer.id)
  return {
    // the record's `id` is the IM group id; the server id is `group_id`
    id: group.huanxin_group_id,
    group_id: group.id,
    huanxin_group_id: group.huanxin_group_id,
    name: group.name,
    photo: group.photo,
    owner: imUserName(group.owner_id),
    owner_id: group.owner_id,
    affiliations_count: members.length,
    // the members are shown to members only; anyone may look up a group's name and picture
    member_list: membership ? members.map((m) => ({ user_id: m.user_id, photo: memberRow(db, m).photo })) : [],
    description: descriptionOf(db, group.id),
    is_top: isTopFor(db, group.id, viewer.id),
    is_not_disturb: membership?.is_not_disturb ?? 2,
  }
}

/** The requesting user, as the group answers carry it beside `data`. */
export function viewerOf(u: UserRecord): { id: number; user_nickname: string; head_img: string } {
  return { id: u.id, user_nickname: u.user_nickname, head_img: u.head_img }
}
