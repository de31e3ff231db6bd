// The network port of unit tests: every request goes to the in-process mock server instead of
// a socket, and is recorded so a test can check what the app sent.
//
// Requests travel as the web port (src/platform/web/network.ts) sends them:
// - GET and DELETE: `data` becomes the query string (the web port's own `toQuery`); others: a
//   JSON body (text data as it is, a form-urlencoded content type as a query text).
// - The server's reply becomes {statusCode, data, header}: a body that parses as JSON is
//   parsed, any other is handed over as text; header names are lower case.
// - An answer of 'no-answer' (a dropped connection) resolves at once with statusCode 0, data
//   undefined and errMsg "request:fail no answer"; upload and download reject with
//   {errMsg: "uploadFile:fail …"} / {errMsg: "downloadFile:fail …"}, as the web port does.
// - A handler that never settles is a hanging server: the request resolves with statusCode 0
//   and errMsg "request:fail timeout" when its time-out (60,000 ms unless given) has passed.
//   That is a timer, so fake timers decide when; give a handler a promise the test settles to
//   hold an answer back for exactly as long as a test needs.
import type { DownloadResponse, HttpRequest, HttpResponse, NetworkPort, UploadRequest, UploadResponse } from '@/platform'
import type { MockResponse, MockServer, UploadForm } from '~mock/server'
import { apiPath as pathOfKey } from '@/request/api/all'
import { toQuery } from '@/platform/web/network'
import { NETWORK_TIMEOUT } from '@/platform/network-timeouts'

export interface SentRequest {
  kind: 'request' | 'upload' | 'download'
  /** as sent: a GET carries its query */
  url: string
  /** the URL's path, e.g. "/api/v1/5c78dbfd977cf" */
  path: string
  method: string
  header: Record<string, string>
  /** the data as it went over the wire (a JSON copy); an upload's {filePath, name, formData} */
  data: unknown
}

export interface MockNetwork extends NetworkPort {
  /** every request in the order sent */
  readonly sent: SentRequest[]
  /** the requests sent to an API key's path (or to a path "/v1/…") */
  sentTo(keyOrPath: string): SentRequest[]
  /** the bodies of finished downloads by their `tempFilePath` */
  readonly files: Map<string, string | Uint8Array>
  /** resolves once no request is in flight (never, while a handler hangs) */
  whenIdle(): Promise<void>
  /** forgets the sent requests and downloads */
  clear(): void
}

const REQUEST_TIMEOUT_MS = NETWORK_TIMEOUT.request
const UPLOAD_TIMEOUT_MS = NETWORK_TIMEOUT.uploadFile
const ORIGIN = 'http://localhost'

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + fragment
}

function pathOf(url: string): string {
  try {
    return new URL(url, ORIGIN).pathname
  } catch {
    return url
  }
}

function bodyText(res: MockResponse): string {
  return typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
}

function parseReply(res: MockResponse): unknown {
  const text = bodyText(res)
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A JSON copy: what the wire would carry, safe from later changes to the page's objects. */
function wireCopy(data: unknown): unknown {
  return data === undefined || typeof data === 'string' ? data : (JSON.parse(JSON.stringify(data)) as unknown)
}

const BODYLESS = new Set(['GET', 'DELETE'])

function headerValue(header: Record<string, string>, name: string): string {
  return Object.entries(header).find(([k]) => k.toLowerCase() === name)?.[1] ?? ''
}

function requestBody(method: string, header: Record<string, string>, data: unknown): string | undefined {
  if (BODYLESS.has(method) || data === undefined) return undefined
  if (typeof data === 'string') return data
  if (/x-www-form-urlencoded/i.test(headerValue(header, 'content-type'))) return toQuery(data)
  return JSON.stringify(data)
}

function lowerCaseKeys(h: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

/** What upload and download reject with, as the web port does. */
export interface NoAnswer {
  errMsg: string
}

export function createMockNetwork(server: Pick<MockServer, 'handle'>): MockNetwork {
  const sent: SentRequest[] = []
  const files = new Map<string, string | Uint8Array>()
  const inFlight = new Set<Promise<unknown>>()
  let downloads = 0

  const track = <T>(p: Promise<T>): Promise<T> => {
    inFlight.add(p)
    void p.finally(() => inFlight.delete(p)).catch(() => {})
    return p
  }

  /** The server's answer, or 'timeout' once `ms` have passed without one. */
  const withTimeout = (p: Promise<MockResponse>, ms: number): Promise<MockResponse | 'timeout'> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve('timeout'), ms)
      p.then(
        (r) => {
          clearTimeout(timer)
          resolve(r)
        },
        (e: unknown) => {
          clearTimeout(timer)
          reject(e)
        },
      )
    })

  const request = <T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> => {
    const run = async (): Promise<HttpResponse<T>> => {
      const method = req.method ?? 'GET'
      const header = { ...req.header }
      let data: unknown
      try {
        data = wireCopy(req.data)
      } catch {
        return { statusCode: 0, data: undefined as T, header: {}, errMsg: 'request:fail data is not JSON' }
      }
      const url = BODYLESS.has(method) ? withQuery(req.url, toQuery(data)) : req.url
      sent.push({ kind: 'request', url, path: pathOf(url), method, header, data })
      const body = requestBody(method, header, data)
      const answer = await withTimeout(server.handle({ method, url, headers: header, body }), req.timeout ?? REQUEST_TIMEOUT_MS)
      if (answer === 'timeout') return { statusCode: 0, data: undefined as T, header: {}, errMsg: 'request:fail timeout' }
      if (answer.status === 0) return { statusCode: 0, data: undefined as T, header: {}, errMsg: 'request:fail no answer' }
      return { statusCode: answer.status, data: parseReply(answer) as T, header: lowerCaseKeys(answer.headers) }
    }
    return track(run())
  }

  const upload = (req: UploadRequest): Promise<UploadResponse> => {
    const run = async (): Promise<UploadResponse> => {
      const form: UploadForm = { kind: 'upload', name: req.name, filePath: req.filePath, formData: { ...req.formData } }
      const header = { ...req.header }
      sent.push({ kind: 'upload', url: req.url, path: pathOf(req.url), method: 'POST', header, data: { filePath: form.filePath, name: form.name, formData: form.formData } })
      const answer = await withTimeout(server.handle({ method: 'POST', url: req.url, headers: header, body: form }), req.timeout ?? UPLOAD_TIMEOUT_MS)
      if (answer === 'timeout') throw { errMsg: 'uploadFile:fail timeout' } satisfies NoAnswer
      if (answer.status === 0) throw { errMsg: 'uploadFile:fail no answer' } satisfies NoAnswer
      req.onProgress?.(100)
      return { statusCode: answer.status, data: bodyText(answer) }
    }
    return track(run())
  }

  const download = (req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> => {
    const run = async (): Promise<DownloadResponse> => {
      const header = { ...(req.header ?? {}) }
      sent.push({ kind: 'download', url: req.url, path: pathOf(req.url), method: 'GET', header, data: undefined })
      const answer = await withTimeout(server.handle({ method: 'GET', url: req.url, headers: header }), req.timeout ?? REQUEST_TIMEOUT_MS)
      if (answer === 'timeout') throw { errMsg: 'downloadFile:fail timeout' } satisfies NoAnswer
      if (answer.status === 0) throw { errMsg: 'downloadFile:fail no answer' } satisfies NoAnswer
      if (answer.status < 200 || answer.status > 299) return { statusCode: answer.status, tempFilePath: '' }
      const name = pathOf(req.url).split('/').pop() || 'file'
      const tempFilePath = `mock-temp://download/${++downloads}/${name}`
      files.set(tempFilePath, answer.body)
      return { statusCode: answer.status, tempFilePath }
    }
    return track(run())
  }

  return {
    request,
    upload,
    download,
    sent,
    files,
    sentTo(keyOrPath) {
      const apiPath = keyOrPath.startsWith('/') ? keyOrPath : pathOfKey(keyOrPath)
      if (!apiPath) throw new Error(`API key "${keyOrPath}" has no path in apiUrls`)
      return sent.filter((r) => r.path === apiPath || r.path.endsWith('/api' + apiPath))
    },
    async whenIdle() {
      while (inFlight.size) await Promise.allSettled([...inFlight])
    },
    clear() {
      sent.length = 0
      files.clear()
    },
  }
}
