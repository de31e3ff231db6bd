// The payment providers of mock mode. On a phone, paying hands the user to WeChat or Alipay,
// which takes the money and tells the platform's server before it reports back to the app;
// here a sheet of ours plays the provider. It names the provider and the order found in the
// parameters and offers to pay, to cancel or to fail. Paying first asks the mock server to
// settle the order (as the provider's notification would), and only then reports success, so
// the server already knows the order paid when the app hears of it.
import type { DevicePort, NetworkPort, UiPort } from '../types'
import {
  ALIPAY_PROVIDER,
  PAYMENT_CANCELED,
  PAYMENT_FAILED,
  PAYMENT_OK,
  WXPAY_PROVIDER,
  type PaymentPort,
  type PaymentProvider,
  type PaymentReport,
  type PaymentRequest,
} from './types'

export interface PaymentStandInEnv {
  network: Pick<NetworkPort, 'request'>
  ui: Pick<UiPort, 'showActionSheet'>
  device: Pick<DevicePort, 'setExternalFlow'>
  /** the mock server's origin ("" or an absolute origin) */
  mockHost: string
}

export const NOTIFY_PATH = '/__mock/pay/notify'
/** The mock's WeChat Pay parameters carry the order in the prepay id after this prefix. */
export const MOCK_PREPAY_PREFIX = 'mock_prepay_'

const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  [WXPAY_PROVIDER]: '微信支付',
  [ALIPAY_PROVIDER]: '支付宝',
}

/** The sheet's choices, in this order. */
export const STAND_IN_CHOICES = ['确认支付', '取消支付', '模拟支付失败'] as const

/**
 * The order number in the server's parameters: WeChat Pay's object carries it in `prepayid`,
 * Alipay's order text in the `out_trade_no` of its `biz_content`. "" when there is none.
 */
export function orderOfParameters(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === WXPAY_PROVIDER) {
    const prepay = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).prepayid : undefined
    return typeof prepay === 'string' && prepay.startsWith(MOCK_PREPAY_PREFIX) ? prepay.slice(MOCK_PREPAY_PREFIX.length) : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    const order = typeof content === 'object' && content !== null ? (content as Record<string, unknown>).out_trade_no : undefined
    return typeof order === 'string' ? order : ''
  } catch {
    return ''
  }
}

export class PaymentStandIn implements PaymentPort {
  constructor(private readonly env: PaymentStandInEnv) {}

  async getProvider(): Promise<string[]> {
    return [WXPAY_PROVIDER, ALIPAY_PROVIDER]
  }

  async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentReport> {
    if (provider !== WXPAY_PROVIDER && provider !== ALIPAY_PROVIDER) throw { errMsg: `${PAYMENT_FAILED} provider ${String(provider)} is not available` }
    const orderSn = orderOfParameters(provider, orderInfo)
    // parameters the provider cannot read are refused before anything is shown, as a provider would
    if (!orderSn) throw { errMsg: `${PAYMENT_FAILED} invalid order info` }
    this.env.device.setExternalFlow(true)
    try {
      const choice = await this.env.ui.showActionSheet({
        title: `${PROVIDER_NAMES[provider]}（模拟）订单 ${orderSn}`,
        itemList: [...STAND_IN_CHOICES],
      })
      if (choice === 1 || choice < 0) throw { errMsg: PAYMENT_CANCELED }
      if (choice !== 0) throw { errMsg: PAYMENT_FAILED }
      await this.settle(orderSn, provider)
      return { errMsg: PAYMENT_OK }
    } finally {
      this.env.device.setExternalFlow(false)
    }
  }

  /** The provider's notification to the server; a refusal or no answer fails the payment. */
  private async settle(orderSn: string, provider: PaymentProvider): Promise<void> {
    let res: Awaited<ReturnType<PaymentStandInEnv['network']['request']>>
    try {
      res = await this.env.network.request<unknown>({
        url: this.env.mockHost + NOTIFY_PATH,
        method: 'POST',
        header: { 'Content-Type': 'application/json; charset=utf-8' },
        data: { order_sn: orderSn, provider },
      })
    } catch {
      throw { errMsg: `${PAYMENT_FAILED} no answer` }
    }
    const body = typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : null
    if (res.statusCode !== 200 || !body || Number(body.code) !== 1) {
      throw { errMsg: `${PAYMENT_FAILED} ${typeof body?.msg === 'string' ? body.msg : `status ${res.statusCode}`}` }
    }
  }
}
