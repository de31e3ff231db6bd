/*
 * Runs the owner's view of a listing in a booted app against the mock server. Most tests open the
 * page with a `car_id`, act on the page on top, then compare what it shows with the requests sent
 * and the rows left in the mock database. Overrides reshape the detail answer to reach states the
 * seed row is not in, and must be in place before the request they are to change. One footer case
 * calls `ownFooter` directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Override } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn, flush, held } from '@/testing/board-kit'
import { OWN_LISTING_PAGE } from '@/common/routes'
import { OFF_SALE_CAR, OWNER, PLATFORM_SOLD_CAR, REJECTED_CAR, REJECTED_CAUSE, UNDER_REVIEW_CAR } from '~mock/seed/own-listings'
import { ownFooter } from './own-listing'

/**
 * Holds the harness of the running test. A test that boots its own app assigns it here too, or
 * `afterEach` could not unmount it.
 */
let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  // Has to run even when a test fails halfway, or the tests after it would inherit the faked
  // clock.
  vi.useRealTimers()
})

async function openOwn(carId: number): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid })
  await app.open(`${OWN_LISTING_PAGE}?car_id=${carId}`)
  return app
}

/** The owner's detail answer, with some of the listing's fields as a test wants them. */
function listingWith(fields: Record<string, unknown>): Override {
  // Lets the usual handler answer first and lays `fields` over its `data`, so `{ video: '' }`
  // changes the video and keeps the rest. An answer that is no object with a `code` passes through
  // untouched.
  return async (_ctx, next) => {
    const answer = await next()
    return typeof answer === 'object' && 'code' in answer ? { ...answer, data: { ...(answer.data as object), ...fields } } : answer
  }
}

/**
 * Looks only inside the page on top, so a page lower in the stack cannot match.
 */
const el = (h: Harness, test: string) => h.topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
const counter = (h: Harness) => el(h, 'counter')?.textContent
const buttons = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="footer"] button')].map((b) => b.textContent?.trim())
/**
 * Takes the first cell whose text contains the label. A missing cell gives undefined and an empty
 * value gives '', so a test can tell the two apart.
 */
const factValue = (h: Harness, label: string) =>
  [...h.topElement().querySelectorAll('[data-test="fact"]')].find((cell) => cell.textContent?.includes(label))?.querySelector('[data-test="fact-value"]')?.textContent

/** A slow finger across the pictures, `dx` px sideways (negative: to the next slide) and `dy` down. */
async function swipe(h: Harness, dx: number, dy = 0): Promise<void> {
  const box = h.topElement().querySelector<HTMLElement>('.media-swipe')!
  // the box of a phone's width (the test's document lays nothing out)
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 390 })
  // Stamps the events 400 ms apart: a swipe of 120 px takes 800 ms from the start to the last
  // move, 0.15 px per ms, so it does not pass for a quick flick.
  let at = 0
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain `Event` carries no `touches`, and its `timeStamp` is read-only, so both are defined
    // on the object itself. A finger that has lifted leaves the list empty.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    Object.defineProperty(event, 'timeStamp', { value: (at += 400) })
    box.dispatchEvent(event)
  }
  touch('touchstart', 200, 100)
  // Goes halfway first: with `dx` 120 the finger is at 200, 260 and then 320, inside the 390 px
  // box.
  touch('touchmove', 200 + dx / 2, 100 + dy / 2)
  touch('touchmove', 200 + dx, 100 + dy)
  touch('touchend', 200 + dx, 100 + dy)
  await h.settle()
}

describe('the owner\'s view', () => {
  it('a video and four pictures make five slots, the video first: the counter runs 1/5 to 5/5', async () => {
    const h = await openOwn(OFF_SALE_CAR)
    // The id comes back as a string because it travelled through the page's url.
    expect(bodies(h, 'postGetSellCarDetadail')).toEqual([{ car_id: String(OFF_SALE_CAR) }])
    const slides = h.topElement().querySelectorAll('.detail-media__slide')
    expect(slides).toHaveLength(5)
    expect(slides[0].querySelector('[data-test="video"]')).not.toBeNull()
    expect(h.topElement().querySelectorAll('[data-test="picture"]')).toHaveLength(4)
    expect(el(h, 'media-toggle')).toBeNull()
    expect(counter(h)).toBe('1/5')
    // back from the first comes round to the last, and on from the last to the first
    await swipe(h, 120)
    expect(counter(h)).toBe('5/5')
    await swipe(h, -120)
    expect(counter(h)).toBe('1/5')
    await swipe(h, -120)
    expect(counter(h)).toBe('2/5')
    // a move down scrolls the page, and a short one sideways lets the picture go back
    await swipe(h, -30, 120)
    expect(counter(h)).toBe('2/5')
    // 40 px is about a tenth of the 390 px box; the 120 px that turned the slide is nearly a
    // third.
    await swipe(h, -40)
    expect(counter(h)).toBe('2/5')
  })

  it('four pictures without a video show 1/4', async () => {
    app = await bootApp({ user: PHONES.paid })
    // Set before `open`, which already sends the detail request.
    app.server.override('postGetSellCarDetadail', listingWith({ video: '' }))
    await app.open(`${OWN_LISTING_PAGE}?car_id=${OFF_SALE_CAR}`)
    expect(el(app, 'video')).toBeNull()
    expect(counter(app)).toBe('1/4')
  })

  it('shows the model, the facts with the displacement alone, and the tips without a deposit section', async () => {
    const h = await openOwn(OFF_SALE_CAR)
    // The expected texts come from the mock's own row, so a change of the seed's wording does not
    // break the test.
    const car = h.server.db.table('cars').get(OFF_SALE_CAR)!
    expect(el(h, 'model')!.textContent).toBe(`${car.brand} ${car.series} ${car.model}`)
    expect(factValue(h, '排量')).toBe(car.displacement)
    // a guide price of 0 reads nothing after its name
    expect(factValue(h, '新车指导价')).toBe('')
    expect(el(h, 'warm-prompt')!.textContent).toMatch(/^温馨提示：.+/)
    expect(h.text()).not.toContain('定金保证')
    expect(el(h, 'cause')).toBeNull()
  })

  it('a rejected listing shows its reason and "删除" alone', async () => {
    const h = await openOwn(REJECTED_CAR)
    expect(el(h, 'cause')!.textContent).toBe(`驳回原因：${REJECTED_CAUSE}`)
    expect(buttons(h)).toEqual(['删除'])
    expect(h.text()).toContain('无')
  })

  it('a pull-down asks the same listing again', async () => {
    const h = await openOwn(REJECTED_CAR)
    h.pages.startPullDownRefresh()
    await h.settle()
    expect(bodies(h, 'postGetSellCarDetadail')).toEqual([{ car_id: String(REJECTED_CAR) }, { car_id: String(REJECTED_CAR) }])
  })
})

describe('the footer', () => {
  // Each case gives the fields laid over the answer and the buttons expected. `ownFooter` looks at
  // `type` first: with 0 or 2 it offers "删除" alone, whatever `is_issued` says. With `type` 1 and
  // `car_sell_type` 1 it offers nothing.
  it.each([
    ['approved, ordinary, off sale', { type: 1, car_sell_type: 0, is_issued: 0 }, ['上架', '删除']],
    ['approved, ordinary, on sale', { type: 1, car_sell_type: 0, is_issued: 1 }, ['下架', '删除']],
    ['approved, sold through the platform', { type: 1, car_sell_type: 1, is_issued: 1 }, []],
    ['under review, with a cause', { type: 0, car_sell_type: 0, is_issued: 1, cause: '资料不全' }, ['删除']],
    ['rejected, with a cause', { type: 2, car_sell_type: 0, is_issued: 1, cause: '资料不全' }, ['删除']],
  ])('%s: %j', async (_, fields, shown) => {
    app = await bootApp({ user: PHONES.paid })
    app.server.override('postGetSellCarDetadail', listingWith(fields))
    await app.open(`${OWN_LISTING_PAGE}?car_id=${OFF_SALE_CAR}`)
    expect(buttons(app)).toEqual(shown)
    // Without buttons the footer element itself must be gone, not just empty.
    expect(el(app, 'footer') === null).toBe(shown.length === 0)
    if ('cause' in fields) expect(el(app, 'cause')!.textContent).toBe('驳回原因：资料不全')
  })

  it('shows nothing before a record has loaded', () => {
    // These are the values of `emptyOwnListing`. The empty `id` is tested before the state, so the
    // branches that offer "删除" are not reached.
    expect(ownFooter({ id: '', type: '', car_sell_type: '', is_issued: '' })).toEqual({ sale: null, remove: false })
  })

  it('"下架" flips the sale state once, however often it is tapped, then opens My listings a second later', async () => {
    // `shouldAdvanceTime` keeps the faked clock moving with the real one, so booting and settling
    // can finish, while the test may still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await bootApp({ user: PHONES.paid })
    // The row must be approved, ordinary and on sale: that is the state in which the footer reads
    // "下架".
    const onSale = app.server.db.table('cars').find((c) => c.user_id === OWNER && c.type === 1 && c.is_issued === 1 && c.car_sell_type === 0)!
    await app.open(`${OWN_LISTING_PAGE}?car_id=${onSale.id}`)
    const slow = held()
    // Holds the request open so that the second click lands while `busy` is true. Once released,
    // the usual handler flips the row and gives the answer; the released value itself is dropped.
    app.server.override('postEditStatus', (_ctx, next) => slow.answer.then(() => next()))
    const button = el(app, 'edit-status')!
    expect(button.textContent?.trim()).toBe('下架')
    button.click()
    button.click()
    await flush()
    slow.release(ok(null))
    await app.settle()
    // A second request would have flipped `is_issued` from 0 back to 1.
    expect(app.network.sentTo('postEditStatus')).toHaveLength(1)
    expect(app.server.db.table('cars').get(onSale.id)!.is_issued).toBe(0)
    expect(app.toasts()).toContain('下架成功')
    // the listing is asked again and shows its new state
    expect(bodies(app, 'postGetSellCarDetadail')).toHaveLength(2)
    expect(el(app, 'edit-status')!.textContent?.trim()).toBe('上架')
    expect(app.route()).toBe('pages/selling-cars/details/index')
    // Matches `AFTER_CHANGE_MS`; until it has passed, the route is still the details page.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('pages/selling-cars/my-public/index')
    // a new page above the owner's view, which stays beneath it
    expect(app.pages.getCurrentPages().map((p) => p.route).slice(-2)).toEqual(['pages/selling-cars/details/index', 'pages/selling-cars/my-public/index'])
  })

  it('a refused change shows its msg and stays', async () => {
    const h = await openOwn(UNDER_REVIEW_CAR)
    // Changes only what the page is told: the row in the database stays under review. So the page
    // offers "下架" and the server refuses it.
    h.server.override('postGetSellCarDetadail', listingWith({ type: 1, car_sell_type: 0, is_issued: 1 }))
    // The page loaded before the override was set, so it has to ask again to show the new state.
    h.pages.startPullDownRefresh()
    await h.settle()
    await clickOn(h, '[data-test="edit-status"]')
    expect(h.toasts()).toContain('审核通过的车源才能上下架')
    expect(h.route()).toBe('pages/selling-cars/details/index')
    // the button works again
    await clickOn(h, '[data-test="edit-status"]')
    // A second request can only go out if the refusal has cleared `busy`, since `editStatus`
    // returns early while it is set.
    expect(h.network.sentTo('postEditStatus')).toHaveLength(2)
  })

  it('"删除" asks "确认删除?" and, confirmed, deletes and opens My listings; cancelled, sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await openOwn(REJECTED_CAR)
    // The reply to the dialog is chosen before the click that opens it.
    h.fake.ui.answerModal('cancel')
    await clickOn(h, '[data-test="delete"]')
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除?', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(h.network.sentTo('postDeleteInfo')).toHaveLength(0)
    h.fake.ui.answerModal('confirm')
    await clickOn(h, '[data-test="delete"]')
    expect(bodies(h, 'postDeleteInfo')).toEqual([{ car_id: String(REJECTED_CAR) }])
    expect(h.toasts()).toContain('删除成功')
    expect(h.server.db.table('cars').get(REJECTED_CAR)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe('pages/selling-cars/my-public/index')
    expect(h.topElement().querySelector(`[data-test="car-card"][data-id="${REJECTED_CAR}"]`)).toBeNull()
  })

  it('another user\'s car shows no record and no footer', async () => {
    app = await bootApp({ user: PHONES.neverApplied })
    await app.open(`${OWN_LISTING_PAGE}?car_id=${PLATFORM_SOLD_CAR}`)
    // The record on show keeps its empty `id`, for which `ownFooter` offers nothing, and
    // `loadData` shows no message of its own.
    expect(el(app, 'footer')).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})
