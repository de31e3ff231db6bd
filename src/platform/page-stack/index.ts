// The page stack: `createPageStack` makes the stack (installed as `platform.pages`) and
// `PageStack` is the root view that draws it.
export { createPageStack, SLIDE_IN_MS, REACH_BOTTOM_PX } from './stack'
export type { PageLoader, PageStackHandle, PageStackOptions, StackView, TabState } from './stack'
export { default as PageStack } from './PageStack.vue'
export * from './hooks'
