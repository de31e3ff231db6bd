import { test, type Browser, type Page } from '@playwright/test'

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
