export type * from './types'
export { createWebCanvas, WebCanvas, type WebCanvasEnv } from './web'
export { FakeCanvas } from './fake'
export { textLines } from './text-lines'
