// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'

/**
 * Checks the path of a deal contract from list to purchase to history, through the mock server's
 * API. A contract is bought in two steps: an order is made for a deal, then paid from the user's
 * balance with the pay password, and only the payment records a purchase. Tests compare the
 * replies with the server's tables, which they read directly. The seed data matters: the member
 * starts with contracts 1 and 6 bought and deal 3 not bought. A new server before each test
 * restores that state.
 */
interface Reply { code: number; msg: string; data: unknown }
/**
 * total counts the matches on all pages, data holds just the requested page.
 */
interface Page<T> { total: number; data: T[] }
/**
 * A row of the deal list carries id, the deal's; a row of the history carries bl_id, the
 * purchase's.
 */
interface Row { id?: number; bl_id?: number; car_model_name: string; color_name: string; year_time: string; tag: string[] }
/**
 * The price is text such as "20.00" and the balance a number, so the tests convert the price
 * before subtracting.
 */
interface Price { is_look: number; look_price: string; user_money: number; content: string }

const MEMBER = '13800000001'
const OTHER = '13800000006'
const NO_PAY_PASSWORD = '13800000002'
/**
 * Empty values filter nothing; list spreads a test's own filters over these.
 */
const NO_FILTERS = { keywords: '', year_time: '', car_brand: '', car_series: '', car_model: '', color: '' }

let server: MockServer
/**
 * Looks the user up anew at each call, so a balance read after a payment is the current one.
 */
const userOf = (phone: string) => server.db.userByMobile(phone)!

async function post(key: string, body: Record<string, unknown>, phone = MEMBER): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': userOf(phone).user_token },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

const list = async (filters: Record<string, unknown>, page = 1) => (await post('postGetBidsList', { ...NO_FILTERS, ...filters, page })).data as Page<Row>
const price = async (bids_id: number, phone = MEMBER) => (await post('postGetPriceByBids', { bids_id }, phone)).data as Price
const deal = (id: number) => server.db.table('deals').get(id)!
/** a deal the member has not bought */
const NOT_BOUGHT = 3

/**
 * Expects the order to be accepted, as it reads order_sn straight from the reply; cases that
 * should be refused post to postCarsourcePay themselves.
 */
async function order(bids_id = NOT_BOUGHT, phone = MEMBER): Promise<string> {
  const reply = await post('postCarsourcePay', { bids_id, order_type: 24 }, phone)
  return (reply.data as { order_sn: string }).order_sn
}

beforeEach(() => {
  server = createMockServer()
})

describe('the deal list', () => {
  it('pages every deal ten at a time, newest deal first', async () => {
    const first = await list({})
    const second = await list({}, 2)
    expect(first.data).toHaveLength(10)
    expect(first.total).toBe(server.db.table('deals').size)
    // Two pages have to hold the whole table, so this holds for at most 20 deals; more seed deals
    // would need a third page here.
    expect([...first.data, ...second.data]).toHaveLength(first.total)
    expect(first.data[0].id).toBe(1)
  })

  // Each case pairs the filters sent with a predicate that picks the same deals from the table.
  // Months compare as text, which follows the calendar because they are zero-padded: for
  // "2022-05", "2022-05" and "2023-01" stay and "2021-12" goes.
  it.each([
    ['a word of the model', { keywords: 'B70' }, (d: { car_model_name: string }) => d.car_model_name.includes('B70')],
    ['a brand and series of the chooser', { car_brand: 7, car_series: 702 }, (d: { brand_id: number; series_id: number }) => d.brand_id === 7 && d.series_id === 702],
    ['a month: registered then or later', { year_time: '2022-05' }, (d: { year_time: string }) => d.year_time >= '2022-05'],
    ['a colour', { color: 2 }, (d: { color_id: number }) => d.color_id === 2],
    ['colour 0, "不限"', { color: 0 }, () => true],
  ])('filters by %s', async (_, filters, keep) => {
    const expected = server.db.table('deals').filter(keep as (d: unknown) => boolean).map((d) => (d as { id: number }).id)
    // Without a matching deal in the seed data, two empty lists would agree and the case would
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    const found = [...(await list(filters)).data, ...(await list(filters, 2)).data]
    // Both sides are sorted by id because the list comes in order of deal time.
    expect(found.map((r) => r.id).sort((a, b) => a! - b!)).toEqual(expected.sort((a, b) => a - b))
  })

  it('lists the colours, the first standing for any', async () => {
    const colours = (await post('postGetBidsColorCate', {})).data as { id: number; name: string }[]
    expect(colours[0]).toEqual({ id: 0, name: '不限' })
    expect((await list({ color: colours[1].id })).data.every((r) => r.color_name === colours[1].name)).toBe(true)
  })
})

describe('buying a contract', () => {
  it('prices it per user: bought contracts come with the contract, others without', async () => {
    expect(await price(1)).toMatchObject({ is_look: 1, look_price: '20.00', content: deal(1).content })
    expect(await price(1, OTHER)).toMatchObject({ is_look: 0, content: '' })
    expect((await price(NOT_BOUGHT)).user_money).toBe(userOf(MEMBER).user_money)
  })

  it('the contract samples carry a script and an event handler', () => {
    // Pins the seed data: the contract of deal 1 has to keep a script element and an onerror
    // attribute, so plain text in its place fails here.
    expect(deal(1).content).toContain('<script>')
    expect(deal(1).content).toMatch(/onerror=/)
  })

  it('makes a new order for every buy, and pays one once: the balance debited, the contract bought', async () => {
    const first = await order()
    const second = await order()
    // The order number ends in the count of orders plus one, so two orders made in the same
    // instant still differ, in 001 and 002.
    expect(first).not.toBe(second)
    const before = userOf(MEMBER).user_money
    // Pays the second order and leaves the first open, which is needed below to try paying for a
    // contract already bought.
    const paid = await post('postCarsourceDiamond', { order_sn: second, type: 0, pay_password: '123456' })
    expect(paid).toMatchObject({ code: 1, msg: '支付成功', data: { contract: deal(NOT_BOUGHT).content } })
    expect(userOf(MEMBER).user_money).toBe(before - Number(deal(NOT_BOUGHT).look_price))
    expect(await price(NOT_BOUGHT)).toMatchObject({ is_look: 1, content: deal(NOT_BOUGHT).content })

    // neither the paid order again nor the other open order pays a second time
    expect(await post('postCarsourceDiamond', { order_sn: second, type: 0, pay_password: '123456' })).toMatchObject({ code: 0, msg: '订单已支付' })
    // This order is still unpaid, so it gets past the paid check and is stopped by the purchase
    // the other order made.
    expect(await post('postCarsourceDiamond', { order_sn: first, type: 0, pay_password: '123456' })).toMatchObject({ code: 0, msg: '您已购买该合同，无需重复购买' })
    expect(await post('postCarsourcePay', { bids_id: NOT_BOUGHT, order_type: 24 })).toMatchObject({ code: 0 })
    // After three refused attempts the balance is still down by a single price.
    expect(userOf(MEMBER).user_money).toBe(before - Number(deal(NOT_BOUGHT).look_price))
  })

  it.each([
    ['a wrong pay password', MEMBER, '654321', '支付密码错误'],
    ['no pay password set', NO_PAY_PASSWORD, '123456', '请先设置支付密码'],
  ])('refuses %s and leaves the order unpaid', async (_, phone, pay_password, msg) => {
    // Making an order asks for no pay password, so a user without one gets this far and is refused
    // only on payment.
    const sn = await order(NOT_BOUGHT, phone)
    const before = userOf(phone).user_money
    expect(await post('postCarsourceDiamond', { order_sn: sn, type: 0, pay_password }, phone)).toMatchObject({ code: 0, msg })
    expect(userOf(phone).user_money).toBe(before)
    expect((await price(NOT_BOUGHT, phone)).is_look).toBe(0)
  })

  it.each([
    ['another order type', { bids_id: NOT_BOUGHT, order_type: 23 }],
    ['an unknown deal', { bids_id: 999, order_type: 24 }],
  ])('makes no order for %s', async (_, body) => {
    expect((await post('postCarsourcePay', body)).code).toBe(0)
    // Order type 23 is turned down before the deal is looked up, deal 999 by the lookup; neither
    // may leave an order behind.
    expect(server.db.table('contractOrders').size).toBe(0)
  })

  it("refuses to pay another user's order", async () => {
    const sn = await order(NOT_BOUGHT, OTHER)
    // Orders are looked up by number and user together, so another user's order gets the same
    // answer as one that doesn't exist.
    expect(await post('postCarsourceDiamond', { order_sn: sn, type: 0, pay_password: '123456' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('the history', () => {
  it('lists the user\'s purchases newest first, a new one on top, and answers each contract to its buyer only', async () => {
    const sn = await order()
    await post('postCarsourceDiamond', { order_sn: sn, type: 0, pay_password: '123456' })
    const history = (await post('postBidsLogList', { ...NO_FILTERS, page: 1 })).data as Page<Row>
    // The new purchase comes first, then the two from the seed data, deal 1 bought after deal 6.
    expect(history.data.map((r) => r.car_model_name)).toEqual([deal(NOT_BOUGHT), deal(1), deal(6)].map((d) => d.car_model_name))
    const top = history.data[0].bl_id
    expect((await post('postBidsLogDetail', { bl_id: top })).data).toEqual({ content: deal(NOT_BOUGHT).content })
    // The purchase exists, but its id opens it for the buyer alone; others are told there is no
    // such record.
    expect(await post('postBidsLogDetail', { bl_id: top }, OTHER)).toMatchObject({ code: 0, msg: '记录不存在' })
  })
})
