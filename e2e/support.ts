import { expect, test, type Browser, type Page } from '@playwright/test'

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

/** A page of the app whose storage (`?device=`) holds the demo user's record, as after a login. */
export async function signedIn(browser: Browser, device: string, userId: number): Promise<Page> {
  const page = await newPhonePage(browser)
  await page.goto(`/?device=${device}`)
  await expect(page.locator('.tab-bar')).toBeVisible()
  const answer = (await (await page.request.get(`/__mock/demo-user/${userId}`)).json()) as { code: number; data: unknown }
  expect(answer.code).toBe(1)
  await page.evaluate(
    ({ name, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          tx.objectStore('kv').put(text, 'USER_INFO')
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { name: `app-storage-${device}`, text: JSON.stringify(answer.data) },
  )
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  return page
}
