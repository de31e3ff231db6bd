/*
 * Runs the shared client against a fake platform whose network records each request and answers
 * code 1 at once, so the URL and headers can be read from what was sent. The token comes from
 * globalData, which the first test changes between calls.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequest, type Platform } from '@/platform'
import { API_BASE_URL, SERIAL } from '@/config'
import { globalData } from '@/common/globals'
import { $api, apiUrls } from './index'

describe('shared request client', () => {
  it('puts the three headers on API requests and keeps the token from other hosts', async () => {
    const sent: HttpRequest[] = []
    installPlatform({
      network: { request: (req: HttpRequest) => (sent.push(req), Promise.resolve({ statusCode: 200, data: { code: 1 }, header: {} })) },
      pages: { stopPullDownRefresh: () => {} },
    } as unknown as Platform)
    globalData.token = 'secret-token'
    await $api.post(apiUrls.hideThird, { a: 1 })
    await $api.get('https://elsewhere.example/v1/x')
    globalData.token = null
    await $api.get(apiUrls.hideThird)

    expect(sent[0].url).toBe(API_BASE_URL + '/v1/61370169c4bdd')
    expect(sent[0].header).toMatchObject({ 'user-token': 'secret-token', 'Accept-Language': 'zh', 'Accept-Serial': SERIAL, 'Content-Type': 'application/json; charset=utf-8' })
    // The token was still set during this call, so the header is missing because of the host and
    // not for want of a token.
    expect(sent[1].header).not.toHaveProperty('user-token')
    // A null token does not drop the header on an API request: it goes out as an empty string.
    expect(sent[2].header['user-token']).toBe('')
  })

  it('merges the root keys into the table', () => {
    expect(apiUrls).toMatchObject({ hideThird: '/v1/61370169c4bdd', transpondPerson: '/v1/60e45db7533d7' })
    for (const path of Object.values(apiUrls)) expect(path).toMatch(/^\/v1\/[0-9a-f]{13}$/)
  })
})
