// The demo accounts. Each covers one state of the membership road, so every branch of the
// membership gate can be walked by signing in as the right user. `npm start` prints them and
// the README lists them; the passwords are public demo values, never real ones.
import { createHash } from 'node:crypto'
import { hashPassword, type MockDb, type UserRecord, type VipState } from '../db'
import { avatarPath } from './avatars'

export interface DemoUser {
  /** the server user id */
  id: number
  phone: string
  password: string
  /** the six-digit pay password, when the account has one */
  payPassword?: string
  nickname: string
  description: string
}

interface SeedUser extends DemoUser {
  vip: VipState
  certified: UserRecord['certified']
  user_money: number
  user_level: number
  credit_num: number
  autograph: string
}

const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1001, phone: '13800000001', password: 'demo1234', payPassword: '123456', nickname: '王老板',
    description: 'paid member (approved, fee paid, pay password set)',
    vip: { vip_type: 1, is_pay: 1 }, certified: 1, user_money: 1280, user_level: 2, credit_num: 100, autograph: '诚信经营，欢迎看车',
  },
  {
    id: 1002, phone: '13800000002', password: 'demo1234', nickname: '李先生',
    description: 'unpaid member (applied, fee not paid)',
    vip: { vip_type: 0, is_pay: 0 }, certified: 0, user_money: 200, user_level: 1, credit_num: 80, autograph: '',
  },
  {
    id: 1003, phone: '13800000003', password: 'demo1234', nickname: '张女士',
    description: 'never applied for the membership',
    vip: { vip_type: -1, is_pay: 0 }, certified: -1, user_money: 0, user_level: 0, credit_num: 60, autograph: '',
  },
  {
    id: 1004, phone: '13800000004', password: 'demo1234', nickname: '赵经理',
    description: 'membership under review (fee paid)',
    vip: { vip_type: 0, is_pay: 1 }, certified: 0, user_money: 50, user_level: 1, credit_num: 90, autograph: '',
  },
  {
    id: 1005, phone: '13800000005', password: 'demo1234', nickname: '陈师傅',
    description: 'membership application rejected',
    vip: { vip_type: 2, is_pay: 1 }, certified: 2, user_money: 10, user_level: 0, credit_num: 70, autograph: '',
  },
  {
    id: 1006, phone: '13800000006', password: 'demo1234', payPassword: '123456', nickname: '孙总',
    description: 'membership approved, fee not paid (pay password set)',
    vip: { vip_type: 1, is_pay: 0 }, certified: 1, user_money: 300, user_level: 1, credit_num: 85, autograph: '',
  },
]

export const DEMO_USERS: readonly DemoUser[] = SEED_USERS.map(({ id, phone, password, payPassword, nickname, description }) => ({
  id, phone, password, ...(payPassword ? { payPassword } : {}), nickname, description,
}))

/** The demo accounts as a console table, for `npm start` and the dev server's banner. */
export function formatDemoAccounts(): string {
  const rows = DEMO_USERS.map((u) => [u.phone, u.password, u.payPassword ?? '-', u.nickname, u.description])
  const head = ['phone', 'password', 'pay password', 'nickname', 'account']
  const width = (s: string) => [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e7f ? 2 : 1), 0)
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) => ('  ' + cells.map((c, i) => c + ' '.repeat(cols[i] - width(c))).join('  ')).trimEnd()
  return ['Demo accounts:', line(head), ...rows.map(line)].join('\n')
}

// Hashing is deliberately slow. The demo passwords are published, so their hashes use a small
// cost, and each is made once per process (with its own salt) and reused by every re-seed.
const DEMO_HASH_COST = 1024
const hashCache = new Map<string, string>()
function seededHash(kind: string, phone: string, password: string): string {
  const key = `${kind}:${phone}:${password}`
  let hash = hashCache.get(key)
  if (!hash) {
    hash = hashPassword(password, { N: DEMO_HASH_COST })
    hashCache.set(key, hash)
  }
  return hash
}

/** A stable session token per demo user, so tests and reloads can rely on it. */
function seededToken(phone: string): string {
  return createHash('sha256').update('mock-session:' + phone).digest('hex').slice(0, 32)
}

export function seedUsers(db: MockDb, now: number): void {
  SEED_USERS.forEach((u, i) => {
    db.users.insert({
      id: u.id,
      mobile: u.phone,
      user_name: u.phone,
      user_nickname: u.nickname,
      head_img: avatarPath(i + 1),
      user_token: seededToken(u.phone),
      password_hash: seededHash('login', u.phone, u.password),
      pay_password_hash: u.payPassword ? seededHash('pay', u.phone, u.payPassword) : null,
      user_level: u.user_level,
      credit_num: u.credit_num,
      invite_code: 'TV' + u.id,
      autograph: u.autograph,
      un_order_num: 0,
      on_order_num: 0,
      user_money: u.user_money,
      certified: u.certified,
      hand_password: '',
      vip: { ...u.vip },
      create_time: now - (SEED_USERS.length - i) * 86_400_000,
    })
  })
  seedWechatAccounts(db)
}

/**
 * The WeChat accounts the sign-in stand-in plays: one already bound to a demo user (its quick
 * login answers at once), one without a phone number (it walks the phone binding).
 */
export const DEMO_WECHAT_ACCOUNTS = [
  { key: 'bound', nickName: '车友老王', gender: 1, boundTo: SEED_USERS[0].id },
  { key: 'new', nickName: '小新&Mia #1', gender: 2, boundTo: 0 },
] as const

function seedWechatAccounts(db: MockDb): void {
  DEMO_WECHAT_ACCOUNTS.forEach((a, i) => {
    db.table('wechatAccounts').insert({
      key: a.key,
      unionId: `mock-wx-union-${a.key}`,
      openId: `mock-wx-open-${a.key}`,
      nickName: a.nickName,
      avatarUrl: avatarPath(6 + i),
      gender: a.gender,
      user_id: a.boundTo,
    })
  })
}
