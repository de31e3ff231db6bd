/*
 * Checks that the page asks for hours and number once and dials whatever number it holds,
 * including none.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { CUSTOM_SERVICE_PAGE } from '@/common/routes'

const kit = useMoneyTestKit()
const text = (selector: string) => kit.app.topElement().querySelector(selector)?.textContent?.trim()

describe('the exclusive customer service', () => {
  it('shows the hours and the number asked once, and "联系客服" dials it', async () => {
    await kit.open(CUSTOM_SERVICE_PAGE, { user: '13800000001' })
    expect([text('[data-test="job-time"]'), text('[data-test="mobile"]')]).toEqual(['上班时间：周一至周日 09:00-18:00', '客服电话：400-800-1234'])
    await kit.app.tapSelector('[data-test="call"]')
    expect(kit.app.fake.device.callsOf('makePhoneCall')).toEqual([['400-800-1234']])
    // Counted after the tap, so it also proves that dialling reuses the loaded number instead of
    // asking again.
    expect(kit.app.network.sentTo('postPrivaceServiceInfo')).toHaveLength(1)
  })

  it('a refused ask shows its msg, leaves both lines empty, and "联系客服" still dials the empty number', async () => {
    // Another page is opened first so that the refusal is installed before the customer-service
    // page sends its request on load.
    const app = await kit.open('/pages/tab/my/my/index', { user: '13800000001' })
    app.server.override('postPrivaceServiceInfo', fail('客服暂不可用'))
    await app.open(CUSTOM_SERVICE_PAGE)
    expect(app.toasts()).toContain('客服暂不可用')
    expect([text('[data-test="job-time"]'), text('[data-test="mobile"]')]).toEqual(['上班时间：', '客服电话：'])
    await app.tapSelector('[data-test="call"]')
    // One call with an empty argument, which is different from no call at all (`[]`).
    expect(app.fake.device.callsOf('makePhoneCall')).toEqual([['']])
  })
})
