// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { MockDb, imTokenOf } from '~mock/db'
import { SEEDS, seedAll } from '~mock/seed/index'
import { ImHub } from '~mock/im/hub'
import { createHubUpgrade } from '~mock/im/ws'
import { createLoopbackClient, type LoopbackImClient, type SocketLike } from './loopback'
import { IM_HUB_PATH } from './protocol'
import type { DeliveredMessage, ImCredential, ImError, ImListeners } from './types'

/**
 * Given to the hub in beforeEach and used again by the password sign-in case, so the two must stay
 * the same.
 */
const PW = 'loopback-pw'
/**
 * What follows the 11-letter prefix is the user's key in the mock database: slice(11) of
 * tarvolinkan1001 gives 1001.
 */
const A = 'tarvolinkan1001'
const B = 'tarvolinkan1002'

let http: Server
let url: string
let hub: ImHub
let db: MockDb
/**
 * Clients listed here are closed after each test; one that opens a socket has to be added.
 */
const clients: LoopbackImClient[] = []
/** the IM token of a demo user's session, as the login answer hands it */
const tokenOf = (user: string) => imTokenOf(db.users.get(user.slice(11))!)

// A fresh database, hub and server for each test, so queued messages and sessions do not carry
// over.
beforeEach(async () => {
  db = new MockDb()
  seedAll(db, Date.now(), SEEDS)
  hub = new ImHub({ db, settings: () => ({ password: PW, appKey: '', acceptPassword: true }) })
  http = createServer()
  http.on('upgrade', createHubUpgrade(hub))
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the url
  // is built after this.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}${IM_HUB_PATH}`
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries. The clients close first because
  // closeAllConnections does not destroy sockets upgraded to WebSocket, and http.close waits for
  // connections still open.
  for (const c of clients.splice(0)) c.close()
  await new Promise<void>((resolve) => {
    http.closeAllConnections()
    http.close(() => resolve())
  })
})

/**
 * What one client saw. `events` keeps the order across kinds, which the separate lists cannot
 * show.
 */
interface Recorder {
  client: LoopbackImClient
  texts: DeliveredMessage[]
  errors: ImError[]
  events: string[]
}

/**
 * Resolves when the hub accepts the sign-in and stays pending if it refuses, so the refusal cases
 * build their own client. `extra` is spread last: a test that passes its own onTextMessage
 * replaces the recorder's, and `texts` then stays empty.
 */
function connect(user: string, extra: ImListeners = {}, credential: ImCredential = { accessToken: tokenOf(user) }): Promise<Recorder> {
  const client = createLoopbackClient({ url, socket: (u) => new WebSocket(u) as unknown as SocketLike, answerTimeoutMs: 2000 })
  clients.push(client)
  const r: Recorder = { client, texts: [], errors: [], events: [] }
  return new Promise((resolve) => {
    client.listen({
      onOpened: () => {
        r.events.push('opened')
        resolve(r)
      },
      onTextMessage: (m) => r.texts.push(m),
      onError: (e) => {
        r.errors.push(e)
        r.events.push(`error ${e.type}`)
      },
      onClosed: () => r.events.push('closed'),
      onReceivedMessage: (receipt) => r.events.push(`received ${receipt.id}`),
      ...extra,
    })
    client.open({ apiUrl: '', user, appKey: '', ...credential })
  })
}

describe('the loopback client against the hub', () => {
  it('sends a text that the peer receives, with the service\'s confirmation at the sender', async () => {
    const a = await connect(A)
    const b = await connect(B)
    const success = vi.fn()
    a.client.send({ kind: 'txt', id: 'l1', to: B, msg: '你好', chatType: 'singleChat', ext: { from_name: '王老板' }, success })
    await vi.waitFor(() => expect(b.texts).toHaveLength(1))
    expect(b.texts[0]).toMatchObject({ type: 'chat', from: A, to: B, contentsType: 'TEXT', data: '你好', ext: { from_name: '王老板' } })
    // The id given to the sender is the one the peer's message carries, so both ends can refer to
    // the same message.
    expect(success).toHaveBeenCalledWith('l1', b.texts[0].id)
    expect(a.events).toContain('received l1')
  })

  it('a socket the server drops reports 16; a close the app asks for reports onClosed only', async () => {
    const a = await connect(A)
    // the server side ends every session, as a network drop does
    hub.reset()
    await vi.waitFor(() => expect(a.errors.map((e) => e.type)).toContain(16))
    const b = await connect(B)
    b.client.close()
    // Leaves time for a late socket event; the exact list then proves that no error followed the
    // close.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(b.events).toEqual(['opened', 'closed'])
  })

  // The hub's 206 marks the link as ended, so the socket close after it must not add a 16. The
  // check is repeated after 50 ms for that reason.
  it('a second sign-in of the same user ends the first with 206 and no drop', async () => {
    const first = await connect(B)
    await connect(B)
    await vi.waitFor(() => expect(first.errors.map((e) => e.type)).toEqual([206]))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(first.errors.map((e) => e.type)).toEqual([206])
    expect(first.client.isOpened()).toBe(false)
  })

  // A listener that throws keeps the client from confirming the push, so the hub still holds the
  // message at the next sign-in.
  it('a message the app failed on comes again with the next sign-in', async () => {
    const a = await connect(A)
    let fail = true
    const seen: string[] = []
    const b = await connect(B, {
      onTextMessage: (m) => {
        seen.push(m.id)
        if (fail) throw new Error('the app failed')
      },
    })
    a.client.send({ kind: 'txt', id: 'l1', to: B, msg: 'x', chatType: 'singleChat', ext: {} })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // Cleared only after the first delivery has failed; earlier, the message would be confirmed
    // and would not come again.
    fail = false
    b.client.close()
    await connect(B, { onTextMessage: (m) => seen.push(m.id) })
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    // The same id shows a redelivery of the first message, not a second one.
    expect(seen[1]).toBe(seen[0])
  })

  it('fails a send at once while not connected, and answers the roster once connected', async () => {
    // Never opened, so it has no socket to close and is not added to the list.
    const idle = createLoopbackClient({ url, socket: (u) => new WebSocket(u) as unknown as SocketLike })
    const fail = vi.fn()
    idle.send({ kind: 'txt', id: 'x', to: B, msg: 'x', chatType: 'singleChat', ext: {}, fail })
    // The failure is queued as a microtask, so one awaited turn is enough to see it.
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type: 'not_connected' }))
    const a = await connect(A)
    const roster = await new Promise((resolve, reject) => a.client.getRoster({ success: resolve, error: reject }))
    expect(roster).toEqual([
      { name: B, subscription: 'both' },
      { name: 'tarvolinkan1003', subscription: 'both' },
    ])
  })

  // The credentials are functions because this table is built before beforeEach has filled the
  // database that tokenOf reads.
  it.each<[string, () => ImCredential, number]>([
    ['a wrong password is the open error', () => ({ pwd: 'wrong', grant_type: 'password' }), 1],
    ['another user\'s token is the authentication error', () => ({ accessToken: tokenOf(B) }), 2],
  ])('%s, and the refused socket is no drop', async (_case, credential, type) => {
    const client = createLoopbackClient({ url, socket: (u) => new WebSocket(u) as unknown as SocketLike })
    clients.push(client)
    const errors: ImError[] = []
    client.listen({ onError: (e) => errors.push(e) })
    client.open({ apiUrl: '', user: A, appKey: '', ...credential() })
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    // The hub closes the socket after the refusal; the wait shows that this adds no 16 to the one
    // expected error.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(errors.map((e) => e.type)).toEqual([type])
  })

  it.each<[string, () => ImCredential, () => Record<string, string>]>([
    ['the user\'s token', () => ({ accessToken: tokenOf(A) }), () => ({ accessToken: tokenOf(A) })],
    ['the shared password, where no token was given', () => ({ pwd: PW, grant_type: 'password' }), () => ({ pwd: PW })],
  ])('signs in with %s and hands the hub nothing else', async (_case, credential, sent) => {
    const frames: string[] = []
    // Wraps a real socket so that each outgoing frame is recorded and still sent. The original
    // `send` is bound before it is overwritten, otherwise the wrapper would call itself.
    const spy = (u: string) => {
      const socket = new WebSocket(u)
      const send = socket.send.bind(socket)
      socket.send = ((data: string) => (frames.push(data), send(data))) as typeof socket.send
      return socket as unknown as SocketLike
    }
    const client = createLoopbackClient({ url, socket: spy })
    clients.push(client)
    const opened = new Promise<void>((resolve) => client.listen({ onOpened: () => resolve() }))
    client.open({ apiUrl: '', user: A, appKey: '', ...credential() })
    await opened
    // The first frame is the sign-in, since the client sends nothing else before it. toEqual then
    // fails on a second credential beside the expected one.
    const open = JSON.parse(frames[0]) as Record<string, unknown>
    expect(open).toEqual({ op: 'open', user: A, appKey: '', ...sent() })
  })
})
