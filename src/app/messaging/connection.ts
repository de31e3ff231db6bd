// The connection wrapper `conn`: it opens the IM client with remembered options and keeps the
// `closed` flag. It also brings a dropped connection back: when the network takes the socket
// away while a user is signed in, it reopens after a back-off with jitter, one timer at a time.
// A connection the app ended itself (logout, the account signed in elsewhere, a refused
// session) stays closed until the next sign-in.
import type { ImClient, ImOpenOptions } from '@/platform/im/types'

export const RETRY_BASE_MS = 1000
export const RETRY_MAX_MS = 30_000

export interface ConnectionOptions {
  client: () => ImClient
  /** whether a user is signed in now: a drop after the session ended reopens nothing */
  signedIn: () => boolean
  /** 0 ≤ x < 1; Math.random by default */
  random?: () => number
}

/** The wait before reconnection attempt `n` (from 0): doubling up to the cap, jittered to 50-100%. */
export function retryDelay(n: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.min(n, 16))
  return Math.round(ceiling * (0.5 + random() * 0.5))
}

export class ImConnection {
  /** set once the connection is closed, by whomever */
  closed = false
  /** the options of the last open */
  options: ImOpenOptions | null = null
  /** the app ended the connection: nothing reopens it until the next `open` */
  endedByApp = false
  /** reconnection attempts since the connection last opened */
  attempts = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly deps: ConnectionOptions) {}

  /** Remembers the options, clears `closed` and asks the client to open. */
  open(options: ImOpenOptions): void {
    this.options = options
    this.closed = false
    this.endedByApp = false
    this.attempts = 0
    this.cancelRetry()
    this.deps.client().open(options)
  }

  /** Opens again with the remembered options, only while `closed` is set. */
  reopen(): void {
    if (!this.closed || !this.options) return
    this.closed = false
    this.deps.client().open(this.options)
  }

  /** The app ends the connection (logout, expiry, 206, a refused session): no reconnection follows. */
  close(): void {
    this.endedByApp = true
    this.closed = true
    this.cancelRetry()
    this.deps.client().close()
  }

  /** The connection is open: the back-off starts from the beginning next time. */
  opened(): void {
    this.attempts = 0
  }

  /**
   * The connection went away without the app asking: reopen after a back-off, unless the app
   * ended it, nobody is signed in, or a reconnection is already waiting.
   */
  dropped(): void {
    this.closed = true
    if (this.endedByApp || !this.options || !this.deps.signedIn() || this.retryTimer) return
    const delay = retryDelay(this.attempts, this.deps.random)
    this.attempts += 1
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.endedByApp || !this.deps.signedIn()) return
      this.reopen()
    }, delay)
  }

  /** Back to the state of a new start: no options, no reconnection waiting. */
  reset(): void {
    this.cancelRetry()
    this.options = null
    this.closed = false
    this.endedByApp = false
    this.attempts = 0
  }

  get retrying(): boolean {
    return this.retryTimer !== null
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}
