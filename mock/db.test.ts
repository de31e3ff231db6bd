// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MockDb, Table, hashPassword, publicUser, verifyPassword, imUserName, userIdOfImName, paginate, type Row } from './db'
import { DEMO_USERS, SEEDS, formatDemoAccounts, seedAll } from './seed/index'

describe('password hashing', () => {
  // Made in the describe body, not in a hook, because the `it.each` table below is built from it
  // while the tests are still being collected; a value set in `beforeAll` would still be undefined
  // there.
  const stored = hashPassword('demo1234')

  it('verifies the password it was made from and nothing else', () => {
    expect(verifyPassword('demo1234', stored)).toBe(true)
    expect(verifyPassword('demo1235', stored)).toBe(false)
    expect(verifyPassword('', stored)).toBe(false)
  })

  it('salts every hash: one password hashed twice gives two texts, neither holding it', () => {
    const again = hashPassword('demo1234')
    // Both texts come from one password, so verification has to read the salt back out of the
    // stored text.
    expect(again).not.toBe(stored)
    expect(verifyPassword('demo1234', again)).toBe(true)
    expect(stored).not.toContain('demo1234')
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
  })

  // Each row must give false rather than an exception, since a throw would fail the test too. The
  // last row changes one parameter of a real hash, so having the right shape is not enough.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a plain password', 'demo1234'],
    ['another scheme', 'bcrypt$12$abc'],
    ['a cut hash', stored.slice(0, -8)],
    ['parameters no one produces', stored.replace('$16384$', '$1000$')],
  ])('never matches %s', (_case, value) => {
    expect(verifyPassword('demo1234', value)).toBe(false)
  })
})

describe('the seeded users', () => {
  const db = new MockDb()
  // Seeded once and shared by the tests of this group, which works because they only read the
  // rows.
  seedAll(db, Date.UTC(2024, 0, 1), SEEDS)
  const phone = /^1[3-9]\d{9}$/
  const password = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

  it('each demo account signs in with its published phone and password', () => {
    expect(DEMO_USERS.length).toBeGreaterThanOrEqual(4)
    for (const demo of DEMO_USERS) {
      expect(demo.phone).toMatch(phone)
      expect(demo.password).toMatch(password)
      const user = db.userByMobile(demo.phone)
      expect(user?.user_nickname).toBe(demo.nickname)
      expect(verifyPassword(demo.password, user?.password_hash)).toBe(true)
      // An account without `payPassword` is tried with '000000' and must fail, so one line covers
      // both cases: a published pay password matches, and an account without one refuses the try.
      expect(verifyPassword(demo.payPassword ?? '000000', user?.pay_password_hash)).toBe(demo.payPassword !== undefined)
    }
  })

  it('cover the membership states the gate tells apart', () => {
    const states = db.users.all().map((u) => [u.vip.vip_type, u.vip.is_pay])
    expect(states).toEqual(expect.arrayContaining([[1, 1], [0, 0], [-1, 0], [0, 1]]))
  })

  it('each holds its own session and invite code, and an avatar served by the mock', () => {
    const users = db.users.all()
    // `userByToken` returns the first matching row, so of two users sharing a token the second
    // could never be found by it.
    expect(new Set(users.map((u) => u.user_token)).size).toBe(users.length)
    expect(new Set(users.map((u) => u.invite_code)).size).toBe(users.length)
    for (const u of users) {
      expect(u.user_token).toMatch(/^[0-9a-f]{32}$/)
      expect(db.userByToken(u.user_token)).toBe(u)
      expect(u.head_img).toMatch(/^\/__mock\/static\/avatar-\d+\.svg$/)
    }
    expect(db.userByToken('')).toBeNull()
  })

  it('hand the client no hash and no membership state', () => {
    const shown = publicUser(db.users.all()[0])
    expect(Object.keys(shown)).not.toEqual(expect.arrayContaining(['password_hash']))
    expect(shown).not.toHaveProperty('pay_password_hash')
    expect(shown).not.toHaveProperty('vip')
    expect(shown).toMatchObject({ id: 1001, user_money: 1280, certified: 1 })
  })

  it('print as a table of phone, password and account without sessions or hashes', () => {
    const table = formatDemoAccounts()
    for (const demo of DEMO_USERS) expect(table).toContain(demo.phone)
    for (const u of db.users.all()) {
      expect(table).not.toContain(u.user_token)
      expect(table).not.toContain(u.password_hash)
    }
  })
})

describe('tables', () => {
  interface Note extends Row {
    text: string
  }

  it('keep given ids, count on from the highest, and find rows by id text', () => {
    const t = new Table<Note>()
    t.insert({ id: 7, text: 'a' })
    const next = t.insert({ text: 'b' })
    // The highest id so far is max(0, 7) = 7, so the next one is 8.
    expect(next.id).toBe(8)
    expect(t.get('8')).toBe(next)
    // The lookup wants digits from end to end; a lenient parse would read '8abc' as 8 and return
    // the wrong row.
    expect(t.get('8abc')).toBeUndefined()
    // The insert throws before it touches the map, so row 7 keeps its text 'a' and the removal
    // below counts exactly 1.
    expect(() => t.insert({ id: 7, text: 'c' })).toThrow(/duplicate/)
    expect(t.removeWhere((n) => n.text === 'a')).toBe(1)
    expect(t.all().map((n) => n.id)).toEqual([8])
  })

  it('page rows by the paged list rule', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i + 1)
    // Page 3 starts at (3 - 1) * 10 = 20, and slice(20, 30) of 23 rows leaves the last three.
    expect(paginate(rows, 3, 10)).toEqual({ total: 23, per_page: 10, current_page: 3, data: [21, 22, 23] })
    expect(paginate(rows, 'x', 10).data[0]).toBe(1)
    // A page past the end is kept as asked, not pulled back: the start is 80, so the slice is
    // empty.
    expect(paginate(rows, 9, 10).data).toEqual([])
  })
})

describe('IM user names', () => {
  it.each([
    [1001, 'tarvolinkan1001'],
    ['42', 'tarvolinkan42'],
  ])('user %s is %s, and back', (id, name) => {
    expect(imUserName(id)).toBe(name)
    expect(userIdOfImName(name)).toBe(Number(id))
  })

  // The bare prefix fails because at least one digit must follow it, and the last name because the
  // prefix must stand at the very start.
  it.each(['admin', 'tarvolinkan', 'tarvolinkanabc', 'xtarvolinkan1'])('%s is no user of ours', (name) => {
    expect(userIdOfImName(name)).toBeNull()
  })
})
