// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, responseJson, type MockResponse, type MockServer } from '../server'

let server: MockServer
beforeEach(() => {
  server = createMockServer()
})

/**
 * The host matters here: the handlers build the download link from it, so its port shows up in the
 * expected url.
 */
const get = (url: string): Promise<MockResponse> => server.handle({ method: 'GET', url, headers: { host: '127.0.0.1:4173' } })

describe('the share code', () => {
  const post = async (data: unknown) =>
    responseJson(await server.handle({ method: 'POST', url: '/api/v1/5fa28d43682fe', headers: { host: '127.0.0.1:4173', 'content-type': 'application/json' }, body: JSON.stringify(data) })) as {
      code: number
      data: { qrcode_url: string; url: string }
    }

  it('answers the address of a QR picture that the mock serves as PNG', async () => {
    const reply = await post({ goods_id: 12, activity_id: 0, sku_id: 0 })
    // The number 12 is read as the text "12", which goes into both addresses; activity_id and
    // sku_id leave no trace in the answer.
    expect(reply).toMatchObject({ code: 1, data: { qrcode_url: '/__mock/share/goods/12.png', url: 'http://127.0.0.1:4173/web/download.html?goods_id=12' } })
    const picture = await get(reply.data.qrcode_url)
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // These are the first four bytes of the PNG signature, so the body itself is checked and not
    // just its declared type.
    expect([...(picture.body as Uint8Array).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // A missing or empty id reads as "", and -1 as "-1"; like "abc", neither starts with a digit
  // from 1 to 9.
  it.each([{}, { goods_id: '' }, { goods_id: 'abc' }, { goods_id: -1 }])('refuses %o', async (data) => {
    expect((await post(data)).code).toBe(0)
  })
})
