// The recharge's rules: which rule is chosen, the order's body, and what "充值" says before it
// sends anything. The server prices the order by `product_id`; `order_money` is only sent.
import type { RechargeOrder, RechargeRule } from '@/request/api/money'

/** `acc_type`: 2 WeChat Pay (the default), 1 Alipay. */
export type AccType = 1 | 2

export const NO_AMOUNT_TEXT = '请选择充值金额'
export const BELOW_ONE_TEXT = '输入金额不能小于1元'
export const BUSY_NETWORK_TEXT = '网络繁忙,请稍后重试'
export const PAID_TEXT = '支付成功'
export const INVALID_ORDER_TEXT = '订单无效，支付失败!'
/** from "支付成功" back to the wallet */
export const BACK_DELAY_MS = 800

export interface RechargeChoice {
  act_type: number
  product_id: number | string
  money: number | string
  change_money: number | string
}

export const NO_CHOICE: RechargeChoice = { act_type: -1, product_id: 0, money: '', change_money: '' }

export function choose(rules: readonly RechargeRule[], index: number): RechargeChoice {
  const rule = rules[index]
  if (!rule) return NO_CHOICE
  return { act_type: index, product_id: rule.id, money: rule.money ?? '', change_money: rule.money ?? '' }
}

/** The text that stops "充值" before an order is made, or null when it may go on. */
export function refusalBeforeOrder(choice: RechargeChoice): string | null {
  if (choice.product_id !== 0 && choice.product_id !== '0') return null
  if (choice.money === '' || choice.money === undefined || choice.money === null) return NO_AMOUNT_TEXT
  if (Number(choice.money) < 1) return BELOW_ONE_TEXT
  return null
}

export function rechargeOrder(choice: RechargeChoice, acc_type: AccType): RechargeOrder {
  return { order_type: 1, pay_type: acc_type === 1 ? 'alipay' : 'wxpay', order_money: choice.money, product_id: choice.product_id }
}
