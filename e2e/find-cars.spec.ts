// Finding cars, as a new user does it once logged in: from the home tab's "品牌" a brand by its
// index letter, a series and a model give the result list with three chips; the series chip
// goes, the brand stays; "筛选" with a vehicle type and a price range filters this list and the
// home tab; the home search finds a seeded car by a word typed with blanks, which comes back
// trimmed at the head of the history, where a long press removes it; a hot search opens its
// results. The pages are photographed into screenshots/ for a look.
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  BRAND_PAGE,
  CAR_SELECT_LIST_PAGE,
  FILTER_PAGE,
  HOME_TAB,
  LOGIN_PASSWORD_PAGE,
  MODEL_PAGE,
  SEARCH_LIST_PAGE,
  SEARCH_PAGE,
  SERIES_PAGE,
  routeName,
} from '../src/common/routes'

const HOME = routeName(HOME_TAB)
const LIST = routeName(CAR_SELECT_LIST_PAGE)
const SEARCH = routeName(SEARCH_PAGE)
const RESULTS = routeName(SEARCH_LIST_PAGE)

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** A photograph once the page's slide-in and the popup's drop have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600)
  await page.screenshot({ path: `screenshots/find-${name}.png` })
}
/** the cards' model texts, without the home feed's "检测" and "原漆" labels */
const names = async (where: Locator) =>
  (await where.locator('[data-test="car-card"] .car-card__name').allTextContents()).map((name) => name.trim().replace(/^(检测|原漆)+\s*/, ''))

async function logIn(page: Page, phone: string): Promise<void> {
  const login = pageOf(page, routeName(LOGIN_PASSWORD_PAGE))
  await page.goto(`/#/${routeName(LOGIN_PASSWORD_PAGE)}`)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  await expect(pageOf(page, HOME).locator('[data-test="car-card"]').first()).toBeVisible()
}

/** A press held on the element, as a finger does it. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a buyer narrows the cars by model, filter and keyword', async ({ page }) => {
  await logIn(page, '13800000003')
  const home = pageOf(page, HOME)

  // ---- the model chooser in browsing mode opens the result list
  await home.locator('[data-test="filter-row"]').getByText('品牌', { exact: true }).tap()
  const brands = pageOf(page, routeName(BRAND_PAGE))
  await brands.locator('[data-test="brand-index"] li').getByText('Y', { exact: true }).tap()
  await brands.locator('[data-test="brand"]').getByText('曜石', { exact: true }).tap()
  await pageOf(page, routeName(SERIES_PAGE)).locator('[data-test="series"]').getByText('A3', { exact: true }).tap()
  await pageOf(page, routeName(MODEL_PAGE)).locator('[data-test="model"]').getByText('2021款 1.4T 手动舒适型').tap()
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-test="chips"] .car-chip')).toHaveText(['曜石', 'A3', '2021款 1.4T 手动舒适型'])
  await expect(list.locator('[data-test="car-card"]').first()).toBeVisible()
  for (const name of await names(list)) expect(name).toBe('曜石 A3 2021款 1.4T 手动舒适型')
  await shot(page, 'result-list')

  await list.locator('.car-select__row').getByText('综合', { exact: true }).tap()
  await expect(list.locator('[data-test="sort-panel"]')).toBeVisible()
  await shot(page, 'sort-popup')
  await list.locator('[data-test="sort-panel"]').getByText('默认排序').tap()
  await expect(list.locator('[data-test="sort-panel"]')).toBeHidden()

  // ---- the series chip goes: the brand alone
  await list.locator('[data-test="remove-series"]').tap()
  await expect(list.locator('[data-test="chips"] .car-chip')).toHaveText(['曜石'])
  await expect.poll(async () => new Set((await names(list)).map((n) => n.split(' ')[1])).size).toBeGreaterThan(1)
  for (const name of await names(list)) expect(name.startsWith('曜石 ')).toBe(true)

  // ---- the advanced filter: a vehicle type and a price range
  await list.locator('.car-select__row').getByText('筛选', { exact: true }).tap()
  const filters = pageOf(page, routeName(FILTER_PAGE))
  await filters.locator('[data-test="section-车辆类型"] .filters__chip').getByText('轿车', { exact: true }).tap()
  const priceBar = filters.locator('[data-test="slider-price"] .van-slider')
  const bar = (await priceBar.boundingBox())!
  // a tap at 20% of the bar moves the nearer handle there: 0-20万
  await page.touchscreen.tap(bar.x + bar.width * 0.2, bar.y + bar.height / 2)
  await expect(filters.locator('[data-test="slider-price"] [data-test="custom-label"]')).toHaveText(/^0-(19|20|21)万$/)
  await shot(page, 'filter')
  await filters.getByText('确认', { exact: true }).tap()

  await expect(page).toHaveURL(new RegExp(`#/${LIST}`))
  await expect(list.locator('[data-test="chips"]')).toBeHidden()
  const filtered = async (where: Locator) => {
    const offers = (await where.locator('[data-test="car-card"] .car-card__price').allTextContents()).map((t) => parseFloat(t))
    const models = await names(where)
    return { offers, models }
  }
  await expect.poll(async () => (await filtered(list)).offers.every((o) => o <= 21)).toBe(true)
  const here = await filtered(list)
  expect(here.models.length).toBeGreaterThan(0)
  // sedans of every brand: the form names no brand
  for (const name of here.models) expect(name).toMatch(/^(青霄|曜石|驰原) /)

  // the home tab beneath got the same filter
  // the list, the model, the series and the brand pages close, one browser back each
  for (const route of [routeName(MODEL_PAGE), routeName(SERIES_PAGE), routeName(BRAND_PAGE), HOME]) {
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(new RegExp(`#/${route}`))
  }
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  await expect.poll(async () => (await filtered(home)).models).toEqual(here.models)

  // ---- the keyword search from the home tab
  await home.locator('[data-test="search"]').tap()
  const search = pageOf(page, SEARCH)
  await search.locator('[data-test="search-input"]').fill('  赫峰  ')
  await search.locator('[data-test="search-input"]').press('Enter')
  const results = pageOf(page, RESULTS)
  await expect(results.locator('[data-test="car-card"]').first()).toBeVisible()
  for (const name of await names(results)) expect(name.startsWith('赫峰 ')).toBe(true)
  await shot(page, 'search-results')

  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(new RegExp(`#/${SEARCH}`))
  const words = search.locator('[data-test="history-word"]')
  await expect(words.first()).toHaveText('赫峰')
  await expect(search.locator('[data-test="hot-word"]')).toHaveCount(10)
  await shot(page, 'search')

  await longPress(page, words.first())
  await expect(words.first().locator('[data-test="remove-mark"]')).toBeVisible()
  await words.first().tap()
  await expect(search.getByText('暂无历史记录')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${SEARCH}`))

  // ---- a hot search opens its results
  await search.locator('[data-test="hot-word"]').getByText('澜途 X7', { exact: true }).tap()
  await expect(page).toHaveURL(new RegExp(`#/${RESULTS}`))
  await expect(results.locator('[data-test="car-card"]').first()).toBeVisible()
  for (const name of await names(results)) expect(name.startsWith('澜途 X7 ')).toBe(true)
})
