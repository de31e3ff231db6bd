// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockNetwork, type MockNetwork } from '../src/testing/mock-network'
import { apiPath, createMockServer, ok, raw, type Answer, type HandlerContext, type MockServer } from './server'
import { DEMO_USERS } from './seed/index'
import { AREAS } from './areas/index'
import { Request } from '../src/request/request'
import { installPlatform, type Platform } from '../src/platform'

/**
 * No handler answers this path at first, since the areas passed below leave out uploads. Each
 * upload test therefore decides for itself what the endpoint does: a registered handler, an
 * override, or nothing, which gives 404.
 */
const UPLOAD_IMAGE_PATH = '/v1/5d5fa8984f0c2'
/** a path of the test's own, answered by echoing what it was sent */
const ECHO = '/v1/00000000000e1'

// These tests call the network directly and see its raw results: a status code even for failures,
// with the server's envelope under `data`. The second block covers what the request client makes
// of the same answers.
describe('the in-process network', () => {
  const seen: HandlerContext[] = []
  let server: MockServer
  let network: MockNetwork
  let token: string

  beforeEach(() => {
    // Emptied in place because the echo handler pushes into this same array; tests index it by
    // call order, so a leftover entry would shift `seen[1]`.
    seen.length = 0
    server = createMockServer({
      // without the upload area: these tests answer the upload endpoint themselves
      areas: [...AREAS.filter((a) => a.name !== 'uploads'), { name: 'test', register: (r) => r.registerPath(ECHO, { handler: (ctx) => (seen.push(ctx), ok({ got: ctx.params })) }) }],
    })
    // Read from the server just created, because the token has to belong to the database that will
    // check it.
    token = server.db.userByMobile(DEMO_USERS[0].phone)!.user_token
    network = createMockNetwork(server)
  })

  // Runs after a failed test too, so the fake clock of the time-out test can't leak into later
  // tests that wait on real timers.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends GET data as the query and POST data as a JSON body, and parses the envelope', async () => {
    const url = '/api' + ECHO
    // A query carries only text, so the number 2 comes back as '2' and the array as its JSON text
    // '[1,2]'. The POST below keeps both types because its body is JSON.
    const got = await network.request({ url, method: 'GET', header: {}, data: { page: 2, q: '宝马 X5', none: undefined, ids: [1, 2] } })
    expect(got).toMatchObject({ statusCode: 200, data: { code: 1, data: { got: { page: '2', q: '宝马 X5', ids: '[1,2]' } } } })
    expect(got.header['content-type']).toMatch(/json/)

    await network.request({ url, method: 'POST', header: { 'Content-Type': 'application/json; charset=utf-8' }, data: { page: 2, ids: [1, 2] } })
    // Index 1 is the POST; the GET above was the first call the handler saw.
    expect(seen[1].body).toEqual({ page: 2, ids: [1, 2] })
    expect(seen[1].query).toEqual({})
  })

  it('records each request as it went over the wire', async () => {
    const data = { mobile: '13800000001', nested: { a: 1 } }
    const pending = network.request({ url: '/api' + apiPath('getYanZhengNum'), method: 'POST', header: { 'user-token': token }, data })
    // Changed after the call but before its answer is awaited. The record expected below still
    // holds the old number, so the network has to copy the data when the request is made, not keep
    // a reference to the caller's object.
    data.mobile = 'changed later'
    await pending
    await network.request({ url: '/api' + ECHO, method: 'GET', header: {}, data: { page: 1 } })
    // For the GET, the recorded `url` includes the query built from the data, while `data` keeps
    // the original number 1 rather than its text form.
    expect(network.sent).toEqual([
      { kind: 'request', url: '/api' + apiPath('getYanZhengNum'), path: '/api' + apiPath('getYanZhengNum'), method: 'POST', header: { 'user-token': token }, data: { mobile: '13800000001', nested: { a: 1 } } },
      expect.objectContaining({ url: `/api${ECHO}?page=1`, method: 'GET', data: { page: 1 } }),
    ])
    // `sentTo` is given an endpoint name here and a path in the next line; both have to find their
    // request.
    expect(network.sentTo('getYanZhengNum')).toHaveLength(1)
    expect(network.sentTo(ECHO)).toHaveLength(1)
    network.clear()
    expect(network.sent).toEqual([])
  })

  it('routes an absolute URL by its path, as the mock host would', async () => {
    const got = await network.request({ url: 'http://localhost:4173/api' + apiPath('numberOfShoppingCart'), method: 'POST', header: { 'user-token': token }, data: {} })
    expect(got.data).toEqual({ code: 1, msg: '操作成功', data: 0 })
  })

  // Two different kinds of refusal: an unknown token is reported by the code inside the envelope,
  // a missing endpoint by the HTTP status itself.
  it('answers an unknown token with -201 and a missing endpoint with 404', async () => {
    expect((await network.request({ url: '/api' + apiPath('getYanZhengNum'), method: 'POST', header: { 'user-token': 'gone' }, data: {} })).data).toEqual({ code: -201, msg: '登录失效', data: null })
    expect(await network.request({ url: '/api/v1/0000000000000', method: 'POST', header: {}, data: {} })).toMatchObject({ statusCode: 404, data: { msg: '接口不存在' } })
  })

  it("resolves with status 0 at once when the server gives 'no-answer'", async () => {
    server.override(ECHO, 'no-answer')
    expect(await network.request({ url: '/api' + ECHO, method: 'GET', header: {} })).toEqual({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail no answer' })
  })

  it('a hanging handler ends in status 0 when the time-out passes, and not before', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would be set on
    // the real one and advancing the timers would not reach it.
    vi.useFakeTimers()
    server.override(ECHO, () => new Promise<Answer>(() => {}))
    let result: unknown
    void network.request({ url: '/api' + ECHO, method: 'GET', header: {}, timeout: 60_000 }).then((r) => (result = r))
    // 59,999 ms leaves the request 1 ms short of its 60,000 ms limit, so it must still be pending;
    // the single millisecond after that ends it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })

  it('an answer held back by the test arrives when the test releases it', async () => {
    let release: (a: Answer) => void = () => {}
    server.override(ECHO, () => new Promise<Answer>((resolve) => (release = resolve)))
    const pending = network.request({ url: '/api' + ECHO, method: 'GET', header: {} })
    // `release` does nothing until the handler has run and stored the real resolver. This gives
    // the handler its turn; releasing too early would leave the request unanswered.
    await Promise.resolve()
    release(ok('late'))
    await network.whenIdle()
    expect((await pending).data).toMatchObject({ data: 'late' })
  })

  it('hands an upload to the server as its path, name and form fields', async () => {
    const forms: unknown[] = []
    server.registry.registerPath(UPLOAD_IMAGE_PATH, { handler: (ctx) => (forms.push(ctx.body), ok([{ id: 1, path: '/upload/a.png' }])) })
    const progress: number[] = []
    const res = await network.upload({ url: '/api' + UPLOAD_IMAGE_PATH, filePath: 'blob:pic-1', name: 'file', formData: { module: '', dir: '' }, header: { 'user-token': token }, onProgress: (p) => progress.push(p) })
    expect(forms).toEqual([{ kind: 'upload', name: 'file', filePath: 'blob:pic-1', formData: { module: '', dir: '' } }])
    // An upload's `data` is the response text and needs parsing here, unlike that of `request`,
    // which arrives as an object.
    expect(JSON.parse(res.data)).toMatchObject({ code: 1, data: [{ id: 1 }] })
    expect(progress).toEqual([100])
    expect(network.sent.at(-1)).toMatchObject({ kind: 'upload', method: 'POST', data: { filePath: 'blob:pic-1' } })
  })

  it('an upload to an endpoint the mock lacks answers 404; one that gets no answer rejects', async () => {
    const req = { url: '/api' + UPLOAD_IMAGE_PATH, filePath: 'blob:x', name: 'file', formData: {}, header: {} }
    expect((await network.upload(req)).statusCode).toBe(404)
    server.override(UPLOAD_IMAGE_PATH, 'no-answer')
    // Without an answer an upload rejects, whereas `request` resolves with status 0.
    await expect(network.upload(req)).rejects.toEqual({ errMsg: 'uploadFile:fail no answer' })
  })

  it('downloads into a temporary file whose body the test can read', async () => {
    // The route is registered as a prefix, so it also answers the file `a.txt` beneath it.
    server.registry.route('/__mock/static/doc/', () => raw(200, 'hello', { 'content-type': 'text/plain' }))
    const res = await network.download({ url: '/__mock/static/doc/a.txt' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/a\.txt$/)
    expect(network.files.get(res.tempFilePath)).toBe('hello')
  })
})

// The app's own request client over the bridge: what a page sees of the mock's answers.
describe('the request client over the in-process network', () => {
  let server: MockServer
  let network: MockNetwork
  const toasts: string[] = []
  const expiredWith: string[] = []

  // Builds a new client per call, so no configuration carries over between tests. `expired` notes
  // the token that was sent with the refused request, which lets a test check which session was
  // ended.
  const client = () => {
    const c = new Request()
    c.setConfig((config) => ({ ...config, baseUrl: '/api' }))
    c.session = { unauthorized: () => {}, expired: (sent) => expiredWith.push(sent) }
    return c
  }

  beforeEach(() => {
    toasts.length = 0
    expiredWith.length = 0
    server = createMockServer()
    network = createMockNetwork(server)
    // Only the platform parts these tests need are supplied, hence the cast. Installing again
    // before each test points the client at that test's own network.
    installPlatform({
      network,
      ui: { showToast: (t: { title: string }) => toasts.push(t.title) },
      events: { $emit: () => {} },
      pages: { stopPullDownRefresh: () => {} },
    } as unknown as Platform)
  })

  it('a signed-in request yields the envelope', async () => {
    const token = server.db.userByMobile(DEMO_USERS[0].phone)!.user_token
    const res = await client().post(apiPath('getSysAndCommentNum'), {}, { header: { 'user-token': token } })
    expect(res.data).toEqual({ code: 1, msg: '操作成功', data: { comment_num: 0, sys_num: 0, order_num: 0 } })
  })

  it('an unknown token ends the session and the request never settles', async () => {
    let settled = false
    void client()
      .post(apiPath('getYanZhengNum'), {}, { header: { 'user-token': 'stale' } })
      .finally(() => (settled = true))
    await network.whenIdle()
    // An idle network does not mean the client's promise callbacks have run. A zero time-out lets
    // them finish first, so `settled` would already be true if the request had resolved or
    // rejected.
    await new Promise((r) => setTimeout(r, 0))
    expect(expiredWith).toEqual(['stale'])
    expect(settled).toBe(false)
  })

  // Each row changes the server through a function because the server doesn't exist until
  // `beforeEach` has run. The same text must be both the rejection's `errMessage` and the one
  // toast shown.
  it.each([
    ['an endpoint the mock lacks', (s: MockServer) => s.override('numberOfShoppingCart', raw(404, { code: 0, msg: '接口不存在', data: null })), '请求出错(404)'],
    ['a dropped connection', (s: MockServer) => s.override('numberOfShoppingCart', 'no-answer'), '服务器错误!'],
  ])('%s fails with its status text', async (_case, arrange, text) => {
    arrange(server)
    await expect(client().post(apiPath('numberOfShoppingCart'))).rejects.toMatchObject({ errMessage: text })
    expect(toasts).toEqual([text])
  })
})
