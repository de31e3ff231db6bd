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
