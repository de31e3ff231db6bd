/* eslint-disable vue/one-component-per-file -- each test brings its own small page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { patchPlatform, type EventsPort } from '@/platform'
import { FakeSystem } from '@/platform/fake'
import { createTestPageStack } from '@/testing/page-stack'
import { PageStack, type PageStackHandle } from './index'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageEvents,
  usePageInstance,
} from './hooks'

/**
 * The first three routes are tab pages; the others open above the tabs.
 */
const HOME = 'pages/tab/home/shopindex/index'
const MARKET = 'pages/tab/market/market/index'
const MESSAGES = 'pages/tab/information/information/index'
/** custom bar, no pull-down */
const SEARCH = 'pages/index/search/search/index'
/** the stack's own bar ("车源详情"), pull-down */
const DETAILS = 'pages/selling-cars/details/index'
/** the stack's own bar ("关于我们" is custom; "品牌" is not) */
const BRAND = 'pages/index/brand/index'

/**
 * Tests replace this array to drop earlier lines. The pages read the variable at each push, so
 * they write to the new array.
 */
let log: string[]

/** A page that records its hooks and keeps a counter, to see whether its state survives. */
function trackedPage(name: string): Component {
  return defineComponent({
    name: `Tracked-${name}`,
    setup() {
      // Lives in this one mount: a page that was unmounted and made again would show 0.
      const count = ref(0)
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const components = {
  [HOME]: trackedPage('home'),
  [MARKET]: trackedPage('market'),
  [SEARCH]: trackedPage('search'),
  [DETAILS]: trackedPage('details'),
  [BRAND]: trackedPage('brand'),
}

let stack: PageStackHandle
/**
 * Every method of the events port as a mock, so a test can read its calls.
 */
let events: { [K in keyof EventsPort]: ReturnType<typeof vi.fn> }
let wrapper: VueWrapper

/**
 * Builds the stack, installs it with fake ports and mounts the view, but opens nothing: each test
 * calls `launch` itself. A component in `extra` replaces the tracked page of the same route,
 * because it is spread last.
 */
function start(extra: Record<string, Component> = {}): void {
  events = { $emit: vi.fn(), $on: vi.fn(), $off: vi.fn(), $offOwner: vi.fn() }
  stack = createTestPageStack({ pageFiles: false, components: { ...components, ...extra } })
  // Comes before the mount and the launch, since page code reaches the events through `platform`
  // while it is being set up.
  patchPlatform({ pages: stack, events: events as unknown as EventsPort, system: new FakeSystem() })
  // Attached to the document because `isVisible` gives reliable answers only for attached
  // elements.
  wrapper = mount(PageStack, { props: { stack }, attachTo: document.body })
}

/**
 * Lists the current tab page and the pages above it. A tab page kept alive behind another tab is
 * not in it, though its frame is still mounted.
 */
const routes = () => stack.getCurrentPages().map((page) => page.route)
/** the frames whose page is on screen */
const shown = () =>
  wrapper.findAll('.page-frame').filter((frame) => frame.isVisible()).map((frame) => frame.attributes('data-route'))

beforeEach(() => {
  log = []
})
afterEach(() => {
  wrapper.unmount()
  // The wrapper was attached to the shared body, so what is left there would be seen by the next
  // test.
  document.body.innerHTML = ''
})

describe('opening and closing pages', () => {
  beforeEach(async () => {
    start()
    await stack.launch()
    // Drops the home tab's own load and show, so that each expected list holds only what the
    // action caused.
    log = []
  })

  it('opens on the home tab', () => {
    expect(routes()).toEqual([HOME])
    expect(shown()).toEqual([HOME])
  })

  // Each row gives a name, the action, the hooks expected in order and the routes left open. The
  // action takes the stack as an argument because the rows are built before any `beforeEach` has
  // made one.
  it.each<[string, (s: PageStackHandle) => Promise<unknown>, string[], string[]]>([
    [
      'navigateTo covers the page, which stays mounted',
      (s) => s.navigateTo(`/${SEARCH}?a=1`),
      ['home:hide', 'search:load {"a":"1"}', 'search:show'],
      [HOME, SEARCH],
    ],
    [
      'navigateBack closes the top page and shows the one beneath',
      async (s) => {
        await s.navigateTo(`/${SEARCH}`)
        // Forgets the steps that only set the scene; the expected hooks start from here.
        log = []
        await s.navigateBack()
      },
      ['search:unload', 'home:show'],
      [HOME],
    ],
    [
      'redirectTo replaces the top page',
      async (s) => {
        await s.navigateTo(`/${SEARCH}`)
        log = []
        // Home gets no line: it is covered before and after the swap, so it is neither shown nor
        // hidden in between.
        await s.redirectTo(`/${DETAILS}?id=7`)
      },
      ['search:unload', 'details:load {"id":"7"}', 'details:show'],
      [HOME, DETAILS],
    ],
    [
      'switchTab closes every page above the tabs, the top one first',
      async (s) => {
        await s.navigateTo(`/${SEARCH}`)
        await s.navigateTo(`/${DETAILS}`)
        log = []
        // Home was already hidden when search covered it, so leaving its tab fires no second
        // `hide`.
        await s.switchTab(`/${MARKET}`)
      },
      ['details:unload', 'search:unload', 'market:load {}', 'market:show'],
      [MARKET],
    ],
    [
      'switchTab back to a tab opened before shows it without loading it again',
      async (s) => {
        await s.switchTab(`/${MARKET}`)
        log = []
        // The market page is hidden and not unloaded, and home shows without a `load`, since both
        // tab pages stay mounted.
        await s.switchTab(`/${HOME}`)
      },
      ['market:hide', 'home:show'],
      [HOME],
    ],
    [
      'reLaunch closes every page, the tab pages kept alive too, and opens the one asked for',
      async (s) => {
        await s.switchTab(`/${MARKET}`)
        await s.navigateTo(`/${SEARCH}`)
        log = []
        // The covered page goes first, then the tab pages, market before home. Details is no tab
        // page, yet it ends up alone as the bottom page.
        await s.reLaunch(`/${DETAILS}`)
      },
      ['search:unload', 'market:unload', 'home:unload', 'details:load {}', 'details:show'],
      [DETAILS],
    ],
    [
      'navigateBack(delta) stops at the bottom page',
      async (s) => {
        await s.navigateTo(`/${SEARCH}`)
        await s.navigateTo(`/${DETAILS}`)
        log = []
        // Three pages are open, so of the nine steps only two can be taken. Search is closed on
        // the way without being shown; only the page that ends on top gets `show`.
        await s.navigateBack(9)
        // Already at the bottom: this resolves, closes nothing and adds no hook to the log.
        await s.navigateBack()
      },
      ['details:unload', 'search:unload', 'home:show'],
      [HOME],
    ],
  ])('%s', async (_name, act, hooks, stackAfter) => {
    await act(stack)
    expect(log).toEqual(hooks)
    expect(routes()).toEqual(stackAfter)
    // Exactly one frame may be visible, the top one, however many stay mounted beneath it.
    expect(shown()).toEqual([stackAfter[stackAfter.length - 1]])
  })

  it('keeps the pages beneath mounted with their state, hidden', async () => {
    // Raises the page's counter to 1. A page mounted anew would read "home 0" in the check below.
    await wrapper.find('.page-home').trigger('click')
    await stack.navigateTo(`/${SEARCH}`)
    const home = wrapper.find(`[data-route="${HOME}"]`)
    expect(home.isVisible()).toBe(false)
    expect(home.text()).toBe('home 1')
  })

  it('keeps a tab page alive with its state while another tab is shown', async () => {
    await wrapper.find('.page-home').trigger('click')
    await wrapper.find('.page-home').trigger('click')
    await stack.switchTab(`/${MARKET}`)
    expect(wrapper.find('.page-home').isVisible()).toBe(false)
    await stack.switchTab(`/${HOME}`)
    expect(wrapper.find('.page-home').text()).toBe('home 2')
    // The log was emptied after the launch, so any `home:load` found here would be a second one.
    expect(log.filter((line) => line.startsWith('home:load'))).toEqual([])
  })

  it('drops the pages that switchTab closed from the view', async () => {
    await stack.navigateTo(`/${SEARCH}`)
    await stack.navigateTo(`/${DETAILS}`)
    await stack.switchTab(`/${HOME}`)
    // Lets Vue redraw, so the frames of the closed pages are gone before they are counted.
    await flushPromises()
    expect(wrapper.findAll('.page-frame').map((frame) => frame.attributes('data-route'))).toEqual([HOME])
  })

  it('opens a tab page asked for with navigateTo as switchTab does', async () => {
    await stack.navigateTo(`/${SEARCH}`)
    // The result carries the name of the call that was made, even though the page opened as a tab
    // and search was closed.
    await expect(stack.navigateTo(`/${MARKET}`)).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    expect(routes()).toEqual([MARKET])
  })

  it('refuses switchTab to a page that is not a tab', async () => {
    await expect(stack.switchTab(`/${SEARCH}`)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^switchTab:fail/) })
    expect(routes()).toEqual([HOME])
  })

  it.each(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const)(
    '%s to a path that is not in the page table opens nothing and rejects',
    async (op) => {
      // The message names the path with its leading slash but without the query, and begins with
      // the operation that was called.
      await expect(stack[op]('/pages/goods/nowhere/index?id=1')).rejects.toEqual({
        errMsg: `${op}:fail page "/pages/goods/nowhere/index" is not found`,
      })
      expect(routes()).toEqual([HOME])
      expect(log).toEqual([])
    },
  )

  it('runs navigations one after another in the order asked for', async () => {
    // None of the three is awaited on its own, so the second and third are asked for while the
    // first may still be loading its page.
    const first = stack.navigateTo(`/${SEARCH}`)
    const second = stack.navigateTo(`/${DETAILS}`)
    const third = stack.navigateBack()
    await Promise.all([first, second, third])
    expect(routes()).toEqual([HOME, SEARCH])
    // Search gets its `show` before details hides it, and the back closes details, not search:
    // each navigation finishes before the next one begins.
    expect(log).toEqual([
      'home:hide',
      'search:load {}',
      'search:show',
      'search:hide',
      'details:load {}',
      'details:show',
      'details:unload',
      'search:show',
    ])
  })

  it('hands every query value over decoded, so a JSON text arrives unchanged', async () => {
    // Holds "&", "?", "=" and "%" on purpose. Decoding before splitting would cut the value at
    // "&", and decoding twice would fail on the bare "%" in "2%".
    const json = JSON.stringify({ title: '宝马 X5 & 奔驰', list: [1, '2%'], url: 'https://a.b/?c=d' })
    await stack.navigateTo(`/${SEARCH}?json=${encodeURIComponent(json)}&n=3&empty=`)
    const page = stack.getCurrentPages()[1]
    // Values stay text: `n` is "3" and not a number, and `empty` is an empty string, not a missing
    // key.
    expect(page.query).toEqual({ json, n: '3', empty: '' })
    expect(JSON.parse(page.query.json)).toEqual({ title: '宝马 X5 & 奔驰', list: [1, '2%'], url: 'https://a.b/?c=d' })
  })

  it('keeps a stray "%" in a query value as it stands', async () => {
    // `decodeURIComponent` throws on "100%", so the raw text has to be kept in that case. The "+"
    // stays a plus and does not become a space.
    await stack.navigateTo(`/${SEARCH}?p=100%&q=a+b`)
    expect(stack.getCurrentPages()[1].query).toEqual({ p: '100%', q: 'a+b' })
  })
})

describe('the navigation bar and the tab bar', () => {
  beforeEach(async () => {
    start()
    await stack.launch()
  })

  it('draws a bar with the window title and a back arrow for a page without its own bar', async () => {
    await stack.navigateTo(`/${BRAND}`)
    const frame = wrapper.find(`[data-route="${BRAND}"]`)
    expect(frame.find('.page-bar__title').text()).toBe('品牌')
    await frame.find('.page-bar__back').trigger('click')
    // The click does not hand back the navigation's promise, so the pending work is flushed before
    // the routes are read.
    await flushPromises()
    expect(routes()).toEqual([HOME])
  })

  it('draws no bar for a page with the custom navigation style', async () => {
    await stack.navigateTo(`/${SEARCH}`)
    expect(wrapper.find(`[data-route="${SEARCH}"] .page-bar`).exists()).toBe(false)
  })

  it('shows the title set at run time on the top page', async () => {
    await stack.navigateTo(`/${BRAND}`)
    // Takes no route: the title goes to whichever page is on top, here the brand page.
    stack.setNavigationBarTitle('奥迪')
    await flushPromises()
    expect(wrapper.find(`[data-route="${BRAND}"] .page-bar__title`).text()).toBe('奥迪')
  })

  it('shows the tab bar on tab pages only, with the current tab in the selected colour', async () => {
    // Looked up again at each use, so every check sees the bar as it is drawn at that moment.
    const bar = () => wrapper.find('.tab-bar')
    expect(bar().isVisible()).toBe(true)
    expect(bar().findAll('.tab-bar__text').map((text) => text.text())).toEqual(['首页', '市场', '服务', '消息', '我的'])
    expect(bar().find('[data-tab="0"] .tab-bar__text').attributes('style')).toContain('color: #333333')
    expect(bar().find('[data-tab="1"] .tab-bar__text').attributes('style')).toContain('color: #999999')
    await stack.navigateTo(`/${SEARCH}`)
    // The bar is hidden but still in the document: `isVisible` would throw on an element that was
    // not found.
    expect(bar().isVisible()).toBe(false)
  })

  it('switches tabs when a tab is tapped', async () => {
    await wrapper.find('[data-tab="1"]').trigger('click')
    // The tap starts a navigation that the test cannot await, so the routes are polled.
    await vi.waitFor(() => expect(routes()).toEqual([MARKET]))
  })

  it('shows the badge of tab 3 with the text given, and the texts set at run time', async () => {
    // Tabs count from 0, so 3 is the fourth, "消息", and 1 in the next call is the second, "市场".
    stack.setTabBarBadge(3, '99+')
    stack.setTabBarItem(1, '行情')
    await flushPromises()
    const tab3 = wrapper.find('[data-tab="3"]')
    expect(tab3.find('.van-badge').text()).toBe('99+')
    expect(wrapper.find('[data-tab="1"]').text()).toBe('行情')
    stack.removeTabBarBadge(3)
    await flushPromises()
    expect(tab3.find('.van-badge').exists()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  // Names of the pages whose pull-down handler ran, in order, one entry for each run.
  let refreshed: string[]

  function refreshingPage(name: string): Component {
    return defineComponent({
      setup() {
        onPullDownRefresh(() => refreshed.push(name))
        return () => h('div', { class: `page-${name}`, style: 'height: 200px' }, name)
      },
    })
  }

  beforeEach(async () => {
    refreshed = []
    // Both routes get the same kind of page with the same handler. What differs is the window in
    // the page table: details enables the pull-down and search does not.
    start({ [DETAILS]: refreshingPage('details'), [SEARCH]: refreshingPage('search') })
    await stack.launch()
  })

  /** A finger pulling the page down by 120 px. */
  async function pull(route: string): Promise<void> {
    const body = wrapper.find(`[data-route="${route}"] .page-body`)
    // Without the refresh control the gesture goes to the page body, so a page that does not
    // enable it is still really pulled.
    const target = body.find('.van-pull-refresh').exists() ? body.find('.van-pull-refresh__track') : body
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain `Event` has no touch list, so one finger is added by hand before the event is
      // sent.
      Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
      target.element.dispatchEvent(event)
    }
    touch('touchstart', 0)
    // The finger moves down in steps, as a real pull does, and every move is sent before the
    // release.
    for (const y of [20, 60, 100, 120]) touch('touchmove', y)
    touch('touchend', 120)
    await flushPromises()
  }

  it('runs the handler of a page whose window enables it, and stops when told', async () => {
    await stack.navigateTo(`/${DETAILS}`)
    await pull(DETAILS)
    expect(refreshed).toEqual(['details'])
    // Searched again on each call, because the spinner comes and goes as the head is redrawn.
    const head = () => wrapper.find(`[data-route="${DETAILS}"] .van-pull-refresh__head`)
    expect(head().find('.van-loading').exists()).toBe(true)
    stack.stopPullDownRefresh()
    // The control may need more than one update to close, so the spinner's end is polled.
    await vi.waitFor(() => expect(head().find('.van-loading').exists()).toBe(false))
  })

  it('does nothing on a page whose window does not enable it', async () => {
    await stack.navigateTo(`/${SEARCH}`)
    expect(wrapper.find(`[data-route="${SEARCH}"] .van-pull-refresh`).exists()).toBe(false)
    await pull(SEARCH)
    // Tries the second way in as well: neither the gesture nor the call from code may reach the
    // handler.
    stack.startPullDownRefresh()
    expect(refreshed).toEqual([])
  })

  it('startPullDownRefresh runs the top page handler once while it refreshes', async () => {
    await stack.navigateTo(`/${DETAILS}`)
    stack.startPullDownRefresh()
    // The first refresh has not been stopped, so this call is ignored and the list keeps one
    // entry.
    stack.startPullDownRefresh()
    expect(refreshed).toEqual(['details'])
    stack.stopPullDownRefresh()
    // After the stop the page can refresh again, which gives the second entry.
    stack.startPullDownRefresh()
    expect(refreshed).toEqual(['details', 'details'])
  })
})

describe('scrolling', () => {
  it('reports the scroll position and reaching the bottom once per approach', async () => {
    // Both handlers write to one list, so the order between the two hooks is checked as well.
    const seen: string[] = []
    start({
      [DETAILS]: defineComponent({
        setup() {
          onPageScroll(({ scrollTop }) => seen.push(`scroll ${scrollTop}`))
          onReachBottom(() => seen.push('bottom'))
          return () => h('div', 'long')
        },
      }),
    })
    await stack.launch()
    await stack.navigateTo(`/${DETAILS}`)
    const body = wrapper.find(`[data-route="${DETAILS}"] .page-body`).element as HTMLElement
    // The test document has no layout and would report zero sizes, so the content height and the
    // visible height are set by hand.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    // The space left below is 1000 - 600 - top: 300, 40, 10, 200 and 20 px. The limit is 50 px, so
    // 360 reports the bottom, 390 is still near and stays silent, 200 moves away again, and 380
    // reports it a second time.
    for (const top of [100, 360, 390, 200, 380]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // For one scroll event the position is reported first and the bottom after it.
    expect(seen).toEqual(['scroll 100', 'scroll 360', 'bottom', 'scroll 390', 'scroll 200', 'scroll 380', 'bottom'])
  })
})

describe('page events and the page instance', () => {
  it('adds page events with the page as owner and removes them when the page closes', async () => {
    const handler = () => {}
    let id = 0
    start({
      [SEARCH]: defineComponent({
        setup() {
          // Kept outside the page, so the test can compare the owner passed to the events port
          // with this very page.
          id = usePageInstance().id
          usePageEvents().$on('location', handler)
          return () => h('div')
        },
      }),
    })
    await stack.launch()
    await stack.navigateTo(`/${SEARCH}`)
    expect(events.$on).toHaveBeenCalledWith('location', handler, id)
    // Guards against listeners being removed too early: while the page is open its owner id must
    // not have been dropped.
    expect(events.$offOwner).not.toHaveBeenCalledWith(id)
    await stack.navigateBack()
    expect(events.$offOwner).toHaveBeenCalledWith(id)
  })

  it('refuses a page hook outside a page', () => {
    // There is no component being set up here, so `pageContext` finds no page and throws at once
    // instead of registering a handler nobody would run.
    expect(() => onLoad(() => {})).toThrow(/inside a page/)
  })

  it('keeps running the other handlers when one throws', async () => {
    // `fireHook` logs a failing handler with `console.error`; the spy keeps that out of the test
    // output and proves it happened.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    start({
      [SEARCH]: defineComponent({
        setup() {
          onLoad(() => {
            throw new Error('boom')
          })
          onShow(() => log.push('shown'))
          return () => h('div')
        },
      }),
    })
    await stack.launch()
    log = []
    await stack.navigateTo(`/${SEARCH}`)
    // "shown" follows although `load` threw: the error is caught around each handler, so the later
    // `show` hook still fires and the navigation resolves.
    expect(log).toEqual(['home:hide', 'shown'])
    expect(error).toHaveBeenCalled()
  })
})

describe('sub-windows', () => {
  it('lays the store map over the store-address page', async () => {
    // The second entry is not a route that gets opened: it supplies the component for the
    // sub-window declared on the store-address page.
    start({
      'pages/user/member/store-address/index': trackedPage('store'),
      'pages/user/member/store-address/map-tabbar': defineComponent({ setup: () => () => h('div', { class: 'map-bar' }, 'map') }),
    })
    await stack.launch()
    await stack.navigateTo('/pages/user/member/store-address/index')
    // Searched inside the page's own frame, since the sub-window belongs to that page and not to
    // the whole stack.
    const overlay = wrapper.find('[data-route="pages/user/member/store-address/index"] [data-sub-window="confirmMap"]')
    expect(overlay.find('.map-bar').exists()).toBe(true)
    expect(overlay.attributes('style')).toContain('position: absolute')
  })
})

describe('the placeholder page', () => {
  beforeEach(async () => {
    events = { $emit: vi.fn(), $on: vi.fn(), $off: vi.fn(), $offOwner: vi.fn() }
    // `start` is not used here because it brings tracked pages. With no components and no page
    // files, every route falls back to the placeholder.
    stack = createTestPageStack({ pageFiles: false })
    patchPlatform({ pages: stack, events: events as unknown as EventsPort, system: new FakeSystem() })
    wrapper = mount(PageStack, { props: { stack }, attachTo: document.body })
    await stack.launch()
  })

  it('shows the title, a back control, "页面建设中" and the query it was opened with', async () => {
    // the address list draws its own bar
    await stack.navigateTo('/pages/user/address/address-list/index?type=1&name=%E5%BC%A0%E4%B8%89')
    const frame = wrapper.find('[data-route="pages/user/address/address-list/index"]')
    expect(frame.find('.page-placeholder__title').text()).toBe('地址管理')
    expect(frame.text()).toContain('页面建设中')
    // The name arrives percent-encoded and is shown decoded, one "key = value" pair on each line.
    expect(frame.find('[data-test="query"]').text()).toBe('type = 1\nname = 张三')
    await frame.find('.page-placeholder__back').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
  })

  it('leaves the bar to the stack on a page without the custom style', async () => {
    await stack.navigateTo('/pages/order/orderdetail/express-delivery/index')
    const frame = wrapper.find('[data-route="pages/order/orderdetail/express-delivery/index"]')
    // The whole list is compared, so a title drawn by both the stack's bar and the placeholder
    // would show up as two entries and fail.
    expect(frame.findAll('h1').map((title) => title.text())).toEqual(['物流信息'])
    // Opened without a query, so the block that lists it is left out.
    expect(frame.find('[data-test="query"]').exists()).toBe(false)
  })

  it('names an untitled tab page by its tab text', () => {
    expect(wrapper.find(`[data-route="${HOME}"] .page-placeholder__title`).text()).toBe('首页')
    // Home is the bottom page, with nothing to go back to, so it gets no back control.
    expect(wrapper.find(`[data-route="${HOME}"] .page-placeholder__back`).exists()).toBe(false)
  })
})

describe('launching', () => {
  // Each row gives the start address and the routes expected from bottom to top. A tab page stands
  // alone, another page gets home beneath it, and an address that may not be opened gives home.
  it.each([
    ['nothing', undefined, [HOME]],
    ['a tab page', `/${MESSAGES}`, [MESSAGES]],
    ['a page above the tabs, with the home tab beneath', `/${SEARCH}?name=x`, [HOME, SEARCH]],
    ['a page that needs a session', '/pages/selling-cars/my-public/index', [HOME]],
    ['a path outside the table', '/pages/nowhere/index', [HOME]],
  ])('from %s opens the pages it should, and names the top one beforehand', async (_name, url, expected) => {
    start()
    // Asked before `launch`, while no page is open yet; the answer must agree with the page that
    // `launch` then puts on top.
    const named = stack.launchRoute(url)
    await stack.launch(url)
    expect(routes()).toEqual(expected)
    expect(named).toBe(expected[expected.length - 1])
  })

  it('loads the home tab beneath a restored page only when it is shown', async () => {
    start()
    await stack.launch(`/${SEARCH}?name=x`)
    // Home is on the stack already, yet it has no line here: its code has not been loaded.
    expect(log).toEqual(['search:load {"name":"x"}', 'search:show'])
    log = []
    await stack.navigateBack()
    // Home gets its `load` only now, just before its first `show`, which a page that was merely
    // covered would not get again.
    expect(log).toEqual(['search:unload', 'home:load {}', 'home:show'])
    expect(shown()).toEqual([HOME])
  })
})
