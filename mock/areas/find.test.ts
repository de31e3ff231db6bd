// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { DICTIONARY } from '../seed/market'
import { registrationYears } from './find'

/**
 * The shape fits the paged lists. Keys that answer a bare array, such as the hot searches, have to
 * be cast by the test.
 */
interface Reply { code: number; msg: string; data: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }

let server: MockServer
/**
 * Months count from zero, so this is 1 June 2025. Car ages and registration years depend on the
 * clock; mid-year, the local year is 2025 in every time zone.
 */
const NOW = Date.UTC(2025, 5, 1)

/**
 * A string body is sent as it stands, because encoding it again would turn the form into a quoted
 * JSON string. The empty default token means a request without a session.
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

/**
 * `total` counts the matches over all pages, so asking for page 1 is enough.
 */
const total = async (form: Record<string, unknown>) => (await post('postSubmitFilters', JSON.stringify({ ...form, page: 1 }))).data.total

beforeEach(() => {
  server = createMockServer({ log: () => {}, now: () => NOW })
})

describe('the result list\'s feed', () => {
  // Each row adds one more id to the one before. The blank that ends the first two prefixes keeps
  // a longer brand or series name with the same beginning from passing.
  it.each([
    ['the brand', { car_brand: 1 }, (name: string) => name.startsWith('青霄 ')],
    ['the series', { car_brand: 1, car_series: 101 }, (name: string) => name.startsWith('青霄 S5 ')],
    ['the model', { car_brand: 1, car_series: 101, car_model: 10101 }, (name: string) => name === '青霄 S5 2019款 1.5T 自动豪华型'],
  ])('finds the cars of %s', async (_, ids, wanted) => {
    // The ids are spread last to replace the empty strings, which stand for no choice.
    const reply = await post('postGetCarBrank', { car_brand: '', car_series: '', car_model: '', synthesize: 0, price: '', page: 1, ...(ids as Record<string, unknown>) })
    const names = reply.data.data!.map((c) => String(c.car_model_names))
    // `every` is true for an empty list, so the length has to be checked first.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every(wanted)).toBe(true)
  })

  // An empty id puts no limit on the list, while an unknown id is still a limit: 29 cars against
  // 0.
  it('no ids list every public car; an id that names nothing finds nothing', async () => {
    expect((await post('postGetCarBrank', { car_brand: '', car_series: '', car_model: '', synthesize: 0, price: '', page: 1 })).data.total).toBe(29)
    expect((await post('postGetCarBrank', { car_brand: 999, car_series: '', car_model: '', synthesize: 0, price: '', page: 1 })).data.total).toBe(0)
  })

  it('takes the bracket and the sort with the ids', async () => {
    const reply = await post('postGetCarBrank', { car_brand: 2, car_series: '', car_model: '', synthesize: 2, price: '10-15万', page: 1 })
    const offers = reply.data.data!.map((c) => Number(c.offer))
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(offers).toEqual([...offers].sort((a, b) => b - a))
    expect(offers.every((o) => o >= 10 && o <= 15)).toBe(true)
  })

  // The two fields are changed on different cars, so each must hide a car by itself. Of the 29
  // public cars, 27 remain over the three pages.
  it('a car under review or off sale is in no list', async () => {
    server.db.table('cars').update(101, { is_issued: 0 })
    server.db.table('cars').update(102, { type: 0 })
    const all = [1, 2, 3].map((page) => post('getGoodsGetGoodsList', { page, keywords: '' }))
    const every = (await Promise.all(all)).flatMap((r) => r.data.data!.map((c) => c.id))
    expect(every).toHaveLength(27)
    expect(every).not.toContain(101)
    expect(every).not.toContain(102)
  })
})

describe('the filter results', () => {
  // The names come from the seed's dictionary, so a word added there becomes a case here and needs
  // a public car that matches it. `car_tag` and `edition` are sent as an index, not as a title.
  const chips: [string, unknown][] = [
    ...DICTIONARY[6].map((name) => ['car_type', name] as [string, unknown]),
    ...DICTIONARY[7].map((name) => ['offer', name] as [string, unknown]),
    ...DICTIONARY[1].map((name) => ['color', name] as [string, unknown]),
    ...DICTIONARY[2].map((name) => ['gear_casing', name] as [string, unknown]),
    ...DICTIONARY[3].map((name) => ['let_out_norm', name] as [string, unknown]),
    ...['不限', '0-1年', '1-3年', '3-5年', '5年以上'].map((title) => ['car_age', title] as [string, unknown]),
    ...['不限', '0-2万公里', '2-5万公里', '5-10万公里', '10万公里以上'].map((title) => ['mileage', title] as [string, unknown]),
    ...[0, 1, 2, 3, 4, 5].map((index) => ['car_tag', index] as [string, unknown]),
    ...[0, 1, 2].map((index) => ['edition', index] as [string, unknown]),
  ]

  it.each(chips)('%s %j finds a public car', async (field, value) => {
    expect(await total({ [field]: value })).toBeGreaterThan(0)
  })

  // These ranges are bare numbers without the unit that the age and mileage chips carry, so the
  // server has to read both forms.
  it.each([
    ['offer', '20-40'],
    ['car_age', '2-5'],
    ['mileage', '3-9'],
    ['displacement', '1.5-2.0'],
  ])('the slider range %s %j finds a car', async (field, value) => {
    expect(await total({ [field]: value })).toBeGreaterThan(0)
  })

  it('narrows by every field together, and a range outside every car finds nothing', async () => {
    const all = await total({})
    expect(await total({ car_type: 'SUV', edition: 0, car_tag: 0 })).toBeLessThan(all!)
    expect(await total({ displacement: '4.5-5.0' })).toBe(0)
    // The age `0-1年` finds cars on its own in the chip cases above, so a total of 0 shows that a
    // car must meet both fields, not just one.
    expect(await total({ car_type: 'SUV', car_age: '0-1年' })).toBe(0)
  })

  // With the clock in 2025, an age of 0 or 1 means a registration in 2025 or 2024, whatever the
  // month.
  it('the car age counts in whole years from the registration', async () => {
    const young = await post('postSubmitFilters', JSON.stringify({ car_age: '0-1年', page: 1 }))
    expect(young.data.data!.every((c) => String(c.mark_time).startsWith('2025') || String(c.mark_time).startsWith('2024'))).toBe(true)
  })
})

describe('the keyword search', () => {
  // The city is typed without its ending and still matches, since the keyword may be any part of
  // province and city. Blanks are cut only at the ends, so the one inside `澜途 X7` counts.
  it.each([
    ['a brand and series', '澜途 X7', (c: Record<string, unknown>) => String(c.car_model_names).includes('澜途 X7')],
    ['a city', '杭州', (c: Record<string, unknown>) => c.car_city === '杭州市'],
    ['a keyword with blanks around it', '  赫峰 ', (c: Record<string, unknown>) => String(c.car_model_names).startsWith('赫峰')],
  ])('finds the cars by %s', async (_, keywords, wanted) => {
    const reply = await post('getGoodsGetGoodsList', { page: 1, keywords })
    expect(reply.data.data!.length).toBeGreaterThan(0)
    expect(reply.data.data!.every(wanted)).toBe(true)
  })

  it('a keyword nothing matches answers an empty page with total 0', async () => {
    expect((await post('getGoodsGetGoodsList', { page: 1, keywords: '不存在的车' })).data).toMatchObject({ total: 0, data: [] })
  })

  // The handler passes the stored rows on without filtering, so the empty entry reaches the
  // caller, who must cope with it.
  it('sends twelve hot searches, one of them empty', async () => {
    const hot = (await post('postGetHotSearchHistory')).data as unknown as { history_content: string }[]
    expect(hot).toHaveLength(12)
    expect(hot.filter((h) => h.history_content === '')).toHaveLength(1)
  })
})

describe('the filter\'s own lists', () => {
  it('answers two countries of make', async () => {
    expect((await post('postNationality')).data).toEqual([{ nationality: '中国' }, { nationality: '德国' }])
  })

  // Ages count back from the year: 2025 − 5 = 2020 and 2025 − 2 = 2023. The bounds are sorted
  // first, so "5-2" gives the same years, and a text without two numbers gives null.
  it.each([
    ['2-5年', '2020年-2023年'],
    ['0-12年', '2013年-2025年'],
    ['5-2', '2020年-2023年'],
    ['不限', null],
  ])('a car age of %j was registered in %j', (age, years) => {
    expect(registrationYears(age, 2025)).toBe(years)
  })

  // The year is taken from the server's clock, which `NOW` holds in 2025; a null range becomes a
  // refusal with code 0.
  it('postGetYear refuses a text that is no range', async () => {
    expect((await post('postGetYear', { car_age: '2-5年' })).data).toEqual({ time: '2020年-2023年' })
    expect(await post('postGetYear', { car_age: 'x' })).toMatchObject({ code: 0 })
  })
})
