// Mounts the mock server into Vite's dev and preview servers, so the app and its mock share one
// origin and one port: "/api/*" is the API, "/__mock/*" the mock's own routes (health, static
// pictures, and what later areas add). WebSocket endpoints (the IM hub) are reached through the
// HTTP server's upgrade event, handed to the endpoints registered with `registry.upgrade` or
// `addMockUpgrade`.
//
// Loaded by Vite's config: relative imports only, no aliases, no browser APIs.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Connect, Plugin } from 'vite'
import { createMockServer, type MockServer, type RouteHandler, type UpgradeHandler } from './server'
import { formatDemoAccounts } from './seed/index'
import { envFlag } from './im/settings'

export interface MockPluginOptions {
  /** one console line per request (method, path, outcome); off unless MOCK_REQUEST_LOG is set */
  logRequests?: boolean
  /** print the demo accounts once the server listens; default true */
  printDemoAccounts?: boolean
}

/** Bodies above this size are refused with 413 (uploads of videos stay well below it). */
export const MAX_BODY_BYTES = 64 * 1024 * 1024

let shared: MockServer | null = null
// a line for every request buries what a new user looks for (the SMS codes, the demo accounts)
let logRequests = envFlag(process.env.MOCK_REQUEST_LOG)

/**
 * The one mock server of this process: the dev server, the preview server and anything else
 * in the process (the start script, a browser test's set-up) see the same database.
 */
export function sharedMockServer(): MockServer {
  shared ??= createMockServer({ log: (line) => logRequests && console.log(line) })
  return shared
}

/** Adds a raw route to the shared server (see `Registry.route`). */
export function addMockRoute(prefix: string, handler: RouteHandler): void {
  sharedMockServer().registry.route(prefix, handler)
}

/** Adds a WebSocket endpoint to the shared server (see `Registry.upgrade`). */
export function addMockUpgrade(prefix: string, handler: UpgradeHandler): void {
  sharedMockServer().registry.upgrade(prefix, handler)
}

function isMockPath(url: string): boolean {
  const path = url.split('?', 1)[0]
  // "/mini_param/emoji/" is the emoji image host's path, played by the mock on the same origin
  return path.startsWith('/api/') || path.startsWith('/__mock/') || path.startsWith('/mini_param/emoji/')
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) over = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The connect middleware answering "/api/*" and "/__mock/*" from `server`; others pass on. */
export function createMockMiddleware(server: MockServer, limit = MAX_BODY_BYTES): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const url = req.url ?? '/'
    if (!isMockPath(url)) return next()
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase()
      const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req, limit)
      if (body === 'too-large') {
        res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
        res.end(JSON.stringify({ code: 0, msg: '上传内容过大', data: null }))
        return
      }
      const answer = await server.handle({
        method,
        url,
        headers: req.headers,
        body: body && body.length ? new Uint8Array(body) : undefined,
        // the socket's own peer, never a forwarding header a client could write itself
        remoteAddress: req.socket.remoteAddress ?? '',
      })
      if (answer.status === 0) {
        // 'no-answer': the client sees the connection drop without a reply
        req.socket.destroy()
        return
      }
      res.writeHead(answer.status, answer.headers)
      res.end(method === 'HEAD' ? undefined : answer.body)
    })().catch((err: unknown) => {
      console.error('[mock] request failed:', err)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ code: 0, msg: '服务器错误', data: null }))
    })
  }
}

interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  once(event: 'listening', listener: () => void): unknown
}

/**
 * Hands the HTTP server's upgrades under "/__mock/" to the mock's WebSocket endpoints. Other
 * upgrades (Vite's own HMR socket) are left to their listeners.
 */
export function attachMockUpgrades(httpServer: UpgradeSource, server: MockServer): void {
  httpServer.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?', 1)[0]
    if (!path.startsWith('/__mock/')) return
    if (!server.upgrade(req, socket, head)) socket.destroy()
  })
}

export function mockServerPlugin(options: MockPluginOptions = {}): Plugin {
  logRequests = options.logRequests ?? envFlag(process.env.MOCK_REQUEST_LOG)
  const printAccounts = options.printDemoAccounts ?? true
  let printed = false

  const mount = (middlewares: Connect.Server, httpServer: UpgradeSource | null) => {
    const server = sharedMockServer()
    middlewares.use(createMockMiddleware(server))
    if (!httpServer) return
    attachMockUpgrades(httpServer, server)
    if (printAccounts) {
      httpServer.once('listening', () => {
        if (printed) return
        printed = true
        console.log('\n' + formatDemoAccounts() + '\n')
      })
    }
  }

  return {
    name: 'tarvolinkan-mock-server',
    configureServer(server) {
      mount(server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      mount(server.middlewares, server.httpServer)
    },
  }
}
