import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '~mock/server'
import { createMockNetwork, type MockNetwork } from '@/testing/mock-network'
import { FakeDevice, FakeUi } from '@/platform/fake'
import { createWebPayment, orderOfParameters, type PaymentPort } from './index'

const USER = '13800000006'

describe('the payment stand-in of mock mode', () => {
  let server: MockServer
  let network: MockNetwork
  let ui: FakeUi
  let device: FakeDevice
  let payment: PaymentPort
  let token: string

  /** The fee order and the provider's parameters for it, as the cashier would get them. */
  async function parameters(key: 'wxpayOrder' | 'alipayOrder'): Promise<{ order_sn: string; orderInfo: unknown }> {
    // Goes straight to the server instead of through `network`, so the requests recorded there
    // come from the payment alone.
    const post = async (k: string, body: Record<string, unknown>) =>
      responseJson(await server.handle({ method: 'POST', url: '/api' + apiPath(k), headers: { 'content-type': 'application/json', 'user-token': token }, body: JSON.stringify(body) })) as { code: number; data: unknown }
    const order = await post('postGetVipOrder', { order_type: 23 })
    const order_sn = (order.data as { order_sn: string }).order_sn
    const reply = await post(key, { order_sn, wxpaytype: 'apppay' })
    // A refusal to prepare the parameters stops the test here, before it could look like a failed
    // payment.
    expect(reply.code).toBe(1)
    return { order_sn, orderInfo: reply.data }
  }

  // Searches the table on each call, so an assertion sees the order's status at that moment.
  const feeOrder = (order_sn: string) => server.db.table('moneyOrders').find((o) => o.order_sn === order_sn)!

  beforeEach(() => {
    server = createMockServer({ log: () => {} })
    network = createMockNetwork(server)
    ui = new FakeUi()
    device = new FakeDevice()
    // With an empty host the notification goes to the bare path "/__mock/pay/notify", the one the
    // assertions look up.
    payment = createWebPayment({ standIn: true, mockHost: '', network, ui, device })
    token = server.db.userByMobile(USER)!.user_token
  })

  it.each([
    ['wxpay', 'wxpayOrder', '微信支付'],
    ['alipay', 'alipayOrder', '支付宝'],
  ] as const)('%s: paying settles the order at the mock first, then reports "requestPayment:ok"', async (provider, key, name) => {
    const { order_sn, orderInfo } = await parameters(key)
    ui.answerActionSheet(0)
    let settledWhenReported = false
    await payment.requestPayment({ provider, orderInfo }).then((report) => {
      // Sampled inside the first callback after the report, since the rule is about order: the
      // server must hold the order as paid by the time success is heard.
      settledWhenReported = feeOrder(order_sn).status === 1
      expect(report).toEqual({ errMsg: 'requestPayment:ok' })
    })
    expect(settledWhenReported).toBe(true)
    expect(ui.actionSheets[0].title).toContain(name)
    expect(ui.actionSheets[0].title).toContain(order_sn)
    expect(network.sentTo('/__mock/pay/notify').map((r) => r.data)).toEqual([{ order_sn, provider }])
    expect(feeOrder(order_sn)).toMatchObject({ pay_type: name, pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(server.db.userByMobile(USER)!.vip.is_pay).toBe(1)
    // The flag is raised before the sheet opens and lowered once the payment has ended.
    expect(device.callsOf('setExternalFlow')).toEqual([[true], [false]])
  })

  // Index 1 is the sheet's cancel entry and -1 a dismissed sheet, so both report a cancel; index 2
  // is the simulated failure.
  it.each([
    [1, 'requestPayment:fail canceled'],
    [-1, 'requestPayment:fail canceled'],
    [2, 'requestPayment:fail'],
  ])('choice %i reports %s once and settles nothing', async (choice, errMsg) => {
    const { order_sn, orderInfo } = await parameters('wxpayOrder')
    ui.answerActionSheet(choice)
    // Compared whole, because the cancel message begins with the plain failure message and a
    // prefix match could not tell them apart.
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toEqual({ errMsg })
    expect(network.sentTo('/__mock/pay/notify')).toEqual([])
    expect(feeOrder(order_sn).status).toBe(0)
    expect(device.externalFlow).toBe(false)
  })

  it('an order the mock has settled already fails the payment instead of reporting it paid twice', async () => {
    const { order_sn, orderInfo } = await parameters('wxpayOrder')
    ui.answerActionSheet(0, 0)
    await payment.requestPayment({ provider: 'wxpay', orderInfo })
    const paidAt = feeOrder(order_sn).pay_time
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail /) })
    expect(feeOrder(order_sn).pay_time).toBe(paidAt)
  })

  it('parameters that name no order are refused without a sheet', async () => {
    // "wx123" lacks the "mock_prepay_" prefix, so no order is found; below, the text decodes to
    // "{broken", which is not JSON and also yields "".
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx123' } })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'biz_content=%7Bbroken' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(ui.actionSheets).toEqual([])
  })

  // The shape must fit the provider: an object for wxpay, a text for alipay; swapped shapes give
  // "". In "VIP2&x" the "&" is encoded as %26, so it stays inside `biz_content` instead of ending
  // it.
  it.each([
    ['wxpay', { prepayid: 'mock_prepay_VIP1' }, 'VIP1'],
    ['wxpay', 'mock_prepay_VIP1', ''],
    ['alipay', `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'VIP2&x' }))}&sign=s`, 'VIP2&x'],
    ['alipay', { out_trade_no: 'VIP3' }, ''],
  ] as const)('%s parameters %o name the order %o', (provider, orderInfo, order) => {
    expect(orderOfParameters(provider, orderInfo)).toBe(order)
  })
})

describe('payment outside mock mode', () => {
  it('offers no provider and fails every payment', async () => {
    // The port built here takes none of these collaborators, so they only satisfy the type.
    const payment = createWebPayment({ standIn: false, mockHost: '', network: { request: () => Promise.reject() } as never, ui: new FakeUi(), device: new FakeDevice() })
    expect(await payment.getProvider('payment')).toEqual([])
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
  })
})
