// What the app hands the platform, which reads nothing of the app itself: the build's settings
// for the browser parts and the IM client, and for the page stack the page table, the
// placeholder for routes without a page of their own yet, the page code and the texts it draws.
import type { Component } from 'vue'
import type { PageLoader, PageStackOptions } from '@/platform/page-stack'
import type { WebPlatformSettings } from '@/platform/web'
import { imSdkOptions, type ImSdkOptions } from '@/platform/im'
import { ownOrigin, settings } from '@/config/settings'
import { ENTRY_PAGE, TAB_BAR, canOpenFromLink, findRoute, windowOf } from '@/pages'
import PagePlaceholder from '@/components/placeholder/PagePlaceholder.vue'
import { t } from '@/locale'

/** The build's settings as the browser parts take them. */
export function webPlatformSettings(): WebPlatformSettings {
  return { mock: settings.IS_DEV === 2, mockHost: settings.mockHost, amapWebKey: settings.amapWebKey }
}

/** The IM client's configuration for this build. */
export function appImSdkOptions(): ImSdkOptions {
  return imSdkOptions(settings, ownOrigin())
}

// Route "pages/a/b/index" is the file src/pages/a/b/index.vue, loaded when first opened (one
// chunk per page). A page's own parts under components/ are never routes.
type PageModule = { default: Component }

const files = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/components/**'])

export function pageFileLoader(route: string): PageLoader | undefined {
  // the route starts with "pages/" itself
  const load = files[`./${route}.vue`]
  return load && (() => load().then((module) => module.default))
}

/** The app's part of the page stack's options; the boot adds the history and the animation. */
export function appPageStack(): Pick<PageStackOptions, 'table' | 'placeholder' | 'pageFile' | 'texts'> {
  return {
    table: { entryPage: ENTRY_PAGE, tabBar: TAB_BAR, findRoute, windowOf, canOpenFromLink },
    placeholder: PagePlaceholder,
    pageFile: pageFileLoader,
    texts: { back: t('返回') },
  }
}
