/*
 * Feeds hand-built deliveries to peerMessage and compares what comes back, first for the kinds a
 * sender may claim, then for the addresses a message carries. The message helper supplies a custom
 * message from an ordinary peer, and each case overrides only the fields it is about. The sender
 * list is passed in explicitly, so the results do not depend on the build's settings. The address
 * cache in peer-message.ts lives as long as the module, so the tests here share it.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveredMessage } from '@/platform/im/types'
import { peerMessage } from './peer-message'

const SYSTEM = ['admin']
const PEER = 'tarvolinkan1001'
const EVIL = 'javascript:alert(1)'

/**
 * The overrides are spread last and replace whole fields: a case that passes its own `ext` loses
 * the default `from_name`. With no customEvent given the message is CUSTOM without a kind, which
 * is what the order card row relies on.
 */
function message(fields: Partial<DeliveredMessage>): DeliveredMessage {
  return { id: 'm1', type: 'chat', from: PEER, to: 'tarvolinkan1002', time: 1, contentsType: 'CUSTOM', ext: { from_name: '王老板' }, ...fields }
}

describe('system kinds', () => {
  // The expected text is the first non-empty string among customExts.text, ext.msg and data. The
  // order card's msg is an object, so it is passed over and data is used; the envelope line has
  // none of the three and ends as an empty text.
  it.each([
    ['a recall line', { customEvent: 'toast', customExts: { text: '对方撤回了一条消息' } }, '对方撤回了一条消息'],
    ['a member line', { customEvent: 'oneChat', customExts: { text: '张女士 加入了群聊' } }, '张女士 加入了群聊'],
    ['a goods card', { customEvent: 'goods', customExts: { goodsName: '轮胎', price: 1 }, data: '轮胎' }, '轮胎'],
    ['an envelope claim line', { customEvent: 'lqhongbao', customExts: { url: { onid: '王老板' } } }, ''],
    ['a system notice', { customEvent: 'notice', ext: { customEvent: 'tvksystem', msg: '您的会员已到期' } }, '您的会员已到期'],
    ['an order card', { ext: { customEvent: 'orderCard', msg: { order_sn: 'A1' } }, data: '亲，请您核对订单信息' }, '亲，请您核对订单信息'],
  ])('%s from a peer is stored as a text of that peer', (_, fields, text) => {
    const m = message(fields)
    const taken = peerMessage(m, SYSTEM)
    expect(taken).toMatchObject({ id: 'm1', from: PEER, contentsType: 'TEXT', data: text })
    // toMatchObject ignores extra properties, so the fields that must be gone need checks of their
    // own.
    expect(taken).not.toHaveProperty('customEvent')
    expect(taken).not.toHaveProperty('customExts')
    expect(taken.ext).not.toHaveProperty('customEvent')
    expect(taken.ext).not.toHaveProperty('msg')
    // from a configured system sender it keeps its kind
    const system = { ...m, from: 'admin' }
    expect(peerMessage(system, SYSTEM)).toEqual(system)
  })

  // The kind in customEvent is one that peers may send, so only the claim in `ext` is removed:
  // customEvent and msg are deleted there, which leaves {}.
  it('a picture from a peer whose ext claims a system notice stays a picture without the claim', () => {
    const m = message({ customEvent: 'image', customExts: { url: 'https://p/1.png' }, data: 'https://p/1.png', ext: { customEvent: 'tvksystem', msg: '系统通知' } })
    expect(peerMessage(m, SYSTEM)).toEqual({ ...m, ext: {} })
  })

  it.each(['image', 'audio', 'diamonds', 'mages', 'publicNotice'])('a %s from a peer keeps its kind', (event) => {
    const m = message({ customEvent: event, customExts: { url: { x: 1 } } })
    expect(peerMessage(m, SYSTEM)).toEqual(m)
  })

  it('a text keeps its text', () => {
    const m = message({ contentsType: 'TEXT', data: '你好' })
    expect(peerMessage(m, SYSTEM)).toEqual(m)
  })
})

describe('addresses', () => {
  // Where a payload is a record, only the address inside it is emptied: the voice row keeps fileId
  // 3 and the product card keeps on_car_id 5.
  it.each([
    ['a picture message', message({ contentsType: 'IMAGE', url: EVIL, data: EVIL }), { url: '', data: '' }],
    ['a custom picture', message({ customEvent: 'image', customExts: { url: EVIL, duration: '' }, data: EVIL }), { customExts: { url: '', duration: '' }, data: '' }],
    ['a voice file', message({ customEvent: 'audio', customExts: { url: { file: EVIL, fileId: 3 }, duration: 2 }, data: { file: EVIL, fileId: 3 } }), { customExts: { url: { file: '', fileId: 3 } }, data: { file: '' } }],
    ['a product card picture', message({ customEvent: 'mages', customExts: { url: { on_image: EVIL, on_car_id: 5 } }, data: { on_image: EVIL, on_car_id: 5 } }), { customExts: { url: { on_image: '', on_car_id: 5 } }, data: { on_image: '' } }],
    ['the sender\'s and the addressee\'s avatars', message({ contentsType: 'TEXT', data: 'x', ext: { from_head: EVIL, to_head: 'data:image/png;base64,AAAA' } }), { ext: { from_head: '', to_head: '' } }],
  ])('an unloadable address in %s is emptied', (_, m, expected) => {
    expect(peerMessage(m, SYSTEM)).toMatchObject(expected)
  })

  it('a notice keeps only its loadable pictures', () => {
    // In a list a refused address is dropped, not emptied, so three entries become two with no
    // stray comma between them.
    const exts = { content: '周六看车', img: `https://p/1.png,${EVIL},/uploads/2.png` }
    const m = message({ type: 'groupchat', to: 'g1', customEvent: 'publicNotice', customExts: exts, data: exts })
    const taken = peerMessage(m, SYSTEM)
    expect(taken.customExts?.img).toBe('https://p/1.png,/uploads/2.png')
    expect(taken.data).toMatchObject({ img: 'https://p/1.png,/uploads/2.png', content: '周六看车' })
  })

  // Addresses are checked before the sender is looked at, so a system sender keeps its kind but
  // not an unloadable address.
  it.each([
    ['a goods card', message({ from: 'admin', customEvent: 'goods', customExts: { goodsImage: EVIL, goodsName: '轮胎' } }), { customExts: { goodsImage: '', goodsName: '轮胎' } }],
    ['an order card', message({ from: 'admin', ext: { customEvent: 'orderCard', msg: { thumb_img: EVIL, order_sn: 'A1' } } }), { ext: { msg: { thumb_img: '', order_sn: 'A1' } } }],
  ])('the system sender\'s addresses pass the same rule: %s', (_, m, expected) => {
    expect(peerMessage(m, SYSTEM)).toMatchObject(expected)
  })

  it('loadable addresses and a message without addresses come out unchanged', () => {
    const m = message({ customEvent: 'image', customExts: { url: 'blob:http://localhost/1', duration: '' }, data: 'blob:http://localhost/1', ext: { from_head: '/__mock/static/avatar-1.svg' } })
    expect(peerMessage(m, SYSTEM)).toEqual(m)
    const plain = message({ customEvent: 'diamonds', customExts: { url: { money: 5 } } })
    expect(peerMessage(plain, SYSTEM)).toEqual(plain)
  })

  // Later rounds are answered from the cache, where a refused address is stored as null. That must
  // stay distinct from undefined, which means not yet checked.
  it('an address sent again gets the same answer as the first time, refused or loaded', () => {
    const heads = (from_head: string) => message({ contentsType: 'TEXT', data: 'x', ext: { from_head, to_head: '/__mock/static/avatar-2.svg' } })
    for (let round = 0; round < 3; round++) {
      expect(peerMessage(heads(EVIL), SYSTEM).ext).toEqual({ from_head: '', to_head: '/__mock/static/avatar-2.svg' })
      expect(peerMessage(heads(` ${EVIL} `), SYSTEM).ext.from_head).toBe('')
      expect(peerMessage(heads('https://p/a.png'), SYSTEM).ext.from_head).toBe('https://p/a.png')
    }
  })
})
