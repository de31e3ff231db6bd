/*
 * Exercises the settings page through the running app against fake device, storage, IM and server,
 * and checks the two pure rules `formatSize` and `isNewerVersion` with tables. Page tests start
 * with `openSettings`, which boots on the my tab and opens the page above it, so a logout has a
 * tab to return to. The booted harness lands in the shared `app`, which the later steps read. Taps
 * go through `press`, and the outcome is read from recorded modals, toasts, requests and the
 * store.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~mock/core'
import type { Harness } from '@/testing/harness'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { platform } from '@/platform'
import { USER_INFO } from '@/store'
import { formatSize, isNewerVersion } from './settings'

const SETTING = '/pages/index/setting/setting/index'

const kit = useMyTestKit()
/**
 * Assigned by `openSettings`, or by the test that boots without a user; reading it earlier would
 * see the previous test's harness or undefined.
 */
let app: Harness

/** The settings page on top of the my tab, as a user reaches it. */
async function openSettings(options: { user?: string; cacheSize?: number } = {}): Promise<Harness> {
  app = await kit.boot({ route: MY_TAB, user: options.user ?? PAID, device: { cacheSize: options.cacheSize ?? 0 } })
  await app.open(SETTING)
  return app
}

const el = (selector: string) => kit.el(selector)
const press = (selector: string) => kit.press(selector)

describe('the cache size', () => {
  // The unit is chosen before rounding, so 1048575 is still below the MB limit and 1023.999 rounds
  // up to "1024.00KB". Fractions are cut first: 1536.9 becomes 1536, and 1536 / 1024 gives 1.50.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1536.9, '1.50KB'],
    [-5, '0B'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })

  it('shows the size, and after "确定" clears the cache, says so and shows the new size', async () => {
    await openSettings({ cacheSize: 1048576 * 3 })
    expect(el('[data-test="cache-size"]')?.textContent).toBe('3.00MB')
    // Two answers for two taps: the first dialog is cancelled and must leave the cache alone, the
    // second is confirmed.
    app.fake.ui.answerModal('cancel', 'confirm')
    await press('[data-test="clear-cache"]')
    expect(app.fake.device.callsOf('clearCache')).toEqual([])
    await press('[data-test="clear-cache"]')
    expect(app.fake.ui.modals.map((m) => [m.title, m.content, m.cancelColor, m.confirmColor])).toEqual([
      ['提示', '确定要清除本地缓存？', '#999999', '#3E67FF'],
      ['提示', '确定要清除本地缓存？', '#999999', '#3E67FF'],
    ])
    expect(app.toasts()).toEqual(['缓存清理完成!'])
    expect(el('[data-test="cache-size"]')?.textContent).toBe('0B')
    // the session is the app's data, not cache
    expect(app.fake.storage.get(USER_INFO)).toBeTruthy()
  })
})

describe('the logout', () => {
  it('after "确定": session gone, back on the my tab with the sign-in card, badge removed, IM closed, in that order', async () => {
    await openSettings()
    // Gives the badge a value first; otherwise the empty badge checked at the end would prove
    // nothing.
    platform.pages.setTabBarBadge(3, '4')
    const order: string[] = []
    const store = app.store
    // The original is bound before the spy replaces it. The spy notes its name and then calls the
    // original, so the logout really happens while its order is recorded; calling `store.logout`
    // inside the spy would call the spy again.
    const logout = store.logout.bind(store)
    vi.spyOn(store, 'logout').mockImplementation(() => (order.push('logout'), logout()))
    const back = platform.pages.navigateBack.bind(platform.pages)
    vi.spyOn(platform.pages, 'navigateBack').mockImplementation((d) => (order.push('back'), back(d)))
    const cart = store.getCartList.bind(store)
    vi.spyOn(store, 'getCartList').mockImplementation(() => (order.push('cart'), cart()))
    const closesBefore = app.fake.im.closes
    const close = app.fake.im.close.bind(app.fake.im)
    vi.spyOn(app.fake.im, 'close').mockImplementation(() => (order.push('im'), close()))

    await press('[data-test="logout"]')
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual(['确定退出当前账号？'])
    // the IM client's own closed listener closes once more after the page's close
    expect(order.slice(0, 4)).toEqual(['logout', 'back', 'cart', 'im'])
    expect(app.fake.im.closes).toBeGreaterThan(closesBefore)
    expect(app.store.userInfo).toBeNull()
    expect(app.fake.storage.get(USER_INFO)).toBeUndefined()
    // `route()` reports the path without the leading slash that the route constants carry.
    expect(app.route()).toBe(MY_TAB.slice(1))
    expect(el('[data-test="signin-card"]')).not.toBeNull()
    expect(app.pages.view.tabs[3].badge).toBe('')
  })

  it('logs out just the same when no IM connection is open', async () => {
    await openSettings()
    // the connection went away before (the service refused it, or the network)
    app.fake.im.close()
    await press('[data-test="logout"]')
    expect(app.store.userInfo).toBeNull()
    expect(app.route()).toBe(MY_TAB.slice(1))
  })

  it('"取消" keeps the session, the IM connection and the page', async () => {
    await openSettings()
    const closesBefore = app.fake.im.closes
    app.fake.ui.answerModal('cancel')
    await press('[data-test="logout"]')
    // The fixture user's id; a kept session is still this same account.
    expect(app.store.userInfo?.id).toBe(1001)
    expect(app.fake.im.closes).toBe(closesBefore)
    expect(app.route()).toBe(SETTING.slice(1))
  })

  it('shows no logout button without a session', async () => {
    app = await kit.boot({ route: MY_TAB })
    // the page is behind the login gate; opened past it, it still offers no logout
    await app.pages.navigateTo(SETTING)
    await app.settle()
    expect(app.route()).toBe(SETTING.slice(1))
    expect(el('[data-test="logout"]')).toBeNull()
  })
})

describe('the update check and the pay password flag', () => {
  it('two taps within 1000 ms run one check; a newer version shows a notice and installs nothing', async () => {
    await openSettings()
    expect(app.text()).toContain('v1.0.2')
    // Newer than the installed 1.0.2 at the second part, 1 against 0, so the notice appears.
    app.server.override('publicUpdateAPP', ok({ version: '1.1.0', note: '修复了一些问题' }))
    await press('[data-test="check-update"]')
    // The second tap comes 500 ms after the first, inside the window, and must not send a request.
    await vi.advanceTimersByTimeAsync(500)
    await press('[data-test="check-update"]')
    expect(app.network.sentTo('publicUpdateAPP')).toHaveLength(1)
    expect(app.fake.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['发现新版本 v1.1.0', '修复了一些问题', false]])
    // Now 1500 ms have passed since the first tap, so the next one is let through. The reset also
    // drops the overridden answer, which is why this check ends in the "up to date" toast.
    await vi.advanceTimersByTimeAsync(1000)
    app.server.reset()
    await press('[data-test="check-update"]')
    expect(app.network.sentTo('publicUpdateAPP')).toHaveLength(2)
    expect(app.toasts()).toEqual(['当前已是最新版本'])
  })

  // Parts compare as numbers, so 10 beats 9 where a string comparison would not. "1.1" against
  // "1.0.9" is settled at the second part, before the missing third one matters, and a leading "v"
  // is ignored.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.9', true],
    ['1.0.2', '1.0.2', false],
    ['v1.0.1', '1.0.2', false],
  ])('version %s over %s is newer: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it('asks whether a pay password is set at load and again on every "setPass"', async () => {
    await openSettings()
    expect(app.network.sentTo('isSetPay')).toHaveLength(1)
    // The event stands for a pay password having been set elsewhere; the page must ask again
    // without being reopened.
    platform.events.$emit('setPass')
    await app.settle()
    expect(app.network.sentTo('isSetPay')).toHaveLength(2)
    // the listener leaves with the page
    await app.back()
    platform.events.$emit('setPass')
    await app.settle()
    expect(app.network.sentTo('isSetPay')).toHaveLength(2)
  })
})

describe('the about page', () => {
  it('asks the text with its id and shows the configured version and the copyright', async () => {
    await openSettings()
    app.topElement().querySelector<HTMLElement>('[data-url="/pages/index/setting/about/index?id=6"]')!.click()
    await app.settle()
    // The id comes out of the page's query, hence the string '6' and not a number.
    expect(app.network.sentTo('aboutUs')[0].data).toEqual({ id: '6' })
    expect(el('[data-test="app-version"]')?.textContent).toBe('当前版本1.0.0')
    expect(el('[data-test="copyright"]')?.textContent).toContain('Copyright')
  })
})
