// The payment result's rule: the order counts as paid only once the server says so, with a
// pay time. The provider's "ok" reached the phone before the server's notification may have,
// so the page asks again a few times before it gives up waiting.
import type { PayResultRecord } from '@/request/api/money'

/** Asks after the first, this far apart. */
export const RESULT_RETRY_MS = 2000
export const RESULT_RETRIES = 5

export const PAID_TEXT = '支付成功'
export const WAITING_TEXT = '正在确认支付结果…'
export const UNCONFIRMED_TEXT = '暂未确认到支付结果，请稍后在会员中心查看'

export function isPaid(record: PayResultRecord | null | undefined): boolean {
  return typeof record?.pay_time === 'string' ? record.pay_time.trim() !== '' : typeof record?.pay_time === 'number'
}
