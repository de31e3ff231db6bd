/*
 * Drives the IM hub through in-memory links: a test signs users in, sends JSON frames as a client
 * would, and then reads the frames each link received, whether it was closed, and what the hub
 * still queues. Every test starts from a newly seeded database, hub and settings. The credentials
 * are computed from the live user rows, so changing a row's session token in mid-test is how a
 * session is ended. The assertions follow the sends without waiting, so they rely on the hub
 * answering synchronously. The later groups go through the whole mock server and through the
 * reading of settings from env files.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MockDb, imTokenOf, userIdOfImName, type UserRecord } from '../db'
import { seedAll, SEEDS } from '../seed/index'
import { apiPath, createMockServer, responseJson } from '../server'
import { ImHub, memoryLink } from './hub'
import { envFiles, imHubSettings, type ImHubSettings } from './settings'
import type { HubFrame } from '../../src/platform/im/protocol'

const PW = 'pw-for-tests'
const A = 'tarvolinkan1001'
const B = 'tarvolinkan1002'
const C = 'tarvolinkan1003'
const GROUP = '190000000000501'

let hub: ImHub
let db: MockDb
let settings: ImHubSettings

/**
 * An unknown name falls back to id -1, which no row can have, and the `!` hides the undefined that
 * results. `tokenOf` would therefore throw for such a user; tests that need one must pass a
 * credential of their own.
 */
const record = (user: string): UserRecord => db.users.get(userIdOfImName(user) ?? -1)!
/** The IM token the login answer hands this user now. */
const tokenOf = (user: string) => imTokenOf(record(user))

type Credential = { accessToken: string } | { pwd: string }

/** A sign-in with the user's own IM token, or with the credential given. */
function signIn(user: string, credential: Credential = { accessToken: tokenOf(user) }) {
  // Each call opens a link of its own, so signing the same user in twice gives two competing
  // connections.
  const { client } = memoryLink(hub)
  client.send(JSON.stringify({ op: 'open', user, appKey: 'k', ...credential }))
  return client
}

const ops = (frames: HubFrame[]) => frames.map((f) => f.op)
const messages = (frames: HubFrame[]) => frames.flatMap((f) => (f.op === 'message' ? [f.message] : []))

/**
 * Sends a text frame without waiting for the answer. `localId` comes back in the ack or nack,
 * which is how a test ties an answer to its send.
 */
function send(client: ReturnType<typeof signIn>, localId: string, to: string, msg: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') {
  client.send(JSON.stringify({ op: 'send', localId, message: { kind: 'txt', to, chatType, msg, ext: { from_name: 'x' } } }))
}

beforeEach(() => {
  db = new MockDb()
  seedAll(db, Date.now(), SEEDS)
  settings = { password: PW, appKey: 'k', acceptPassword: false }
  // The hub gets a function, not the object, so a test or nested hook that assigns a new
  // `settings` later is still seen by this hub.
  hub = new ImHub({ db, settings: () => settings })
})

describe('sign-in', () => {
  it('takes the user\'s own IM token', () => {
    const a = signIn(A)
    expect(ops(a.received)).toEqual(['opened'])
    expect(hub.isOnline(A)).toBe(true)
  })

  // Credentials are functions because this table is built during collection, before `beforeEach`
  // has filled `db`; calling `tokenOf(A)` here directly would fail. The expected type is 2 when a
  // known user brings a token that does not match, and 1 in the other rows. The 64 Chinese
  // characters equal a real token in length but take 192 bytes, and `timingSafeEqual` throws on
  // buffers of different size, so the lengths must be compared in bytes first.
  it.each<[string, string, () => Credential, number]>([
    ['the shared password', B, () => ({ pwd: PW }), 1],
    ['another user\'s token', B, () => ({ accessToken: tokenOf(A) }), 2],
    ['a made-up token', B, () => ({ accessToken: 'f'.repeat(64) }), 2],
    ['a token of as many characters in more bytes', B, () => ({ accessToken: '车'.repeat(64) }), 2],
    ['no credential at all', B, () => ({ pwd: '' }), 1],
    ['a token for an unknown user', 'tarvolinkan9', () => ({ accessToken: tokenOf(A) }), 1],
  ])('refuses %s, closes the socket and lets nothing through', (_case, user, credential, type) => {
    const intruder = signIn(user, credential())
    expect(intruder.received).toEqual([{ op: 'error', error: { type, message: expect.any(String) } }])
    expect(intruder.closed).toBe(true)
    // nothing was sent in his name, nothing of his was read, nobody was pushed out
    const b = signIn(B)
    intruder.send(JSON.stringify({ op: 'send', localId: 'x', message: { kind: 'txt', to: A, chatType: 'singleChat', msg: 'x', ext: {} } }))
    // A is not signed in, so a message that got through would be waiting in his queue.
    expect(hub.queued(A)).toEqual([])
    expect(ops(b.received)).toEqual(['opened'])
  })

  describe('with the switch for old clients', () => {
    // Runs after the outer hook, so it changes the settings of a hub that already exists.
    beforeEach(() => {
      settings = { ...settings, acceptPassword: true }
    })

    it.each([
      ['the shared password', PW, ['opened']],
      ['a wrong password', 'nope', ['error']],
      ['an empty password', '', ['error']],
    ])('%s is taken or refused as before', (_case, pwd, expected) => {
      expect(ops(signIn(A, { pwd }).received)).toEqual(expected)
    })

    // Here the given password equals the configured one, both empty, so a plain comparison would
    // let the client in; an empty setting has to be ruled out separately.
    it('an empty password setting takes no password at all', () => {
      settings = { ...settings, password: '' }
      expect(ops(signIn(A, { pwd: '' }).received)).toEqual(['error'])
    })
  })

  it('a wrong application key is an authentication error', () => {
    const client = signIn(A)
    expect(ops(client.received)).toEqual(['opened'])
    const { client: other } = memoryLink(hub)
    // The token is A's valid one, which leaves the application key as the sole reason for the
    // refusal.
    other.send(JSON.stringify({ op: 'open', user: A, accessToken: tokenOf(A), appKey: 'other' }))
    expect(other.received[0]).toMatchObject({ op: 'error', error: { type: 2 } })
  })

  it('the same user signing in elsewhere ends the older connection with 206', () => {
    const first = signIn(A)
    const second = signIn(A)
    expect(first.received.at(-1)).toMatchObject({ op: 'error', error: { type: 206 } })
    expect(first.closed).toBe(true)
    expect(ops(second.received)).toEqual(['opened'])
    // Closing the older connection must not take the user offline: by then the name belongs to the
    // newer one.
    expect(hub.isOnline(A)).toBe(true)
  })
})

describe('the end of a session', () => {
  // Both ways change what `imTokenOf` yields: with '' there is no token at all, and with a new
  // session the HMAC key differs, so the old digest no longer matches.
  it.each<[string, (u: UserRecord) => void]>([
    ['a password reset clears the session', (u) => db.users.update(u.id, { user_token: '' })],
    ['a new session replaces it', (u) => db.users.update(u.id, { user_token: 'a-new-session' })],
  ])('%s: the token stops signing in, and the open connection ends before anything reaches it', (_case, end) => {
    const a = signIn(A)
    const b = signIn(B)
    // Must be taken before `end` runs, because `tokenOf` reads the row as it is at that moment.
    const old = tokenOf(B)
    end(record(B))

    // B's connection is still open here, so the hub has to check his session again at delivery,
    // not just at sign-in.
    send(a, 'l1', B, '只给李先生')
    expect(messages(b.received)).toEqual([])
    expect(b.received.at(-1)).toMatchObject({ op: 'error', error: { type: 2 } })
    expect(b.closed).toBe(true)
    expect(hub.isOnline(B)).toBe(false)
    // kept for the next sign-in of the new session
    expect(hub.queued(B)).toHaveLength(1)

    expect(signIn(B, { accessToken: old }).received).toEqual([{ op: 'error', error: { type: 2, message: expect.any(String) } }])
    // After a reset B has no token to sign in with, so redelivery is checked for the replaced
    // session only.
    if (tokenOf(B)) expect(messages(signIn(B).received).map((m) => m.data)).toEqual(['只给李先生'])
  })

  it('a connection of an ended session can no longer send', () => {
    const a = signIn(A)
    db.users.update(record(A).id, { user_token: '' })
    // B is offline, so had the hub accepted this message it would show up in his queue.
    send(a, 'l1', B, '冒名')
    expect(hub.queued(B)).toEqual([])
    expect(ops(a.received)).toEqual(['opened', 'error'])
  })

  it('the login answer carries the token of its own session, and a password reset ends it', async () => {
    // This server has its own database and hub, separate from the `db` and `hub` made in
    // `beforeEach`.
    const server = createMockServer({ log: () => {} })
    const { hubOf } = await import('../areas/messaging')
    const login = async () =>
      responseJson(
        await server.handle({ method: 'POST', url: '/api' + apiPath('postloginByAccount'), headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000002', password: 'demo1234' }) }),
      ) as { data: { userinfo: { id: number; im_token: string } } }
    const { userinfo } = (await login()).data
    expect(userinfo.im_token).toMatch(/^[0-9a-f]{64}$/)
    expect(userinfo.im_token).not.toBe(imTokenOf(server.db.users.get(1001)!))
    const { client } = memoryLink(hubOf(server.db))
    // The server's hub does not use this test's `settings`, so the key has to come from the env
    // files.
    client.send(JSON.stringify({ op: 'open', user: B, accessToken: userinfo.im_token, appKey: envFiles().VITE_IM_APPKEY }))
    expect(ops(client.received)).toEqual(['opened'])
    server.db.users.update(userinfo.id, { user_token: '' })
    // Nothing is sent after the reset, and `update` merely assigns the field, so the hub has to
    // notice the ended session when it is asked. Keep this line before the `closed` check, which
    // depends on it.
    expect(hubOf(server.db).isOnline(B)).toBe(false)
    expect(client.closed).toBe(true)
  })
})

describe('messages', () => {
  it('acknowledges with a server id and delivers one-to-one with the sender as from', () => {
    const a = signIn(A)
    const b = signIn(B)
    send(a, 'l1', B, '你好')
    const ack = a.received.find((f) => f.op === 'ack')
    expect(ack).toMatchObject({ op: 'ack', localId: 'l1', to: B })
    // `toEqual` compares the whole message, so the ack's server id must be the very id B receives,
    // and `ext` must arrive unchanged.
    expect(messages(b.received)).toEqual([
      { id: (ack as { serverId: string }).serverId, type: 'chat', from: A, to: B, time: expect.any(Number), contentsType: 'TEXT', data: '你好', ext: { from_name: 'x' } },
    ])
  })

  it('fans a group message out to every member but the sender; a non-member or unknown group is refused', () => {
    const a = signIn(A)
    const b = signIn(B)
    const c = signIn(C)
    send(a, 'g1', GROUP, '大家好', 'groupChat')
    expect(messages(a.received)).toEqual([])
    expect(messages(b.received).map((m) => [m.type, m.to])).toEqual([['groupchat', GROUP]])
    expect(messages(c.received)).toHaveLength(1)
    // User 1005 exists but is not in the group, which gives '602'; the group '199' does not exist,
    // which gives '605'. These codes are texts, unlike the numeric types of the sign-in errors.
    const e = signIn('tarvolinkan1005')
    send(e, 'g2', GROUP, 'x', 'groupChat')
    send(e, 'g3', '199', 'x', 'groupChat')
    expect(e.received.filter((f) => f.op === 'nack').map((f) => (f as { error: { type: string } }).error.type)).toEqual(['602', '605'])
  })

  it('keeps messages for an offline user and redelivers until the client reports them delivered', () => {
    const a = signIn(A)
    send(a, 'l1', B, 'one')
    send(a, 'l2', B, 'two')
    const b1 = signIn(B)
    expect(messages(b1.received).map((m) => m.data)).toEqual(['one', 'two'])
    const firstQid = (b1.received.find((f) => f.op === 'message') as { qid: string }).qid
    // Delivery is reported by the queue id `qid`, not by the message id. Only 'one' is reported,
    // so 'two' stays queued and comes again at the next sign-in.
    b1.send(JSON.stringify({ op: 'delivered', ids: [firstQid] }))
    b1.close()
    const b2 = signIn(B)
    expect(messages(b2.received).map((m) => m.data)).toEqual(['two'])
  })

  it('passes a read receipt to the sender', () => {
    const a = signIn(A)
    const b = signIn(B)
    // No message 'm1' was ever sent here, so the receipt is relayed without the message having to
    // be known; `msgId` arrives as `mid`.
    b.send(JSON.stringify({ op: 'send', localId: 'r', message: { kind: 'read', to: A, msgId: 'm1' } }))
    expect(a.received.find((f) => f.op === 'read')).toMatchObject({ receipt: { mid: 'm1', from: B, to: A } })
  })

  it('only the sender recalls a message; the recall takes back what was not delivered yet', () => {
    const a = signIn(A)
    // B stays offline throughout, so the message is still queued when the recall comes. Afterwards
    // the queue holds the recall notice alone, in place of the text.
    send(a, 'l1', B, 'oops')
    const id = (a.received.find((f) => f.op === 'ack') as { serverId: string }).serverId
    const c = signIn(C)
    c.send(JSON.stringify({ op: 'recall', localId: 'x', mid: id, to: B, chatType: 'singleChat' }))
    expect(c.received.at(-1)).toMatchObject({ op: 'nack', error: { type: '504' } })
    a.send(JSON.stringify({ op: 'recall', localId: 'y', mid: id, to: B, chatType: 'singleChat' }))
    expect(a.received.at(-1)).toMatchObject({ op: 'ack', localId: 'y' })
    expect(hub.queued(B)).toEqual([{ op: 'recalled', notice: { mid: id, from: A, to: B } }])
  })

  it('answers the roster and the groups from the database', () => {
    const a = signIn(A)
    a.send(JSON.stringify({ op: 'roster', reqId: 'r1' }))
    a.send(JSON.stringify({ op: 'groups', reqId: 'g1', limit: 50 }))
    expect(a.received.find((f) => f.op === 'roster')).toEqual({ op: 'roster', reqId: 'r1', entries: [{ name: B, subscription: 'both' }, { name: C, subscription: 'both' }] })
    expect(a.received.find((f) => f.op === 'groups')).toEqual({ op: 'groups', reqId: 'g1', data: [{ groupid: GROUP, groupname: '杭州车商交流群' }] })
  })

  it('pushes contact notices and commands to their addressee', () => {
    const b = signIn(B)
    hub.contact('invited', { type: 'chat', from: A, to: B })
    // 'admin' is not a user of the mock, yet the command must reach B, who gets it as a member of
    // the addressed group.
    hub.sendCmd({ from: 'admin', to: GROUP, type: 'groupchat', action: 'update_group_name', ext: { data: { group_name: 'n' } } })
    expect(ops(b.received)).toEqual(['opened', 'contact', 'cmd'])
  })
})

describe('the send route and the settings', () => {
  it('POST /__mock/im/send delivers a text as any demo user, and again under the same id', async () => {
    const server = createMockServer({ log: () => {} })
    // The body goes in as bytes here and as text in the login test above; `handle` has to take
    // both.
    const post = async (body: unknown) =>
      responseJson(await server.handle({ method: 'POST', url: '/__mock/im/send', headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify(body)) })) as {
        code: number
        data: { id: string }
      }
    const { hubOf } = await import('../areas/messaging')
    const first = await post({ from: 1001, to: 'tarvolinkan1002', type: 'chat', msg: '在吗' })
    expect(first.code).toBe(1)
    // Repeating the id must queue a second copy, not drop it as a duplicate. The two calls also
    // name the users differently, by number, by full IM name and by digits as text, and must end
    // up at the same pair.
    await post({ from: 'tarvolinkan1001', to: '1002', type: 'chat', msg: '在吗', id: first.data.id })
    const queued = hubOf(server.db).queued(B)
    // The calls gave no names, so `from_name` and `to_name` have to be filled in by the route.
    expect(queued.map((p) => (p.op === 'message' ? [p.message.id, p.message.ext.from_name, p.message.ext.to_name] : null))).toEqual([
      [first.data.id, '王老板', '李先生'],
      [first.data.id, '王老板', '李先生'],
    ])
    expect((await post({ from: 1001, to: 501, type: 'groupchat', msg: 'hi' })).code).toBe(1)
    expect((await post({ from: 1005, to: 501, type: 'groupchat', msg: 'hi' })).code).toBe(0)
    expect((await post({ from: 1001, to: 1002, type: 'other', msg: 'hi' })).code).toBe(0)
  })

  it('reads the IM password from the env files, the environment winning; the password is refused unless switched on', () => {
    expect(imHubSettings({ VITE_IM_PASSWORD: 'a', VITE_IM_APPKEY: 'b' })).toEqual({ password: 'a', appKey: 'b', acceptPassword: false })
    expect(imHubSettings({ VITE_IM_PASSWORD: 'a', MOCK_IM_ACCEPT_PASSWORD: '1' }).acceptPassword).toBe(true)
    // '0' is a non-empty string and so truthy in JavaScript; a bare truth test would switch the
    // password on.
    expect(imHubSettings({ VITE_IM_PASSWORD: 'a', MOCK_IM_ACCEPT_PASSWORD: '0' }).acceptPassword).toBe(false)
    expect(envFiles().VITE_IM_PASSWORD).toBeTruthy()
  })
})

describe('the env files', () => {
  it('are read as the client build reads them: quoted values whole, unquoted ones up to "#"', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    // A new directory keeps the project's own env files out of the result.
    const dir = mkdtempSync(join(tmpdir(), 'env-'))
    writeFileSync(join(dir, '.env'), '# a comment\nVITE_IM_APPKEY=org#app\nVITE_IM_PASSWORD="p#w"\n')
    writeFileSync(join(dir, '.env.local'), "VITE_IM_PASSWORD='local pw'\n")
    // The unquoted `org#app` is cut at '#' to 'org', and the password from `.env.local` wins over
    // the one in `.env`.
    expect(envFiles(dir, '')).toEqual({ VITE_IM_APPKEY: 'org', VITE_IM_PASSWORD: 'local pw' })
  })
})
