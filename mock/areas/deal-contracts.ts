// The deal contracts: the concluded deals by their filters, the colour list, what reading a
// deal's contract costs this user, the order for it (`order_type` 24), its payment out of the
// diamond balance, and the history of the contracts the user has bought.
//
// The server decides the price and whether the user has bought a contract: a purchase is kept
// per user, so a bought contract opens without paying again. Every "buy" makes a new unpaid
// order, and an order is paid at most once; an order of a contract bought meanwhile through
// another order is refused, so a contract is never paid for twice.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type Registry } from '../core'
import { paginate, type MockDb, type UserRecord } from '../db'
import { debitBalance, serverTime } from './money'
import { DEAL_COLOURS, type DealRecord } from '../seed/deal-contracts'
import type { DealRow } from '../../src/request/api/services'

/** The `order_type` of an order for reading a deal's contract. */
export const CONTRACT_ORDER_TYPE = 24
export const DEAL_PAGE_SIZE = 10
const BOUGHT_ALREADY = '您已购买该合同，无需重复购买'
const NO_DEAL = '成交记录不存在'

/** The filters of both lists; an empty text, or colour 0 ("不限"), filters nothing. */
interface DealQuery {
  keywords: string
  /** "YYYY-MM": deals registered in that month or later */
  year_time: string
  brand: number
  series: number
  colour: number
}

function queryOf(params: Readonly<Record<string, unknown>>): DealQuery {
  return {
    keywords: asText(params.keywords).trim(),
    year_time: asText(params.year_time).trim(),
    brand: asInt(params.car_brand, 0),
    series: asInt(params.car_series, 0),
    colour: asInt(params.color, 0),
  }
}

function matches(deal: DealRecord, q: DealQuery): boolean {
  return (
    (!q.keywords || deal.car_model_name.includes(q.keywords)) &&
    (!q.year_time || deal.year_time >= q.year_time) &&
    (!q.brand || deal.brand_id === q.brand) &&
    (!q.series || deal.series_id === q.series) &&
    (!q.colour || deal.color_id === q.colour)
  )
}

function row(deal: DealRecord): DealRow {
  return {
    icon_url: deal.icon_url,
    car_model_name: deal.car_model_name,
    year_time: deal.year_time,
    color_name: DEAL_COLOURS.find((c) => c.id === deal.color_id)?.name ?? '',
    km_num: deal.km_num,
    tag: [...deal.tag],
    make_time: deal.make_time,
  }
}

function purchaseOf(db: MockDb, user: UserRecord, dealId: number) {
  return db.table('contractPurchases').find((p) => p.user_id === user.id && p.deal_id === dealId)
}

function dealOf(db: MockDb, id: unknown): DealRecord | undefined {
  const n = asInt(id, 0)
  return n > 0 ? db.table('deals').get(n) : undefined
}

export function register(registry: Registry): void {
  registry.register('postGetBidsList', {
    auth: true,
    handler: ({ db, params }) => {
      const q = queryOf(params)
      // newest deal first
      const found = db.table('deals').filter((d) => matches(d, q)).sort((a, b) => b.make_time.localeCompare(a.make_time) || a.id - b.id)
      const { total, data } = paginate(found, params.page, DEAL_PAGE_SIZE)
      return ok({ total, data: data.map((d) => ({ id: d.id, ...row(d) })) })
    },
  })

  registry.register('postGetBidsColorCate', { auth: true, handler: () => ok(DEAL_COLOURS.map((c) => ({ ...c }))) })

  registry.register('postGetPriceByBids', {
    auth: true,
    handler: ({ db, user, params }) => {
      const deal = dealOf(db, params.bids_id)
      if (!deal) return fail(NO_DEAL)
      const bought = purchaseOf(db, user, deal.id) !== undefined
      return ok({ is_look: bought ? 1 : 0, look_price: deal.look_price, user_money: user.user_money, content: bought ? deal.content : '' })
    },
  })

  registry.register('postCarsourcePay', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      if (asInt(params.order_type, 0) !== CONTRACT_ORDER_TYPE) return fail('订单类型错误')
      const deal = dealOf(db, params.bids_id)
      if (!deal) return fail(NO_DEAL)
      if (purchaseOf(db, user, deal.id)) return fail(BOUGHT_ALREADY)
      const orders = db.table('contractOrders')
      const order = orders.insert({
        order_sn: `HT${serverTime(now).replace(/\D/g, '')}${user.id}${String(orders.size + 1).padStart(3, '0')}`,
        user_id: user.id,
        deal_id: deal.id,
        price: Number(deal.look_price),
        status: 0,
        create_time: now,
      })
      return ok({ order_sn: order.order_sn })
    },
  })

  registry.register('postCarsourceDiamond', {
    auth: true,
    handler: (ctx) => {
      const { db, user, params } = ctx
      const sn = asText(params.order_sn).trim()
      const order = sn ? db.table('contractOrders').find((o) => o.order_sn === sn && o.user_id === user.id) : undefined
      const deal = order ? db.table('deals').get(order.deal_id) : undefined
      if (!order || !deal) return fail('订单不存在')
      if (order.status === 1) return fail('订单已支付')
      if (purchaseOf(db, user, deal.id)) return fail(BOUGHT_ALREADY)
      const refused = debitBalance(ctx, params.pay_password, {
        order_sn: order.order_sn,
        amount: order.price,
        remark: '查看成交合同',
        settle(now) {
          db.table('contractOrders').update(order.id, { status: 1 })
          db.table('contractPurchases').insert({ user_id: user.id, deal_id: deal.id, order_sn: order.order_sn, create_time: now })
        },
      })
      return refused ? fail(refused) : ok({ contract: deal.content }, '支付成功')
    },
  })

  registry.register('postBidsLogList', {
    auth: true,
    handler: ({ db, user, params }) => {
      const q = queryOf(params)
      const bought = db
        .table('contractPurchases')
        .filter((p) => p.user_id === user.id)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .flatMap((p) => {
          const deal = db.table('deals').get(p.deal_id)
          return deal && matches(deal, q) ? [{ bl_id: p.id, ...row(deal) }] : []
        })
      return ok(paginate(bought, params.page, DEAL_PAGE_SIZE))
    },
  })

  registry.register('postBidsLogDetail', {
    auth: true,
    handler: ({ db, user, params }) => {
      const purchase = db.table('contractPurchases').get(asInt(params.bl_id, 0))
      const deal = purchase && purchase.user_id === user.id ? db.table('deals').get(purchase.deal_id) : undefined
      if (!deal) return fail('记录不存在')
      return ok({ content: deal.content })
    },
  })
}
