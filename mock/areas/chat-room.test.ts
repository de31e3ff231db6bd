// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { hubOf } from './messaging'

/**
 * Drives the chat-room endpoints through an in-memory mock server: group members, deal groups, a
 * peer's phone number, face pictures and demo messages. API requests go through one helper that
 * adds a user's token, while the mock's own routes are requested by bare URL without one. Results
 * are read from the reply and from the IM hub's queue for a user name, which shows what was
 * delivered to whom. Each test gets its own server, so groups and queued messages start from the
 * seed data.
 */
interface Reply { code: number; msg: string; data: unknown }

let server: MockServer
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
const PAID = '13800000001'
const OTHER = '13800000005'

/**
 * A GET carries its fields in the query string, where every value turns into text, so 501 arrives
 * as "501"; a POST sends them as JSON and keeps their types.
 */
async function call(method: 'GET' | 'POST', key: string, body: Record<string, unknown>, userToken: string): Promise<Reply> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() : ''
  const res = await server.handle({
    method,
    url: '/api' + apiPath(key) + query,
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: method === 'POST' ? JSON.stringify(body) : '',
  })
  return responseJson(res) as Reply
}

async function raw(method: string, url: string, body?: unknown) {
  return server.handle({ method, url, headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) })
}

beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

describe('the group member list', () => {
  it('lists a group\'s members with their names and pictures, for its members only', async () => {
    const mine = await call('GET', 'getGroupeMembers', { group_id: 501 }, token(PAID))
    expect(mine.code).toBe(1)
    // The default sort compares ids as text, which gives the numeric order here because all of
    // them have four digits.
    expect((mine.data as { user_id: number }[]).map((m) => m.user_id).sort()).toEqual([1001, 1002, 1003, 1004])
    expect((mine.data as { nick_name: string }[])[0].nick_name).not.toBe('')
    const outsider = await call('GET', 'getGroupeMembers', { group_id: 501 }, token(OTHER))
    expect(outsider.code).toBe(0)
  })

  it('a car\'s deal group becomes an IM group with the seller as owner and the buyer as member', async () => {
    const deal = await call('POST', 'postGetGroupChat', { car_id: 101 }, token(PAID))
    expect(deal.code).toBe(1)
    // Two ids name the same group: the member list looks it up by id, the hub addresses it by
    // huanxin_group_id.
    const { id, huanxin_group_id } = deal.data as { id: number; huanxin_group_id: string }
    const members = await call('GET', 'getGroupeMembers', { group_id: id }, token(PAID))
    expect((members.data as { user_id: number }[]).map((m) => m.user_id).sort()).toEqual([1001, 1002])
    const info = await call('GET', 'getGroupeInfoBy', { group_id: id, huanxin_group_id }, token(PAID))
    expect(info.data).toMatchObject({ owner_id: 1002, huanxin_group_id })
    // the hub takes messages to it
    const sent = hubOf(server.db).sendAs('tarvolinkan1001', { kind: 'txt', to: huanxin_group_id, chatType: 'groupChat', msg: 'hi', ext: {} })
    expect(sent.ok).toBe(true)
    // The message was sent by the buyer, 1001, so finding it last in the seller's queue shows that
    // the group's delivery reaches the other member.
    expect(hubOf(server.db).queued('tarvolinkan1002').at(-1)).toMatchObject({ op: 'message' })
  })
})

describe('the peer\'s phone number', () => {
  it('answers the user\'s mobile, and refuses an unknown user', async () => {
    expect(await call('POST', 'postGetUserMobile', { user_id: 1002 }, token(PAID))).toMatchObject({ code: 1, data: { mobile: '13800000002' } })
    expect((await call('POST', 'postGetUserMobile', { user_id: 999 }, token(PAID))).code).toBe(0)
  })
})

describe('the mock\'s own routes', () => {
  it('draws the faces and emoji of the tables, and nothing else', async () => {
    const face = await raw('GET', '/__mock/face-host/face/f24.svg')
    expect(face.status).toBe(200)
    expect(face.headers['content-type']).toBe('image/svg+xml')
    // f24 is the last face drawn; f25 has the right form but lies past the count, so it is
    // answered like an unknown name.
    expect((await raw('GET', '/__mock/face-host/face/f25.svg')).status).toBe(404)
  })

  it('sends a custom message as any demo user, and the demo conversations of every kind', async () => {
    const custom = await raw('POST', '/__mock/im/send', { from: 1001, to: 1002, type: 'chat', customEvent: 'image', customExts: { url: '/__mock/static/car-1.jpg' } })
    expect(responseJson(custom)).toMatchObject({ code: 1 })
    // The url given in customExts arrives as the message's data.
    expect(hubOf(server.db).queued('tarvolinkan1002').at(-1)).toMatchObject({ op: 'message', kind: 'custom', message: { customEvent: 'image', data: '/__mock/static/car-1.jpg' } })
    const demo = responseJson(await raw('POST', '/__mock/im/demo', { to: 1002 })) as Reply
    expect(demo.code).toBe(1)
    const events = hubOf(server.db)
      .queued('tarvolinkan1002')
      .map((p) => (p.op === 'message' ? p.message.customEvent ?? p.message.contentsType : ''))
    // Text messages have no customEvent and show up as TEXT. The group kinds, publicNotice and
    // oneChat, are sent only because 1002 belongs to group 501. Order and extra entries don't
    // matter, so the custom image sent above does no harm.
    expect(events).toEqual(expect.arrayContaining(['TEXT', 'mages', 'image', 'audio', 'diamonds', 'goods', 'toast', 'publicNotice', 'oneChat']))
    // 1003 is in group 501 too, yet gets nothing: the demo's group messages are delivered to the
    // named receiver alone.
    expect(hubOf(server.db).queued('tarvolinkan1003')).toEqual([])
    // 1001 is the sender of the one-to-one demo messages and is refused as receiver.
    expect((responseJson(await raw('POST', '/__mock/im/demo', { to: 1001 })) as Reply).code).toBe(0)
  })
})
