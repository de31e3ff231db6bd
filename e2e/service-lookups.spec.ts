// The free lookups as a member meets them: he looks up the offices of a change-of-owner city
// and phones one after the confirmation; he browses the hot goods, opens one and swipes through
// its pictures. Both open from their tiles on the service tab.
import { expect, test, type Page } from '@playwright/test'
import { FILE_TRANSFER_PAGE, FILE_TRANSFER_RESULT_PAGE, HOT_GOODS_DETAIL_PAGE, HOT_GOODS_PAGE, routeName } from '../src/common/routes'
import { logInAs, openServiceTile, pageOf, swipeLeft } from './support'

const MEMBER = '13800000001'
const FORM = routeName(FILE_TRANSFER_PAGE)
const RESULT = routeName(FILE_TRANSFER_RESULT_PAGE)
const LIST = routeName(HOT_GOODS_PAGE)
const DETAIL = routeName(HOT_GOODS_DETAIL_PAGE)

/** A page that opens slides in; a tap waits until it has. */
const settled = (page: Page) => expect(page.locator('.page-frame--entering')).toHaveCount(0)

test('a member looks up the offices of a change-of-owner city and phones one after the confirmation', async ({ page }) => {
  await logInAs(page, MEMBER)
  await openServiceTile(page, '提档过户')
  const form = pageOf(page, FORM)
  await expect(form.locator('[data-test="warm-prompt"]')).toContainText('查询结果仅供参考')
  await settled(page)

  await form.locator('[data-test="kind-2"]').tap()
  await form.locator('[data-test="city-transfer_address"]').tap()
  const sheet = form.locator('[data-test="region-sheet"]')
  await expect(sheet.locator('.van-picker__title')).toHaveText('选择所在地区')
  // the wheels start at the first province and its first city
  await sheet.locator('.van-picker__confirm').tap()
  await expect(form.locator('[data-test="city-transfer_address"] [data-test="city-value"]')).toHaveText('北京市 北京市')
  await form.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('请勾选用户服务告知书')).toBeVisible()
  await form.locator('[data-test="agree"]').tap()
  await form.locator('[data-test="submit"]').tap()

  const result = pageOf(page, RESULT)
  await expect(result.locator('[data-test="transfer-city"]')).toHaveText('过户城市：北京市 北京市')
  await expect(page.locator('.van-toast').getByText('查询成功，共2个办理点')).toBeVisible()
  await expect(result.locator('[data-test="office"]')).toHaveCount(2)
  await settled(page)

  const phone = result.locator('[data-test="office-phone"]').first()
  await expect(phone).toHaveText('联系电话：13910001001')
  // a closed dialog may stay in the page, hidden, while the next one opens
  const dialog = page.locator('.van-dialog:visible')
  // "取消" dials nothing
  let dialled = ''
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled = request.url()
  })
  await phone.tap()
  await expect(dialog).toContainText('确定拨打电话吗？')
  await dialog.getByText('取消', { exact: true }).tap()
  await expect(dialog).toHaveCount(0)
  expect(dialled).toBe('')

  const call = page.waitForRequest((request) => request.url().startsWith('tel:'))
  await phone.tap()
  await expect(dialog).toContainText('确定拨打电话吗？')
  await dialog.getByText('拨打', { exact: true }).tap()
  expect((await call).url()).toBe('tel:13910001001')
  await expect(result).toBeVisible()
})

test('a member browses the hot goods, opens one and swipes through its three pictures', async ({ page }) => {
  await logInAs(page, MEMBER)
  await openServiceTile(page, '热门商品')
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-test="goods"]')).toHaveCount(10)
  // the bottom of the list brings the rest
  await list.locator('[data-test="goods"]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(list.locator('[data-test="goods"]')).toHaveCount(12)
  await list.locator('[data-test="goods"]').first().scrollIntoViewIfNeeded()
  await settled(page)

  await list.locator('[data-test="goods"]').first().tap()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="price"]')).toHaveText('¥129.00')
  await expect(detail.locator('[data-test="counter"]')).toHaveText('1/3')
  await settled(page)
  for (const shown of ['2/3', '3/3', '1/3']) {
    await swipeLeft(page, detail.locator('.van-swipe'), 250)
    await expect(detail.locator('[data-test="counter"]')).toHaveText(shown)
  }
})
