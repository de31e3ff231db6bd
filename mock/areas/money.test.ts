// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { publicUser } from '../db'
import { FEE_ALREADY_PAID, MEMBERSHIP_FEE } from './money'

interface Reply { code: number; msg: string; data: unknown }

const PAID_MEMBER = '13800000001'
const UNPAID_NO_PASSWORD = '13800000002'
const NEVER_APPLIED = '13800000003'
/**
 * The money tests rely on this user's seed: a balance of 300 diamonds and the pay password 123456.
 * Changing either breaks the sums and refusals expected below.
 */
const UNPAID_WITH_PASSWORD = '13800000006'

let server: MockServer

/**
 * Reads from the current `server`, so it works only once `beforeEach` has run; the `!` merely
 * quiets the type checker, and a phone missing from the seed throws here.
 */
const tokenOf = (phone: string) => server.db.userByMobile(phone)!.user_token
const userOf = (phone: string) => server.db.userByMobile(phone)!

/**
 * Calls an endpoint by its key as the signed-in user of `phone`. `apiPath` turns the key into a
 * path, which is how two keys can reach one handler. Only the parsed body comes back, so the tests
 * judge `code`, not the HTTP status.
 */
async function post(key: string, body: Record<string, unknown>, phone: string): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': tokenOf(phone) },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

/**
 * For the `/__mock` routes, which take no user token. The return type is widened because the map
 * tips answer with top-level fields such as `status` and `tips` instead of the usual envelope.
 */
async function route(method: string, url: string, body?: unknown): Promise<Reply & Record<string, unknown>> {
  const res = await server.handle({ method, url, headers: {}, body: body === undefined ? undefined : JSON.stringify(body) })
  return responseJson(res) as Reply & Record<string, unknown>
}

/**
 * Repeated calls for one user give the same number while the order is unpaid. The inner `expect`
 * makes a refusal fail here instead of passing on an undefined number.
 */
async function feeOrderSn(phone: string): Promise<string> {
  const reply = await post('postGetVipOrder', { order_type: 23 }, phone)
  expect(reply.code).toBe(1)
  return (reply.data as { order_sn: string }).order_sn
}

beforeEach(() => {
  // Tests change balances, orders and codes in place, so each one needs its own server; otherwise
  // the balance lowered to 198 in one test would spoil the 300 expected in another.
  server = createMockServer({ log: () => {} })
})

describe('the membership fee order', () => {
  it('is one unpaid order per user, priced by the server, and none for a user who never applied', async () => {
    const first = await post('postGetVipOrder', { order_type: 23 }, UNPAID_WITH_PASSWORD)
    expect(first.data).toMatchObject({ order_money: MEMBERSHIP_FEE, payee: expect.any(String), goods_name: expect.any(String) })
    expect(await feeOrderSn(UNPAID_WITH_PASSWORD)).toBe((first.data as { order_sn: string }).order_sn)
    // This user's `vip_type` is -1, which is refused before an order is created.
    expect((await post('postGetVipOrder', { order_type: 23 }, NEVER_APPLIED)).code).toBe(0)
    expect((await post('postGetVipOrder', { order_type: 1 }, UNPAID_WITH_PASSWORD)).code).toBe(0)
  })

  it('lists the pay ways with the mixed one, in the server order', async () => {
    const reply = await post('postPayWaysList', {}, UNPAID_WITH_PASSWORD)
    expect((reply.data as { pay_type: string }[]).map((w) => w.pay_type)).toEqual(['wxpay', 'alipay', 'balance', 'mix'])
  })

  it.each(['wxpayOrder', 'alipayOrder'])('%s gives parameters only for an own unpaid order', async (key) => {
    const orderSn = await feeOrderSn(UNPAID_WITH_PASSWORD)
    expect((await post(key, { order_sn: orderSn, wxpaytype: 'apppay' }, UNPAID_WITH_PASSWORD)).code).toBe(1)
    expect((await post(key, { order_sn: 'VIP-unknown' }, UNPAID_WITH_PASSWORD)).code).toBe(0)
    // `ownOrder` matches the user id as well as the number, so another member's order looks just
    // like an unknown one.
    expect((await post(key, { order_sn: orderSn }, PAID_MEMBER)).code).toBe(0)
    // Settling moves the order to status 1, after which `payableOrder` returns null. The provider
    // named here need not match the key under test.
    await route('POST', '/__mock/pay/notify', { order_sn: orderSn, provider: 'wxpay' })
    expect((await post(key, { order_sn: orderSn }, UNPAID_WITH_PASSWORD)).code).toBe(0)
  })
})

describe('the balance payment', () => {
  // The body is a function because the order number exists only once the test has asked for the
  // order.
  it.each<[string, string, (orderSn: string) => Record<string, unknown>, string, number]>([
    ['an unknown order', UNPAID_WITH_PASSWORD, () => ({ order_sn: 'VIP-unknown', pay_password: '123456' }), '订单不存在', 0],
    ["another user's order", PAID_MEMBER, (sn) => ({ order_sn: sn, pay_password: '123456' }), '订单不存在', 0],
    ['a wrong password', UNPAID_WITH_PASSWORD, (sn) => ({ order_sn: sn, pay_password: '654321' }), '支付密码错误', 0],
  ])('refuses %s with its own message and takes nothing', async (_, payer, body, msg, code) => {
    const orderSn = await feeOrderSn(UNPAID_WITH_PASSWORD)
    const logged = server.db.table('moneyLogs').size
    const reply = await post('balancepayOrder', body(orderSn), payer)
    expect(reply).toMatchObject({ code, msg })
    // The owner's balance is checked whoever the payer was, so the row with another payer also
    // proves that the order's owner is not debited.
    expect(userOf(UNPAID_WITH_PASSWORD).user_money).toBe(300)
    expect(server.db.table('moneyLogs').size).toBe(logged)
  })

  it('refuses a user without a pay password, and one whose balance is too small', async () => {
    const orderSn = await feeOrderSn(UNPAID_NO_PASSWORD)
    // The missing pay password is tested before the balance, so this message appears whatever the
    // user's balance is.
    expect(await post('balancepayOrder', { order_sn: orderSn, pay_password: '123456' }, UNPAID_NO_PASSWORD)).toMatchObject({ code: 0, msg: '请先设置支付密码' })
    // One diamond short, 198 against 199, is the edge of the `user_money < charge.amount` check.
    // The password sent is correct, so the payment gets as far as that check.
    userOf(UNPAID_WITH_PASSWORD).user_money = MEMBERSHIP_FEE - 1
    const own = await feeOrderSn(UNPAID_WITH_PASSWORD)
    expect(await post('balancepayOrder', { order_sn: own, pay_password: '123456' }, UNPAID_WITH_PASSWORD)).toMatchObject({ code: 0, msg: '钻石余额不足' })
  })

  it('debits the fee once, logs it, marks the order paid and the fee paid; a second try is `code` 2', async () => {
    const orderSn = await feeOrderSn(UNPAID_WITH_PASSWORD)
    const body = { order_sn: orderSn, pay_password: '123456' }
    expect((await post('balancepayOrder', body, UNPAID_WITH_PASSWORD)).code).toBe(1)
    // `feeCharge` sees status 1 and answers before the password or the balance is looked at, so
    // the retry cannot reach the debit.
    expect(await post('balancepayOrder', body, UNPAID_WITH_PASSWORD)).toMatchObject({ code: FEE_ALREADY_PAID })
    // the deposit key shares the path and the rule
    expect((await post('postBalancePay', { ...body, type: 0 }, UNPAID_WITH_PASSWORD)).code).toBe(FEE_ALREADY_PAID)
    expect(userOf(UNPAID_WITH_PASSWORD).user_money).toBe(300 - MEMBERSHIP_FEE)
    // `toMatchObject` on an array also compares its length, so this proves exactly one log row.
    // Its `balance` is the one after the debit: 300 - 199 = 101.
    expect(server.db.table('moneyLogs').filter((l) => l.order_sn === orderSn)).toMatchObject([{ change: -MEMBERSHIP_FEE, balance: 300 - MEMBERSHIP_FEE }])
    expect(userOf(UNPAID_WITH_PASSWORD).vip.is_pay).toBe(1)
    const info = await post('getOrderInfo', { order_sn: orderSn }, UNPAID_WITH_PASSWORD)
    expect(info.data).toEqual({ pay_type: '钻石余额', pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('keeps pay passwords hashed and out of the user record', () => {
    const user = userOf(UNPAID_WITH_PASSWORD)
    expect(user.pay_password_hash).not.toContain('123456')
    expect(JSON.stringify(publicUser(user))).not.toContain(user.pay_password_hash!)
  })

  it.each([
    [UNPAID_WITH_PASSWORD, { falg: 1 }],
    [UNPAID_NO_PASSWORD, { falg: 0 }],
  ])('the pay-password check of %s answers %o', async (phone, data) => {
    // `pay_money` has no effect on the answer; the handler looks only at whether a pay password
    // hash exists.
    expect((await post('isSetPay', { pay_money: 199 }, phone)).data).toEqual(data)
  })
})

describe('the payment notification', () => {
  it('settles an unpaid order once and refuses what it does not know', async () => {
    const orderSn = await feeOrderSn(UNPAID_WITH_PASSWORD)
    expect((await route('POST', '/__mock/pay/notify', { order_sn: orderSn, provider: 'alipay' })).code).toBe(1)
    // `settleOrder` returns false for a paid order, and the notify route turns that into `code` 0,
    // not the 2 that the cashier gets.
    expect((await route('POST', '/__mock/pay/notify', { order_sn: orderSn, provider: 'alipay' })).code).toBe(0)
    expect((await route('POST', '/__mock/pay/notify', { order_sn: 'VIP-unknown', provider: 'wxpay' })).code).toBe(0)
    expect((await post('getOrderInfo', { order_sn: orderSn }, UNPAID_WITH_PASSWORD)).data).toMatchObject({ pay_type: '支付宝' })
    // Money taken by a provider leaves the diamonds alone; only a recharge order adds to them on
    // settling.
    expect(userOf(UNPAID_WITH_PASSWORD).user_money).toBe(300)
  })
})

describe('the membership application', () => {
  // The empty `code` is accepted because the handler does not check it again. The empty
  // coordinates pass because a city line or a latitude is enough.
  const FORM = {
    real_name: '张三', id_card: '430104199001011234', mobile: NEVER_APPLIED, code: '', vb_name: '星沙车行',
    vb_map_city: '湖南省 长沙市 岳麓区', detail_address: '麓山南路1号', vb_map_city_detail: '', vb_map_lat: '', vb_map_lnt: '',
  }

  it('puts the application under review; the staff route approves or rejects it', async () => {
    expect((await post('postApplyMember', FORM, NEVER_APPLIED)).code).toBe(1)
    expect(userOf(NEVER_APPLIED).vip).toEqual({ vip_type: 0, is_pay: 0 })
    // The first submission set `vip_type` to 0, and that state blocks another until staff have
    // decided.
    expect((await post('postApplyMember', FORM, NEVER_APPLIED)).code).toBe(0)
    const listed = await route('GET', '/__mock/member/review')
    expect(listed.data).toMatchObject([{ real_name: '张三', state: 0 }])
    expect(JSON.stringify(listed.data)).not.toContain(FORM.id_card)
    // `user` may be an id or a phone; the id is tried first. Rejecting writes state 2 to the
    // user's latest application and to `vip_type`.
    await route('POST', '/__mock/member/review', { user: NEVER_APPLIED, result: 'reject', cause: '照片不清晰' })
    const record = await post('postGetUserVipInfo', {}, NEVER_APPLIED)
    expect(record.data).toMatchObject({ vip_type: 2, cause: expect.any(String) })
  })

  it('refuses an incomplete form', async () => {
    // Fields are trimmed before the check, so a single space counts as missing, and the refusal
    // comes before anything is stored.
    expect((await post('postApplyMember', { ...FORM, vb_name: ' ' }, NEVER_APPLIED)).code).toBe(0)
    expect(userOf(NEVER_APPLIED).vip.vip_type).toBe(-1)
  })

  it('checks the SMS code of kind 7 once', async () => {
    await post('GetVerifyCode', { is_test: 2, mobile: NEVER_APPLIED, type: '7' }, NEVER_APPLIED)
    // The code is read straight from the table. It is stored under the string '7', while the check
    // below sends the number 7, which the handler converts to text before looking it up.
    const code = server.db.table('smsCodes').find((c) => c.mobile === NEVER_APPLIED && c.type === '7')!.code
    expect((await post('postUserCheckVerifyCode', { mobile: NEVER_APPLIED, code, type: 7 }, NEVER_APPLIED)).code).toBe(1)
    // A successful check uses up a code of kind 7. Kinds 9 and 10 would survive it, because the
    // later password change consumes them.
    expect((await post('postUserCheckVerifyCode', { mobile: NEVER_APPLIED, code, type: 7 }, NEVER_APPLIED)).code).toBe(0)
  })

  it('hands out the terms as the editor stored them, script included', async () => {
    const reply = await post('getEnterVipNotify', {}, NEVER_APPLIED)
    expect((reply.data as { body: string }).body).toContain('<script>')
  })
})

describe('the map service stand-in', () => {
  const tips = async (query: string) => route('GET', `/__mock/amap/v3/assistant/inputtips?${query}`)

  // Blank keywords match every tip, hence 5; otherwise the words must occur in a tip's name or
  // address. Encoding matters for 'R&F 汽车城', whose bare `&` would split the query. `location` does
  // not affect the result.
  it.each([
    ['key=k&keywords=&location=', 5],
    [`key=k&keywords=${encodeURIComponent('R&F 汽车城')}&location=112.9,28.2`, 1],
    [`key=k&keywords=${encodeURIComponent('长沙')}`, 5],
    ['key=k&keywords=nothing', 0],
  ])('%s answers %i tips', async (query, count) => {
    const reply = await tips(query)
    expect(reply).toMatchObject({ status: '1' })
    expect(reply.tips).toHaveLength(count)
  })

  it('one tip has no position, and a request without a key gets no tips', async () => {
    const all = (await tips('key=k')).tips as { location?: string }[]
    expect(all.filter((t) => t.location === undefined)).toHaveLength(1)
    // Without a key the route answers status '0' and no `tips` field at all, which differs from
    // the empty list given when nothing matches.
    expect((await tips('keywords=x')).tips).toBeUndefined()
  })
})
