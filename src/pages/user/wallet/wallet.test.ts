/*
 * Checks the wallet, balance detail and recharge, partly by calling their pure helpers and partly
 * by driving the pages against a mock server. A page test opens a page through the shared kit,
 * taps or scrolls, and then compares what is drawn with the requests sent and the server's own
 * tables. Server overrides and payment answers have to be in place before the tap or page opening
 * that meets them.
 */
import { describe, expect, it } from 'vitest'
import { fail, NO_ANSWER, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { CONSUMER_DETAIL_PAGE, MY_TAB, RECHARGE_PAGE, WALLET_PAGE, routeName } from '@/common/routes'
import type { BalanceChangeRecord } from '@/request/api/money'
import { changeText, isIncome } from './shared/balance-records'
import { choose, refusalBeforeOrder, NO_CHOICE } from './recharge/recharge'
import { detailQuery } from './consumer-detail/consumer-detail'
import VirtualList from '@/components/virtual-list/VirtualList.vue'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
/**
 * A function rather than a constant, so `kit.app` is read at the moment of use and not while the
 * module loads.
 */
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector(selector)
const amounts = () => [...app().topElement().querySelectorAll('[data-test="amount"]')].map((a) => a.textContent)
const member = () => app().server.db.userByMobile(MEMBER)!

/** The wallet's own list scrolled to its end. */
async function reachListBottom() {
  // The event is emitted by hand, with no real scrolling; the last list found is taken as the
  // wallet's.
  app().wrapper.findAllComponents(VirtualList).at(-1)!.vm.$emit('reach-bottom')
  await app().settle()
}

/** Pays an order as the provider would, so that the mock settles it (the fake payment only reports). */
async function settle(orderSn: string, provider = 'wxpay') {
  // Goes straight to the mock server's handler, as a provider's notice would, and not through a
  // page of the app.
  await app().server.handle({ method: 'POST', url: '/__mock/pay/notify', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_sn: orderSn, provider }) })
}

describe('the balance change records', () => {
  // The helpers convert with Number, so numeric strings work too: '12.75' less '12.50' is 0.25,
  // above 0, and gets a "+". An unchanged balance gives 0, which is not above 0, so it stays
  // unsigned.
  it.each<[BalanceChangeRecord, boolean, string]>([
    [{ before_money: 100, after_money: 150, change_money: 50 }, true, '+50'],
    [{ before_money: '150', after_money: '100', change_money: '-50' }, false, '-50'],
    [{ before_money: 100, after_money: 100, change_money: 0 }, false, '0'],
    [{ before_money: '12.50', after_money: '12.75', change_money: '0.25' }, true, '+0.25'],
  ])('%o is an income: %s, shown as %s', (record, income, text) => {
    expect(isIncome(record)).toBe(income)
    expect(changeText(record)).toBe(text)
  })

  it('the balance detail sends its tab and range as fields of ours', () => {
    // Month 0 is January; `dayText` adds 1 and pads, which gives 2026-01-05.
    expect(detailQuery(2, 'income', { start: new Date(2026, 0, 5), end: new Date(2026, 0, 9) })).toEqual({ type: 1, page: 2, change_type: 'income', start_date: '2026-01-05', end_date: '2026-01-09' })
    expect(detailQuery(1, 'all', null)).toEqual({ type: 1, page: 1, change_type: 'all' })
  })
})

describe('the wallet', () => {
  it('shows the server balance and the last 30 days, ten a page, and asks nothing once "noMore"', async () => {
    await kit.open(WALLET_PAGE, { user: MEMBER })
    expect(el('[data-test="money"]')!.textContent).toBe(String(member().user_money))
    // The wallet asks with `type` 2, whereas `detailQuery` sends 1 through the same request.
    expect(app().network.sentTo('getMoneyDetail')[0].data).toEqual({ type: 2, page: 1 })
    expect(amounts()).toHaveLength(10)
    // the seeded records: an income shows "+", a payment its own minus sign
    expect(amounts()).toContain('-300')
    expect(amounts()).toContain('+20')
    await reachListBottom()
    // 30 × 86,400,000 ms is 30 days. The expected count comes from the server's table, and one
    // scroll must bring in all that the first ten left out.
    const recent = app().server.db.table('moneyLogs').filter((l) => l.user_id === member().id && l.create_time > Date.now() - 30 * 86400000)
    expect(amounts()).toHaveLength(recent.length)
    // Counted after the last page has arrived, so one more request from the next scroll would
    // show.
    const asked = app().network.sentTo('getMoneyDetail').length
    await reachListBottom()
    expect(app().network.sentTo('getMoneyDetail')).toHaveLength(asked)
  })

  it('asks the balance and the first page again on every show, drawing no record twice', async () => {
    await kit.open(WALLET_PAGE, { user: MEMBER })
    await app().open(CONSUMER_DETAIL_PAGE)
    // `balance` is worked out from the old `user_money`, so the record goes in before the member's
    // balance is lowered.
    app().server.db.table('moneyLogs').insert({ user_id: member().id, change: -5, balance: member().user_money - 5, order_sn: '', remark: '新的记录', create_time: Date.now() })
    member().user_money -= 5
    await app().back()
    // The detail page opened in between uses the same request, so only the wallet's `type` 2
    // entries are looked at.
    expect(app().network.sentTo('getMoneyDetail').filter((r) => (r.data as { type: number }).type === 2).at(-1)!.data).toEqual({ type: 2, page: 1 })
    expect(el('[data-test="money"]')!.textContent).toBe(String(member().user_money))
    // `querySelector` gives the first match, so this also checks that the new record is drawn on
    // top.
    expect(app().topElement().querySelector('[data-test="record"]')!.textContent).toContain('新的记录')
    // Still ten: the first page replaced the old list; appending it would have drawn more.
    expect(amounts()).toHaveLength(10)
  })

  it('keeps the balance shown when it is refused, and shows the empty state after an empty answer', async () => {
    // Another page is opened first, so that the refusal is already in place when the wallet first
    // asks for its balance.
    await kit.open(MY_TAB, { user: '13800000003' })
    app().server.override('getDiamondMoney', fail('稍后再试'))
    await app().open(WALLET_PAGE)
    expect(el('[data-test="money"]')!.textContent).toBe('')
    expect(app().text()).toContain('暂无数据')
  })
})

describe('the recharge', () => {
  it('chooses the first rule at the start; "充值" untouched orders it with WeChat Pay', async () => {
    await kit.open(WALLET_PAGE, { user: MEMBER })
    await app().tapSelector('[data-test="recharge"]')
    expect(app().route()).toBe(routeName(RECHARGE_PAGE))
    expect(app().network.sentTo('getRechargeRule')[0]).toMatchObject({ method: 'GET', data: { group: 0 } })
    expect(el('.recharge__tile--on')!.textContent).toContain('60')
    // The payment stays unanswered, which leaves the recharge page open while its requests are
    // checked.
    app().fake.payment.answer('never')
    await app().tapSelector('[data-test="submit"]')
    // The tile shows 60 but the order carries 6, the rule's `money`; `act_type` and `change_money`
    // are not sent.
    expect(app().network.sentTo('postAddOrder')[0].data).toEqual({ order_type: 1, pay_type: 'wxpay', order_money: 6, product_id: 1 })
    const orderSn = app().server.db.table('moneyOrders').all().at(-1)!.order_sn
    expect(app().network.sentTo('wxpayOrder')[0].data).toEqual({ order_sn: orderSn, wxpaytype: 'apppay' })
    expect(app().fake.payment.requests[0].provider).toBe('wxpay')
  })

  it('a paid recharge says "支付成功" and 800 ms later the wallet shows what the server credited', async () => {
    await kit.open(WALLET_PAGE, { user: MEMBER })
    const before = member().user_money
    await app().tapSelector('[data-test="recharge"]')
    // `next()` produces the normal answer first, then the order is settled, so the credit is on
    // the server before the app hears back and starts the payment.
    app().server.override('wxpayOrder', async (ctx, next) => {
      const answer = await next()
      await settle(String(ctx.params.order_sn))
      return answer
    })
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toContain('支付成功')
    // The same 800 ms as `BACK_DELAY_MS`; the route is checked only after it has passed.
    await kit.wait(800)
    expect(app().route()).toBe(routeName(WALLET_PAGE))
    expect(member().user_money).toBe(before + 60)
    expect(el('[data-test="money"]')!.textContent).toBe(String(before + 60))
    expect(app().topElement().querySelector('[data-test="record"]')!.textContent).toContain('钻石充值')
  })

  it('a double tap makes one order', async () => {
    await kit.open(RECHARGE_PAGE, { user: MEMBER })
    app().fake.payment.answer('never')
    // Neither press is awaited, so the second lands before the first order can be answered. The
    // later tap comes after that answer, while the payment is still pending, and must not order
    // either.
    kit.press('[data-test="submit"]')
    kit.press('[data-test="submit"]')
    await app().settle()
    await app().tapSelector('[data-test="submit"]')
    expect(app().network.sentTo('postAddOrder')).toHaveLength(1)
  })

  it('Alipay is chosen by its row; a refused order shows its msg, a refused payment order the fixed text', async () => {
    await kit.open(RECHARGE_PAGE, { user: MEMBER })
    await app().tapSelector('[data-test="pay-way-alipay"]')
    app().server.override('postAddOrder', fail('充值暂停'))
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['充值暂停'])
    // Lifts the refusal, so the next tap gets past `postAddOrder` and fails at the payment order
    // instead.
    app().server.reset()
    app().server.override('alipayOrder', fail('x'))
    await app().tapSelector('[data-test="submit"]')
    expect(app().network.sentTo('postAddOrder').at(-1)!.data).toMatchObject({ pay_type: 'alipay' })
    expect(app().toasts().at(-1)).toBe('订单无效，支付失败!')
    app().server.reset()
    app().fake.payment.answer('cancel')
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts().at(-1)).toBe('取消支付')
    expect(app().route()).toBe(routeName(RECHARGE_PAGE))
  })

  it('a lost order request says "网络繁忙,请稍后重试"', async () => {
    await kit.open(RECHARGE_PAGE, { user: MEMBER })
    app().server.override('postAddOrder', NO_ANSWER)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toContain('网络繁忙,请稍后重试')
  })

  it('with no rules nothing is chosen and "充值" asks for an amount', async () => {
    await kit.open(RECHARGE_PAGE, { user: MEMBER })
    expect(choose([], 0)).toEqual(NO_CHOICE)
    expect(refusalBeforeOrder(NO_CHOICE)).toBe('请选择充值金额')
    // `product_id` is still 0 here, so the amount is looked at: 0.5 is below 1. With a real
    // product id the function returns null before reading `money`.
    expect(refusalBeforeOrder({ ...NO_CHOICE, money: '0.5' })).toBe('输入金额不能小于1元')
    app().server.override('getRechargeRule', ok([]))
    // The page opened above has already loaded its rules, so it is opened again to receive the
    // empty list.
    await app().pages.redirectTo(RECHARGE_PAGE)
    await app().settle()
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['请选择充值金额'])
    expect(app().network.sentTo('postAddOrder')).toEqual([])
  })
})
