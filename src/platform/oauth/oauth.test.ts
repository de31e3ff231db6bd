import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '~mock/server'
import { createMockNetwork } from '@/testing/mock-network'
import { FakeDevice, FakeUi } from '@/platform/fake'
import { createWebOauth, WECHAT_APP, WECHAT_PROVIDER, type OauthPort } from './index'

describe('the WeChat stand-in of mock mode', () => {
  let server: MockServer
  let ui: FakeUi
  let device: FakeDevice
  let oauth: OauthPort

  beforeEach(() => {
    server = createMockServer()
    ui = new FakeUi()
    device = new FakeDevice()
    oauth = createWebOauth({ standIn: true, mockHost: '', network: createMockNetwork(server), ui, device })
  })

  it('finds WeChat installed and offers the "weixin" provider', async () => {
    expect(oauth.isInstalled(WECHAT_APP)).toBe(true)
    expect(await oauth.getProvider('oauth')).toEqual([WECHAT_PROVIDER])
  })

  it.each([
    [0, 'mock-wx-union-bound', '车友老王'],
    [1, 'mock-wx-union-new', '小新&Mia #1'],
  ])('plays the account chosen at position %i, with its union id', async (index, unionId, nickName) => {
    // Set before `login`, which opens the chooser itself and waits for the index.
    ui.answerActionSheet(index)
    const auth = await oauth.login(WECHAT_PROVIDER)
    expect(auth).toMatchObject({ unionid: unionId })
    // Works only after `login` on the same port: the request carries the code that `login` kept.
    expect(await oauth.getUserInfo(WECHAT_PROVIDER)).toMatchObject({ unionId, nickName, openId: expect.stringMatching(/^mock-wx-open-/) })
    expect(ui.actionSheets[0].itemList).toEqual(['车友老王（已绑定手机）', '小新&Mia #1（未绑定手机）'])
    // the user was away in "WeChat" and came back
    expect(device.callsOf('setExternalFlow')).toEqual([[true], [false]])
  })

  it('a closed chooser is a cancelled sign-in, and gives no user info', async () => {
    // `accounts[-1]` is undefined, so `login` takes its cancel branch before anything is
    // authorised.
    ui.answerActionSheet(-1)
    await expect(oauth.login(WECHAT_PROVIDER)).rejects.toEqual({ errMsg: 'login:fail cancel' })
    // `login` clears the kept code at its start, so this rejects without a request.
    await expect(oauth.getUserInfo(WECHAT_PROVIDER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getUserInfo:fail/) })
    expect(device.externalFlow).toBe(false)
  })

  it('a mock that does not answer fails the sign-in instead of inventing an account', async () => {
    const broken = createWebOauth({
      standIn: true,
      mockHost: '',
      network: { request: async () => ({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail no answer' }) } as never,
      ui,
      device,
    })
    await expect(broken.login(WECHAT_PROVIDER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) })
    // The account list is asked for first and fails with status 0, so the chooser never opens.
    expect(ui.actionSheets).toEqual([])
  })
})

describe('WeChat outside mock mode', () => {
  it('reports WeChat missing: not installed, no provider, no sign-in', async () => {
    // The network rejects with undefined, so the `login:fail` message below cannot be that
    // rejection passed through.
    const oauth = createWebOauth({ standIn: false, mockHost: '', network: { request: () => Promise.reject() } as never, ui: new FakeUi(), device: new FakeDevice() })
    expect(oauth.isInstalled(WECHAT_APP)).toBe(false)
    expect(await oauth.getProvider('oauth')).toEqual([])
    await expect(oauth.login(WECHAT_PROVIDER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) })
  })
})
