/*
 * Runs sample messages through `toDelivered` to pin its id rule: an error message survives without
 * an id, which comes out as empty text, while a chat or group message without one gives null.
 */
import { describe, expect, it } from 'vitest'
import { toDelivered } from './normalise'

describe('toDelivered', () => {
  it.each([
    ['with an id', { id: 'e1', type: 'error', errorText: '消息发送失败' }, 'e1'],
    ['without an id', { type: 'error', errorText: '消息发送失败' }, ''],
  ])('an error message %s is handed over with its text', (_, raw, id) => {
    expect(toDelivered(raw, 'TEXT')).toMatchObject({ id, type: 'error', errorText: '消息发送失败' })
  })

  it.each(['chat', 'groupchat'])('a %s message without an id is dropped', (type) => {
    expect(toDelivered({ type, from: 'tarvolinkan1001', to: 'tarvolinkan1002', data: 'x' }, 'TEXT')).toBeNull()
  })
})
