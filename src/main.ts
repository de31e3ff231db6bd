// Boot: load the stored data, install the platform, create the app and open the first page.
// The platform knows nothing of the app: the boot hands it the settings, the page table, the
// page code and the request client's way to end a session.
//
// The first page comes first: when the app opens on the home tab its requests go out before
// the tab's code has loaded (the HTML preloads that code), and the IM service's SDK, a large
// download, is imported only once the tab has drawn its first answers.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatformParts } from '@/platform/web'
import { createPageStack, PageStack } from '@/platform/page-stack'
import '@/platform/web/ui-styles'
import '@/styles/app.css'
import { createImClient } from '@/platform/im'
import { createWebLifecycle } from '@/platform/lifecycle'
import { createWebAudio } from '@/platform/audio'
import { settings } from '@/config/settings'
import { configureSession } from '@/common/session'
import { afterNextPaint } from '@/common/idle'
import { ENTRY_PAGE } from '@/pages'
import { startHomeRequests } from '@/pages/tab/home/shopindex/home-requests'
import { App } from './App'
import { appImSdkOptions, appPageStack, webPlatformSettings } from './platform-setup'

async function boot(): Promise<void> {
  const parts = createWebPlatformParts(webPlatformSettings())
  const pages = createPageStack({ history: true, animate: true, ...appPageStack() })
  const lifecycle = createWebLifecycle()
  let firstPaint = () => {}
  const painted = new Promise<void>((resolve) => (firstPaint = resolve))
  const im = createImClient(appImSdkOptions(), settings.IS_DEV, () => painted)
  installPlatform({ ...parts, pages, im, lifecycle, audio: createWebAudio() })
  configureSession()
  await parts.storage.hydrate()

  const app = createApp(PageStack, { stack: pages })
  app.use(createPinia())
  app.mount('#app')
  App.onLaunch()
  const firstAnswers = pages.launchRoute() === ENTRY_PAGE ? startHomeRequests() : Promise.resolve()
  const launched = pages.launch()
  void Promise.allSettled([firstAnswers, launched]).then(afterNextPaint).then(firstPaint)
  await launched
  // the first coming to the front follows the launch; later ones come from the page's visibility
  App.onShow()
  lifecycle.onShow(() => App.onShow())
  lifecycle.onHide(() => App.onHide())
}

void boot()
