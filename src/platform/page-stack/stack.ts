// The page stack: the open pages bottom to top, the tab pages kept alive once opened, and the
// tab bar's texts and badges. Navigations run one at a time in the order they were asked for,
// since each may first have to load its page's code.
import { computed, reactive, shallowRef, type Component, type ComputedRef, type ShallowRef } from 'vue'
import { platform } from '../index'
import { createOpenPage, fireHook, type OpenPage, type SubWindowView } from './page'
import { parseAddress, type PageAddress } from './url'
import { bindHistory, type HistoryBinding } from './history'
import type { NavResult, PageInstance, PageStackPort, PageStackTexts, PageTable, RouteEntry, TabBarConfig, TabBarItem } from './types'

/** How long a new page takes to slide in; the page beneath stays visible meanwhile. */
export const SLIDE_IN_MS = 200
/** Distance from the end of a page's content at which it has reached the bottom. */
export const REACH_BOTTOM_PX = 50

/** Loads the code of one page. */
export type PageLoader = () => Promise<Component>

export interface PageStackOptions {
  /** bind to the browser's address bar and back button */
  history: boolean
  /** new pages slide in from the right */
  animate?: boolean
  /** the routes, their windows, the tab bar, the entry page and which routes a link may open */
  table: PageTable
  /** shown for a route that has no page code */
  placeholder: Component
  /** the loader of a route's page code; undefined for a route without any */
  pageFile?: (route: string) => PageLoader | undefined
  /** page components by route, used before the page code `pageFile` finds */
  components?: Readonly<Record<string, Component>>
  texts: PageStackTexts
  /** the window whose history is bound; the global one by default */
  window?: Window
}

export interface TabState extends TabBarItem {
  /** "" when no badge shows */
  badge: string
}

/** What the root view draws and reports back. */
export interface StackView {
  /** every mounted page: the tab pages kept alive, then the pages above the tabs */
  readonly frames: ComputedRef<OpenPage[]>
  readonly top: ComputedRef<OpenPage | undefined>
  /** the page that stays visible while a new one slides in over it */
  readonly covered: ShallowRef<OpenPage | null>
  readonly tabs: TabState[]
  readonly tabBar: TabBarConfig
  readonly texts: PageStackTexts
  canGoBack(page: OpenPage): boolean
  back(): void
  selectTab(index: number): void
  attach(): void
  detach(): void
  scrolled(page: OpenPage): void
  pulled(page: OpenPage): void
}

export interface PageStackHandle extends PageStackPort {
  /**
   * Opens the first page: the route in the address bar when the history is bound and the route
   * may be opened from a link (with the home tab beneath a page that is not a tab), else the
   * entry page. `url` stands in for the address bar.
   */
  launch(url?: string): Promise<NavResult>
  /** The route `launch` opens first (the boot may start that page's requests early). */
  launchRoute(url?: string): string
  /** Resolves once every navigation asked for so far has finished. */
  idle(): Promise<void>
  readonly view: StackView
  /** Unbinds the browser history. */
  dispose(): void
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

const ok = (op: Op): NavResult => ({ errMsg: `${op}:ok` })
const fail = (op: Op, reason: string): NavResult => ({ errMsg: `${op}:fail ${reason}` })

export function createPageStack(options: PageStackOptions): PageStackHandle {
  const { table } = options
  const stack = shallowRef<OpenPage[]>([])
  const aliveTabs = shallowRef<OpenPage[]>([])
  const covered = shallowRef<OpenPage | null>(null)
  const tabs = reactive<TabState[]>(table.tabBar.list.map((item) => ({ ...item, badge: '' })))
  let slideTimer: ReturnType<typeof setTimeout> | undefined

  const top = computed(() => stack.value[stack.value.length - 1])
  const frames = computed(() =>
    [...aliveTabs.value, ...stack.value.filter((page) => !page.instance.isTab)].filter(
      (page) => page.component.value !== null,
    ),
  )

  // Navigations wait for the view: a page's hooks run once its component is mounted.
  let attached = 0
  let markAttached = () => {}
  const whenAttached = new Promise<void>((resolve) => (markAttached = resolve))

  let queue: Promise<unknown> = Promise.resolve()
  function enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
    const run = queue.then(() => whenAttached).then(op)
    queue = run.catch(() => undefined)
    return run
  }

  function loaderFor(route: string): PageLoader {
    const given = options.components?.[route]
    if (given) return () => Promise.resolve(given)
    return options.pageFile?.(route) ?? (() => Promise.resolve(options.placeholder))
  }

  function subWindowLoader(route: string): PageLoader | undefined {
    const given = options.components?.[route]
    if (given) return () => Promise.resolve(given)
    return options.pageFile?.(route)
  }

  function target(op: Op, url: string): { address: PageAddress; entry: RouteEntry } {
    const address = parseAddress(url)
    const entry = table.findRoute(address.route)
    if (!entry) throw fail(op, `page "${url.split('?')[0]}" is not found`)
    return { address, entry }
  }

  function newPage(address: PageAddress, entry: RouteEntry): OpenPage {
    return createOpenPage({
      route: entry.path.slice(1),
      query: address.query,
      search: address.search,
      entry,
      window: table.windowOf(entry),
      isTab: entry.meta.isTabBar === true,
    })
  }

  async function load(page: OpenPage, op: Op): Promise<void> {
    if (page.loaded) return
    const route = page.instance.route
    try {
      const component = await loaderFor(route)()
      const subWindows: SubWindowView[] = []
      for (const window of page.window.subNVues ?? []) {
        const loadSub = subWindowLoader(window.path)
        if (loadSub) subWindows.push({ window, component: await loadSub() })
      }
      page.subWindows.value = subWindows
      page.component.value = component
      page.loaded = true
    } catch (error) {
      console.error(`page "${route}" could not be loaded:`, error)
      throw fail(op, `page "${route}" could not be loaded`)
    }
  }

  /** First show of a page that has just been mounted. */
  async function start(page: OpenPage): Promise<void> {
    await page.whenMounted
    fireHook(page, 'load', page.instance.query)
    fireHook(page, 'show')
  }

  function hide(page: OpenPage): void {
    page.refreshing.value = false
    fireHook(page, 'hide')
  }

  function unload(page: OpenPage): void {
    page.refreshing.value = false
    fireHook(page, 'unload')
    // app-wide page events the page listened to end with it
    platform.events.$offOwner(page.instance.id)
  }

  function settleSlide(): void {
    clearTimeout(slideTimer)
    if (covered.value) covered.value = null
    for (const page of stack.value) page.entering.value = false
  }

  function slideIn(page: OpenPage, beneath: OpenPage | undefined): void {
    if (!options.animate || !beneath) return
    page.entering.value = true
    covered.value = beneath
    slideTimer = setTimeout(settleSlide, SLIDE_IN_MS)
  }

  async function navigateTo(url: string): Promise<NavResult> {
    const { address, entry } = target('navigateTo', url)
    if (entry.meta.isTabBar) return switchTo('navigateTo', address, entry)
    const page = newPage(address, entry)
    await load(page, 'navigateTo')
    settleSlide()
    const beneath = top.value
    if (beneath) hide(beneath)
    stack.value = [...stack.value, page]
    slideIn(page, beneath)
    await start(page)
    history?.sync()
    return ok('navigateTo')
  }

  async function redirectTo(url: string): Promise<NavResult> {
    const { address, entry } = target('redirectTo', url)
    if (entry.meta.isTabBar) return switchTo('redirectTo', address, entry)
    const page = newPage(address, entry)
    await load(page, 'redirectTo')
    settleSlide()
    const current = top.value
    // a tab page stays alive when something replaces it; any other page closes
    if (current) {
      if (current.instance.isTab) hide(current)
      else unload(current)
    }
    stack.value = [...stack.value.slice(0, -1), page]
    await start(page)
    history?.sync()
    return ok('redirectTo')
  }

  async function switchTab(url: string): Promise<NavResult> {
    const { address, entry } = target('switchTab', url)
    if (!entry.meta.isTabBar) throw fail('switchTab', `can not switch to no-tabBar page "${entry.path}"`)
    return switchTo('switchTab', address, entry)
  }

  async function switchTo(op: Op, address: PageAddress, entry: RouteEntry): Promise<NavResult> {
    const pages = stack.value
    const found = aliveTabs.value.find((page) => page.instance.route === entry.path.slice(1))
    if (found && pages.length === 1 && pages[0] === found) return ok(op)
    const tab = found ?? newPage(address, entry)
    const firstShow = !tab.loaded
    await load(tab, op)
    settleSlide()
    const current = top.value
    if (current?.instance.isTab) hide(current)
    // every page above the tabs closes, the top one first
    for (const page of pages.filter((p) => !p.instance.isTab).reverse()) unload(page)
    if (!found) aliveTabs.value = [...aliveTabs.value, tab]
    stack.value = [tab]
    if (firstShow) await start(tab)
    else fireHook(tab, 'show')
    history?.sync()
    return ok(op)
  }

  async function reLaunch(url: string, beneath?: string): Promise<NavResult> {
    const { address, entry } = target('reLaunch', url)
    const page = newPage(address, entry)
    // a page restored from a link gets the home tab beneath it, loaded only when shown
    const below = beneath && !page.instance.isTab ? target('reLaunch', beneath) : undefined
    const base = below && newPage(below.address, below.entry)
    await load(page, 'reLaunch')
    settleSlide()
    const open = stack.value
    for (const p of [...open].reverse()) unload(p)
    for (const p of aliveTabs.value) if (!open.includes(p)) unload(p)
    aliveTabs.value = [base, page].filter((p): p is OpenPage => p?.instance.isTab === true)
    stack.value = base ? [base, page] : [page]
    await start(page)
    history?.sync()
    return ok('reLaunch')
  }

  async function navigateBack(delta = 1): Promise<NavResult> {
    const pages = stack.value
    const steps = Math.min(Math.max(1, Math.trunc(delta) || 1), pages.length - 1)
    // at the bottom page there is nowhere to go back to
    if (steps <= 0) return ok('navigateBack')
    const next = pages[pages.length - 1 - steps]
    const firstShow = !next.loaded
    await load(next, 'navigateBack')
    settleSlide()
    for (const page of pages.slice(-steps).reverse()) unload(page)
    stack.value = pages.slice(0, -steps)
    if (firstShow) await start(next)
    else fireHook(next, 'show')
    history?.sync()
    return ok('navigateBack')
  }

  /** The address the launch opens: the one asked for when a link may open it, else the entry page. */
  function launchAddress(url?: string): { wanted: string; route: string; linked: boolean } {
    const wanted = url ?? history?.address() ?? ''
    const route = parseAddress(wanted).route
    if (!wanted || !table.canOpenFromLink(route)) return { wanted: '/' + table.entryPage, route: table.entryPage, linked: false }
    return { wanted, route, linked: true }
  }

  function launch(url?: string): Promise<NavResult> {
    return enqueue(() => {
      const { wanted, route, linked } = launchAddress(url)
      if (!linked || table.findRoute(route)?.meta.isTabBar) return reLaunch(wanted)
      return reLaunch(wanted, '/' + table.entryPage)
    })
  }

  function triggerRefresh(page: OpenPage): void {
    // without a handler nothing would ever stop the indicator
    if (page.hooks.pullDownRefresh.length === 0) {
      page.refreshing.value = false
      return
    }
    fireHook(page, 'pullDownRefresh')
  }

  function tabAt(index: number, action: string): TabState | undefined {
    const tab = tabs[index]
    if (!tab) console.warn(`${action}: there is no tab ${index}`)
    return tab
  }

  const view: StackView = {
    frames,
    top,
    covered,
    tabs,
    tabBar: table.tabBar,
    texts: options.texts,
    canGoBack: (page) => stack.value.indexOf(page) > 0,
    back: () => void port.navigateBack(1).catch(logRejection),
    selectTab: (index) => {
      const tab = tabs[index]
      if (tab) void port.switchTab('/' + tab.pagePath).catch(logRejection)
    },
    attach() {
      attached += 1
      markAttached()
    },
    detach() {
      attached = Math.max(0, attached - 1)
    },
    scrolled(page) {
      const el = page.scroller
      if (!el) return
      fireHook(page, 'pageScroll', { scrollTop: el.scrollTop })
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
      // once per approach: it fires again only after the page has scrolled away from the end
      if (near && !page.nearBottom) fireHook(page, 'reachBottom')
      page.nearBottom = near
    },
    pulled(page) {
      if (page.window.enablePullDownRefresh) triggerRefresh(page)
      else page.refreshing.value = false
    },
  }

  const port: PageStackHandle = {
    navigateTo: (url) => enqueue(() => navigateTo(url)),
    redirectTo: (url) => enqueue(() => redirectTo(url)),
    switchTab: (url) => enqueue(() => switchTab(url)),
    reLaunch: (url) => enqueue(() => reLaunch(url)),
    navigateBack: (delta) => enqueue(() => navigateBack(delta)),
    getCurrentPages: (): PageInstance[] => stack.value.map((page) => page.instance),
    prefetch(url) {
      const entry = table.findRoute(parseAddress(url).route)
      const load = entry && subWindowLoader(entry.path.slice(1))
      // the module loader keeps what it fetched: the page's opening takes it from there
      load?.().catch((error: unknown) => console.warn(`page "${entry?.path}" could not be fetched ahead:`, error))
    },
    setNavigationBarTitle(title) {
      const page = top.value
      if (page) page.title.value = title
    },
    pageScrollTo({ scrollTop, duration }) {
      const el = top.value?.scroller
      if (!el) return
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration === 0 ? 'auto' : 'smooth' })
      else el.scrollTop = scrollTop
    },
    startPullDownRefresh() {
      const page = top.value
      if (!page?.window.enablePullDownRefresh || page.refreshing.value) return
      page.refreshing.value = true
      triggerRefresh(page)
    },
    stopPullDownRefresh() {
      const page = top.value
      if (page) page.refreshing.value = false
    },
    setTabBarItem(index, text) {
      const tab = tabAt(index, 'setTabBarItem')
      if (tab) tab.text = text
    },
    setTabBarBadge(index, text) {
      const tab = tabAt(index, 'setTabBarBadge')
      if (tab) tab.badge = text
    },
    removeTabBarBadge(index) {
      const tab = tabAt(index, 'removeTabBarBadge')
      if (tab) tab.badge = ''
    },
    launch,
    launchRoute: (url) => launchAddress(url).route,
    idle: async () => {
      // a navigation may ask for another while it runs: wait until the queue stops moving
      let seen: Promise<unknown> | null = null
      while (seen !== queue) {
        seen = queue
        await queue
      }
    },
    view,
    dispose: () => history?.dispose(),
  }

  const history: HistoryBinding | undefined = options.history
    ? bindHistory(options.window ?? window, {
        top: () => top.value,
        depth: () => stack.value.length,
        back: () => void port.navigateBack(1).catch(logRejection),
        open(url) {
          // a typed address opens what a shared link may open, and nothing else
          if (!table.canOpenFromLink(parseAddress(url).route)) return history?.sync()
          port.navigateTo(url).catch((reason: unknown) => {
            logRejection(reason)
            history?.sync()
          })
        },
      })
    : undefined

  return port
}

function logRejection(reason: unknown): void {
  console.error('navigation failed:', reason)
}
