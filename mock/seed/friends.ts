// Seed records of friends and their requests: the region and sex of the user card, and the
// requests addressed to the demo users. Group-join requests are only seeded: no page of
// the app makes one.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row, UserRecord } from '../db'

/** A user's region; a user without a row has set none. */
export interface RegionRecord extends Row {
  address: string
}

/**
 * A request addressed to a user: `kind` 1 asks `friend_id` for friendship, `kind` 2 asks to
 * join `group_id` (answered by its owner or an administrator). One table for both, since one
 * key deletes either by its id.
 */
export interface JoinRequestRecord extends Row {
  kind: 1 | 2
  /** the applicant */
  user_id: number
  friend_id: number
  group_id: number
  msg: string
  /** 0 pending, 1 accepted, 2 refused, -1 expired */
  status: 0 | 1 | 2 | -1
  create_time: number
}

declare module '../db' {
  interface Collections {
    regions: RegionRecord
    join_requests: JoinRequestRecord
  }
}

const REGIONS: readonly RegionRecord[] = [
  { id: 1001, address: '浙江省 杭州市' },
  { id: 1002, address: '浙江省 宁波市' },
  { id: 1004, address: '江苏省 苏州市' },
]

/** The sexes of two demo users (the "my" corner keeps every user's sex; unset is 0). */
const SEXES: readonly { id: number; sex: number }[] = [
  { id: 1003, sex: 2 },
  { id: 1004, sex: 1 },
]

/** The card fields of a user that its record lacks. */
export function profileOf(db: MockDb, user: Pick<UserRecord, 'id'>): { sex: number; address: string } {
  return { sex: db.table('profiles').get(user.id)?.sex ?? 0, address: db.table('regions').get(user.id)?.address ?? '' }
}

/** A phone number as a stranger sees it: its middle four digits hidden. */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export function seedFriends(db: MockDb, now: number): void {
  for (const r of REGIONS) db.table('regions').insert({ ...r })
  const profiles = db.table('profiles')
  for (const p of SEXES) if (!profiles.get(p.id)) profiles.insert({ ...p })
  const requests = db.table('join_requests')
  const hour = 3_600_000
  // to 王老板 (1001): one pending, one refused
  requests.insert({ kind: 1, user_id: 1006, friend_id: 1001, group_id: 0, msg: '我是孙总，想和您交流车源', status: 0, create_time: now - 2 * hour })
  requests.insert({ kind: 1, user_id: 1005, friend_id: 1001, group_id: 0, msg: '你好', status: 2, create_time: now - 30 * hour })
  // to the groups of 王老板 (501) and 李先生 (502)
  requests.insert({ kind: 2, user_id: 1005, friend_id: 0, group_id: 501, msg: '', status: 0, create_time: now - hour })
  requests.insert({ kind: 2, user_id: 1006, friend_id: 0, group_id: 501, msg: '', status: 1, create_time: now - 50 * hour })
  requests.insert({ kind: 2, user_id: 1003, friend_id: 0, group_id: 502, msg: '', status: 0, create_time: now - 3 * hour })
}
