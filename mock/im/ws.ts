// The IM hub's WebSocket endpoint: each upgraded socket becomes one hub connection.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImHub } from './hub'

export function createHubUpgrade(hub: ImHub): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws: WebSocket) => {
    const connection = hub.connect({
      send: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text)
      },
      close: () => ws.close(),
    })
    ws.on('message', (data, isBinary) => {
      if (!isBinary) connection.receive(data.toString())
    })
    ws.on('close', () => connection.closed())
    ws.on('error', () => connection.closed())
  })
  return (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
}
