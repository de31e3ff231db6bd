// The mock server's in-memory database: one table per kind of record, filled from mock/seed/.
// Every area reaches its records through `db.table(name)`; an area adds its own kind by
// augmenting `Collections`:
//
//   declare module '../db' {
//     interface Collections { cars: CarRecord }
//   }
//
// so no area has to edit this file to store something new.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { hashPassword, verifyPassword } from './password'

export { hashPassword, verifyPassword }

export interface Row {
  id: number
}

/** A user's membership record (`postGetUserVipInfo`); the membership area owns its rules. */
export interface VipState {
  /** -1 never applied, 0 under review, 1 approved, 2 rejected */
  vip_type: -1 | 0 | 1 | 2
  /** 0 = membership fee not paid */
  is_pay: 0 | 1
}

export interface UserRecord extends Row {
  /** the phone number the user signs in with */
  mobile: string
  user_name: string
  user_nickname: string
  /** the avatar's address on the mock, e.g. "/__mock/static/avatar-1.svg" */
  head_img: string
  /** the current session; "" when the user holds none */
  user_token: string
  /** see ./password.ts; never leaves the mock */
  password_hash: string
  /** the six-digit pay password, hashed the same way; null while none is set */
  pay_password_hash: string | null
  user_level: number
  credit_num: number
  invite_code: string
  autograph: string
  un_order_num: number
  on_order_num: number
  /** the diamond balance; only the server changes it */
  user_money: number
  /** -1 none, 0 under review, 1 approved, 2 refused */
  certified: -1 | 0 | 1 | 2
  hand_password: string
  vip: VipState
  /** ms */
  create_time: number
}

/** Badge counters of one user (id = the user's id); absent means all zero. */
export interface CounterRecord extends Row {
  friend_nums: number
  group_nums: number
  comment_num: number
  sys_num: number
  order_num: number
}

/** Every kind of record the mock stores, by table name. Areas add theirs by augmentation. */
export interface Collections {
  users: UserRecord
  counters: CounterRecord
}

export type Insert<T extends Row> = Omit<T, 'id'> & { id?: number }

/** Rows in insertion order with numeric ids; an id given on insert is kept, others count up. */
export class Table<T extends Row> {
  private readonly rows = new Map<number, T>()
  private lastId = 0

  get size(): number {
    return this.rows.size
  }

  all(): T[] {
    return [...this.rows.values()]
  }

  /** Accepts the id as the client sends it: a number or its text. */
  get(id: number | string | null | undefined): T | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
    return Number.isSafeInteger(n) ? this.rows.get(n) : undefined
  }

  find(pred: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (pred(row)) return row
    return undefined
  }

  filter(pred: (row: T) => boolean): T[] {
    return this.all().filter(pred)
  }

  count(pred?: (row: T) => boolean): number {
    return pred ? this.filter(pred).length : this.rows.size
  }

  insert(row: Insert<T>): T {
    const id = row.id ?? this.lastId + 1
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`invalid id ${String(id)}`)
    if (this.rows.has(id)) throw new Error(`duplicate id ${id}`)
    const stored = { ...row, id } as T
    this.rows.set(id, stored)
    this.lastId = Math.max(this.lastId, id)
    return stored
  }

  /** Lays `patch` over the row in place (other holders of the row see the change). */
  update(id: number, patch: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.rows.get(id)
    if (!row) return undefined
    Object.assign(row, patch)
    return row
  }

  remove(id: number): boolean {
    return this.rows.delete(id)
  }

  removeWhere(pred: (row: T) => boolean): number {
    let n = 0
    for (const [id, row] of this.rows) {
      if (pred(row)) {
        this.rows.delete(id)
        n++
      }
    }
    return n
  }

  clear(): void {
    this.rows.clear()
    this.lastId = 0
  }
}

export class MockDb {
  private readonly tables = new Map<string, Table<Row>>()

  table<K extends keyof Collections>(name: K): Table<Collections[K] & Row> {
    let t = this.tables.get(name)
    if (!t) {
      t = new Table<Row>()
      this.tables.set(name, t)
    }
    return t as unknown as Table<Collections[K] & Row>
  }

  get users(): Table<UserRecord> {
    return this.table('users')
  }

  /** The session's user; null for an empty or unknown token. */
  userByToken(token: string | null | undefined): UserRecord | null {
    if (!token) return null
    return this.users.find((u) => u.user_token !== '' && u.user_token === token) ?? null
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  /** Empties every table; the server re-seeds afterwards. */
  clear(): void {
    for (const t of this.tables.values()) t.clear()
  }
}

/** The IM account of a server user id: the 11-letter prefix followed by the id. */
export const IM_USER_PREFIX = 'tarvolinkan'
export function imUserName(userId: number | string): string {
  return IM_USER_PREFIX + String(userId)
}
/** The server user id inside an IM user name, or null when the name is not one of ours. */
export function userIdOfImName(name: string): number | null {
  if (!name.startsWith(IM_USER_PREFIX)) return null
  const rest = name.slice(IM_USER_PREFIX.length)
  return /^\d+$/.test(rest) ? Number(rest) : null
}

/**
 * The user's IM token: what the IM hub signs this user in with, in place of one password for
 * every account. It belongs to the user and to the current session: it is made from the
 * session token, so it ends when the session ends (a password reset, a new session) and works
 * for no other user. "" while the user holds no session. Knowing it does not give the session.
 */
export function imTokenOf(u: Pick<UserRecord, 'id' | 'user_token'>): string {
  if (!u.user_token) return ''
  return createHmac('sha256', u.user_token).update(`im-token:${u.id}`).digest('hex')
}

/** Whether `token` is the user's current IM token (compared in constant time). */
export function isImTokenOf(u: Pick<UserRecord, 'id' | 'user_token'>, token: string): boolean {
  const expected = Buffer.from(imTokenOf(u))
  const given = Buffer.from(token)
  // lengths in bytes: a token of as many characters but more bytes must not reach the comparison
  if (expected.length === 0 || given.length !== expected.length) return false
  return timingSafeEqual(given, expected)
}

/** The fields of the user record the server hands to the client (`userinfo`): no hashes, no vip state. */
const PUBLIC_USER_FIELDS = [
  'id', 'user_token', 'user_nickname', 'head_img', 'user_name', 'mobile', 'user_level', 'credit_num',
  'invite_code', 'autograph', 'un_order_num', 'on_order_num', 'user_money', 'certified', 'hand_password',
] as const satisfies readonly (keyof UserRecord)[]

export type PublicUser = Pick<UserRecord, (typeof PUBLIC_USER_FIELDS)[number]> & {
  /** the session's IM token (see `imTokenOf`) */
  im_token: string
}

export function publicUser(u: UserRecord): PublicUser {
  return { ...(Object.fromEntries(PUBLIC_USER_FIELDS.map((field) => [field, u[field]])) as Omit<PublicUser, 'im_token'>), im_token: imTokenOf(u) }
}

/** The `paged list rule`: `page` counts from 1; the answer carries `total` and the page's rows. */
export function paginate<T>(rows: readonly T[], page: unknown, pageSize: number): { total: number; per_page: number; current_page: number; data: T[] } {
  const n = Number(page)
  const current = Number.isInteger(n) && n >= 1 ? n : 1
  const start = (current - 1) * pageSize
  return { total: rows.length, per_page: pageSize, current_page: current, data: rows.slice(start, start + pageSize) }
}
