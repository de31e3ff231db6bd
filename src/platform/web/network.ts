// HTTP for the app: requests over fetch, multipart uploads over XMLHttpRequest (fetch reports no
// upload progress), downloads into blob URLs. A request that gets no answer resolves with
// status 0, as the phone does; an upload or download without an answer rejects with `errMsg`.
import type { DownloadResponse, HttpRequest, HttpResponse, NetworkPort, UploadRequest, UploadResponse } from '../types'
import { MEDIA_EXTENSIONS } from '../media-types'
import { NETWORK_TIMEOUT } from '../network-timeouts'

/**
 * These limits apply when a call brings no timeout of its own.
 */
const REQUEST_TIMEOUT_MS = NETWORK_TIMEOUT.request
const UPLOAD_TIMEOUT_MS = NETWORK_TIMEOUT.uploadFile
const DOWNLOAD_TIMEOUT_MS = NETWORK_TIMEOUT.downloadFile

/**
 * What the network needs from the browser, kept in one place so that tests can replace it. `fetch`
 * also reads the local file of an upload.
 */
export interface NetworkEnv {
  fetch: (url: string, init?: RequestInit) => Promise<Response>
  XMLHttpRequest: typeof XMLHttpRequest
  createObjectURL: (blob: Blob) => string
}

/** A failure without any answer from the server. */
export interface NoAnswer { errMsg: string }

/**
 * Methods whose data travels in the query. request() and requestBody() both ask this set, so data
 * goes into the query or the body, not both.
 */
const BODYLESS = new Set(['GET', 'DELETE'])

/**
 * Objects and arrays become JSON, so [1, 2] gives "[1,2]"; null becomes the text "null".
 */
function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** name=value pairs of a data record, each part percent-encoded; undefined members are left out. */
export function toQuery(data: unknown): string {
  // A string is taken as a finished query: the caller has to have encoded it.
  if (typeof data === 'string') return data
  if (typeof data !== 'object' || data === null) return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  // The fragment is cut off first and put back last, because anything behind "#" is not sent to
  // the server.
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  // "/a" gets "?", "/a?x=1" gets "&", and "/a?" or "/a?x=1&" need no joiner.
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + fragment
}

/**
 * `name` has to be in lower case, since just the record's keys are lowered for the comparison.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(header).find((key) => key.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

/**
 * A string goes out untouched, a record follows the caller's content type, and JSON is the
 * default. No content type is added here, so the caller has to set the matching header.
 */
function requestBody(req: HttpRequest): BodyInit | undefined {
  if (BODYLESS.has(req.method) || req.data === undefined) return undefined
  if (typeof req.data === 'string') return req.data
  if (/x-www-form-urlencoded/i.test(headerValue(req.header, 'content-type') ?? '')) return toQuery(req.data)
  return JSON.stringify(req.data)
}

/**
 * Text that is not JSON, an empty body included, is handed on as it is, so an HTML error page
 * still reaches the caller with its status.
 */
function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function reason(error: unknown, timedOut: boolean): string {
  // A timeout reaches the catch block as an ordinary abort error, so the flag has to win over the
  // error's own message.
  if (timedOut) return 'timeout'
  return error instanceof Error ? error.message : String(error)
}

/** The name a file goes up under: the last part of an http(s) path, else one from its type. */
export function uploadFileName(filePath: string, type: string): string {
  if (/^https?:/i.test(filePath)) {
    const last = new URL(filePath).pathname.split('/').pop() ?? ''
    if (/\.[A-Za-z0-9]{1,5}$/.test(last)) return decodeURIComponent(last)
  }
  // Parameters are cut off before the lookup: "image/jpeg; q=1" is looked up as "image/jpeg".
  const ext = MEDIA_EXTENSIONS[type.split(';')[0].trim().toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

/**
 * Holds no state between calls: each one has its own controller, timer and flag, so calls can
 * overlap freely.
 */
export class WebNetwork implements NetworkPort {
  constructor(private readonly env: NetworkEnv) {}

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const url = BODYLESS.has(req.method) ? withQuery(req.url, toQuery(req.data)) : req.url
    const controller = new AbortController()
    let timedOut = false
    // The flag is set before the abort so that the catch block can tell a timeout from other
    // failures. The timer is cleared in `finally`, so the limit covers reading the body too.
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? REQUEST_TIMEOUT_MS)
    try {
      const response = await this.env.fetch(url, {
        method: req.method,
        headers: req.header,
        body: requestBody(req),
        signal: controller.signal,
      })
      const text = await response.text()
      // fetch also resolves for statuses such as 404 or 500, so callers have to look at
      // `statusCode`; the catch below is for requests that got no complete answer.
      return { statusCode: response.status, data: parseText(text) as T, header: headersOf(response.headers) }
    } catch (error) {
      return { statusCode: 0, data: undefined as T, header: {}, errMsg: `request:fail ${reason(error, timedOut)}` }
    } finally {
      clearTimeout(timer)
    }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    let file: Blob
    try {
      const response = await this.env.fetch(req.filePath)
      // fetch does not reject on an error status; without this check the error page would be
      // uploaded in place of the file.
      if (!response.ok) throw new Error(`status ${response.status}`)
      file = await response.blob()
    } catch (error) {
      throw { errMsg: `uploadFile:fail file not readable: ${reason(error, false)}` } satisfies NoAnswer
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
    form.append(req.name, new File([file], uploadFileName(req.filePath, file.type), { type: file.type }))

    // The handlers are wired before send, and the first one to fire settles the promise.
    return new Promise<UploadResponse>((resolve, reject) => {
      const xhr = new this.env.XMLHttpRequest()
      xhr.open('POST', req.url)
      for (const [key, value] of Object.entries(req.header)) {
        // the browser writes the multipart type with its boundary; a given one would break it
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
      }
      xhr.timeout = req.timeout ?? UPLOAD_TIMEOUT_MS
      xhr.upload.onprogress = (event) => {
        // An unknown or zero total is skipped, which avoids a division by zero. 1 of 3 bytes is
        // reported as 33.
        if (event.lengthComputable && event.total > 0) req.onProgress?.(Math.round((event.loaded / event.total) * 100))
      }
      // onload fires for any HTTP status, so a 500 resolves too and the caller has to check it.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      // Returns a handler instead of rejecting right away, so each event carries its own reason.
      const fail = (why: string) => () => reject({ errMsg: `uploadFile:fail ${why}` } satisfies NoAnswer)
      xhr.onerror = fail('network error')
      xhr.ontimeout = fail('timeout')
      xhr.onabort = fail('abort')
      xhr.send(form)
    })
  }

  async download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? DOWNLOAD_TIMEOUT_MS)
    try {
      const response = await this.env.fetch(req.url, { headers: req.header ?? {}, signal: controller.signal })
      const blob = await response.blob()
      // A refused download gives "" and creates no URL. A blob URL keeps its data in memory until
      // it is revoked or the page goes, and nothing here revokes it.
      return { statusCode: response.status, tempFilePath: response.ok ? this.env.createObjectURL(blob) : '' }
    } catch (error) {
      throw { errMsg: `downloadFile:fail ${reason(error, timedOut)}` } satisfies NoAnswer
    } finally {
      clearTimeout(timer)
    }
  }
}

export function createWebNetwork(env: Partial<NetworkEnv> = {}): WebNetwork {
  // fetch is wrapped because browsers refuse it when called as a method of another object such as
  // `env`. The wrapper also looks up the global at each call, while XMLHttpRequest is picked once,
  // at creation.
  return new WebNetwork({
    fetch: env.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    XMLHttpRequest: env.XMLHttpRequest ?? globalThis.XMLHttpRequest,
    createObjectURL: env.createObjectURL ?? ((blob) => URL.createObjectURL(blob)),
  })
}
