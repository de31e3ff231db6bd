// The one installed platform. The app's code reaches the phone only through `platform`;
// `installPlatform` puts the web set in place at boot, and the test harness puts the fakes.
import type { DevicePort, EventsPort, NetworkPort, StoragePort, SystemPort, UiPort } from './types'
import type { PageStackPort } from './page-stack/types'
import type { MediaPort } from './media/types'
import type { SharePort } from './share/types'
import type { CanvasPort } from './canvas/types'
import type { OauthPort } from './oauth/types'
import type { PaymentPort } from './payment/types'
import type { ImClient } from './im/types'
import type { LifecyclePort } from './lifecycle'
import type { AudioPort } from './audio'
import type { LocationPort } from './location/types'

export interface Platform {
  storage: StoragePort
  ui: UiPort
  network: NetworkPort
  system: SystemPort
  device: DevicePort
  events: EventsPort
  pages: PageStackPort
  media: MediaPort
  share: SharePort
  canvas: CanvasPort
  oauth: OauthPort
  /** WeChat Pay and Alipay (./payment) */
  payment: PaymentPort
  /** the IM client (./im) */
  im: ImClient
  /** foreground and background */
  lifecycle: LifecyclePort
  /** short sound playback */
  audio: AudioPort
  /** device position in GCJ-02, reverse geocoding, the place chooser */
  location: LocationPort
}

const installed: Partial<Platform> = {}

export function installPlatform(p: Platform): void {
  Object.assign(installed, p)
}

/** Replaces single capabilities (tests swap one fake for another). */
export function patchPlatform(p: Partial<Platform>): void {
  Object.assign(installed, p)
}

export const platform = new Proxy(installed, {
  get(target, key: string) {
    const port = target[key as keyof Platform]
    if (!port) throw new Error(`platform capability "${key}" is not installed`)
    return port
  },
}) as Platform

export type * from './types'
export type * from './page-stack/types'
export type { LifecyclePort } from './lifecycle'
export type { AudioPort, AudioPlayer, AudioRecorder, MicrophoneResult } from './audio'
export type * from './location/types'
export type * from './media/types'
export type * from './share/types'
export type * from './canvas/types'
