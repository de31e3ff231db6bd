// The IM client of this build: the loopback client of the mock IM hub in mock mode (IS_DEV 2),
// the IM service's SDK otherwise. Both are configured from the IM SDK options.
import { settings, ownOrigin } from '@/config/settings'
import { IM_HUB_PATH } from './protocol'
import { createLoopbackClient } from './loopback'
import { createEasemobClient } from './easemob'
import type { ImClient, ImSdkOptions } from './types'

export * from './types'
export { IM_HUB_PATH } from './protocol'
export { imCredential } from './credential'

/** The hub's address on the app's own origin: ws:// beside http://, wss:// beside https://. */
export function hubUrl(origin: string): string {
  return origin.replace(/^http/, 'ws') + IM_HUB_PATH
}

/** The IM client's configuration; the endpoints and the key are settings. */
export function imSdkOptions(s: Pick<typeof settings, 'IS_DEV' | 'imWsUrl' | 'imRestUrl' | 'imAppKey'> = settings, origin = ownOrigin()): ImSdkOptions {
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

export function createImClient(options: ImSdkOptions = imSdkOptions(), isDev = settings.IS_DEV): ImClient {
  if (isDev === 2) return createLoopbackClient({ url: options.xmppURL })
  return createEasemobClient(options)
}
