// The mock API server core. It answers "/api" + a path of `apiUrls` with the handler an area
// registered for that path's API key, in the platform's envelope {code, msg, data}, and serves
// the mock's own routes under "/__mock/". The same object runs inside Vite's dev and preview
// servers (./vite-plugin.ts) and in-process in unit tests (src/testing/mock-network.ts).
//
// Runs in Node during Vite's config loading: relative imports only, no aliases, no browser APIs.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { MockDb } from './db'
import { AREAS, type Area } from './areas/index'
import { SEEDS, seedAll, type Seed } from './seed/index'
import { avatarIndex, avatarSvg } from './seed/avatars'
import {
  NO_ANSWER,
  NOT_FOUND_MSG,
  expired,
  keysForPath,
  ok,
  pathFor,
  raw,
  type Answer,
  type Envelope,
  type HandlerContext,
  type HandlerDef,
  type MockBody,
  type MockRequest,
  type MockResponse,
  type Override,
  type RawAnswer,
  type Registry,
  type RouteHandler,
  type UpgradeHandler,
  type UploadForm,
} from './core'

export * from './core'
export type { Area } from './areas/index'

/** A request as the server is handed it, with the client's address when it came over the network. */
export interface ClientRequest extends MockRequest {
  /** the peer's IP address; absent for a call inside this process (the unit tests) */
  remoteAddress?: string
}

export interface MockServer {
  handle(req: ClientRequest): Promise<MockResponse>
  readonly db: MockDb
  readonly registry: Registry
  /** Replaces the answer of one API key (or "/v1/…" path) until `clearOverrides` or `reset`. */
  override(keyOrPath: string, answer: Override): void
  clearOverrides(): void
  /** Back to the seeded database, without overrides. Registered handlers stay. */
  reset(): void
  /** Offers an HTTP upgrade to the WebSocket endpoints; false when none takes it. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  now(): number
}

export interface MockServerOptions {
  /** the clock handlers see; Date.now by default (fake timers move it in tests) */
  now?: () => number
  /** one line per request; silent by default */
  log?: (line: string) => void
  areas?: readonly Area[]
  seeds?: readonly Seed[]
}

// ---- the mock's test routes ----------------------------------------------------------------

/**
 * Routes for demos and browser tests that no real server has: they hand out any account's
 * session, send IM messages as anyone, read the SMS codes and review memberships. With `HOST=0.0.0.0` the mock is on
 * the network, so these answer only clients on this machine and callers inside the process.
 */
export const LOOPBACK_ONLY_ROUTES: readonly string[] = ['/__mock/demo-user/', '/__mock/im/send', '/__mock/im/demo', '/__mock/sms/last', '/__mock/review', '/__mock/member/review']

/** True for an in-process call and for a peer on this machine (127.0.0.0/8, ::1, their IPv6-mapped forms). */
export function isLoopbackClient(remoteAddress: string | undefined): boolean {
  if (remoteAddress === undefined) return true
  const address = remoteAddress.toLowerCase().replace(/^::ffff:/, '')
  return address === '::1' || /^127(\.\d{1,3}){3}$/.test(address)
}

// ---- the server ----------------------------------------------------------------------------

const JSON_TYPE = 'application/json; charset=utf-8'

function normaliseHeaders(h: MockRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function isUploadForm(b: unknown): b is UploadForm {
  return typeof b === 'object' && b !== null && (b as { kind?: unknown }).kind === 'upload'
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}

type Parsed = { ok: true; value: unknown } | { ok: false }

function parseBody(body: MockBody, contentType: string): Parsed {
  if (body === undefined || body === null) return { ok: true, value: {} }
  if (isUploadForm(body)) return { ok: true, value: body }
  // multipart bodies stay bytes: the upload endpoints read them themselves
  if (/^multipart\//i.test(contentType)) return { ok: true, value: body }
  if (typeof body === 'string' || body instanceof Uint8Array) {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body)
    if (text.trim() === '') return { ok: true, value: {} }
    try {
      return { ok: true, value: JSON.parse(text) as unknown }
    } catch {
      return { ok: false }
    }
  }
  return { ok: true, value: body }
}

function isAnswer(a: unknown): a is Answer {
  if (a === NO_ANSWER) return true
  if (typeof a !== 'object' || a === null) return false
  return 'code' in a || typeof (a as RawAnswer).status === 'number'
}

function isRawAnswer(a: Envelope | RawAnswer): a is RawAnswer {
  return !('code' in a) && typeof (a as RawAnswer).status === 'number'
}

function toResponse(answer: Answer): MockResponse {
  if (answer === NO_ANSWER) return { status: 0, headers: {}, body: '' }
  if (isRawAnswer(answer)) {
    const headers = { ...(answer.headers ?? {}) }
    const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
    let body: string | Uint8Array
    if (answer.body === undefined) body = ''
    else if (typeof answer.body === 'string' || answer.body instanceof Uint8Array) {
      body = answer.body
      if (!hasType && typeof answer.body === 'string') headers['content-type'] = 'text/plain; charset=utf-8'
    } else {
      body = JSON.stringify(answer.body)
      if (!hasType) headers['content-type'] = JSON_TYPE
    }
    return { status: answer.status, headers, body }
  }
  return { status: 200, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(answer) }
}

function notFound(): RawAnswer {
  return raw(404, { code: 0, msg: NOT_FOUND_MSG, data: null })
}

function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of url.searchParams) q[k] = v
  return q
}

interface Asset {
  body: string | Uint8Array
  contentType: string
}

export function createMockServer(options: MockServerOptions = {}): MockServer {
  const clock = options.now ?? (() => Date.now())
  const log = options.log ?? (() => {})
  const seeds = options.seeds ?? SEEDS
  const db = new MockDb()
  const handlers = new Map<string, { key: string; def: HandlerDef }>()
  const overrides = new Map<string, Override>()
  const routes: { prefix: string; handler: RouteHandler }[] = []
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = []
  const assets = new Map<string, Asset>()

  const addHandler = (path: string, key: string, def: HandlerDef) => {
    const taken = handlers.get(path)
    if (taken) throw new Error(`path ${path} is already answered by "${taken.key || path}"; "${key || path}" cannot answer it too`)
    handlers.set(path, { key, def })
  }

  const registry: Registry = {
    db,
    register(key, def) {
      addHandler(pathFor(key), key, def)
    },
    registerPath(path, def) {
      addHandler(pathFor(path), '', def)
    },
    resolve(path) {
      return handlers.get(path)
    },
    route(prefix, handler) {
      if (!prefix.startsWith('/')) throw new Error(`route prefix "${prefix}" must start with "/"`)
      routes.push({ prefix, handler })
      routes.sort((a, b) => b.prefix.length - a.prefix.length)
    },
    asset(name, body, contentType = name.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream') {
      assets.set(name, { body, contentType })
    },
    upgrade(prefix, handler) {
      upgrades.push({ prefix, handler })
      upgrades.sort((a, b) => b.prefix.length - a.prefix.length)
    },
  }

  // the mock's own routes
  registry.route('/__mock/health', () => ok(null, 'ok'))
  registry.route('/__mock/static/', ({ rest }) => {
    let name: string
    try {
      name = decodeURIComponent(rest)
    } catch {
      return raw(404, 'not found')
    }
    const asset = assets.get(name)
    if (asset) return raw(200, asset.body, { 'content-type': asset.contentType, 'cache-control': 'public, max-age=3600' })
    const n = avatarIndex(name)
    if (n !== null) return raw(200, avatarSvg(n), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
    return raw(404, 'not found')
  })

  for (const area of options.areas ?? AREAS) area.register(registry)

  const reseed = () => {
    db.clear()
    seedAll(db, clock(), seeds)
  }
  reseed()

  const runHandler = async (entry: { key: string; def: HandlerDef } | undefined, ctx: HandlerContext): Promise<Answer> => {
    if (!entry) return notFound()
    const { def } = entry
    if (def.method && def.method !== ctx.method) return raw(405, { code: 0, msg: `请使用${def.method}请求`, data: null })
    if (def.auth) {
      if (!ctx.user) return expired()
      return def.handler({ ...ctx, user: ctx.user })
    }
    return def.handler(ctx)
  }

  const answerApi = async (path: string, url: URL, req: MockRequest, headers: Record<string, string>): Promise<{ answer: Answer; label: string }> => {
    const entry = handlers.get(path)
    const override = overrides.get(path)
    const keys = keysForPath(path)
    const label = entry?.key || keys[0] || path
    if (!entry && !override) return { answer: notFound(), label: keys.length ? `${label} (no handler)` : '(unknown path)' }

    const parsed = parseBody(req.body, headers['content-type'] ?? '')
    if (!parsed.ok) return { answer: raw(400, { code: 0, msg: '请求数据格式错误', data: null }), label }
    const query = queryOf(url)
    const body = parsed.value
    const params = isPlainObject(body) && !isUploadForm(body) ? { ...query, ...body } : { ...query }
    const ctx: HandlerContext = {
      db,
      key: entry?.key ?? keys[0] ?? '',
      keys,
      path,
      method: req.method.toUpperCase(),
      query,
      body,
      params,
      headers,
      user: db.userByToken(headers['user-token']),
      now: clock(),
    }
    const next = () => runHandler(entry, ctx)
    if (override === undefined) return { answer: await next(), label }
    const answer = typeof override === 'function' ? await override(ctx, next) : override
    return { answer, label: label + ' (override)' }
  }

  const handle = async (req: ClientRequest): Promise<MockResponse> => {
    const started = clock()
    const method = (req.method || 'GET').toUpperCase()
    let url: URL
    try {
      url = new URL(req.url, 'http://mock.local')
    } catch {
      return toResponse(raw(400, { code: 0, msg: '请求地址错误', data: null }))
    }
    const path = url.pathname
    const headers = normaliseHeaders(req.headers)
    let answer: Answer
    let label = ''
    try {
      const route = routes.find((r) => path.startsWith(r.prefix))
      if (route && LOOPBACK_ONLY_ROUTES.includes(route.prefix) && !isLoopbackClient(req.remoteAddress)) {
        answer = raw(403, { code: 0, msg: '仅限本机访问', data: null })
      } else if (route) {
        answer = await route.handler({
          db,
          method,
          path,
          rest: path.slice(route.prefix.length),
          query: queryOf(url),
          headers,
          body: req.body,
          user: db.userByToken(headers['user-token']),
          now: clock(),
        })
      } else if (path.startsWith('/api/')) {
        ;({ answer, label } = await answerApi(path.slice('/api'.length), url, { ...req, method }, headers))
      } else {
        answer = notFound()
      }
      if (!isAnswer(answer)) throw new Error(`the answer (${typeof answer}) is no envelope, raw answer or '${NO_ANSWER}'`)
    } catch (err) {
      // a fault in the mock itself: visible on the console, a plain 500 to the client
      console.error(`[mock] ${method} ${path} failed:`, err)
      answer = raw(500, { code: 0, msg: '服务器错误', data: null })
    }
    const res = toResponse(answer)
    // method, path and outcome only: the query and body may carry tokens or passwords
    const code = answer !== NO_ANSWER && !isRawAnswer(answer) ? ` code ${answer.code}` : ''
    log(`[mock] ${method} ${path}${label ? ' ' + label : ''} → ${res.status === 0 ? 'no answer' : res.status}${code} (${clock() - started} ms)`)
    return res
  }

  return {
    handle,
    db,
    registry,
    override(keyOrPath, answer) {
      overrides.set(pathFor(keyOrPath), answer)
    },
    clearOverrides() {
      overrides.clear()
    },
    reset() {
      overrides.clear()
      reseed()
    },
    upgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://mock.local').pathname
      const u = upgrades.find((x) => path.startsWith(x.prefix))
      if (!u) return false
      u.handler(req, socket, head)
      return true
    },
    now: clock,
  }
}

/** The JSON body of a response (tests and the in-process bridge). */
export function responseJson(res: MockResponse): unknown {
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  return text === '' ? undefined : (JSON.parse(text) as unknown)
}
