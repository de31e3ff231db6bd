// The browser's set of platform capabilities, less the page stack, which the app entry adds.
import { createPageEvents, type PageEvents } from '../events'
import { createWebDevice, type WebDevice } from './device'
import { createWebNetwork, type WebNetwork } from './network'
import { createWebStorage, type WriteBehindStorage } from './storage'
import { createWebSystem, type WebSystem } from './system'
import { createWebUi, type WebUi } from './ui'

export interface WebPlatformParts {
  storage: WriteBehindStorage
  ui: WebUi
  network: WebNetwork
  system: WebSystem
  device: WebDevice
  events: PageEvents
}

export function createWebPlatformParts(): WebPlatformParts {
  const ui = createWebUi()
  const storage = createWebStorage({ ui })
  const device = createWebDevice({ beforeRestart: () => storage.flush() })
  const network = createWebNetwork()
  return {
    storage,
    ui,
    network,
    system: createWebSystem(),
    device,
    events: createPageEvents(),
    // in mock mode the mock server plays WeChat; a plain browser has no WeChat
  }
}
