/*
 * Drives the app's shell through its hash routes: the start address must settle on the home tab,
 * taps on the tab bar must change the route, and a page opened by address must hide the bar until
 * its back button brings it back.
 */
import { expect, test } from '@playwright/test'

test('the app opens on the home tab with the five tabs, switches tabs and opens a page above them', async ({ page }) => {
  await page.goto('/')
  const tabBar = page.locator('.tab-bar')
  for (const text of ['首页', '市场', '服务', '消息', '我的']) await expect(tabBar.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/shopindex\/index/)

  await tabBar.getByText('服务', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/tab\/service\/service\/index/)
  await tabBar.getByText('我的', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/tab\/my\/my\/index/)

  // a shared link to a page above the tabs opens it with the home tab beneath
  await page.goto('/#/pages/index/setting/about/index')
  // Only the hash changed in the goto above, which loads no new document, so this reload makes the
  // app start from the deep link.
  await page.reload()
  await expect(page.getByText('关于我们').first()).toBeVisible()
  await expect(tabBar).toBeHidden()
  await page.getByRole('button', { name: '返回' }).first().tap()
  await expect(tabBar).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/shopindex\/index/)
})
