// The user's own corner in Chromium at phone size, as a new user walks it: a demo user's "my"
// tab, a first pay password, a favourite collected and removed again, feedback with a
// screenshot found in the history, the logout; then a newly registered account cancelled.
// Each main screen is photographed into screenshots/ for a look.
import { newPhonePage } from './support'
import { test, expect, type Page } from '@playwright/test'

const LOGIN = 'pages/user/login/login-password/index'
const REGISTER = 'pages/user/login/register/index'
const HOME = 'pages/tab/home/shopindex/index'
const MY_TAB = 'pages/tab/my/my/index'
const SETTING = 'pages/index/setting/setting/index'
const PAY_PASSWORD = 'pages/index/setting/change-pay-password/index'
const DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
const FAVOURITES = 'pages/user/user/my-favorites/index'
const FEEDBACK = 'pages/index/setting/feedback/index'
const HISTORY = 'pages/index/setting/my-feedback/index'
const ACCOUNT = 'pages/index/setting/account/index'
const REASONS = 'pages/index/setting/affirm-cancel-account/index'
const RISK = 'pages/index/setting/cancel-account-risk/index'
const RESULT = 'pages/index/setting/result/index'

/** a one-pixel picture, as a screenshot a user would pick */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const shot = async (page: Page, name: string) => {
  // the toast of the last step is gone, the page has settled
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `screenshots/my-${name}.png` })
}
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text)).toBeVisible()

/**
 * Opens a route as a shared link would: the app starts again on it. (A new query makes the
 * browser load the page afresh; a changed hash alone would be the running app's own navigation.)
 */
async function openRoute(page: Page, device: string, route: string): Promise<void> {
  await page.goto(`/?device=${device}&opened=${Date.now()}#/${route}`)
  await expect(pageOf(page, route)).toBeVisible()
}

/**
 * Opens a page behind the login gate as the app's own pages do, on the page stack: a shared
 * link may not open it. (The diamond checkout that opens the pay-password page is not built.)
 */
async function navigateInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    const root = document.getElementById('app') as unknown as { __vue_app__: { _props: { stack: { navigateTo(u: string): Promise<unknown> } } } }
    return root.__vue_app__._props.stack.navigateTo(url)
  }, '/' + route)
  await expect(pageOf(page, route)).toBeVisible()
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).first().tap()
}

test('a demo user\'s corner: card, pay password, a favourite, feedback with a screenshot, and the logout', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await newPhonePage(browser)
  const device = `my${Date.now()}`

  // ---- sign in and look at the tab ----
  await page.goto(`/?device=${device}#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await login.locator('input[name="phone"]').fill('13800000002')
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await toast(page, '登录成功')
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  const tab = pageOf(page, MY_TAB)
  await expect(tab.locator('[data-test="user-card"]')).toContainText('李先生')
  await expect(tab.locator('[data-test="invite-code"]')).toContainText('邀请码：TV1002')
  await expect(tab.locator('[data-test="copy-invite"]')).toBeVisible()
  await expect(tab.locator('[data-test="diamonds"]')).toHaveText('200')
  await expect(tab.locator('.my-orders__item .van-badge:not(.van-badge__wrapper)')).toHaveText(['1', '3'])
  await shot(page, 'tab-signed-in')

  // ---- a first pay password, on its page by its route ----
  await navigateInApp(page, PAY_PASSWORD)
  const pay = pageOf(page, PAY_PASSWORD)
  await expect(pay.locator('[data-test="step"]')).toHaveCount(2)
  await shot(page, 'pay-password')
  await typeDigits(page, '246810')
  await expect(pay.locator('[data-test="payment-prompt"]')).toHaveText('请再次输入支付密码')
  await typeDigits(page, '246810')
  await toast(page, '支付密码设置成功')
  await expect(pay.locator('[data-test="step"]')).toHaveCount(3)
  await expect(pay.locator('[data-test="payment-prompt"]')).toHaveText('请输入当前支付密码')

  // ---- collect a car, then remove it in the favourites' edit mode ----
  await pay.getByRole('button', { name: '返回' }).tap()
  await page.locator('.tab-bar').getByText('首页', { exact: true }).tap()
  await pageOf(page, HOME).locator('[data-test="car-card"]').first().tap()
  await pageOf(page, DETAIL).locator('[data-test="collect"]').tap()
  await toast(page, '收藏成功')
  await pageOf(page, DETAIL).getByRole('button', { name: '返回' }).first().tap()
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await tab.getByText('我的收藏', { exact: true }).tap()
  const favourites = pageOf(page, FAVOURITES)
  await expect(favourites.locator('[data-test="favourite"]')).toHaveCount(1)
  await favourites.locator('[data-test="edit"]').tap()
  await favourites.locator('[data-test="favourite"] [data-test="check"]').tap()
  await expect(favourites.locator('[data-test="select-all"]')).toContainText('取消全选')
  await shot(page, 'favourites-edit')
  await favourites.locator('[data-test="delete"]').tap()
  await toast(page, '删除成功')
  await expect(favourites.locator('[data-test="empty"]')).toBeVisible()
  await expect(favourites.locator('[data-test="edit"]')).toHaveCount(0)

  // ---- feedback with a screenshot, found again in the history ----
  await favourites.getByRole('button', { name: '返回' }).tap()
  await tab.getByText('设置', { exact: true }).tap()
  const settings = pageOf(page, SETTING)
  await expect(settings.locator('[data-test="logout"]')).toBeVisible()
  await shot(page, 'settings')
  await settings.getByText('意见反馈', { exact: true }).tap()
  const feedback = pageOf(page, FEEDBACK)
  await feedback.getByText('体验问题', { exact: true }).tap()
  await feedback.locator('[data-test="body"]').fill('车源详情页的图片加载有点慢')
  await feedback.locator('[data-test="contact"]').fill('13800000002')
  const chooser = page.waitForEvent('filechooser')
  await feedback.locator('[data-test="add-shot"]').tap()
  await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(feedback.locator('[data-test="shot"]')).toHaveCount(1)
  await shot(page, 'feedback')
  await feedback.locator('[data-test="submit"]').tap()
  await toast(page, '提交成功，感谢您的反馈')
  await expect(settings).toBeVisible()
  await settings.getByText('意见反馈', { exact: true }).tap()
  await pageOf(page, FEEDBACK).locator('[data-test="history"]').tap()
  const entry = pageOf(page, HISTORY).locator('[data-test="feedback-entry"]').filter({ hasText: '车源详情页的图片加载有点慢' })
  await expect(entry).toBeVisible()
  await expect(entry.locator('img')).toHaveCount(2)
  await expect(entry).toContainText('反馈类型:体验问题')

  // ---- log out, back to the sign-in card ----
  await pageOf(page, HISTORY).getByRole('button', { name: '返回' }).tap()
  await pageOf(page, FEEDBACK).getByRole('button', { name: '返回' }).tap()
  await settings.locator('[data-test="logout"]').tap()
  await expect(page.locator('.van-dialog').getByText('确定退出当前账号？')).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()
  await expect(tab.locator('[data-test="signin-card"]')).toContainText('登录/注册')
  await expect(tab.locator('[data-test="publish"]')).toHaveCount(0)
  await expect(page.locator('.tab-bar .van-badge:not(.van-badge__wrapper)')).toHaveCount(0)
  await shot(page, 'tab-signed-out')
  await page.context().close()
})

test('a newly registered account is cancelled: the success result shows and the user is logged out', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await newPhonePage(browser)
  const device = `cancel${Date.now()}`
  const phone = `137${String(Date.now()).slice(-8)}`

  await page.goto(`/?device=${device}#/${LOGIN}`)
  await pageOf(page, LOGIN).getByText('注册账号', { exact: true }).tap()
  const form = pageOf(page, REGISTER)
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('[data-test="send-code"]').tap()
  await expect(form.locator('[data-test="send-code"]')).toHaveText(/^\d+s后重新获取$/)
  const sms = (await (await page.request.get(`/__mock/sms/last?mobile=${phone}&type=1`)).json()) as { data: { code: string } }
  await form.locator('input[name="vercode"]').fill(sms.data.code)
  await form.locator('input[name="password"]').fill('car2024go')
  await form.locator('[data-test="agree"]').tap()
  await form.locator('[data-test="submit"]').tap()
  await toast(page, '注册成功')
  await expect(page).toHaveURL(/apply-member/)

  await openRoute(page, device, ACCOUNT)
  await pageOf(page, ACCOUNT).locator('[data-test="cancel-account"]').tap()
  await pageOf(page, 'pages/index/setting/cancelAccount/index').getByText('填写注销申请', { exact: true }).tap()
  const reasons = pageOf(page, REASONS)
  await expect(reasons.locator('[data-test="reason"]').first().locator('[aria-checked="true"]')).toBeVisible()
  await reasons.locator('[data-test="cause"]').fill('只是试用一下')
  await reasons.locator('[data-test="next"]').tap()
  const risk = pageOf(page, RISK)
  await expect(risk.getByText('我已清楚风险，确定继续')).toBeVisible()
  await shot(page, 'cancel-risk')
  await risk.locator('[data-test="confirm"]').tap()
  await expect(page.locator('.van-dialog').getByText('请再次确认，你已了解注销风险，并要继续执行该操作')).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()

  const result = pageOf(page, RESULT)
  await expect(result.locator('[data-test="success"]')).toBeVisible()
  await expect(result.locator('[data-test="title"]')).toHaveText('注销申请已提交')
  await expect(page).toHaveURL(/result\/index\?isSuccess=1$/)
  // logged out on this device: the tab shows the sign-in card after a fresh start
  await openRoute(page, device, MY_TAB)
  await expect(pageOf(page, MY_TAB).locator('[data-test="signin-card"]')).toBeVisible()
  await page.context().close()
})
