/*
 * Runs the My listings page in a booted app against the mock server, and checks the badge
 * functions on their own. The page tests switch tabs, search, scroll or delete, then compare the
 * request bodies with the cards on show, because the three tabs keep separate lists but share the
 * keywords and the loading block. Held replies freeze a load halfway, to check what shows
 * meanwhile and what a late answer may change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn, clickText, held, reachBottom } from '@/testing/board-kit'
import { MY_PUBLIC_PAGE } from '@/common/routes'
import { FIVE_PICTURE_NOTICE, OFF_SALE_CAR, OWNER, PLATFORM_SOLD_CAR, REJECTED_CAR, UNDER_REVIEW_CAR } from '~mock/seed/own-listings'
import { carStateBadge, noticeCheckBadge, saleKindBadge } from './my-listings'

/**
 * Every test that boots an app assigns it here, so `afterEach` can unmount it.
 */
let app: Harness | undefined
afterEach(() => app?.unmount())

async function openMine(): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid })
  await app.open(MY_PUBLIC_PAGE)
  return app
}

/**
 * These helpers query the page anew on each call, as a reload or a tab switch may replace the
 * cards.
 */
const carRows = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="car-card"]')]
/**
 * `dataset` values are strings, hence the `String(id)`. The `!` only quiets the type: an absent
 * row is undefined and fails at its first use.
 */
const carRow = (h: Harness, id: number) => carRows(h).find((r) => r.dataset.id === String(id))!
const noticeCards = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="notice-card"]')]
const noticeIds = (h: Harness) => noticeCards(h).map((c) => Number(c.dataset.id))

/**
 * Setting `value` from script fires no event, so `input` is sent by hand to pass the words on,
 * then `submit` on the form as the search key would.
 */
async function search(h: Harness, words: string): Promise<void> {
  const input = h.topElement().querySelector<HTMLInputElement>('[data-test="search"]')!
  input.value = words
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

/**
 * An approved ordinary car on sale; only the id and the name made from it differ between rows.
 */
const row = (id: number) => ({ id, thumb_img: '', car_model_names: `车${id}`, mark_time: '2020-01', mileage: '1万', car_city: '长沙市', create_time: '2025-01-01', offer: 5, type: 1, is_issued: 1, car_sell_type: 0 })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

describe('my listings\' paging', () => {
  // Each case gives the total, the rows of page 1, the pages asked in the end and the rows shown.
  // With total 4 and 2 rows on page 1, page 2 adds 2 more, which makes 4 and completes the list.
  it.each([
    ['total 0: the empty state, and nothing more is asked', 0, rows(1, 0), [1], 0],
    ['a first page of all rows: complete, nothing more is asked', 3, rows(1, 3), [1], 3],
    ['a first page of fewer rows: page 2 is asked and appended', 4, rows(1, 2), [1, 2], 4],
  ])('%s', async (_, total, first, pages, shown) => {
    app = await bootApp({ user: PHONES.paid })
    // Later pages start at id 10, so they never repeat an id of page 1.
    app.server.override('postGetMyPublic', (ctx) => ok({ total, data: ctx.params.page === 1 ? first : rows(10, 2) }))
    await app.open(MY_PUBLIC_PAGE)
    expect(app.text().includes('暂无数据')).toBe(total === 0)
    // The first reach may ask page 2; the second must find the list complete and ask nothing.
    await reachBottom(app)
    await reachBottom(app)
    expect(bodies(app, 'postGetMyPublic').map((b) => b.page)).toEqual(pages)
    expect(carRows(app)).toHaveLength(shown)
  })

  it('opens on the cars with their state and sale-kind badges, newest first', async () => {
    const h = await openMine()
    expect(bodies(h, 'postGetMyPublic')).toEqual([{ page: 1, keywords: '' }])
    expect(carRows(h).slice(0, 3).map((r) => Number(r.dataset.id))).toEqual([UNDER_REVIEW_CAR, OFF_SALE_CAR, REJECTED_CAR])
    // Reads the badge from the card, so this also covers the way the page hands its row to
    // `carStateBadge`.
    const badge = (id: number) => carRow(h, id).querySelector('[data-test="state-badge"]')!.textContent
    expect([badge(UNDER_REVIEW_CAR), badge(OFF_SALE_CAR), badge(REJECTED_CAR), badge(PLATFORM_SOLD_CAR)]).toEqual(['审核中', '已下架', '未通过', '已上架'])
    expect(carRow(h, PLATFORM_SOLD_CAR).querySelector('[data-test="sale-kind"]')!.textContent).toBe('平台代售')
    expect(carRow(h, OFF_SALE_CAR).querySelector('[data-test="sale-kind"]')).toBeNull()
    expect(carRow(h, OFF_SALE_CAR).textContent).toContain('4.6万公里')
  })

  it('a car row opens its owner\'s view', async () => {
    const h = await openMine()
    carRow(h, REJECTED_CAR).click()
    await h.settle()
    expect(h.route()).toBe('pages/selling-cars/details/index')
    expect(h.query()).toEqual({ car_id: String(REJECTED_CAR) })
  })

  it('needs a session: a visitor gets the login page', async () => {
    // Boots without a user, so there is no session when the page is opened.
    app = await bootApp()
    await app.open(MY_PUBLIC_PAGE)
    expect(app.route()).toBe('pages/user/login/login-password/index')
  })
})

describe('the badges', () => {
  // The review state is read before the sale state: `type` 0 or 2 with `is_issued` 1 still does
  // not read "已上架". The case with strings shows that '1' and '0' count like the numbers.
  it.each([
    [{ type: 0, is_issued: 1 }, '审核中'],
    [{ type: 1, is_issued: 0 }, '已下架'],
    [{ type: '1', is_issued: '0' }, '已下架'],
    [{ type: 1, is_issued: 1 }, '已上架'],
    [{ type: 2, is_issued: 1 }, '未通过'],
  ])('a car of %j reads %s', (car, badge) => {
    expect(carStateBadge(car)).toBe(badge)
  })

  it.each([
    [0, null],
    [1, '平台代售'],
    [2, '平台寄售'],
  ])('car_sell_type %j carries the sale-kind badge %j', (kind, badge) => {
    expect(saleKindBadge({ car_sell_type: kind })).toBe(badge)
  })

  // Notices number their review differently from cars: here 1 is rejected and 2 approved, while a
  // car's `type` has 1 for approved and 2 for rejected.
  it.each([
    [0, '审核中'],
    [1, '未通过'],
    [2, null],
  ])('a notice of check_type %j carries %j', (check, badge) => {
    expect(noticeCheckBadge({ check_type: check })).toBe(badge)
  })
})

describe('the notice tabs', () => {
  // The notice type sent is the tab's type minus 1: "批发" is tab 2 and asks 1, "求购" is tab 3 and
  // asks 2.
  it.each([
    ['批发', 1],
    ['求购', 2],
  ])('"%s" asks the own notices of type %i from page 1, emptied under the loading block', async (tab, type) => {
    const h = await openMine()
    const slow = held()
    h.server.override('postGetWholesaleCar', () => slow.answer)
    // Does not wait for the page to settle, so the next checks see it while the reply is still
    // held.
    await clickText(h, tab, { settle: false })
    expect(carRows(h)).toHaveLength(0)
    expect(h.topElement().querySelector('[data-test="loading"]')).not.toBeNull()
    slow.release(ok({ total: 0, data: [] }))
    await h.settle()
    // Compares the whole list of bodies, so a second request for the same switch would fail here.
    expect(bodies(h, 'postGetWholesaleCar')).toEqual([{ page: 1, keywords: '', type }])
    expect(h.text()).toContain('暂无数据')
  })

  it('a notice of five pictures shows three, the third masked with "+2"; the kind, price and review badge show', async () => {
    const h = await openMine()
    await clickText(h, '求购')
    const card = noticeCards(h).find((c) => c.dataset.id === String(FIVE_PICTURE_NOTICE))!
    // Three of the five pictures are shown, which leaves the 2 of the "+2" mask.
    expect(card.querySelectorAll('[data-test="picture"]')).toHaveLength(3)
    expect(card.querySelector('[data-test="more"]')!.textContent).toBe('+2')
    expect(card.querySelector('[data-test="kind"]')!.textContent).toBe('求购')
    expect(card.querySelector('[data-test="check-badge"]')!.textContent).toBe('审核中')
    await clickText(h, '批发')
    // Needs an approved notice, `check_type` 2, because that is the state without a review badge.
    const approved = h.server.db.table('notices').find((n) => n.user_id === OWNER && n.type === 1 && n.check_type === 2)!
    const wholesale = noticeCards(h).find((c) => c.dataset.id === String(approved.id))!
    expect(wholesale.querySelector('[data-test="price"]')!.textContent).toBe(`售${approved.price}万`)
    expect(wholesale.querySelector('[data-test="check-badge"]')).toBeNull()
  })

  it('a notice card opens the notice detail in the owner\'s mode', async () => {
    const h = await openMine()
    await clickText(h, '求购')
    await clickOn(h, `[data-test="notice-card"][data-id="${FIVE_PICTURE_NOTICE}"] [data-test="content"]`)
    expect(h.route()).toBe('pages/index/market/market-detail/index')
    // The `type` in this query is not the notice's kind, which would be 2 for a wanted notice; 1
    // stands for the owner's mode here.
    expect(h.query()).toEqual({ id: String(FIVE_PICTURE_NOTICE), type: '1' })
  })

  it('deleting a notice asks first, then reloads page 1 of the same tab with the same keywords', async () => {
    const h = await openMine()
    await clickText(h, '求购')
    // Narrows the tab to a single notice, so the delete button clicked below belongs to the
    // expected card.
    await search(h, '七座')
    expect(noticeIds(h)).toEqual([FIVE_PICTURE_NOTICE])
    h.fake.ui.answerModal('confirm')
    await clickOn(h, '[data-test="delete"]')
    // The wording follows the tab: `del` passes 3 − 1 = 2 to `deleteQuestion`, which gives the
    // question for "求购".
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '', content: '确定删除此求购?', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(bodies(h, 'postDeleteCar')).toEqual([{ id: FIVE_PICTURE_NOTICE }])
    expect(h.toasts()).toContain('删除成功')
    // `refreshLoadList(false)` starts the current tab again at page 1 and leaves `keywords` alone,
    // so the search still applies after the delete.
    expect(bodies(h, 'postGetWholesaleCar').at(-1)).toEqual({ page: 1, keywords: '七座', type: 2 })
    expect(noticeIds(h)).toEqual([])
  })

  it('a cancelled delete sends nothing', async () => {
    const h = await openMine()
    await clickText(h, '批发')
    // Has to be set before the click, since the click opens the dialog.
    h.fake.ui.answerModal('cancel')
    await clickOn(h, '[data-test="delete"]')
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ content: '确定删除此批发?' })
    expect(h.network.sentTo('postDeleteCar')).toHaveLength(0)
  })
})

describe('search and tabs', () => {
  it('a search asks page 1 of the tab with the keywords; an empty one lists everything again', async () => {
    const h = await openMine()
    // Counted before the search, to compare with the list after the keywords are cleared.
    const all = carRows(h).length
    await search(h, 'X7')
    expect(bodies(h, 'postGetMyPublic').at(-1)).toEqual({ page: 1, keywords: 'X7' })
    expect(carRows(h).every((r) => r.textContent!.includes('X7'))).toBe(true)
    await search(h, '')
    expect(bodies(h, 'postGetMyPublic').at(-1)).toEqual({ page: 1, keywords: '' })
    expect(carRows(h)).toHaveLength(all)
  })

  it('a late reply of the tab left neither fills nor pages the tab on show', async () => {
    const h = await openMine()
    const slow = held()
    // Holds only the wholesale request; the wanted one is answered as usual and so overtakes it.
    h.server.override('postGetWholesaleCar', (ctx, next) => (ctx.params.type === 1 ? slow.answer : next()))
    await clickText(h, '批发', { settle: false })
    await clickText(h, '求购', { settle: false })
    // Polls for the wanted cards, as the wholesale reply is still held at this point.
    await vi.waitFor(() => expect(noticeIds(h).length).toBeGreaterThan(0))
    const wanted = noticeIds(h)
    // One row with a total of 50 would do visible harm if accepted: card 9999 would appear, and
    // the list would count as incomplete and ask page 2 at the bottom.
    slow.release(ok({ total: 50, data: [{ id: 9999, type: 1, content: '迟到的答复' }] }))
    await h.settle()
    expect(noticeIds(h)).toEqual(wanted)
    await reachBottom(h)
    // the wanted tab was complete: the late total does not page it
    expect(bodies(h, 'postGetWholesaleCar').filter((b) => b.type === 2).map((b) => b.page)).toEqual([1])
  })

  it('a pull-down asks page 1 of the tab again', async () => {
    const h = await openMine()
    await clickText(h, '批发')
    h.pages.startPullDownRefresh()
    await h.settle()
    // The first body is from the tab switch and the second from the pull-down, which goes back to
    // page 1 and does not ask page 2.
    expect(bodies(h, 'postGetWholesaleCar')).toEqual([
      { page: 1, keywords: '', type: 1 },
      { page: 1, keywords: '', type: 1 },
    ])
    expect(noticeCards(h).length).toBeGreaterThan(0)
  })
})
