// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { FIVE_PICTURE_NOTICE, OFF_SALE_CAR, OWNER, PLATFORM_SOLD_CAR, REJECTED_CAR, REJECTED_CAUSE, UNDER_REVIEW_CAR } from '../seed/own-listings'
import { NOT_YOURS, ONLY_APPROVED, PLATFORM_SOLD } from './own-listings'

type Row = Record<string, unknown>
/**
 * One shape for two kinds of reply: a list nests its rows and `total` inside `data`, while a
 * detail puts the car's fields directly on it.
 */
interface Reply { code: number; msg: string; data: Row & { data?: Row[]; total?: number } }

let server: MockServer
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
const PAID = '13800000001'
const OTHER = '13800000003'

/**
 * The default token is worked out at each call, so it belongs to the server of the running test.
 * Tests pass another user's token to act as him.
 */
async function post(key: string, body: unknown = {}, userToken = token(PAID)): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

/**
 * Reads the table directly, past the handlers, so a test can check what a call really stored and
 * not just what it answered.
 */
const car = (id: number) => server.db.table('cars').get(id)
/**
 * Gathers the ids of the whole public feed, page by page, until as many are held as the first
 * reply's `total`. With 23 cars at ten a page it would fetch pages 2 and 3. `total` must match the
 * rows served, as nothing else ends the loop.
 */
const feedIds = async () => {
  const reply = await post('postGetSyntheSelect', { synthesize: 3, price: '', brand_id: '', page: 1 }, '')
  const ids = reply.data.data!.map((c) => c.id)
  for (let page = 2; ids.length < Number(reply.data.total); page++) {
    ids.push(...(await post('postGetSyntheSelect', { synthesize: 3, price: '', brand_id: '', page }, '')).data.data!.map((c) => c.id))
  }
  return ids
}

beforeEach(() => {
  // The clock stands still at one instant, so results that depend on time are the same on each
  // run. Months count from zero here: 5 is June.
  server = createMockServer({ log: () => {}, now: () => Date.UTC(2025, 5, 1) })
})

describe('my cars and notices', () => {
  it('lists only the caller\'s cars, newest first, with their review and sale state', async () => {
    const reply = await post('postGetMyPublic', { page: 1, keywords: '' })
    const own = server.db.table('cars').filter((c) => c.user_id === OWNER)
    // The count comes from the table with no condition on review or sale state, so cars under
    // review, rejected or off sale must be listed too.
    expect(reply.data.total).toBe(own.length)
    const rows = reply.data.data!
    expect(rows.slice(0, 3).map((r) => r.id)).toEqual([UNDER_REVIEW_CAR, OFF_SALE_CAR, REJECTED_CAR])
    // `type` 1 is an approved car and `is_issued` 0 one taken off sale: the two states are
    // independent. The mileage is text in units of ten thousand kilometres, so 4.6 stands for
    // 46,000.
    expect(rows[1]).toMatchObject({ type: 1, is_issued: 0, car_sell_type: 0, mileage: '4.6万' })
    expect(rows.find((r) => r.id === PLATFORM_SOLD_CAR)).toMatchObject({ type: 1, car_sell_type: 1 })
    const theirs = (await post('postGetMyPublic', { page: 1, keywords: '' }, token(OTHER))).data.data!
    // Ownership is looked up in the table by id, so the check does not depend on the row naming
    // its owner.
    for (const r of theirs) expect(car(Number(r.id))!.user_id).toBe(server.db.userByMobile(OTHER)!.id)
    expect((await post('postGetMyPublic', { page: 1, keywords: '' }, '')).code).toBe(-201)
  })

  it('finds cars by a substring of their name and notices by one of their text', async () => {
    const cars = (await post('postGetMyPublic', { page: 1, keywords: 'x7' })).data.data!
    // Without this an empty result would pass, as the loop below would check nothing. The
    // lower-case keyword must find names written with "X7", so the search ignores case.
    expect(cars.length).toBeGreaterThan(0)
    for (const c of cars) expect(String(c.car_model_names)).toContain('X7')
    const wanted = (await post('postGetWholesaleCar', { page: 1, keywords: '七座', type: 2 })).data.data!
    expect(wanted.map((n) => n.id)).toEqual([FIVE_PICTURE_NOTICE])
  })

  it.each([1, 2])('answers the caller\'s own notices of type %i, whatever their review state', async (type) => {
    const rows = (await post('postGetWholesaleCar', { page: 1, keywords: '', type })).data.data!
    const own = server.db.table('notices').filter((n) => n.user_id === OWNER && n.type === type)
    // Both sides are sorted because only membership matters here. The notices must fit on page 1,
    // the only one asked for.
    expect(rows.map((n) => n.id).sort()).toEqual(own.map((n) => n.id).sort())
    // Also fails on an empty list, whose set would be empty, so the seed needs at least one notice
    // of each type for this owner.
    expect(new Set(rows.map((n) => n.type))).toEqual(new Set([type]))
  })
})

describe('the owner\'s view of a car', () => {
  it('answers the cause, the tips and the model\'s name', async () => {
    const reply = await post('postGetSellCarDetadail', { car_id: REJECTED_CAR })
    // `type` 2 marks a rejected car, and `cause` tells its owner why.
    expect(reply.data).toMatchObject({ id: REJECTED_CAR, type: 2, cause: REJECTED_CAUSE, car_model: '曜石 A3 2021款 1.4T 手动舒适型' })
    expect(String(reply.data.cart_warm_prompt)).not.toBe('')
    const video = (await post('postGetSellCarDetadail', { car_id: OFF_SALE_CAR })).data
    expect(video).toMatchObject({ guide_price: 0, is_issued: 0 })
    expect((video.thumb as string[]).length).toBe(4)
    expect(video.video).not.toBe('')
  })

  it.each([
    ['the detail', 'postGetSellCarDetadail'],
    ['the sale switch', 'postEditStatus'],
    ['the delete', 'postDeleteInfo'],
  ])('%s answers the owner only: another user\'s id changes nothing', async (_, key) => {
    // A copy, not the record: if the table changed its object in place, the comparison below would
    // hold the record against itself and pass.
    const before = { ...car(OFF_SALE_CAR)! }
    const reply = await post(key, { car_id: OFF_SALE_CAR }, token(OTHER))
    expect(reply).toMatchObject({ code: 0, msg: NOT_YOURS })
    expect(car(OFF_SALE_CAR)).toEqual(before)
    expect((await post(key, { car_id: OFF_SALE_CAR }, '')).code).toBe(-201)
  })

  it('flips the sale state of an approved ordinary car, which leaves and rejoins the public feeds', async () => {
    expect(await feedIds()).not.toContain(OFF_SALE_CAR)
    // The request names only the car, not the wanted state. Each call flips the stored one, here 0
    // to 1 and then back to 0, and `msg` tells which way it went.
    expect(await post('postEditStatus', { car_id: OFF_SALE_CAR })).toMatchObject({ code: 1, msg: '上架成功' })
    expect(car(OFF_SALE_CAR)!.is_issued).toBe(1)
    expect(await feedIds()).toContain(OFF_SALE_CAR)
    expect(await post('postEditStatus', { car_id: OFF_SALE_CAR })).toMatchObject({ code: 1, msg: '下架成功' })
    expect(await feedIds()).not.toContain(OFF_SALE_CAR)
  })

  it.each([
    ['under review', UNDER_REVIEW_CAR, ONLY_APPROVED],
    ['rejected', REJECTED_CAR, ONLY_APPROVED],
    ['sold through the platform', PLATFORM_SOLD_CAR, PLATFORM_SOLD],
  ])('refuses the sale switch of a car %s', async (_, id, msg) => {
    const before = car(id)!.is_issued
    expect(await post('postEditStatus', { car_id: id })).toMatchObject({ code: 0, msg })
    expect(car(id)!.is_issued).toBe(before)
  })

  it('a deleted car is gone from my cars, the feeds and the favourites', async () => {
    // Approved, on sale and not sold through the platform: a car the public feed would show, so
    // its absence later is due to the delete.
    const onSale = server.db.table('cars').find((c) => c.user_id === OWNER && c.type === 1 && c.is_issued === 1 && c.car_sell_type === 0)!
    // The other user must collect the car while it still exists; otherwise its absence from his
    // favourites below would prove nothing.
    await post('postGoodsCollection', { collect_id: onSale.id, collect_price: 1, type: 1 }, token(OTHER))
    expect(await post('postDeleteInfo', { car_id: onSale.id })).toMatchObject({ code: 1, msg: '删除成功' })
    const mine = (await post('postGetMyPublic', { page: 1, keywords: '' })).data.data!
    expect(mine.map((r) => r.id)).not.toContain(onSale.id)
    expect(await feedIds()).not.toContain(onSale.id)
    const favourites = await post('GetUserAddonsGetCollectionList', { page: 1, type: 1 }, token(OTHER))
    expect(favourites.data.data!.map((r) => r.collect_id)).not.toContain(onSale.id)
    // Even the owner is refused the detail once the car is deleted.
    expect((await post('postGetSellCarDetadail', { car_id: onSale.id })).code).toBe(0)
  })
})
