// The IM client of the tests: records what the app asks of it and lets a test play the
// service's part (deliver a message, drop the socket, answer the roster).
import {
  ImStatus,
  type ImClient,
  type ImError,
  type ImGroup,
  type ImListeners,
  type ImOpenOptions,
  type OutgoingMessage,
  type RecallRequest,
  type RosterEntry,
} from './types'

export interface FakeImOptions {
  /** `open` answers `onOpened` a microtask later (default true) */
  autoOpen?: boolean
  /** sends are confirmed a microtask later (default true); false leaves them to `confirm` */
  autoConfirm?: boolean
}

export class FakeImClient implements ImClient {
  listeners: ImListeners = {}
  /** how many times `listen` was called */
  listenCalls = 0
  readonly opens: ImOpenOptions[] = []
  closes = 0
  readonly sent: OutgoingMessage[] = []
  readonly recalls: RecallRequest[] = []
  roster: RosterEntry[] = []
  groups: ImGroup[] = []
  /** a roster or group fetch fails with this */
  fetchError: ImError | null = null
  rosterCalls = 0
  groupCalls = 0
  opened = false
  private seq = 0
  private readonly autoOpen: boolean
  private readonly autoConfirm: boolean

  constructor(options: FakeImOptions = {}) {
    this.autoOpen = options.autoOpen ?? true
    this.autoConfirm = options.autoConfirm ?? true
  }

  listen(listeners: ImListeners): void {
    this.listenCalls += 1
    this.listeners = { ...listeners }
  }

  open(options: ImOpenOptions): void {
    this.opens.push({ ...options })
    if (this.autoOpen) queueMicrotask(() => this.acceptOpen())
  }

  /** The service accepts the sign-in. */
  acceptOpen(): void {
    this.opened = true
    this.emit('onOpened')
  }

  close(): void {
    this.closes += 1
    if (!this.opened) return
    this.opened = false
    this.emit('onClosed')
  }

  isOpened(): boolean {
    return this.opened
  }

  getUniqueId(): string {
    this.seq += 1
    return `local-${this.seq}`
  }

  send(message: OutgoingMessage): void {
    this.sent.push(message)
    if (message.kind === 'read' || !this.autoConfirm) return
    queueMicrotask(() => this.confirm(message.id))
  }

  /** The service confirms a sent message under a server id. */
  confirm(localId: string, serverId = `server-${localId}`): void {
    const message = this.sent.find((m) => m.id === localId)
    if (!message || message.kind === 'read') return
    message.success?.(localId, serverId)
    this.emit('onReceivedMessage', { id: localId, mid: serverId, to: message.to })
  }

  /** The service refuses a sent message. */
  refuse(localId: string, error: ImError): void {
    const message = this.sent.find((m) => m.id === localId)
    if (message && message.kind !== 'read') message.fail?.(error)
  }

  recall(request: RecallRequest): void {
    this.recalls.push(request)
  }

  getRoster(callbacks: Parameters<ImClient['getRoster']>[0]): void {
    this.rosterCalls += 1
    const error = this.fetchError
    queueMicrotask(() => (error ? callbacks.error(error) : callbacks.success(this.roster.map((e) => ({ ...e })))))
  }

  getGroup(options: Parameters<ImClient['getGroup']>[0]): void {
    this.groupCalls += 1
    const error = this.fetchError
    queueMicrotask(() => (error ? options.error(error) : options.success({ data: this.groups.map((g) => ({ ...g })) })))
  }

  /** Calls one listener as the service would. */
  emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
    const handler = this.listeners[name] as ((...a: unknown[]) => void) | undefined
    handler?.(...args)
  }

  /** The socket drops under the app: the connection is gone and `type` is reported. */
  drop(type: number | string = ImStatus.DISCONNECTED): void {
    this.opened = false
    this.emit('onError', { type })
  }

  /** The read receipts sent so far. */
  receipts(): Extract<OutgoingMessage, { kind: 'read' }>[] {
    return this.sent.filter((m): m is Extract<OutgoingMessage, { kind: 'read' }> => m.kind === 'read')
  }
}

export function createFakeIm(options?: FakeImOptions): FakeImClient {
  return new FakeImClient(options)
}
