// WeChat sign-in: the mock's stand-in in mock mode, elsewhere a provider that reports WeChat
// missing (a browser has none). Tests use ./fake.ts.
import type { DevicePort, NetworkPort, UiPort } from '../types'
import { MissingOauth } from './missing'
import { WechatStandIn } from './wechat-stand-in'
import type { OauthPort } from './types'

export * from './types'
export { MissingOauth } from './missing'
export { WechatStandIn, type WechatStandInEnv } from './wechat-stand-in'

export interface WebOauthEnv {
  /** true in mock mode: the mock server plays WeChat */
  standIn: boolean
  mockHost: string
  network: Pick<NetworkPort, 'request'>
  ui: Pick<UiPort, 'showActionSheet'>
  device: Pick<DevicePort, 'isAppInstalled' | 'setExternalFlow'>
}

export function createWebOauth(env: WebOauthEnv): OauthPort {
  return env.standIn ? new WechatStandIn(env) : new MissingOauth(env.device)
}
