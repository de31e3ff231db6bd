// Paying, as new users do: a user who never applied fills the membership application from the
// home banner with the SMS code the mock printed, reads the terms at the cashier and pays the
// fee with the WeChat stand-in; another pays from his diamonds behind the pay password, once
// with a wrong one; one without a pay password is sent to set one; and the inspection address
// picker lists the map service's suggestions. These change the demo users' membership, so they
// run after the other roads.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, newPhonePage, pageOf } from './support'
import {
  APPLY_MEMBER_PAGE,
  CHANGE_PAY_PASSWORD_PAGE,
  CHECK_ADDRESS_PAGE,
  STORE_ADDRESS_PAGE,
  PAY_VIP_PAGE,
  PAY_VIP_SUCCESS_PAGE,
  VIP_NOTIFY_PAGE,
  routeName,
} from '../src/common/routes'

/**
 * Each name serves twice: as the page's data-route, through pageOf, and as the part of the address
 * after "#/".
 */
const APPLY = routeName(APPLY_MEMBER_PAGE)
const CASHIER = routeName(PAY_VIP_PAGE)
const RESULT = routeName(PAY_VIP_SUCCESS_PAGE)
const TERMS = routeName(VIP_NOTIFY_PAGE)
const PICKER = routeName(CHECK_ADDRESS_PAGE)
const STORE = routeName(STORE_ADDRESS_PAGE)
const SET_PAY_PASSWORD = routeName(CHANGE_PAY_PASSWORD_PAGE)

/**
 * The first test needs this user without an application, and it submits one, so no other test here
 * signs in as him.
 */
const NEVER_APPLIED = '13800000003'
/**
 * The phone signs in, and the id asks the mock for his balance.
 */
const WITH_PAY_PASSWORD = { id: 1006, phone: '13800000006' }
/**
 * Shared by the last two tests. The pay-password test only reaches the page for setting one and
 * types nothing there, so he still has none afterwards.
 */
const WITHOUT_PAY_PASSWORD = '13800000002'
const FEE = 199

/**
 * Reads the balance from the mock server instead of the screen, so the payment test compares what
 * was really booked.
 */
async function balanceOf(page: Page, id: number): Promise<number> {
  const answer = (await (await page.request.get(`/__mock/demo-user/${id}`)).json()) as { data: { user_money: number } }
  return answer.data.user_money
}

/** Presses the keyboard's keys as a finger does. */
async function typePassword(page: Page, digits: string): Promise<void> {
  // The pattern is anchored because a plain hasText string matches any key that merely contains
  // the digit. Each tap is awaited, so the digits go in one by one in their order.
  for (const digit of digits) await page.locator('.fu-pay-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * Returns once the fee is on the screen, so callers don't tick or pay on a cashier that is still
 * loading.
 */
async function openCashier(page: Page): Promise<ReturnType<typeof pageOf>> {
  await page.goto(`/#/${CASHIER}`)
  const cashier = pageOf(page, CASHIER)
  await expect(cashier.locator('[data-test="money"]')).toHaveText(String(FEE))
  return cashier
}

test('a user who never applied applies from the home banner and pays the fee with WeChat Pay', async ({ page }) => {
  await logInAs(page, NEVER_APPLIED)
  await page.locator('[data-test="vip-banner"]').tap()
  const form = pageOf(page, APPLY)
  await expect(form.getByText('请填写真实的信息，我们将会保证您的信息安全')).toBeVisible()
  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入身份证号').fill('430104199001011234')
  await form.getByPlaceholder('请输入手机号').fill(NEVER_APPLIED)
  await form.getByPlaceholder('请输入车行名称').fill('星沙二手车行')
  await form.locator('[data-test="region"]').tap()
  await expect(page.locator('.van-picker__title')).toHaveText('选择所在地区')
  // Confirms without turning a wheel, so the region is whatever the picker starts on. The next
  // check therefore asks only for three words with single spaces between them, not for a certain
  // place.
  await page.locator('.van-picker__confirm').tap()
  await expect(form.getByPlaceholder('请选择')).toHaveValue(/^\S+ \S+ \S+$/)
  await form.getByPlaceholder('请输入详细地址').fill('麓山南路1号')
  await form.locator('[data-test="send-code"]').tap()
  // Waiting for the countdown, such as "59s后重新获取", comes before the code is fetched; asked sooner,
  // the mock might not hold one for this number yet.
  await expect(form.locator('[data-test="send-code"]')).toHaveText(/^\d+s后重新获取$/)
  // the code the mock printed on its console
  const sms = (await (await page.request.get(`/__mock/sms/last?mobile=${NEVER_APPLIED}&type=7`)).json()) as { data: { code: string } }
  await form.locator('[data-test="code"]').fill(sms.data.code)
  // The pause only lets the screen come to rest for the picture; the steps around it wait by
  // themselves.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-application.png' })
  await form.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('申请已提交')).toBeVisible()

  // the cashier replaces the form
  const cashier = pageOf(page, CASHIER)
  await expect(cashier.locator('[data-test="money"]')).toHaveText(String(FEE))
  // A count of 0 means the form has left the document; a form merely covered by the cashier would
  // still be counted.
  await expect(pageOf(page, APPLY)).toHaveCount(0)
  await cashier.getByText('《入会须知》').tap()
  await expect(pageOf(page, TERMS).getByText('入会须知', { exact: true })).toBeVisible()
  // Going back from the terms must land on the cashier. The agreement is ticked only after this
  // return.
  await page.goBack()
  await expect(cashier).toBeVisible()
  await cashier.locator('[data-test="agree"]').tap()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-cashier.png' })
  await cashier.locator('[data-test="submit"]').tap()

  // the WeChat stand-in: our sheet with the provider and the order
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('微信支付（模拟）')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/money-payment-stand-in.png' })
  await sheet.getByText('确认支付').tap()

  const result = pageOf(page, RESULT)
  await expect(result.locator('[data-test="headline"]')).toHaveText('支付成功')
  await expect(result.locator('[data-test="pay-type"]')).toHaveText('支付方式 微信支付')
  // Checks only the shape, for example "支付时间 2024-03-05 09:07:02", as the value depends on the
  // clock.
  await expect(result.locator('[data-test="pay-time"]')).toHaveText(/^支付时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(sheet).toBeHidden()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-result.png' })
})

test('a user pays the fee from his diamonds: a wrong pay password, then "重试" with the right one, paid once', async ({ page }) => {
  await logInAs(page, WITH_PAY_PASSWORD.phone)
  // Taken before paying, so the checks below compare a difference and need no fixed starting
  // balance.
  const before = await balanceOf(page, WITH_PAY_PASSWORD.id)
  const cashier = await openCashier(page)
  await cashier.locator('[data-test="agree"]').tap()
  await cashier.locator('[data-test="pay-way-balance"]').tap()
  await cashier.locator('[data-test="submit"]').tap()
  await expect(page.locator('[data-test="pay-keyboard"]')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-keyboard.png' })

  // No confirm button follows: the sixth digit sends the password.
  await typePassword(page, '000000')
  await expect(cashier.getByText('支付密码错误，请重试')).toBeVisible()
  // The wrong entry must take the keyboard away, so the one seen after the retry is newly opened
  // and starts empty.
  await expect(page.locator('[data-test="pay-keyboard"]')).toHaveCount(0)
  // The exact match is needed: the error text "支付密码错误，请重试" also contains "重试", and a locator that
  // matches two elements makes the tap fail.
  await cashier.getByText('重试', { exact: true }).tap()
  await expect(page.locator('[data-test="pay-keyboard"]')).toBeVisible()
  await typePassword(page, '123456')

  const result = pageOf(page, RESULT)
  await expect(result.locator('[data-test="headline"]')).toHaveText('支付成功')
  await expect(result.locator('[data-test="pay-type"]')).toHaveText('支付方式 钻石余额')
  // One fee exactly: from 500 the balance must be 301. Had the wrong attempt been charged too, it
  // would be 102.
  expect(await balanceOf(page, WITH_PAY_PASSWORD.id)).toBe(before - FEE)
  // the result page's "完成" leads below the replaced cashier
  await result.locator('[data-test="done"]').tap()
  await expect(pageOf(page, CASHIER)).toHaveCount(0)
  // Read again after leaving the result page, to show that going on from it charges nothing more.
  expect(await balanceOf(page, WITH_PAY_PASSWORD.id)).toBe(before - FEE)
})

test('a user without a pay password is sent to set one 800 ms after the server says so', async ({ page }) => {
  await logInAs(page, WITHOUT_PAY_PASSWORD)
  const cashier = await openCashier(page)
  await cashier.locator('[data-test="agree"]').tap()
  await cashier.locator('[data-test="pay-way-balance"]').tap()
  await cashier.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('您还未设置支付密码，请先设置')).toBeVisible()
  // Must follow the toast directly: it holds only during the short delay before the redirect, and
  // a slow step in between would miss it. The two checks prove the order, cashier first and then
  // the password page, not the exact length of the delay.
  await expect(page).toHaveURL(new RegExp(`#/${CASHIER}$`))
  await expect(page).toHaveURL(new RegExp(`#/${SET_PAY_PASSWORD}$`))
})

test('the inspection address picker lists the map service\'s tips where the phone is, and finds a name with "&"', async ({ browser }) => {
  // a position in Changsha, as the browser gives it (WGS-84)
  const page = await newPhonePage(browser, { geolocation: { latitude: 28.2312, longitude: 112.9335 }, permissions: ['geolocation'] })
  await logInAs(page, WITHOUT_PAY_PASSWORD)
  // The wait is started before the page opens and awaited only later; started after the
  // navigation, it could miss the first request.
  const tips = page.waitForRequest((req) => req.url().includes('/v3/assistant/inputtips'))
  await page.goto(`/#/${PICKER}`)
  const picker = pageOf(page, PICKER)
  const first = new URL((await tips).url())
  // Nothing has been typed yet, so this first keyword comes from the page itself. searchParams
  // gives it back decoded.
  expect(first.searchParams.get('keywords')).toBe('岳麓山大学科技城')
  await expect(picker.locator('[data-test="tip"]').first()).toContainText('岳麓山大学科技城')

  // An unencoded "&" would end the parameter: "keywords=R&F" reads as keywords "R" plus a second
  // parameter "F". Exactly one tip with the full name shows that the whole word arrived.
  await picker.locator('.map-picker__bar input').fill('R&F')
  await picker.locator('[data-test="search"]').tap()
  await expect(picker.locator('[data-test="tip"]')).toHaveCount(1)
  await expect(picker.locator('[data-test="tip"]')).toContainText('R&F 汽车城')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-map-picker.png' })

  // the store copy: the map above, the sub-window's bar over it; leaving hands nothing back
  await page.goto(`/#/${STORE}`)
  const store = pageOf(page, STORE)
  await expect(store.locator('[data-test="tip"]').first()).toContainText('岳麓山大学科技城')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/money-store-map.png' })
  await store.locator('[data-test="map-done"]').tap()
  // This test opened its own context to set the position, so it closes it; the tests above use the
  // page fixture, which Playwright closes.
  await page.context().close()
})
