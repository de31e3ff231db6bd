// Membership, wallet and orders. Plain relative imports only: the mock server reads this file
// in Node.
import type { ApiTable } from './types'

export default {
  // ---- membership record and the service tab's member flag
  postGetUserVipInfo: '/v1/61b7fbce59326',
  postGetIsVip: '/v1/61af084a9e097',

  // ---- membership application and its terms
  postApplyMember: '/v1/619d915f6e865',
  getEnterVipNotify: '/v1/61c6ea550779a',

  // ---- diamond checkout: the pay-password check and the balance payments
  isSetPay: '/v1/5f64a4d364b44',
  /** the deposit order's balance payment */
  postBalancePay: '/v1/5e489f45a051d',
  /** the membership cashier's balance payment: the path of `postBalancePay` */
  balancepayOrder: '/v1/5e489f45a051d',

  // ---- platform payment and the membership cashier
  postGetVipOrder: '/v1/61c6e5900cd56',
  postPayWaysList: '/v1/5fd081091c411',
  wxpayOrder: '/v1/5d7868c138418',
  alipayOrder: '/v1/5d7a088403825',
  getOrderInfo: '/v1/61dba721ecf04',

  // ---- deposit orders
  getOrderList: '/v1/61a42309909c0',
  getReasonList: '/v1/61a4269ccd6db',
  postCancelOrder: '/v1/61bc217852bcd',
  postDelOrder: '/v1/5dd6330bae65c',
  getOrderDetail: '/v1/61c2e62c185ea',
  postPayCinfoOrderDeposit: '/v1/61c9806e77dff',
  /** defined with the orders; no page calls it */
  postOrderLogs: '/v1/5dd890cc4f3c6',
  /** defined with the orders; no page calls it */
  postOrderEvaluate: '/v1/5dd6325e6face',
  /** defined with the orders; no page calls it */
  postGoodsCommentList: '/v1/5def10d71d037',
  /** defined with the orders; no page calls it */
  getGoodsAfterSaleafterExpress: '/v1/5ec7931fc9cf9',
  /** defined with the orders; no page calls it */
  getGoodsAfterSaleGetLog: '/v1/5ec6549885e21',
  /** defined with the orders; no page calls it */
  getGoodsAfterlog: '/v1/5ec6539b3aa45',

  // ---- diamond wallet and recharge
  getDiamondMoney: '/v1/61bfff7cea28b',
  getMoneyDetail: '/v1/5cc45422e5c87',
  postAddOrder: '/v1/5d784b976769e',
  /** GET; a path of ours, the server's own is not known */
  getRechargeRule: '/v1/7a11e7c4a9e01',
  /** defined for the withdrawal pages; no page calls it */
  getWithdrawAccount: '/v1/5d7b9bd1c7d7c',
  /** defined for the withdrawal pages; no page calls it */
  getWithdrawDetail: '/v1/5ff5675a0bb6e',
  /** defined for the withdrawal pages; no page calls it */
  getWithdrawRule: '/v1/5ff560e8c3278',
} as const satisfies ApiTable

/** `postGetIsVip`: the service tab's member flag, 1 member, 0 not. */
export interface IsVipData {
  is_vip?: number | string
}

/** `isSetPay`: `falg` 1 when the user has set a pay password; anything else means none. */
export interface IsSetPayData {
  falg?: number | string
}

/** `postGetVipOrder`: the membership fee's order. */
export interface MembershipOrder {
  /** the fee in diamonds, shown as it comes */
  order_money?: number | string
  order_sn?: string
  payee?: string
  goods_name?: string
}

/** One entry of `postPayWaysList`, in the server's order. */
export interface PayWay {
  id?: number | string
  name?: string
  /** "wxpay", "alipay", "balance" or "mix" */
  pay_type?: string
}

/** `getOrderInfo`: how and when the order was paid; both empty while it is not. */
export interface PayResultRecord {
  pay_type?: string
  pay_time?: string
}

/** `getDiamondMoney`: the diamond balance. */
export interface DiamondMoneyData {
  money?: number | string
}

/** `postApplyMember`: all ten fields are always sent, empty when not filled. */
// a type rather than an interface, so that it reads as a plain record of fields
export type MembershipApplicationForm = {
  real_name: string
  id_card: string
  mobile: string
  code: string
  vb_name: string
  vb_map_city: string
  detail_address: string
  vb_map_city_detail: string
  vb_map_lat: string
  vb_map_lnt: string
}

/** `getEnterVipNotify`: the membership terms as HTML. */
export interface VipNotifyData {
  body?: string
}

/** A status code of a `deposit order`: -1 cancelled, 0 awaiting the buyer's payment, 1 paid, 2 shipped, 3 completed, 4 evaluated, 5 after-sale, 6 refunded. */
export type DepositOrderStatus = number | string

/** One `deposit order` as `getOrderList` lists it; every field shown as it comes. */
export interface DepositOrder {
  order_sn: string
  order_type?: number | string
  status?: DepositOrderStatus
  /** the status label screens show */
  status_str?: string
  /** 1: a picture stands in place of the order number */
  send_type?: number | string
  thumb_img?: string
  car_model_name?: string
  mark_time?: string
  mileage?: number | string
  car_city?: string
  /** ten thousands of yuan */
  offer?: number | string
  order_create_time?: string
  /** 1 (number or text): "取消订单" is offered */
  is_cancel?: number | string
  /** 1 (number or text): "删除订单" is offered */
  is_delete?: number | string
}

/** `getOrderDetail`: the order with the detail's further fields. */
export interface DepositOrderDetail extends Omit<DepositOrder, 'order_create_time'> {
  /** the car listing, opened as `car_id` */
  id?: number | string
  create_time?: string
  /** the buyer's deposit in diamonds */
  buy_car_price?: number | string
  /** the seller's deposit in diamonds */
  sell_car_price?: number | string
  /** empty while unpaid */
  pay_time?: string
  /** 1 (number or text): "缴纳定金" is offered */
  is_pay?: number | string
  cancel_time?: number | string
  order_receive_time?: number | string
}

/** The other party of an order, beside `data` in the detail's answer. */
export interface OrderParty {
  id?: number | string
  user_nickname?: string
  head_img?: string
}

/** One `cancel reason`: its `id` is sent as `return_id`. */
export interface CancelReason {
  id: number | string
  reason: string
}

/** `postPayCinfoOrderDeposit`: the deposit to pay and the diamond balance. */
export interface DepositPriceData {
  price?: number | string
  user_money?: number | string
}

/** One `balance change record`: amounts as the server writes them. */
export interface BalanceChangeRecord {
  remark?: string
  create_time?: string
  change_money?: number | string
  before_money?: number | string
  after_money?: number | string
}

/** One `recharge rule`: `money` yuan for `add_money` diamonds. */
export interface RechargeRule {
  id: number | string
  money?: number | string
  add_money?: number | string
}

/** The `recharge order`: the server prices it by `product_id`. */
// types rather than interfaces, so that they read as plain records of fields
export type RechargeOrder = {
  order_type: 1
  pay_type: 'alipay' | 'wxpay'
  order_money: number | string
  product_id: number | string
}

/**
 * The balance detail's tabs and date range: fields of ours that the server must confirm. The
 * wallet sends `type` 2 alone (the last 30 days); the detail page sends `type` 1 (all records)
 * with `change_type` ("all", "income", "expense") and, when a range is chosen, `start_date` and
 * `end_date` ("YYYY-MM-DD", both days included).
 */
export type MoneyDetailQuery = {
  type: 1 | 2
  page: number
  change_type?: 'all' | 'income' | 'expense'
  start_date?: string
  end_date?: string
}
