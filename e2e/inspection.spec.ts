// Booking an inspection, as new users do: a member opens the service tab, picks a package,
// chooses add-on items, gives the car (a model through the chooser), a contact, a city and a
// store, ticks the contract, orders and pays from his diamonds behind the pay password, and
// lands on the record, whose back arrow returns to the service tab. A user who never applied
// sees the picture that leads to the membership application.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, pageOf } from './support'
import {
  APPLY_MEMBER_PAGE,
  BESPEAK_CHECK_PAGE,
  BRAND_PAGE,
  CHECK_LOCATION_PAGE,
  INSPECTION_RECORD_PAGE,
  PLACE_ORDER_PAGE,
  SERVICE_TAB,
  routeName,
} from '../src/common/routes'

const SERVICE = routeName(SERVICE_TAB)
const PACKAGES = routeName(BESPEAK_CHECK_PAGE)
const FORM = routeName(PLACE_ORDER_PAGE)
const CITIES = routeName(CHECK_LOCATION_PAGE)
const RECORD = routeName(INSPECTION_RECORD_PAGE)
/**
 * The id and the phone must belong to the same account, since the login goes by phone and the
 * balance is read by id.
 */
const MEMBER = { id: 1001, phone: '13800000001' }
const NEVER_APPLIED = '13800000003'
const VIN = 'LSVAM4187C2189999'

/**
 * Asks the mock server and not the page, so the payment is checked against the account itself and
 * not a displayed figure.
 */
async function balanceOf(page: Page, id: number): Promise<number> {
  const answer = (await (await page.request.get(`/__mock/demo-user/${id}`)).json()) as { data: { user_money: number } }
  return answer.data.user_money
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // A plain string in hasText matches any key containing it; the anchored pattern demands a key
  // that shows exactly this digit.
  for (const digit of digits) await page.locator('.fu-pay-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a member books an inspection with add-ons at a store, pays from his diamonds and lands on the record', async ({ page }) => {
  await logInAs(page, MEMBER.phone)
  // Read before ordering, as the baseline for the sheet's balance and for the deduction at the
  // end.
  const before = await balanceOf(page, MEMBER.id)
  await page.locator('.tab-bar').getByText('服务', { exact: true }).tap()
  const tab = pageOf(page, SERVICE)
  await expect(tab.locator('[data-test="service-tile"]')).toHaveCount(9)
  await tab.getByText('预约检测', { exact: true }).tap()

  const list = pageOf(page, PACKAGES)
  await expect(list.locator('[data-test="package"]')).toHaveCount(3)
  await list.locator('[data-test="order"]').first().tap()

  const form = pageOf(page, FORM)
  await form.locator('[data-test="add-on"]').nth(0).tap()
  await form.locator('[data-test="add-on"]').nth(1).tap()
  // "30.00" and "25.50" add up as numbers
  await expect(form.locator('[data-test="total"]')).toHaveText('55.5')
  await form.getByPlaceholder('输入车架号').fill(VIN)

  await form.locator('[data-test="model"]').tap()
  // The chooser is a chain of three pages, brand, series and model, each opened by the choice
  // before it; the last choice leads back to the form.
  await pageOf(page, routeName(BRAND_PAGE)).getByText('青霄', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-series/index"] [data-test="series"]').getByText('S5', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-type/index"] [data-test="model"]').getByText('2019款 1.5T 自动豪华型').tap()
  // The three names are joined without a separator, so "S5" and "2019款" run together as "S52019款".
  await expect(form.getByPlaceholder('选择车型')).toHaveValue('青霄S52019款 1.5T 自动豪华型')

  await form.getByPlaceholder('输入联系人姓名').fill('王老板')
  await form.getByPlaceholder('输入联系电话').fill(MEMBER.phone)
  await form.locator('[data-test="city"]').tap()
  const cities = pageOf(page, CITIES)
  await cities.getByText('长沙市', { exact: true }).tap()
  // Tapping a city only selects it, shown with its province in front; the confirm button below
  // hands it to the form.
  await expect(cities.locator('[data-test="current"]')).toHaveText('湖南省长沙市')
  await cities.locator('[data-test="confirm"]').tap()
  // The stores are awaited after the city is confirmed, before the second is picked; its district,
  // 雨花区, must turn up in the record's address.
  await expect(form.locator('[data-test="store"]')).toHaveCount(2)
  await form.locator('[data-test="store"]').nth(1).tap()
  await form.locator('[data-test="consent"]').tap()

  await form.getByText('立即下单', { exact: true }).tap()
  const sheet = form.locator('.purchase-sheet')
  await expect(sheet).toContainText('55.5')
  // The sheet shows the balance with two decimals, so a balance of 1000 is expected as "1000.00".
  await expect(sheet).toContainText(before.toFixed(2))
  await form.locator('[data-test="purchase-buy"]').tap()
  // The keyboard writes the amount with two decimals, 55.50, where the form's total reads 55.5.
  await expect(form.locator('[data-test="pay-keyboard"]')).toContainText('55.50')
  await typePassword(page, '123456')
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()

  const record = pageOf(page, RECORD)
  await expect(record.locator('[data-test="vin"]')).toHaveText(VIN)
  await expect(record.locator('[data-test="brand_name"]')).toHaveText('青霄S52019款 1.5T 自动豪华型')
  // The record lists the two add-ons ticked on the form, joined by "、".
  await expect(record.locator('[data-test="meal_name"]')).toHaveText('发动机舱检测、底盘悬挂检测')
  await expect(record.locator('[data-test="address"]')).toContainText('雨花区')
  await expect(record.locator('[data-test="content"]')).toContainText('检测结论')
  // Read once the record is showing, so the payment has gone through. The subtraction is in
  // floating point, hence a comparison within 0.005 instead of an exact one: 1000 before would
  // mean about 944.5 now.
  expect(await balanceOf(page, MEMBER.id)).toBeCloseTo(before - 55.5, 2)

  // The arrow must skip the order form and the package list beneath; the closing $ also rules out
  // a query after the tab's route.
  await record.locator('.record__back').tap()
  await expect(page).toHaveURL(new RegExp(`#/${SERVICE}$`))
  await expect(tab.locator('[data-test="service-tile"]')).toHaveCount(9)
})

test('a user who never applied sees the membership picture and reaches the application', async ({ page }) => {
  await logInAs(page, NEVER_APPLIED)
  await page.locator('.tab-bar').getByText('服务', { exact: true }).tap()
  const tab = pageOf(page, SERVICE)
  await expect(tab.locator('[data-test="no-vip"]')).toBeVisible()
  // A count of zero also holds while the tab is still empty, so this check counts only after the
  // picture has become visible.
  await expect(tab.locator('[data-test="service-tile"]')).toHaveCount(0)
  await tab.locator('[data-test="no-vip"]').tap()
  await expect(pageOf(page, routeName(APPLY_MEMBER_PAGE)).getByText('请填写真实的信息，我们将会保证您的信息安全')).toBeVisible()
})
