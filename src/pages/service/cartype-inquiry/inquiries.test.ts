// @vitest-environment jsdom
// jsdom, so that the collision agreement goes through the real sanitiser
import { describe, expect, it } from 'vitest'
import { fail, ok, type Override } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import {
  CARTYPE_INQUIRY_PAGE,
  CARTYPE_RESULT_PAGE,
  COLLIDE_RECORD_PAGE,
  COLLIDE_REPORT_PAGE,
  COLLIDE_SERVICE_PAGE,
  HISTORY_RECORD_PAGE,
  routeName,
} from '@/common/routes'
import { RESULT_DELAY_MS, inquiryProblem } from './inquiry'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector<HTMLElement>(selector)
/**
 * Goes by whether the buy button is in the page, which it is not until the sheet has first been
 * opened.
 */
const sheetShown = () => el('[data-test="purchase-buy"]') !== null

/** The balance payment as the server answers an inquiry that has no order: `order_sn` is empty. */
const refuseWithoutOrder: Override = (ctx) => (String((ctx.params as { order_sn?: unknown }).order_sn ?? '') === '' ? fail('订单不存在') : ok({ de_id: 1 }))

/**
 * Both pages share the same checks and the same payment, so one set of tests runs on each of them.
 */
const PAGES = [
  { name: 'the VIN-model inquiry', route: CARTYPE_INQUIRY_PAGE },
  { name: 'the collision inquiry', route: COLLIDE_RECORD_PAGE },
] as const

async function openInquiry(route: string): Promise<void> {
  // The home page comes first so that the mock server is there to take the overrides before the
  // inquiry page opens.
  await kit.open('/pages/tab/home/shopindex/index', { user: MEMBER })
  app().server.override('postMasontyPayment', refuseWithoutOrder)
  app().server.override('postGetHistory', ok([]))
  await app().open(route)
}

async function fillAndQuery(): Promise<void> {
  // The field is found by the placeholder it has at that moment, so the helper does not depend on
  // which inquiry page is open.
  await app().type(el('[data-test="vin"]')!.getAttribute('placeholder')!, 'LSGH1234567896670')
  await app().tapSelector('[data-test="agree"]')
  await kit.submit()
}

describe('the checks of "查询"', () => {
  it.each([
    ['an empty VIN, before the tick is looked at', '', false, '请输入车架号'],
    ['an empty VIN with the tick', '', true, '请输入车架号'],
    ['a VIN of blanks', '   ', true, '请输入车架号'],
    ['a VIN without the tick', 'LSGH1', false, '请勾选用户服务协议'],
    ['a VIN of any length with the tick', 'LSGH1', true, null],
  ])('%s', (_, vin, agreed, problem) => {
    // The VIN is judged before the tick, and null means that both checks passed. Blanks count as
    // empty, but the length is not checked: "LSGH1" has five characters and passes.
    expect(inquiryProblem(vin, agreed)).toBe(problem)
  })
})

describe.each(PAGES)('$name', ({ route }) => {
  it('shows the first failed check and opens no sheet; both passed, the sheet opens empty and nothing is sent', async () => {
    await openInquiry(route)
    // Counted after the page has opened, so that its own loading requests are not taken for ones
    // sent by the button.
    const sentBefore = app().network.sent.length
    await kit.submit()
    expect(app().toasts()).toEqual(['请输入车架号'])
    await app().type(el('[data-test="vin"]')!.getAttribute('placeholder')!, 'LSGH1234567896670')
    await kit.submit()
    // Toasts add up over the test: the first message is still in the list, followed by the new
    // one.
    expect(app().toasts()).toEqual(['请输入车架号', '请勾选用户服务协议'])
    expect(sheetShown()).toBe(false)
    await app().tapSelector('[data-test="agree"]')
    await kit.submit()
    expect(sheetShown()).toBe(true)
    // no order is made: the sheet shows no amount and no balance
    expect([...app().topElement().querySelectorAll('.purchase-sheet__value')].map((v) => v.textContent)).toEqual(['', ''])
    expect(app().network.sent.length).toBe(sentBefore)
  })

  it('pays nothing: the check is sent no amount, the payment no order, and the refusal keeps the keyboard open', async () => {
    await openInquiry(route)
    await fillAndQuery()
    await app().tapSelector('[data-test="purchase-buy"]')
    // No order was made, so there is no amount to send and `pay_money` is an empty text.
    expect(app().network.sentTo('isSetPay').map((r) => r.data)).toEqual([{ pay_money: '' }])
    expect(kit.keyboardShown()).toBe(true)
    await kit.typePassword('123456')
    expect(app().network.sentTo('postMasontyPayment').map((r) => r.data)).toEqual([{ order_sn: '', type: 0, pay_password: '123456' }])
    // The empty `order_sn` just sent is what `refuseWithoutOrder` answers with this message.
    expect(app().toasts()).toEqual(['订单不存在'])
    expect(kit.keyboardShown()).toBe(true)
    // Waits out the delay an accepted payment would have, so a result page opened late would be
    // noticed.
    await kit.wait(RESULT_DELAY_MS)
    expect(app().route()).toBe(routeName(route))
  })
})

describe('a payment the server accepts', () => {
  it.each([
    ['the VIN-model inquiry', CARTYPE_INQUIRY_PAGE, routeName(CARTYPE_RESULT_PAGE), {}],
    ['the collision inquiry', COLLIDE_RECORD_PAGE, routeName(COLLIDE_REPORT_PAGE), { de_id: '31' }],
  ] as const)('on %s shows its msg, hides the keyboard and opens the result 1,000 ms later', async (_, route, result, query) => {
    await openInquiry(route)
    // Has to follow `openInquiry`, which sets the refusing answer that this one replaces.
    app().server.override('postMasontyPayment', ok({ de_id: 31 }, '支付成功'))
    await fillAndQuery()
    await app().tapSelector('[data-test="purchase-buy"]')
    await kit.typePassword('123456')
    expect(app().toasts()).toEqual(['支付成功'])
    expect(kit.keyboardShown()).toBe(false)
    // One millisecond short of the delay the inquiry is still on top; the next one opens the
    // result.
    await kit.wait(RESULT_DELAY_MS - 1)
    expect(app().route()).toBe(routeName(route))
    await kit.wait(1)
    expect(app().route()).toBe(result)
    // Both cases get the same answer with `de_id` 31, but only the collision report is given it,
    // as text; the VIN-model result opens with an empty query.
    expect(app().query()).toEqual(query)
  })
})

describe('the links', () => {
  it('the VIN-model contract names no page of the app: the link opens nothing', async () => {
    await openInquiry(CARTYPE_INQUIRY_PAGE)
    await app().tapSelector('[data-test="agreement-link"]')
    expect(app().route()).toBe(routeName(CARTYPE_INQUIRY_PAGE))
  })

  it('"历史记录" opens the service history with type 1; "《用户服务协议》" the agreement, drawn with nothing that could run', async () => {
    await openInquiry(COLLIDE_RECORD_PAGE)
    await app().tapSelector('[data-test="history"]')
    expect([app().route(), app().query()]).toEqual([routeName(HISTORY_RECORD_PAGE), { type: '1' }])
    await app().back()
    await app().tapSelector('[data-test="agreement-link"]')
    expect(app().route()).toBe(routeName(COLLIDE_SERVICE_PAGE))
    // The spinner has to be gone before the body is read, or the checks below would say nothing
    // about the loaded agreement.
    expect(el('[data-test="loading"]')).toBeNull()
    const body = el('[data-test="agreement-body"]')!
    expect(body.querySelector('h2')?.textContent).toBe('用户服务协议')
    // The agreement is server HTML, so what is drawn must hold no script element and no `onerror`
    // attribute.
    expect(body.querySelector('script, [onerror]')).toBeNull()
  })

  it('a refused agreement leaves the page empty, without a spinner', async () => {
    await openInquiry(COLLIDE_RECORD_PAGE)
    // Set between the two openings, because the agreement page asks for its text as it opens.
    app().server.override('postUserService', fail('暂无'))
    await app().open(COLLIDE_SERVICE_PAGE)
    expect(el('[data-test="loading"]')).toBeNull()
    // The body element is still drawn after a refusal, only with no text in it.
    expect(el('[data-test="agreement-body"]')!.textContent).toBe('')
  })
})

describe('the fixed results', () => {
  it('the VIN-model result shows its eight sample rows', async () => {
    await openInquiry(CARTYPE_RESULT_PAGE)
    const rows = [...app().topElement().querySelectorAll('[data-test="result-row"]')].map((r) => r.textContent)
    expect(rows).toHaveLength(8)
    // The label and the value are separate pieces of the row, and `textContent` joins them without
    // a space.
    expect(rows[1]).toBe('车型名称宝马 320 2020款')
  })

  it.each([
    ['a list', ok([{ id: 1 }])],
    ['a refusal', fail('暂无记录')],
  ])('the collision report asks the history once and shows its sample whatever it answers (%s)', async (_, answer) => {
    await openInquiry(COLLIDE_RECORD_PAGE)
    // `openInquiry` has already set an empty history as the answer, so this case's answer has to
    // come after it to take effect.
    app().server.override('postGetHistory', answer)
    await app().open(`${COLLIDE_REPORT_PAGE}?de_id=5`)
    expect(app().network.sentTo('postGetHistory')).toHaveLength(1)
    expect(app().text()).toContain('宝马 320 Li')
    const states = [...app().topElement().querySelectorAll('[data-test="check-state"]')].map((s) => s.textContent)
    // The states are part of the fixed sample: a list and a refusal give the same five, the fourth
    // being the abnormal one.
    expect(states).toEqual(['正常', '正常', '正常', '异常', '正常'])
    // A refused history is passed over in silence, so not even its message appears.
    expect(app().toasts()).toEqual([])
  })
})
