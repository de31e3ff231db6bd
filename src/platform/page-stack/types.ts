import type { Query } from '../types'

/** One open page of the stack. */
export interface PageInstance {
  /** unique per opening; app-wide page events a page adds are tied to it */
  id: number
  /** route without the leading "/", e.g. "pages/tab/home/shopindex/index" */
  route: string
  query: Query
  isTab: boolean
}

export interface NavResult { errMsg: string }

export interface PageStackPort {
  /** url: "/pages/a/b/index" with an optional "?a=1&b=2" (values percent-encoded). */
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(title: string): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  setTabBarItem(index: number, text: string): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  /**
   * Fetches a page's code ahead of its opening (when the user is likely to go there next), so
   * that opening it waits for no download; a route without code of its own does nothing.
   */
  prefetch(url: string): void
}

// ---- the page table's shape -------------------------------------------------------------

/** A native sub-window laid over a page. */
export interface SubWindow {
  id: string
  /** route of the sub-window's own component, without the leading "/" */
  path: string
  style: { position: 'absolute'; left: string; top: string; width: string; background: string }
}

/** A page's window options; each overrides the default window. */
export interface PageWindow {
  navigationBarTitleText?: string
  /** "custom": the page draws its own bar from `StatusBar` and `CustomBar` */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** the page never scrolls as a whole */
  disableScroll?: boolean
  /** false: no title bar at all, whatever the navigation style */
  titleNView?: false
  animationType?: 'slide-in-right'
  /** "adjustPan": the page moves up over the soft keyboard instead of shrinking */
  softinputMode?: 'adjustPan'
  subNVues?: SubWindow[]
  bounce?: 'none'
}

export interface PageMeta { isQuit?: true; isTabBar?: true }

export interface RouteEntry {
  /** "/" followed by the page path */
  path: string
  meta: PageMeta
  window: PageWindow
}

export interface TabBarItem {
  index: number
  /** the tab page's route, without the leading "/" */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  borderStyle: 'black' | 'white'
  backgroundColor: string
  color: string
  selectedColor: string
  list: readonly TabBarItem[]
}

// ---- what the app hands the stack -------------------------------------------------------

/** The app's page table, as the stack reads it. */
export interface PageTable {
  /** the route the app opens on, without the leading "/" */
  entryPage: string
  tabBar: TabBarConfig
  /** the route entry of a page path (with or without "/" and a query); undefined when not in the table */
  findRoute(path: string): RouteEntry | undefined
  /** the window a page opens with */
  windowOf(entry: RouteEntry): PageWindow
  /** whether an address the browser hands back (a shared link, a reload) may open this page */
  canOpenFromLink(path: string): boolean
}

/** The texts the stack draws itself, in the app's language. */
export interface PageStackTexts {
  /** the label of the back control on the stack's own navigation bar */
  back: string
}
