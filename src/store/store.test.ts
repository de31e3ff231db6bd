/*
 * Drives the root store over an in-memory storage and a recorded tab badge, checking that the
 * state, globalData and the stored USER_INFO agree after a restore, an update and a logout. Each
 * test installs its own stub before it calls the store, and a fresh Pinia stands in for a new
 * launch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { globalData } from '@/common/globals'
import { USER_INFO, useStore } from './index'

function stub(stored: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(stored))
  const badge: { text: string | null } = { text: null }
  installPlatform({
    storage: {
      get: (k: string) => data.get(k),
      // The JSON round trip stores a copy, so a later change to the store's object cannot show up
      // in the stored record.
      set: (k: string, v: unknown) => data.set(k, JSON.parse(JSON.stringify(v))),
      remove: (k: string) => data.delete(k),
    },
    pages: {
      // Only index 3, the message tab, is recorded: a badge put on another tab leaves the text as
      // it was.
      setTabBarBadge: (i: number, text: string) => i === 3 && (badge.text = text),
      removeTabBarBadge: (i: number) => i === 3 && (badge.text = null),
    },
  } as unknown as Platform)
  return { data, badge }
}

describe('root store', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // globalData lives outside Pinia, so a new Pinia alone would carry the last test's session
    // over.
    globalData.userInfo = null
    globalData.token = null
  })

  it.each([
    [0, null],
    ['', null],
    [null, null],
    [100, '99+'],
    ['99+', '99+'],
    [7, '7'],
    [99, '99'],
  ])('setBadge(%j) leaves the message tab badge at %j', (count, shown) => {
    const { badge } = stub()
    // Starting from 'old' tells a real removal from a call that did nothing, since the stub's text
    // is null to begin with.
    badge.text = 'old'
    useStore().setBadge(count)
    expect(badge.text).toBe(shown)
  })

  it('initApp restores a stored record; one without user_token leaves the token unset', () => {
    stub({ [USER_INFO]: { id: 5, user_token: 'tok-5' } })
    useStore().initApp()
    expect(useStore().isLogin).toBe(true)
    expect(globalData.token).toBe('tok-5')

    setActivePinia(createPinia())
    globalData.token = null
    stub({ [USER_INFO]: { id: 6 } })
    useStore().initApp()
    expect(useStore().userInfo).toEqual({ id: 6 })
    expect(globalData.token).toBeNull()
  })

  it('updateUserInfo lays the fields over the record and rewrites USER_INFO', () => {
    const { data } = stub({ [USER_INFO]: { id: 5, user_token: 'tok-5', user_nickname: 'old', head_img: 'h' } })
    const store = useStore()
    store.initApp()
    store.updateUserInfo({ user_nickname: 'new' })
    const expected = { id: 5, user_token: 'tok-5', user_nickname: 'new', head_img: 'h' }
    expect(store.userInfo).toEqual(expected)
    expect(data.get(USER_INFO)).toEqual(expected)
    expect(globalData.userInfo).toEqual(expected)
    // The update passed no user_token, but the merged record still holds tok-5, so the token
    // stays.
    expect(globalData.token).toBe('tok-5')
  })

  it('logout clears the session and counters, and a new launch starts logged out', () => {
    const { data } = stub({ [USER_INFO]: { id: 5, user_token: 't' }, allUserData: [{ id: 1 }] })
    const store = useStore()
    store.initApp()
    store.setChatUnread(12)
    store.setYanzhengUnread({ total_nums: 3, group_nums: 1, friend_nums: 2 })
    store.updataLocation({ province: '浙江省', city: '杭州市' })
    store.logout()
    expect(store.userInfo).toBeNull()
    expect(globalData.token).toBeNull()
    expect(store.chatUnread).toBe(0)
    expect(store.yanzhengUnread).toEqual({ total_nums: 0, group_nums: 0, friend_nums: 0 })
    // The place and the allUserData key outlive a logout, which resets the session, the cart list
    // and the unread counters.
    expect(store.location).toEqual({ province: '浙江省', city: '杭州市' })
    expect(data.has(USER_INFO)).toBe(false)
    expect(data.get('allUserData')).toEqual([{ id: 1 }])

    setActivePinia(createPinia())
    useStore().initApp()
    expect(useStore().isLogin).toBe(false)
  })

  it('getCartList while logged out removes the message tab badge', async () => {
    const { badge } = stub()
    // The stub has no network: the logged-out branch clears the badge and returns before any
    // request.
    badge.text = '5'
    await useStore().getCartList()
    expect(badge.text).toBeNull()
  })
})
