// The `platform payment`: paying an order by WeChat Pay or Alipay. The server prepares the
// provider's parameters for the order, which go to the phone's payment untouched; the
// provider's report decides what the user is told. A success counts only with the provider's
// own "requestPayment:ok"; the caller still takes the server's word before it claims the
// order paid.
import { platform } from '@/platform'
import { ALIPAY_PROVIDER, PAYMENT_CANCELED, PAYMENT_OK, WXPAY_PROVIDER, isPaymentReport, type PaymentProvider } from '@/platform/payment/types'
import { ask } from '@/request'
import type { Envelope } from '@/request'
import { $message } from './message'
import { t } from '@/locale'

export { WXPAY_PROVIDER, ALIPAY_PROVIDER, type PaymentProvider }

export const CANCELED_TEXT = '取消支付'
export const FAILED_TEXT = '支付失败,请稍后重试'

/**
 * - paid: the provider reported "requestPayment:ok";
 * - unconfirmed: a success with any other message, which is no success;
 * - canceled, failed: the provider's failures, told to the user;
 * - refused: the server gave no parameters (the caller's refusal text was shown);
 * - unanswered: the parameters' request failed on the way (the request client said why).
 */
export type PlatformPaymentOutcome = 'paid' | 'unconfirmed' | 'canceled' | 'failed' | 'refused' | 'unanswered'

/** The caller's texts for an order whose parameters the server refuses, per provider. */
export type RefusalTexts = Record<PaymentProvider, string>

export function isPaymentProvider(value: string): value is PaymentProvider {
  return value === WXPAY_PROVIDER || value === ALIPAY_PROVIDER
}

export async function platformPayment(order_sn: string, provider: PaymentProvider, refusals: RefusalTexts): Promise<PlatformPaymentOutcome> {
  let reply: Envelope<unknown>
  try {
    reply = provider === WXPAY_PROVIDER ? await ask('wxpayOrder', { order_sn, wxpaytype: 'apppay' }) : await ask('alipayOrder', { order_sn })
  } catch {
    return 'unanswered'
  }
  if (Number(reply.code) !== 1) {
    // the server's own message is not shown: the caller's text says the order is no good
    $message.info(t(refusals[provider]))
    return 'refused'
  }
  try {
    const report = await platform.payment.requestPayment({ provider, orderInfo: reply.data })
    return report.errMsg === PAYMENT_OK ? 'paid' : 'unconfirmed'
  } catch (failure) {
    const canceled = isPaymentReport(failure) && failure.errMsg === PAYMENT_CANCELED
    $message.info(t(canceled ? CANCELED_TEXT : FAILED_TEXT))
    return canceled ? 'canceled' : 'failed'
  }
}
