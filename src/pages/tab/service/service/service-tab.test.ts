/*
 * Boots the app on the service tab and checks what the member flag makes it show, where the tiles
 * lead and how the not-member picture sends a user on. Each test boots first, as the helpers read
 * the shared `app`. Where the flag's very first answer matters, a mock server is prepared with its
 * override and handed to the boot. The group chat tests must also move the clock past the debounce
 * before a request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { useBootedApp } from '@/testing/booted-app'
import type { Harness } from '@/testing/harness'
import type { RoutePath } from '@/pages'
import {
  APPLY_MEMBER_PAGE,
  BESPEAK_CHECK_PAGE,
  CHAT_PAGE,
  CUSTOM_SERVICE_PAGE,
  HOME_TAB,
  MEMBER_RESULT_PAGE,
  PAY_VIP_PAGE,
  SERVICE_TAB,
  routeName,
} from '@/common/routes'
import { GROUP_CHAT_DEBOUNCE_MS } from './service-tab'

const MEMBER = '13800000001'
const booted = useBootedApp('open the tab first')
let app: Harness

async function openTab(user?: string): Promise<Harness> {
  app = await booted.boot({ user, route: routeName(SERVICE_TAB) })
  return app
}

const el = (selector: string) => app.topElement().querySelector(selector)
/**
 * `nth-child` counts from 1, so `tapTile(2)` taps "定金保障", which is `SERVICE_TILES[1]`.
 */
const tapTile = (n: number) => app.tapSelector(`[data-test="service-tile"]:nth-child(${n})`)
const tiles = () => [...app.topElement().querySelectorAll('[data-test="service-tile"]')].map((t) => t.textContent?.trim())

async function showAgain(): Promise<void> {
  // The tab asks for the flag when it is shown, so it has to be left and entered again to ask once
  // more.
  await app.pages.switchTab(HOME_TAB)
  await app.pages.switchTab(SERVICE_TAB)
  await app.settle()
}

describe('the service tab', () => {
  it('shows a member the nine tiles in order', async () => {
    await openTab(MEMBER)
    expect(tiles()).toEqual(['预约检测', '定金保障', '成交合同', '提档过户', '车辆估价', '热门商品', '物流服务', '维保记录', '专属客服'])
    expect(el('[data-test="no-vip"]')).toBeNull()
  })

  // An empty flag counts as 0 and shows the picture, but null counts as no number and shows
  // nothing. 2 is neither 0 nor 1.
  it.each([
    [0, 'picture'],
    ['', 'picture'],
    [2, 'nothing'],
    [null, 'nothing'],
  ])('with the member flag %o shows %s', async (is_vip, shown) => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    // Set before the boot, because the route opens the tab straight away and its first request
    // must already meet this answer.
    server.override('postGetIsVip', ok({ is_vip }))
    app = await booted.boot({ user: MEMBER, route: routeName(SERVICE_TAB), server })
    expect(el('[data-test="service-grid"]')).toBeNull()
    expect(el('[data-test="no-vip"]') !== null).toBe(shown === 'picture')
  })

  it('a failing first show leaves the tab empty; a failing later show keeps what it showed', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    server.override('postGetIsVip', fail('服务繁忙'))
    app = await booted.boot({ user: MEMBER, route: routeName(SERVICE_TAB), server })
    expect([el('[data-test="service-grid"]'), el('[data-test="no-vip"]')]).toEqual([null, null])
    // The failed flag request is silent: no toast tells the user about it.
    expect(app.toasts()).toEqual([])
    server.override('postGetIsVip', ok({ is_vip: 1 }))
    await showAgain()
    expect(tiles()).toHaveLength(9)
    server.override('postGetIsVip', fail('服务繁忙'))
    await showAgain()
    expect(tiles()).toHaveLength(9)
    // One request for each show: the failed first, the successful second and the failed third.
    expect(app.network.sentTo('postGetIsVip')).toHaveLength(3)
  })

  it('asks nothing and shows nothing without a session', async () => {
    await openTab()
    expect(app.network.sentTo('postGetIsVip')).toHaveLength(0)
    expect([el('[data-test="service-grid"]'), el('[data-test="no-vip"]')]).toEqual([null, null])
  })

  it('three quick taps on "定金保障" send one request and open the group room with the answer\'s group_id', async () => {
    await openTab(MEMBER)
    for (let i = 0; i < 3; i++) await tapTile(2)
    // The clock has not moved yet, so all three taps lie within the 800 ms wait and nothing may
    // have been sent.
    expect(app.network.sentTo('postGetServiceGroupChat')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(GROUP_CHAT_DEBOUNCE_MS)
    await app.settle()
    expect(app.network.sentTo('postGetServiceGroupChat')).toHaveLength(1)
    // The values come back from the page's query, so even the type and the ids are strings.
    expect([app.route(), app.query()]).toEqual([routeName(CHAT_PAGE), { type: '2', id: '601', group_id: '190000000000601', head_img: expect.any(String), title: '定金保障服务群' }])
  })

  it('a refused group request shows its msg and stays on the tab', async () => {
    await openTab(MEMBER)
    // Early enough after the boot, since the group is asked for only after a tap.
    app.server.override('postGetServiceGroupChat', fail('服务群暂不可用'))
    await tapTile(2)
    await vi.advanceTimersByTimeAsync(GROUP_CHAT_DEBOUNCE_MS)
    await app.settle()
    expect(app.toasts()).toEqual(['服务群暂不可用'])
    expect(app.route()).toBe(routeName(SERVICE_TAB))
  })

  // One tile of each navigating kind: "预约检测" goes through `handleJump`, "专属客服" is pushed directly.
  it.each<[string, number, RoutePath]>([
    ['预约检测', 1, BESPEAK_CHECK_PAGE],
    ['专属客服', 9, CUSTOM_SERVICE_PAGE],
  ])('"%s" opens its page', async (_, n, page) => {
    await openTab(MEMBER)
    await tapTile(n)
    expect(app.route()).toBe(routeName(page))
  })
})

describe('the not-member picture', () => {
  it.each<[string, string, RoutePath]>([
    ['13800000003', 'never applied', APPLY_MEMBER_PAGE],
    ['13800000006', 'approved, fee unpaid', PAY_VIP_PAGE],
    ['13800000004', 'under review', MEMBER_RESULT_PAGE],
    ['13800000005', 'rejected', MEMBER_RESULT_PAGE],
  ])('%s (%s) is led on by a fresh record', async (phone, _, page) => {
    await openTab(phone)
    // The requests sent so far are the baseline, so the check below needs no exact count for
    // opening the tab.
    const before = app.network.sentTo('postGetUserVipInfo').length
    await app.tapSelector('[data-test="no-vip"]')
    // the tap asks afresh (the page it opens may ask again)
    expect(app.network.sentTo('postGetUserVipInfo').length).toBeGreaterThan(before)
    expect(app.route()).toBe(routeName(page))
  })
})

