/*
 * Checks that the membership result page trusts the server's order and not the fact that it was
 * opened. `openResult` goes through the cashier first, because that leaves the unpaid order whose
 * number the result page needs. The tests then change what the server answers and move time on by
 * the retry interval.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { settleOrder } from '~mock/areas/money'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { PAY_VIP_PAGE, PAY_VIP_SUCCESS_PAGE } from '@/common/routes'
import { RESULT_RETRIES, RESULT_RETRY_MS } from './result'

const USER = '13800000006'

const kit = useMoneyTestKit()
const app = () => kit.app
const headline = () => app().topElement().querySelector('[data-test="headline"]')!.textContent

/** The cashier's fee order, unpaid, and the result page opened for it. */
async function openResult(): Promise<string> {
  await kit.open(PAY_VIP_PAGE, { user: USER })
  // Takes the first order in the table, so it relies on the cashier's order being the first one
  // there.
  const order = app().server.db.table('moneyOrders').all()[0]
  await app().pages.redirectTo(`${PAY_VIP_SUCCESS_PAGE}?order_sn=${order.order_sn}&order_type=23&pay_type=wxpay`)
  await app().settle()
  return order.order_sn
}

describe('the membership payment result', () => {
  it('claims nothing until the server has the order paid, then shows its way and time', async () => {
    const orderSn = await openResult()
    expect(headline()).toBe('正在确认支付结果…')
    expect(app().text()).not.toContain('支付成功')
    expect(app().network.sentTo('getOrderInfo')[0].data).toEqual({ order_sn: orderSn })

    const order = app().server.db.table('moneyOrders').find((o) => o.order_sn === orderSn)!
    // Settled between two asks: the first saw an unpaid order, and the retry one interval later
    // finds the pay time.
    settleOrder(app().server.db, order, 'wxpay', app().server.now())
    await kit.wait(RESULT_RETRY_MS)
    expect(headline()).toBe('支付成功')
    expect(app().topElement().querySelector('[data-test="pay-type"]')!.textContent).toBe('支付方式 微信支付')
    expect(app().topElement().querySelector('[data-test="pay-time"]')!.textContent).toBe(`支付时间 ${order.pay_time}`)
    // paid: no more asking
    await kit.wait(RESULT_RETRY_MS * 3)
    expect(app().network.sentTo('getOrderInfo')).toHaveLength(2)
  })

  it('stops asking after a few tries, refused or unanswered alike, and says it could not confirm', async () => {
    await openResult()
    app().server.override('getOrderInfo', fail('订单不存在'))
    // Waits 8 intervals though 5 retries are allowed, so a sixth retry would show. The count is 6:
    // the ask on opening, answered as unpaid, plus 5 refused ones.
    await kit.wait(RESULT_RETRY_MS * (RESULT_RETRIES + 3))
    expect(app().network.sentTo('getOrderInfo')).toHaveLength(RESULT_RETRIES + 1)
    expect(headline()).toBe('暂未确认到支付结果，请稍后在会员中心查看')
    expect(app().toasts()).toEqual([])
  })
})
