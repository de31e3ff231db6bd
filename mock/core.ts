// The vocabulary shared by the mock server and its areas: answers and their helpers, the
// request context a handler gets, the registry an area registers with, and parameter readers.
// A leaf module (no import of the server or the areas), so areas can import it freely.
//
// Runs in Node during Vite's config loading: relative imports only, no aliases, no browser APIs.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { apiPath, apiUrls, type ApiKey } from '../src/request/api/all'
import type { ApiAnswer, ApiRequest, TypedKey } from '../src/request/api/contracts'
import type { ApiMethod, MethodOf } from '../src/request/api/methods'
import type { MockDb, UserRecord } from './db'

// ---- answers ---------------------------------------------------------------------------

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  /** a few endpoints carry fields beside `data` */
  [field: string]: unknown
}

/**
 * A reply that is not an envelope with status 200: any HTTP status, and a body that is sent
 * as it is when it is a string or bytes and as JSON otherwise. Told apart from an envelope by
 * having no `code`.
 */
export interface RawAnswer {
  status: number
  body?: unknown
  headers?: Record<string, string>
}

/** The request reaches the server and no answer ever comes back: the connection is dropped. */
export const NO_ANSWER = 'no-answer'

declare const refused: unique symbol

/**
 * An envelope whose `code` is not 1 (`fail(...)`, `expired()`): its `data` is no answer of the
 * key, so it may stand in for any key's answer. The mark exists for the type check only.
 */
export type Refusal<T = unknown> = Envelope<T> & { readonly [refused]: true }

/**
 * What a handler, an override or a route may answer; `T` is the `data` of a successful
 * envelope (a handler of a key in the API contracts answers that key's type):
 * - an envelope: HTTP 200 with it as the JSON body (`ok(...)`, `fail(...)`, `expired()`);
 * - a raw answer {status, body, headers}: that status and body (`raw(...)`);
 * - 'no-answer': the connection is dropped; over HTTP the socket is destroyed, in-process the
 *   request resolves with statusCode 0 at once;
 * - a promise of any of these; a promise that never settles is a server that hangs, which the
 *   client sees as its own time-out.
 */
export type Answer<T = unknown> = Envelope<T> | Refusal | RawAnswer | typeof NO_ANSWER

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): Refusal {
  return { code, msg, data } as Refusal
}

/** The session-expiry answer of an unknown or empty `user-token`. */
export function expired(): Refusal<null> {
  return { code: -201, msg: '登录失效', data: null } as Refusal<null>
}

export function raw(status: number, body?: unknown, headers?: Record<string, string>): RawAnswer {
  return { status, body, ...(headers ? { headers } : {}) }
}

export const NOT_FOUND_MSG = '接口不存在'

// ---- requests ---------------------------------------------------------------------------

/** A file handed to the upload endpoint in-process (the web platform sends multipart instead). */
export interface UploadForm {
  kind: 'upload'
  /** the multipart field name, "file" */
  name: string
  filePath: string
  formData: Record<string, string>
}

/**
 * The body as it arrives: JSON text or bytes over HTTP (parsed here unless multipart), an
 * already-built object in-process, or an `UploadForm`.
 */
export type MockBody = string | Uint8Array | UploadForm | Record<string, unknown> | unknown[] | null | undefined

export interface MockRequest {
  method: string
  /** path and query ("/api/v1/…?a=1"); an absolute URL is accepted and its origin ignored */
  url: string
  headers: Record<string, string | string[] | undefined>
  body?: MockBody
}

/** status 0 means "no answer": the caller drops the connection. */
export interface MockResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

/**
 * What a handler may read of the client's `data`: the fields the key's request names, each of
 * unknown type (the client is not trusted), or any field for a key the contracts do not hold.
 */
export type ParamsOf<K extends string> = K extends TypedKey ? FieldsOf<ApiRequest<K>> : Readonly<Record<string, unknown>>

/**
 * The fields of a request record; a key that sends no record (no body, a text) has none, and a
 * key sent with a record or with no body has the record's.
 */
type FieldsOf<R> = [R] extends [undefined]
  ? Readonly<Record<never, unknown>>
  : [NonNullable<R>] extends [Record<string, unknown>]
    ? { readonly [F in keyof NonNullable<R>]?: unknown }
    : Readonly<Record<never, unknown>>

/** `K`: the key the handler answers; a handler registered by path (or a helper) takes any. */
export interface HandlerContext<K extends string = string> {
  db: MockDb
  /** the key the handler was registered under ("" for one registered by path) */
  key: string
  /** every `apiUrls` key that names this path */
  keys: readonly string[]
  /** the API path, "/v1/…" */
  path: string
  method: string
  /** the URL's query, each value as text */
  query: Readonly<Record<string, string>>
  /** the parsed JSON body ({} when empty), or the raw bytes / `UploadForm` of an upload */
  body: unknown
  /** what the client sent as `data`: the query, overlaid by a JSON object body */
  params: ParamsOf<K>
  /** lower-case names */
  headers: Readonly<Record<string, string>>
  /** the user of `user-token`, or null */
  user: UserRecord | null
  /** the server's clock, ms */
  now: number
}

export interface AuthedContext<K extends string = string> extends HandlerContext<K> {
  user: UserRecord
}

export type Method = ApiMethod

/**
 * One API endpoint; `K` is its key. `auth: true` answers `expired()` (-201) before the handler
 * runs when the token is empty or unknown. `method`, when given, answers HTTP 405 to the other
 * one, and must be the method the app sends the key with.
 */
export type HandlerDef<K extends string = string> =
  | { auth: true; method?: MethodOf<K>; handler(ctx: AuthedContext<K>): Answer<ApiAnswer<K>> | Promise<Answer<ApiAnswer<K>>> }
  | { auth?: false; method?: MethodOf<K>; handler(ctx: HandlerContext<K>): Answer<ApiAnswer<K>> | Promise<Answer<ApiAnswer<K>>> }

/** An override: a fixed answer, or a function that may call the registered handler (`next`). */
export type Override = Answer | ((ctx: HandlerContext, next: () => Promise<Answer>) => Answer | Promise<Answer>)

export interface RouteContext {
  db: MockDb
  method: string
  /** the whole path, e.g. "/__mock/static/avatar-1.svg" */
  path: string
  /** the path after the route's prefix */
  rest: string
  query: Readonly<Record<string, string>>
  headers: Readonly<Record<string, string>>
  body: MockBody
  user: UserRecord | null
  now: number
}
export type RouteHandler = (ctx: RouteContext) => Answer | Promise<Answer>

/** Takes over an HTTP upgrade (a WebSocket) whose path starts with the prefix it was added with. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

/** What an area's `register` is given. */
export interface Registry {
  /** the server's database: the same object across resets (the IM hub reads users and groups) */
  readonly db: MockDb
  /**
   * Answers every path that `apiUrls` gives this key (and so every key sharing it), with the
   * key's request and answer types.
   */
  register<K extends ApiKey>(key: K, def: HandlerDef<K>): void
  /** For endpoints that have no key in `apiUrls` (the upload endpoints): path "/v1/…". */
  registerPath(path: string, def: HandlerDef): void
  /** The handler answering an API path, with the key it was registered under. */
  resolve(path: string): { key: string; def: HandlerDef } | undefined
  /** A raw route: every request whose path starts with `prefix`; the longest prefix wins. */
  route(prefix: string, handler: RouteHandler): void
  /** A file served at "/__mock/static/<name>". */
  asset(name: string, body: string | Uint8Array, contentType?: string): void
  /** A WebSocket endpoint; the Vite plugin hands it the upgrades of its HTTP server. */
  upgrade(prefix: string, handler: UpgradeHandler): void
}

// ---- the API table by path ----------------------------------------------------------------

/** path → every key that names it, in table order */
const KEYS_BY_PATH: ReadonlyMap<string, readonly string[]> = (() => {
  const m = new Map<string, string[]>()
  for (const [key, path] of Object.entries(apiUrls)) {
    const list = m.get(path) ?? []
    list.push(key)
    m.set(path, list)
  }
  return m
})()

export { apiPath }

export function keysForPath(path: string): readonly string[] {
  return KEYS_BY_PATH.get(path) ?? []
}

const API_PATH = /^\/v1\/[0-9a-f]{13}$/

/** The API path of a key, or the path itself when given one; throws for neither. */
export function pathFor(keyOrPath: string): string {
  if (keyOrPath.startsWith('/')) {
    if (!API_PATH.test(keyOrPath)) throw new Error(`"${keyOrPath}" is not an API path ("/v1/" + 13 hex digits)`)
    return keyOrPath
  }
  const path = apiPath(keyOrPath)
  if (!path) throw new Error(`API key "${keyOrPath}" has no path in apiUrls`)
  return path
}

// ---- parameter readers ----------------------------------------------------------------------

/** A parameter as text: numbers become their digits; anything else, or nothing, "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A parameter as an integer (number or digit text), else the fallback. */
export function asInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : fallback
}

/** A parameter as a finite number (number or numeric text), else the fallback. */
export function asNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}


/** The JSON object a raw route was sent (text, bytes or an in-process object); null for anything else. */
export function routeJson(body: RouteContext['body']): Record<string, unknown> | null {
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
  if (body instanceof Uint8Array || typeof body === 'string') {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body)
    try {
      const value: unknown = JSON.parse(text)
      return isObject(value) ? value : null
    } catch {
      return null
    }
  }
  return isObject(body) && body.kind !== 'upload' ? body : null
}
