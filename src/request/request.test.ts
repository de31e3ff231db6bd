/*
 * Drives the real `Request` client over a stubbed platform, so a test decides the network's answer
 * and reads back the requests, toasts, events and pull-down stops. `stubPlatform` has to run
 * before the client sends, because the client reaches for `platform` while a request runs.
 * `client` then gives a fresh instance with a base URL and mocked session hooks, so no interceptor
 * or token carries over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequest, type HttpResponse, type Platform } from '@/platform'
import { Request, STATUS_TEXTS, type SessionHooks } from './request'

interface Sent { req: HttpRequest }

/** A platform with only what the client touches, recording what a user would see. */
function stubPlatform(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const toasts: { title: string; position?: string; duration?: number; icon?: string }[] = []
  const events: [string, unknown][] = []
  const sent: Sent[] = []
  let stops = 0
  installPlatform({
    network: {
      request: (req: HttpRequest) => {
        // Recorded before answering, so a request whose answer rejects still counts as sent.
        sent.push({ req })
        return answer(req)
      },
    },
    ui: { showToast: (t: (typeof toasts)[number]) => toasts.push(t), hideLoading: () => {} },
    events: { $emit: (name: string, payload: unknown) => events.push([name, payload]) },
    pages: { stopPullDownRefresh: () => stops++ },
  } as unknown as Platform)
  // `stops` is handed out as a function because a plain number would be copied now and stay 0; the
  // arrays are shared and fill as requests run.
  return { toasts, events, sent, stops: () => stops }
}

const reply = (statusCode: number, data: unknown): Promise<HttpResponse> => Promise.resolve({ statusCode, data, header: {} })

function client(session?: Partial<SessionHooks>) {
  const c = new Request()
  c.setConfig((config) => ({ ...config, baseUrl: 'https://api.test/api' }))
  // A bare `vi.fn()` returns undefined, which the client does not take for `false`, so a 401 shows
  // its toast unless a test's own hook says otherwise.
  c.session = { unauthorized: vi.fn(), expired: vi.fn(), ...session }
  return c
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives a request that never
 * settles time to run through. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('request client', () => {
  beforeEach(() => vi.useRealTimers())

  // `Object.entries` yields the statuses as text, hence `Number(status)` below. 401 is left out
  // because its toast differs from its status text.
  it.each(Object.entries(STATUS_TEXTS).filter(([s]) => s !== '401'))('status %s shows "%s" at the bottom for 1,500 ms and fails', async (status, text) => {
    const ui = stubPlatform(() => reply(Number(status), { code: 0 }))
    await expect(client().get('/v1/x')).rejects.toEqual({ statusCode: Number(status), errMessage: text })
    expect(ui.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom', duration: 1500 }])
    expect(ui.events).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]])
    expect(ui.stops()).toBe(1)
  })

  // Four routes to one text: 418 and 0 have no entry in `STATUS_TEXTS`, a rejected request is
  // turned into status 0, and the HTML string fails to parse and so is no envelope. Their
  // `statusCode` values differ, so only `errMessage` is compared.
  it.each([
    ['an unlisted status', () => reply(418, {})],
    ['no answer at all', () => reply(0, undefined)],
    ['a network error', () => Promise.reject(new Error('offline'))],
    ['a 200 whose body is no envelope', () => reply(200, '<html>gateway</html>')],
  ])('%s shows "服务器错误!" and fails', async (_name, answer) => {
    const ui = stubPlatform(answer)
    await expect(client().post('/v1/x')).rejects.toMatchObject({ errMessage: '服务器错误!' })
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务器错误!'])
    expect(ui.stops()).toBe(1)
  })

  it('401 shows "登录失效", never the status text, ends the session and raises no event', async () => {
    const ui = stubPlatform(() => reply(401, {}))
    const session = { unauthorized: vi.fn() }
    await expect(client(session).get('/v1/x')).rejects.toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(ui.toasts.map((t) => t.title)).toEqual(['登录失效'])
    expect(session.unauthorized).toHaveBeenCalledOnce()
    expect(ui.events).toEqual([])
  })

  it('a second 401 for a session already ended shows no second toast', async () => {
    const ui = stubPlatform(() => reply(401, {}))
    // Only the first call reports a session that was still open; the second returns exactly
    // `false`, the one value that suppresses the toast.
    const session = { unauthorized: vi.fn().mockReturnValueOnce(true).mockReturnValue(false) }
    const c = client(session)
    c.interceptor.request((o) => ({ header: { ...o.header, 'user-token': 'tok-1' } }))
    await Promise.allSettled([c.get('/v1/x'), c.get('/v1/y')])
    expect(session.unauthorized).toHaveBeenCalledWith('tok-1')
    expect(ui.toasts.map((t) => t.title)).toEqual(['登录失效'])
  })

  // The client compares codes as text, so -201 and "-201" are treated alike.
  it.each([-201, -202, -203, '-201', '-202', '-203'])('code %j ends the session and never answers', async (code) => {
    const ui = stubPlatform((req) => reply(200, { code, msg: 'x', data: null, _t: req.header['user-token'] }))
    const session = { expired: vi.fn() }
    const c = client(session)
    c.interceptor.request((o) => ({ header: { ...o.header, 'user-token': 'tok-1' } }))
    const outcome = vi.fn()
    // The same mock takes both success and failure, so settling either way would be noticed.
    c.post('/v1/x').then(outcome, outcome)
    await settle()
    await settle()
    expect(outcome).not.toHaveBeenCalled()
    expect(session.expired).toHaveBeenCalledWith('tok-1')
    // The refresh stops even though the caller's promise stays pending, because the stop hangs on
    // the network chain inside it.
    expect(ui.stops()).toBe(1)
  })

  it.each([0, 2, '0', 1])('code %j is handed to the page unchanged, with nothing shown', async (code) => {
    const ui = stubPlatform(() => reply(200, { code, msg: 'm', data: { a: 1 } }))
    const res = await client().get('/v1/x')
    expect(res.data).toEqual({ code, msg: 'm', data: { a: 1 } })
    expect(res.config.url).toBe('https://api.test/api/v1/x')
    expect(ui.toasts).toEqual([])
  })

  it('a key without a path rejects at once: nothing sent, shown or stopped', async () => {
    const ui = stubPlatform(() => reply(200, { code: 1 }))
    const api: Record<string, string> = {}
    // `api.missing` is undefined at run time, and the client rejects before it builds the chain
    // that stops the pull-down.
    await expect(client().get(api.missing, { a: 1 })).rejects.toBeUndefined()
    expect(ui.sent).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(ui.stops()).toBe(0)
  })

  it('an absolute URL ignores the base; a relative one is joined to it', async () => {
    const ui = stubPlatform(() => reply(200, { code: 1 }))
    await client().get('https://other.test/v1/y')
    await client().get('/v1/y')
    expect(ui.sent.map((s) => s.req.url)).toEqual(['https://other.test/v1/y', 'https://api.test/api/v1/y'])
  })

  it.each([
    ['https://a.b/c', true],
    ['http://x', true],
    ['see http://_', true],
    ['https://', false],
    ['/v1/abc', false],
    ['ftp://a.b', false],
  ])('posUrl(%j) is %j', (url, expected) => {
    expect(Request.posUrl(url)).toBe(expected)
  })

  it('the request step overlays the options and can cancel before sending', async () => {
    const ui = stubPlatform(() => reply(200, { code: 1 }))
    const c = client()
    c.interceptor.request((options, cancel) => {
      // `cancel` rejects at once but does not leave this function; the client checks its flag
      // after the step returns.
      if (options.url.endsWith('/stop')) cancel()
      return { header: { only: 'this' } }
    })
    await c.get('/v1/go', { q: 1 })
    await expect(c.get('/v1/stop')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(ui.sent).toHaveLength(1)
    // The overlay replaces the header object whole, so the default Content-Type is gone too.
    expect(ui.sent[0].req.header).toEqual({ only: 'this' })
    expect(ui.sent[0].req).toMatchObject({ method: 'GET', data: { q: 1 }, timeout: 60000 })
  })

  it('a Content-Type option sets that header for the one request', async () => {
    const ui = stubPlatform(() => reply(200, { code: 1 }))
    // The header is copied before this option is written into it, so the client's default stays
    // JSON for later requests.
    await client().request({ url: '/v1/f', method: 'POST', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(ui.sent[0].req.header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })
})
