// Deal contracts, as a member reads one: he opens the contract list from the service tab,
// buys a contract he has not read with his diamonds behind the pay password, and reads it; the
// contract arrives without its script and event handler, and not in the address. Back on the
// list, a second tap on the same row opens the contract at once, without paying again, and the
// contract's back arrow leads to the service tab.
import { expect, test } from '@playwright/test'
import { diamondsOf, logInAs, openServiceTile, pageOf, typePayPassword } from './support'
import { DEAL_CONTRACT_PAGE, DEAL_LIST_PAGE, SERVICE_TAB, routeName } from '../src/common/routes'

const LIST = routeName(DEAL_LIST_PAGE)
const CONTRACT = routeName(DEAL_CONTRACT_PAGE)
const MEMBER = { id: 1001, phone: '13800000001' }
/** a seeded deal the member has not bought, priced "20.00" */
const NOT_BOUGHT = 3
const PRICE = 20

test('a member buys a contract and reads it; a second tap on that row opens it without paying', async ({ page }) => {
  await logInAs(page, MEMBER.phone)
  const before = await diamondsOf(page, MEMBER.id)
  await openServiceTile(page, '成交合同')
  const list = pageOf(page, LIST)
  const row = list.locator(`[data-test="deal-row"][data-id="${NOT_BOUGHT}"]`)
  await expect(row).toBeVisible()

  await row.tap()
  const sheet = page.locator('.purchase-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('合计所需')
  await expect(sheet).toContainText('20.00')
  await sheet.getByText('购买', { exact: true }).tap()
  await expect(page.locator('[data-test="pay-keyboard"]')).toBeVisible()
  await typePayPassword(page, '123456')
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()

  const contract = pageOf(page, CONTRACT)
  await expect(contract.getByText('二手车买卖合同')).toBeVisible()
  await expect(contract.locator('[data-test="contract"] script, [data-test="contract"] [onerror]')).toHaveCount(0)
  await expect(contract.locator('[data-test="contract"] img')).toHaveCount(1)
  expect(page.url()).not.toContain('contract')
  expect(await diamondsOf(page, MEMBER.id)).toBe(before - PRICE)

  // back on the list: the same row opens the contract at once
  await page.goBack()
  await expect(list).toBeVisible()
  await row.tap()
  await expect(contract.getByText('二手车买卖合同')).toBeVisible()
  await expect(sheet).toBeHidden()
  expect(await diamondsOf(page, MEMBER.id)).toBe(before - PRICE)

  await contract.locator('.contract__back').tap()
  await expect(page).toHaveURL(new RegExp(`#/${routeName(SERVICE_TAB)}$`))
  await expect(pageOf(page, LIST)).toHaveCount(0)
})
