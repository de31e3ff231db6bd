// App-wide page events. The same code serves the browser and the tests: it touches nothing
// outside itself.
import type { AnyEvents, EventHandler, EventMap, EventName, EventsPort, PageEventHandler } from './types'

interface Listener {
  handler: PageEventHandler
  owner?: number
}

export class PageEvents<M extends EventMap<M> = AnyEvents> implements EventsPort<M> {
  private readonly listeners = new Map<string, Listener[]>()

  $emit<K extends EventName<M>>(name: K, ...args: M[K]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // a handler may add or remove listeners while we call them: call the ones present now.
    // One page's fault must not keep the event from the others; it surfaces once all had it.
    let failure: { error: unknown } | null = null
    for (const { handler } of [...list]) {
      if (!this.has(name, handler)) continue
      try {
        handler(...args)
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
  }

  $on<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, owner?: number): void {
    const list = this.listeners.get(name) ?? []
    if (list.some((l) => l.handler === handler)) return
    list.push(owner === undefined ? { handler } : { handler, owner })
    this.listeners.set(name, list)
  }

  $off<K extends EventName<M>>(name: K, handler?: EventHandler<M[K]>): void {
    if (!handler) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    this.store(name, list.filter((l) => l.handler !== handler))
  }

  $offOwner(owner: number): void {
    for (const [name, list] of [...this.listeners]) {
      this.store(name, list.filter((l) => l.owner !== owner))
    }
  }

  /** Number of handlers listening to `name` (tests look at it to see that a page cleaned up). */
  listenerCount(name: EventName<M>): number {
    return this.listeners.get(name)?.length ?? 0
  }

  private has(name: string, handler: PageEventHandler): boolean {
    return this.listeners.get(name)?.some((l) => l.handler === handler) ?? false
  }

  private store(name: string, list: Listener[]): void {
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }
}

export function createPageEvents<M extends EventMap<M> = AnyEvents>(): PageEvents<M> {
  return new PageEvents<M>()
}
