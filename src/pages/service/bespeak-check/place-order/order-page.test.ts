import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fail, type Answer } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { held } from '@/testing/board-kit'
import { appPageEvents } from '@/common/page-events'
import { CHECK_LOCATION_PAGE, INSPECTION_RECORD_PAGE, PLACE_ORDER_PAGE, SERVICE_TAB, routeName } from '@/common/routes'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector(selector)
const text = (selector: string) => el(selector)?.textContent?.trim() ?? null
const sheetShown = () => el('[data-test="purchase-buy"]') !== null && (el('[data-test="purchase-sheet"]') as HTMLElement | null)?.style.display !== 'none'
const tab = (n: number) => app().tapSelector(`.van-tabs__nav .van-tab:nth-child(${n})`)
const nth = (test: string, n: number) => app().tapSelector(`[data-test="${test}"]:nth-child(${n})`)

async function openForm() {
  await kit.open('/pages/tab/my/my/index', { user: MEMBER })
  await app().open(`${PLACE_ORDER_PAGE}?id=1`)
}

/** Everything but the choice, at a store in 长沙市. */
async function fillForm() {
  await app().type('输入车架号', 'LSVAM4187C2184512')
  const model = app().server.db.table('models').all()[0]
  appPageEvents().$emit('car_type', { name: '青霄S52019款 1.5T 自动豪华型', id: model.id })
  await app().type('输入联系人姓名', '王老板')
  await app().type('输入联系电话', '13800000001')
  appPageEvents().$emit('selectLocation', { province: '湖南省', city: '长沙市' })
  await app().settle()
  await app().tapSelector('[data-test="consent"]')
}

describe('the order form', () => {
  it('orders add-ons, opens the sheet before the price answer, pays and opens the record a second later', async () => {
    await openForm()
    await nth('add-on', 1)
    await nth('add-on', 2)
    expect(text('[data-test="total"]')).toBe('55.5')
    await fillForm()
    const price = held()
    app().server.override('postMasonryInfo', (_ctx, next) => price.answer.then((a) => a ?? next()))
    kit.press('[data-test="submit"]')
    await vi.waitFor(() => expect(app().network.sentTo('postMasonryInfo')).toHaveLength(1))
    await flushPromises()
    const placed = app().network.sentTo('postPlaceOrder')
    expect(placed).toHaveLength(1)
    expect(placed[0].data).toMatchObject({ detection_id: '1', meal_id: '11,12', meal_s_id: '', type: 1, visit_time: '', pay_type: 'balance', address: '长沙市岳麓区麓谷大道88号 车况检测中心' })
    // open at once with the page's total; the balance comes with the price answer
    expect(sheetShown()).toBe(true)
    expect(app().network.sentTo('postMasonryInfo')[0].data).toEqual({ meal_id: '11,12', meal_s_id: '' })
    // "购买" before the price answer does nothing yet: the step that made the order still runs
    kit.press('[data-test="purchase-buy"]')
    await flushPromises()
    expect([app().network.sentTo('isSetPay').length, sheetShown()]).toEqual([0, true])
    price.release(undefined as unknown as Answer)
    await app().settle()
    const balance = app().server.db.userByMobile(MEMBER)!.user_money
    expect(app().topElement().querySelector('[data-test="purchase-sheet"]')!.textContent).toContain(balance.toFixed(2))
    await app().tapSelector('[data-test="purchase-buy"]')
    expect(app().network.sentTo('isSetPay')[0].data).toEqual({ pay_money: 55.5 })
    // the keyboard shows the server's amount
    expect(kit.keyboardShown()).toBe(true)
    expect(app().topElement().querySelector('[data-test="pay-keyboard"]')!.textContent).toContain('55.50')
    await kit.typePassword('123456')
    expect(app().toasts()).toContain('支付成功')
    expect(kit.keyboardShown()).toBe(false)
    expect(app().route()).toBe(routeName(PLACE_ORDER_PAGE))
    await kit.wait(1000)
    const record = app().server.db.table('inspectionRecords').all().at(-1)!
    expect([app().route(), app().query()]).toEqual([routeName(INSPECTION_RECORD_PAGE), { de_id: String(record.id), type: '1' }])
    expect(app().server.db.userByMobile(MEMBER)!.user_money).toBe(balance - 55.5)
    // the record's arrow leaves the form as well, by the service tab
    await app().tapSelector('.record__back')
    expect(app().route()).toBe(routeName(SERVICE_TAB))
    expect(app().pages.getCurrentPages()).toHaveLength(1)
  })

  it('a tap while the order is under way makes no second order; once the sheet is closed a new tap makes a new one', async () => {
    await openForm()
    await nth('combo', 1)
    await fillForm()
    const order = held()
    app().server.override('postPlaceOrder', (_ctx, next) => order.answer.then(() => next()))
    kit.press('[data-test="submit"]')
    await vi.waitFor(() => expect(app().network.sentTo('postPlaceOrder')).toHaveLength(1))
    kit.press('[data-test="submit"]')
    await flushPromises()
    expect(app().network.sentTo('postPlaceOrder')).toHaveLength(1)
    order.release(undefined as unknown as Answer)
    await app().settle()
    expect(sheetShown()).toBe(true)
    // "购买" is the one way on while the sheet is open; closing it leaves the order unpaid
    await app().tapSelector('[data-test="purchase-close"]')
    await app().tapSelector('[data-test="submit"]')
    const orders = app().network.sentTo('postPlaceOrder')
    expect(orders).toHaveLength(2)
    expect(orders[1].data).toMatchObject({ meal_id: '', meal_s_id: '21' })
    expect(app().server.db.table('inspectionOrders').filter((o) => o.status === 0)).toHaveLength(2)
  })

  it('a refused price answer shows its msg and the sheet stays open with the page total', async () => {
    await openForm()
    await nth('combo', 2)
    await fillForm()
    app().server.override('postMasonryInfo', fail('价格获取失败'))
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toContain('价格获取失败')
    expect(sheetShown()).toBe(true)
    expect(app().topElement().querySelector('[data-test="purchase-sheet"]')!.textContent).toContain('168')
  })

  it('the first failing check stops the order', async () => {
    await openForm()
    await nth('add-on', 1)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['请输入车架号'])
    expect(app().network.sentTo('postPlaceOrder')).toHaveLength(0)
  })
})

describe('a store or a home visit', () => {
  it('the city row opens the city picker with the package; the stores of the city load and the first is taken', async () => {
    await openForm()
    await app().tapSelector('[data-test="city"]')
    expect([app().route(), app().query()]).toEqual([routeName(CHECK_LOCATION_PAGE), { check_id: '1' }])
    await app().back()
    appPageEvents().$emit('selectLocation', { province: '浙江省', city: '杭州市' })
    await app().settle()
    expect(app().network.sentTo('postGetDetailAddress')[0].data).toEqual({ province: '浙江省', city: '杭州市', id: '1' })
    expect(text('[data-test="city"]')).toContain('杭州市')
    const stores = [...app().topElement().querySelectorAll('[data-test="store"]')].map((s) => s.textContent?.trim())
    expect(stores).toHaveLength(2)
    await nth('store', 2)
    // one address for both tabs: the home visit shows the store chosen here
    await tab(2)
    expect((el('[data-test="map"] input') as HTMLInputElement).value).toBe(stores[1])
    // another city keeps the address already set
    appPageEvents().$emit('selectLocation', { province: '浙江省', city: '宁波市' })
    await tab(1)
    await tab(2)
    expect((el('[data-test="map"] input') as HTMLInputElement).value).toBe(stores[1])
  })

  it('needs no day at a store, and a day for a home visit, picked from today on', async () => {
    await openForm()
    await nth('add-on', 1)
    await fillForm()
    await tab(2)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['请选择检测时间'])
    await app().tapSelector('[data-test="day"]')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app().settle()
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(text('[data-test="day"]')).toContain(day)
    await app().tapSelector('[data-test="submit"]')
    expect(app().network.sentTo('postPlaceOrder')[0].data).toMatchObject({ type: 2, visit_time: day })
  })

  it('a place picked on the map becomes the address', async () => {
    await openForm()
    await tab(2)
    appPageEvents().$emit('selAddress', { name: '岳麓山风景区', address: '登高路58号', location: '112.93,28.18' })
    await app().settle()
    expect((el('[data-test="map"] input') as HTMLInputElement).value).toBe('岳麓山风景区')
  })
})
