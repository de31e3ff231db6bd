/*
 * Drives the browser network over replaceable transports: a canned or hanging fetch, and a fake
 * XMLHttpRequest for uploads. An upload first reads the picked file through fetch and sends later,
 * so its tests start it, await `sent`, and then fire the request's handlers by hand. `sent` is
 * renewed before each test. A request without an answer is expected to resolve with status 0, an
 * upload without one to reject with an `errMsg` object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from './network'

type FetchArgs = [string, RequestInit | undefined]

/**
 * Builds a new Response per call, since a body can be read just once. The typed arguments let the
 * tests look up the URL and the init in `mock.calls`.
 */
function answering(body: string, init: ResponseInit = {}) {
  return vi.fn(async (..._args: FetchArgs) => new Response(body, init))
}

/** fetch that never answers, but gives up when its signal aborts */
function hanging() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Real fetch rejects in this way on abort. With no signal passed in, the promise would
        // stay pending for good.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

let markSent: (xhr: FakeXhr) => void
/** the upload's request, once it has been sent */
let sent: Promise<FakeXhr>

/**
 * Stands in for the members that upload() touches. It fires nothing by itself: a test sets
 * `status` and `responseText` and then calls the handler it wants.
 */
class FakeXhr {
  method = ''
  url = ''
  headers: Record<string, string> = {}
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: FormData) {
    this.body = body
    // upload() calls send last, so the headers, timeout and handlers are all in place once `sent`
    // resolves.
    markSent(this)
  }
}

beforeEach(() => {
  // The executor runs at once, so `markSent` is ready before the test body starts. A fresh promise
  // keeps one test from receiving the request of another.
  sent = new Promise((resolve) => (markSent = resolve))
})
// Runs after a failed test too, so the fake clock of the timeout case cannot stall the tests
// behind it.
afterEach(() => vi.useRealTimers())

describe('web network request', () => {
  it('sends GET data as a percent-encoded query and hands back parsed JSON with the headers', async () => {
    const fetch = answering('{"code":1,"data":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } })
    const network = createWebNetwork({ fetch })
    const answer = await network.request({
      url: 'https://api.test/api/v1/abc?lang=zh#top',
      method: 'GET',
      header: { 'user-token': 't' },
      data: { keyword: '宝马 X5&m=1', page: 2, skip: undefined, ids: [1, 2] },
    })
    expect(answer).toEqual({ statusCode: 200, data: { code: 1, data: [] }, header: { 'content-type': 'application/json' } })
    const [url, init] = fetch.mock.calls[0]
    // The URL already has a query, so the data joins with "&", and the fragment stays at the end.
    // `skip` is undefined and drops out, the array travels as JSON, and the blank becomes %20, not
    // "+".
    expect(url).toBe(
      'https://api.test/api/v1/abc?lang=zh&keyword=%E5%AE%9D%E9%A9%AC%20X5%26m%3D1&page=2&ids=%5B1%2C2%5D#top',
    )
    expect(init?.body).toBeUndefined()
    expect(init?.headers).toEqual({ 'user-token': 't' })
  })

  // The form row writes its header name in lower case on purpose: the lookup ignores case. The
  // answer "ok" is not valid JSON and therefore comes back as plain text.
  it.each([
    ['JSON', { 'Content-Type': 'application/json; charset=utf-8' }, '{"a":"x y","n":1}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=x%20y&n=1'],
  ])('sends POST data as %s', async (_kind, header, body) => {
    const fetch = answering('ok', { status: 200 })
    const answer = await createWebNetwork({ fetch }).request({ url: '/api/x', method: 'POST', header, data: { a: 'x y', n: 1 } })
    expect(fetch.mock.calls[0][1]?.body).toBe(body)
    expect(fetch.mock.calls[0][0]).toBe('/api/x')
    expect(answer.data).toBe('ok')
  })

  it('answers status 0 when the network fails', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    const answer = await createWebNetwork({ fetch }).request({ url: '/x', method: 'GET', header: {} })
    expect(answer).toEqual({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after 60,000 ms by default with status 0', async () => {
    vi.useFakeTimers()
    const pending = createWebNetwork({ fetch: hanging() }).request({ url: '/x', method: 'GET', header: {} })
    let answer: unknown
    void pending.then((a) => (answer = a))
    // The async variant also runs promise callbacks, so an undefined answer at 59,999 ms proves
    // that nothing settled early. One more millisecond fires the timer, and the message says
    // "timeout" although fetch itself rejected with "aborted".
    await vi.advanceTimersByTimeAsync(59_999)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toEqual({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail timeout' })
  })
})

describe('web network upload and download', () => {
  const picture = new Blob(['jpeg-bytes'], { type: 'image/jpeg' })

  it('uploads the picked file under its field with the form fields, reporting progress', async () => {
    const fetch = vi.fn(async () => new Response(picture))
    const network = createWebNetwork({ fetch, XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest })
    const progress: number[] = []
    const done = network.upload({
      url: 'https://api.test/api/v1/5d5fa8984f0c2',
      filePath: 'blob:http://localhost/1234',
      name: 'file',
      formData: { module: '', dir: '' },
      header: { 'user-token': 't', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p),
    })
    const xhr = await sent
    expect(fetch).toHaveBeenCalledWith('blob:http://localhost/1234')
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://api.test/api/v1/5d5fa8984f0c2', 600_000])
    // The caller's Content-Type must not get through: it has no boundary, and the server could not
    // split the parts.
    expect(xhr.headers).toEqual({ 'user-token': 't' })
    const sentFile = xhr.body?.get('file') as File
    // A blob: address has no usable file name, so "file.jpg" is derived from the type image/jpeg.
    // Empty form fields are sent as well, not skipped.
    expect([sentFile.name, sentFile.size, xhr.body?.get('module'), xhr.body?.get('dir')]).toEqual(['file.jpg', picture.size, '', ''])

    // 5 of 10 bytes is reported as 50 percent.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
    xhr.status = 200
    xhr.responseText = '{"code":1}'
    xhr.onload?.()
    // An upload hands back its answer as text; unlike request(), it does not parse JSON.
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":1}' })
    expect(progress).toEqual([50])
  })

  it.each([
    ['onerror', 'uploadFile:fail network error'],
    ['ontimeout', 'uploadFile:fail timeout'],
  ] as const)('rejects an upload that gets no answer (%s)', async (event, errMsg) => {
    const network = createWebNetwork({ fetch: vi.fn(async () => new Response(picture)), XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest })
    // The upload stays pending until a handler is fired, so its promise is kept here and checked
    // after the event.
    const done = network.upload({ url: '/u', filePath: 'blob:x', name: 'file', formData: {}, header: {} })
    ;(await sent)[event]?.()
    await expect(done).rejects.toEqual({ errMsg })
  })

  it('downloads into a blob URL, and gives none for a refused download', async () => {
    const createObjectURL = vi.fn(() => 'blob:local/1')
    const ok = createWebNetwork({ fetch: answering('img', { status: 200 }), createObjectURL })
    await expect(ok.download({ url: '/a.png' })).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:local/1' })
    const refused = createWebNetwork({ fetch: answering('no', { status: 404 }), createObjectURL })
    await expect(refused.download({ url: '/b.png' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    // Both networks share this mock, so one call shows that the 404 made no blob URL.
    expect(createObjectURL).toHaveBeenCalledTimes(1)
  })
})
