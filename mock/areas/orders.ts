// The deposit orders of car trades and the diamond wallet: the order list by tab, the cancel
// reasons, cancel and delete, the detail, the deposit's price step (paid by the money area's
// balance payment), the balance's change records, the recharge rules and the recharge order.
//
// The server makes every deposit order; the app only reads, cancels, deletes and pays them.
// Every order key answers only a party to the order: an order card's `order_sn` comes from a
// peer, and another user's order is as unknown as none. The buttons' flags follow the status
// and the caller's side of the trade, so a changed order shows its new buttons.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type Registry } from '../core'
import { paginate, type MockDb, type Row, type UserRecord } from '../db'
import { carCard } from './market'
import { serverTime } from './money'
import { CANCEL_REASONS, DEPOSIT_STATUS_LABELS, RECHARGE_RULES } from '../seed/orders'
import type { BalanceChangeRecord, DepositOrder, DepositOrderDetail } from '../../src/request/api/money'

export interface DepositOrderRecord extends Row {
  order_sn: string
  order_type: number
  /** -1 cancelled, 0 awaiting the buyer's deposit, 1 paid, 2 shipped, 3 completed, 4 evaluated, 5 after-sale, 6 refunded */
  status: number
  car_id: number
  buyer_id: number
  seller_id: number
  /** diamonds */
  buy_car_price: number
  sell_car_price: number
  /** "YYYY-MM-DD HH:mm:ss" once paid, else "" */
  pay_time: string
  create_time: number
  /** the reason chosen at a cancel, 0 while not cancelled */
  return_id: number
  /** the users who deleted it from their own list */
  deleted_for: number[]
}

declare module '../db' {
  interface Collections {
    depositOrders: DepositOrderRecord
  }
}

/** The deposit orders' `order_type`. */
export const DEPOSIT_ORDER_TYPE = 3
/** The recharge orders' `order_type`. */
export const RECHARGE_ORDER_TYPE = 1
export const ORDER_PAGE_SIZE = 10
export const MONEY_PAGE_SIZE = 10
/** The wallet's `type` 2: the last 30 days. */
const RECENT_DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000

/** Tab 1 "未完成" and tab 2 "已完成": our rule of which statuses each lists. */
export const TAB_STATUSES: Readonly<Record<1 | 2, readonly number[]>> = { 1: [0, 1, 2, 5], 2: [-1, 3, 4, 6] }

const NOT_FOUND = '订单不存在'

function depositOrders(db: MockDb) {
  return db.table('depositOrders')
}

/** The caller's order of that number, as buyer or seller and not deleted by him. */
export function partyOrder(db: MockDb, user: UserRecord, orderSn: unknown): DepositOrderRecord | undefined {
  const sn = asText(orderSn).trim()
  if (!sn) return undefined
  return depositOrders(db).find((o) => o.order_sn === sn && (o.buyer_id === user.id || o.seller_id === user.id) && !o.deleted_for.includes(user.id))
}

/** The flags of the buttons, by status and by the caller's side. */
export function orderFlags(order: DepositOrderRecord, user: UserRecord): { is_cancel: 0 | 1; is_delete: 0 | 1; is_pay: 0 | 1 } {
  const buyer = order.buyer_id === user.id
  return {
    is_cancel: order.status === 0 ? 1 : 0,
    is_delete: [-1, 3, 4, 6].includes(order.status) ? 1 : 0,
    is_pay: buyer && order.status === 0 ? 1 : 0,
  }
}

function carOf(db: MockDb, order: DepositOrderRecord) {
  const car = db.table('cars').get(order.car_id)
  const card = car ? carCard(car) : null
  return {
    thumb_img: card?.thumb_img ?? '',
    car_model_name: card?.car_model_names ?? '',
    mark_time: card?.mark_time ?? '',
    // kilometres, shown followed by "公里"
    mileage: car ? String(Math.round(car.mileage * 10000)) : '',
    car_city: card?.car_city ?? '',
    offer: car?.offer ?? '',
  }
}

function listRow(db: MockDb, order: DepositOrderRecord, user: UserRecord): DepositOrder {
  const { is_cancel, is_delete } = orderFlags(order, user)
  return {
    order_sn: order.order_sn,
    order_type: order.order_type,
    status: order.status,
    status_str: DEPOSIT_STATUS_LABELS[order.status] ?? '',
    send_type: 0,
    ...carOf(db, order),
    order_create_time: serverTime(order.create_time),
    is_cancel,
    is_delete,
  }
}

function detailOf(db: MockDb, order: DepositOrderRecord, user: UserRecord): DepositOrderDetail {
  const { order_create_time: _created, ...row } = listRow(db, order, user)
  return {
    ...row,
    id: order.car_id,
    create_time: serverTime(order.create_time),
    buy_car_price: order.buy_car_price,
    sell_car_price: order.sell_car_price,
    pay_time: order.pay_time,
    is_pay: orderFlags(order, user).is_pay,
    cancel_time: '',
    order_receive_time: '',
  }
}

/** What a balance payment pays: its amount, the record's text, and the settling of the order. */
export interface BalanceCharge {
  order_sn: string
  amount: number
  remark: string
  settle(now: number): void
}

/**
 * The deposit order the balance payment is asked to pay: null when the number names no deposit
 * order (it may be a fee order), a refusal text when it is one that this caller cannot pay.
 */
export function depositCharge(db: MockDb, user: UserRecord, orderSn: unknown): BalanceCharge | string | null {
  const sn = asText(orderSn).trim()
  if (!depositOrders(db).find((o) => o.order_sn === sn)) return null
  const order = partyOrder(db, user, sn)
  if (!order) return NOT_FOUND
  if (order.buyer_id !== user.id) return '只有买家需要缴纳定金'
  if (order.status !== 0) return order.status === -1 ? '订单已取消' : '订单已支付'
  return {
    order_sn: order.order_sn,
    amount: order.buy_car_price,
    remark: '缴纳定金',
    settle(now) {
      depositOrders(db).update(order.id, { status: 1, pay_time: serverTime(now) })
    },
  }
}

/** A logged change of a balance as the wallet lists it. */
function changeRecord(log: { change: number; balance: number; remark: string; create_time: number }): BalanceChangeRecord {
  const before = log.balance - log.change
  return {
    remark: log.remark,
    create_time: serverTime(log.create_time),
    // a payment carries its minus sign; an income is written bare, the app adds its "+"
    change_money: String(log.change),
    before_money: String(before),
    after_money: String(log.balance),
  }
}

/** The day "YYYY-MM-DD" as the server's local midnight, or null. */
function dayStart(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(asText(text).trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null
}

export function register(registry: Registry): void {
  registry.register('getOrderList', {
    auth: true,
    handler: ({ db, user, params }) => {
      const tab = asInt(params.type, 0)
      const statuses = tab === 1 || tab === 2 ? TAB_STATUSES[tab] : null
      const mine = depositOrders(db)
        .filter((o) => (o.buyer_id === user.id || o.seller_id === user.id) && !o.deleted_for.includes(user.id))
        .filter((o) => !statuses || statuses.includes(o.status))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      const { total, data } = paginate(mine, params.page, ORDER_PAGE_SIZE)
      return ok({ total, data: data.map((o) => listRow(db, o, user)) })
    },
  })

  registry.register('getReasonList', { auth: true, handler: () => ok(CANCEL_REASONS.map((r) => ({ ...r }))) })

  registry.register('postCancelOrder', {
    auth: true,
    handler: ({ db, user, params }) => {
      const order = partyOrder(db, user, params.order_sn)
      if (!order) return fail(NOT_FOUND)
      if (!orderFlags(order, user).is_cancel) return fail('该订单不能取消')
      const reason = CANCEL_REASONS.find((r) => String(r.id) === asText(params.return_id).trim())
      if (!reason) return fail('请选择取消原因')
      depositOrders(db).update(order.id, { status: -1, return_id: reason.id })
      return ok(null, '取消成功')
    },
  })

  registry.register('postDelOrder', {
    auth: true,
    handler: ({ db, user, params }) => {
      const order = partyOrder(db, user, params.order_sn)
      if (!order) return fail(NOT_FOUND)
      if (!orderFlags(order, user).is_delete) return fail('该订单不能删除')
      depositOrders(db).update(order.id, { deleted_for: [...order.deleted_for, user.id] })
      return ok(null, '删除成功')
    },
  })

  registry.register('getOrderDetail', {
    auth: true,
    handler: ({ db, user, params }) => {
      const order = partyOrder(db, user, params.order_sn)
      if (!order) return fail(NOT_FOUND)
      const peer = db.users.get(order.buyer_id === user.id ? order.seller_id : order.buyer_id)
      return { ...ok(detailOf(db, order, user)), user: { id: peer?.id ?? 0, user_nickname: peer?.user_nickname ?? '', head_img: peer?.head_img ?? '' } }
    },
  })

  registry.register('postPayCinfoOrderDeposit', {
    auth: true,
    handler: ({ db, user, params }) => {
      const charge = depositCharge(db, user, params.order_sn)
      if (charge === null) return fail(NOT_FOUND)
      if (typeof charge === 'string') return fail(charge)
      return ok({ price: charge.amount, user_money: user.user_money })
    },
  })

  // ---- the wallet
  registry.register('getMoneyDetail', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const recent = asInt(params.type, 2) === 2
      const kind = asText(params.change_type)
      const from = dayStart(params.start_date)
      const to = dayStart(params.end_date)
      const logs = db
        .table('moneyLogs')
        .filter((l) => l.user_id === user.id)
        .filter((l) => !recent || l.create_time > now - RECENT_DAYS * DAY_MS)
        .filter((l) => (kind === 'income' ? l.change > 0 : kind === 'expense' ? l.change <= 0 : true))
        .filter((l) => (from === null || l.create_time >= from) && (to === null || l.create_time < to + DAY_MS))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      const { total, data } = paginate(logs, params.page, MONEY_PAGE_SIZE)
      return ok({ total, data: data.map(changeRecord) })
    },
  })

  registry.register('getRechargeRule', {
    auth: true,
    method: 'GET',
    handler: ({ params }) => (asInt(params.group, 0) === 0 ? ok(RECHARGE_RULES.map((r) => ({ ...r }))) : ok([])),
  })

  // Priced by `product_id` alone: the client's `order_money` is not trusted.
  registry.register('postAddOrder', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      if (asInt(params.order_type, 0) !== RECHARGE_ORDER_TYPE) return fail('订单类型错误')
      const payType = asText(params.pay_type)
      if (payType !== 'wxpay' && payType !== 'alipay') return fail('支付方式错误')
      const rule = RECHARGE_RULES.find((r) => String(r.id) === asText(params.product_id).trim())
      if (!rule) return fail('请选择充值金额')
      const orders = db.table('moneyOrders')
      const order = orders.insert({
        order_sn: `CZ${serverTime(now).replace(/\D/g, '')}${user.id}${String(orders.size + 1).padStart(3, '0')}`,
        user_id: user.id,
        order_type: RECHARGE_ORDER_TYPE,
        order_money: rule.money,
        add_money: rule.add_money,
        payee: '钻石充值',
        goods_name: `${rule.add_money}钻石`,
        status: 0,
        pay_type: '',
        pay_time: '',
        create_time: now,
      })
      return ok({ order_sn: order.order_sn })
    },
  })
}
