/*
 * Checks the deposit order list on two levels: the pure row rules called directly, and the mounted
 * page driven by taps, scrolls and page events against the mock server. The page tests sign in
 * through the kit, act, then compare the list requests sent with the order numbers drawn.
 * Overrides replace the answer of one endpoint, and must be set before the request they are meant
 * for. A held answer freezes a request, so that the state before its arrival can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { appPageEvents } from '@/common/page-events'
import { ORDER_DETAIL_PAGE, ORDER_LIST_PAGE, routeName } from '@/common/routes'
import type { Harness } from '@/testing/harness'
import type { DepositOrder } from '@/request/api/money'
import { applyUpdate, rowIndexOf, tabOf } from './all-order'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
const app = () => kit.app

/**
 * An order that can be cancelled but not deleted; extra is spread last, so a test can replace any
 * of these fields.
 */
const row = (n: number, extra: Partial<DepositOrder> = {}): DepositOrder => ({ order_sn: `SN${n}`, status: 0, status_str: '待缴纳定金', is_cancel: 1, is_delete: 0, ...extra })
/**
 * The order numbers in drawn order, read from the top page alone, so a list further down the stack
 * is not counted.
 */
const shown = () => [...app().topElement().querySelectorAll('[data-test="order-row"]')].map((el) => el.getAttribute('data-sn'))
/**
 * The bodies of the list requests, oldest first. They add up over a test, so at(-1) is the latest
 * one and a length taken earlier shows whether anything was sent since.
 */
const sent = () => app().network.sentTo('getOrderList').map((r) => r.data)
const el = (selector: string) => app().topElement().querySelector(selector)

/**
 * Reports a scroll at the page's end and waits for the load it may start. The flag is cleared
 * first, so that a second call counts as a new arrival at the bottom.
 */
async function reachBottom(h: Harness): Promise<void> {
  const page = h.pages.view.top.value!
  page.nearBottom = false
  h.pages.view.scrolled(page)
  await h.settle()
}

/** An answer held back until the test releases it. */
function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned; the empty function only gives the variable a value until then.
  let release: (a: Answer) => void = () => {}
  const answer = new Promise<Answer>((r) => (release = r))
  return { answer, release }
}

describe('the list rules', () => {
  // Undefined becomes NaN and the empty text becomes 0, while '7' is a number without a tab; all
  // three fall back to tab 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
  ])('the query status %o opens tab %o', (status, tab) => {
    expect(tabOf(status)).toBe(tab)
  })

  // One array serves all the cases, which works because applyUpdate returns new arrays and copies
  // a row before changing its status.
  const rows = [row(1), row(2), row(3)]
  // Each case gives the tab, the update, the order numbers left and the status SN2 then has. In
  // the first, itemIndex 0 points at SN1 but order_sn wins, so SN2 gets -1. In the last, SN9
  // matches nothing and itemIndex 1 is not tried instead, so SN2 keeps status 0. Where SN2 leaves,
  // the final number is not used.
  it.each([
    ['type 1 on "全部" by order_sn', 0, { type: 1, data: { order_sn: 'SN2', itemIndex: 0 } }, ['SN1', 'SN2', 'SN3'], -1],
    ['type 1 on "未完成" by order_sn', 1, { type: 1, data: { order_sn: 'SN2', itemIndex: 0 } }, ['SN1', 'SN3'], 0],
    ['type 2 on "全部" by index', 0, { type: 2, data: { itemIndex: '1' } }, ['SN1', 'SN3'], 0],
    ['type 3 on "全部"', 0, { type: 3, data: { order_sn: 'SN2' } }, ['SN1', 'SN2', 'SN3'], 3],
    ['type 3 on "已完成"', 2, { type: 3, data: { order_sn: 'SN2' } }, ['SN1', 'SN3'], 0],
    ['a number no row has', 0, { type: 2, data: { order_sn: 'SN9', itemIndex: 1 } }, ['SN1', 'SN2', 'SN3'], 0],
  ] as const)('%s', (_, tab, update, left, secondStatus) => {
    const outcome = applyUpdate(rows, tab, update)!
    expect(outcome.rows.map((r) => r.order_sn)).toEqual(left)
    expect(outcome.refresh).toBe(true)
    if ((left as readonly string[]).includes('SN2')) expect(outcome.rows[1].status).toBe(secondStatus)
  })

  it('refreshes on types 4 to 6 and does nothing on any other', () => {
    expect(applyUpdate(rows, 0, { type: 5, data: {} })).toEqual({ rows, refresh: true })
    expect(applyUpdate(rows, 0, { type: 9, data: { itemIndex: 0 } })).toBeNull()
    // Index 3 is one past the last of three rows, so it names none.
    expect(rowIndexOf(rows, { itemIndex: 3 })).toBe(-1)
  })
})

describe('the deposit order list', () => {
  it('opened without status shows "全部", sends type 0 and stops at a first page that holds every row', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    app().server.override('getOrderList', ok({ total: 3, data: [row(1), row(2), row(3)] }))
    // The page opened by the kit has loaded the seeded orders, so the list is replaced by a new
    // instance that asks under the override.
    await app().pages.redirectTo(ORDER_LIST_PAGE)
    await app().settle()
    expect(el('[data-test="tab-0"]')!.className).toContain('--on')
    expect(sent().at(-1)).toEqual({ type: 0, page: 1 })
    expect(shown()).toEqual(['SN1', 'SN2', 'SN3'])
    // fewer than 5 rows: no load-more indicator
    expect(el('[data-test="load-more"]')).toBeNull()
    // All 3 of 3 rows are held, so reaching the bottom must leave this count as it is.
    const asked = sent().length
    await reachBottom(app())
    expect(sent()).toHaveLength(asked)
  })

  it('pages the seeded orders, with the indicator from 5 rows, and a tab change asks its own first page', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    // The seed gives this member 12 orders and a page holds 10, so the second page adds 2 and ends
    // the list.
    expect(shown()).toHaveLength(10)
    expect(el('[data-test="load-more"]')!.getAttribute('data-status')).toBe('more')
    await reachBottom(app())
    expect(sent().at(-1)).toEqual({ type: 0, page: 2 })
    expect(shown()).toHaveLength(12)
    expect(el('[data-test="load-more"]')!.getAttribute('data-status')).toBe('noMore')
    await app().tapSelector('[data-test="tab-1"]')
    expect(sent().at(-1)).toEqual({ type: 1, page: 1 })
    // The expected number is counted from the seed. Only the first page of the tab is drawn, so
    // the comparison holds while at most ten orders have one of these statuses.
    const statuses = app().server.db.table('depositOrders').all().filter((o) => [0, 1, 2, 5].includes(o.status))
    expect(shown()).toHaveLength(statuses.length)
  })

  it('shows the empty state only after the first answer, never during the first load', async () => {
    await kit.open('/pages/tab/my/my/index', { user: MEMBER })
    const answer = held()
    app().server.override('getOrderList', () => answer.answer)
    // Not awaited, because the first load stays pending until the answer is released below.
    void app().open(ORDER_LIST_PAGE)
    await vi.waitFor(() => expect(el('[data-test="loading"]')).not.toBeNull())
    expect(app().text()).not.toContain('暂无数据')
    answer.release(ok({ total: 0, data: [] }))
    await app().settle()
    expect(app().text()).toContain('暂无数据')
  })

  it('a refused page shows its msg and asks nothing more until a pull-down refresh', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    // Set after the first page has arrived, so it is the second page that is refused.
    app().server.override('getOrderList', fail('服务繁忙'))
    await reachBottom(app())
    expect(app().toasts()).toContain('服务繁忙')
    const asked = sent().length
    await reachBottom(app())
    expect(sent()).toHaveLength(asked)
    // Takes the refusal away, so the pull-down refresh gets the seeded first page again.
    app().server.reset()
    app().pages.startPullDownRefresh()
    await app().settle()
    expect(sent().at(-1)).toEqual({ type: 0, page: 1 })
    expect(shown()).toHaveLength(10)
  })

  it('"确定" without a reason says so and sends nothing; the sheet stays open', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    await app().tapSelector('[data-test="cancel"]')
    await app().tapSelector('[data-test="cancel-confirm"]')
    expect(app().toasts()).toEqual(['请选择取消原因'])
    expect(app().network.sentTo('postCancelOrder')).toEqual([])
    expect(el('[data-test="cancel-reason"]')).not.toBeNull()
  })

  // The values are the test's title, the status in the query and whether the cancelled row is
  // still drawn afterwards.
  it.each([
    ['"全部" keeps the row in place with the server\'s label and no cancel', '0', true],
    ['"未完成" lets the row go', '1', false],
  ])('a cancel on %s', async (_, status, stays) => {
    await kit.open(`${ORDER_LIST_PAGE}?status=${status}`, { user: MEMBER })
    const first = shown()[0]!
    await app().tapSelector(`[data-sn="${first}"] [data-test="cancel"]`)
    const reasons = app().topElement().querySelectorAll<HTMLElement>('[data-test="cancel-reason"]')
    // The second reason is tapped, and its id 2 must come out as return_id below.
    reasons[1].click()
    await app().settle()
    await app().tapSelector('[data-test="cancel-confirm"]')
    expect(app().fake.ui.loadingTitles).toContain('操作中')
    expect(app().network.sentTo('postCancelOrder')[0].data).toEqual({ order_sn: first, return_id: 2 })
    expect(app().toasts()).toContain('取消成功')
    // the first page is asked again instead of the next one
    expect(sent().at(-1)).toEqual({ type: Number(status), page: 1 })
    expect(shown().includes(first)).toBe(stays)
    if (stays) {
      expect(shown()[0]).toBe(first)
      expect(el(`[data-sn="${first}"] [data-test="status"]`)!.textContent).toBe('已取消')
      expect(el(`[data-sn="${first}"] [data-test="cancel"]`)).toBeNull()
      expect(el(`[data-sn="${first}"] [data-test="delete"]`)).not.toBeNull()
    }
  })

  it('deletes after the confirmation and asks the first page again, skipping no row', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    await reachBottom(app())
    // Both pages are loaded by now, so a row with a delete button is found even if it lies beyond
    // the first ten.
    const deletable = app().topElement().querySelector('[data-test="order-row"]:has([data-test="delete"])')!.getAttribute('data-sn')!
    app().fake.ui.answerModal('confirm')
    await app().tapSelector(`[data-sn="${deletable}"] [data-test="delete"]`)
    expect(app().fake.ui.modals.at(-1)).toMatchObject({ title: '确认删除此订单?', content: '删除后不可恢复' })
    expect(app().toasts()).toContain('删除成功')
    expect(sent().at(-1)).toEqual({ type: 0, page: 1 })
    expect(shown()).not.toContain(deletable)
    await reachBottom(app())
    // Of 12 orders 11 remain: ten on the first page asked again and one on the second. Going on
    // from the old page number would miss the order that moved up from place 11 to place 10.
    expect(shown()).toHaveLength(11)
  })

  it('a cancelled confirmation sends nothing', async () => {
    await kit.open(ORDER_LIST_PAGE, { user: MEMBER })
    await reachBottom(app())
    app().fake.ui.answerModal('cancel')
    await app().tapSelector('[data-test="order-row"] [data-test="delete"]')
    expect(app().network.sentTo('postDelOrder')).toEqual([])
  })

  it('finds the row of an update by order_sn, not by a stale index, then asks the first page again', async () => {
    await kit.open(`${ORDER_LIST_PAGE}?status=1`, { user: MEMBER })
    const [first, second] = shown()
    const answer = held()
    // Holds the answer back and then passes the request on to the normal handler. Until the
    // release, a vanished row can only be the work of the local update.
    app().server.override('getOrderList', (_ctx, next) => answer.answer.then(() => next()))
    // The two fields disagree on purpose: index 0 is the first row, while order_sn names the
    // second, which is the one that must go.
    appPageEvents().$emit('onPageUpdata', { type: 2, data: { itemIndex: 0, order_sn: second! } })
    await vi.waitFor(() => expect(shown()).not.toContain(second))
    expect(shown()[0]).toBe(first)
    expect(sent().at(-1)).toEqual({ type: 1, page: 1 })
    // The override drops this value and calls next, so the release only lets the pending request
    // finish.
    answer.release(ok(null))
  })

  it('a row tap opens the detail with the five query values', async () => {
    await kit.open(`${ORDER_LIST_PAGE}?status=2`, { user: MEMBER })
    const sn = shown()[1]!
    await app().tapSelector(`[data-sn="${sn}"] [data-test="car-block"]`)
    expect(app().route()).toBe(routeName(ORDER_DETAIL_PAGE))
    // The second row on tab 2 gives itemIndex '1' and tabCurrentIndex '2'; query values arrive as
    // text.
    expect(app().query()).toMatchObject({ order_sn: sn, itemIndex: '1', tabCurrentIndex: '2', order_type: '3' })
    // The minus sign is optional because a cancelled order has status -1.
    expect(app().query().status).toMatch(/^-?\d$/)
  })
})
