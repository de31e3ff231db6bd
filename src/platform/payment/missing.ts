// A browser has no payment provider: every payment fails as on a phone without the provider.
import type { PaymentPort, PaymentReport, PaymentRequest } from './types'

export class MissingPayment implements PaymentPort {
  async getProvider(): Promise<string[]> {
    return []
  }

  requestPayment(request: PaymentRequest): Promise<PaymentReport> {
    return Promise.reject({ errMsg: `requestPayment:fail provider ${request.provider} is not available` })
  }
}
