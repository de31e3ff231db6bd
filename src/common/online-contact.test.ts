import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { apiUrls } from '@/request'
import { buildUrl } from './router'
import { CHAT_PAGE } from './routes'
import { contactChatParams, contactPeer, groupChatParams, onlineContactHandOver, type PeerRule } from './online-contact'
import { PHONES, installStubApp } from '@/testing/stub-app'

describe('the peer of a contact record', () => {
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
    expect(params).toEqual({ type: 1, id: 'tarvolinkan9', head_img: '/a.svg', title: '李先生', isServer: 1, to_user_id: 9, title_name: '赫峰 H&R' })
  })

  it('maps a deal group: the server id in id, the IM id in group_id', () => {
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
    const opened = await onlineContactHandOver('postOnlineContact', { car_id: 101 }, () => ({ isServer: 1, title_name: 'A&B=C #1', on_car_id: 101 }))
    await app.settle()
    expect(app.network.sentTo('postOnlineContact')[0].data).toEqual({ car_id: 101 })
    const seller = app.server.db.table('cars').get(101)!.user_id
    const last = app.last()!
    expect(last.route).toBe(CHAT_PAGE.slice(1))
    expect(last.query).toMatchObject({ type: '1', id: `tarvolinkan${seller}`, isServer: '1', title_name: 'A&B=C #1', on_car_id: '101' })
    expect(app.opened[0]).toBe(buildUrl({ url: CHAT_PAGE, params: { ...opened! } }))
  })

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

  it.each<[string, unknown, string, string]>([
    ['data null', null, '', '联系失败，请重试'],
    ['data empty', {}, '', '联系失败，请重试'],
    ['data a list', [], '  ', '联系失败，请重试'],
    ['no to_huanxin_user_id', { id: 5, to_user_nickname: '李先生', to_head_img: '/a.svg' }, '该用户暂不可联系', '该用户暂不可联系'],
    ['an empty to_huanxin_user_id', { id: 5, to_huanxin_user_id: '', huanxin_user_id: 'tarvolinkan5' }, '', '联系失败，请重试'],
    ['the caller named but no other account', { id: 5, to_huanxin_user_id: 'tarvolinkan5' }, '', '联系失败，请重试'],
  ])('a success answer with %s opens nothing and shows its msg or "联系失败，请重试"', async (_name, data, msg, shown) => {
    const app = installStubApp({ phone: PHONES.paid })
    app.server.override('postBazaarOnlineContact', { code: 1, msg, data })
    expect(await onlineContactHandOver('postBazaarOnlineContact', { id: 3 })).toBeNull()
    await app.settle()
    expect(app.toasts()).toEqual([shown])
    expect(app.opened).toEqual([])
  })

  const record = ok({ id: 1, huanxin_user_id: 'tarvolinkan1', to_huanxin_user_id: '88', to_head_img: '', to_user_nickname: '客服', mobile: '400' })

  it('without a session a prefixed endpoint opens the login page once the answer is in', async () => {
    const app = installStubApp()
    app.server.override('postBazaarOnlineContact', record)
    await onlineContactHandOver('postBazaarOnlineContact', { id: 3 })
    expect(app.network.sentTo('postBazaarOnlineContact')).toHaveLength(1)
    expect(app.opened).toEqual(['/pages/user/login/login-password/index'])
  })

  // the services table brings this key with its pages
  it.skipIf(!apiUrls.postFreeAssess)('without a session a plain endpoint opens the room all the same', async () => {
    const app = installStubApp()
    app.server.override('postFreeAssess', record)
    await onlineContactHandOver('postFreeAssess', {}, (r) => ({ mobile: r.mobile ?? '', isServer: 2 }))
    expect(app.last()!.query).toMatchObject({ id: '88', isServer: '2', mobile: '400' })
  })

  it('an endpoint without a path sends nothing and opens nothing', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    expect(await onlineContactHandOver('postGetMaintenanceInfo', {})).toBeNull()
    expect([app.network.sent, app.opened, app.toasts()]).toEqual([[], [], []])
  })
})
