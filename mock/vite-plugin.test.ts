// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { apiPath, createMockServer, ok, type MockServer } from './server'
import { attachMockUpgrades, createMockMiddleware, mockServerPlugin, sharedMockServer } from './vite-plugin'
import { envFlag } from './im/settings'
import { DEMO_USERS } from './seed/index'

// The middleware and the upgrade hook over a real socket, as Vite's servers mount them.
describe('the mock over HTTP', () => {
  let mock: MockServer
  let http: Server
  let base: string
  // Request URLs the test endpoint was handed, written by the handler registered in beforeAll and
  // checked by the upgrade test.
  let upgraded: string[]

  // One server and one port serve this whole block, so an override or route added in one test
  // stays in place for those after it.
  beforeAll(async () => {
    mock = createMockServer()
    upgraded = []
    mock.registry.upgrade('/__mock/test/ws', (req, socket) => {
      upgraded.push(req.url ?? '')
      // Node's client emits 'upgrade' for a 101 that carries these two headers; the blank line
      // ends the response head.
      socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: test\r\nConnection: Upgrade\r\n\r\n')
    })
    // The small limit lets the 413 test overrun it with a 2048-byte body.
    const middleware = createMockMiddleware(mock, 1024)
    http = createServer((req, res) =>
      middleware(req, res, () => {
        // A status that tells a request passed to next() apart from the mock's own answers.
        res.statusCode = 418
        res.end('not the mock')
      }),
    )
    attachMockUpgrades(http, mock)
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise((resolve) => http.close(resolve))
  })

  // A function because mock is assigned in beforeAll, after this line has run.
  const token = () => mock.db.userByMobile(DEMO_USERS[0].phone)!.user_token

  it('answers an API key with a JSON envelope', async () => {
    const res = await fetch(base + '/api' + apiPath('getYanZhengNum'), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'user-token': token() },
      body: '{}',
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1, msg: '操作成功', data: { total_nums: 0, group_nums: 0, friend_nums: 0 } })
  })

  it('serves the static pictures and the health check', async () => {
    const svg = await fetch(base + '/__mock/static/avatar-2.svg')
    expect(svg.headers.get('content-type')).toBe('image/svg+xml')
    expect(await svg.text()).toContain('<svg')
    expect((await fetch(base + '/__mock/health')).status).toBe(200)
  })

  it('leaves every other path to the next middleware (the app itself)', async () => {
    // '/api' and '/apiary' are the near misses: the middleware matches '/api/' with its trailing
    // slash.
    for (const path of ['/', '/index.html', '/api', '/apiary', '/src/request/api/all.ts']) {
      expect((await fetch(base + path)).status).toBe(418)
    }
  })

  it('refuses a body above the limit with 413', async () => {
    const res = await fetch(base + '/api' + apiPath('getYanZhengNum'), { method: 'POST', body: 'x'.repeat(2048) })
    expect(res.status).toBe(413)
  })

  it("drops the connection for 'no-answer'", async () => {
    // 'no-answer' becomes status 0 in toResponse, on which the middleware destroys the socket, so
    // fetch rejects instead of getting a status.
    mock.override('numberOfShoppingCart', 'no-answer')
    try {
      await expect(fetch(base + '/api' + apiPath('numberOfShoppingCart'), { method: 'POST', body: '{}' })).rejects.toThrow()
    } finally {
      mock.clearOverrides()
    }
  })

  it('hands a WebSocket upgrade under /__mock/ to its endpoint and drops one nobody serves', async () => {
    // Resolves on either outcome, so a dropped socket can be compared as a value rather than
    // thrown.
    const upgrade = (path: string) =>
      new Promise<string>((resolve) => {
        const req = request(base + path, { headers: { connection: 'Upgrade', upgrade: 'websocket' } })
        req.on('upgrade', (res) => resolve(`upgraded ${res.statusCode}`))
        req.on('error', () => resolve('dropped'))
        req.end()
      })
    expect(await upgrade('/__mock/test/ws?user=1')).toBe('upgraded 101')
    // The endpoint is matched on the pathname alone, yet the handler still receives the query
    // string in req.url.
    expect(upgraded).toEqual(['/__mock/test/ws?user=1'])
    expect(await upgrade('/__mock/nobody')).toBe('dropped')
  })

  it('a route added at run time answers at once', async () => {
    // Routes are looked up on each request, so one registered after the server started listening
    // needs no remount.
    mock.registry.route('/__mock/added', () => ok('here'))
    expect(await (await fetch(base + '/__mock/added')).json()).toMatchObject({ data: 'here' })
  })
})

describe('the test routes through the middleware', () => {
  /** One GET through the middleware as it would come from a socket whose peer is `remoteAddress`. */
  function getFrom(path: string, remoteAddress: string | undefined, headers: Record<string, string> = {}): Promise<number> {
    const middleware = createMockMiddleware(createMockServer())
    return new Promise((resolve) => {
      // Holds just what the middleware reads for a GET, which skips the body; the cast hides
      // everything else that is absent.
      const req = { url: path, method: 'GET', headers, socket: { remoteAddress } } as unknown as IncomingMessage
      // The status is taken from writeHead; -1 would mean the middleware passed the request on.
      const res = { writeHead: (status: number) => resolve(status), end: () => {}, headersSent: false } as unknown as ServerResponse
      middleware(req, res, () => resolve(-1))
    })
  }

  // The middleware turns a missing address into '', which isLoopbackClient rejects with 403;
  // undefined passed straight to handle would count as an in-process call.
  it.each([
    ['a peer on this machine', '127.0.0.1', {}, 200],
    ['a peer on the network', '192.168.1.7', {}, 403],
    ['a peer on the network that claims to be forwarded from this machine', '192.168.1.7', { 'x-forwarded-for': '127.0.0.1' }, 403],
    ['a socket without an address', undefined, {}, 403],
  ])('a demo user\'s session goes to %s: %s', async (_case, address, headers, status) => {
    expect(await getFrom('/__mock/demo-user/1001', address, headers)).toBe(status)
  })
})

describe('the request log', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['yes', true],
  ])('MOCK_REQUEST_LOG=%j turns it on: %s', (value, on) => {
    expect(envFlag(value)).toBe(on)
  })

  it('is off unless MOCK_REQUEST_LOG turns it on', async () => {
    const lines: unknown[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line))
    // The shared server outlives each plugin call, but its log callback reads the module's
    // logRequests flag per line, so a later mockServerPlugin call switches logging on the same
    // server.
    const health = () => sharedMockServer().handle({ method: 'GET', url: '/__mock/health', headers: {} })

    vi.stubEnv('MOCK_REQUEST_LOG', '')
    // Called for its side effect: it reads the variable again and sets the flag.
    mockServerPlugin({ printDemoAccounts: false })
    await health()
    expect(lines).toEqual([])

    vi.stubEnv('MOCK_REQUEST_LOG', '1')
    mockServerPlugin({ printDemoAccounts: false })
    await health()
    // Exactly one line, since the first health call added none; the pattern stops before the
    // elapsed time, which varies.
    expect(lines).toEqual([expect.stringMatching(/^\[mock\] GET \/__mock\/health → 200/)])
  })
})

describe('mockServerPlugin', () => {
  it('mounts into both the dev and the preview server', () => {
    const plugin = mockServerPlugin({ logRequests: false, printDemoAccounts: false })
    expect(plugin.name).toBeTruthy()
    expect(typeof plugin.configureServer).toBe('function')
    expect(typeof plugin.configurePreviewServer).toBe('function')
  })
})
