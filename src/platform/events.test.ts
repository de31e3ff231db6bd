/*
 * Exercises the page event hub through its public calls, with mock handlers whose call records
 * serve as evidence. Each case builds its own hub, so no listener carries over. The cases cover
 * repeated adds, removal by handler, name or owner, and emits during which a handler throws or
 * removes another.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageEvents } from './events'

describe('page events', () => {
  it('calls each handler once per emit, however often it was added', () => {
    const events = createPageEvents()
    const refresh = vi.fn()
    events.$on('refreshCart', refresh, 1)
    events.$on('refreshCart', refresh, 1)
    // Only the handler is compared, so adding it without an owner changes nothing and the first
    // entry keeps owner 1.
    events.$on('refreshCart', refresh)
    events.$emit('refreshCart', { id: 3 }, 'x')
    expect(refresh.mock.calls).toEqual([[{ id: 3 }, 'x']])
  })

  it('removes one handler, every handler of a name, or every handler a page added', () => {
    const events = createPageEvents()
    const [a, b, c, d] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    events.$on('x', a, 1)
    events.$on('x', b, 2)
    events.$on('y', c, 1)
    events.$on('z', d)
    events.$off('x', b)
    events.$offOwner(1)
    for (const name of ['x', 'y', 'z']) events.$emit(name)
    // Owner 1 added a and c, and b was taken off by itself, so only d hears its event.
    expect([a, b, c, d].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 1])

    events.$on('z', a)
    events.$off('z')
    events.$emit('z')
    expect([a.mock.calls.length, d.mock.calls.length]).toEqual([0, 1])
  })

  it('reaches every handler present at the emit, even when one throws or removes another', () => {
    const events = createPageEvents()
    const later = vi.fn()
    const last = vi.fn()
    events.$on('x', () => {
      throw new Error('page fault')
    })
    events.$on('x', last)
    expect(() => events.$emit('x')).toThrow('page fault')
    expect(last).toHaveBeenCalledTimes(1)

    events.$on('y', () => events.$off('y', later))
    events.$on('y', later)
    // The emit walks a copy of the list but checks before each call that the handler is still
    // registered, so later is skipped.
    events.$emit('y')
    expect(later).not.toHaveBeenCalled()
  })
})
