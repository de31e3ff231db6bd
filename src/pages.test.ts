/*
 * Pins the page table and what is derived from it: route counts and order, window options, tab
 * bar, path lookup and the login list. Most cases read the exported data directly; the opening
 * test boots the whole app and looks at what is drawn. The counts are exact, so adding, removing
 * or restyling a page means changing the matching number here.
 */
import { describe, expect, it } from 'vitest'
import { needLoginPages } from '@/config'
import * as routes from '@/common/routes'
import { HOME_TAB, routeName } from '@/common/routes'
import { bootApp } from '@/testing/harness'
import { DEFAULT_WINDOW, LAUNCH_PAGE, ROUTES, TAB_BAR, canOpenFromLink, findRoute, isRoutePath, windowOf } from './pages'

const count = (test: (entry: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(test).length

describe('the page table', () => {
  it('holds 155 distinct routes, home first and the chat search last', () => {
    expect(ROUTES).toHaveLength(155)
    expect(new Set(ROUTES.map((entry) => entry.path)).size).toBe(155)
    expect(ROUTES[0].path).toBe('/pages/tab/home/shopindex/index')
    expect(ROUTES[154].path).toBe('/pages/chat/singls/infos/search')
    expect(ROUTES.every((entry) => /^\/pages\/[\w/-]+$/.test(entry.path))).toBe(true)
  })

  it('marks the five tab pages, and only them, as tab pages that leave the app on back', () => {
    const tabs = ROUTES.filter((entry) => entry.meta.isTabBar)
    expect(tabs.map((entry) => entry.path.slice(1)).sort()).toEqual(TAB_BAR.list.map((tab) => tab.pagePath).sort())
    expect(tabs.every((entry) => entry.meta.isQuit === true)).toBe(true)
    // The 5 tab pages are the only ones with a meta, so 155 - 5 = 150 are empty.
    expect(count((entry) => Object.keys(entry.meta).length === 0)).toBe(150)
  })

  // These tests look at an entry's own options, before the defaults are merged in. Over merged
  // windows the title row would count all 155, because the default title is an empty string and
  // still a string.
  it.each<[string, (entry: (typeof ROUTES)[number]) => boolean, number]>([
    ['a title', (entry) => typeof entry.window.navigationBarTitleText === 'string', 128],
    ['the custom navigation style', (entry) => entry.window.navigationStyle === 'custom', 95],
    ['pull-down refresh', (entry) => entry.window.enablePullDownRefresh === true, 14],
    ['no scrolling', (entry) => entry.window.disableScroll === true, 16],
    ['no title bar at all', (entry) => entry.window.titleNView === false, 5],
    ['the slide-in animation', (entry) => entry.window.animationType === 'slide-in-right', 4],
  ])('gives %s to the right number of pages', (_option, test, expected) => {
    expect(count(test)).toBe(expected)
  })

  it('pans the chat room over the keyboard and lays the store map over the store-address page', () => {
    expect(ROUTES.filter((entry) => entry.window.softinputMode === 'adjustPan').map((entry) => entry.path)).toEqual([
      '/pages/chat/chat/chat',
    ])
    expect(findRoute('/pages/user/member/store-address/index')?.window.subNVues).toEqual([
      expect.objectContaining({ id: 'confirmMap', path: 'pages/user/member/store-address/map-tabbar' }),
    ])
  })

  it.each([
    ['a first start', undefined],
    ['a start with a stored session', '13800000001'],
  ])('opens on the home tab, not on the launch page: %s', async (_name, user) => {
    // With a user the app starts with a stored session, without one as a first start; both must
    // end on the same page.
    const app = await bootApp({ user })
    try {
      expect(findRoute(LAUNCH_PAGE)).toBeDefined()
      expect(app.pages.getCurrentPages().map((page) => [page.route, page.isTab])).toEqual([[routeName(HOME_TAB), true]])
      // the home tab itself is drawn, with the first tab marked in the tab bar
      expect(app.topElement().querySelector('[data-test="home-bar"]')).not.toBeNull()
      const active = app.wrapper.element.querySelector('.tab-bar__item--active')
      expect(active?.textContent?.trim()).toBe('首页')
      expect(app.wrapper.element.querySelector(`[data-route="${LAUNCH_PAGE}"]`)).toBeNull()
    } finally {
      // Unmounting in the finally block keeps a failed expectation from leaving this app mounted
      // for the next case.
      app.unmount()
    }
  })

  it('draws the tab bar in the given colours with the five texts', () => {
    expect(TAB_BAR).toMatchObject({ color: '#999999', selectedColor: '#333333', backgroundColor: '#FFFFFF', borderStyle: 'black' })
    expect(TAB_BAR.list.map((tab) => [tab.index, tab.text])).toEqual([
      [0, '首页'],
      [1, '市场'],
      [2, '服务'],
      [3, '消息'],
      [4, '我的'],
    ])
  })

  // A query and a missing leading slash are tolerated, but a trailing slash is not removed, so the
  // last row finds nothing.
  it.each([
    ['/pages/chat/chat/chat', true],
    ['pages/chat/chat/chat', true],
    ['/pages/chat/chat/chat?type=1&id=a', true],
    ['/pages/chat/chat', false],
    ['/pages/chat/chat/chat/', false],
  ])('finds %s in the table: %s', (path, found) => {
    expect(findRoute(path) !== undefined).toBe(found)
  })

  it('merges a page window over the default window', () => {
    const wallet = findRoute('/pages/user/wallet/my-wallet/index')
    expect(wallet && windowOf(wallet)).toMatchObject({
      ...DEFAULT_WINDOW,
      navigationStyle: 'custom',
      navigationBarTextStyle: 'white',
    })
  })

  it('lets a link reopen table pages that need no session only', () => {
    expect(canOpenFromLink('/pages/index/search/search/index')).toBe(true)
    expect(canOpenFromLink('/pages/nowhere/index')).toBe(false)
    // The list mixes two reasons for refusal: 54 of its paths are table pages that need a session,
    // and the other 11 are not in the table at all.
    for (const path of needLoginPages) expect(canOpenFromLink(path)).toBe(false)
  })
})

describe('route paths', () => {
  it('every route constant is a route of the page table', () => {
    // The routes module also exports functions such as routeName, so only its string values are
    // taken as paths. The length check that follows keeps the test from passing on an empty list.
    const constants = Object.entries(routes).filter(([, value]) => typeof value === 'string')
    expect(constants.length).toBeGreaterThan(0)
    expect(constants.filter(([, path]) => !isRoutePath(path))).toEqual([])
  })

  // Unlike findRoute, this check does not tidy its input, so a missing slash or an added query is
  // enough for false.
  it.each([
    ['a route of the table', '/pages/chat/chat/chat', true],
    ['the last route of the table', ROUTES[154].path, true],
    ['a route without its "/"', 'pages/chat/chat/chat', false],
    ['a route with a query', '/pages/chat/chat/chat?id=1', false],
    ['a folder of routes', '/pages/chat/chat', false],
    ['a login-list path that names no page', '/pages/user/wallet/recharge-log/index', false],
    ['no text', 42, false],
  ])('isRoutePath: %s', (_, value, expected) => {
    expect(isRoutePath(value)).toBe(expected)
  })

  it('the login list keeps the paths that name no page, and those are no routes', () => {
    const unrouted = [...needLoginPages].filter((path) => !isRoutePath(path))
    // The number falls as soon as one of these paths is given a page in the table, and from then
    // on that page needs a login.
    expect(unrouted).toHaveLength(11)
    expect(unrouted).toContain('/pages/service-mssage/message/message-list/index')
  })
})
