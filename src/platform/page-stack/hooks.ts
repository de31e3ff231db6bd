// Page hooks for `<script setup>` pages and the components inside them. Each registers a
// handler on the page it is rendered in; a component's handlers go away when it unmounts.
import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef } from 'vue'
import { platform, type PageEventHandler } from '../index'
import type { Query } from '../types'
import { PAGE_CONTEXT, type HookHandler, type HookName, type PageContext, type PageScroll } from './page'
import type { PageInstance, PageWindow } from './types'

function pageContext(caller: string): PageContext {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!context) throw new Error(`${caller} must be called in the setup of a page or of a component inside a page`)
  return context
}

function register<K extends HookName>(name: K, caller: string, handler: HookHandler<K>): void {
  const { page } = pageContext(caller)
  const list = page.hooks[name]
  list.push(handler)
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once when the page opens, with its query (every value decoded, as text). */
export function onLoad(handler: (query: Query) => unknown): void {
  register('load', 'onLoad', handler)
}

/** Runs when the page opens and whenever it comes back on top. */
export function onShow(handler: () => unknown): void {
  register('show', 'onShow', handler)
}

/** Runs when another page covers this one, or another tab is chosen. */
export function onHide(handler: () => unknown): void {
  register('hide', 'onHide', handler)
}

/** Runs when the page closes. */
export function onUnload(handler: () => unknown): void {
  register('unload', 'onUnload', handler)
}

/**
 * Runs on a pull-down, only on pages whose window enables it. The indicator stops with
 * `platform.pages.stopPullDownRefresh()`; the request client calls it when a request finishes.
 */
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', 'onPullDownRefresh', handler)
}

/** Runs when the page's content has been scrolled to within 50 px of its end. */
export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', 'onReachBottom', handler)
}

export function onPageScroll(handler: (scroll: PageScroll) => unknown): void {
  register('pageScroll', 'onPageScroll', handler)
}

/** The page this component is rendered in. */
export function usePageInstance(): PageInstance {
  return pageContext('usePageInstance').page.instance
}

export interface PageFrame {
  instance: PageInstance
  window: PageWindow
  /** the title shown on the navigation bar: the window's, or the last one set */
  title: ComputedRef<string>
  canGoBack: ComputedRef<boolean>
  /** true when the stack draws the page's navigation bar, so the page must not draw one */
  hasStackBar: boolean
  back(): void
}

/** What a page needs to draw its own frame (title, back control). */
export function usePageFrame(): PageFrame {
  const context = pageContext('usePageFrame')
  return {
    instance: context.page.instance,
    window: context.page.window,
    title: computed(() => context.page.title.value),
    canGoBack: computed(() => context.canGoBack.value),
    hasStackBar: context.hasStackBar,
    back: context.back,
  }
}

/**
 * The page's own scroll container, once the page is mounted (a long list inside the page
 * scrolls with it); null outside a page.
 */
export function usePageScroller(): Promise<HTMLElement | null> {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!context) return Promise.resolve(null)
  const { page } = context
  return page.whenMounted.then(() => page.scroller)
}

export interface PageEvents {
  /** Listens until the page closes. */
  $on(name: string, handler: PageEventHandler): void
  $emit(name: string, ...args: unknown[]): void
  $off(name: string, handler?: PageEventHandler): void
}

/** App-wide page events, with the listeners tied to the current page's life. */
export function usePageEvents(): PageEvents {
  const owner = pageContext('usePageEvents').page.instance.id
  return {
    $on: (name, handler) => platform.events.$on(name, handler, owner),
    $emit: (name, ...args) => platform.events.$emit(name, ...args),
    $off: (name, handler) => platform.events.$off(name, handler),
  }
}

export type { PageScroll }
