import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { HOME_TAB, LOGIN_PASSWORD_PAGE, routeName } from '../src/common/routes'

/** A page in a browser context of its own (its own storage), with the project's phone settings. */
export async function newPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    ...options,
  })
  return context.newPage()
}

/** The page of the stack that shows a route. */
export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Logs a demo user in by password, as a user does, and waits for the home tab. */
export async function logInAs(page: Page, phone: string, password = 'demo1234'): Promise<void> {
  const LOGIN = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${routeName(HOME_TAB)}`))
}
