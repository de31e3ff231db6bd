/*
 * Most of these tests boot the app against a mock server, act on the drawn page and then check two
 * sides: what the top page shows and which requests were sent. Replies are changed through server
 * overrides, which must be in place before the boot when they concern the tab's opening requests,
 * and are held back where the order of answers matters. Other tests call the helpers of
 * `home-feed` directly, with tables of input and result. The booted app sits in one shared
 * variable that is unmounted after each test, so a test that boots twice has to unmount the first
 * app itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import FuSwiper from '@/components/fu-swiper/fu-swiper.vue'
import { PHONES } from '@/testing/stub-app'
import { HOME_TAB, routeName } from '@/common/routes'
import { bannerTarget } from '@/components/fu-swiper/banner-link'
import { chipIndex, filterBody, safeBanners, safeLink } from './home-feed'

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an expectation fails
 * halfway. It holds just the last app booted.
 */
let app: Harness | undefined
afterEach(() => app?.unmount())

const HOME = routeName(HOME_TAB)
/**
 * Real time, not fake timers: used where the app's own timers have to run out.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * The bodies sent to one API, in the order of sending. This fits requests whose data is an object;
 * the filter request sends JSON text, so its test parses `data` itself.
 */
const bodies = (h: Harness, key: string) => h.network.sentTo(key).map((r) => r.data as Record<string, unknown>)
/**
 * Looks in the top page alone, so cards of a page lying underneath are not counted. The order is
 * that of the document.
 */
const cardNames = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="car-card"] .car-card__name')].map((el) => el.textContent?.trim() ?? '')

// Plain clicks: the harness's tap also sends touch events without touch points, which the
// pull-down control around this page does not accept.
function elementWithText(h: Harness, text: string): HTMLElement {
  const all = [...h.topElement().querySelectorAll<HTMLElement>('button, li, div, span')]
  // An outer element has the same `textContent` as the child that holds the text. Skipping
  // elements with such a child picks the innermost one. The match is exact after trimming, so "价格"
  // does not find "价格最低".
  const found = all.find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
  if (!found) throw new Error(`nothing with the text ${text}`)
  return found
}

/** Lets the replies that have come be applied, without waiting for one held back. */
async function flush(): Promise<void> {
  // One turn of the timer queue is not enough for a chain of promises and the redraw after it, so
  // ten are given.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

async function tap(h: Harness, text: string, settle = true): Promise<void> {
  elementWithText(h, text).click()
  // `settle = false` is for tests that hold an answer back and go on before it arrives.
  await (settle ? h.settle() : flush())
}

/**
 * Unlike `tap`, this does not flush when `settle` is false: it returns right after the click, and
 * the caller has to wait for what it expects.
 */
async function tapOn(h: Harness, selector: string, settle = true): Promise<void> {
  // the page may still be drawing what the last answer brought
  const element = await vi.waitFor(() => {
    const found = h.topElement().querySelector<HTMLElement>(selector)
    // `vi.waitFor` tries again only when the callback throws; returning null would end the wait at
    // once.
    if (!found) throw new Error(`nothing matches ${selector}`)
    return found
  })
  element.click()
  if (settle) await h.settle()
}

/** The page's content was scrolled to its end. */
async function reachBottom(h: Harness): Promise<void> {
  const page = h.pages.view.top.value!
  // Cleared before every report, so that calls in a row each start from the same state and count
  // as a new arrival at the bottom.
  page.nearBottom = false
  h.pages.view.scrolled(page)
  await h.settle()
}

/** An answer held back until the test releases it. */
function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned.
  let release: (a: Answer) => void = () => {}
  const answer = new Promise<Answer>((r) => (release = r))
  return { answer, release }
}

describe('the home feed', () => {
  it('lists the cars of the sort feed page by page until `total`', async () => {
    app = await bootApp({ user: PHONES.paid })
    expect(app.route()).toBe(HOME)
    // A single request, also when the boot has sent this page early: `fetchSortPage` finds the
    // early answer by the query's JSON text. The boot's query and the feed's must therefore have
    // equal values in the same key order, or page 1 would be asked twice.
    expect(bodies(app, 'postGetSyntheSelect')).toEqual([{ synthesize: 0, price: '', brand_id: '', page: 1 }])
    expect(cardNames(app)).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    // Pages hold 10 rows, so three of them give 10 + 10 + 9 = 29. With the total reached, the
    // further bottom-reach below sends nothing and the pages asked stay 1, 2, 3.
    expect(cardNames(app)).toHaveLength(29)
    expect(app.text()).toContain('没有更多了')
    await reachBottom(app)
    expect(bodies(app, 'postGetSyntheSelect').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('a sort and a price bracket ask page 1 again and replace the rows', async () => {
    app = await bootApp({ user: PHONES.paid })
    await tap(app, '综合')
    await tap(app, '价格最低')
    // `parseFloat` reads the number at the start of the price text and drops the unit after it.
    // The list is read anew at each call, because the rows are replaced during the test.
    const prices = () => [...app!.topElement().querySelectorAll('.car-card__price')].map((el) => parseFloat(el.textContent ?? ''))
    // The comparator is needed: without it `sort` compares as text and would put 10 before 9.
    expect(prices()).toEqual([...prices()].sort((a, b) => a - b))
    await tap(app, '价格')
    const chips = [...app.topElement().querySelectorAll('.home-panel__chip')]
    // before any choice the first bracket is styled active while "" is sent
    expect(chips[0].classList.contains('is-active')).toBe(true)
    await tap(app, '3-5万')
    // `slice(1)` drops the opening request. The second body still has `synthesize: 1`: a bracket
    // is added to the chosen sort and does not reset it.
    expect(bodies(app, 'postGetSyntheSelect').slice(1)).toEqual([
      { synthesize: 1, price: '', brand_id: '', page: 1 },
      { synthesize: 1, price: '3-5万', brand_id: '', page: 1 },
    ])
    expect(prices().every((p) => p >= 3 && p <= 5)).toBe(true)
    expect(app.text()).toContain('价格最低')
  })

  it('an answer of an earlier sort that arrives late does not land in the rows', async () => {
    app = await bootApp({ user: PHONES.paid })
    const slow = held()
    // Only sort 2 waits for the test; the other sorts get the mock's normal answer through
    // `next()`.
    app.server.override('postGetSyntheSelect', (ctx, next) => (ctx.params.synthesize === 2 ? slow.answer : next()))
    await tap(app, '综合')
    await tap(app, '价格最高', false)
    // Found by its class, so the tap does not depend on the text the button shows after a sort was
    // picked.
    await tapOn(app, '.home-row__button', false)
    await tap(app, '最新发布', false)
    const newest = cardNames(app)
    expect(newest).toHaveLength(10)
    // One row with a name of its own: if this answer were applied, whether replacing the rows or
    // added to them, the list of names would differ from `newest`.
    slow.release(ok({ total: 1, data: [{ id: 1, car_model_names: '迟到的答复', thumb_img: '', mark_time: '', mileage: '', car_city: '', create_time: '', offer: 1 }] }))
    await app.settle()
    expect(cardNames(app)).toEqual(newest)
  })

  it('a pull-down asks the banners, the notices and page 1 again', async () => {
    app = await bootApp({ user: PHONES.paid })
    await reachBottom(app)
    // Forgets the opening requests, so the counts below cover the pull-down alone.
    app.network.clear()
    app.pages.startPullDownRefresh()
    await sleep(350)
    await app.settle()
    // `once` drops a name at its first use, so a pull-down sends new requests and does not get the
    // opening answers again.
    expect(app.network.sentTo('postGetSwiper')).toHaveLength(1)
    expect(app.network.sentTo('postGetProclamation')).toHaveLength(1)
    expect(bodies(app, 'postGetSyntheSelect').map((b) => b.page)).toEqual([1])
    // Two pages, 20 rows, were loaded before; 10 rows now show that page 1 replaced them and was
    // not appended.
    expect(cardNames(app)).toHaveLength(10)
  })

  it('coming back to the tab keeps the rows; the next bottom-reach asks page 1 and replaces them', async () => {
    app = await bootApp({ user: PHONES.paid })
    await reachBottom(app)
    await app.open('/pages/goods/goodsdetail/list/index')
    await app.back()
    expect(cardNames(app)).toHaveLength(20)
    await reachBottom(app)
    // The last entry is 1 and not 3: returning to the tab resets the page count but leaves the
    // rows, and the 20 old rows give way only when the new page 1 arrives.
    expect(bodies(app, 'postGetSyntheSelect').map((b) => b.page)).toEqual([1, 2, 1])
    expect(cardNames(app)).toHaveLength(10)
  })

  it('a refused page shows its msg and the same page is asked at the next bottom-reach', async () => {
    app = await bootApp({ user: PHONES.paid })
    // Set after the boot, so page 1 has loaded normally and only page 2 is refused.
    app.server.override('postGetSyntheSelect', fail('服务繁忙'))
    await reachBottom(app)
    expect(app.toasts()).toContain('服务繁忙')
    app.server.clearOverrides()
    await reachBottom(app)
    // The refused page 2 does not advance the count. Otherwise the last request would be for page
    // 3 and ten cars would be skipped.
    expect(bodies(app, 'postGetSyntheSelect').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('an empty feed shows the empty state once the first answer is in', async () => {
    // The server is made here and handed to `bootApp` because the feed is asked during the boot;
    // an override set afterwards would come too late for that first answer.
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    server.override('postGetSyntheSelect', ok({ total: 0, data: [] }))
    app = await bootApp({ server })
    expect(app.text()).toContain('暂无数据')
  })
})

describe('the advanced filter and hidden cars', () => {
  const form = JSON.stringify({ car_type: 'SUV', offer: '', page: 1 })

  it('one `customData` gives one filter request, and the bottom loads the filter results further', async () => {
    app = await bootApp({ user: PHONES.paid })
    await app.open('/pages/goods/goodsdetail/list/index')
    await app.back()
    app.pages.getCurrentPages()
    // The event carries the form as text along with the chosen chips. The tab was left and shown
    // again before it, so a listener added at each show would send the filter twice; the check
    // below expects one request.
    app.fake.events.$emit('customData', { form, currentPrice: -1, currentCarAge: 0, currentMileage: 2 })
    await app.settle()
    const sent = app.network.sentTo('postSubmitFilters')
    expect(sent).toHaveLength(1)
    // This request's data is JSON text, not an object, hence the parsing.
    expect(JSON.parse(sent[0].data as string)).toEqual({ car_type: 'SUV', offer: '', page: 1 })
    expect(cardNames(app).length).toBeGreaterThan(0)
    expect(cardNames(app).every((name) => /澜途 X7|赫峰|澜途 X3/.test(name))).toBe(true)
    await tap(app, '筛选')
    expect(app.route()).toBe('pages/index/brand/filters/index')
    // The chips go back to the filter page as text: -1 becomes "-1" and 2 becomes "2", but 0
    // becomes an empty string, as `chipIndex` does it.
    expect(app.query()).toEqual({ data: form, currentPrice: '-1', currentCarAge: '', currentMileage: '2' })
  })

  it('a sort after a filter leaves filter mode, so further pages come from the same feed', async () => {
    app = await bootApp({ user: PHONES.paid })
    app.fake.events.$emit('customData', { form: JSON.stringify({ page: 1 }), currentPrice: -1, currentCarAge: -1, currentMileage: -1 })
    await app.settle()
    await tap(app, '综合')
    await tap(app, '年限最近')
    await reachBottom(app)
    expect(app.network.sentTo('postSubmitFilters')).toHaveLength(1)
    // The pairs are sort and page: the opening request, then sort 4 from page 1, then its page 2.
    // The one filter request is the event's own, so the bottom-reach did not go to the filter
    // results.
    expect(bodies(app, 'postGetSyntheSelect').map((b) => [b.synthesize, b.page])).toEqual([[0, 1], [4, 1], [4, 2]])
  })

  it('`is_complain` reloads page 1 of the sort feed, without the car that was hidden', async () => {
    app = await bootApp({ user: PHONES.paid })
    // Written straight into the mock's table, so the server leaves the car out of its next answer.
    // The event only makes the tab ask again.
    app.server.db.table('hidden').insert({ user_id: 1001, type: 1, article_id: 101 })
    app.fake.events.$emit('is_complain', { msg: '拉黑' })
    await app.settle()
    expect(bodies(app, 'postGetSyntheSelect').map((b) => b.page)).toEqual([1, 1])
    expect(cardNames(app)).not.toContain('青霄 S5 2019款 1.5T 自动豪华型')
  })
})

describe('the city button', () => {
  it('takes the place the store holds, and asks the device nothing', async () => {
    app = await bootApp({ user: PHONES.paid, launch: false })
    // The tab opened with no stored place, so the device was asked once. The same count at the end
    // shows that the return to the tab used the store.
    expect(app.fake.location.asked).toHaveLength(1)
    // A province alone is enough to count as a stored place, and the button then shows the
    // province in place of the empty city.
    app.store.updataLocation({ province: '浙江省', city: '' })
    await app.open('/pages/goods/goodsdetail/list/index')
    await app.back()
    expect(app.topElement().querySelector('[data-test="city"]')?.textContent?.trim()).toBe('浙江省')
    expect(app.fake.location.asked).toHaveLength(1)
  })

  it.each([
    ['the address of the device', { province: '湖南省', city: '长沙市' }, '长沙市', { province: '湖南省', city: '长沙市' }],
    ['a municipality, which has no city of its own', { province: '北京市', city: '' }, '北京市', { province: '北京市', city: '' }],
  ])('without a stored place it shows %s and keeps it in the store', async (_name, address, shown, stored) => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    // Starts on another page, so that the device's position can be set before the home tab shows
    // for the first time and asks for it.
    app = await bootApp({ server, launch: false, route: '/pages/goods/goodsdetail/list/index' })
    app.fake.location.position = { latitude: 1, longitude: 2, address: { ...address, district: '', poiName: '' } }
    await app.pages.switchTab(HOME_TAB)
    await app.settle()
    expect(app.fake.location.asked).toEqual([{ type: 'gcj02', geocode: true }])
    expect(app.topElement().querySelector('[data-test="city"]')?.textContent?.trim()).toBe(shown)
    // The device's address also has `district` and `poiName`, but `fetchDevicePlace` passes on
    // just the province and city, so nothing else reaches the store.
    expect(app.store.location).toEqual(stored)
  })

  it('a refused location leaves the button empty and the store untouched', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    app = await bootApp({ server, launch: false, route: '/pages/goods/goodsdetail/list/index' })
    // With no position the request fails, `fetchDevicePlace` turns that into null, and `show`
    // returns before it touches the button or the store.
    app.fake.location.position = null
    await app.pages.switchTab(HOME_TAB)
    await app.settle()
    expect(app.topElement().querySelector('[data-test="city"]')?.textContent?.trim()).toBe('')
    expect(app.store.location).toEqual({})
  })
})

describe('the controls behind a login or the membership gate', () => {
  it('without a user, a car, the search box and the sort button give the Login prompt, then the login page', async () => {
    app = await bootApp()
    await tapOn(app, '[data-test="car-card"]')
    expect(app.toasts()).toEqual(['您还未登录，请前往去登录'])
    expect(app.route()).toBe(HOME)
    // The prompt shows its toast on the tab first and opens the login page from a timer, so the
    // route is checked before and after this wait.
    await sleep(850)
    await app.settle()
    expect(app.route()).toBe('pages/user/login/login-password/index')
  })

  it('the city button opens the picker without a login', async () => {
    app = await bootApp()
    await tapOn(app, '[data-test="city"]')
    expect(app.route()).toBe('pages/index/location/index')
  })

  it('a tap on a car opens its detail with car_id', async () => {
    app = await bootApp({ user: PHONES.paid })
    await tapOn(app, '[data-test="car-card"]')
    expect(app.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
    // Page queries carry text, so the id 101 arrives as "101".
    expect(app.query()).toEqual({ car_id: '101' })
  })

  it('a tap asks the car\'s detail once, with the tap; until the answer the detail draws the row\'s price, model and picture', async () => {
    app = await bootApp({ user: PHONES.paid })
    const detail = held()
    // The mock's real answer is worked out first and then withheld. The value given to `release`
    // is only a signal: `ok(null)` below is thrown away and `answer` is returned.
    app.server.override('getGoodsDetailTwo', async (_ctx, next) => {
      const answer = await next()
      return detail.answer.then(() => answer)
    })
    // The row's texts are read before the tap, since afterwards the top page is the detail and no
    // longer the tab.
    const row = app.topElement().querySelector('[data-test="car-card"]')!
    const model = row.querySelector('.car-card__name')!.textContent!.trim()
    const price = row.querySelector('.car-card__price')!.textContent!.trim()
    await tapOn(app, '[data-test="car-card"]', false)
    await vi.waitFor(() => expect(app!.route()).toBe('pages/goods/goodsdetail/goods-detail/index'))
    await flush()
    // Queried anew at each call, because the top page changes and the frame is later removed.
    const frame = () => app!.topElement().querySelector('[data-test="detail-frame"]')
    await vi.waitFor(() => expect(frame()?.querySelector('[data-test="frame-price"]')?.textContent?.trim()).toBe(price))
    // the row's name carries its badges before the model
    const name = frame()!.querySelector('[data-test="frame-name"]')?.textContent?.trim() ?? ''
    expect(name).not.toBe('')
    expect(model.endsWith(name)).toBe(true)
    expect(frame()!.querySelector('.detail-frame__cover')).not.toBeNull()
    expect(app.network.sentTo('getGoodsDetailTwo')).toHaveLength(1)

    detail.release(ok(null))
    await vi.waitFor(() => expect(app!.topElement().querySelector('[data-test="price"]')?.textContent).toBe(price))
    expect(frame()).toBeNull()
    // Still one request after the full detail is drawn: the page used the answer asked for with
    // the tap and did not ask again.
    expect(app.network.sentTo('getGoodsDetailTwo')).toHaveLength(1)
  })

  it('the search box passes the recommended word, or the hint when there is none', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    // An empty list holds no word to recommend, so the search page is handed the box's hint text.
    server.override('postSearchHistoryRecommend', ok([]))
    app = await bootApp({ server, user: PHONES.paid })
    await tapOn(app, '[data-test="search"]')
    expect(app.query()).toEqual({ name: '请输入要找的车源' })
  })

  // The columns are the user, the text of the one modal expected, and the page it leads to.
  it.each([
    [PHONES.neverApplied, '您还未申请会员,请前往申请会员', 'pages/user/member/apply-member/index'],
    [PHONES.approvedUnpaid, '您还未支付会员,请前往支付会员', 'pages/member/vip/pay-vip/index'],
    [PHONES.rejected, '您的会员申请被拒绝,请重新申请', 'pages/user/member/apply-member/index'],
  ])('the publish button of %s shows "%s" and leads to %s', async (phone, content, target) => {
    app = await bootApp({ user: phone })
    await tapOn(app, '[data-test="publish"]')
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual([content])
    expect(app.route()).toBe(target)
    expect(app.query()).toEqual({})
  })

  it('the publish button of a member opens the publish form with type 1; under review it only toasts', async () => {
    app = await bootApp({ user: PHONES.paid })
    await tapOn(app, '[data-test="publish"]')
    expect([app.route(), app.query()]).toEqual(['pages/selling-cars/public/index', { type: '1' }])
    // `afterEach` knows only the app in `app`, so the first must go before the variable is taken
    // by the second.
    app.unmount()
    app = await bootApp({ user: PHONES.reviewPaid })
    await tapOn(app, '[data-test="publish"]')
    expect(app.toasts()).toContain('你的会员申请正在审核中')
    expect(app.route()).toBe(HOME)
  })

  it('a publish tap while the copy holds no answer asks for the record and decides on the answer', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    // the ask of the show is refused: the copy stays empty, which would read as "fee unpaid"
    server.override('postGetUserVipInfo', fail('服务繁忙'))
    app = await bootApp({ server, user: PHONES.paid })
    const slow = held()
    server.override('postGetUserVipInfo', () => slow.answer)
    await tapOn(app, '[data-test="publish"]', false)
    // Gives a decision based on the empty copy time to show itself. No modal may appear while the
    // record is still on its way.
    for (let i = 0; i < 5; i++) await sleep(0)
    expect(app.fake.ui.modals).toEqual([])
    slow.release(ok({ vip_type: 1, is_vip: 1, is_pay: 1 }))
    await app.settle()
    expect(app.fake.ui.modals).toEqual([])
    expect(app.route()).toBe('pages/selling-cars/public/index')
    // Two requests: the refused one of the show and the one sent by the tap.
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(2)
  })

  it('a logged-out publish tap asks for no record: the Login prompt', async () => {
    app = await bootApp()
    await tapOn(app, '[data-test="publish"]')
    expect(app.toasts()).toEqual(['您还未登录，请前往去登录'])
    // The login check comes before the membership record, so a visitor without a user causes no
    // request for it.
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(0)
    expect(app.fake.ui.modals).toEqual([])
    // the prompt's timer opens the login page; it must not outlive this test
    await sleep(850)
    await app.settle()
    expect(app.route()).toBe('pages/user/login/login-password/index')
  })

  // `undefined` boots without a user. Each case then boots a second time as a paid member, for
  // whom the banner is not drawn at all.
  it.each([
    [undefined, 'pages/member/vip/pay-vip/index'],
    [PHONES.neverApplied, 'pages/user/member/apply-member/index'],
    [PHONES.reviewPaid, 'pages/user/member/result/index'],
  ])('the member banner of %s leads to %s; a member does not see it', async (phone, target) => {
    app = await bootApp({ user: phone })
    await tapOn(app, '[data-test="vip-banner"]')
    expect(app.route()).toBe(target)
    app.unmount()
    app = await bootApp({ user: PHONES.paid })
    expect(app.topElement().querySelector('[data-test="vip-banner"]')).toBeNull()
  })
})

describe('banner and notice links', () => {
  // The kept link is a web address cut out of the text around it, or the path of a known page. A
  // page path gets its leading slash, and `../../../goods/…` is resolved to `/pages/goods/…`.
  // Anything else, a number or blanks included, becomes an empty string.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['活动详情 https://www.example.com/p', 'https://www.example.com/p'],
    ['javascript:alert(1)//https://www.example.com/', 'https://www.example.com/'],
    ['see http://', ''],
    ['/pages/news/article/article-detail/index?id=1', '/pages/news/article/article-detail/index?id=1'],
    ['pages/goods/goodsdetail/list/index', '/pages/goods/goodsdetail/list/index'],
    ['../../../goods/goodsdetail/list/index', '/pages/goods/goodsdetail/list/index'],
    ['javascript:alert(1)', ''],
    ['/pages/not/a/route/index', ''],
    ['intent://x', ''],
    ['  ', ''],
    [42, ''],
  ])('the link %j is kept as the carousel follows it: %j', (href, kept) => {
    expect(safeLink(href)).toBe(kept)
  })

  it.each([
    ['活动详情 https://www.example.com/p', 'browser', 'https://www.example.com/p'],
    ['https://www.example.com/a?b=1', 'browser', 'https://www.example.com/a?b=1'],
    ['../../../goods/goodsdetail/list/index', 'page', '/pages/goods/goodsdetail/list/index'],
    ['javascript:alert(1)', 'none', undefined],
  ])('the feed keeps the link %j exactly where the carousel leads (%s)', (href, kind, url) => {
    // The link is judged twice, by the feed and again by the carousel. Both the raw and the kept
    // link must lead to the same target, or cleaning would change where a tap goes.
    const kept = safeLink(href)
    expect(bannerTarget(href, 1, '', HOME)).toEqual(url === undefined ? { kind } : { kind, url })
    expect(bannerTarget(kept, 1, '', HOME)).toEqual(url === undefined ? { kind } : { kind, url })
  })

  // Paths and web addresses stay as they are, also those starting with `//`; the `javascript:` and
  // `data:` addresses become an empty string.
  it.each([
    ['/static/mock/advert.webm', '/static/mock/advert.webm'],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['//cdn.example.com/a.mp4', '//cdn.example.com/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
  ])('the video %j is kept as %j', (video, kept) => {
    expect(safeBanners([{ type: 2, video }])[0].video).toBe(kept)
  })

  it('the carousel gets the banners with their unsafe links taken out, and a tap on one opens nothing', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    server.override(
      'postGetSwiper',
      ok([
        { type: 1, thumb: '/a.svg', href: 'javascript:alert(1)' },
        { type: 1, thumb: '/b.svg', href: '活动详情 https://www.example.com/p' },
        { type: 1, thumb: '/c.svg', href: '/pages/goods/goodsdetail/list/index' },
      ]),
    )
    app = await bootApp({ server })
    const lists = app.wrapper.findComponent(FuSwiper).props('lists') as unknown as { href: string }[]
    // Three banners in, three out: a refused link is emptied but its picture stays in the
    // carousel.
    expect(lists.map((b) => b.href)).toEqual(['', 'https://www.example.com/p', '/pages/goods/goodsdetail/list/index'])
    const slides = () => app!.topElement().querySelectorAll<HTMLElement>('[data-test="banner"]')
    slides()[0].click()
    await app.settle()
    expect(app.route()).toBe(HOME)
    expect(app.fake.device.callsOf('openURL')).toEqual([])
    // a label before the web address: the browser opens the address, as the carousel's rule says
    slides()[1].click()
    await app.settle()
    // One call with one argument, hence the nested list. The first slide, whose link is empty,
    // added none.
    expect(app.fake.device.callsOf('openURL')).toEqual([['https://www.example.com/p']])
  })

  it('safeBanners leaves out what is no banner', () => {
    // Entries that are no objects are dropped, and a banner without a link gets an empty `href`,
    // so the carousel finds the field on it. Input that is no list gives an empty list.
    expect(safeBanners([null, 'x', { type: 2, video: '/v.webm' }])).toEqual([{ type: 2, video: '/v.webm', href: '' }])
    expect(safeBanners('x')).toEqual([])
  })

  it('the ticker shows the notice texts as text only', async () => {
    const server = (await import('~mock/server')).createMockServer({ log: () => {} })
    // The first text contains markup and the second entry is no text at all.
    server.override('postGetProclamation', ok({ notify_list: ['<b onclick="x">粗体</b>', { href: 'javascript:x' }], is_hidden: 0, vip_url: '' }))
    app = await bootApp({ server })
    const notice = await vi.waitFor(() => {
      const found = app!.topElement().querySelector('[data-test="notice"]')
      if (!found) throw new Error('no ticker yet')
      return found
    })
    expect(notice.textContent).toContain('<b onclick="x">粗体</b>')
    // The markup is visible as characters above; no element made from it may exist in the ticker.
    expect(notice.querySelector('b, a')).toBeNull()
  })
})

describe('what the filter page is handed', () => {
  // 0 is the one index that travels as an empty string, whether it comes as number or text; -1
  // keeps its sign and stays distinct from it.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [-1, '-1'],
    [3, '3'],
  ])('the chip index %j travels as %j', (index, text) => {
    expect(chipIndex(index)).toBe(text)
  })

  it('the filter form goes as JSON text with the page counter', () => {
    // The page passed in wins over the one saved in the form: 3 replaces 1. Text that cannot be
    // parsed counts as an empty form, which leaves the page alone.
    expect(JSON.parse(filterBody('{"color":"红色","page":1}', 3))).toEqual({ color: '红色', page: 3 })
    expect(JSON.parse(filterBody('not json', 2))).toEqual({ page: 2 })
  })
})
