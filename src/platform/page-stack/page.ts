// One open page as the stack keeps it: its instance, its window, the component it shows and the
// handlers its `<script setup>` registered through the page hooks.
import { markRaw, ref, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { Query } from '../types'
import type { PageInstance, PageWindow, RouteEntry, SubWindow } from './types'

export interface PageScroll { scrollTop: number }

export interface HookArgs {
  load: [query: Query]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [scroll: PageScroll]
}
export type HookName = keyof HookArgs
export type HookHandler<K extends HookName> = (...args: HookArgs[K]) => unknown

type HookTable = { [K in HookName]: HookHandler<K>[] }

export interface SubWindowView {
  window: SubWindow
  component: Component
}

export interface OpenPage {
  readonly instance: PageInstance
  readonly entry: RouteEntry
  /** the page's window merged over the default window */
  readonly window: PageWindow
  /** the query as it was given, still encoded (for the address bar) */
  readonly search: string
  /** null until the page's code has loaded (a page restored beneath another loads when shown) */
  readonly component: ShallowRef<Component | null>
  readonly subWindows: ShallowRef<SubWindowView[]>
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** slides in from the right when it first shows */
  readonly entering: Ref<boolean>
  readonly hooks: HookTable
  scroller: HTMLElement | null
  nearBottom: boolean
  loaded: boolean
  whenMounted: Promise<void>
  markMounted(): void
}

let lastId = 0

export function createOpenPage(init: {
  route: string
  query: Query
  search: string
  entry: RouteEntry
  window: PageWindow
  isTab: boolean
}): OpenPage {
  let markMounted = () => {}
  const whenMounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw<OpenPage>({
    instance: { id: ++lastId, route: init.route, query: init.query, isTab: init.isTab },
    entry: init.entry,
    window: init.window,
    search: init.search,
    component: shallowRef(null),
    subWindows: shallowRef([]),
    title: ref(init.window.navigationBarTitleText ?? ''),
    refreshing: ref(false),
    entering: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    scroller: null,
    nearBottom: false,
    loaded: false,
    whenMounted,
    markMounted: () => markMounted(),
  })
}

/** Runs a page's handlers; one that throws or rejects is logged and the others still run. */
export function fireHook<K extends HookName>(page: OpenPage, name: K, ...args: HookArgs[K]): void {
  for (const handler of [...page.hooks[name]]) {
    try {
      const result = handler(...args)
      if (result instanceof Promise) {
        result.catch((error: unknown) => logHookError(page, name, error))
      }
    } catch (error) {
      logHookError(page, name, error)
    }
  }
}

function logHookError(page: OpenPage, name: HookName, error: unknown): void {
  console.error(`page hook ${name} of "${page.instance.route}" failed:`, error)
}

/** What a page and the components inside it see of their page. */
export interface PageContext {
  page: OpenPage
  canGoBack: Readonly<Ref<boolean>>
  /** true when the stack draws the page's navigation bar (the page does not draw its own) */
  hasStackBar: boolean
  back(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
