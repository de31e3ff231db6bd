// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { matchesFilter, parseRange } from './market'

/**
 * Paged feeds nest their rows one level deeper than the envelope, so a test reads the rows at
 * reply.data.data and their count at reply.data.total. Replies without pages leave both out.
 */
interface Reply { code: number; msg: string; data: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }

let server: MockServer
/**
 * Reads `server` when called, so it belongs inside a test, after beforeEach has run. A phone that
 * is not in the seed throws here.
 */
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
const PAID = '13800000001'
const UNPAID = '13800000006'

/**
 * A body given as text is sent untouched, which lets a test choose the exact payload. Leaving out
 * the token makes the caller a visitor.
 */
async function post(key: string, body: unknown = {}, userToken = ''): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

beforeEach(() => {
  // A new server for each test keeps hidden cars and favourites from leaking between tests. The
  // clock is pinned to 1 June 2025, as months count from zero in Date.UTC.
  server = createMockServer({ log: () => {}, now: () => Date.UTC(2025, 5, 1) })
})

describe('the car feeds', () => {
  it('pages the sort feed ten at a time, in the chosen order, within the price bracket', async () => {
    const page1 = await post('postGetSyntheSelect', { synthesize: 1, price: '10-15万', brand_id: '', page: 1 })
    const offers = page1.data.data!.map((c) => Number(c.offer))
    expect(offers.length).toBeGreaterThan(0)
    expect(offers).toEqual([...offers].sort((a, b) => a - b))
    expect(offers.every((o) => o >= 10 && o <= 15)).toBe(true)
    // With 29 cars and ten to a page, the third page holds the last nine.
    const all = await post('postGetSyntheSelect', { synthesize: 0, price: '', page: 3 })
    expect(all.data.total).toBe(29)
    expect(all.data.data).toHaveLength(9)
  })

  it('a car hidden by a user leaves that user\'s feeds only', async () => {
    await post('postHidden_article', { article_id: 101, type: 1 }, token(PAID))
    // Reads the first page in the default order, so the visitor's check below needs car 101 to
    // rank among the first ten.
    const ids = async (t: string) => (await post('postGetSyntheSelect', { synthesize: 0, price: '', page: 1 }, t)).data.data!.map((c) => c.id)
    expect(await ids(token(PAID))).not.toContain(101)
    expect(await ids('')).toContain(101)
  })

  it('the filter form may come as JSON text; its ranges and chip values filter the cars', async () => {
    // `post` leaves text alone, so the doubled stringify sends a JSON string whose content is JSON
    // again. The form must be unwrapped twice before its fields can be read.
    const reply = await post('postSubmitFilters', JSON.stringify(JSON.stringify({ car_type: 'SUV', edition: 0, page: 1 })))
    expect(reply.code).toBe(1)
    expect(reply.data.data!.every((c) => /澜途|赫峰/.test(String(c.car_model_names)))).toBe(true)
  })

  it.each([
    ['3-5万', [3, 5]],
    ['2.5-4', [2.5, 4]],
    ['3万以下', [0, 3]],
    ['30万以上', [30, Infinity]],
    ['不限', null],
    ['', null],
  ])('the range %j reads as %j', (text, range) => {
    expect(parseRange(text)).toEqual(range)
  })

  it('a car tag of 0 and a paint of 0 mean any car', () => {
    const car = server.db.table('cars').get(101)!
    expect(matchesFilter(car, { car_tag: 0, edition: 0 }, 2025)).toBe(true)
    // Asks for the opposite of the car's own paint: a car with is_edition 1 is tested against 2,
    // which wants 0, so either seed value must be refused.
    expect(matchesFilter(car, { edition: car.is_edition === 1 ? 2 : 1 }, 2025)).toBe(false)
  })
})

describe('reaching a seller is for members only', () => {
  it('the seller\'s phone number goes to members only', async () => {
    expect((await post('getGoodsDetailTwo', { car_id: 101 }, token(PAID))).data.mobile).toMatch(/^1\d{10}$/)
    expect((await post('getGoodsDetailTwo', { car_id: 101 }, token(UNPAID))).data.mobile).toBe('')
    expect((await post('getGoodsDetailTwo', { car_id: 101 })).data.mobile).toBe('')
  })

  it.each(['postOnlineContact', 'postGetGroupChat'])('%s refuses a user whose fee is unpaid and a visitor without a session', async (key) => {
    // Three outcomes are told apart by code: 0 for a signed-in user without membership, -201 for
    // no session, 1 for a member. Car 101 must not belong to the paid user, because owners are
    // refused too.
    expect(await post(key, { car_id: 101 }, token(UNPAID))).toMatchObject({ code: 0 })
    expect(await post(key, { car_id: 101 })).toMatchObject({ code: -201 })
    expect(await post(key, { car_id: 101 }, token(PAID))).toMatchObject({ code: 1 })
  })

  it('a favourite is a toggle per user', async () => {
    const body = { collect_id: 101, collect_price: 3, collect_title: 'x', type: 1 }
    // The same body is sent twice: the first call adds the favourite, the last one removes it, and
    // in between only the user who added it sees the mark.
    expect((await post('postGoodsCollection', body, token(PAID))).msg).toBe('收藏成功')
    expect((await post('getGoodsDetailTwo', { car_id: 101 }, token(PAID))).data.is_collection).toBe(1)
    expect((await post('getGoodsDetailTwo', { car_id: 101 }, token(UNPAID))).data.is_collection).toBe(0)
    expect((await post('postGoodsCollection', body, token(PAID))).msg).toBe('取消收藏')
  })
})

describe('the map service stand-in', () => {
  it('answers the place nearest to a position, as the map service writes it', async () => {
    // The position is written longitude first.
    const res = await server.handle({ method: 'GET', url: '/__mock/regeo?location=116.40,39.90', headers: {} })
    const body = responseJson(res) as { regeocode: { addressComponent: { province: string; city: unknown } } }
    // Beijing is kept with an empty city, which the route turns into an empty array.
    expect(body.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [] })
  })

  it('draws the car pictures it hands out', async () => {
    const listing = await post('getGoodsDetailTwo', { car_id: 102 })
    const picture = String((listing.data.thumb as string[])[0])
    // The picture address is already complete, so it is requested as it stands, without the /api
    // prefix that `post` adds.
    const res = await server.handle({ method: 'GET', url: picture, headers: {} })
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
