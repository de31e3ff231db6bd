/*
 * Checks that `onFirstUse` puts off loading until a method is called, shares one load between
 * calls, and forgets a load that failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './on-first-use'

interface Part {
  greet(name: string): Promise<string>
  count(): Promise<number>
}

describe('a platform part loaded on first use', () => {
  it('loads once, at the first call, and answers every call from the one part with its own this', async () => {
    let calls = 0
    class Real implements Part {
      /**
       * Read through `this`, so `greet` would break if the wrapper called it detached from its
       * object.
       */
      prefix = 'hi '
      async greet(name: string) {
        return this.prefix + name
      }
      async count() {
        return ++calls
      }
    }
    const load = vi.fn(async () => new Real())
    const part = onFirstUse<Part>(load, ['greet', 'count'])
    expect(load).not.toHaveBeenCalled()
    // All three calls start before the load has settled, so they must share one pending promise.
    const answers = await Promise.all([part.greet('a'), part.greet('b'), part.count()])
    expect(answers).toEqual(['hi a', 'hi b', 1])
    expect(await part.count()).toBe(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a failed download to the caller and asks again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Part>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async (n) => n, count: async () => 0 })
    const part = onFirstUse(load, ['greet', 'count'])
    await expect(part.greet('x')).rejects.toThrow('offline')
    // The failure cleared the kept promise, so this call loads again, the second of the two loads
    // counted below.
    await expect(part.greet('x')).resolves.toBe('x')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
