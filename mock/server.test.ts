// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer, fail, ok, raw, responseJson, apiPath, type Answer, type Area, type ClientRequest, type MockRequest, type MockServer } from './server'
import { DEMO_USERS } from './seed/index'

/**
 * Expected values further down belong to this account, which stands first in the seed list: id
 * 1001 and a balance of 1280. Reordering the seeded users breaks those tests.
 */
const PAID = DEMO_USERS[0].phone

/**
 * Reads the token straight from the server's records, so no test has to go through the sign-in. A
 * missing user throws here, because otherwise the test would fail later with a puzzling -201.
 */
function tokenOf(server: MockServer, phone = PAID): string {
  const user = server.db.userByMobile(phone)
  if (!user) throw new Error('no demo user ' + phone)
  return user.user_token
}

/**
 * The body is sent as JSON text, the form a client puts on the wire, and the caller's headers are
 * spread last so they can replace the content type.
 */
function post(key: string, body: unknown = {}, headers: Record<string, string> = {}): MockRequest {
  return { method: 'POST', url: '/api' + apiPath(key), headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }
}

/**
 * Parses each answer as JSON, so tests that expect a picture or plain text call `server.handle`
 * themselves. Status 0 stands for a dropped connection and has nothing to parse, hence `json`
 * stays undefined.
 */
async function send(server: MockServer, req: ClientRequest) {
  const res = await server.handle(req)
  return { status: res.status, headers: res.headers, json: res.status ? responseJson(res) : undefined }
}

describe('mock server: the frame keys', () => {
  let server: MockServer
  // A new server for each test keeps a counters row inserted by one of them from changing the
  // zeros another expects.
  beforeEach(() => {
    server = createMockServer()
  })

  it.each([
    ['numberOfShoppingCart', 0],
    ['getYanZhengNum', { total_nums: 0, group_nums: 0, friend_nums: 0 }],
    ['getSysAndCommentNum', { comment_num: 0, sys_num: 0, order_num: 0 }],
  ])('%s answers in the envelope for a signed-in user', async (key, data) => {
    const res = await send(server, post(key, {}, { 'user-token': tokenOf(server) }))
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // `toEqual` pins the whole envelope, so an extra or missing field fails. Tests that care about
    // one part use `toMatchObject`, which ignores the rest.
    expect(res.json).toEqual({ code: 1, msg: '操作成功', data })
  })

  it('the counters come from the user\'s own row, with the friend and group requests totalled', async () => {
    const user = server.db.userByMobile(PAID)!
    // The row's id is the user's id, which is how the counters are tied to a user. The numbers all
    // differ, so a mixed-up field shows: 2 friend and 3 group requests must give a total of 5,
    // with the other three left out.
    server.db.table('counters').insert({ id: user.id, friend_nums: 2, group_nums: 3, comment_num: 4, sys_num: 5, order_num: 6 })
    const headers = { 'user-token': user.user_token }
    expect((await send(server, post('getYanZhengNum', {}, headers))).json).toMatchObject({ data: { total_nums: 5, group_nums: 3, friend_nums: 2 } })
    expect((await send(server, post('getSysAndCommentNum', {}, headers))).json).toMatchObject({ data: { comment_num: 4, sys_num: 5, order_num: 6 } })
    // another user's badge stays at zero
    const other = server.db.userByMobile(DEMO_USERS[1].phone)!
    expect((await send(server, post('getYanZhengNum', {}, { 'user-token': other.user_token }))).json).toMatchObject({ data: { total_nums: 0 } })
  })

  it.each([
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
    ['no token header at all', undefined],
  ])('an auth key answers -201 for %s', async (_case, token) => {
    // An undefined token leaves the header out altogether, which is a different request from one
    // with an empty header. In each case the HTTP status stays 200 and only the envelope's code
    // tells of the lost session.
    const res = await send(server, post('getYanZhengNum', {}, token === undefined ? {} : { 'user-token': token }))
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code: -201, msg: '登录失效', data: null })
  })

  // Node lowercases header names on real requests, but a direct call to `handle` passes them as
  // written, so the server has to match the name without regard to case.
  it('reads the token header whatever its case', async () => {
    const res = await send(server, post('numberOfShoppingCart', {}, { 'User-Token': tokenOf(server) }))
    expect(res.json).toMatchObject({ code: 1 })
  })
})

describe('mock server: routing and parameters', () => {
  // The handler below closes over this array, so it is emptied in place before each test;
  // assigning a new array would leave the handler writing to the old one.
  const seen: unknown[] = []
  const testArea: Area = {
    name: 'test',
    register(r) {
      // The comma expression records the call and then returns the answer. A missing user is
      // stored as null, so the record states plainly that nobody was signed in.
      r.register('publicUpdateAPP', { handler: (ctx) => (seen.push({ params: ctx.params, user: ctx.user?.id ?? null, keys: ctx.keys }), ok({ version: '1.0.0' })) })
      // With `auth: true` the handler may read `ctx.user.id` unguarded, since a request without a
      // valid session is answered before it gets here.
      r.register('hideThird', { method: 'POST', auth: true, handler: (ctx) => ok(ctx.user.id) })
      r.register('postRecommentGoods', {
        handler: () => {
          throw new Error('broken handler')
        },
      })
      // a handler that forgets to answer
      r.register('postQINIUToken', { handler: () => undefined as unknown as Answer })
    },
  }
  let server: MockServer
  beforeEach(() => {
    seen.length = 0
    server = createMockServer({ areas: [testArea] })
  })

  it('an auth-free key answers without a token and sees no user', async () => {
    const res = await send(server, { method: 'GET', url: '/api' + apiPath('publicUpdateAPP'), headers: {} })
    expect(res.json).toEqual({ code: 1, msg: '操作成功', data: { version: '1.0.0' } })
    expect(seen).toEqual([{ params: {}, user: null, keys: ['publicUpdateAPP'] }])
  })

  it('GET data comes from the query, POST data from the JSON body laid over the query', async () => {
    // Query values arrive as strings, so `page` is '2' here, and the escaped name is decoded to 车.
    await send(server, { method: 'GET', url: `/api${apiPath('publicUpdateAPP')}?page=2&name=%E8%BD%A6`, headers: {} })
    // Both sources carry `page`: the body's number 3 wins over the query's '2', while `from`
    // survives because the body does not name it.
    await send(server, { method: 'POST', url: `/api${apiPath('publicUpdateAPP')}?page=2&from=q`, headers: {}, body: JSON.stringify({ page: 3, list: [1, 2] }) })
    // A body that is already an object is taken as it is, for callers that have parsed the JSON
    // beforehand.
    await send(server, { method: 'POST', url: `/api${apiPath('publicUpdateAPP')}`, headers: {}, body: { already: 'parsed' } })
    expect(seen.map((s) => (s as { params: unknown }).params)).toEqual([
      { page: '2', name: '车' },
      { page: 3, from: 'q', list: [1, 2] },
      { already: 'parsed' },
    ])
  })

  it('an absolute URL is routed by its path', async () => {
    const res = await send(server, { method: 'GET', url: `http://127.0.0.1:4173/api${apiPath('publicUpdateAPP')}`, headers: {} })
    expect(res.json).toMatchObject({ code: 1 })
  })

  // Unlike a lost session, an unknown endpoint shows in the HTTP status as well as in the
  // envelope. The three cases reach the same answer by different roads, the second with a path
  // that exists in the API table.
  it.each([
    ['a path no key names', '/api/v1/0000000000000'],
    ['a key without a handler yet', '/api' + apiPath('transpondPerson')],
    ['something outside the API', '/nowhere'],
  ])('%s answers HTTP 404 in the envelope', async (_case, url) => {
    const res = await send(server, { method: 'POST', url, headers: {}, body: '{}' })
    expect(res.status).toBe(404)
    expect(res.json).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('a body that is no JSON answers 400', async () => {
    const res = await send(server, { method: 'POST', url: '/api' + apiPath('publicUpdateAPP'), headers: {}, body: '{"broken' })
    expect(res.status).toBe(400)
    // An empty record proves that the request was turned away before the handler ran.
    expect(seen).toEqual([])
  })

  it('a declared method refuses the other one with 405', async () => {
    const token = tokenOf(server)
    // The token is valid, so the 405 can only come from the method. The POST after it succeeds
    // with the same token and returns the user's id, 1001.
    expect((await send(server, { method: 'GET', url: '/api' + apiPath('hideThird'), headers: { 'user-token': token } })).status).toBe(405)
    expect((await send(server, post('hideThird', {}, { 'user-token': token }))).json).toEqual({ code: 1, msg: '操作成功', data: 1001 })
  })

  // One handler throws and the other returns undefined; both must end as an answered request, not
  // as a rejected promise. The console is silenced and must receive exactly one report.
  it.each(['postRecommentGoods', 'postQINIUToken'])('a handler that throws or answers nothing (%s) answers 500 and reports the fault on the console', async (key) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await send(server, post(key))
    expect(res.status).toBe(500)
    expect(error).toHaveBeenCalledOnce()
  })

  it('refuses a second handler for one path, and a key that has no path', () => {
    expect(() => server.registry.register('publicUpdateAPP', { handler: () => ok(null) })).toThrow(/already answered/)
    // @ts-expect-error a key outside the API table fails the type check as well
    expect(() => server.registry.register('noSuchKey', { handler: () => ok(null) })).toThrow(/no path/)
    expect(() => server.registry.registerPath('/v1/nothex', { handler: () => ok(null) })).toThrow(/not an API path/)
  })

  it('an endpoint registered by path answers without an apiUrls key', async () => {
    // The path is given without the `/api` prefix that the request carries. As no table key leads
    // to it, the context holds an empty `key` and an empty `keys` list.
    server.registry.registerPath('/v1/5d5fa8984f0c2', { handler: (ctx) => ok({ key: ctx.key, keys: ctx.keys }) })
    const res = await send(server, { method: 'POST', url: '/api/v1/5d5fa8984f0c2', headers: {}, body: '{}' })
    expect(res.json).toMatchObject({ data: { key: '', keys: [] } })
  })

  it('logs method, path and outcome but never the token or the password', async () => {
    const lines: string[] = []
    const logged = createMockServer({ areas: [testArea], log: (l) => lines.push(l) })
    const token = tokenOf(logged)
    // The password travels in both the body and the query, so logging either one would be caught.
    // The `url` comes after the spread because it has to replace the one `post` built.
    await logged.handle({ ...post('hideThird', { password: 'demo1234' }, { 'user-token': token }), url: `/api${apiPath('hideThird')}?password=demo1234` })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('POST /api' + apiPath('hideThird'))
    expect(lines[0]).toContain('code 1')
    expect(lines[0]).not.toContain(token)
    expect(lines[0]).not.toContain('demo1234')
  })
})

describe('mock server: overrides', () => {
  let server: MockServer
  let headers: Record<string, string>
  beforeEach(() => {
    // Overrides live on the server instance, so a fresh one per test keeps them from leaking into
    // the next.
    server = createMockServer()
    headers = { 'user-token': tokenOf(server) }
  })

  // Each row gives the answer, the HTTP status and the body expected. `fail` takes the message
  // first and then the code. Only the raw form moves the HTTP status away from 200.
  it.each([
    ['an envelope', fail('系统繁忙', 2), 200, { code: 2, msg: '系统繁忙', data: null }],
    ['a raw status and body', raw(503, { code: 0, msg: 'down', data: null }), 503, { code: 0, msg: 'down', data: null }],
    ['a function of the context', () => ok(7), 200, { code: 1, msg: '操作成功', data: 7 }],
  ])('replace one key with %s', async (_form, answer, status, json) => {
    server.override('numberOfShoppingCart', answer)
    const res = await send(server, post('numberOfShoppingCart', {}, headers))
    expect(res.status).toBe(status)
    expect(res.json).toEqual(json)
    // the other keys keep their handlers
    expect((await send(server, post('getYanZhengNum', {}, headers))).json).toMatchObject({ code: 1 })
  })

  it("'no-answer' answers status 0, the sign to drop the connection", async () => {
    server.override('getYanZhengNum', 'no-answer')
    const res = await server.handle(post('getYanZhengNum', {}, headers))
    expect(res.status).toBe(0)
  })

  it('replaces the token check too, and can call the registered handler through next', async () => {
    const calls: string[] = []
    // The override runs before the token check, so it sees the first request as anonymous. Calling
    // `next` then goes through the normal road, check included, which is why that request still
    // ends in -201.
    server.override('getSysAndCommentNum', async (ctx, next) => {
      calls.push(ctx.user ? 'user' : 'anonymous')
      return next()
    })
    expect((await send(server, post('getSysAndCommentNum', {}))).json).toEqual({ code: -201, msg: '登录失效', data: null })
    expect((await send(server, post('getSysAndCommentNum', {}, headers))).json).toMatchObject({ code: 1 })
    expect(calls).toEqual(['anonymous', 'user'])
  })

  // An override needs no registered handler behind it, only a key that has a path.
  it('can answer a key whose handler does not exist yet', async () => {
    server.override('transpondPerson', ok([]))
    expect((await send(server, post('transpondPerson'))).json).toEqual({ code: 1, msg: '操作成功', data: [] })
  })

  it('clearOverrides and reset bring back the registered answers', async () => {
    server.override('numberOfShoppingCart', ok(5))
    server.clearOverrides()
    expect((await send(server, post('numberOfShoppingCart', {}, headers))).json).toMatchObject({ data: 0 })
    // The override is set a second time because `clearOverrides` has removed the first; this way
    // `reset` is shown to clear it by itself.
    server.override('numberOfShoppingCart', ok(5))
    server.reset()
    expect((await send(server, post('numberOfShoppingCart', {}, headers))).json).toMatchObject({ data: 0 })
  })

  it('belong to one server: another instance is untouched', async () => {
    const other = createMockServer()
    server.override('numberOfShoppingCart', ok(9))
    // The request carries a valid token for the other server, so the 0 comes from its own handler
    // and not from a refused session.
    expect((await send(other, post('numberOfShoppingCart', {}, { 'user-token': tokenOf(other) }))).json).toMatchObject({ data: 0 })
  })

  it('refuses a key that has no path', () => {
    expect(() => server.override('noSuchKey', ok(null))).toThrow(/no path/)
  })
})

describe('mock server: reset and the clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reset puts the seeded records back', () => {
    const server = createMockServer()
    const user = server.db.userByMobile(PAID)!
    server.db.users.update(user.id, { user_money: 1 })
    // The copy must not keep id 1001, which is taken, and it needs its own phone number because
    // the check below looks users up by phone. Together with the changed balance this covers both
    // edited and added records.
    server.db.users.insert({ ...user, id: undefined, mobile: '13900000000' })
    server.reset()
    expect(server.db.userByMobile(PAID)?.user_money).toBe(1280)
    expect(server.db.userByMobile('13900000000')).toBeUndefined()
  })

  it('handlers see the clock the server was given', async () => {
    let now = 1_700_000_000_000
    const seenAt: number[] = []
    // The clock is passed as a function and read again for every request. A server that kept the
    // time of its creation would report the same value twice, not one 5000 ms later.
    const server = createMockServer({ now: () => now, areas: [{ name: 't', register: (r) => r.register('publicUpdateAPP', { handler: (ctx) => (seenAt.push(ctx.now), ok(null)) }) }] })
    await server.handle({ method: 'GET', url: '/api' + apiPath('publicUpdateAPP'), headers: {} })
    now += 5000
    await server.handle({ method: 'GET', url: '/api' + apiPath('publicUpdateAPP'), headers: {} })
    expect(seenAt).toEqual([1_700_000_000_000, 1_700_000_005_000])
  })
})

describe('mock server: its own routes', () => {
  // One server serves the whole block, so the asset and the route registered in its last test stay
  // in place for anything added after it.
  const server = createMockServer()

  it('answers the health check', async () => {
    expect((await send(server, { method: 'GET', url: '/__mock/health', headers: {} })).json).toMatchObject({ code: 1 })
  })

  it('serves the demo users\' avatars as SVG pictures', async () => {
    // The address comes from the user's record, so the test also proves that what the seed stores
    // can really be fetched.
    const user = server.db.userByMobile(PAID)!
    const res = await server.handle({ method: 'GET', url: user.head_img, headers: {} })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(String(res.body)).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })

  // The seed numbers its avatars from 1, so 0 has no picture. The last address ends in a broken
  // percent escape, on which `decodeURIComponent` throws; it must still give a 404.
  it.each(['/__mock/static/avatar-0.svg', '/__mock/static/nothing.png', '/__mock/static/%E0%A4%A'])('answers 404 for %s', async (url) => {
    expect((await server.handle({ method: 'GET', url, headers: {} })).status).toBe(404)
  })

  it('serves an asset an area registers, and a route the longest prefix wins', async () => {
    server.registry.asset('car-1.svg', '<svg/>')
    // This prefix lies inside the one that serves assets, so both match `/__mock/static/special/x`
    // and the longer must win whatever the order of registration.
    server.registry.route('/__mock/static/special/', () => raw(200, 'special'))
    expect((await server.handle({ method: 'GET', url: '/__mock/static/car-1.svg', headers: {} })).body).toBe('<svg/>')
    expect((await server.handle({ method: 'GET', url: '/__mock/static/special/x', headers: {} })).body).toBe('special')
  })
})

describe('mock server: the test routes answer only this machine', () => {
  const server = createMockServer()
  const requests: Array<[string, MockRequest]> = [
    ['a demo user\'s session', { method: 'GET', url: '/__mock/demo-user/1001', headers: {} }],
    ['a message sent as anyone', { method: 'POST', url: '/__mock/im/send', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 1001, to: 1002, msg: 'hi' }) }],
    ['the last SMS code', { method: 'GET', url: '/__mock/sms/last?mobile=13800000001&type=3', headers: {} }],
  ]

  it.each(requests.flatMap(([what, req]) => ['192.168.1.20', '::ffff:10.0.0.5', 'fe80::1', '', '128.0.0.1'].map((address) => [what, address, req] as const)))(
    '%s is refused to %j',
    async (_what, remoteAddress, req) => {
      const res = await send(server, { ...req, remoteAddress })
      expect(res.status).toBe(403)
      expect(res.json).toEqual({ code: 0, msg: '仅限本机访问', data: null })
    },
  )

  // The whole 127 block counts as local, as do `::1` and the IPv6 form of 127.0.0.1. Undefined
  // passes too, since direct calls to `handle`, like those in the tests above, name no address.
  it.each(requests.flatMap(([what, req]) => ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1', undefined].map((address) => [what, address, req] as const)))(
    '%s answers %j',
    async (_what, remoteAddress, req) => {
      // Only the address check is tested: whatever status the route gives past it will do, for
      // instance when no SMS code has been sent yet.
      expect((await send(server, { ...req, remoteAddress })).status).not.toBe(403)
    },
  )

  // The avatar is one of the mock server's own routes as well, so the limit has to apply to the
  // test routes alone. Otherwise a phone on the local network could not use the app.
  it.each(['192.168.1.20', '::ffff:10.0.0.5'])('what the app itself asks for still answers %s', async (remoteAddress) => {
    const user = server.db.userByMobile(PAID)!
    expect((await server.handle({ method: 'GET', url: user.head_img, headers: {}, remoteAddress })).status).toBe(200)
    expect((await send(server, { ...post('getYanZhengNum', {}, { 'user-token': user.user_token }), remoteAddress })).json).toMatchObject({ code: 1 })
  })
})
