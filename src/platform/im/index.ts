// The IM client of this build: the loopback client of the mock IM hub in mock mode (IS_DEV 2),
// the IM service's SDK otherwise. Both are configured from the IM SDK options.
import { IM_HUB_PATH } from './protocol'
import { DeferredImClient } from './deferred'
import type { ImClient, ImSdkOptions } from './types'

export * from './types'
export { IM_HUB_PATH } from './protocol'
export { imCredential } from './credential'

/** The hub's address on the app's own origin: ws:// beside http://, wss:// beside https://. */
export function hubUrl(origin: string): string {
  return origin.replace(/^http/, 'ws') + IM_HUB_PATH
}

/** The build's IM settings; in mock mode (IS_DEV 2) empty endpoints mean the app's own origin. */
export interface ImSettings {
  IS_DEV: number
  imWsUrl: string
  imRestUrl: string
  imAppKey: string
}

/** The IM client's configuration from the build's settings and the app's own origin. */
export function imSdkOptions(s: ImSettings, origin: string): ImSdkOptions {
  const mock = s.IS_DEV === 2
  return {
    xmppURL: s.imWsUrl || (mock ? hubUrl(origin) : ''),
    apiURL: s.imRestUrl || (mock ? origin : ''),
    appkey: s.imAppKey,
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
  }
}

/** `loadAfter`: the client's code, and with it the IM service's SDK, is imported only once it
 * resolves (the boot: after the first paint) and a sign-in asks for a connection. */
export function createImClient(options: ImSdkOptions, isDev: number, loadAfter?: () => Promise<void>): ImClient {
  const load =
    isDev === 2
      ? () => import('./loopback').then((m): ImClient => m.createLoopbackClient({ url: options.xmppURL }))
      : () => import('./easemob').then((m): ImClient => m.createEasemobClient(options))
  return new DeferredImClient(load, loadAfter)
}
