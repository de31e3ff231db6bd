/*
 * Drives the app object through launch, hide and show, then checks what reached the fake device,
 * IM client, storage, page calls and mock network. Most tests start with launched, which stores
 * the fixture in the shared f, runs onLaunch and lets the asynchronous work settle. Launch alone
 * neither opens a page nor arms the background timer, so tests of those call onShow and onHide
 * themselves. After each test the app is disposed, which takes its handlers off the shared bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { settings } from '@/config/settings'
import { messagingFixture, type MessagingFixture } from '@/testing/messaging-fixture'
import { appBus } from '@/app/bus'
import { imTokenOf } from '~mock/db'
import { BACKGROUND_RESTART_MS, LOGS_KEPT, customBarHeight } from './App'

let f: MessagingFixture

afterEach(() => {
  // Disposing comes before the return to real timers, so a background timer made under fake timers
  // is cleared by the same fake clock.
  f?.app.dispose()
  vi.useRealTimers()
})

async function launched(options: Parameters<typeof messagingFixture>[0] & { launchArguments?: string } = {}): Promise<MessagingFixture> {
  f = await messagingFixture(options)
  // Only onShow reads the launch arguments, so they stay pending through onLaunch until a test
  // shows the app.
  if (options.launchArguments) f.fake.device.launchArguments = options.launchArguments
  f.app.onLaunch()
  await f.settle()
  return f
}

describe('launch', () => {
  it('with empty storage: both locks, the subscriptions and the listener table, one log time, no sign-in', async () => {
    await launched({ userId: null })
    // onLaunch locks the orientation twice, before and after the stored user's sign-in, and the
    // second call does not depend on there being a user.
    expect(f.fake.device.callsOf('lockOrientation')).toEqual([['portrait-primary'], ['portrait-primary']])
    for (const name of ['appLoginSuccess', 'chat.history', 'message.show', 'em.unreadspot'] as const) expect(appBus.listenerCount(name)).toBe(1)
    expect(Object.keys(f.fake.im.listeners)).toHaveLength(20)
    expect(f.fake.storage.dump().logs).toEqual([expect.any(Number)])
    expect(f.fake.im.opens).toEqual([])
    expect(f.network.sentTo('numberOfShoppingCart')).toEqual([])
  })

  it('with a stored user: the session is restored, the cart counted and the IM opened as that user, with his IM token', async () => {
    await launched({ userId: 1002 })
    expect(globalData.token).toBe(f.store.userInfo?.user_token)
    expect(f.network.sentTo('numberOfShoppingCart')).toHaveLength(1)
    expect(f.fake.im.opens).toEqual([
      { apiUrl: expect.any(String), user: 'tarvolinkan1002', accessToken: imTokenOf(f.server.db.users.get(1002)!), appKey: settings.imAppKey },
    ])
    // toEqual ignores the order of keys, so this line pins the order in which the options are
    // built.
    expect(Object.keys(f.fake.im.opens[0])).toEqual(['apiUrl', 'user', 'accessToken', 'appKey'])
  })

  it('a stored record without an IM token (from a server that hands none) falls back to the IM password setting', async () => {
    // The seeded record has an id but no im_token, so the credential part of the options becomes
    // pwd and grant_type instead of accessToken.
    await launched({ userId: null, seed: { USER_INFO: { id: 1002, user_token: 'session-1002' } } })
    expect(f.fake.im.opens).toEqual([
      { apiUrl: expect.any(String), user: 'tarvolinkan1002', pwd: settings.imPassword, grant_type: 'password', appKey: settings.imAppKey },
    ])
    expect(Object.keys(f.fake.im.opens[0])).toEqual(['apiUrl', 'user', 'pwd', 'grant_type', 'appKey'])
  })

  it('neither the IM token nor the IM password reaches the console', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies go in before the launch, because the sign-in already happens inside it.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    await launched({ userId: 1002 })
    // An IM error and a dropped connection run the failure handlers too, so their output is
    // searched as well.
    f.fake.im.emit('onError', { type: 1 })
    f.fake.im.drop()
    expect(settings.imPassword).not.toBe('')
    expect(lines.join('\n')).not.toContain(settings.imPassword)
    const token = imTokenOf(f.server.db.users.get(1002)!)
    // Shows that this launch really signed in with the token; without that, its absence from the
    // output would prove nothing.
    expect(f.fake.im.opens[0]).toMatchObject({ accessToken: token })
    expect(lines.join('\n')).not.toContain(token)
  })

  it(`keeps the newest ${LOGS_KEPT} launch times, newest first`, async () => {
    // With 50 kept, this list runs from 1000 down to 951. The launch puts the current time in
    // front and cuts the list back to 50, so 951 drops out and 1000 to 952 follow the new entry.
    const old = Array.from({ length: LOGS_KEPT }, (_, i) => 1000 - i)
    await launched({ userId: null, seed: { logs: old } })
    const logs = f.fake.storage.dump().logs as number[]
    expect(logs).toHaveLength(LOGS_KEPT)
    expect(logs[0]).toBeGreaterThan(old[0])
    expect(logs.slice(1)).toEqual(old.slice(0, LOGS_KEPT - 1))
  })

  it.each([
    ['android', 24, 68],
    ['ios', 44, 89],
  ] as const)('on %s with a status bar of %i px the custom bar is %i px', async (name, bar, custom) => {
    expect(customBarHeight(name, bar)).toBe(custom)
    // The fixture is built by hand here, since the system information must be replaced before
    // onLaunch asks for it. The answer arrives asynchronously, hence the settle before the bar
    // heights are read.
    f = await messagingFixture({ userId: null })
    Object.assign(f.fake.system.info, { platform: name, statusBarHeight: bar })
    f.app.onLaunch()
    await f.settle()
    expect([globalData.StatusBar, globalData.CustomBar]).toEqual([bar, custom])
  })

  it('firing em.error.tokenErr on the bus changes nothing', async () => {
    await launched({ userId: 1002 })
    const before = JSON.stringify(f.fake.storage.dump())
    appBus.fire('em.error.tokenErr')
    expect(JSON.stringify(f.fake.storage.dump())).toBe(before)
    expect(f.pages.calls).toEqual([])
  })
})

describe('foreground and background', () => {
  // The two rows sit on either side of the limit: after 49,000 ms the timer is still pending and
  // onShow cancels it, while at exactly 50,000 ms it has fired and onShow restarts.
  it.each([
    [BACKGROUND_RESTART_MS - 1000, false],
    [BACKGROUND_RESTART_MS, true],
  ])('coming back after %i ms restarts: %s', async (ms, restarts) => {
    // Fake timers must be in place before onHide calls setTimeout, or advancing the clock would
    // not reach that timer.
    vi.useFakeTimers()
    await launched({ userId: 1002 })
    f.app.onHide()
    vi.advanceTimersByTime(ms)
    f.app.onShow()
    expect(f.fake.device.callsOf('restart')).toHaveLength(restarts ? 1 : 0)
  })

  it('no restart is armed while the user was handed to an outside flow', async () => {
    vi.useFakeTimers()
    await launched({ userId: 1002 })
    // onHide checks this flag before arming the timer, so even 100,000 ms in the background leaves
    // nothing for onShow to act on.
    f.fake.device.setExternalFlow(true)
    f.app.onHide()
    vi.advanceTimersByTime(BACKGROUND_RESTART_MS * 2)
    f.app.onShow()
    expect(f.fake.device.callsOf('restart')).toEqual([])
  })

  it('both transitions refresh the counters and put allUnread on the icon, with a session only', async () => {
    await launched({ userId: 1002 })
    f.store.setChatUnread(3)
    f.store.setSysAndCommentUnread({ comment_num: 1, sys_num: 2, order_num: 4 })
    f.store.setYanzhengUnread({ total_nums: 5, group_nums: 2, friend_nums: 3 })
    f.app.onHide()
    // The sum is 3 chat + 4 order + 2 system + 1 comment + 5 from total_nums = 15; group_nums and
    // friend_nums are not added again. It is read before settling because the badge is set at once
    // from the counters already in the store.
    expect(f.fake.device.badge).toBe(15)
    await f.settle()
    expect(f.network.sentTo('getYanZhengNum')).toHaveLength(1)
    expect(f.network.sentTo('getSysAndCommentNum')).toHaveLength(1)
    f.app.onShow()
    await f.settle()
    expect(f.network.sentTo('getSysAndCommentNum')).toHaveLength(2)

    // Without a token the refresh returns before any request or badge call, on show and hide
    // alike.
    await launched({ userId: null })
    f.app.onShow()
    f.app.onHide()
    await f.settle()
    expect(f.fake.device.callsOf('setBadgeNumber')).toEqual([])
    expect(f.network.sentTo('getYanZhengNum')).toEqual([])
  })
})

describe('launch arguments', () => {
  const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

  it('open the named page once, through the router, with all four fields in order', async () => {
    await launched({ userId: 1002, launchArguments: `app://x?path=${DETAIL}&goods_id=42` })
    // The first show clears the arguments before it navigates, so the second finds none and a
    // single call is recorded. Fields missing from the arguments are still passed, as empty
    // values.
    f.app.onShow()
    f.app.onShow()
    expect(f.pages.calls).toEqual([{ method: 'navigateTo', url: `${DETAIL}?goods_id=42&activity_id=&sku_id=&bargain_id=` }])
    expect(f.fake.device.launchArguments).toBe('')
  })

  it.each([
    ['a path outside the page table', '?path=https://evil.example/&goods_id=1'],
    ['no "?"', 'path=/pages/tab/my/my/index'],
  ])('with %s open nothing and are cleared all the same', async (_, args) => {
    // The first row reaches the route lookup, which warns when no page matches; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launched({ userId: 1002, launchArguments: args })
    f.app.onShow()
    expect(f.pages.calls).toEqual([])
    // Clearing happens before the arguments are parsed, so a rejected value is not tried again at
    // the next show.
    expect(f.fake.device.callsOf('clearLaunchArguments')).toHaveLength(1)
  })

  it('values go to the page as they stand, encoded, so they cannot add fields or change the page', async () => {
    await launched({ userId: 1002, launchArguments: `?path=${DETAIL}&goods_id=7%26sku_id=9&sku_id=a=b=c&bargain_id=1#x` })
    f.app.onShow()
    // %26 is not decoded, so it separates no fields, and its percent sign is encoded to give
    // %2526. A value ends at its next equals sign: goods_id loses "=9" and sku_id keeps only "a".
    // The # becomes %23 and stays inside bargain_id.
    expect(f.pages.calls[0].url).toBe(`${DETAIL}?goods_id=7%2526sku_id&activity_id=&sku_id=a&bargain_id=1%23x`)
  })
})
