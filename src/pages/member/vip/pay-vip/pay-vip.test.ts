/*
 * Tests the membership fee cashier from the listed pay ways to the result page, by provider and by
 * diamond balance. The list rules are checked directly as functions, the rest by tapping through
 * the app with `agree`, `choose` and `submit`. Server answers are overridden and provider reports
 * queued before the tap that meets them. Outcomes are read from requests sent, payments started,
 * toasts and the current route, so a test can also show that nothing was sent.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { CHANGE_PAY_PASSWORD_PAGE, HOME_TAB, LOGIN_PASSWORD_PAGE, MODIFY_PAY_PASSWORD_PAGE, PAY_VIP_PAGE, PAY_VIP_SUCCESS_PAGE, VIP_NOTIFY_PAGE, routeName } from '@/common/routes'
import { balanceCovers, listedWays, readPayWays } from './pay-vip'

/**
 * Both accounts still owe the fee; they differ in whether a pay password is set, which decides
 * between the keyboard and the page for setting one.
 */
const UNPAID_WITH_PASSWORD = '13800000006'
const UNPAID_WITHOUT_PASSWORD = '13800000002'

const kit = useMoneyTestKit()
const app = () => kit.app

const agree = () => app().tapSelector('[data-test="agree"]')
const submit = () => app().tapSelector('[data-test="submit"]')
const choose = (payType: string) => app().tapSelector(`[data-test="pay-way-${payType}"]`)
/**
 * Reads the ways back from the rendered rows in display order, cutting the `pay-way-` prefix so
 * that the bare pay types remain.
 */
const listed = () => [...app().topElement().querySelectorAll('[data-test^="pay-way-"]')].map((el) => el.getAttribute('data-test')!.slice('pay-way-'.length))
/**
 * Looks the order up in the server's table at the time of the call, so it also shows later changes
 * such as the status.
 */
const feeOrder = (phone: string) => app().server.db.table('moneyOrders').find((o) => o.user_id === app().server.db.userByMobile(phone)!.id)!

describe('the pay ways the cashier lists', () => {
  // `readPayWays` also skips the entry that is no record. A balance of 100 is under the fee of 199
  // and loses its way; the string '199' equals the fee and is enough.
  it('keeps the server order, drops "mix" and lists the balance way only while the balance covers the fee', () => {
    const ways = readPayWays([
      { id: 1, name: '微信支付', pay_type: 'wxpay' },
      { id: 4, name: '组合支付', pay_type: 'mix' },
      { id: 3, name: '钻石余额', pay_type: 'balance' },
      { id: 2, name: '支付宝', pay_type: 'alipay' },
      'junk',
    ])
    expect(ways.map((w) => w.pay_type)).toEqual(['wxpay', 'balance', 'alipay'])
    expect(listedWays(ways, 100, 199).map((w) => w.pay_type)).toEqual(['wxpay', 'alipay'])
    expect(listedWays(ways, '199', 199).map((w) => w.pay_type)).toEqual(['wxpay', 'balance', 'alipay'])
  })

  // An empty string covers nothing, not even a fee of 0, although `Number('')` would be 0; a real
  // 0 does cover 0. Amounts may come as strings and are compared with their decimals, so 199 falls
  // short of '199.01'.
  it.each([
    ['', 0, false],
    [0, 0, true],
    ['300.00', '199.50', true],
    [199, '199.01', false],
    ['abc', 1, false],
  ])('a balance of %o covers %o: %s', (balance, money, covers) => {
    expect(balanceCovers(balance, money)).toBe(covers)
  })

  it('shows the fee order and lists the balance way by the balance asked on show', async () => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    const order = feeOrder(UNPAID_WITH_PASSWORD)
    expect(app().topElement().querySelector('[data-test="money"]')!.textContent).toBe('199')
    expect(app().topElement().querySelector('[data-test="order-sn"]')!.textContent).toBe(order.order_sn)
    expect(app().text()).toContain('《入会须知》')
    expect(listed()).toEqual(['wxpay', 'alipay', 'balance'])
    expect(app().network.sentTo('getDiamondMoney')).toHaveLength(1)

    // the balance drops elsewhere; the next show asks again and the way goes
    app().server.override('getDiamondMoney', ok({ money: 50 }))
    await app().open(VIP_NOTIFY_PAGE)
    await app().back()
    expect(listed()).toEqual(['wxpay', 'alipay'])
  })
})

describe('paying the fee by WeChat Pay or Alipay', () => {
  it('a visitor without a session is asked for nothing and sent to log in when he pays', async () => {
    await kit.open(PAY_VIP_PAGE)
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
    for (const key of ['postPayWaysList', 'postGetVipOrder', 'getDiamondMoney']) expect(app().network.sentTo(key)).toEqual([])
    await agree()
    await submit()
    expect(app().toasts()).toEqual(['您还未登录，请前往去登录'])
    // The toast comes first and the login page follows after a delay, so the route is checked
    // after the wait.
    await kit.wait(800)
    expect(app().route()).toBe(routeName(LOGIN_PASSWORD_PAGE))
    expect(app().network.sentTo('wxpayOrder')).toEqual([])
  })

  it('asks for the agreement first and sends nothing without it', async () => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    await submit()
    expect(app().toasts()).toEqual(['请勾选入会协议'])
    expect(app().network.sentTo('wxpayOrder')).toEqual([])
    expect(app().fake.payment.requests).toEqual([])
  })

  it('hands the server\'s parameters over unchanged and replaces itself with the result page', async () => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    const order = feeOrder(UNPAID_WITH_PASSWORD)
    await agree()
    await submit()
    // No way was chosen here, so WeChat Pay, the first one listed, is preselected.
    expect(app().network.sentTo('wxpayOrder')[0].data).toEqual({ order_sn: order.order_sn, wxpaytype: 'apppay' })
    expect(app().fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: `mock_prepay_${order.order_sn}` }) }])
    expect(app().route()).toBe(routeName(PAY_VIP_SUCCESS_PAGE))
    expect(app().query()).toEqual({ order_sn: order.order_sn, order_type: '23', pay_type: 'wxpay' })
    // the cashier was replaced: "完成" leads to the page beneath it
    await app().tapSelector('[data-test="done"]')
    expect(app().route()).toBe(routeName(HOME_TAB))
  })

  // A cancel has its own text; a plain failure and one with a provider message share the other.
  // `as const` keeps the two words literal types instead of widening them to string.
  it.each([
    ['cancel' as const, '取消支付'],
    ['fail' as const, '支付失败,请稍后重试'],
    [{ failure: 'requestPayment:fail [payment wxpay:-1]' }, '支付失败,请稍后重试'],
  ])('a provider report %o shows "%s", stays, and lets the user pay again', async (answer, text) => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    app().fake.payment.answer(answer)
    await agree()
    await submit()
    expect(app().toasts()).toEqual([text])
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
    // The agreement is still ticked, so a tap on submit is enough. The queued report served the
    // first attempt alone, and this one succeeds.
    await submit()
    expect(app().fake.payment.requests).toHaveLength(2)
    expect(app().route()).toBe(routeName(PAY_VIP_SUCCESS_PAGE))
  })

  it('a success with another message than "requestPayment:ok" is no success', async () => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    // The success callback runs here, but with a message that isn't the expected one; the page
    // must neither move on nor show a toast.
    app().fake.payment.answer({ success: 'requestPayment:unknown' })
    await agree()
    await submit()
    expect(app().toasts()).toEqual([])
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
  })

  // The two expected texts differ by the final "!", so they can't be merged into one. With the
  // parameters refused, the provider must not be called at all.
  it.each([
    ['wxpay', 'wxpayOrder', '订单无效，支付失败!'],
    ['alipay', 'alipayOrder', '订单无效，支付失败'],
  ])('parameters refused for %s show the cashier\'s own text, not the server\'s', async (payType, key, text) => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    app().server.override(key, fail('签名错误'))
    await agree()
    await choose(payType)
    await submit()
    expect(app().toasts()).toEqual([text])
    expect(app().fake.payment.requests).toEqual([])
    // the busy flag is clear again
    await submit()
    expect(app().network.sentTo(key)).toHaveLength(2)
  })

  it('a second "立即支付" while the first is under way starts nothing', async () => {
    await kit.open(PAY_VIP_PAGE, { user: UNPAID_WITH_PASSWORD })
    // The provider doesn't report back, so the first payment stays under way for the rest of the
    // test.
    app().fake.payment.answer('never')
    await agree()
    // Neither press is awaited, so the second lands before the first has an answer. The tap after
    // `settle` tests the later stretch, when the parameters have arrived and the provider is still
    // open.
    kit.press('[data-test="submit"]')
    kit.press('[data-test="submit"]')
    await app().settle()
    await submit()
    expect(app().network.sentTo('wxpayOrder')).toHaveLength(1)
    expect(app().fake.payment.requests).toHaveLength(1)
  })
})

describe('paying the fee from the diamond balance', () => {
  // Goes as far as the submit that asks about the pay password. The agreement must be ticked
  // first, or the submit would stop at its notice. What comes next depends on the account: the
  // keyboard, or the way to set a password. Overrides for the payment itself can be placed after
  // this call, since no digits have been entered yet.
  async function openBalanceWay(phone = UNPAID_WITH_PASSWORD): Promise<void> {
    await kit.open(PAY_VIP_PAGE, { user: phone })
    await agree()
    await choose('balance')
    await submit()
  }

  it('checks the pay password for the fee, takes the six digits and pays without `type`', async () => {
    await openBalanceWay()
    const order = feeOrder(UNPAID_WITH_PASSWORD)
    expect(app().network.sentTo('isSetPay')[0].data).toEqual({ pay_money: '199' })
    expect(kit.keyboardShown()).toBe(true)
    await kit.typePassword('123456')
    // Comparing the whole list proves two things: a single payment request went out, and its body
    // has no further field.
    expect(app().network.sentTo('balancepayOrder').map((r) => r.data)).toEqual([{ order_sn: order.order_sn, pay_password: '123456' }])
    expect(app().route()).toBe(routeName(PAY_VIP_SUCCESS_PAGE))
    // The server really took the fee: 300 - 199 leaves 101.
    expect(app().server.db.userByMobile(UNPAID_WITH_PASSWORD)!.user_money).toBe(300 - 199)
  })

  it('a wrong password closes the keyboard and shows the dialog without the server\'s message; "重试" asks again', async () => {
    await openBalanceWay()
    await kit.typePassword('000000')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().text()).toContain('支付密码错误，请重试')
    expect(app().toasts()).toEqual([])
    await app().tapSelector('[data-test="dialog-second"]')
    expect(app().topElement().querySelector('[data-test="password-error"]')).toBeNull()
    // One ask for the first submit and one for the retry; the retry repeats the password check
    // before the keyboard opens again.
    expect(app().network.sentTo('isSetPay')).toHaveLength(2)
    expect(kit.keyboardShown()).toBe(true)
    // the keyboard starts empty
    expect([...app().topElement().querySelectorAll('.fu-pay-keyboard__cell')].map((c) => c.textContent)).toEqual(['', '', '', '', '', ''])
    await kit.typePassword('123456')
    expect(app().route()).toBe(routeName(PAY_VIP_SUCCESS_PAGE))
  })

  it('"忘记密码" opens the modify-pay-password page; the dialog is gone when the cashier shows again', async () => {
    await openBalanceWay()
    await kit.typePassword('000000')
    await app().tapSelector('[data-test="dialog-first"]')
    expect(app().route()).toBe(routeName(MODIFY_PAY_PASSWORD_PAGE))
    // Going back shows the same cashier again, so the dialog has to be cleared by the page itself;
    // no new page is built to do it.
    await app().back()
    expect(app().topElement().querySelector('[data-test="password-error"]')).toBeNull()
  })

  it('a fee paid already (`code` 2) shows the server\'s message and goes home after 1,500 ms', async () => {
    await openBalanceWay()
    // `code` 2 must be told apart from a wrong password: both are refusals of the same request,
    // but this one leads home and not to the retry dialog.
    app().server.override('balancepayOrder', fail('您已支付会员费，无需重复支付', 2))
    await kit.typePassword('123456')
    expect(app().toasts()).toEqual(['您已支付会员费，无需重复支付'])
    expect(kit.keyboardShown()).toBe(false)
    expect(app().text()).not.toContain('支付密码错误，请重试')
    // 1499 ms and then 1 ms pin the delay from both sides: still on the cashier just before, home
    // exactly at 1500.
    await kit.wait(1499)
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
    await kit.wait(1)
    expect(app().route()).toBe(routeName(HOME_TAB))
  })

  it('without a pay password it shows the server\'s message and opens the set page without a query after 800 ms', async () => {
    await openBalanceWay(UNPAID_WITHOUT_PASSWORD)
    // The account has enough for the balance way to be listed, yet the check before the keyboard
    // refuses it, so no digits are asked for.
    expect(app().toasts()).toEqual(['您还未设置支付密码，请先设置'])
    expect(kit.keyboardShown()).toBe(false)
    await kit.wait(799)
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
    await kit.wait(1)
    expect(app().route()).toBe(routeName(CHANGE_PAY_PASSWORD_PAGE))
    // An empty query shows that nothing about the order travels to the page that sets the
    // password.
    expect(app().query()).toEqual({})
  })

  it('the keyboard\'s close button pays nothing', async () => {
    await openBalanceWay()
    await app().tapSelector('[data-test="pay-close"]')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().network.sentTo('balancepayOrder')).toEqual([])
    // Status 0 is the unpaid order as it was, so closing the keyboard leaves it open for another
    // attempt.
    expect(feeOrder(UNPAID_WITH_PASSWORD).status).toBe(0)
  })
})
