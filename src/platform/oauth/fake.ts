// WeChat sign-in for tests: installed or not, the provider list, and the user the test plays.
import type { InstalledApp, OauthAuthResult, OauthPort, OauthUserInfo } from './types'
import { WECHAT_APP, WECHAT_PROVIDER } from './types'

export interface FakeOauthOptions {
  installed?: boolean
  providers?: string[]
  user?: OauthUserInfo
  /** the sign-in fails with this errMsg, e.g. "login:fail cancel" */
  loginFails?: string
  /**
   * Separate from `loginFails`, so a sign-in can succeed and the request for the user's details
   * still fail.
   */
  userInfoFails?: string
}

export const FAKE_WECHAT_USER: OauthUserInfo = {
  nickName: '微信用户',
  avatarUrl: 'https://wx.example.com/avatar.png',
  gender: 1,
  unionId: 'fake-union-id',
  openId: 'fake-open-id',
}

export class FakeOauth implements OauthPort {
  /**
   * The settings stay writable and are read at each call, so a test can change the outcome between
   * two steps of one sign-in.
   */
  installed: boolean
  providers: string[]
  user: OauthUserInfo
  loginFails?: string
  userInfoFails?: string
  readonly calls: string[] = []

  constructor(options: FakeOauthOptions = {}) {
    this.installed = options.installed ?? true
    this.providers = options.providers ?? [WECHAT_PROVIDER]
    // The default user is copied, so changing it in one test leaves the shared constant alone. A
    // user passed in is kept as the same object.
    this.user = options.user ?? { ...FAKE_WECHAT_USER }
    this.loginFails = options.loginFails
    this.userInfoFails = options.userInfoFails
  }

  isInstalled(app: InstalledApp): boolean {
    this.calls.push(`isInstalled ${app.android} ${app.ios}`)
    // Both identifiers must match WeChat's; any other app counts as missing even when `installed`
    // is true.
    return this.installed && app.android === WECHAT_APP.android && app.ios === WECHAT_APP.ios
  }

  async getProvider(service: 'oauth'): Promise<string[]> {
    this.calls.push(`getProvider ${service}`)
    return [...this.providers]
  }

  async login(provider: string): Promise<OauthAuthResult> {
    // Logged before the failure check, so refused attempts appear in `calls` as well.
    this.calls.push(`login ${provider}`)
    if (this.loginFails) throw { errMsg: this.loginFails }
    // The ids come from the current `user`, which keeps them in step with what getUserInfo
    // returns.
    return { code: 'fake-code', openid: this.user.openId, unionid: this.user.unionId }
  }

  async getUserInfo(provider: string): Promise<OauthUserInfo> {
    this.calls.push(`getUserInfo ${provider}`)
    if (this.userInfoFails) throw { errMsg: this.userInfoFails }
    return { ...this.user }
  }
}
