/*
 * Checks the way from a contact record to an open chat room: which account is the peer, which
 * query the room gets, and what happens when the answer cannot be used. The first group feeds
 * plain records to the mapping functions. The second installs a stub app, sends the request
 * through the hand-over and compares the requests, toasts and opened pages. Whether the stub
 * starts with a phone decides if there is a session, which matters to some endpoints and not to
 * others.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { buildUrl } from './router'
import { CHAT_PAGE } from './routes'
import { contactChatParams, contactPeer, groupChatParams, onlineContactHandOver, type ContactEndpoint, type PeerRule } from './online-contact'
import { PHONES, installStubApp } from '@/testing/stub-app'

describe('the peer of a contact record', () => {
  // When to_huanxin_user_id is the prefix plus the record's own id, it names the caller, and the
  // other field is taken: id 7 with "tarvolinkan7" gives "tarvolinkan9". Otherwise that field is
  // the peer, and the rules differ just on a bare id: 9 becomes "tarvolinkan9" when prefixed and
  // stays "9" when plain. In the last row there is no id, so the prefix alone must not be taken
  // for the caller.
  it.each<[string, Record<string, unknown>, PeerRule, string]>([
    ['names the caller: the other account', { id: 7, to_huanxin_user_id: 'tarvolinkan7', huanxin_user_id: 'tarvolinkan9' }, 'prefixed', 'tarvolinkan9'],
    ['names the caller, plain rule', { id: 7, to_huanxin_user_id: 'tarvolinkan7', huanxin_user_id: 'tarvolinkan9' }, 'plain', 'tarvolinkan9'],
    ['a bare id gets the prefix', { id: 5, to_huanxin_user_id: 9, huanxin_user_id: 'tarvolinkan5' }, 'prefixed', 'tarvolinkan9'],
    ['a bare id stays bare under the plain rule', { id: 5, to_huanxin_user_id: '9', huanxin_user_id: 'tarvolinkan5' }, 'plain', '9'],
    ['a full name under the plain rule', { id: 5, to_huanxin_user_id: 'tarvolinkan9' }, 'plain', 'tarvolinkan9'],
    ['no id: never the caller', { to_huanxin_user_id: 'tarvolinkan', huanxin_user_id: 'x' }, 'plain', 'tarvolinkan'],
  ])('%s', (_name, record, rule, peer) => {
    expect(contactPeer(record, rule)).toBe(peer)
  })

  it('builds the one-to-one query from the record and the caller\'s additions', () => {
    const params = contactChatParams(
      { id: 5, to_huanxin_user_id: 9, to_head_img: '/a.svg', to_user_nickname: '李先生', to_user_id: 9 },
      'prefixed',
      { isServer: 1, to_user_id: 9, title_name: '赫峰 H&R' },
    )
    // toEqual also fails on an extra key with a value, so record fields may not leak into the
    // query under their own names: to_head_img arrives as head_img and to_user_nickname as title.
    expect(params).toEqual({ type: 1, id: 'tarvolinkan9', head_img: '/a.svg', title: '李先生', isServer: 1, to_user_id: 9, title_name: '赫峰 H&R' })
  })

  it('maps a deal group: the server id in id, the IM id in group_id', () => {
    // The numeric 9101 has to come out as text, and type 2 marks a group where the one-to-one
    // query has 1.
    expect(groupChatParams({ id: 9101, huanxin_group_id: '170000000101', head_img: '/g.svg', title: '群' })).toEqual({
      type: 2,
      id: '9101',
      group_id: '170000000101',
      head_img: '/g.svg',
      title: '群',
    })
  })
})

describe('the online contact hand-over', () => {
  it('opens the chat room with the seller, every value arriving as it was sent', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    // The title holds "&", "=", "#" and a space, which would cut or split the query if they were
    // not encoded on the way to the room.
    const opened = await onlineContactHandOver('postOnlineContact', { car_id: 101 }, () => ({ isServer: 1, title_name: 'A&B=C #1', on_car_id: 101 }))
    await app.settle()
    expect(app.network.sentTo('postOnlineContact')[0].data).toEqual({ car_id: 101 })
    // Looked up in the stub's own table, so the expected peer follows the car's owner and is not a
    // fixed id.
    const seller = app.server.db.table('cars').get(101)!.user_id
    const last = app.last()!
    // The recorded route has no leading slash, while the page constant starts with one.
    expect(last.route).toBe(CHAT_PAGE.slice(1))
    // Values read back from a url are text, so the number 1 is expected as "1" and 101 as "101".
    expect(last.query).toMatchObject({ type: '1', id: `tarvolinkan${seller}`, isServer: '1', title_name: 'A&B=C #1', on_car_id: '101' })
    // The hand-over returns the params it opened the room with; building the url from them again
    // must give the very address that was opened.
    expect(app.opened[0]).toBe(buildUrl({ url: CHAT_PAGE, params: { ...opened! } }))
  })

  // Whichever field of the answer holds the seller, the room opens with the car's owner.
  it.each([[102], [103]])('both answer shapes of the server (car %i) name the seller', async (carId) => {
    const app = installStubApp({ phone: PHONES.paid })
    await onlineContactHandOver('postOnlineContact', { car_id: carId })
    const seller = app.server.db.table('cars').get(carId)!.user_id
    expect(app.last()!.query.id).toBe(`tarvolinkan${seller}`)
  })

  it('a refused answer shows its msg and opens nothing', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    app.server.override('postOnlineContact', fail('车主暂不接受咨询'))
    expect(await onlineContactHandOver('postOnlineContact', { car_id: 101 })).toBeNull()
    expect(app.toasts()).toEqual(['车主暂不接受咨询'])
    expect(app.opened).toEqual([])
  })

  // A code of 1 is not enough to open a room: each row lacks a usable peer. The server's msg is
  // shown when it has text, and a msg that is empty or just spaces gives way to the fixed text. In
  // the fifth row huanxin_user_id is filled but is the caller's own account, so it must not stand
  // in for the missing peer.
  it.each<[string, unknown, string, string]>([
    ['data null', null, '', '联系失败，请重试'],
    ['data empty', {}, '', '联系失败，请重试'],
    ['data a list', [], '  ', '联系失败，请重试'],
    ['no to_huanxin_user_id', { id: 5, to_user_nickname: '李先生', to_head_img: '/a.svg' }, '该用户暂不可联系', '该用户暂不可联系'],
    ['an empty to_huanxin_user_id', { id: 5, to_huanxin_user_id: '', huanxin_user_id: 'tarvolinkan5' }, '', '联系失败，请重试'],
    ['the caller named but no other account', { id: 5, to_huanxin_user_id: 'tarvolinkan5' }, '', '联系失败，请重试'],
  ])('a success answer with %s opens nothing and shows its msg or "联系失败，请重试"', async (_name, data, msg, shown) => {
    const app = installStubApp({ phone: PHONES.paid })
    // Written out whole, so that code stays 1 while msg and data change from row to row.
    app.server.override('postBazaarOnlineContact', { code: 1, msg, data })
    expect(await onlineContactHandOver('postBazaarOnlineContact', { id: 3 })).toBeNull()
    await app.settle()
    expect(app.toasts()).toEqual([shown])
    expect(app.opened).toEqual([])
  })

  // A complete record with a usable peer, so that the missing session is what keeps the room from
  // opening.
  const record = ok({ id: 1, huanxin_user_id: 'tarvolinkan1', to_huanxin_user_id: '88', to_head_img: '', to_user_nickname: '客服', mobile: '400' })

  it('without a session a prefixed endpoint opens the login page once the answer is in', async () => {
    const app = installStubApp()
    app.server.override('postBazaarOnlineContact', record)
    await onlineContactHandOver('postBazaarOnlineContact', { id: 3 })
    // The request goes out even without a session; the login page takes the place of the room, not
    // of the ask.
    expect(app.network.sentTo('postBazaarOnlineContact')).toHaveLength(1)
    expect(app.opened).toEqual(['/pages/user/login/login-password/index'])
  })

  // the staff endpoints: the logistics staff by the prefixed rule, behind `actionAuth`; the
  // valuation and maintenance staff by the plain rule, the room opened with or without a session
  const namesCaller = { id: 7, huanxin_user_id: 'tarvolinkan9', to_huanxin_user_id: 'tarvolinkan7', to_head_img: '/s.svg', to_user_nickname: '客服', mobile: '400' }
  // The staff id is bare here, which makes the two rules tell apart: "tarvolinkan9" when prefixed,
  // "9" when plain.
  const namesStaff = { ...namesCaller, huanxin_user_id: 'tarvolinkan7', to_huanxin_user_id: '9' }
  const LOGIN = '/pages/user/login/login-password/index'

  // The last column is the peer the room opens with, or the login page. With the same staff record
  // and no session, the logistics endpoint ends at the login while postFreeAssess still opens the
  // room with "9".
  it.each<[ContactEndpoint, string, Record<string, unknown>, 'session' | 'none', string]>([
    ['postGetLogisticsInfo', 'naming the caller', namesCaller, 'session', 'tarvolinkan9'],
    ['postGetLogisticsInfo', 'naming the staff', namesStaff, 'session', 'tarvolinkan9'],
    ['postGetLogisticsInfo', 'naming the staff', namesStaff, 'none', LOGIN],
    ['postFreeAssess', 'naming the caller', namesCaller, 'session', 'tarvolinkan9'],
    ['postFreeAssess', 'naming the staff', namesStaff, 'session', '9'],
    ['postFreeAssess', 'naming the staff', namesStaff, 'none', '9'],
    ['postGetMaintenanceInfo', 'naming the caller', namesCaller, 'none', 'tarvolinkan9'],
    ['postGetMaintenanceInfo', 'naming the staff', namesStaff, 'session', '9'],
  ])('%s, a record %s, %s session: opens %s', async (endpoint, _form, data, session, opens) => {
    const app = installStubApp(session === 'session' ? { phone: PHONES.paid } : {})
    app.server.override(endpoint, ok(data))
    // The additions are computed from the answered record, which is how its mobile reaches the
    // query.
    await onlineContactHandOver(endpoint, {}, (r) => ({ mobile: r.mobile ?? '', isServer: 2 }))
    expect(app.network.sentTo(endpoint)).toHaveLength(1)
    // The login rows stop here, because there is no chat room whose query could be checked.
    if (opens === LOGIN) {
      expect(app.opened).toEqual([LOGIN])
      return
    }
    expect(app.last()!.route).toBe(CHAT_PAGE.slice(1))
    expect(app.last()!.query).toMatchObject({ type: '1', id: opens, isServer: '2', mobile: '400', title: '客服', head_img: '/s.svg' })
  })
})
