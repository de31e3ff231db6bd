// Logistics and the staff consultations, as a member does: he asks for a car's transport with
// the model from the chooser, finds the request on top of "历史记录" and in its detail, and
// "人工咨询" opens the chat with the logistics staff; the valuation page shows its description
// and "联系客服" opens the chat with the valuer. Both open from their tiles on the service tab.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, openServiceTile, pageOf } from './support'
import { BRAND_PAGE, CHAT_PAGE, FREE_ASSESS_PAGE, LOGISTICS_DETAIL_PAGE, LOGISTICS_HISTORY_PAGE, LOGISTICS_PAGE, MODEL_PAGE, SERIES_PAGE, SERVICE_TAB, routeName } from '../src/common/routes'

const FORM = routeName(LOGISTICS_PAGE)
const HISTORY = routeName(LOGISTICS_HISTORY_PAGE)
const DETAIL = routeName(LOGISTICS_DETAIL_PAGE)
const CHAT = routeName(CHAT_PAGE)
const VALUATION = routeName(FREE_ASSESS_PAGE)
const MEMBER = '13800000001'
// the staff members the mock hands a member with an odd user id
const LOGISTICS_PEER = 'tarvolinkan9001'
const VALUER_PEER = 'tarvolinkan9002'

/** The texts of the dialogs a script opens: the services' texts carry scripts that must never run. */
function scriptDialogs(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (dialog) => {
    seen.push(dialog.message())
    void dialog.dismiss()
  })
  return seen
}

async function tapText(page: Page, route: string, selector: string, text: string): Promise<void> {
  await pageOf(page, route).locator(selector, { hasText: new RegExp(`^${text}$`) }).tap()
}

test('a member asks for a transport, finds it in the history and chats with the logistics staff', async ({ page }) => {
  const dialogs = scriptDialogs(page)
  await logInAs(page, MEMBER)
  await openServiceTile(page, '物流服务')
  const form = pageOf(page, FORM)

  await form.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('请输入发车地址')).toBeVisible()

  await form.getByPlaceholder('输入发车地址').fill('株洲市荷塘区汽车城')
  await form.getByPlaceholder('输入收车地址').fill('厦门市湖里区')
  await form.locator('[data-test="model"]').tap()
  await tapText(page, routeName(BRAND_PAGE), '[data-test="brand"]', '赫峰')
  await tapText(page, routeName(SERIES_PAGE), '[data-test="series"]', 'H6')
  await tapText(page, routeName(MODEL_PAGE), '[data-test="model"]', '2021款 1.5T 自动两驱精英型')
  await expect(page).toHaveURL(new RegExp(`#/${FORM}`))
  await expect(form.locator('[data-test="model-text"]')).toHaveText('赫峰H62021款 1.5T 自动两驱精英型')
  await form.getByPlaceholder('输入联系人姓名').fill('王老板')
  await form.getByPlaceholder('输入联系电话').fill('13800000001')

  await form.locator('[data-test="explain"]').tap()
  await expect(page.locator('[data-test="explain-sheet"]')).toContainText('物流服务说明')
  await page.locator('[data-test="explain-sheet"] .van-popup__close-icon').tap()
  await expect(page.locator('[data-test="explain-sheet"]')).toBeHidden()

  await form.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('提交成功，物流专员将尽快与您联系')).toBeVisible()
  // a second later the form closes
  await expect(page).toHaveURL(new RegExp(`#/${routeName(SERVICE_TAB)}`))

  await openServiceTile(page, '物流服务')
  await pageOf(page, FORM).locator('[data-test="history"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${HISTORY}`))
  const newest = pageOf(page, HISTORY).locator('[data-test="record"]').first()
  await expect(newest).toContainText('发车地址: 株洲市荷塘区汽车城')
  await expect(newest).toContainText('收车地址: 厦门市湖里区')
  await newest.tap()

  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="row-car_model"]')).toHaveText('车型赫峰H62021款 1.5T 自动两驱精英型')
  await expect(detail.locator('[data-test="row-mobile"]')).toHaveText('联系电话13800000001')
  await detail.locator('[data-test="consult"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${CHAT}\\?.*id=${LOGISTICS_PEER}`))
  await expect(page).toHaveURL(/isServer=2/)
  await expect(pageOf(page, CHAT)).toContainText('物流专员小刘')
  expect(dialogs).toEqual([])
})

test('a member reads the valuation service and chats with the valuer', async ({ page }) => {
  const dialogs = scriptDialogs(page)
  await logInAs(page, MEMBER)
  await openServiceTile(page, '车辆估价')
  const valuation = pageOf(page, VALUATION)
  await expect(valuation.locator('[data-test="description"] h3')).toHaveText('免费车辆估价')
  await expect(valuation.locator('[data-test="description"] script, [data-test="description"] [onerror]')).toHaveCount(0)

  await valuation.locator('[data-test="contact"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${CHAT}\\?.*id=${VALUER_PEER}`))
  await expect(pageOf(page, CHAT)).toContainText('估价师老陈')
  expect(dialogs).toEqual([])
})
