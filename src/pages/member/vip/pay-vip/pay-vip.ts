// The membership cashier's rules: which pay ways it lists and what its refusals read.
import type { PayWay } from '@/request/api/money'
import type { RefusalTexts } from '@/common/platform-payment'

/** The parameters of an order the server will not pay: WeChat Pay's text ends with "!", Alipay's not. */
export const CASHIER_REFUSALS: RefusalTexts = { wxpay: '订单无效，支付失败!', alipay: '订单无效，支付失败' }

export const NO_AGREEMENT_TEXT = '请勾选入会协议'
export const PASSWORD_ERROR_TEXT = '支付密码错误，请重试'

/** The ways of the server's answer, in its order, without the mixed way (the cashier has none). */
export function readPayWays(data: unknown): PayWay[] {
  if (!Array.isArray(data)) return []
  return data.filter((w): w is PayWay => typeof w === 'object' && w !== null && typeof (w as PayWay).pay_type === 'string' && (w as PayWay).pay_type !== 'mix')
}

/** A balance that covers the amount; an unknown balance covers nothing. */
export function balanceCovers(user_money: number | string, money: number | string): boolean {
  if (user_money === '' || user_money === null || user_money === undefined) return false
  const balance = Number(user_money)
  const amount = Number(money)
  return Number.isFinite(balance) && Number.isFinite(amount) && balance >= amount
}

/** Every kept way, the balance way only while the balance covers the amount. */
export function listedWays(ways: readonly PayWay[], user_money: number | string, money: number | string): PayWay[] {
  return ways.filter((w) => w.pay_type !== 'balance' || balanceCovers(user_money, money))
}
