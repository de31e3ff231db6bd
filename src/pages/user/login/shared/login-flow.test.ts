/*
 * Proves the order inside `completeLogin`: the spy on the IM `open` records what store, global
 * data and storage hold at that moment, and all three must already show the new user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { globalData, type UserInfo } from '@/common/globals'
import { USER_INFO } from '@/store'
import { publicUser } from '~mock/db'
import { completeLogin } from './login-flow'

let app: Harness | undefined
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
})

describe('the login completion', () => {
  it('stores the user record before the IM sign-in starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await bootApp()
    const user = publicUser(app.server.db.userByMobile('13800000002')!) as UserInfo
    const seen: unknown[] = []
    const im = app.fake.im
    // Bound before the spy replaces it, so the spy can pass the call on to the real fake without
    // calling itself.
    const open = im.open.bind(im)
    vi.spyOn(im, 'open').mockImplementation((options) => {
      // what the IM side finds at the moment it is asked to open
      seen.push({ store: app!.store.userInfo?.id, token: globalData.token, stored: app!.fake.storage.get<UserInfo>(USER_INFO)?.id })
      open(options)
    })

    completeLogin('登录成功', user, () => {})

    // Checked without waiting, so storing and sign-in must both happen within the call itself.
    expect(seen).toEqual([{ store: user.id, token: user.user_token, stored: user.id }])
    expect(im.opens[0]?.user).toBe(`tarvolinkan${user.id}`)
  })
})
