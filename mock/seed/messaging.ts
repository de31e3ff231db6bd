// Seed records of the messaging area: friendships, groups and their members. The IM hub takes
// rosters and group lists from these tables, and the messaging API answers from them.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'
import { avatarPath } from './avatars'

/** One direction of a friendship: `user_id` has `friend_id` as a friend (both rows exist). */
export interface FriendRecord extends Row {
  user_id: number
  friend_id: number
  /** 2 = notify; any other value = do not disturb (the user's setting for this friend) */
  is_not_disturb: number
  create_time: number
}

/** A group: `id` is the server group id, `huanxin_group_id` the IM group id. */
export interface GroupRecord extends Row {
  huanxin_group_id: string
  name: string
  photo: string
  owner_id: number
  create_time: number
}

export interface GroupMemberRecord extends Row {
  group_id: number
  user_id: number
  /** 1 owner, 2 administrator, 3 member */
  role: 1 | 2 | 3
  /** the member's name in this group; "" uses the user's nickname */
  nickname: string
  /** 2 = notify */
  is_not_disturb: number
}

declare module '../db' {
  interface Collections {
    friends: FriendRecord
    groups: GroupRecord
    group_members: GroupMemberRecord
  }
}

export interface DemoGroup {
  id: number
  huanxin_group_id: string
  name: string
  owner: number
  members: number[]
}

/** The demo users' friendships, each both ways. */
export const DEMO_FRIENDSHIPS: readonly (readonly [number, number])[] = [
  [1001, 1002],
  [1001, 1003],
  [1002, 1004],
]

export const DEMO_GROUPS: readonly DemoGroup[] = [
  { id: 501, huanxin_group_id: '190000000000501', name: '杭州车商交流群', owner: 1001, members: [1001, 1002, 1003, 1004] },
  { id: 502, huanxin_group_id: '190000000000502', name: '新能源车友会', owner: 1002, members: [1002, 1005] },
]

export function seedMessaging(db: MockDb, now: number): void {
  const friends = db.table('friends')
  for (const [a, b] of DEMO_FRIENDSHIPS) {
    friends.insert({ user_id: a, friend_id: b, is_not_disturb: 2, create_time: now - 86_400_000 })
    friends.insert({ user_id: b, friend_id: a, is_not_disturb: 2, create_time: now - 86_400_000 })
  }
  const groups = db.table('groups')
  const members = db.table('group_members')
  DEMO_GROUPS.forEach((g, i) => {
    groups.insert({ id: g.id, huanxin_group_id: g.huanxin_group_id, name: g.name, photo: avatarPath(6 + i), owner_id: g.owner, create_time: now - 3 * 86_400_000 })
    for (const userId of g.members) {
      members.insert({ group_id: g.id, user_id: userId, role: userId === g.owner ? 1 : 3, nickname: '', is_not_disturb: 2 })
    }
  })
}
