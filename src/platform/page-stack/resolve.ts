// Route "pages/a/b/index" is the file src/pages/a/b/index.vue, loaded when first opened (one
// chunk per page). A page's own parts under components/ are never routes.
import type { Component } from 'vue'

type PageModule = { default: Component }

const files = import.meta.glob<PageModule>(['../../pages/**/*.vue', '!../../pages/**/components/**'])

export type PageLoader = () => Promise<Component>

export function pageFileLoader(route: string): PageLoader | undefined {
  // the route starts with "pages/" itself
  const load = files[`../../${route}.vue`]
  return load && (() => load().then((module) => module.default))
}
