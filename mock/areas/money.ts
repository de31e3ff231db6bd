// The money area: the service tab's member flag, the membership application with its terms,
// the membership fee's order, the pay ways, the WeChat Pay and Alipay parameters with the
// providers' notification, the diamond balance payment behind the pay password, the diamond
// balance, and the map service's input tips. (The membership record itself is answered by the
// accounts area.)
//
// The server prices and settles every order itself: the client's word that it paid counts for
// nothing until the provider's notification (here the stand-in's) or a balance payment has
// settled the order, once.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, raw, routeJson, type AuthedContext, type Registry } from '../core'
import { verifyPassword, type MockDb, type Row, type UserRecord } from '../db'
import { MOCK_PREPAY_PREFIX, NOTIFY_PATH } from '../../src/platform/payment/stand-in'
import type { MembershipApplicationForm } from '../../src/request/api/money'
import { depositCharge, RECHARGE_ORDER_TYPE, type BalanceCharge } from './orders'
import { MEMBERSHIP_TERMS_HTML, MAP_TIPS, PAY_WAYS } from '../seed/money'

/** A fee or service order the server holds: the membership fee is `order_type` 23. */
export interface MoneyOrderRecord extends Row {
  order_sn: string
  user_id: number
  order_type: number
  /** diamonds */
  order_money: number
  payee: string
  goods_name: string
  /** 0 awaiting payment, 1 paid */
  status: 0 | 1
  /** the pay way's label once paid, else "" */
  pay_type: string
  /** "YYYY-MM-DD HH:mm:ss" once paid, else "" */
  pay_time: string
  create_time: number
  /** a recharge's diamonds, credited when it is paid */
  add_money?: number
}

/** One change of a diamond balance. */
export interface MoneyLogRecord extends Row {
  user_id: number
  /** negative for a payment */
  change: number
  balance: number
  order_sn: string
  remark: string
  create_time: number
}

/** A submitted membership application, for the review route; the identity number and the code are not kept. */
export interface MemberApplicationRecord extends Row, Omit<MembershipApplicationForm, 'id_card' | 'code'> {
  user_id: number
  /** 0 under review, 1 approved, 2 rejected */
  state: 0 | 1 | 2
  cause: string
  create_time: number
}

declare module '../db' {
  interface Collections {
    moneyOrders: MoneyOrderRecord
    moneyLogs: MoneyLogRecord
    memberApplications: MemberApplicationRecord
  }
}

export const MEMBERSHIP_ORDER_TYPE = 23
/** The membership fee, in diamonds. */
export const MEMBERSHIP_FEE = 199
export const MEMBERSHIP_PAYEE = '车商会员服务中心'
export const MEMBERSHIP_GOODS = '年度会员'
/** The route that reviews applications, as the platform's staff would. */
export const REVIEW_PATH = '/__mock/member/review'
/** The map service's input tips as the mock serves them; the app's map host in mock mode. */
export const MOCK_MAP_HOST_PATH = '/__mock/amap'
export const INPUT_TIPS_PATH = '/v3/assistant/inputtips'

const PAY_TYPE_LABELS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', balance: '钻石余额' }

/** A paid membership fee answers `code` 2: the cashier shows `msg` and goes home. */
export const FEE_ALREADY_PAID = 2
const FEE_PAID_TEXT = '您已支付会员费，无需重复支付'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The server's local time as "YYYY-MM-DD HH:mm:ss". */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function orders(db: MockDb) {
  return db.table('moneyOrders')
}

/** The caller's own order of that number; another user's order is as unknown as none. */
function ownOrder(db: MockDb, user: UserRecord, orderSn: unknown): MoneyOrderRecord | undefined {
  const sn = asText(orderSn).trim()
  return sn ? orders(db).find((o) => o.order_sn === sn && o.user_id === user.id) : undefined
}

function newOrderSn(db: MockDb, user: UserRecord, now: number): string {
  const stamp = serverTime(now).replace(/\D/g, '')
  return `VIP${stamp}${user.id}${String(orders(db).size + 1).padStart(3, '0')}`
}

/**
 * Settles an order once: marks it paid with the way and the time, and a membership fee makes
 * the fee paid. False when it was paid already.
 */
export function settleOrder(db: MockDb, order: MoneyOrderRecord, payType: string, now: number): boolean {
  if (order.status === 1) return false
  orders(db).update(order.id, { status: 1, pay_type: PAY_TYPE_LABELS[payType] ?? payType, pay_time: serverTime(now) })
  const user = db.users.get(order.user_id)
  if (order.order_type === MEMBERSHIP_ORDER_TYPE && user) user.vip = { ...user.vip, is_pay: 1 }
  if (order.order_type === RECHARGE_ORDER_TYPE && user && (order.add_money ?? 0) > 0) {
    user.user_money += order.add_money ?? 0
    db.table('moneyLogs').insert({ user_id: user.id, change: order.add_money ?? 0, balance: user.user_money, order_sn: order.order_sn, remark: '钻石充值', create_time: now })
  }
  return true
}

/** The fee order of a user that may still pay it: his unpaid one, or a new one. */
function feeOrderFor(db: MockDb, user: UserRecord, now: number): MoneyOrderRecord {
  const open = orders(db).find((o) => o.user_id === user.id && o.order_type === MEMBERSHIP_ORDER_TYPE && o.status === 0)
  if (open) return open
  return orders(db).insert({
    order_sn: newOrderSn(db, user, now),
    user_id: user.id,
    order_type: MEMBERSHIP_ORDER_TYPE,
    order_money: MEMBERSHIP_FEE,
    payee: MEMBERSHIP_PAYEE,
    goods_name: MEMBERSHIP_GOODS,
    status: 0,
    pay_type: '',
    pay_time: '',
    create_time: now,
  })
}

/** An order the platform's providers may be asked to collect: the caller's own, unpaid. */
function payableOrder(ctx: AuthedContext): MoneyOrderRecord | null {
  const order = ownOrder(ctx.db, ctx.user, ctx.params.order_sn)
  return order && order.status === 0 ? order : null
}

/** The fee order behind a balance payment: a refusal's answer when it cannot be paid so. */
function feeCharge(db: MockDb, user: UserRecord, orderSn: unknown): BalanceCharge | string {
  const order = ownOrder(db, user, orderSn)
  // a recharge is paid by WeChat Pay or Alipay, never out of the balance it tops up
  if (!order || order.order_type === RECHARGE_ORDER_TYPE) return '订单不存在'
  if (order.status === 1) return order.order_type === MEMBERSHIP_ORDER_TYPE ? FEE_PAID_TEXT : '订单已支付'
  return { order_sn: order.order_sn, amount: order.order_money, remark: order.goods_name, settle: (now) => void settleOrder(db, order, 'balance', now) }
}

/**
 * The balance payment's checks, each refusal with its own message, then the debit. One path
 * pays the deposit orders (`postBalancePay`) and the fee orders (`balancepayOrder`).
 */
function payByBalance(ctx: AuthedContext) {
  const { db, user, params } = ctx
  const deposit = depositCharge(db, user, params.order_sn)
  const charge = deposit ?? feeCharge(db, user, params.order_sn)
  if (typeof charge === 'string') return fail(charge, charge === FEE_PAID_TEXT ? FEE_ALREADY_PAID : 0)
  const refused = chargeBalance(ctx, charge, params.pay_password)
  return refused ? fail(refused) : ok(null, '支付成功')
}

/**
 * The pay password's and the balance's checks, then the debit, the settling and the balance
 * log: one copy for every order paid from the diamonds. The refusal's text, or null once paid.
 */
export function chargeBalance(ctx: AuthedContext, charge: BalanceCharge, payPassword: unknown): string | null {
  const { db, user, now } = ctx
  if (!user.pay_password_hash) return '请先设置支付密码'
  const password = asText(payPassword)
  if (!/^\d{6}$/.test(password) || !verifyPassword(password, user.pay_password_hash)) return '支付密码错误'
  if (user.user_money < charge.amount) return '钻石余额不足'
  user.user_money -= charge.amount
  charge.settle(now)
  db.table('moneyLogs').insert({
    user_id: user.id,
    change: -charge.amount,
    balance: user.user_money,
    order_sn: charge.order_sn,
    remark: charge.remark,
    create_time: now,
  })
  return null
}

// the same endpoint takes the registration's member form, which carries the ID card as pictures
// and the store as a picked place (its coordinates) rather than a city line
const REQUIRED_APPLICATION_FIELDS = ['real_name', 'mobile', 'vb_name', 'detail_address'] as const

/** A tip matches when its name or address holds the words; no words: every tip. */
function tipsFor(keywords: string) {
  const words = keywords.trim()
  return MAP_TIPS.filter((tip) => !words || tip.name.includes(words) || tip.address.includes(words))
}

export function register(registry: Registry): void {
  const { db } = registry

  registry.register('postGetIsVip', {
    auth: true,
    handler: ({ user }) => ok({ is_vip: user.vip.vip_type === 1 && user.vip.is_pay !== 0 ? 1 : 0 }),
  })

  // ---- the membership application and its terms
  // `postUserCheckVerifyCode` (the application's code check) is answered by the account area,
  // which serves the settings' checks on the same path

  // The application's form arrives after its own code check; it carries the code empty or
  // stale, so it is not checked a second time here.
  registry.register('postApplyMember', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      if (user.vip.vip_type === 0) return fail('您的会员申请正在审核中')
      if (user.vip.vip_type === 1) return fail('您已是认证会员')
      const missing = REQUIRED_APPLICATION_FIELDS.find((f) => !asText(params[f]).trim())
      if (missing || !(asText(params.vb_map_city).trim() || asText(params.vb_map_lat).trim())) return fail('请完整填写申请资料')
      const field = (name: keyof typeof params) => asText(params[name]).trim()
      db.table('memberApplications').insert({
        user_id: user.id,
        real_name: field('real_name'),
        mobile: field('mobile'),
        vb_name: field('vb_name'),
        vb_map_city: field('vb_map_city'),
        detail_address: field('detail_address'),
        vb_map_city_detail: field('vb_map_city_detail'),
        vb_map_lat: field('vb_map_lat'),
        vb_map_lnt: field('vb_map_lnt'),
        state: 0,
        cause: '',
        create_time: now,
      })
      user.vip = { ...user.vip, vip_type: 0 }
      user.certified = 0
      return ok(null, '申请已提交')
    },
  })

  registry.register('getEnterVipNotify', { handler: () => ok({ body: MEMBERSHIP_TERMS_HTML }) })

  // The platform's staff review an application: `user` (id or phone) and `result` "approve" or
  // "reject" with a `cause`. GET lists the applications.
  registry.route(REVIEW_PATH, ({ method, body }) => {
    const applications = db.table('memberApplications')
    if (method === 'GET') return ok(applications.all().map(({ id, user_id, real_name, vb_name, state, cause }) => ({ id, user_id, real_name, vb_name, state, cause })))
    if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
    const fields = routeJson(body)
    const who = asText(fields?.user).trim()
    const user = db.users.get(who) ?? db.userByMobile(who)
    if (!user) return fail('用户不存在')
    const result = asText(fields?.result)
    if (result !== 'approve' && result !== 'reject') return fail('result 只能是 approve 或 reject')
    const state = result === 'approve' ? 1 : 2
    const cause = state === 2 ? asText(fields?.cause).trim() || '资料不完整，请重新申请' : ''
    const pending = applications.filter((a) => a.user_id === user.id).at(-1)
    if (pending) applications.update(pending.id, { state, cause })
    user.vip = { ...user.vip, vip_type: state }
    user.certified = state
    return ok({ user_id: user.id, vip_type: state, cause })
  })

  // ---- the membership fee and its cashier
  registry.register('postPayWaysList', { auth: true, handler: () => ok(PAY_WAYS.map((w) => ({ ...w }))) })

  registry.register('postGetVipOrder', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      if (asInt(params.order_type, 0) !== MEMBERSHIP_ORDER_TYPE) return fail('订单类型错误')
      if (user.vip.vip_type === -1) return fail('请先申请会员')
      if (user.vip.is_pay === 1) return fail('您已支付会员费', FEE_ALREADY_PAID)
      const order = feeOrderFor(db, user, now)
      return ok({ order_money: order.order_money, order_sn: order.order_sn, payee: order.payee, goods_name: order.goods_name })
    },
  })

  // The providers' parameters name the order, so the provider (the stand-in) settles that one;
  // an unknown or paid order gets none.
  registry.register('wxpayOrder', {
    auth: true,
    handler: (ctx) => {
      const order = payableOrder(ctx)
      if (!order) return fail('订单无效')
      return ok({
        appid: 'mock-wx-appid',
        partnerid: 'mock-partner',
        prepayid: MOCK_PREPAY_PREFIX + order.order_sn,
        package: 'Sign=WXPay',
        noncestr: order.order_sn.slice(-8),
        timestamp: String(Math.floor(ctx.now / 1000)),
        sign: 'mock-sign',
      })
    },
  })

  registry.register('alipayOrder', {
    auth: true,
    handler: (ctx) => {
      const order = payableOrder(ctx)
      if (!order) return fail('订单无效')
      const content = JSON.stringify({ out_trade_no: order.order_sn, total_amount: String(order.order_money), subject: order.goods_name })
      return ok(new URLSearchParams({ app_id: 'mock-alipay-app', method: 'alipay.trade.app.pay', biz_content: content, sign: 'mock-sign' }).toString())
    },
  })

  // The provider's notification: the money was taken, so the order is settled, once.
  registry.route(NOTIFY_PATH, ({ method, body, now }) => {
    if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
    const fields = routeJson(body)
    const order = orders(db).find((o) => o.order_sn === asText(fields?.order_sn).trim())
    if (!order) return fail('订单不存在')
    const provider = asText(fields?.provider)
    if (provider !== 'wxpay' && provider !== 'alipay') return fail('支付方式错误')
    if (!settleOrder(db, order, provider, now)) return fail('订单已支付')
    return ok({ order_sn: order.order_sn })
  })

  // one path for the deposit's `postBalancePay` and the cashier's `balancepayOrder`
  registry.register('balancepayOrder', { auth: true, handler: payByBalance })

  registry.register('getOrderInfo', {
    auth: true,
    handler: ({ db, user, params }) => {
      const order = ownOrder(db, user, params.order_sn)
      if (!order) return fail('订单不存在')
      return ok({ pay_type: order.pay_type, pay_time: order.pay_time })
    },
  })

  registry.register('isSetPay', {
    auth: true,
    handler: ({ user }) => (user.pay_password_hash ? ok({ falg: 1 }) : ok({ falg: 0 }, '您还未设置支付密码，请先设置')),
  })

  registry.register('getDiamondMoney', { auth: true, handler: ({ user }) => ok({ money: user.user_money }) })

  // ---- the map service's input tips (GET, the service's own answer, not an envelope)
  registry.route(MOCK_MAP_HOST_PATH + INPUT_TIPS_PATH, ({ query }) => {
    if (!query.key) return raw(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const tips = tipsFor(query.keywords ?? '')
    return raw(200, { status: '1', info: 'OK', count: String(tips.length), tips: tips.map((t) => ({ ...t })) })
  })
}
