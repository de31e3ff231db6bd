// Payment for tests: the test scripts what the provider reports, and reads what it was handed.
import { PAYMENT_CANCELED, PAYMENT_FAILED, PAYMENT_OK, type PaymentPort, type PaymentReport, type PaymentRequest } from './types'

/** "ok", "cancel" and "fail" are the usual reports; any other text is a success with that message. */
export type FakePaymentAnswer = 'ok' | 'cancel' | 'fail' | { success: string } | { failure: string } | 'never'

export class FakePayment implements PaymentPort {
  readonly requests: PaymentRequest[] = []
  providers: string[] = ['wxpay', 'alipay']
  private answers: FakePaymentAnswer[] = []

  /** The next payments report these, in turn; after them every payment succeeds. */
  answer(...answers: FakePaymentAnswer[]): void {
    this.answers.push(...answers)
  }

  async getProvider(): Promise<string[]> {
    return [...this.providers]
  }

  requestPayment(request: PaymentRequest): Promise<PaymentReport> {
    this.requests.push(request)
    const answer = this.answers.shift() ?? 'ok'
    if (answer === 'never') return new Promise(() => {})
    if (answer === 'ok') return Promise.resolve({ errMsg: PAYMENT_OK })
    if (answer === 'cancel') return Promise.reject({ errMsg: PAYMENT_CANCELED })
    if (answer === 'fail') return Promise.reject({ errMsg: PAYMENT_FAILED })
    if ('success' in answer) return Promise.resolve({ errMsg: answer.success })
    return Promise.reject({ errMsg: answer.failure })
  }
}
