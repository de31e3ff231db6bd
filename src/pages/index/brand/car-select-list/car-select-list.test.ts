/*
 * Drives the car result list inside a booted app and checks two things side by side: what the top
 * page shows and which request bodies were sent. `openList` boots the app, opens the list by URL
 * and keeps the instance in `app`, which is unmounted after each test. The home tab lies beneath
 * the list, posts to the same endpoints and hears the same `customData` event, so the helpers read
 * only the top page and filter the bodies, and the filter tests count the home tab's requests in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { bodies, clickOn, clickText, flush, held, reachBottom } from '@/testing/board-kit'
import { PHONES } from '@/testing/stub-app'
import { CAR_SELECT_LIST_PAGE, GOODS_DETAIL_PAGE, HOME_TAB, SEARCH_PAGE, routeName } from '@/common/routes'

let app: Harness | undefined
afterEach(() => app?.unmount())

const LIST = routeName(CAR_SELECT_LIST_PAGE)
/**
 * `car_type_id` is what brings the chips up: without it `modelChoiceOf` returns an empty choice,
 * whatever the other fields hold.
 */
const S5 = { car_brank: '青霄', car_brank_id: '1', car_series: 'S5', car_serie_id: '101', car_type: '2019款 1.5T 自动豪华型', car_type_id: '10101' }
const form = JSON.stringify({ car_type: 'SUV', page: 1 })
/**
 * Values are encoded because the model name holds spaces and Chinese text. An empty query still
 * leaves the bare `?`, which opens the list with no choice.
 */
const listUrl = (query: Record<string, string>) =>
  `${CAR_SELECT_LIST_PAGE}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`

/** The result list's requests: the path is the home feed's too, whose bodies name no model. */
const listBodies = (h: Harness) => bodies(h, 'postGetCarBrank').filter((b) => 'car_brand' in b)
/**
 * Undefined when no list request was sent, so a matcher on it fails rather than passing silently.
 */
const lastBody = (h: Harness) => listBodies(h).at(-1)
const chipNames = (h: Harness) => [...h.topElement().querySelectorAll('[data-test^="chip-"] .car-chip__name')].map((el) => el.textContent?.trim())
const rowCount = (h: Harness) => h.topElement().querySelectorAll('[data-test="car-card"]').length

/**
 * Pass `{}` for a list without a model. The route check makes a failed opening show up here and
 * not as a puzzling row or chip count later.
 */
async function openList(query: Record<string, string> = S5): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid })
  await app.open(listUrl(query))
  expect(app.route()).toBe(LIST)
  return app
}

describe('the chips of the brand, series and model', () => {
  it('opened from a model: three chips, and page 1 of that model asked with the sort row\'s defaults', async () => {
    const h = await openList()
    expect(chipNames(h)).toEqual(['青霄', 'S5', '2019款 1.5T 自动豪华型'])
    // Comparing the whole array also proves that opening sends exactly one request, carrying the
    // ids and not the names.
    expect(listBodies(h)).toEqual([{ car_brand: '1', car_series: '101', car_model: '10101', synthesize: 0, price: '', page: 1 }])
    expect(rowCount(h)).toBeGreaterThan(0)
  })

  it('opened without a query: no chips, every car', async () => {
    const h = await openList({})
    expect(h.topElement().querySelector('[data-test="chips"]')).toBeNull()
    expect(lastBody(h)).toMatchObject({ car_brand: '', car_series: '', car_model: '', page: 1 })
    // One page holds ten rows; the paging test below counts on that when it expects 20 after the
    // second page.
    expect(rowCount(h)).toBe(10)
  })

  it.each([
    ['the brand\'s remove icon', '[data-test="remove-brand"]', [], { car_brand: '', car_series: '', car_model: '' }],
    ['"清空"', '[data-test="clear-chips"]', [], { car_brand: '', car_series: '', car_model: '' }],
    ['the picture beside "清空"', '[data-test="clear-chips"] .van-icon', [], { car_brand: '', car_series: '', car_model: '' }],
    ['the series\' remove icon', '[data-test="remove-series"]', ['青霄'], { car_brand: '1', car_series: '', car_model: '' }],
    ['the model\'s remove icon', '[data-test="remove-model"]', ['青霄', 'S5'], { car_brand: '1', car_series: '101', car_model: '' }],
  ])('%s leaves %j and reloads page 1 with what is left', async (_, selector, left, ids) => {
    const h = await openList()
    await clickOn(h, selector)
    expect(chipNames(h)).toEqual(left)
    // The opening request plus one reload. A tap on the picture inside "清空" that was handled twice
    // would make it three.
    expect(listBodies(h)).toHaveLength(2)
    expect(lastBody(h)).toEqual({ ...ids, synthesize: 0, price: '', page: 1 })
  })
})

describe('the sort row and the popup', () => {
  it('before any price choice the first bracket is marked while "" is sent; a bracket and a sort ask page 1 again', async () => {
    const h = await openList({})
    await clickText(h, '价格')
    const chips = [...h.topElement().querySelectorAll('.home-panel__chip')]
    // The mark and the request differ here: the first chip looks chosen while the price sent is
    // still empty.
    expect(chips[0].classList.contains('is-active')).toBe(true)
    expect(lastBody(h)).toMatchObject({ price: '' })
    await clickText(h, '3-5万')
    expect(lastBody(h)).toMatchObject({ price: '3-5万', synthesize: 0, page: 1 })
    await clickText(h, '综合')
    await clickText(h, '价格最高')
    // Choosing a sort keeps the bracket: "3-5万" goes out again together with `synthesize` 2.
    expect(lastBody(h)).toMatchObject({ price: '3-5万', synthesize: 2, page: 1 })
    // the sort button keeps its text
    expect(h.topElement().querySelector('.home-row__button')?.textContent?.trim()).toBe('综合')
  })

  it('in the popup "品牌" and "筛选" react to no tap; its search box opens the search with an empty name', async () => {
    const h = await openList({})
    await clickText(h, '综合')
    // Taps are confined to the popup's own row, so that the same words elsewhere on the page are
    // not hit instead.
    const popupRow = h.topElement().querySelector('[data-test="home-popup"] .home-row')!
    await clickText(h, '品牌', { within: popupRow })
    await clickText(h, '筛选', { within: popupRow })
    expect(h.route()).toBe(LIST)
    await clickOn(h, '[data-test="home-popup"] .home-search')
    expect(h.route()).toBe(routeName(SEARCH_PAGE))
    expect(h.query()).toEqual({ name: '' })
  })

  it('the rows and their pages stay when the user comes back from a car\'s details', async () => {
    const h = await openList({})
    await reachBottom(h)
    expect(rowCount(h)).toBe(20)
    await clickOn(h, '[data-test="car-card"]')
    expect(h.route()).toBe(routeName(GOODS_DETAIL_PAGE))
    await h.back()
    expect(rowCount(h)).toBe(20)
    // Still two requests after coming back: the 20 rows were kept, not loaded again. The next
    // bottom then asks page 3, so the page counter survived too.
    expect(listBodies(h).map((b) => b.page)).toEqual([1, 2])
    await reachBottom(h)
    expect(listBodies(h).map((b) => b.page)).toEqual([1, 2, 3])
  })
})

describe('the filter results', () => {

  it('one `customData` gives one request per open list, however often the list was shown; its rows replace the chips\' rows', async () => {
    const h = await openList()
    // Two trips to the details show the list again twice. If each showing added another listener,
    // the single event below would send extra requests.
    await clickOn(h, '[data-test="car-card"]')
    await h.back()
    await clickOn(h, '[data-test="car-card"]')
    await h.back()
    // Only the difference counts, so filter requests sent earlier do not disturb the result.
    const before = bodies(h, 'postSubmitFilters').length
    h.fake.events.$emit('customData', { form, currentPrice: -1, currentCarAge: -1, currentMileage: -1 })
    await h.settle()
    // the home tab beneath and this list
    expect(bodies(h, 'postSubmitFilters').length - before).toBe(2)
    const names = [...h.topElement().querySelectorAll('.car-card__name')].map((el) => el.textContent ?? '')
    // `every` is true for an empty array, so without this check a list with no rows would pass the
    // next line.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => /澜途|赫峰/.test(name))).toBe(true)
    // the form names no model: the chips wait for the end of filter mode
    expect(h.topElement().querySelector('[data-test="chips"]')).toBeNull()
    // Picking a sort ends filter mode: the chips return and the request names model 10101 again.
    await clickText(h, '综合')
    await clickText(h, '最新发布')
    expect(chipNames(h)).toEqual(['青霄', 'S5', '2019款 1.5T 自动豪华型'])
    expect(lastBody(h)).toMatchObject({ car_model: '10101', synthesize: 3, page: 1 })
  })

  it('the bottom loads further filter pages, and "筛选" hands the filter page the form in use', async () => {
    const h = await openList({})
    h.fake.events.$emit('customData', { form: JSON.stringify({ page: 1 }), currentPrice: 2, currentCarAge: -1, currentMileage: 0 })
    await h.settle()
    await reachBottom(h)
    // the home tab beneath asks its page 1, this list its pages 1 and 2
    expect(bodies(h, 'postSubmitFilters').map((b) => JSON.parse(String(b)).page)).toEqual([1, 1, 2])
    await clickText(h, '筛选')
    // The form handed over still says page 1 although page 2 was loaded. Index 2 arrives as "2"
    // and -1 as "-1", but index 0 arrives as an empty text.
    expect(h.query()).toEqual({ data: JSON.stringify({ page: 1 }), currentPrice: '2', currentCarAge: '-1', currentMileage: '' })
  })

  it('a late filter answer never lands in the rows of a sort chosen after it', async () => {
    const h = await openList({})
    // Keeps the filter request unanswered until `release`, so the sort's rows can arrive first.
    const slow = held()
    h.server.override('postSubmitFilters', () => slow.answer)
    h.fake.events.$emit('customData', { form, currentPrice: -1, currentCarAge: -1, currentMileage: -1 })
    await flush()
    await clickText(h, '综合', { settle: false })
    await clickText(h, '价格最低', { settle: false })
    await flush()
    // Prices are noted before the late answer is released and compared afterwards. The check for
    // ten entries keeps two empty lists from counting as equal.
    const sorted = [...h.topElement().querySelectorAll('.car-card__price')].map((el) => parseFloat(el.textContent ?? ''))
    slow.release(ok({ total: 1, data: [{ id: 9999, thumb_img: '', car_model_names: '迟到的车', mark_time: '', mileage: '', car_city: '', create_time: '', offer: 1 }] }))
    await h.settle()
    expect(sorted.length).toBe(10)
    expect(h.text()).not.toContain('迟到的车')
    expect([...h.topElement().querySelectorAll('.car-card__price')].map((el) => parseFloat(el.textContent ?? ''))).toEqual(sorted)
  })
})

describe('coming from the home tab', () => {
  it('a filter confirmed over the list is applied on the home tab beneath too', async () => {
    const h = await openList({})
    h.fake.events.$emit('customData', { form, currentPrice: -1, currentCarAge: -1, currentMileage: -1 })
    await h.settle()
    // The event was sent while the list was on top; going back shows whether the home tab applied
    // it as well.
    await h.back()
    expect(h.route()).toBe(routeName(HOME_TAB))
    const names = [...h.topElement().querySelectorAll('.car-card__name')].map((el) => el.textContent ?? '')
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => /澜途|赫峰/.test(name))).toBe(true)
  })
})
