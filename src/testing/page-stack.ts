// The page stack as the app sets it up (its page table, placeholder and texts), for the tests:
// the boot of the whole app and the page stack's own tests, which give their pages as
// components and leave the app's page code out.
import type { Component } from 'vue'
import { createPageStack, type PageStackHandle } from '@/platform/page-stack'
import { appPageStack } from '@/platform-setup'

export interface TestPageStackOptions {
  history?: boolean
  /** page components by route, used before the app's page code */
  components?: Readonly<Record<string, Component>>
  /** false: no page code (a route without a component opens the placeholder) */
  pageFiles?: boolean
}

export function createTestPageStack(options: TestPageStackOptions = {}): PageStackHandle {
  const app = appPageStack()
  return createPageStack({
    ...app,
    history: options.history ?? false,
    components: options.components,
    pageFile: options.pageFiles === false ? undefined : app.pageFile,
  })
}
