/*
 * Drives the contract list and the contract page in a running app against the mock server, and
 * checks the requests sent, the toasts and the route after each tap. A row tap asks the price
 * first; the answer either opens the contract or leads to an order and the purchase sheet, where
 * the pay password finishes the payment. Tests start from a freshly opened page, usually through
 * `openList`, and compare with rows read from the mock database. Timers are faked, so the delays
 * before a page opens are stepped to the millisecond. The last group calls the month helpers
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { bodies, held } from '@/testing/board-kit'
import { BRAND_PAGE, CHANGE_PAY_PASSWORD_PAGE, DEAL_CONTRACT_PAGE, DEAL_HISTORY_PAGE, DEAL_LIST_PAGE, SERVICE_TAB, routeName } from '@/common/routes'
import { monthOf, monthParts } from './deal-list'

const MEMBER = '13800000001'
const NO_PAY_PASSWORD = '13800000002'
const LIST = routeName(DEAL_LIST_PAGE)
const CONTRACT = routeName(DEAL_CONTRACT_PAGE)
/** seeded: the member bought deal 1; deal 3 he has not */
const BOUGHT = 1
const NOT_BOUGHT = 3

const kit = useMoneyTestKit()
/**
 * Read through a function at each use, so no helper keeps an app object from the moment the module
 * loaded.
 */
const app = () => kit.app
const top = () => app().topElement()
/**
 * The lookup runs afresh on each call, so after a navigation the same selector searches the page
 * then on top, not the one the test started on.
 */
const el = (selector: string) => top().querySelector<HTMLElement>(selector)

async function openList(user = MEMBER): Promise<void> {
  await kit.open(DEAL_LIST_PAGE, { user })
}

const rowOf = (id: number) => el(`[data-test="deal-row"][data-id="${id}"]`)!
/** taps a deal and lets its answers come in */
async function tapDeal(id: number): Promise<void> {
  rowOf(id).click()
  await app().settle()
}
/**
 * Closed has two forms: the popup is not in the page, or it is there with an inline `display:
 * none`. A null check alone would count a hidden sheet as open.
 */
const sheetOpen = () => {
  const popup = el('[data-test="purchase-sheet"]')
  return popup !== null && popup.style.display !== 'none'
}
/**
 * Bodies are kept in the order sent, so the last one belongs to the filter just changed; it is
 * undefined if no list request went out.
 */
const lastListBody = () => bodies(app(), 'postGetBidsList').at(-1)
/**
 * Expected prices and names come from the mock database, so the tests follow the seed data instead
 * of repeating it.
 */
const deal = (id: number) => app().server.db.table('deals').get(id)!
/** lets the answers that have come be applied, without waiting for one held back */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('opening a contract', () => {
  it('a bought contract opens at once: no order, no sheet, no keyboard; the contract drawn without its script', async () => {
    await openList()
    await tapDeal(BOUGHT)
    expect(bodies(app(), 'postGetPriceByBids')).toEqual([{ bids_id: BOUGHT }])
    // A non-zero `is_look` makes `contractPriced` hand the contract over and return before it
    // reaches the order request.
    expect(app().network.sentTo('postCarsourcePay')).toEqual([])
    expect(app().route()).toBe(CONTRACT)
    // the contract came in memory, not in the address
    expect(app().query()).toEqual({})
    const shown = el('[data-test="contract"]')!
    expect(shown.textContent).toContain('二手车买卖合同')
    // The contract is drawn as HTML, so neither a script element nor an `onerror` attribute may be
    // left in what is shown.
    expect(shown.querySelector('script, [onerror]')).toBeNull()
    // The contract page is opened on top of the list, which has to stay in the stack for the way
    // back.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toContain(LIST)
  })

  it('a member buys one: a new order, the price and balance as they came, the pay password, and the contract 1,000 ms later', async () => {
    await openList()
    // Taken before the tap, because the payment changes this same row and the later check needs
    // the old balance.
    const before = app().server.db.userByMobile(MEMBER)!.user_money
    await tapDeal(NOT_BOUGHT)
    // The 24 is written out rather than imported, so a changed `CONTRACT_ORDER_TYPE` fails here.
    expect(bodies(app(), 'postCarsourcePay')).toEqual([{ bids_id: NOT_BOUGHT, order_type: 24 }])
    expect(sheetOpen()).toBe(true)
    // The price goes into a pattern, where a bare dot would match any character: 9.90 has to
    // become `9\.90`. The `\s*` allows for whitespace between labels and values.
    expect(el('[data-test="purchase-sheet"]')!.textContent).toMatch(new RegExp(`合计所需\\s*${deal(NOT_BOUGHT).look_price.replace('.', '\\.')}\\s*钻石余额\\s*${before}`))

    await app().tapSelector('[data-test="purchase-buy"]')
    expect(bodies(app(), 'isSetPay')).toEqual([{ pay_money: deal(NOT_BOUGHT).look_price }])
    expect(kit.keyboardShown()).toBe(true)
    await kit.typePassword('123456')
    // The server makes up the order number, so it is read from the table, which holds just this
    // one order at this point.
    const order_sn = app().server.db.table('contractOrders').all()[0].order_sn
    expect(bodies(app(), 'postCarsourceDiamond')).toEqual([{ order_sn, type: 0, pay_password: '123456' }])
    expect(app().toasts()).toContain('支付成功')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().server.db.userByMobile(MEMBER)!.user_money).toBe(before - Number(deal(NOT_BOUGHT).look_price))

    // The two waits pin the delay from both sides: at 999 ms the list is still on top, and one
    // more millisecond opens the contract.
    await kit.wait(999)
    expect(app().route()).toBe(LIST)
    await kit.wait(1)
    expect(app().route()).toBe(CONTRACT)
    expect(el('[data-test="contract"]')!.textContent).toContain(deal(NOT_BOUGHT).car_model_name)

    // bought now: the row opens it without paying
    await app().back()
    await tapDeal(NOT_BOUGHT)
    expect(app().route()).toBe(CONTRACT)
    // One order request over both taps: the second tap found the contract bought and skipped the
    // order step.
    expect(app().network.sentTo('postCarsourcePay')).toHaveLength(1)
  })

  it('closing the sheet and tapping the row again makes a second order', async () => {
    await openList()
    await tapDeal(NOT_BOUGHT)
    await app().tapSelector('[data-test="purchase-close"]')
    expect(sheetOpen()).toBe(false)
    // Closing the sheet keeps no order for later; the new tap runs the whole price step again,
    // price check included.
    await tapDeal(NOT_BOUGHT)
    expect(sheetOpen()).toBe(true)
    const orders = app().server.db.table('contractOrders').all()
    expect(orders).toHaveLength(2)
    expect(orders[0].order_sn).not.toBe(orders[1].order_sn)
    // the second order is the one paid
    await app().tapSelector('[data-test="purchase-buy"]')
    await kit.typePassword('123456')
    // The second order is the one that counts: had the checkout held on to the first `order_sn`,
    // this would be `orders[0]`.
    expect(bodies(app(), 'postCarsourceDiamond')[0].order_sn).toBe(orders[1].order_sn)
  })

  it.each(['postGetPriceByBids', 'postCarsourcePay'])('a tap while %s is on its way makes no second order', async (key) => {
    await openList()
    const gate = held()
    // The override only delays: once the gate opens, `next()` gives the usual answer, and the
    // value passed to `release` is not used.
    app().server.override(key, async (_ctx, next) => {
      await gate.answer
      return next()
    })
    rowOf(NOT_BOUGHT).click()
    // With `postCarsourcePay` held, this lets the price answer be applied first, so the order
    // request is the one waiting when the next taps come. `settle` would not do here, as the gate
    // is still shut.
    await flush()
    rowOf(NOT_BOUGHT).click()
    // A tap on the bought deal would open its contract if it were taken, which the route check
    // below would show.
    rowOf(BOUGHT).click()
    await flush()
    gate.release(ok(null))
    await app().settle()
    // Counted after everything has settled, so this also shows that the extra taps were dropped
    // and not queued until the first one finished.
    expect(app().network.sentTo('postGetPriceByBids')).toHaveLength(1)
    expect(app().network.sentTo('postCarsourcePay')).toHaveLength(1)
    expect(app().server.db.table('contractOrders').size).toBe(1)
    expect(app().route()).toBe(LIST)
    expect(sheetOpen()).toBe(true)
  })

  it.each<[string, string, Answer]>([
    ['the price check', 'postGetPriceByBids', fail('成交记录不存在')],
    ['the order', 'postCarsourcePay', fail('下单失败')],
  ])('%s refused: its msg, and no sheet', async (_, key, answer) => {
    await openList()
    app().server.override(key, answer)
    // The two cases stop `contractPriced` at different steps, before the order request or at its
    // answer, but both return null, and null opens no sheet.
    await tapDeal(NOT_BOUGHT)
    expect(app().toasts()).toEqual([(answer as { msg: string }).msg])
    expect(sheetOpen()).toBe(false)
    expect(app().route()).toBe(LIST)
  })

  it('a refused payment keeps the keyboard open and opens no contract', async () => {
    await openList()
    await tapDeal(NOT_BOUGHT)
    await app().tapSelector('[data-test="purchase-buy"]')
    await kit.typePassword('654321')
    expect(app().toasts()).toContain('支付密码错误')
    expect(kit.keyboardShown()).toBe(true)
    // An accepted payment opens the contract after 1,000 ms, so the test waits that long before it
    // says that none opened.
    await kit.wait(1000)
    expect(app().route()).toBe(LIST)
  })

  it('without a pay password "购买" leads to setting one 800 ms after the toast, the order left unpaid', async () => {
    await openList(NO_PAY_PASSWORD)
    await tapDeal(NOT_BOUGHT)
    await app().tapSelector('[data-test="purchase-buy"]')
    expect(app().toasts()).toEqual(['您还未设置支付密码，请先设置'])
    await kit.wait(800)
    expect(app().route()).toBe(routeName(CHANGE_PAY_PASSWORD_PAGE))
    // `modle` is the parameter's spelling in the address, and its value arrives as text.
    expect(app().query()).toEqual({ modle: '1' })
    // The row tap made the order before anyone looked for a pay password, so one exists here,
    // still with status 0.
    expect(app().server.db.table('contractOrders').all()[0].status).toBe(0)
  })
})

describe('the contract page', () => {
  // Goes through the history from the list, so the stack is list, history, contract, and one page
  // back is the history.
  const fromHistory = async () => {
    await app().tapSelector('[data-test="history"]')
    top().querySelector<HTMLElement>('[data-test="deal-row"]')!.click()
    await app().settle()
  }
  const fromPayment = async () => {
    await tapDeal(NOT_BOUGHT)
    await app().tapSelector('[data-test="purchase-buy"]')
    await kit.typePassword('123456')
    // The contract page opens only after this delay; without the wait the test would still be on
    // the list.
    await kit.wait(1000)
  }
  // The ways of opening are passed as functions and run inside the test, since there is no list to
  // tap until `openList` has finished.
  it.each([
    ['the price check', 'the service tab', () => tapDeal(BOUGHT), routeName(SERVICE_TAB)],
    ['a payment', 'the service tab', fromPayment, routeName(SERVICE_TAB)],
    ['the history', 'the history', fromHistory, routeName(DEAL_HISTORY_PAGE)],
  ])('opened from %s, its back arrow leads to %s', async (_, _to, open, back) => {
    await openList()
    await open()
    expect(app().route()).toBe(CONTRACT)
    await app().tapSelector('.contract__back')
    expect(app().route()).toBe(back)
    // the service tab closes the list and the contract pages
    if (back === routeName(SERVICE_TAB)) expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([routeName(SERVICE_TAB)])
  })

  it('opened by an address, even one carrying a contract, shows none', async () => {
    // The address carries both a contract and the history's `type`, yet `takeContract` reads only
    // what was handed over in memory. Nothing was, so it returns "" and no contract element is
    // drawn.
    await kit.open(`${DEAL_CONTRACT_PAGE}?contract=${encodeURIComponent('<p>伪造的合同</p>')}&type=1`, { user: MEMBER })
    expect(app().route()).toBe(CONTRACT)
    expect(el('[data-test="contract"]')).toBeNull()
    expect(app().text()).not.toContain('伪造的合同')
  })
})

describe('the filters', () => {
  it('asks page 1 with every filter empty, and the colours once', async () => {
    await openList()
    // Comparing the whole list also proves that opening the page sends one list request, not two.
    expect(bodies(app(), 'postGetBidsList')).toEqual([{ keywords: '', year_time: '', car_brand: '', car_series: '', car_model: '', color: '', page: 1 }])
    expect(app().network.sentTo('postGetBidsColorCate')).toHaveLength(1)
    expect(top().querySelectorAll('[data-test="deal-row"]')).toHaveLength(10)
  })

  it('a brand and series from the chooser (type 3) ask page 1 with their ids and an empty model', async () => {
    await openList()
    await app().tapSelector('[data-test="brand-chip"]')
    expect(app().route()).toBe(routeName(BRAND_PAGE))
    expect(app().query()).toEqual({ type: '3' })
    const tapRow = async (selector: string, text: string) => {
      ;[...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)!.click()
      await app().settle()
    }
    await tapRow('[data-test="brand"]', '北辰')
    await tapRow('[data-test="series"]', 'B70')
    expect(app().route()).toBe(LIST)
    // The types matter as well as the values: the brand id arrives as text, '7', and the series id
    // as a number, 702.
    expect(lastListBody()).toMatchObject({ car_brand: '7', car_series: 702, car_model: '', page: 1 })
    const shown = [...top().querySelectorAll('[data-test="deal-model"]')].map((e) => e.textContent)
    // `every` is true for an empty list, so the rows have to be counted before their names are
    // checked.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((name) => name?.startsWith('北辰B70'))).toBe(true)
  })

  it('a colour: asked by its id, marked alone in the popup, which closes; the first is marked until then', async () => {
    await openList()
    await app().tapSelector('[data-test="colour-chip"]')
    // A function, because the mark moves during the test and has to be read again after the
    // choice.
    const marked = () => [...top().querySelectorAll('.deals__colour--on')].map((e) => e.textContent?.trim())
    expect(marked()).toEqual(['不限'])
    const black = [...top().querySelectorAll<HTMLElement>('[data-test="colour"]')].find((e) => e.textContent?.trim() === '黑色')!
    black.click()
    await app().settle()
    expect(lastListBody()).toMatchObject({ color: 2, page: 1 })
    expect(el('[data-test="colour-popup"]')!.style.display).toBe('none')
    expect([...top().querySelectorAll('[data-test="deal-facts"]')].every((e) => e.textContent?.includes('| 黑色 |'))).toBe(true)
    // The choice closed the popup, so it is opened again to see which colour is marked now.
    await app().tapSelector('[data-test="colour-chip"]')
    expect(marked()).toEqual(['黑色'])
    // a tap in the popup beside the chips and colours closes it
    await app().tapSelector('[data-test="colour-popup-body"]')
    expect(el('[data-test="colour-popup"]')!.style.display).toBe('none')
  })

  it('"年限" in the colour popup closes it and opens the month picker; its confirm asks by that month', async () => {
    await openList()
    await app().tapSelector('[data-test="colour-chip"]')
    ;[...top().querySelectorAll<HTMLElement>('.deals__chips--popup .deals__chip')][1].click()
    // The chip tapped above is the second in the popup's own row of chips, not the one on the page
    // behind it.
    await app().settle()
    expect(el('[data-test="colour-popup"]')!.style.display).toBe('none')
    expect(el('.van-picker__title')!.textContent).toBe('选择年限')
    await app().tapSelector('.van-picker__confirm')
    // The picker is confirmed untouched, so it gives the month it opened on, which is this one.
    // `getMonth` counts from 0: January is 0 and has to come out as "01".
    const now = new Date()
    expect(lastListBody()).toMatchObject({ year_time: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`, page: 1 })
  })

  it('a search asks page 1 with the words, and every later request carries them', async () => {
    await openList()
    const field = el('[data-test="search"] input') as HTMLInputElement
    field.value = 'S5'
    // Setting `value` from script fires no event, so the input event is sent by hand to let the
    // field take the words; the Enter keypress then submits them.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app().settle()
    expect(lastListBody()).toMatchObject({ keywords: 'S5', page: 1 })
    expect([...top().querySelectorAll('[data-test="deal-model"]')].map((e) => e.textContent)).toEqual([deal(1).car_model_name])
  })

  it('a refused page shows its msg as an error and keeps the rows', async () => {
    await openList()
    // Set only after the list has loaded, so there are ten rows for the refused request to leave
    // in place.
    app().server.override('postGetBidsList', fail('系统繁忙'))
    await app().tapSelector('[data-test="colour-chip"]')
    // The second colour, because the first is the one already marked when the page opens.
    top().querySelectorAll<HTMLElement>('[data-test="colour"]')[1].click()
    await app().settle()
    expect(app().toasts()).toEqual(['系统繁忙'])
    expect(top().querySelectorAll('[data-test="deal-row"]')).toHaveLength(10)
  })
})

describe('the month picker value', () => {
  it.each([
    [['2021', '3'], '2021-03'],
    [['2021', '11'], '2021-11'],
    [[], ''],
  ])('%j is year_time %j', (parts, value) => {
    // For an empty selection both parts default to "", so the result is "" and not a lone "-".
    expect(monthOf(parts)).toBe(value)
  })

  it('opens on the chosen month, else on this one', () => {
    // The day is passed in, so the result does not hang on the clock. A chosen "2020-07" wins over
    // it; "" does not match the pattern, so month 0 of 2026 becomes "01".
    expect(monthParts('2020-07', new Date(2026, 0, 5))).toEqual(['2020', '07'])
    expect(monthParts('', new Date(2026, 0, 5))).toEqual(['2026', '01'])
  })
})
