// The IM client of mock mode: one WebSocket to the mock IM hub, speaking ./protocol.ts. It
// behaves towards the app as the IM service's SDK does: `open` answers through `onOpened` or
// `onError`, sends answer through their callbacks, a socket that drops unasked reports 16.
import { parseFrame, text, type ClientFrame, type WireOutgoing } from './protocol'
import { toCmd, toContact, toDelivered, toError, toGroups, toPeerReceipt, toRecall, toRoster } from './normalise'
import {
  ImStatus,
  type ImClient,
  type ImError,
  type ImListeners,
  type ImOpenOptions,
  type OutgoingMessage,
  type RecallRequest,
  type SendCallbacks,
} from './types'

/** The part of a browser WebSocket the client uses (the `ws` package's matches it in Node). */
export interface SocketLike {
  /**
   * Compared with OPEN before each write; the interface carries no state constants of its own.
   */
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

export interface LoopbackOptions {
  /** ws:// or wss:// address of the hub */
  url: string
  /** how a socket is made; the browser's WebSocket by default */
  socket?: SocketFactory
  /** a send or request that the hub has not answered by then fails with "timeout" */
  answerTimeoutMs?: number
  log?: (line: string) => void
}

/**
 * The value of readyState for an open connection in the WebSocket standard.
 */
const OPEN = 1
const DEFAULT_ANSWER_TIMEOUT_MS = 10_000

/**
 * A request waiting for its answer. An answer, the timeout or the end of the link may settle it;
 * whichever comes first takes it out of the map, so `done` runs once.
 */
interface Pending {
  done(error: ImError | null, value?: unknown): void
  timer: ReturnType<typeof setTimeout>
}

/** One socket's life: who asked it to end and what it still waits for. */
interface Link {
  socket: SocketLike
  /**
   * Set by the hub's "opened" frame, not by the socket opening, so it stays false while the
   * credentials are being checked.
   */
  signedIn: boolean
  /** the app closed it: no drop is reported */
  closedByApp: boolean
  /** the hub ended the session (206, a refused sign-in): the close that follows is no drop */
  endedByHub: boolean
  /**
   * Keyed by localId for sends and recalls and by reqId for fetches. They share one map, so ids
   * must differ among requests under way.
   */
  pending: Map<string, Pending>
}

/**
 * `open` makes a socket and a Link, and the sign-in goes out once the socket opens. Requests
 * register in the link's `pending` map and are settled by the frames `receive` reads; frames that
 * answer no request go through `push` to a listener and are confirmed. How a connection ended is
 * recorded on its Link, which decides whether the socket's close is reported as a drop.
 */
export class LoopbackImClient implements ImClient {
  private listeners: ImListeners = {}
  /**
   * Null when there is no connection. Socket callbacks compare it with their own link to recognise
   * events from a replaced socket.
   */
  private link: Link | null = null
  private seq = 0
  private readonly makeSocket: SocketFactory
  private readonly timeoutMs: number
  private readonly log: (line: string) => void

  constructor(private readonly options: LoopbackOptions) {
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
    this.timeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS
    this.log = options.log ?? (() => {})
  }

  listen(listeners: ImListeners): void {
    this.listeners = { ...listeners }
  }

  open(options: ImOpenOptions): void {
    // a second open replaces the connection; the old one ends without a report
    if (this.link) this.end(this.link, false)
    let socket: SocketLike
    try {
      socket = this.makeSocket(this.options.url)
    } catch (error) {
      this.log(`[im] cannot reach the hub: ${String(error)}`)
      // Queued so that `open` has returned before the app hears of the failure, as with a failure
      // the socket reports itself.
      queueMicrotask(() => this.emit('onError', { type: ImStatus.SOCKET_ERROR, data: String(error) }))
      return
    }
    // The state belongs to this socket, not to the client, so a late event of an old socket cannot
    // alter the new connection.
    const link: Link = { socket, signedIn: false, closedByApp: false, endedByHub: false, pending: new Map() }
    this.link = link
    // An open socket is not yet a session: the credentials go first, and onOpened waits for the
    // hub's answer. The presence of the `accessToken` key picks the token over the password.
    socket.onopen = () => {
      const credential = 'accessToken' in options ? { accessToken: options.accessToken } : { pwd: options.pwd }
      this.write(link, { op: 'open', user: options.user, appKey: options.appKey, ...credential })
    }
    socket.onmessage = (ev) => this.receive(link, ev.data)
    socket.onerror = () => {
      // Quiet for a connection that was ended on purpose or replaced. After an unexpected error
      // the socket also closes, so the app gets SOCKET_ERROR and then DISCONNECTED.
      if (link.closedByApp || link.endedByHub || this.link !== link) return
      this.emit('onError', { type: ImStatus.SOCKET_ERROR })
    }
    socket.onclose = () => {
      this.failPending(link)
      // A newer `open` may already have stored its own link, which must not be cleared here.
      if (this.link === link) this.link = null
      if (link.closedByApp || link.endedByHub) return
      this.emit('onError', { type: ImStatus.DISCONNECTED })
    }
  }

  close(): void {
    // `end` clears the link, so a second close finds none and reports nothing.
    const link = this.link
    if (!link) return
    this.end(link, true)
  }

  isOpened(): boolean {
    return this.link?.signedIn === true
  }

  getUniqueId(): string {
    // Time in milliseconds, a counter padded to four digits (12 gives 0012) and a random number
    // from 0 to 999. Recalls and fetches use it for their own ids too.
    this.seq += 1
    return `${Date.now()}${String(this.seq).padStart(4, '0')}${Math.floor(Math.random() * 1000)}`
  }

  send(message: OutgoingMessage): void {
    // A receipt has no callbacks, so it is written without a pending entry, and dropped when there
    // is no signed-in link.
    if (message.kind === 'read') {
      const link = this.signedInLink()
      if (link) this.write(link, { op: 'send', localId: message.id, message: { kind: 'read', to: message.to, msgId: message.msgId } })
      return
    }
    const wire: WireOutgoing =
      message.kind === 'txt'
        ? { kind: 'txt', to: message.to, chatType: message.chatType, msg: message.msg, ext: message.ext }
        : {
            kind: 'custom',
            to: message.to,
            chatType: message.chatType ?? 'singleChat',
            customEvent: message.customEvent,
            customExts: message.customExts,
            ext: message.ext,
          }
    // The message id is also the key the hub's ack or nack comes back under. On an ack, the
    // `success` callback runs before onReceivedMessage, and both get the same server id.
    this.request(message.id, { op: 'send', localId: message.id, message: wire }, (error, serverId) => {
      if (error) return call(message, 'fail', error)
      const id = text(serverId)
      call(message, 'success', message.id, id)
      this.emit('onReceivedMessage', { id: message.id, mid: id, to: message.to })
    })
  }

  recall(request: RecallRequest): void {
    // A recall request brings no id of its own, so one is made for matching the hub's answer.
    const localId = this.getUniqueId()
    this.request(localId, { op: 'recall', localId, mid: request.mid, to: request.to, chatType: request.chatType }, (error) => {
      if (error) request.fail?.(error)
      else request.success?.()
    })
  }

  getRoster(callbacks: Parameters<ImClient['getRoster']>[0]): void {
    const reqId = this.getUniqueId()
    this.request(reqId, { op: 'roster', reqId }, (error, value) => {
      if (error) callbacks.error(error)
      else callbacks.success(toRoster(value))
    })
  }

  getGroup(options: Parameters<ImClient['getGroup']>[0]): void {
    const reqId = this.getUniqueId()
    // The limit goes to the hub, and the answer is not cut again here.
    this.request(reqId, { op: 'groups', reqId, limit: options.limit }, (error, value) => {
      if (error) options.error(error)
      else options.success({ data: toGroups(value) })
    })
  }

  // ---- inside ----------------------------------------------------------------------------

  private signedInLink(): Link | null {
    // `signedIn` alone is not enough: it can still be true while the socket is closing, when a
    // write would be lost.
    const link = this.link
    return link && link.signedIn && link.socket.readyState === OPEN ? link : null
  }

  /** Sends a frame that the hub answers by `id`; answers come through `done` exactly once. */
  private request(id: string, frame: ClientFrame, done: (error: ImError | null, value?: unknown) => void): void {
    const link = this.signedInLink()
    if (!link) {
      queueMicrotask(() => done({ type: ImStatus.NOT_CONNECTED, message: 'not connected' }))
      return
    }
    // Removes the entry before failing it, so an ack that arrives later is ignored. The timer
    // holds on to its own link and does not touch the map of a newer one.
    const timer = setTimeout(() => {
      link.pending.delete(id)
      done({ type: ImStatus.SEND_TIMEOUT, message: 'no answer' })
    }, this.timeoutMs)
    // Registered before the write, so the entry is there whenever the answer arrives.
    link.pending.set(id, { done, timer })
    this.write(link, frame)
  }

  private answer(link: Link, id: string, error: ImError | null, value?: unknown): void {
    // An id nobody waits for, such as one already timed out, is ignored. The entry is removed and
    // its timer stopped before `done` runs, so a callback that throws or sends again cannot lead
    // to a second answer.
    const pending = link.pending.get(id)
    if (!pending) return
    link.pending.delete(id)
    clearTimeout(pending.timer)
    pending.done(error, value)
  }

  private failPending(link: Link): void {
    // Works on a snapshot with the map already emptied, so callbacks cannot disturb the loop.
    const pending = [...link.pending.values()]
    link.pending.clear()
    for (const p of pending) {
      clearTimeout(p.timer)
      p.done({ type: ImStatus.NOT_CONNECTED, message: 'connection closed' })
    }
  }

  private end(link: Link, report: boolean): void {
    // Set before the socket is closed, so its error and close handlers stay silent.
    link.closedByApp = true
    // Read before the next lines change both values. Closing a connection that was still being set
    // up therefore emits no onClosed.
    const wasOpen = link.socket.readyState === OPEN || link.signedIn
    link.signedIn = false
    if (this.link === link) this.link = null
    try {
      link.socket.close()
    } catch {
      // already closing
    }
    // Waiting requests fail now and not when the socket's close event arrives; that event then
    // finds the map empty.
    this.failPending(link)
    if (report && wasOpen) this.emit('onClosed')
  }

  private write(link: Link, frame: ClientFrame): void {
    // A frame for a socket that is not open is dropped. A request still gets its failure from the
    // timeout or from the link's end.
    if (link.socket.readyState !== OPEN) return
    link.socket.send(JSON.stringify(frame))
  }

  private receive(link: Link, data: unknown): void {
    // Skips frames of a replaced or closed link and data that is not text.
    if (this.link !== link || typeof data !== 'string') return
    const frame = parseFrame(data)
    if (!frame) return
    switch (frame.op) {
      case 'opened':
        // Set before the event, so a listener may send from within onOpened.
        link.signedIn = true
        this.emit('onOpened')
        return
      case 'error': {
        const error = toError(frame.error)
        // These three end the session, and the socket close that follows must not be reported as a
        // drop as well. Other errors are passed on and leave the session as it is.
        if (error.type === ImStatus.LOGIN_ANOTHER_DEVICE || error.type === ImStatus.OPEN_ERROR || error.type === ImStatus.AUTH_ERROR) {
          link.endedByHub = true
          link.signedIn = false
        }
        this.emit('onError', error)
        return
      }
      case 'ack':
        // The server id travels as the value of `done`, where `send` reads it.
        this.answer(link, text(frame.localId), null, frame.serverId)
        return
      case 'nack':
        this.answer(link, text(frame.localId), toError(frame.error))
        return
      case 'roster':
        this.answer(link, text(frame.reqId), null, frame.entries)
        return
      case 'groups':
        this.answer(link, text(frame.reqId), null, frame.data)
        return
      case 'failed':
        // The refusal of a roster or groups request, matched by reqId; "nack" does the same for
        // sends and recalls by localId.
        this.answer(link, text(frame.reqId), toError(frame.error))
        return
      default:
        this.push(link, frame)
    }
  }

  /** A queued push: handed to its listener, then reported delivered so the hub drops it. */
  private push(link: Link, frame: Record<string, unknown> & { op: string }): void {
    const qid = text(frame.qid)
    let handled = true
    try {
      // Listeners run inside this try, so an exception from the app counts as a message not
      // handled.
      handled = this.dispatch(frame)
    } catch (error) {
      // the app failed on it: it stays queued and comes again with the next sign-in
      this.log(`[im] a listener failed: ${String(error)}`)
      return
    }
    // An op that `dispatch` does not know is left unconfirmed, and a push without a `qid` has
    // nothing to confirm.
    if (handled && qid) this.write(link, { op: 'delivered', ids: [qid] })
  }

  private dispatch(frame: Record<string, unknown> & { op: string }): boolean {
    switch (frame.op) {
      case 'message': {
        const kind = frame.kind
        // Any kind other than text and picture is treated as custom.
        const contents = kind === 'text' ? 'TEXT' : kind === 'picture' ? 'IMAGE' : 'CUSTOM'
        const message = toDelivered(frame.message, contents)
        // A message that cannot be shaped still counts as handled; otherwise the hub would send it
        // again at each sign-in with the same result.
        if (!message) return true
        if (kind === 'text') this.emit('onTextMessage', message)
        else if (kind === 'picture') this.emit('onPictureMessage', message)
        else this.emit('onCustomMessage', message)
        return true
      }
      case 'cmd': {
        const cmd = toCmd(frame.message)
        if (cmd) this.emit('onCmdMessage', cmd)
        return true
      }
      case 'read': {
        const receipt = toPeerReceipt(frame.receipt)
        if (receipt) this.emit('onReadMessage', receipt)
        return true
      }
      case 'recalled': {
        const notice = toRecall(frame.notice)
        if (notice) this.emit('onRecallMessage', notice)
        return true
      }
      case 'contact': {
        const notice = toContact(frame.notice)
        if (!notice) return true
        const handler = CONTACT_HANDLERS[text(frame.event)]
        // An event name missing from the table calls no listener, yet the notice is confirmed.
        if (handler) this.emit(handler, notice)
        return true
      }
      default:
        return false
    }
  }

  /**
   * Exceptions from a listener are let through on purpose: `push` needs them to leave a failed
   * message queued.
   */
  private emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
    const handler = this.listeners[name] as ((...a: unknown[]) => void) | undefined
    handler?.(...args)
  }
}

/**
 * Maps the hub's event names to listener names; a new contact event needs an entry here to reach
 * the app.
 */
const CONTACT_HANDLERS: Record<string, 'onContactInvited' | 'onContactDeleted' | 'onContactAdded' | 'onContactRefuse' | 'onContactAgreed'> = {
  invited: 'onContactInvited',
  deleted: 'onContactDeleted',
  added: 'onContactAdded',
  refuse: 'onContactRefuse',
  agreed: 'onContactAgreed',
}

/**
 * The counterpart of `emit` for the callbacks a message carries; one that was not given is
 * skipped.
 */
function call<K extends keyof SendCallbacks>(target: SendCallbacks, name: K, ...args: Parameters<NonNullable<SendCallbacks[K]>>): void {
  const f = target[name] as ((...a: unknown[]) => void) | undefined
  f?.(...args)
}

export function createLoopbackClient(options: LoopbackOptions): LoopbackImClient {
  return new LoopbackImClient(options)
}
