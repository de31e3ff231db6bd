// WeChat sign-in through the phone's sign-in provider: whether the WeChat app is there, the
// provider list, the sign-in itself and the user info with the union id. Failures reject with
// `{ errMsg }`, as the phone reports them ("login:fail cancel", ...).

/** Android package name and iOS URL scheme of an app. */
export interface InstalledApp {
  android: string
  ios: string
}

export interface OauthAuthResult {
  /** the provider's authorisation code for the server */
  code: string
  openid: string
  unionid: string
}

/** The user info as WeChat gives it. */
export interface OauthUserInfo {
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  unionId: string
  openId: string
}

export interface OauthFailure {
  errMsg: string
}

export interface OauthPort {
  /** The installed check of the phone bridge, as the sign-in provider sees it. */
  isInstalled(app: InstalledApp): boolean
  /** The sign-in providers of the phone (service "oauth"), e.g. ["weixin"]. */
  getProvider(service: 'oauth'): Promise<string[]>
  /** Signs in with the provider; the user may cancel ("login:fail cancel"). */
  login(provider: string): Promise<OauthAuthResult>
  /** The user info of the last sign-in with that provider. */
  getUserInfo(provider: string): Promise<OauthUserInfo>
}

export const WECHAT_PROVIDER = 'weixin'
export const WECHAT_APP: InstalledApp = { android: 'com.tencent.mm', ios: 'weixin://' }

export function isOauthFailure(value: unknown): value is OauthFailure {
  return typeof value === 'object' && value !== null && typeof (value as OauthFailure).errMsg === 'string'
}
