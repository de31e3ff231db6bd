/*
 * Opens the order cashier without an order and checks that it stays inert: the countdown reads
 * zero and the submit button starts nothing.
 */
import { describe, expect, it } from 'vitest'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { ORDER_CASHIER_PAGE, routeName } from '@/common/routes'

const kit = useMoneyTestKit()

describe('the order cashier', () => {
  it('stands as its screen, holds no order and pays nothing, with no fingerprint sheet', async () => {
    await kit.open(ORDER_CASHIER_PAGE, { user: '13800000001' })
    const app = kit.app
    expect(app.route()).toBe(routeName(ORDER_CASHIER_PAGE))
    expect(app.text()).toContain('支付剩余时间：00:00:00')
    expect(app.text()).toContain('选择支付方式')
    // Opening the page may already have sent requests, so the tap is measured against this count.
    const before = app.network.sent.length
    await app.tapSelector('[data-test="submit"]')
    expect(app.network.sent.length).toBe(before)
    expect(kit.keyboardShown()).toBe(false)
    expect(app.topElement().querySelector('[class*="fingerprint"]')).toBeNull()
  })
})
