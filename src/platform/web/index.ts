// The browser's set of platform capabilities, less the page stack, which the app entry adds.
import { createPageEvents, type PageEvents } from '../events'
import { createWebDevice, type WebDevice } from './device'
import { createWebNetwork, type WebNetwork } from './network'
import { createWebStorage, type WriteBehindStorage } from './storage'
import { createWebSystem, type WebSystem } from './system'
import { createWebUi, type WebUi } from './ui'
import { createWebMedia, type WebMedia } from '../media/web'
import { createWebShare, type WebShare } from '../share/web'
import { createWebCanvas, type WebCanvas } from '../canvas/web'

export interface WebPlatformParts {
  storage: WriteBehindStorage
  ui: WebUi
  network: WebNetwork
  system: WebSystem
  device: WebDevice
  events: PageEvents
  media: WebMedia
  share: WebShare
  canvas: WebCanvas
}

export function createWebPlatformParts(): WebPlatformParts {
  const ui = createWebUi()
  const storage = createWebStorage({ ui })
  const device = createWebDevice({ beforeRestart: () => storage.flush() })
  const setExternalFlow = (active: boolean) => device.setExternalFlow(active)
  const network = createWebNetwork()
  return {
    storage,
    ui,
    network,
    system: createWebSystem(),
    device,
    events: createPageEvents(),
    media: createWebMedia({ setExternalFlow }),
    share: createWebShare({
      copy: (text) => device.setClipboardData(text),
      toast: (title) => ui.showToast({ title, icon: 'none' }),
      setExternalFlow,
    }),
    canvas: createWebCanvas(),
  }
}
