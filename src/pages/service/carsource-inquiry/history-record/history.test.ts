/*
 * Checks the list of bought contracts against the mock server: how it pages, how a row opens its
 * contract, and what a refusal shows. Purchases are written straight into the mock database, which
 * has to happen before the history page loads and asks for its first page.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { bodies, reachBottom } from '@/testing/board-kit'
import { DEAL_CONTRACT_PAGE, DEAL_HISTORY_PAGE, routeName } from '@/common/routes'

const MEMBER = '13800000001'
const HISTORY = routeName(DEAL_HISTORY_PAGE)
const NO_FILTERS = { keywords: '', year_time: '', car_brand: '', car_series: '', car_model: '', color: '' }

const kit = useMoneyTestKit()
const app = () => kit.app
const rows = () => [...app().topElement().querySelectorAll<HTMLElement>('[data-test="deal-row"]')]

async function openHistory(): Promise<void> {
  await kit.open(DEAL_HISTORY_PAGE, { user: MEMBER })
}

/** The member has bought this many contracts in all. */
function boughtInAll(count: number): void {
  const { db } = app().server
  const member = db.userByMobile(MEMBER)!
  const purchases = db.table('contractPurchases')
  const deals = db.table('deals').size
  // Starts from the purchases the member already has and adds only the difference: with 2 present
  // and 23 wanted, `i` runs from 2 to 22, which is 21 inserts. The deal ids wrap around, so there
  // may be more purchases than deals.
  for (let i = purchases.filter((p) => p.user_id === member.id).length; i < count; i++) {
    purchases.insert({ user_id: member.id, deal_id: 1 + (i % deals), order_sn: '', create_time: i })
  }
}

describe('the contract history', () => {
  it('asks page 1 on load with the filters empty, then each later page once at the bottom, and nothing past the last', async () => {
    // Another page is opened first, so the database can be filled before the history sends its
    // request.
    await kit.open('/pages/tab/my/my/index', { user: MEMBER })
    boughtInAll(23)
    await app().open(DEAL_HISTORY_PAGE)
    // The 23 rows take three pages, so two of these four pulls load something and the other two
    // must send nothing.
    for (let i = 0; i < 4; i++) await reachBottom(app())
    expect(bodies(app(), 'postBidsLogList')).toEqual([1, 2, 3].map((page) => ({ ...NO_FILTERS, page })))
    expect(rows()).toHaveLength(23)
  })

  it('writes the mileage in "公里" and opens a bought contract with type 1', async () => {
    await openHistory()
    expect(rows()[0].querySelector('[data-test="deal-facts"]')!.textContent).toMatch(/\| \d+(\.\d+)?公里$/)
    // `bl_id` is the id of the purchase, not of the deal it is for.
    const bl_id = app().server.db.table('contractPurchases').filter((p) => p.user_id === app().server.db.userByMobile(MEMBER)!.id).at(0)!.id
    rows()[0].click()
    await app().settle()
    expect(bodies(app(), 'postBidsLogDetail')).toEqual([{ bl_id }])
    expect(app().route()).toBe(routeName(DEAL_CONTRACT_PAGE))
    // `openContract` passes the number 1; in the query it is text.
    expect(app().query()).toEqual({ type: '1' })
    expect(app().topElement().querySelector('[data-test="contract"]')!.textContent).toContain('二手车买卖合同')
  })

  it('a refused contract shows its msg and stays; a refused page shows its msg as an error', async () => {
    await openHistory()
    app().server.override('postBidsLogDetail', fail('记录不存在'))
    rows()[0].click()
    await app().settle()
    expect(app().toasts()).toEqual(['记录不存在'])
    expect(app().route()).toBe(HISTORY)

    app().server.override('postBidsLogList', fail('系统繁忙'))
    // Leaving and opening the page again makes it load anew and meet the refusal.
    await app().back()
    await app().open(DEAL_HISTORY_PAGE)
    expect(app().toasts()).toContain('系统繁忙')
  })
})
