/*
 * Exercises the order detail from opening to payment, cancel and delete, with the back arrow's
 * target also checked as a plain function. Most page tests start from the member's tab and open an
 * unpaid order taken from the mock database, so that going back has a page to land on. Results are
 * then read in several places: the drawn elements, the requests sent, the events other pages would
 * hear and the stored order or balance.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { CHANGE_PAY_PASSWORD_PAGE, GOODS_DETAIL_PAGE, ORDER_DETAIL_PAGE, ORDER_LIST_PAGE, routeName } from '@/common/routes'
import { appPageEvents } from '@/common/page-events'
import { backTarget } from './order-detail'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector(selector)
/**
 * Null means the element is absent and an empty text that it is drawn without content, so the two
 * cases stay apart in the checks.
 */
const text = (selector: string) => el(selector)?.textContent?.trim() ?? null

/** The member's first unpaid order as buyer. */
function unpaidOrder() {
  const member = app().server.db.userByMobile(MEMBER)!
  // The table is searched by buyer as well as status, because the server refuses another user's
  // order. The seed must hold one such order for this member.
  return app().server.db.table('depositOrders').find((o) => o.status === 0 && o.buyer_id === member.id)!
}

/**
 * Signs in on the member's tab first, since the database can be read only once the app runs and a
 * later back needs that page. Extra query text is appended as it is, so it has to begin with an
 * ampersand.
 */
async function openUnpaid(query = '') {
  await kit.open('/pages/tab/my/my/index', { user: MEMBER })
  const order = unpaidOrder()
  await app().open(`${ORDER_DETAIL_PAGE}?order_sn=${order.order_sn}&status=0&order_type=3&itemIndex=0${query}`)
  return order
}

describe('the back arrow', () => {
  it.each([
    [undefined, ORDER_LIST_PAGE],
    ['', ORDER_LIST_PAGE],
    ['1', { url: ORDER_LIST_PAGE, params: { status: '1' } }],
  ])('with tabCurrentIndex %o pushes a fresh list', (tab, target) => {
    expect(backTarget(tab)).toEqual(target)
  })

  it('from an order card opens the list on "全部", pushed above the detail', async () => {
    await openUnpaid()
    await app().tapSelector('.order-detail__back')
    expect(app().route()).toBe(routeName(ORDER_LIST_PAGE))
    expect(app().query()).toEqual({})
    // The detail must still be in the stack, which shows that the list was pushed above it and did
    // not replace it.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toContain(routeName(ORDER_DETAIL_PAGE))
  })
})

describe('the order detail', () => {
  it('shows the loaded order: "暂无" without a pay time, no unit for an unset mileage or offer, no "缴纳定金" with is_pay 0', async () => {
    await kit.open('/pages/tab/my/my/index', { user: MEMBER })
    // The flags come in both forms the server uses, is_cancel as text and is_pay as a number,
    // while mileage and offer are unset in two different ways, empty and null.
    app().server.override('getOrderDetail', ok({ order_sn: 'SN1', status: 0, status_str: '待缴纳定金', car_model_name: '某车', mileage: '', offer: null, pay_time: '', is_pay: 0, is_cancel: '1', is_delete: 0, create_time: '2026-01-02 10:00:00' }))
    await app().open(`${ORDER_DETAIL_PAGE}?order_sn=SN1`)
    expect(text('[data-test="pay-time"]')).toBe('暂无')
    expect(text('[data-test="car-facts"]')).not.toContain('公里')
    expect(el('[data-test="car-offer"]')).toBeNull()
    // The first 10 characters of the creation time, without the clock part.
    expect(text('[data-test="car-date"]')).toBe('2026-01-02')
    expect(el('[data-test="pay"]')).toBeNull()
    expect(el('[data-test="cancel"]')).not.toBeNull()
  })

  it('pays the deposit with the pay password and loads the order again: pay time set, buttons changed', async () => {
    const order = await openUnpaid()
    // Taken before the payment, because the stored balance changes with it and the last check
    // subtracts the deposit from this number.
    const balance = app().server.db.userByMobile(MEMBER)!.user_money
    expect(text('[data-test="pay-time"]')).toBe('暂无')
    await app().tapSelector('[data-test="pay"]')
    // The first tap only asks for the price and opens the sheet; the money moves with
    // postBalancePay, after the password is typed.
    expect(app().network.sentTo('postPayCinfoOrderDeposit')[0].data).toEqual({ order_sn: order.order_sn })
    expect(app().topElement().querySelector('[data-test="purchase-sheet"]')).not.toBeNull()
    expect(app().text()).toContain(String(balance))
    await app().tapSelector('[data-test="purchase-buy"]')
    expect(kit.keyboardShown()).toBe(true)
    // Counted just before the password is typed, so the one request added afterwards is the reload
    // that follows the payment.
    const shownBefore = app().network.sentTo('getOrderDetail').length
    await kit.typePassword('123456')
    expect(app().network.sentTo('postBalancePay')[0].data).toEqual({ order_sn: order.order_sn, type: 0, pay_password: '123456' })
    expect(app().toasts()).toContain('支付成功')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().network.sentTo('getOrderDetail').length).toBe(shownBefore + 1)
    expect(text('[data-test="pay-time"]')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(el('[data-test="pay"]')).toBeNull()
    expect(el('[data-test="cancel"]')).toBeNull()
    expect(app().server.db.userByMobile(MEMBER)!.user_money).toBe(balance - order.buy_car_price)
  })

  it('a refused payment shows its msg and keeps the keyboard open and the order unpaid', async () => {
    const order = await openUnpaid()
    await app().tapSelector('[data-test="pay"]')
    await app().tapSelector('[data-test="purchase-buy"]')
    await kit.typePassword('654321')
    expect(app().toasts()).toContain('支付密码错误')
    expect(kit.keyboardShown()).toBe(true)
    expect(el('[data-test="pay"]')).not.toBeNull()
    // The stored order is read too, so a screen that merely failed to redraw could not pass for an
    // unpaid order.
    expect(app().server.db.table('depositOrders').get(order.id)!.status).toBe(0)
  })

  it('a refused price step shows its msg and opens no sheet', async () => {
    await openUnpaid()
    // Set after the detail has loaded, so only the price step is refused; without a price there is
    // nothing to open the sheet with.
    app().server.override('postPayCinfoOrderDeposit', fail('订单已支付'))
    await app().tapSelector('[data-test="pay"]')
    expect(app().toasts()).toEqual(['订单已支付'])
    expect(app().topElement().querySelector('[data-test="purchase-buy"]')).toBeNull()
  })

  it('loads the order again on every show and on the update event, back from the set-pay-password page too', async () => {
    await openUnpaid()
    const count = () => app().network.sentTo('getOrderDetail').length
    const first = count()
    await app().open(CHANGE_PAY_PASSWORD_PAGE)
    await app().back()
    // Coming back shows the detail again and adds one load; the event below adds a second without
    // any page change.
    expect(count()).toBe(first + 1)
    // Events are matched by their exact name, so this spelling has to agree with the listener's.
    appPageEvents().$emit('onOrederDetailPageUpdata')
    await app().settle()
    expect(count()).toBe(first + 2)
  })

  it("refuses another user's order: the screen stays empty", async () => {
    await kit.open('/pages/tab/my/my/index', { user: '13800000003' })
    const order = app().server.db.table('depositOrders').all()[0]
    await app().open(`${ORDER_DETAIL_PAGE}?order_sn=${order.order_sn}`)
    // With no order number loaded, the label of the copy button is the only text left in this
    // element.
    expect(text('[data-test="order-sn"]')).toBe('复制')
    expect(el('[data-test="pay"]')).toBeNull()
  })

  it('a cancel here tells the list by order_sn and shows the new status; a delete tells it and goes back', async () => {
    const order = await openUnpaid('&tabCurrentIndex=0')
    const heard: unknown[] = []
    // Updates are kept in the order they are sent, so entry 0 belongs to the cancel and entry 1 to
    // the delete.
    appPageEvents().$on('onPageUpdata', (update) => heard.push(update))
    await app().tapSelector('[data-test="cancel"]')
    app().topElement().querySelectorAll<HTMLElement>('[data-test="cancel-reason"]')[0].click()
    await app().settle()
    await app().tapSelector('[data-test="cancel-confirm"]')
    // The index is text because it comes straight from the query. The order number goes with it,
    // since the list looks a row up by that first.
    expect(heard).toEqual([{ type: 1, data: { itemIndex: '0', order_sn: order.order_sn } }])
    expect(text('[data-test="status-band"]')).toBe('已取消')
    // The answer is set before the tap, so the confirmation finds it when it opens.
    app().fake.ui.answerModal('confirm')
    await app().tapSelector('[data-test="delete"]')
    expect(heard[1]).toEqual({ type: 2, data: { itemIndex: '0', order_sn: order.order_sn } })
    // The delete leaves the detail, and the page beneath is the member's tab from which openUnpaid
    // started.
    expect(app().route()).toBe('pages/tab/my/my/index')
  })

  it('the car block opens the car listing', async () => {
    const order = await openUnpaid()
    await app().tapSelector('[data-test="car-block"]')
    expect(app().route()).toBe(routeName(GOODS_DETAIL_PAGE))
    expect(app().query()).toEqual({ car_id: String(order.car_id) })
  })
})
