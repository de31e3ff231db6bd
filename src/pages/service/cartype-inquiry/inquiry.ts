// What the two VIN inquiries (the VIN-model inquiry and the collision inquiry) share: the two
// checks of "查询" in their order, and the diamond checkout behind them.
//
// Nothing here creates an inquiry's order or asks its price: the sheet opens with an empty
// amount and balance, the pay-password check is sent an empty `pay_money`, and the payment an
// empty `order_sn`, which the server refuses. No request carries the VIN, the plate number or
// the combined-inquiry tick.
import { onUnmounted } from 'vue'
import type { Envelope } from '@/request'
import { t } from '@/locale'
import { firstProblem } from '@/common/form-checks'
import { $message } from '@/common/message'
import { $urouter } from '@/common/mixin'
import type { NavTarget } from '@/common/router'
import { useDiamondCheckout, type PricedOrder } from '@/common/diamond-checkout'

/** From a paid inquiry's message to its result page. */
export const RESULT_DELAY_MS = 1000

/** The checks of "查询", in order: the VIN first, even when the agreement is not ticked. */
export function inquiryProblem(vin: string, agreed: boolean): string | null {
  return firstProblem([
    [vin.trim() === '', '请输入车架号'],
    [!agreed, '请勾选用户服务协议'],
  ])
}

/** The sheet's order: none is made, so it carries nothing. */
const NO_ORDER: PricedOrder = { order_sn: '', amount: '', balance: '' }

export interface InquiryCheckoutOptions {
  vin(): string
  agreed(): boolean
  /** the result page of a payment answered with `code` 1 */
  resultOf(reply: Envelope): NavTarget
}

export function useInquiryCheckout(options: InquiryCheckoutOptions) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))

  return useDiamondCheckout({
    payKey: 'postMasontyPayment',
    priceStep: async () => {
      const problem = inquiryProblem(options.vin(), options.agreed())
      if (problem) {
        $message.info(t(problem))
        return null
      }
      return NO_ORDER
    },
    onPaid: (reply) => {
      clearTimeout(timer)
      timer = setTimeout(() => void $urouter.navigateTo(options.resultOf(reply)), RESULT_DELAY_MS)
    },
  })
}
