import { beforeEach, describe, expect, it } from 'vitest'
import { MockDb } from '../db'
import { seedAll, SEEDS } from '../seed/index'
import { createMockServer, responseJson } from '../server'
import { ImHub, memoryLink } from './hub'
import { envFiles, imHubSettings } from './settings'
import type { HubFrame } from '../../src/platform/im/protocol'

const PW = 'pw-for-tests'
const A = 'tarvolinkan1001'
const B = 'tarvolinkan1002'
const C = 'tarvolinkan1003'
const GROUP = '190000000000501'

let hub: ImHub
let db: MockDb

function signIn(user: string, pwd = PW) {
  const { client } = memoryLink(hub)
  client.send(JSON.stringify({ op: 'open', user, pwd, appKey: 'k' }))
  return client
}

const ops = (frames: HubFrame[]) => frames.map((f) => f.op)
const messages = (frames: HubFrame[]) => frames.flatMap((f) => (f.op === 'message' ? [f.message] : []))

function send(client: ReturnType<typeof signIn>, localId: string, to: string, msg: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') {
  client.send(JSON.stringify({ op: 'send', localId, message: { kind: 'txt', to, chatType, msg, ext: { from_name: 'x' } } }))
}

beforeEach(() => {
  db = new MockDb()
  seedAll(db, Date.now(), SEEDS)
  hub = new ImHub({ db, settings: () => ({ password: PW, appKey: 'k' }) })
})

describe('sign-in', () => {
  it.each([
    ['a wrong password', A, 'nope', 1],
    ['an unknown user', 'tarvolinkan9', PW, 1],
  ])('%s is refused with the open error and the socket closed', (_, user, pwd, type) => {
    const client = signIn(user, pwd)
    expect(client.received).toEqual([{ op: 'error', error: { type, message: expect.any(String) } }])
    expect(client.closed).toBe(true)
  })

  it('a wrong application key is an authentication error', () => {
    const { client } = memoryLink(hub)
    client.send(JSON.stringify({ op: 'open', user: A, pwd: PW, appKey: 'other' }))
    expect(client.received[0]).toMatchObject({ op: 'error', error: { type: 2 } })
  })

  it('the same user signing in elsewhere ends the older connection with 206', () => {
    const first = signIn(A)
    const second = signIn(A)
    expect(first.received.at(-1)).toMatchObject({ op: 'error', error: { type: 206 } })
    expect(first.closed).toBe(true)
    expect(ops(second.received)).toEqual(['opened'])
    expect(hub.isOnline(A)).toBe(true)
  })
})

describe('messages', () => {
  it('acknowledges with a server id and delivers one-to-one with the sender as from', () => {
    const a = signIn(A)
    const b = signIn(B)
    send(a, 'l1', B, '你好')
    const ack = a.received.find((f) => f.op === 'ack')
    expect(ack).toMatchObject({ op: 'ack', localId: 'l1', to: B })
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
    b1.send(JSON.stringify({ op: 'delivered', ids: [firstQid] }))
    b1.close()
    const b2 = signIn(B)
    expect(messages(b2.received).map((m) => m.data)).toEqual(['two'])
  })

  it('passes a read receipt to the sender', () => {
    const a = signIn(A)
    const b = signIn(B)
    b.send(JSON.stringify({ op: 'send', localId: 'r', message: { kind: 'read', to: A, msgId: 'm1' } }))
    expect(a.received.find((f) => f.op === 'read')).toMatchObject({ receipt: { mid: 'm1', from: B, to: A } })
  })

  it('only the sender recalls a message; the recall takes back what was not delivered yet', () => {
    const a = signIn(A)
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
    hub.sendCmd({ from: 'admin', to: GROUP, type: 'groupchat', action: 'update_group_name', ext: { data: { group_name: 'n' } } })
    expect(ops(b.received)).toEqual(['opened', 'contact', 'cmd'])
  })
})

describe('the send route and the settings', () => {
  it('POST /__mock/im/send delivers a text as any demo user, and again under the same id', async () => {
    const server = createMockServer({ log: () => {} })
    const post = async (body: unknown) =>
      responseJson(await server.handle({ method: 'POST', url: '/__mock/im/send', headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify(body)) })) as {
        code: number
        data: { id: string }
      }
    const { hubOf } = await import('../areas/messaging')
    const first = await post({ from: 1001, to: 'tarvolinkan1002', type: 'chat', msg: '在吗' })
    expect(first.code).toBe(1)
    await post({ from: 'tarvolinkan1001', to: '1002', type: 'chat', msg: '在吗', id: first.data.id })
    const queued = hubOf(server.db).queued(B)
    expect(queued.map((p) => (p.op === 'message' ? [p.message.id, p.message.ext.from_name, p.message.ext.to_name] : null))).toEqual([
      [first.data.id, '王老板', '李先生'],
      [first.data.id, '王老板', '李先生'],
    ])
    expect((await post({ from: 1001, to: 501, type: 'groupchat', msg: 'hi' })).code).toBe(1)
    expect((await post({ from: 1005, to: 501, type: 'groupchat', msg: 'hi' })).code).toBe(0)
    expect((await post({ from: 1001, to: 1002, type: 'other', msg: 'hi' })).code).toBe(0)
  })

  it('reads the IM password from the env files, the environment winning', () => {
    expect(imHubSettings({ VITE_IM_PASSWORD: 'a', VITE_IM_APPKEY: 'b' })).toEqual({ password: 'a', appKey: 'b' })
    expect(envFiles().VITE_IM_PASSWORD).toBeTruthy()
  })
})

describe('the env files', () => {
  it('are read as the client build reads them: quoted values whole, unquoted ones up to "#"', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'env-'))
    writeFileSync(join(dir, '.env'), '# a comment\nVITE_IM_APPKEY=org#app\nVITE_IM_PASSWORD="p#w"\n')
    writeFileSync(join(dir, '.env.local'), "VITE_IM_PASSWORD='local pw'\n")
    expect(envFiles(dir, '')).toEqual({ VITE_IM_APPKEY: 'org', VITE_IM_PASSWORD: 'local pw' })
  })
})
