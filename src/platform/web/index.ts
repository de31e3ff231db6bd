// The browser's set of platform capabilities, less the page stack, which the app entry adds.
import { createPageEvents, type PageEvents } from '../events'
import { createWebDevice, type WebDevice } from './device'
import { createWebNetwork, type WebNetwork } from './network'
import { createWebStorage, type WriteBehindStorage } from './storage'
import { createWebSystem, type WebSystem } from './system'
import { createWebUi, type WebUi } from './ui'
import { createWebMedia, type WebMedia } from '../media/web'
import { createWebOauth, type OauthPort } from '../oauth'
import type { PaymentPort } from '../payment/types'
import type { SharePort } from '../share/types'
import type { CanvasPort } from '../canvas/types'
import { AMAP_REGEO_URL, MOCK_REGEO_PATH, createWebLocation, type WebLocation } from '../location'
import { onFirstUse } from '../on-first-use'

export interface WebPlatformParts {
  storage: WriteBehindStorage
  ui: WebUi
  network: WebNetwork
  system: WebSystem
  device: WebDevice
  events: PageEvents
  media: WebMedia
  share: SharePort
  canvas: CanvasPort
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
    // sharing, drawing a poster and paying are loaded when first asked for, not with the first
    // page (the home tab asks for the location as it opens)
    share: onFirstUse<SharePort>(
      () =>
        import('../share/web').then((m) =>
          m.createWebShare({
            copy: (text) => device.setClipboardData(text),
            toast: (title) => ui.showToast({ title, icon: 'none' }),
            setExternalFlow,
          }),
        ),
      ['getProvider', 'share'],
    ),
    canvas: onFirstUse<CanvasPort>(() => import('../canvas/web').then((m) => m.createWebCanvas()), ['drawPoster', 'saveImageToPhotosAlbum']),
    // in mock mode the mock server plays WeChat; a plain browser has no WeChat
    oauth: createWebOauth({ standIn: settings.mock, mockHost: settings.mockHost, network, ui, device }),
    // in mock mode a sheet of ours plays WeChat Pay and Alipay and the mock settles the order
    payment: onFirstUse<PaymentPort>(
      () => import('../payment').then((m) => m.createWebPayment({ standIn: settings.mock, mockHost: settings.mockHost, network, ui, device })),
      ['getProvider', 'requestPayment'],
    ),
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
