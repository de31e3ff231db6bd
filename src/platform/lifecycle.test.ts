/*
 * Drives `WebLifecycle` with a hand-made event source in place of the browser's document and
 * window, firing events by name and recording which handlers run. The cases pin that repeated
 * events make one transition and that a handler is registered once.
 */
import { describe, expect, it } from 'vitest'
import { WebLifecycle } from './lifecycle'

function page() {
  const listeners = new Map<string, ((ev: { persisted?: boolean }) => void)[]>()
  const target = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener(type: string, listener: (ev: { persisted?: boolean }) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener])
    },
  }
  const fire = (type: string, ev: { persisted?: boolean } = {}) => listeners.get(type)?.forEach((l) => l(ev))
  return { target, fire }
}

describe('the web lifecycle', () => {
  it('reports each going to the background and coming back once, from visibility and page events', () => {
    const { target, fire } = page()
    // One object plays both document and window, so `fire` reaches the listeners of either.
    const lifecycle = new WebLifecycle(target, target)
    const seen: string[] = []
    lifecycle.onHide(() => seen.push('hide'))
    lifecycle.onShow(() => seen.push('show'))
    target.visibilityState = 'hidden'
    fire('visibilitychange')
    // Already hidden by the event before, so this adds no second 'hide'.
    fire('pagehide')
    target.visibilityState = 'visible'
    fire('visibilitychange')
    fire('pageshow', { persisted: false })
    // `visibilityState` is still 'visible' here: `pagehide` alone must hide the app, and the
    // persisted `pageshow` must bring it back.
    fire('pagehide')
    fire('pageshow', { persisted: true })
    expect(seen).toEqual(['hide', 'show', 'hide', 'show'])
  })

  it('a handler added twice runs once', () => {
    const { target, fire } = page()
    const lifecycle = new WebLifecycle(target, target)
    let n = 0
    const h = () => n++
    lifecycle.onHide(h)
    lifecycle.onHide(h)
    fire('pagehide')
    expect(n).toBe(1)
  })
})
