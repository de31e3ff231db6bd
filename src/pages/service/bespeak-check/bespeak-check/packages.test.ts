import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { reachBottom } from '@/testing/board-kit'
import { BESPEAK_CHECK_PAGE, HISTORY_RECORD_PAGE, PLACE_ORDER_PAGE, routeName } from '@/common/routes'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
const all = (selector: string) => [...kit.app.topElement().querySelectorAll(selector)]
const sheetOpen = () => kit.app.topElement().querySelector('[data-test="dial"]') !== null

async function openList() {
  const app = await kit.open('/pages/tab/my/my/index', { user: MEMBER })
  return app
}

describe('the package list', () => {
  it('draws a card per package with its tags and price as written, and "下单" opens the order form with the id', async () => {
    const app = await openList()
    await app.open(BESPEAK_CHECK_PAGE)
    expect(all('[data-test="package"]')).toHaveLength(3)
    expect(all('[data-test="price"]').map((p) => p.textContent)).toEqual(['88.00', '128.00', '68.00'])
    // the third package has no tags: no labels
    expect(all('[data-test="package"]')[2].querySelectorAll('[data-test="tag"]')).toHaveLength(0)
    expect(app.text()).toContain('联系客服(09:00-18:00)')
    await app.tapSelector('[data-test="order"]')
    expect([app.route(), app.query()]).toEqual([routeName(PLACE_ORDER_PAGE), { id: '1' }])
  })

  it('a first page that reaches total asks nothing more at the bottom; a longer list pages on', async () => {
    const app = await openList()
    await app.open(BESPEAK_CHECK_PAGE)
    await reachBottom(app)
    expect(app.network.sentTo('postBespeakCheck')).toHaveLength(1)
    const row = (id: number) => ({ id, name: `套餐${id}`, price: '1.00' })
    app.server.override('postBespeakCheck', (ctx) => ok({ total: 3, data: Number(ctx.params.page) === 1 ? [row(1), row(2)] : [row(3)] }))
    await app.open(BESPEAK_CHECK_PAGE)
    await reachBottom(app)
    await reachBottom(app)
    expect(app.network.sentTo('postBespeakCheck').slice(1).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(all('[data-test="package"]')).toHaveLength(3)
  })

  it('refusals show their msg as error toasts; an empty list draws no card and no empty picture', async () => {
    const app = await openList()
    app.server.override('postBespeakCheck', fail('套餐维护中'))
    app.server.override('getAdvanceServiceInfo', fail('客服维护中'))
    await app.open(BESPEAK_CHECK_PAGE)
    expect(app.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual(expect.arrayContaining([['套餐维护中', 'error'], ['客服维护中', 'error']]))
    expect(app.text()).toContain('联系客服()')
    app.server.override('postBespeakCheck', ok({ total: 0, data: [] }))
    await app.open(BESPEAK_CHECK_PAGE)
    expect(all('[data-test="package"]')).toHaveLength(0)
    expect(app.topElement().querySelector('.fu-empty-ui')).toBeNull()
  })

  it('the staff sheet stays open on a mask tap and after dialing; "取消" closes it', async () => {
    const app = await openList()
    await app.open(BESPEAK_CHECK_PAGE)
    await app.tapSelector('[data-test="contact"]')
    expect(sheetOpen()).toBe(true)
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    overlay?.click()
    await app.settle()
    expect(sheetOpen()).toBe(true)
    await app.tapSelector('[data-test="dial"]')
    expect(app.fake.device.callsOf('makePhoneCall')).toEqual([['400-800-5678']])
    expect(sheetOpen()).toBe(true)
    await app.tapSelector('[data-test="cancel"]')
    expect(all('[data-test="contact-sheet"]').every((s) => (s as HTMLElement).style.display === 'none')).toBe(true)
  })

  it('"历史记录" opens the inspection history', async () => {
    const app = await openList()
    await app.open(BESPEAK_CHECK_PAGE)
    await app.tapSelector('[data-test="history"]')
    expect([app.route(), app.query()]).toEqual([routeName(HISTORY_RECORD_PAGE), { type: '2' }])
  })
})
