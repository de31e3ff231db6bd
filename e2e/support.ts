import { expect, test, type Browser, type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { HOME_TAB, LOGIN_PASSWORD_PAGE, SERVICE_TAB, routeName } from '../src/common/routes'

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

/** Puts key-value entries straight into a device's database, as an earlier run of the app left them. */
export function putStored(page: Page, dbName: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ dbName, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(JSON.stringify(value), key)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { dbName, entries },
  )
}

/**
 * A list as it reached a device's database: its rows (one per item, keyed by the list's key and
 * a position), or the whole value of the older form when the list is still stored that way.
 */
export function storedList(page: Page, dbName: string, key: string): Promise<{ items: unknown[]; whole: boolean }> {
  return page.evaluate(
    ({ dbName, key }) =>
      new Promise<{ items: unknown[]; whole: boolean }>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readonly').objectStore('kv')
          const whole = store.get(key)
          const rows = store.getAll(IDBKeyRange.bound([key, -Infinity], [key, Infinity]))
          rows.onsuccess = () => {
            open.result.close()
            const text = whole.result as unknown
            if (typeof text === 'string') resolve({ items: (JSON.parse(text) as unknown[] | null) ?? [], whole: true })
            else resolve({ items: (rows.result as string[]).map((t) => JSON.parse(t) as unknown), whole: false })
          }
          rows.onerror = () => reject(rows.error)
        }
      }),
    { dbName, key },
  )
}

/** A Vite dev server with the mock for stage pages under e2e/fixtures/, from `port` on. */
export async function startStageServer(entries: string[], port: number): Promise<{ server: ViteDevServer; base: string }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    optimizeDeps: { entries },
    server: { port, strictPort: false, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  return { server, base: (server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`).replace(/\/$/, '') }
}

/** A page of the app whose storage (`?device=`) holds the demo user's record, as after a login. */
export async function signedIn(browser: Browser, device: string, userId: number): Promise<Page> {
  const page = await newPhonePage(browser)
  await page.goto(`/?device=${device}`)
  await expect(page.locator('.tab-bar')).toBeVisible()
  const answer = (await (await page.request.get(`/__mock/demo-user/${userId}`)).json()) as { code: number; data: unknown }
  expect(answer.code).toBe(1)
  await putStored(page, `app-storage-${device}`, { USER_INFO: answer.data })
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  return page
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

/** A demo user's diamond balance, as the mock holds it. */
export async function diamondsOf(page: Page, userId: number): Promise<number> {
  const answer = (await (await page.request.get(`/__mock/demo-user/${userId}`)).json()) as { data: { user_money: number } }
  return answer.data.user_money
}

/** Presses the pay-password keyboard's keys as a finger does. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.fu-pay-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * Logs a demo user in by password on a device of its own (`?device=`), as a user does, and
 * waits until the login page has gone.
 */
export async function logInOnDevice(browser: Browser, device: string, phone: string, password = 'demo1234'): Promise<Page> {
  const page = await newPhonePage(browser)
  const LOGIN = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/?device=${device}#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
  return page
}

/** A finger drags across the element from near its right edge to the left, in eight moves. */
export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (step * distance) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens a car service as a member does: the "服务" tab, then the service's tile. */
export async function openServiceTile(page: Page, tile: string): Promise<void> {
  await page.locator('.tab-bar').getByText('服务', { exact: true }).tap()
  const tab = pageOf(page, routeName(SERVICE_TAB))
  await expect(tab.locator('[data-test="service-tile"]')).toHaveCount(9)
  await tab.locator('[data-test="service-tile"]').getByText(tile, { exact: true }).tap()
}
