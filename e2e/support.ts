import { expect, test, type Browser, type Page } from '@playwright/test'
import { HOME_TAB, LOGIN_PASSWORD_PAGE, routeName } from '../src/common/routes'

/** A page in a browser context of its own (its own storage), with the project's phone settings. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
  })
  return context.newPage()
}

/** Logs a demo user in through the password login page, as a user would; ends on the home tab. */
export async function logIn(page: Page, phone: string): Promise<void> {
  const route = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/#/${route}`)
  const login = page.locator(`[data-route="${route}"]`)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${routeName(HOME_TAB)}`))
}
