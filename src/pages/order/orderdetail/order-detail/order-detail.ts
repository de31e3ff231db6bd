// The order detail's rules: the deposit's price step for the diamond checkout, and where the
// back arrow leads.
import { ask } from '@/request'
import { $message } from '@/common/message'
import type { NavTarget } from '@/common/router'
import { ORDER_LIST_PAGE } from '@/common/routes'
import type { PricedOrder } from '@/common/diamond-checkout'

/** The deposit to pay and the balance, as the server answers them; null after a refusal (its `msg` shown). */
export async function depositPriced(order_sn: string): Promise<PricedOrder | null> {
  const reply = await ask('postPayCinfoOrderDeposit', { order_sn })
  if (Number(reply.code) !== 1 || !reply.data) {
    $message.info(reply.msg)
    return null
  }
  return { order_sn, amount: reply.data.price ?? '', balance: reply.data.user_money ?? '' }
}

/** A fresh list on the tab the detail was opened from; on "全部" when opened from an order card. */
export function backTarget(tabCurrentIndex: string | undefined): NavTarget {
  return tabCurrentIndex === undefined || tabCurrentIndex === '' ? ORDER_LIST_PAGE : { url: ORDER_LIST_PAGE, params: { status: tabCurrentIndex } }
}
