// The WeChat sign-in of mock mode. On a phone, signing in hands the user to the WeChat app,
// which asks which account to use and hands back an authorisation; here the mock server plays
// WeChat: a chooser offers its WeChat accounts (one already bound to a phone, one not yet), the
// mock authorises the chosen one, and the user info comes from the mock with the union id. The
// page sees exactly what the phone's provider would give it.
import type { DevicePort, NetworkPort, UiPort } from '../types'
import { textOf as text } from '../text'
import { WECHAT_APP, WECHAT_PROVIDER, type InstalledApp, type OauthAuthResult, type OauthPort, type OauthUserInfo } from './types'

export interface WechatStandInEnv {
  network: Pick<NetworkPort, 'request'>
  ui: Pick<UiPort, 'showActionSheet'>
  device: Pick<DevicePort, 'setExternalFlow'>
  /** the mock server's origin ("" or an absolute origin) */
  mockHost: string
}

interface StandInAccount {
  key: string
  nickName: string
  bound: boolean
}

const ACCOUNTS_PATH = '/__mock/oauth/weixin/accounts'
const AUTHORIZE_PATH = '/__mock/oauth/weixin/authorize'
const USER_INFO_PATH = '/__mock/oauth/weixin/userinfo'

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}


function asAccount(value: unknown): StandInAccount | null {
  const r = record(value)
  if (!r || !text(r.key)) return null
  return { key: text(r.key), nickName: text(r.nickName), bound: r.bound === true }
}

export class WechatStandIn implements OauthPort {
  private lastCode: string | null = null

  constructor(private readonly env: WechatStandInEnv) {}

  isInstalled(app: InstalledApp): boolean {
    return app.android === WECHAT_APP.android || app.ios === WECHAT_APP.ios
  }

  async getProvider(): Promise<string[]> {
    return [WECHAT_PROVIDER]
  }

  async login(provider: string): Promise<OauthAuthResult> {
    if (provider !== WECHAT_PROVIDER) throw { errMsg: `login:fail provider ${provider} is not available` }
    this.lastCode = null
    this.env.device.setExternalFlow(true)
    try {
      const listed = await this.ask('login', 'GET', ACCOUNTS_PATH)
      const accounts = (Array.isArray(listed) ? listed : []).map(asAccount).filter((a): a is StandInAccount => a !== null)
      if (!accounts.length) throw { errMsg: 'login:fail no WeChat account' }
      const index = await this.env.ui.showActionSheet({
        title: '微信授权（模拟）',
        itemList: accounts.map((a) => `${a.nickName}（${a.bound ? '已绑定手机' : '未绑定手机'}）`),
      })
      const chosen = accounts[index]
      if (!chosen) throw { errMsg: 'login:fail cancel' }
      const grant = record(await this.ask('login', 'POST', AUTHORIZE_PATH, { account: chosen.key }))
      const code = text(grant?.code)
      if (!code) throw { errMsg: 'login:fail no authorisation' }
      this.lastCode = code
      return { code, openid: text(grant?.openid), unionid: text(grant?.unionid) }
    } finally {
      this.env.device.setExternalFlow(false)
    }
  }

  async getUserInfo(provider: string): Promise<OauthUserInfo> {
    if (provider !== WECHAT_PROVIDER || !this.lastCode) throw { errMsg: 'getUserInfo:fail not signed in' }
    const info = record(await this.ask('getUserInfo', 'GET', `${USER_INFO_PATH}?code=${encodeURIComponent(this.lastCode)}`))
    if (!info || !text(info.unionId)) throw { errMsg: 'getUserInfo:fail no user info' }
    return {
      nickName: text(info.nickName),
      avatarUrl: text(info.avatarUrl),
      gender: Number(info.gender) || 0,
      unionId: text(info.unionId),
      openId: text(info.openId),
    }
  }

  /** The `data` of the mock's envelope; anything else rejects as the step's failure. */
  private async ask(step: string, method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<unknown> {
    const res = await this.env.network.request<unknown>({
      url: this.env.mockHost + path,
      method,
      header: method === 'POST' ? { 'Content-Type': 'application/json; charset=utf-8' } : {},
      data,
    })
    const body = record(res.data)
    if (res.statusCode !== 200 || !body || Number(body.code) !== 1) {
      throw { errMsg: `${step}:fail ${text(body?.msg) || res.errMsg || `status ${res.statusCode}`}` }
    }
    return body.data
  }
}
