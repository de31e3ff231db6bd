// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { TAB_STATUSES } from './orders'

/**
 * `user` stands beside `data` because getOrderDetail adds the other party to the reply itself, not
 * to its payload. A `code` of 1 means done, 0 a refusal whose reason is in `msg`.
 */
interface Reply { code: number; msg: string; data: unknown; user?: unknown }
interface Page<T> { total: number; data: T[] }
interface Row { order_sn: string; status: number; status_str: string; is_cancel: number; is_delete: number }

const MEMBER = '13800000001'
const STRANGER = '13800000003'
const SELLER = '13800000006'

let server: MockServer
/**
 * Looks the user up in the current server on each call, so a balance can be read again after a
 * payment. The mobile must be one the seed knows.
 */
const userOf = (phone: string) => server.db.userByMobile(phone)!

/**
 * Signs the call as the owner of `phone`. For a GET the body becomes the query string, each value
 * turned to text, so `{ group: 0 }` is sent as `?group=0` with no body.
 */
async function post(key: string, body: Record<string, unknown>, phone: string, method = 'POST'): Promise<Reply> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() : ''
  const res = await server.handle({
    method,
    url: '/api' + apiPath(key) + query,
    headers: { 'content-type': 'application/json', 'user-token': userOf(phone).user_token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

const orders = () => server.db.table('depositOrders')
/**
 * The first order still awaiting MEMBER's own deposit. The seed must hold one, and it stops
 * matching once a test cancels or pays it, so tests keep the result in a variable.
 */
const unpaid = () => orders().find((o) => o.status === 0 && o.buyer_id === userOf(MEMBER).id)!

// The cases below cancel, delete and pay the same seeded order, so each needs a server of its own.
// The helpers read `server` when called and thus follow the replacement.
beforeEach(() => {
  server = createMockServer()
})

describe('the deposit order list', () => {
  // Tab 0 applies no status filter, so the eight values from -1 to 6 must turn up. The other two
  // rows take their expectation from the table the handler filters by.
  it.each([
    [0, [-1, 0, 1, 2, 3, 4, 5, 6]],
    [1, TAB_STATUSES[1]],
    [2, TAB_STATUSES[2]],
  ])('tab %i lists the statuses %o, newest first, ten a page', async (type, statuses) => {
    const first = (await post('getOrderList', { type, page: 1 }, MEMBER)).data as Page<Row>
    const second = (await post('getOrderList', { type, page: 2 }, MEMBER)).data as Page<Row>
    const all = [...first.data, ...second.data]
    expect(first.data.length).toBe(Math.min(10, first.total))
    // Two pages hold at most 20 rows, so this also requires that the seed gives MEMBER no more
    // than 20 orders in a tab.
    expect(all).toHaveLength(first.total)
    // Equal sets check both directions: no foreign status slips in, and the seed has at least one
    // order of each status the tab lists.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(statuses))
  })

  it('shows nobody else the member\'s orders', async () => {
    expect(((await post('getOrderList', { type: 0, page: 1 }, STRANGER)).data as Page<Row>).total).toBe(0)
  })
})

describe('the order keys', () => {
  // One body serves the five keys: `return_id` is for the cancel, `type` and `pay_password` for
  // the payment. The order does exist, so the answer must be the same "not found" that an unknown
  // number gets.
  it.each(['getOrderDetail', 'postCancelOrder', 'postDelOrder', 'postPayCinfoOrderDeposit', 'postBalancePay'])('%s refuses an order the caller is no party to', async (key) => {
    const order = unpaid()
    const reply = await post(key, { order_sn: order.order_sn, return_id: 1, type: 0, pay_password: '123456' }, STRANGER)
    expect(reply).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(orders().get(order.id)!.status).toBe(0)
  })

  it('the detail carries the other party beside data, and the seller is offered no deposit to pay', async () => {
    const order = orders().find((o) => o.status === 0 && o.seller_id === userOf(MEMBER).id)!
    const reply = await post('getOrderDetail', { order_sn: order.order_sn }, MEMBER)
    // `id` is the car's id, not the order's. At status 0 either side may cancel, but `is_pay` also
    // requires the caller to be the buyer, hence 1 and 0 for this seller.
    expect(reply.data).toMatchObject({ order_sn: order.order_sn, is_pay: 0, is_cancel: 1, id: order.car_id })
    expect(reply.user).toMatchObject({ id: order.buyer_id })
    // The price step refuses too, as depositCharge returns a text instead of a charge when the
    // caller is the seller.
    expect((await post('postPayCinfoOrderDeposit', { order_sn: order.order_sn }, MEMBER)).code).toBe(0)
  })

  it('a cancel needs a reason and sets the cancelled label and flags; a delete only then, for the caller alone', async () => {
    const order = unpaid()
    expect((await post('postDelOrder', { order_sn: order.order_sn }, MEMBER)).code).toBe(0)
    // No reason has the id 99. The refusal comes before the update, so the order stays at status 0
    // and the next cancel can succeed.
    expect((await post('postCancelOrder', { order_sn: order.order_sn, return_id: 99 }, MEMBER)).code).toBe(0)
    expect((await post('postCancelOrder', { order_sn: order.order_sn, return_id: 2 }, MEMBER)).code).toBe(1)
    const detail = (await post('getOrderDetail', { order_sn: order.order_sn }, MEMBER)).data
    expect(detail).toMatchObject({ status: -1, status_str: '已取消', is_cancel: 0, is_pay: 0, is_delete: 1 })
    expect((await post('postCancelOrder', { order_sn: order.order_sn, return_id: 2 }, MEMBER)).code).toBe(0)
    expect((await post('postDelOrder', { order_sn: order.order_sn }, MEMBER)).code).toBe(1)
    // Deleting adds the caller to `deleted_for`, and partyOrder then skips the order for him, so
    // his detail call is refused like one for an unknown number.
    expect((await post('getOrderDetail', { order_sn: order.order_sn }, MEMBER)).code).toBe(0)
    const seller = userOf(SELLER)
    expect(order.seller_id).toBe(seller.id)
    // The record itself remains: the seller is not in `deleted_for` and still gets the detail.
    expect((await post('getOrderDetail', { order_sn: order.order_sn }, SELLER)).code).toBe(1)
  })

  it('a paid deposit sets the status, the flags and the pay time, debits the buyer and logs it, once', async () => {
    const order = unpaid()
    const before = userOf(MEMBER).user_money
    const priced = await post('postPayCinfoOrderDeposit', { order_sn: order.order_sn }, MEMBER)
    // Asking the price moves no money; `user_money` is still the balance read above.
    expect(priced.data).toEqual({ price: order.buy_car_price, user_money: before })
    const body = { order_sn: order.order_sn, type: 0, pay_password: '123456' }
    // A wrong password must leave the order payable, which the next call proves by succeeding with
    // the right one.
    expect((await post('postBalancePay', { ...body, pay_password: '000000' }, MEMBER)).msg).toBe('支付密码错误')
    expect((await post('postBalancePay', body, MEMBER)).code).toBe(1)
    // The order now has status 1, so depositCharge answers with a refusal text and nothing is
    // debited again.
    expect((await post('postBalancePay', body, MEMBER))).toMatchObject({ code: 0, msg: '订单已支付' })
    // Three payment calls, one debit: a balance of 5000 and a price of 300 must leave 4700.
    expect(userOf(MEMBER).user_money).toBe(before - order.buy_car_price)
    const detail = (await post('getOrderDetail', { order_sn: order.order_sn }, MEMBER)).data
    expect(detail).toMatchObject({ status: 1, is_pay: 0, is_cancel: 0, pay_time: expect.stringMatching(/^\d{4}-/) })
    const records = (await post('getMoneyDetail', { type: 2, page: 1 }, MEMBER)).data as Page<{ change_money: string; after_money: string }>
    // Records come newest first, so the payment is row 0. Amounts are texts and a payment keeps
    // its minus sign: with the same numbers, "-300" and "4700".
    expect(records.data[0]).toMatchObject({ change_money: String(-order.buy_car_price), after_money: String(before - order.buy_car_price) })
  })
})

describe('the wallet', () => {
  it('lists the records ten a page, the last 30 days for type 2, and filters our tab and range fields', async () => {
    const recent = (await post('getMoneyDetail', { type: 2, page: 1 }, MEMBER)).data as Page<unknown>
    const all = (await post('getMoneyDetail', { type: 1, page: 1 }, MEMBER)).data as Page<unknown>
    expect(recent.data).toHaveLength(10)
    // Holds only while the seed has records older than 30 days, which type 1 includes and type 2
    // drops.
    expect(all.total).toBeGreaterThan(recent.total)
    const income = (await post('getMoneyDetail', { type: 1, page: 1, change_type: 'income' }, MEMBER)).data as Page<{ change_money: string }>
    expect(income.data.every((r) => Number(r.change_money) > 0)).toBe(true)
    // The end day counts in full, since the filter adds one day to its midnight. This range
    // therefore spans two whole days, both long before the seeded records.
    const none = (await post('getMoneyDetail', { type: 1, page: 1, start_date: '2000-01-01', end_date: '2000-01-02' }, MEMBER)).data as Page<unknown>
    expect(none.total).toBe(0)
  })

  it('prices a recharge by product_id whatever order_money says, and credits add_money once it is paid', async () => {
    const rules = (await post('getRechargeRule', { group: 0 }, MEMBER, 'GET')).data as { id: number; money: number; add_money: number }[]
    const rule = rules[1]
    // The 0.01 is there to be ignored: the order takes its price and its credit from the rule that
    // `product_id` names.
    const made = await post('postAddOrder', { order_type: 1, pay_type: 'wxpay', order_money: 0.01, product_id: rule.id }, MEMBER)
    const orderSn = (made.data as { order_sn: string }).order_sn
    expect(server.db.table('moneyOrders').find((o) => o.order_sn === orderSn)).toMatchObject({ order_money: rule.money, add_money: rule.add_money })
    // a recharge is never paid out of the balance
    expect((await post('balancepayOrder', { order_sn: orderSn, pay_password: '123456' }, MEMBER)).code).toBe(0)
    // Read after the refused balance payment and before the notices, so the difference below is
    // the recharge alone.
    const before = userOf(MEMBER).user_money
    await server.handle({ method: 'POST', url: '/__mock/pay/notify', headers: {}, body: JSON.stringify({ order_sn: orderSn, provider: 'wxpay' }) })
    // The same notice again: a repeated one must not credit twice, so the balance below rises by
    // `add_money` once.
    await server.handle({ method: 'POST', url: '/__mock/pay/notify', headers: {}, body: JSON.stringify({ order_sn: orderSn, provider: 'wxpay' }) })
    expect(userOf(MEMBER).user_money).toBe(before + rule.add_money)
    const top = ((await post('getMoneyDetail', { type: 2, page: 1 }, MEMBER)).data as Page<{ remark: string; change_money: string }>).data[0]
    // An income is written without a sign: a credit of 60 reads "60", as the app adds the plus
    // itself.
    expect(top).toMatchObject({ remark: '钻石充值', change_money: String(rule.add_money) })
    // A plausible `order_money` does not help when no rule has the id; the order is refused, not
    // priced by the client.
    expect((await post('postAddOrder', { order_type: 1, pay_type: 'wxpay', order_money: 6, product_id: 999 }, MEMBER)).code).toBe(0)
  })
})
