// Deposits and diamonds, as a demo buyer does: "我的订单" from the my tab, the tabs, a cancel
// with a reason whose new label shows on "全部", a delete, then an unpaid order's deposit paid
// with the pay password; the wallet shows the lower balance with that record on top, and a
// recharge of the first rule with the WeChat stand-in brings it back higher, with its record.
// These change the demo member's orders and diamonds, so they run last.
import { expect, test, type Page } from '@playwright/test'
import { logInAs, pageOf } from './support'
import { MY_TAB, ORDER_DETAIL_PAGE, ORDER_LIST_PAGE, RECHARGE_PAGE, WALLET_PAGE, routeName } from '../src/common/routes'

const LIST = routeName(ORDER_LIST_PAGE)
const DETAIL = routeName(ORDER_DETAIL_PAGE)
const WALLET = routeName(WALLET_PAGE)
const RECHARGE = routeName(RECHARGE_PAGE)
const BUYER = { id: 1001, phone: '13800000001' }

async function balanceOf(page: Page): Promise<number> {
  const answer = (await (await page.request.get(`/__mock/demo-user/${BUYER.id}`)).json()) as { data: { user_money: number } }
  return answer.data.user_money
}

async function typePassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.fu-pay-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a buyer follows his deposits, pays one from his diamonds and recharges', async ({ page }) => {
  await logInAs(page, BUYER.phone)
  await page.locator('.tab-bar').getByText('我的').tap()
  await expect(page).toHaveURL(new RegExp(`#/${routeName(MY_TAB)}`))
  await pageOf(page, routeName(MY_TAB)).getByText('我的订单').tap()

  const list = pageOf(page, LIST)
  const rows = list.locator('[data-test="order-row"]')
  await expect(rows.first()).toBeVisible()
  await expect(list.locator('[data-test="tab-0"]')).toHaveClass(/--on/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/wallet-order-list.png' })

  // the tabs: "已完成" holds no order awaiting its deposit
  await list.locator('[data-test="tab-2"]').tap()
  await expect(rows.first()).toBeVisible()
  await expect(list.locator('[data-test="status"]', { hasText: '待缴纳定金' })).toHaveCount(0)
  await list.locator('[data-test="tab-0"]').tap()
  await expect(rows.first()).toBeVisible()

  // cancel the first unpaid order with a reason: on "全部" it stays, with its new label
  const cancelled = rows.filter({ has: page.locator('[data-test="cancel"]') }).first()
  const cancelledSn = (await cancelled.getAttribute('data-sn'))!
  await cancelled.locator('[data-test="cancel"]').tap()
  const sheet = page.locator('[data-test="cancel-sheet"]')
  await expect(sheet.getByText('请选择取消订单原因')).toBeVisible()
  await sheet.locator('[data-test="cancel-reason"]').nth(1).tap()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/wallet-cancel-sheet.png' })
  await sheet.locator('[data-test="cancel-confirm"]').tap()
  const row = list.locator(`[data-sn="${cancelledSn}"]`)
  await expect(row.locator('[data-test="status"]')).toHaveText('已取消')
  await expect(row.locator('[data-test="cancel"]')).toHaveCount(0)

  // delete it
  await row.locator('[data-test="delete"]').tap()
  await page.locator('.van-dialog').getByText('确定').tap()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await expect(list.locator(`[data-sn="${cancelledSn}"]`)).toHaveCount(0)

  // open an unpaid one and pay its deposit
  const unpaid = rows.filter({ has: page.locator('[data-test="cancel"]') }).first()
  await unpaid.locator('[data-test="car-block"]').tap()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="pay-time"]')).toHaveText('暂无')
  const balance = await balanceOf(page)
  const deposit = Number(await detail.locator('[data-test="buy-price"]').textContent())
  await detail.locator('[data-test="pay"]').tap()
  await expect(page.locator('[data-test="purchase-sheet"]')).toContainText(String(balance))
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'screenshots/wallet-detail-purchase.png' })
  await page.locator('[data-test="purchase-buy"]').tap()
  await expect(page.locator('.fu-pay-keyboard')).toBeVisible()
  await typePassword(page, '123456')
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(detail.locator('[data-test="pay-time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(detail.locator('[data-test="pay"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="cancel"]')).toHaveCount(0)
  expect(await balanceOf(page)).toBe(balance - deposit)

  // the wallet: the lower balance, the deposit on top
  await page.goto(`/#/${routeName(MY_TAB)}`)
  await page.locator('.tab-bar').getByText('我的').tap()
  await pageOf(page, routeName(MY_TAB)).getByText('我的钻石').tap()
  const wallet = pageOf(page, WALLET)
  await expect(wallet.locator('[data-test="money"]')).toHaveText(String(balance - deposit))
  await expect(wallet.locator('[data-test="record"]').first()).toContainText('缴纳定金')
  await expect(wallet.locator('[data-test="amount"]').first()).toHaveText(`-${deposit}`)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'screenshots/wallet.png' })

  // recharge the first rule with the WeChat stand-in
  await wallet.locator('[data-test="recharge"]').tap()
  const recharge = pageOf(page, RECHARGE)
  const first = recharge.locator('[data-test="rule"]').first()
  await expect(first).toHaveClass(/--on/)
  const diamonds = Number((await first.locator('.recharge__diamonds').textContent())!.trim())
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'screenshots/wallet-recharge.png' })
  await recharge.locator('[data-test="submit"]').tap()
  const provider = page.locator('.van-action-sheet')
  await expect(provider).toContainText('微信支付（模拟）')
  await provider.getByText('确认支付').tap()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(wallet).toBeVisible()
  await expect(wallet.locator('[data-test="money"]')).toHaveText(String(balance - deposit + diamonds))
  await expect(wallet.locator('[data-test="record"]').first()).toContainText('钻石充值')
  await expect(wallet.locator('[data-test="amount"]').first()).toHaveText(`+${diamonds}`)
})
