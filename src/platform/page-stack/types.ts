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
