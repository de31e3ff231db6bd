// The contract list's rules: the filters it starts with and sends whole, the month picker's
// value, and the price step of the diamond checkout, which either opens a bought contract at
// once or makes the order for buying it.
import { ask } from '@/request'
import { $message } from '@/common/message'
import type { PricedOrder } from '@/common/diamond-checkout'
import type { DealFilters } from '@/request/api/services'
import { openContract } from '../contract-handover'

/** The `order_type` of an order for reading a deal's contract. */
export const CONTRACT_ORDER_TYPE = 24

/** The filters but the page, which the paged list keeps. */
export type DealFilterState = Omit<DealFilters, 'page'>

export function startFilters(): DealFilterState {
  return { keywords: '', year_time: '', car_brand: '', car_series: '', car_model: '', color: '' }
}

/** The month picker's value as `year_time`: "YYYY-MM". */
export function monthOf(selected: readonly string[]): string {
  const [year = '', month = ''] = selected
  return year && month ? `${year}-${month.padStart(2, '0')}` : ''
}

/** The picker's columns for `year_time`, or for this month while none is chosen. */
export function monthParts(year_time: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{2})$/.exec(year_time)
  return m ? [m[1], m[2]] : [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0')]
}

/**
 * The price step: the server says whether this user has bought the deal's contract. A bought
 * one opens at once, with no order and no sheet; otherwise the server makes a new order for it
 * and the sheet shows the price and the balance as they came. Null when there is nothing to
 * pay, a refusal's `msg` shown.
 */
export async function contractPriced(bids_id: number | string): Promise<PricedOrder | null> {
  const price = await ask('postGetPriceByBids', { bids_id })
  if (Number(price.code) !== 1 || !price.data) {
    $message.info(price.msg)
    return null
  }
  if (Number(price.data.is_look) !== 0) {
    await openContract(price.data.content ?? '', 'list')
    return null
  }
  const order = await ask('postCarsourcePay', { bids_id, order_type: CONTRACT_ORDER_TYPE })
  if (Number(order.code) !== 1 || !order.data) {
    $message.info(order.msg)
    return null
  }
  return { order_sn: order.data.order_sn, amount: price.data.look_price, balance: price.data.user_money }
}

/** The contract in a payment's answer (`data.contract`), or "". */
export function paidContract(data: unknown): string {
  const contract = typeof data === 'object' && data !== null ? (data as { contract?: unknown }).contract : undefined
  return typeof contract === 'string' ? contract : ''
}
