// The event emitter of the app event bus and of the local message store: `on`, `off` and
// `fire`, with each event's arguments typed. Built on mitt, whose events carry one payload: the
// arguments travel as one array.
import mitt, { type Emitter } from 'mitt'

type EventMap = Record<string, unknown[]>
type Listener<A extends unknown[]> = (...args: A) => void

export class ArgsEmitter<E extends EventMap> {
  private readonly inner: Emitter<Record<keyof E, unknown[]>> = mitt()
  private readonly wrapped = new Map<keyof E, Map<Listener<never[]>, (args: unknown[]) => void>>()

  /** A listener added twice is called once. */
  on<K extends keyof E>(name: K, listener: Listener<E[K]>): void {
    let byListener = this.wrapped.get(name)
    if (!byListener) {
      byListener = new Map()
      this.wrapped.set(name, byListener)
    }
    const key = listener as unknown as Listener<never[]>
    if (byListener.has(key)) return
    const wrapper = (args: unknown[]) => listener(...(args as E[K]))
    byListener.set(key, wrapper)
    this.inner.on(name, wrapper)
  }

  off<K extends keyof E>(name: K, listener: Listener<E[K]>): void {
    const byListener = this.wrapped.get(name)
    const key = listener as unknown as Listener<never[]>
    const wrapper = byListener?.get(key)
    if (!wrapper) return
    byListener?.delete(key)
    this.inner.off(name, wrapper)
  }

  fire<K extends keyof E>(name: K, ...args: E[K]): void {
    this.inner.emit(name, args)
  }

  listenerCount<K extends keyof E>(name: K): number {
    return this.wrapped.get(name)?.size ?? 0
  }

  /** Removes every listener (a new app start in tests). */
  clear(): void {
    this.inner.all.clear()
    this.wrapped.clear()
  }
}
