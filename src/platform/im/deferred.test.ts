/*
 * Checks the IM client that stands in until the real one is loaded. A promise gate holds back the
 * loading, so each case can act before the code arrives, open the gate, and then look at what
 * reached the fake real client. The last case needs no gate and makes the first load fail instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeferredImClient } from './deferred'
import { FakeImClient } from './fake'
import { ImStatus, type ImOpenOptions } from './types'

const signIn: ImOpenOptions = { apiUrl: '', appKey: 'k', user: 'u1', accessToken: 't' }

function gated() {
  // The promise runs its executor at once, so release already holds the resolver when gated()
  // returns it.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  const real = new FakeImClient()
  // Hands back the same instance the test holds, so its opens and listenCalls can be inspected.
  const load = vi.fn(async () => real)
  return { real, load, release, client: new DeferredImClient(load, () => gate) }
}

describe('the IM client whose code loads after the first paint', () => {
  it('loads nothing before the gate opens, then signs in with the listeners given before', async () => {
    const { real, load, release, client } = gated()
    const onOpened = vi.fn()
    client.listen({ onOpened })
    client.open(signIn)
    // Gives queued microtasks a turn, so an early load would have shown itself by now.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    expect(client.isOpened()).toBe(false)
    release()
    await vi.waitFor(() => expect(onOpened).toHaveBeenCalledTimes(1))
    expect(real.opens).toEqual([signIn])
    expect(client.isOpened()).toBe(true)
    // later calls go straight to the loaded client, and a new listener table replaces the old one
    const onClosed = vi.fn()
    // The real client is present by now, so the table is passed straight on to it.
    client.listen({ onClosed })
    client.close()
    expect(onClosed).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers as a client without a connection until then', async () => {
    const { client } = gated()
    const fail = vi.fn()
    const error = vi.fn()
    client.send({ kind: 'text', id: 'a', to: 'u2', chatType: 'singleChat', msg: 'hi', fail } as never)
    client.recall({ mid: 'm', to: 'u2', chatType: 'singleChat', fail } as never)
    client.getRoster({ success: vi.fn(), error })
    client.getGroup({ limit: 10, success: vi.fn(), error })
    await Promise.resolve()
    // send and recall report failure from a queued microtask, hence the await above, while the two
    // look-ups call error directly.
    expect(fail.mock.calls).toEqual([[{ type: ImStatus.NOT_CONNECTED }], [{ type: ImStatus.NOT_CONNECTED }]])
    expect(error).toHaveBeenCalledTimes(2)
    // Without the real client an id is the clock plus a counter, so two made in the same
    // millisecond still differ.
    const ids = [client.getUniqueId(), client.getUniqueId()]
    expect(new Set(ids).size).toBe(2)
  })

  it('a sign-out before the code arrives takes the sign-in back', async () => {
    const { real, release, client } = gated()
    client.open(signIn)
    client.close()
    release()
    // The listeners are handed over on arrival, just before any waiting sign-in is opened. Waiting
    // for that call makes the empty opens below meaningful; checked earlier, it would be empty
    // anyway.
    await vi.waitFor(() => expect(real.listenCalls).toBe(1))
    expect(real.opens).toEqual([])
  })

  it('reports a failed download as a refused sign-in and tries again at the next one', async () => {
    const real = new FakeImClient()
    // The first load rejects and later ones deliver the client.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const client = new DeferredImClient(load)
    const onError = vi.fn()
    client.listen({ onError })
    client.open(signIn)
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ type: ImStatus.OPEN_ERROR })))
    // The failure dropped the stored loading promise, so this sign-in starts a new load instead of
    // meeting the old rejection.
    client.open(signIn)
    await vi.waitFor(() => expect(real.opens).toEqual([signIn]))
  })
})
