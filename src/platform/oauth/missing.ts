// A browser has no sign-in provider: WeChat is reported missing, as on a phone without it.
import type { DevicePort } from '../types'
import type { InstalledApp, OauthAuthResult, OauthPort, OauthUserInfo } from './types'

export class MissingOauth implements OauthPort {
  constructor(private readonly device: Pick<DevicePort, 'isAppInstalled'>) {}

  isInstalled(app: InstalledApp): boolean {
    return this.device.isAppInstalled(app)
  }

  async getProvider(): Promise<string[]> {
    return []
  }

  login(provider: string): Promise<OauthAuthResult> {
    return Promise.reject({ errMsg: `login:fail provider ${provider} is not available` })
  }

  getUserInfo(provider: string): Promise<OauthUserInfo> {
    return Promise.reject({ errMsg: `getUserInfo:fail provider ${provider} is not available` })
  }
}
