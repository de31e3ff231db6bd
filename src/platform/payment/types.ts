// App payment through the phone's payment providers, WeChat Pay ("wxpay") and Alipay ("alipay").
// The server prepares the provider's payment parameters and the app hands them over unchanged;
// the provider reports back once, with a success or a failure that carries `errMsg`, as the
// phone reports it ("requestPayment:ok", "requestPayment:fail canceled", ...).

export const WXPAY_PROVIDER = 'wxpay'
export const ALIPAY_PROVIDER = 'alipay'
export type PaymentProvider = typeof WXPAY_PROVIDER | typeof ALIPAY_PROVIDER

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'
export const PAYMENT_FAILED = 'requestPayment:fail'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the server's payment parameters, exactly as it sent them */
  orderInfo: unknown
}

/** What the provider reports: a success or a failure, each with its message. */
export interface PaymentReport {
  errMsg: string
}

export interface PaymentPort {
  /** The payment providers the phone offers (service "payment"). */
  getProvider(service: 'payment'): Promise<string[]>
  /**
   * Hands the parameters to the provider. Resolves with the success report, rejects with the
   * failure report; either way exactly once.
   */
  requestPayment(request: PaymentRequest): Promise<PaymentReport>
}

export function isPaymentReport(value: unknown): value is PaymentReport {
  return typeof value === 'object' && value !== null && typeof (value as PaymentReport).errMsg === 'string'
}
