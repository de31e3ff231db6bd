// Seed records of the deposit orders and the wallet: the demo member's car trades in every
// status, as buyer and as seller, the cancel reasons, the recharge rules, and the changes of
// the demo users' balances over the last weeks (each record's balance leads to the user's
// seeded balance).
import type { MockDb } from '../db'
import { serverTime } from '../areas/money'

/** Our labels of the statuses; the server words them, the app shows them as they come. */
export const DEPOSIT_STATUS_LABELS: Readonly<Record<number, string>> = {
  [-1]: '已取消',
  0: '待缴纳定金',
  1: '已缴定金',
  2: '待收车',
  3: '已完成',
  4: '已评价',
  5: '售后中',
  6: '已退款',
}

export const CANCEL_REASONS = [
  { id: 1, reason: '不想买了' },
  { id: 2, reason: '与卖家协商一致取消' },
  { id: 3, reason: '车况与描述不符' },
  { id: 4, reason: '价格未谈妥' },
  { id: 5, reason: '其他原因' },
] as const

/** `group` 0's rules: `money` yuan for `add_money` diamonds. */
export const RECHARGE_RULES = [
  { id: 1, money: 6, add_money: 60 },
  { id: 2, money: 30, add_money: 300 },
  { id: 3, money: 68, add_money: 700 },
  { id: 4, money: 128, add_money: 1350 },
  { id: 5, money: 328, add_money: 3500 },
  { id: 6, money: 648, add_money: 7000 },
] as const

const MEMBER = 1001
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** The member's trades, newest first: [status, his side, the other party, the car]. */
const TRADES: readonly [status: number, side: 'buyer' | 'seller', peer: number, car: number][] = [
  [0, 'buyer', 1006, 101],
  [0, 'buyer', 1002, 104],
  [1, 'buyer', 1004, 107],
  [2, 'buyer', 1005, 110],
  [0, 'seller', 1006, 127],
  [3, 'buyer', 1002, 113],
  [5, 'buyer', 1006, 116],
  [4, 'buyer', 1004, 119],
  [1, 'seller', 1002, 128],
  [6, 'buyer', 1005, 122],
  [-1, 'buyer', 1002, 125],
  [3, 'seller', 1004, 129],
]

/** Changes of a balance, oldest first: [days ago, change, remark]. */
const MONEY_CHANGES: Readonly<Record<number, readonly [days: number, change: number, remark: string][]>> = {
  [MEMBER]: [
    [62, 1350, '钻石充值'],
    [40, -199, '年度会员'],
    [25, 700, '钻石充值'],
    [21, -200, '缴纳定金'],
    [18, -30, '发送钻石红包'],
    [15, 50, '领取钻石红包'],
    [12, -88, '预约检测'],
    [9, -200, '缴纳定金'],
    [7, 300, '钻石充值'],
    [5, -60, '车辆出险查询'],
    [3, -40, 'VIN车型查询'],
    [2, 20, '领取钻石红包'],
    [1, -300, '缴纳定金'],
  ],
  1006: [
    [20, 300, '钻石充值'],
    [6, -60, '车辆出险查询'],
  ],
}

export function seedOrders(db: MockDb, now: number): void {
  const orders = db.table('depositOrders')
  TRADES.forEach(([status, side, peer, car], i) => {
    const created = now - (i * 7 + 2) * HOUR_MS
    orders.insert({
      order_sn: `DJ${20260100 + i * 13}${String(1000 + i)}`,
      order_type: 3,
      status,
      car_id: car,
      buyer_id: side === 'buyer' ? MEMBER : peer,
      seller_id: side === 'seller' ? MEMBER : peer,
      buy_car_price: 200 + (i % 3) * 100,
      sell_car_price: 200,
      pay_time: status === 0 || status === -1 ? '' : serverTime(created + HOUR_MS),
      create_time: created,
      return_id: status === -1 ? 4 : 0,
      deleted_for: [],
    })
  })

  const logs = db.table('moneyLogs')
  for (const [userId, changes] of Object.entries(MONEY_CHANGES)) {
    const user = db.users.get(Number(userId))
    if (!user) continue
    let balance = user.user_money - changes.reduce((sum, [, change]) => sum + change, 0)
    for (const [days, change, remark] of changes) {
      balance += change
      logs.insert({ user_id: user.id, change, balance, order_sn: '', remark, create_time: now - days * DAY_MS })
    }
  }
}
