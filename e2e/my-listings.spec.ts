// My listings as the paid demo member walks them: a car published through the form heads "卖车"
// under review; approved and on sale, "下架" takes it out of the home feed and "上架" brings it
// back, each time opening My listings anew; the rejected car shows its reason and is deleted;
// on "批发" a notice is deleted, and a notice opens in the owner's mode with "删除" alone.
import { expect, test, type Page } from '@playwright/test'
import { BRAND_PAGE, HOME_TAB, MARKET_DETAIL_PAGE, MY_PUBLIC_PAGE, MY_TAB, OWN_LISTING_PAGE, PUBLISH_PAGE, routeName } from '../src/common/routes'
import { PNG, form, logIn, pageOf, pick, pickAttribute } from './publish-kit'
import { OFF_SALE_CAR, REJECTED_CAR, REJECTED_CAUSE } from '../mock/seed/own-listings'

const HOME = routeName(HOME_TAB)
const MINE = routeName(MY_PUBLIC_PAGE)
const OWN = routeName(OWN_LISTING_PAGE)
const SELL_CAR_PATH = '/api/v1/619dd6cb1f66c'
const MODEL_NAME = '致远 Z6 2022款 2.0T 自动豪华型'

// the pages opened after a change stand above the older ones: the last is on top
const mine = (page: Page) => pageOf(page, MINE).last()
const own = (page: Page) => pageOf(page, OWN).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const carRow = (page: Page, id: number | string) => mine(page).locator(`[data-test="car-card"][data-id="${id}"]`)

async function shot(page: Page, name: string, settleMs = 400): Promise<void> {
  await page.waitForTimeout(settleMs)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

async function publishCar(page: Page): Promise<number> {
  await pageOf(page, HOME).locator('[data-test="publish"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${routeName(PUBLISH_PAGE)}`))
  await pick(page, () => form(page).locator('[data-test="thumb"] [data-test="add-picture"]').tap(), [{ name: 'front.png', mimeType: 'image/png', buffer: PNG(1) }])
  await expect(form(page).locator('[data-test="thumb"] [data-test="picture"]')).toHaveCount(1)
  await form(page).locator('[data-test="row-model"]').tap()
  await pageOf(page, routeName(BRAND_PAGE)).getByText('致远', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-series/index"] [data-test="series"]').getByText('Z6', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-type/index"] [data-test="model"]').getByText('2022款 2.0T 自动豪华型').tap()
  await expect(form(page).locator('[data-test="row-model"]')).toContainText('致远Z62022款 2.0T 自动豪华型')
  await form(page).locator('[data-test="row-date"]').tap()
  await page.locator('[data-test="date-sheet"] .van-picker__confirm').tap()
  await form(page).getByPlaceholder('输入价格').fill('9.9')
  await form(page).getByPlaceholder('输入表显公里').fill('1.2')
  await pickAttribute(page, 'row-color', '黑色')
  await pickAttribute(page, 'row-gearbox', '自动')
  await form(page).locator('[data-test="row-displacement"]').tap()
  await page.locator('[data-test="displacement-sheet"] .van-picker__confirm').tap()
  await pickAttribute(page, 'row-emission', '国六')
  await pickAttribute(page, 'row-vehicle', '轿车')
  const posted = page.waitForResponse((res) => res.url().endsWith(SELL_CAR_PATH))
  await form(page).locator('[data-test="publish"]').tap()
  const reply = (await (await posted).json()) as { code: number; data: { id: number } }
  expect(reply.code).toBe(1)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  return reply.data.id
}

async function openMyListings(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await pageOf(page, routeName(MY_TAB)).getByText('我的发布', { exact: true }).tap()
  await expect(page).toHaveURL(new RegExp(`#/${MINE}`))
  await expect(mine(page).locator('[data-test="car-card"]').first()).toBeVisible()
}

/** Back, page by page, to the tabs. */
async function backToTabs(page: Page): Promise<void> {
  const tabBar = page.locator('.tab-bar')
  for (let i = 0; i < 8 && !(await tabBar.isVisible()); i++) {
    await page.goBack()
    await page.waitForTimeout(400)
  }
  await expect(tabBar).toBeVisible()
}

/** The home feed by newest: whether the car heads it. */
async function headsHomeFeed(page: Page): Promise<boolean> {
  await backToTabs(page)
  await page.locator('.tab-bar').getByText('首页', { exact: true }).tap()
  const home = pageOf(page, HOME)
  await home.locator('[data-test="filter-row"]').getByText(/综合|最新发布/).tap()
  await page.locator('[data-test="sort-panel"]').getByText('最新发布').tap()
  const first = home.locator('[data-test="car-card"]').first()
  await expect(first).toBeVisible()
  return (await first.textContent())?.includes(MODEL_NAME) ?? false
}

/** "上架" or "下架" on the owner's view: the toast, then My listings anew with the new badge. */
async function switchSale(page: Page, id: number, button: string, msg: string, badge: string): Promise<void> {
  await carRow(page, id).tap()
  await expect(own(page).locator('[data-test="edit-status"]')).toHaveText(button)
  const before = await pageOf(page, MINE).count()
  await own(page).locator('[data-test="edit-status"]').tap()
  await expect(toast(page, msg)).toBeVisible()
  await expect(pageOf(page, MINE)).toHaveCount(before + 1)
  await expect(page).toHaveURL(new RegExp(`#/${MINE}`))
  await expect(carRow(page, id).locator('[data-test="state-badge"]')).toHaveText(badge)
}

test('a member\'s listings: under review, off and on sale, a rejected car deleted, a notice deleted and one opened as its owner', async ({ page, request }) => {
  await logIn(page, '13800000001')
  const id = await publishCar(page)

  await openMyListings(page)
  const first = mine(page).locator('[data-test="car-card"]').first()
  await expect(first).toContainText(MODEL_NAME)
  await expect(first.locator('[data-test="state-badge"]')).toHaveText('审核中')
  await shot(page, 'my-listings-cars')

  expect((await (await request.post('/__mock/review', { data: { kind: 'car', id, approve: true } })).json()).code).toBe(1)
  // the page does not reload on show: a search (here an empty one) asks page 1 again
  await mine(page).locator('[data-test="search"]').press('Enter')
  await expect(carRow(page, id).locator('[data-test="state-badge"]')).toHaveText('已上架')
  expect(await headsHomeFeed(page)).toBe(true)

  await openMyListings(page)
  await switchSale(page, id, '下架', '下架成功', '已下架')
  expect(await headsHomeFeed(page)).toBe(false)
  await openMyListings(page)
  await switchSale(page, id, '上架', '上架成功', '已上架')
  expect(await headsHomeFeed(page)).toBe(true)

  // the owner's view of a listing with a video: the video's slot first, the counter to n + 1
  await openMyListings(page)
  await carRow(page, OFF_SALE_CAR).tap()
  await expect(own(page).locator('.detail-media__slide').first().locator('[data-test="video"]')).toBeVisible()
  await expect(own(page).locator('[data-test="counter"]')).toHaveText('1/5')
  await expect(own(page).locator('[data-test="footer"] button')).toHaveText(['上架', '删除'])
  // the player's own loading ring fades once its first frame is there
  await shot(page, 'own-listing-video', 1500)
  await page.goBack()

  await carRow(page, REJECTED_CAR).tap()
  await expect(own(page).locator('[data-test="cause"]')).toHaveText(`驳回原因：${REJECTED_CAUSE}`)
  await expect(own(page).locator('[data-test="footer"] button')).toHaveText(['删除'])
  await own(page).locator('[data-test="delete"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确认删除?')
  await shot(page, 'own-listing-delete-dialog')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${MINE}`))
  await expect(mine(page).locator('[data-test="car-card"]').first()).toBeVisible()
  await expect(carRow(page, REJECTED_CAR)).toHaveCount(0)

  await mine(page).getByText('求购', { exact: true }).tap()
  await expect(mine(page).locator('[data-test="notice-card"] [data-test="more"]').first()).toHaveText('+2')
  await shot(page, 'my-listings-wanted')

  await mine(page).getByText('批发', { exact: true }).tap()
  const notices = mine(page).locator('[data-test="notice-card"]')
  await expect(notices).toHaveCount(2)
  await shot(page, 'my-listings-wholesale')
  const doomed = notices.filter({ hasText: '待审核' })
  await doomed.locator('[data-test="delete"]').tap()
  await expect(dialog).toContainText('确定删除此批发?')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(notices).toHaveCount(1)

  await notices.first().locator('[data-test="content"]').tap()
  const detail = pageOf(page, routeName(MARKET_DETAIL_PAGE))
  await expect(page).toHaveURL(new RegExp(`#/${routeName(MARKET_DETAIL_PAGE)}\\?id=\\d+&type=1`))
  await expect(detail.locator('[data-test="delete-notice"]')).toBeVisible()
  for (const gone of ['consult', 'dial', 'comment-field', 'complain', 'hide']) await expect(detail.locator(`[data-test="${gone}"]`)).toHaveCount(0)
})
