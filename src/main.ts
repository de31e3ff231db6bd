// Boot: load the stored data, install the platform, create the app and open the first page.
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
import { App } from './App'

async function boot(): Promise<void> {
  const parts = createWebPlatformParts()
  const pages = createPageStack({ history: true, animate: true })
  const lifecycle = createWebLifecycle()
  installPlatform({ ...parts, pages, im: createImClient(), lifecycle, audio: createWebAudio() })
  await parts.storage.hydrate()

  const app = createApp(PageStack, { stack: pages })
  app.use(createPinia())
  app.mount('#app')
  App.onLaunch()
  await pages.launch()
  // the first coming to the front follows the launch; later ones come from the page's visibility
  App.onShow()
  lifecycle.onShow(() => App.onShow())
  lifecycle.onHide(() => App.onHide())
}

void boot()
