// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { HOT_GOODS, NO_OFFICES_MSG, TRANSFER_CITIES } from '../seed/service-lookups'
import { HOT_GOODS_PAGE_SIZE, WITHDRAWN_MSG } from './service-lookups'

/**
 * Data is null in the refused city lookups, so the tests assert it non-null only where they expect
 * success.
 */
interface Reply { code: number; msg: string; data: Record<string, unknown> | null }

let server: MockServer

/**
 * No user token is sent, so these lookups have to answer a signed-out client.
 */
async function post(key: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await server.handle({ method: 'POST', url: '/api' + apiPath(key), headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return responseJson(res) as Reply
}

/**
 * A city is sent as province and city joined by one space, the same text the seed uses as its key;
 * a municipality repeats its name. NOWHERE is well formed but has no offices.
 */
const HANGZHOU = '浙江省 杭州市'
const BEIJING = '北京市 北京市'
const NOWHERE = '天津市 天津市'

beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

describe('the file-transfer lookups', () => {
  it('a pick-up lookup names both cities: the pick-up offices with their names, the registration offices without', async () => {
    const reply = await post('postFileResuilt', { file_address: HANGZHOU, settle_address: BEIJING })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ file_address: HANGZHOU, settle_address: BEIJING })
    const files = reply.data!.file_list as Record<string, unknown>[]
    const settles = reply.data!.settle_list as Record<string, unknown>[]
    // The expected count is read from the seed, so adding an office to this city does not break
    // the test.
    expect(files).toHaveLength(TRANSFER_CITIES.find((c) => c.city === HANGZHOU)!.offices.length)
    expect(files.every((o) => typeof o.company === 'string' && o.company !== '')).toBe(true)
    expect(settles.length).toBeGreaterThan(0)
    // The company key must be absent from registration offices; an empty string would fail.
    expect(settles.every((o) => !('company' in o) && typeof o.mobile === 'string')).toBe(true)
  })

  it('a change-of-owner lookup answers the offices with a msg of its own', async () => {
    const reply = await post('postFileTransfer', { transfer_address: BEIJING })
    expect(reply.code).toBe(1)
    // The count in this message is fixed text, so the test is tied to the two Beijing offices in
    // the seed.
    expect(reply.msg).toBe('查询成功，共2个办理点')
    expect(reply.data).toMatchObject({ area: BEIJING, list: [expect.objectContaining({ name: '王建国' }), expect.objectContaining({ name: '李红' })] })
  })

  // Each row must give exactly the same reply. For the pick-up lookup one known city is not
  // enough: if either side has no offices, no half-filled lists come back. A city sent as an
  // object is refused like an unknown one instead of raising an error.
  it.each([
    ['a pick-up city without offices', 'postFileResuilt', { file_address: NOWHERE, settle_address: BEIJING }],
    ['a registration city without offices', 'postFileResuilt', { file_address: BEIJING, settle_address: NOWHERE }],
    ['no registration city', 'postFileResuilt', { file_address: BEIJING }],
    ['a change-of-owner city without offices', 'postFileTransfer', { transfer_address: NOWHERE }],
    ['a city that is no text', 'postFileTransfer', { transfer_address: { city: BEIJING } }],
  ])('%s is answered with code 0', async (_, key, body) => {
    expect(await post(key, body)).toEqual({ code: 0, msg: NO_OFFICES_MSG, data: null })
  })

  it('the warm prompt is plain text; the notice and the agreement are HTML', async () => {
    // The pattern demands a numbered first line and no opening angle bracket anywhere, line breaks
    // included, so any tag fails it.
    expect((await post('getTransWarmPrompt')).data!.body).toMatch(/^1\. [^<]+$/s)
    expect((await post('getTransFerAgreemnet')).data!.body).toContain('<h2>用户服务告知书</h2>')
    expect((await post('postUserService')).data!.body).toContain('<h2>用户服务协议</h2>')
  })
})

describe('the hot goods', () => {
  it('lists the goods page by page, the one without a price carrying no price field', async () => {
    const first = await post('postGetHotGoods', { page: 1 })
    // The page is sent as text here and as a number above; both must work. The two pages joined
    // must equal the whole seed list in order, so the test holds only while the goods fit on two
    // pages and fill the first.
    const second = await post('postGetHotGoods', { page: '2' })
    const rows = [...(first.data!.data as Record<string, unknown>[]), ...(second.data!.data as Record<string, unknown>[])]
    expect(first.data!.total).toBe(HOT_GOODS.length)
    expect((first.data!.data as unknown[]).length).toBe(HOT_GOODS_PAGE_SIZE)
    expect(rows.map((r) => r.name)).toEqual(HOT_GOODS.map((g) => g.name))
    expect(rows.filter((r) => !('price' in r))).toHaveLength(1)
    expect(rows.every((r) => typeof r.thumb_img === 'string')).toBe(true)
  })

  it('a detail has three pictures the mock serves, and refuses the withdrawn goods and an unknown id', async () => {
    const [listed] = (await post('postGetHotGoods', { page: 1 })).data!.data as Array<{ id: number }>
    const detail = await post('postGetHotGoodsDetail', { good_id: String(listed.id) })
    const pictures = detail.data!.thumb_list as string[]
    expect(pictures).toHaveLength(3)
    const served = await server.handle({ method: 'GET', url: pictures[2], headers: {} })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/svg+xml')
    // The third picture's address ends in -3.svg; changing that to -4.svg asks for a picture
    // beyond the three listed, which must be 404 and not another drawing.
    expect((await server.handle({ method: 'GET', url: pictures[2].replace('-3.svg', '-4.svg'), headers: {} })).status).toBe(404)

    // The withdrawn goods are found by their flag, not by a fixed id. They, an unknown id and an
    // empty id share one message, so the reply does not tell these cases apart.
    const withdrawn = server.db.table('hotGoods').find((g) => g.withdrawn === true)!
    for (const good_id of [withdrawn.id, 99999, '']) expect(await post('postGetHotGoodsDetail', { good_id })).toMatchObject({ code: 0, msg: WITHDRAWN_MSG })
  })
})
