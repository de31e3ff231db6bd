// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'

/**
 * The envelope of an answer. In these tests `code` 1 is success and 0 a refusal whose `msg` is the
 * text shown to the user. The shape is only asserted by a cast in `post`, so a wrong field shows
 * up in an expectation, not as a type error.
 */
interface Reply { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * The history test counts on this user starting with exactly one inspection record, and the
 * payment test on a balance that covers 55.5.
 */
const MEMBER = '13800000001'
/**
 * Stands in for someone else in the ownership checks, and must start without inspection records:
 * the history test expects a total of 0.
 */
const OTHER = '13800000006'
let server: MockServer

/**
 * Sends the request straight into `server.handle`, with no network. The phone selects whose
 * `user_token` goes into the header, so one test can act as two users. A phone missing from the
 * user table throws here, before a request is made.
 */
async function post(key: string, body: Record<string, unknown>, phone = MEMBER): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': server.db.userByMobile(phone)!.user_token },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

/**
 * A function, not a constant, because `server` is assigned only in `beforeEach`; reading the table
 * while the module loads would find it undefined.
 */
const MODEL_ID = () => server.db.table('models').all()[0].id

/**
 * A form that passes every check as it stands, so a test overrides just the field it is about. The
 * overrides are spread last and win. With `type` 1 the empty `visit_time` is accepted; `type` 2
 * would need one.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    detection_id: 1, meal_id: '11,12', meal_s_id: '', vin: 'LSVAM4187C2184512', car_model: MODEL_ID(),
    contacts_phone: '13800000001', contacts_name: '王老板', type: 1, address: '长沙市岳麓区麓谷大道88号 车况检测中心', visit_time: '', pay_type: 'balance',
    ...overrides,
  }
}

/**
 * Asserts the success code before handing on the number, so a refused order fails here and not
 * later as a puzzling payment error.
 */
async function placed(overrides: Record<string, unknown> = {}, phone = MEMBER): Promise<string> {
  const reply = await post('postPlaceOrder', form(overrides), phone)
  expect(reply.code).toBe(1)
  return String(reply.data!.order_sn)
}

beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

describe('inspection orders', () => {
  // Third row: `meal_id` '13' names an add-on, so combo 21 is never looked at and the amount is
  // 20, not 88. The order keeps the amount as a number, while the price query writes it as text
  // with two decimals, hence the two expected columns.
  it.each([
    [{ meal_id: '11,12', meal_s_id: '' }, 55.5, '55.50'],
    [{ meal_id: '', meal_s_id: '21' }, 88, '88.00'],
    // the add-ons decide when both are sent
    [{ meal_id: '13', meal_s_id: '21' }, 20, '20.00'],
  ])('are priced by the server from the choice %o, text prices summed as numbers', async (choice, amount, needPrice) => {
    const sn = await placed(choice)
    expect(server.db.table('inspectionOrders').find((o) => o.order_sn === sn)!.amount).toBe(amount)
    // No package id is sent: the handler finds the package whose offer holds the chosen ids.
    const price = await post('postMasonryInfo', choice)
    expect(price.data).toMatchObject({ need_price: needPrice })
  })

  // The choice is priced before the other fields are checked, so the first two rows stop there.
  // The blank VIN is trimmed to nothing, and the last row fails only because `type` 2 asks for a
  // time.
  it.each([
    [{ meal_id: '', meal_s_id: '' }, '请选择检测项'],
    [{ meal_id: '99' }, '检测项不存在'],
    [{ vin: ' ' }, '请输入车架号'],
    [{ type: 2, visit_time: '' }, '请选择检测时间'],
  ])('refuses a form %o', async (overrides, msg) => {
    const reply = await post('postPlaceOrder', form(overrides))
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  it('makes a new order for every placing, and pays each once into a record with the result', async () => {
    const first = await placed()
    const second = await placed()
    // Both orders may fall in the same second; their numbers still differ because the ending is
    // the order table's size plus one.
    expect(first).not.toBe(second)
    const user = server.db.userByMobile(MEMBER)!
    const before = user.user_money
    const paid = await post('postMasontyPayment', { order_sn: first, type: 0, pay_password: '123456' })
    expect(paid.code).toBe(1)
    expect(user.user_money).toBe(before - 55.5)
    // The paid status is tested before the balance is touched, so the repeat is refused and the
    // money stays at 55.5 below the start.
    const again = await post('postMasontyPayment', { order_sn: first, type: 0, pay_password: '123456' })
    expect([again.code, again.msg]).toEqual([0, '订单已支付'])
    expect(user.user_money).toBe(before - 55.5)
    // `de_id` is the id of the record inserted while the payment settles, and the add-on names are
    // joined in the order of the ids sent.
    const record = await post('postBespeakRecordDetails', { id: paid.data!.de_id })
    expect(record.data).toMatchObject({ vin: 'LSVAM4187C2184512', meal_name: '发动机舱检测、底盘悬挂检测', contacts_name: '王老板' })
    expect(String(record.data!.brand_name)).not.toBe('')
    expect(String(record.data!.content)).toContain('检测结论')
  })

  // The second row sends the password that works for the owner, so the refusal comes from
  // ownership alone: the order is looked up by number and user together, and a foreign one reads
  // as absent.
  it.each([
    ['a wrong password', MEMBER, '654321', '支付密码错误'],
    ["another user's order", OTHER, '123456', '订单不存在'],
  ])('refuses %s and leaves the order unpaid', async (_, payer, password, msg) => {
    const sn = await placed()
    const reply = await post('postMasontyPayment', { order_sn: sn, type: 0, pay_password: password }, payer)
    expect([reply.code, reply.msg]).toEqual([0, msg])
    expect(server.db.table('inspectionOrders').find((o) => o.order_sn === sn)!.status).toBe(0)
  })
})

describe('cities, stores and history', () => {
  it('lists stores only for a city of the package; a province alone has none', async () => {
    // This answer is a bare array, which `Reply` does not describe, hence the double cast.
    const cities = (await post('postGetDetectionAddress', { id: 1 })).data as unknown as { province: string; list: string[] }[]
    expect(cities[0]).toEqual({ province: '湖南省', list: ['长沙市', '株洲市'] })
    const stores = await post('postGetDetailAddress', { province: '湖南省', city: '长沙市', id: 1 })
    expect((stores.data!.address_list as string[]).length).toBe(2)
    expect((await post('postGetDetailAddress', { province: '湖南省', city: '', id: 1 })).data).toEqual({ address_list: [] })
    // The city exists, but under another province, so the pair is not offered.
    expect((await post('postGetDetailAddress', { province: '浙江省', city: '长沙市', id: 1 })).data).toEqual({ address_list: [] })
  })

  it("lists the caller's own records by keywords; another's record is refused", async () => {
    const all = await post('postGetHistory', { keywords: '', page: 1 })
    expect(all.data!.total).toBe(1)
    // The tail of the VIN is enough, as the words may stand anywhere in the VIN or the model name.
    expect((await post('postGetHistory', { keywords: '2184512', page: 1 })).data!.total).toBe(1)
    expect((await post('postGetHistory', { keywords: '不存在', page: 1 })).data!.total).toBe(0)
    expect((await post('postGetHistory', { keywords: '', page: 1 }, OTHER)).data!.total).toBe(0)
    const id = (all.data!.data as { id: number }[])[0].id
    expect((await post('postBespeakRecordDetails', { id }, OTHER)).code).toBe(0)
  })

  it('puts the caller into the service group and answers its IM group id as group_id', async () => {
    const reply = await post('postGetServiceGroupChat', {})
    expect(reply.data).toMatchObject({ id: 601, group_id: '190000000000601', title: '定金保障服务群' })
    const member = server.db.userByMobile(MEMBER)!
    // Membership rows hold the numeric id 601, not the long IM id that the reply calls `group_id`.
    expect(server.db.table('group_members').find((m) => m.group_id === 601 && m.user_id === member.id)).toBeDefined()
  })
})
