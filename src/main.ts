// Boot: load the stored data, install the platform, create the app and open the first page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatformParts } from '@/platform/web'
import { createPageStack, PageStack } from '@/platform/page-stack'
import '@/platform/web/ui-styles'
import '@/styles/app.css'
import { App } from './App'

async function boot(): Promise<void> {
  const parts = createWebPlatformParts()
  const pages = createPageStack({ history: true, animate: true })
  installPlatform({ ...parts, pages })
  await parts.storage.hydrate()

  const app = createApp(PageStack, { stack: pages })
  app.use(createPinia())
  app.mount('#app')
  App.onLaunch()
  await pages.launch()
}

void boot()
