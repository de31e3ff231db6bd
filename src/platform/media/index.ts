export type * from './types'
export { isCancel, startIndex } from './types'
export { createWebMedia, WebMedia, type WebMediaEnv } from './web'
export { FakeMedia } from './fake'
