// The IM client the app holds from the start while the code of the real one (the mock hub's
// loopback client or the IM service's adapter) is loaded only once `loadAfter` resolves (the
// boot: after the first paint) and a sign-in asks for it. Until then it answers as a client
// with no connection: nothing is open, a send or a look-up fails as not connected.
import { ImStatus, type ImClient, type ImListeners, type ImOpenOptions, type OutgoingMessage, type RecallRequest } from './types'

export class DeferredImClient implements ImClient {
  private listeners: ImListeners = {}
  private real: ImClient | null = null
  private loading: Promise<ImClient> | null = null
  /** the sign-in asked for before the real client was there; a close takes it back */
  private pendingOpen: ImOpenOptions | null = null
  private seq = 0

  constructor(
    private readonly load: () => Promise<ImClient>,
    private readonly loadAfter: () => Promise<void> = () => Promise.resolve(),
  ) {}

  listen(listeners: ImListeners): void {
    this.listeners = { ...listeners }
    this.real?.listen(listeners)
  }

  open(options: ImOpenOptions): void {
    if (this.real) return this.real.open(options)
    this.pendingOpen = options
    this.loading ??= this.loadAfter().then(this.load)
    this.loading.then(
      (real) => {
        if (!this.real) {
          this.real = real
          real.listen(this.listeners)
        }
        const pending = this.pendingOpen
        this.pendingOpen = null
        if (pending) real.open(pending)
      },
      (error: unknown) => {
        this.loading = null
        if (!this.pendingOpen) return
        this.pendingOpen = null
        this.listeners.onError?.({ type: ImStatus.OPEN_ERROR, message: String(error) })
      },
    )
  }

  close(): void {
    this.pendingOpen = null
    this.real?.close()
  }

  isOpened(): boolean {
    return this.real?.isOpened() ?? false
  }

  getUniqueId(): string {
    if (this.real) return this.real.getUniqueId()
    this.seq += 1
    return `${Date.now()}${String(this.seq).padStart(4, '0')}`
  }

  send(message: OutgoingMessage): void {
    if (this.real) return this.real.send(message)
    if (message.kind !== 'read') queueMicrotask(() => message.fail?.({ type: ImStatus.NOT_CONNECTED }))
  }

  recall(request: RecallRequest): void {
    if (this.real) return this.real.recall(request)
    queueMicrotask(() => request.fail?.({ type: ImStatus.NOT_CONNECTED }))
  }

  getRoster(callbacks: Parameters<ImClient['getRoster']>[0]): void {
    if (this.real) return this.real.getRoster(callbacks)
    callbacks.error({ type: ImStatus.NOT_CONNECTED })
  }

  getGroup(options: Parameters<ImClient['getGroup']>[0]): void {
    if (this.real) return this.real.getGroup(options)
    options.error({ type: ImStatus.NOT_CONNECTED })
  }
}
