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
import { createWebOauth, type OauthPort } from '../oauth'
import { createWebPayment, type PaymentPort } from '../payment'
import { AMAP_REGEO_URL, MOCK_REGEO_PATH, createWebLocation, type WebLocation } from '../location'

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
  oauth: OauthPort
  payment: PaymentPort
  location: WebLocation
}

/** The build's settings the browser parts depend on. */
export interface WebPlatformSettings {
  /** mock mode: the mock server plays WeChat and the payment providers, and answers the reverse geocoding, without a map key */
  mock: boolean
  /** the mock server's origin */
  mockHost: string
  amapWebKey: string
}

export function createWebPlatformParts(settings: WebPlatformSettings): WebPlatformParts {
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
    // in mock mode the mock server plays WeChat; a plain browser has no WeChat
    oauth: createWebOauth({ standIn: settings.mock, mockHost: settings.mockHost, network, ui, device }),
    // in mock mode a sheet of ours plays WeChat Pay and Alipay and the mock settles the order
    payment: createWebPayment({ standIn: settings.mock, mockHost: settings.mockHost, network, ui, device }),
    // in mock mode the mock server answers the reverse geocoding, without a map key
    location: createWebLocation({
      network,
      ui,
      regeoUrl: settings.mock ? settings.mockHost + MOCK_REGEO_PATH : AMAP_REGEO_URL,
      key: settings.mock ? undefined : settings.amapWebKey,
      geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
    }),
  }
}
