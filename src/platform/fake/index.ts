// The fake set of platform capabilities (all but the page stack) with the handles tests read:
// `fake.ui.toasts`, `fake.storage.dump()`, `fake.device.calls`, ...
import { createPageEvents, type PageEvents } from '../events'
import { FakeDevice, type FakeDeviceOptions } from './device'
import { FakeStorage, type FakeStorageOptions } from './storage'
import { FakeSystem, type FakeSystemOptions } from './system'
import { FakeUi } from './ui'
import { FakeMedia } from '../media/fake'
import { FakeShare, type FakeShareOptions } from '../share/fake'
import { FakeCanvas } from '../canvas/fake'
import { FakeOauth } from '../oauth/fake'
import { FakePayment } from '../payment/fake'
import { FakeLocation } from '../location/fake'
import { FakeImClient } from '../im/fake'
import { FakeLifecycle } from '../lifecycle'
import { FakeAudio } from '../audio'

/**
 * Passes the fakes on, so a test can take the classes and their option types from this one module.
 */
export { FakeDevice, FakeStorage, FakeSystem, FakeUi, FakeMedia, FakeShare, FakeCanvas, FakeOauth }
export { FakeLocation, FakePayment }
export { FakeImClient, FakeLifecycle, FakeAudio }
export type { FakeShareOptions }
export type { DeviceCall, FakeDeviceOptions } from './device'
export type { FakeStorageOptions } from './storage'
export type { FakeSystemOptions } from './system'
export type { LoadingState, RecordedToast } from './ui'

/**
 * Settings for the parts that take any. Each key is handed unchanged to the constructor of its
 * part, so a key left out leaves that part to its own defaults.
 */
export interface FakePlatformOptions {
  storage?: FakeStorageOptions
  system?: FakeSystemOptions
  device?: FakeDeviceOptions
  share?: FakeShareOptions
}

/**
 * The fields have the concrete fake types and not the port interfaces, so a test reaches handles
 * such as ui.toasts or storage.persisted() without a cast.
 */
export interface FakePlatformParts {
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  device: FakeDevice
  events: PageEvents
  media: FakeMedia
  share: FakeShare
  canvas: FakeCanvas
  oauth: FakeOauth
  payment: FakePayment
  location: FakeLocation
  im: FakeImClient
  lifecycle: FakeLifecycle
  audio: FakeAudio
}

/**
 * Every call constructs new parts, so a test that wants a clean start calls this again instead of
 * resetting fields.
 */
export function createFakePlatformParts(options: FakePlatformOptions = {}): FakePlatformParts {
  // Made first because the storage reports failed writes through it. The same instance is
  // returned, so that toast turns up in ui.toasts.
  const ui = new FakeUi()
  return {
    storage: new FakeStorage(ui, options.storage),
    ui,
    system: new FakeSystem(options.system),
    device: new FakeDevice(options.device),
    events: createPageEvents(),
    media: new FakeMedia(),
    share: new FakeShare(options.share),
    canvas: new FakeCanvas(),
    oauth: new FakeOauth(),
    payment: new FakePayment(),
    location: new FakeLocation(),
    im: new FakeImClient(),
    lifecycle: new FakeLifecycle(),
    audio: new FakeAudio(),
  }
}
