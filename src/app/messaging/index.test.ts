/*
 * Joins small hand-made listener groups with createMessaging, without launching the app, and
 * checks the rules of joining: one group per IM listener, and bus handlers that are held once and
 * come off with dispose.
 */
import { describe, expect, it, vi } from 'vitest'
import { appBus } from '@/app/bus'
import { ImConnection } from './connection'
import { createMessaging, type ListenerGroupFactory, type MessagingShell } from '.'

function shell(): MessagingShell {
  const conn = new ImConnection({
    // Joining groups and firing bus events must not reach for the IM client, so a call to it fails
    // the test.
    client: () => {
      throw new Error('no IM client in this test')
    },
    signedIn: () => false,
  })
  return { conn, member: [], unReadMessageNum: 0 }
}

describe('listener groups', () => {
  it('two groups may not answer the same IM listener', () => {
    const texts: ListenerGroupFactory = () => ({ listeners: { onTextMessage: () => {} } })
    const alsoTexts: ListenerGroupFactory = () => ({ listeners: { onOpened: () => {}, onTextMessage: () => {} } })
    expect(() => createMessaging(shell(), [texts, alsoTexts])).toThrow('onTextMessage')
  })

  it('each group hears its bus events once however often it subscribes, and nothing after dispose', () => {
    const first = vi.fn()
    const second = vi.fn()
    const messaging = createMessaging(shell(), [() => ({ bus: { 'chat.history': first } }), () => ({ bus: { 'chat.history': second } })])
    messaging.subscribe()
    messaging.subscribe()
    appBus.fire('chat.history', {})
    // One call per handler after two subscribes, with the fired object passed on as its single
    // argument.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[{}]], [[{}]]])
    messaging.dispose()
    appBus.fire('chat.history')
    expect([first, second].map((fn) => fn.mock.calls.length)).toEqual([1, 1])
  })
})
