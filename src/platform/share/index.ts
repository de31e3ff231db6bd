export type * from './types'
export { SHARE_PROVIDERS } from './types'
export { createWebShare, WebShare, COPIED_TEXT, type WebShareEnv } from './web'
export { FakeShare, type FakeShareOptions } from './fake'
