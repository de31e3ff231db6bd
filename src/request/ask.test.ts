/*
 * Runs `ask` against a stub app whose mock server answers, and checks both what went over the
 * network and what the caller gets back. Each test installs its own app before calling `ask`, then
 * reads requests, users or toasts from that same object.
 */
import { describe, expect, it } from 'vitest'
import { raw } from '~mock/core'
import { installStubApp, PHONES } from '@/testing/stub-app'
import { ask } from './index'

describe('ask', () => {
  it.each([
    ['GET', 'getFriendInfo'],
    ['POST', 'postGetSwiper'],
  ] as const)('sends by %s what the key is answered by (%s), with its data', async (method, key) => {
    const app = installStubApp({ phone: PHONES.paid })
    const peer = app.server.db.userByMobile(PHONES.neverApplied)!
    // Comparing `key` narrows it to one literal, so each call is checked against its own key's
    // data type.
    const reply = key === 'getFriendInfo' ? await ask(key, { user_id: peer.id }) : await ask(key, { typeid: 3 })
    const [sent] = app.network.sentTo(key)
    expect(sent.method).toBe(method)
    // A query carries text only, so the id is compared as a string; the base lets `URL` parse a
    // relative address.
    if (method === 'GET') expect(new URL(sent.url, 'http://x').searchParams.get('user_id')).toBe(String(peer.id))
    else expect(sent.data).toEqual({ typeid: 3 })
    // the mock's handler answers with the method the app uses: no 405 on the way
    expect(reply.code).toBe(1)
  })

  it('yields the envelope: the data of a success, the msg of a refusal', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    const peer = app.server.db.userByMobile(PHONES.neverApplied)!
    expect((await ask('getFriendInfo', { user_id: peer.id })).data).toMatchObject({ user_nickname: peer.user_nickname, is_friend: expect.any(Number) })
    // A refusal arrives with status 200 and resolves, so a page has to look at `code` itself.
    expect(await ask('getFriendInfo', { user_id: 'nobody' })).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it('a key without a body sends the empty record, as `$api.post(url)` does', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    expect((await ask('postGetUserVipInfo')).data).toMatchObject({ vip_type: 1 })
    expect(app.network.sentTo('postGetUserVipInfo')[0].data).toEqual({})
  })

  it('fails as the request client fails: the status text shown and in the reason', async () => {
    const app = installStubApp()
    app.server.override('postGetProclamation', raw(503))
    await expect(ask('postGetProclamation')).rejects.toEqual({ statusCode: 503, errMessage: '服务不可用(503)' })
    expect(app.toasts()).toEqual(['服务不可用(503)'])
  })
})
