import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, type Answer } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import FuPayKeyboard from '@/components/fu-pay-keyboard/fu-pay-keyboard.vue'
import DiamondPurchaseSheet from '@/components/diamond-purchase-sheet/DiamondPurchaseSheet.vue'
import { ask } from '@/request'
import { CHANGE_PAY_PASSWORD_PAGE, routeName } from './routes'
import { useDiamondCheckout } from './diamond-checkout'

// A paying page as the deposit order detail is one: its price step, its pay key and its
// follow-up around the one checkout.
const PAGE = 'pages/order/orderdetail/order-detail/index'
const MEMBER = '13800000001'
const ORDER_SN = 'DEP202612280001'
const followUps: unknown[] = []

const DepositPage = defineComponent({
  setup() {
    const checkout = useDiamondCheckout({
      payKey: 'postBalancePay',
      async priceStep() {
        const reply = await ask('postPayCinfoOrderDeposit', { order_sn: ORDER_SN })
        const data = reply.data as { price: string; user_money: string } | null
        return Number(reply.code) === 1 && data ? { order_sn: ORDER_SN, amount: data.price, balance: data.user_money } : null
      },
      onPaid: (reply) => followUps.push(reply.msg),
    })
    return () =>
      h('div', [
        h('button', { 'data-test': 'to-pay', onClick: checkout.toPay }, '缴纳定金'),
        h(DiamondPurchaseSheet, { show: checkout.sheetShown.value, amount: checkout.amount.value, balance: checkout.user_money.value, onClose: checkout.closePopup, onBuy: checkout.buy }),
        h(FuPayKeyboard, { ref: checkout.passkeyborad, show: checkout.payShow.value, money: checkout.amount.value, onClose: checkout.payClose, onCallback: checkout.paymentByBalance }),
      ])
  },
})

const kit = useMoneyTestKit()
const app = () => kit.app

async function openPage(): Promise<void> {
  followUps.length = 0
  await kit.open(`/${PAGE}`, { user: MEMBER, components: { [PAGE]: DepositPage } })
  app().server.override('postPayCinfoOrderDeposit', ok({ price: '99.50', user_money: '1280.00' }))
  const user = app().server.db.userByMobile(MEMBER)!
  app().server.db.table('moneyOrders').insert({
    order_sn: ORDER_SN, user_id: user.id, order_type: 5, order_money: 99.5, payee: '', goods_name: '定金', status: 0, pay_type: '', pay_time: '', create_time: 0,
  })
}

const sheetOpen = () => app().topElement().querySelector('.purchase-sheet') !== null && app().topElement().querySelector('.van-popup')?.getAttribute('style')?.includes('display: none') !== true
const toPay = () => app().tapSelector('[data-test="to-pay"]')
const buy = () => app().tapSelector('[data-test="purchase-buy"]')

describe('the diamond checkout on a paying page', () => {
  it('shows the amount and the balance exactly as the price step got them, then "购买" checks the password for that amount', async () => {
    await openPage()
    await toPay()
    expect(app().topElement().querySelector('.purchase-sheet')!.textContent).toMatch(/正在购买.*合计所需.*99\.50.*钻石余额.*1280\.00.*购买/)
    await buy()
    expect(sheetOpen()).toBe(false)
    expect(app().network.sentTo('isSetPay')[0].data).toEqual({ pay_money: '99.50' })
    expect(kit.keyboardShown()).toBe(true)
    expect(app().topElement().querySelector('[data-test="pay-money"]')!.textContent).toBe('99.50')
  })

  it.each<[string, Answer, { toasts: string[]; keyboard: boolean; route: string; query?: Record<string, string> }]>([
    ['a pay password set', ok({ falg: 1 }), { toasts: [], keyboard: true, route: PAGE }],
    ['none set', ok({ falg: 0 }, '请先设置支付密码'), { toasts: ['请先设置支付密码'], keyboard: false, route: routeName(CHANGE_PAY_PASSWORD_PAGE), query: { modle: '1' } }],
    ['a text falg', ok({ falg: '1' }), { toasts: [], keyboard: true, route: PAGE }],
    ['a refusal', fail('系统繁忙'), { toasts: ['系统繁忙'], keyboard: false, route: PAGE }],
  ])('the pay-password check answering %s', async (_, answer, expected) => {
    await openPage()
    app().server.override('isSetPay', answer)
    await toPay()
    await buy()
    expect(app().toasts()).toEqual(expected.toasts)
    expect(kit.keyboardShown()).toBe(expected.keyboard)
    await kit.wait(799)
    expect(app().route()).toBe(PAGE)
    await kit.wait(1)
    expect(app().route()).toBe(expected.route)
    if (expected.query) expect(app().query()).toEqual(expected.query)
  })

  it.each<[string, Answer, { toasts: string[]; keyboard: boolean; followUps: string[] }]>([
    ['paid', ok(null, '支付成功'), { toasts: ['支付成功'], keyboard: false, followUps: ['支付成功'] }],
    ['a wrong password', fail('支付密码错误'), { toasts: ['支付密码错误'], keyboard: true, followUps: [] }],
    ['a balance too small', fail('钻石余额不足'), { toasts: ['钻石余额不足'], keyboard: true, followUps: [] }],
    ['a `code` 2', fail('订单已支付', 2), { toasts: ['订单已支付'], keyboard: true, followUps: [] }],
  ])('the pay request answered with %s', async (_, answer, expected) => {
    await openPage()
    app().server.override('postBalancePay', answer)
    await toPay()
    await buy()
    await kit.typePassword('123456')
    expect(app().network.sentTo('postBalancePay').map((r) => r.data)).toEqual([{ order_sn: ORDER_SN, type: 0, pay_password: '123456' }])
    expect(app().toasts()).toEqual(expected.toasts)
    expect(kit.keyboardShown()).toBe(expected.keyboard)
    expect(followUps).toEqual(expected.followUps)
    // a refusal leaves the keyboard empty for another try
    if (expected.keyboard) expect(app().topElement().querySelectorAll('.fu-pay-keyboard__cell')[0].textContent).toBe('')
  })

  it('pays the mock once from the balance, with the right password', async () => {
    await openPage()
    await toPay()
    await buy()
    await kit.typePassword('123456')
    const user = app().server.db.userByMobile(MEMBER)!
    expect(user.user_money).toBe(1280 - 99.5)
    expect(app().server.db.table('moneyLogs').filter((l) => l.order_sn === ORDER_SN)).toHaveLength(1)
  })

  it('the sheet\'s close picture and the keyboard\'s close button send nothing', async () => {
    await openPage()
    await toPay()
    await app().tapSelector('[data-test="purchase-close"]')
    expect(app().network.sentTo('isSetPay')).toEqual([])
    await toPay()
    await buy()
    await app().tapSelector('[data-test="pay-close"]')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().network.sentTo('postBalancePay')).toEqual([])
  })

  it('double taps start one price step and one check, and a second password while paying sends nothing', async () => {
    await openPage()
    kit.press('[data-test="to-pay"]')
    kit.press('[data-test="to-pay"]')
    await app().settle()
    expect(app().network.sentTo('postPayCinfoOrderDeposit')).toHaveLength(1)
    kit.press('[data-test="purchase-buy"]')
    await app().settle()
    await toPay()
    kit.press('[data-test="purchase-buy"]')
    await app().settle()
    expect(app().network.sentTo('isSetPay')).toHaveLength(2)

    // the server holds the first payment while the user types six more digits
    let release: () => void = () => {}
    app().server.override('postBalancePay', (_ctx, next) => new Promise<Answer>((resolve) => (release = () => void next().then(resolve))))
    await kit.typePassword('123456123456', { settle: false })
    await Promise.resolve()
    expect(app().network.sentTo('postBalancePay')).toHaveLength(1)
    release()
    await app().settle()
    expect(followUps).toEqual(['支付成功'])
    // a later tap still makes a new price step
    await toPay()
    expect(app().network.sentTo('postPayCinfoOrderDeposit')).toHaveLength(3)
  })

  it('a price step refused opens no sheet', async () => {
    await openPage()
    app().server.override('postPayCinfoOrderDeposit', fail('订单已取消'))
    await toPay()
    expect(app().toasts()).toEqual([])
    expect(app().topElement().querySelector('.purchase-sheet')).toBeNull()
  })
})
