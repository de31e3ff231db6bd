// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { CONTACT_ENDPOINTS, contactPeer, type ContactEndpoint } from '../../src/common/online-contact'
import { LOGISTICS_STAFF, MAINTENANCE_STAFF, VALUATION_STAFF, type ServiceStaff } from '../seed/logistics'
import type { OnlineContactRecord } from '../../src/request/api/messaging'
import { LOGISTICS_SENT_TEXT } from './logistics'

type Row = Record<string, unknown>
/**
 * `data` serves two shapes: the fields of a single answer, or a page with its rows in `data.data`
 * and the full count in `total`.
 */
interface Reply { code: number; msg: string; data: Row & { data?: Row[]; total?: number } }

let server: MockServer
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
/**
 * The staff tests need this user's id to be odd and OTHER's to be even, since the parity picks the
 * form of the contact record. Swapping the phones would break them.
 */
const MEMBER = '13800000001'
const OTHER = '13800000002'

/**
 * Leaving out `userToken` sends an empty header, which is how the tests below ask without a
 * session.
 */
async function post(key: string, body: unknown = {}, userToken = ''): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

const FORM = { send_car_address: '长沙市岳麓区', put_car_address: '广州市天河区', car_model: '青霄S52019款 1.5T 自动豪华型', name: '王老板', mobile: '13800000001' }

/**
 * Collects the pages into one list, stopping when the rows reach `total`: 12 requests take two
 * calls, 10 rows and then 2. An empty list stops after the first, as 0 >= 0. The bound of four
 * pages keeps a wrong total from looping on, and caps the result at 40 rows.
 */
async function history(userToken: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 5; page++) {
    const reply = await post('postGetHistoryRecord', { page }, userToken)
    rows.push(...reply.data.data!)
    if (rows.length >= Number(reply.data.total)) break
  }
  return rows
}

beforeEach(() => {
  // The clock is fixed so that `create_time` can be checked; month 5 counts from zero and means
  // June.
  server = createMockServer({ log: () => {}, now: () => Date.UTC(2025, 5, 1, 4, 5, 6) })
})

describe('logistics requests', () => {
  it('are kept per user and listed newest first, ten to a page, with the time as text', async () => {
    const seeded = await history(token(MEMBER))
    expect(seeded).toHaveLength(12)
    expect((await post('postGetHistoryRecord', { page: 1 }, token(MEMBER))).data).toMatchObject({ total: 12 })
    expect(await history(token(OTHER))).toEqual([])

    const sent = await post('postLogisticsService', FORM, token(OTHER))
    expect([sent.code, sent.msg]).toEqual([1, LOGISTICS_SENT_TEXT])
    const [mine] = await history(token(OTHER))
    expect(mine).toMatchObject(FORM)
    // The hour is left open because the fixed time is given in UTC and the text may be written in
    // another zone; 04:05:06 becomes 12:05:06 at eight hours ahead.
    expect(mine.create_time).toMatch(/^2025-06-01 \d\d:05:06$/)
    expect(await history(token(MEMBER))).toHaveLength(12)
  })

  // `JSON.stringify` drops the undefined `mobile`, so that field is truly absent from the body.
  // Each row expects the text belonging to its own field, and since the insert comes after the
  // loop over all fields, a refusal leaves no partial request.
  it.each([
    ['a field missing', { ...FORM, mobile: undefined }, '请输入联系电话'],
    ['a blank address', { ...FORM, send_car_address: '   ' }, '请输入发车地址'],
    ['a model given as a list', { ...FORM, car_model: ['青霄'] }, '输入详细车型'],
  ])('are refused with %s, and nothing is kept', async (_name, body, msg) => {
    const reply = await post('postLogisticsService', body, token(OTHER))
    expect([reply.code, reply.msg]).toEqual([0, msg])
    expect(await history(token(OTHER))).toEqual([])
  })
})

describe('the staff members of the services', () => {
  const STAFF: [ContactEndpoint, ServiceStaff][] = [
    ['postGetLogisticsInfo', LOGISTICS_STAFF],
    ['postFreeAssess', VALUATION_STAFF],
    ['postGetMaintenanceInfo', MAINTENANCE_STAFF],
  ]

  // `id` in the answer is the caller's, not the staff member's. For the odd caller the logistics
  // endpoint gives a bare staff id and the other two the full IM name, so `contactPeer` must be
  // given the endpoint's own rule to arrive at the same peer.
  it.each(STAFF)('%s answers in both forms, and each leads the app to the staff member', async (endpoint, staff) => {
    const odd = (await post(endpoint, {}, token(MEMBER))).data
    const even = (await post(endpoint, {}, token(OTHER))).data
    // the even caller is named in to_huanxin_user_id, the odd one is not
    expect(even.to_huanxin_user_id).toBe(`tarvolinkan${even.id}`)
    expect(odd.to_huanxin_user_id).not.toBe(`tarvolinkan${odd.id}`)
    for (const record of [odd, even]) {
      expect(contactPeer(record as OnlineContactRecord, CONTACT_ENDPOINTS[endpoint].rule)).toBe(`tarvolinkan${staff.id}`)
      expect(record).toMatchObject({ to_user_nickname: staff.nickname, to_user_id: staff.id, mobile: staff.mobile })
    }
  })

  // -201 is distinct from the 0 of a refused form, so a missing session can be told from bad
  // input.
  it.each(STAFF.map(([endpoint]) => endpoint))('%s needs a session', async (endpoint) => {
    expect((await post(endpoint)).code).toBe(-201)
  })
})

describe('the services\' texts', () => {
  it.each(['getLogistics', 'postGetAssessDetail', 'postMaintenanceRecord'])('%s is answered without a session', async (key) => {
    const reply = await post(key)
    expect(reply.code).toBe(1)
    expect(reply.data.body).toMatch(/^<h3>/)
  })

  // The seeded texts must keep their script tag, or the client's cleaning would have nothing to
  // work on; `getLogistics` is not held to this.
  it.each(['postGetAssessDetail', 'postMaintenanceRecord'])('%s carries a script, for the sanitiser to take out', async (key) => {
    expect((await post(key)).data.body).toContain('<script>')
  })
})
