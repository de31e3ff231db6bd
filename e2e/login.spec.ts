// A new user's first day: registration with the SMS code the mock sent, the membership
// application as the next page, a reload that keeps the session, and a second login by password
// on another device, which the IM hub answers by ending the first device's IM session (206).
import { newPhonePage } from './support'
import { test, expect, type Page } from '@playwright/test'
import { APPLY_MEMBER_PAGE, LOGIN_PASSWORD_PAGE, MY_TAB, REGISTER_PAGE, routeName } from '../src/common/routes'

const REGISTER = routeName(REGISTER_PAGE)
const LOGIN = routeName(LOGIN_PASSWORD_PAGE)
const APPLY_MEMBER = routeName(APPLY_MEMBER_PAGE)
const MY = routeName(MY_TAB)
const PASSWORD = 'car2024go'

/** A phone number no demo user has, different on every run. */
const phone = `139${String(Date.now()).slice(-8)}`

interface ImFrames {
  /** IM user names this device signed in as */
  opens: string[]
  /** what the hub answered: "opened", or the error type */
  answers: Array<string | number>
}

/** Watches the device's IM socket, as the hub sees its frames. */
function watchIm(page: Page): ImFrames {
  const frames: ImFrames = { opens: [], answers: [] }
  const parse = (payload: string | Buffer): Record<string, unknown> | null => {
    try {
      return JSON.parse(String(payload)) as Record<string, unknown>
    } catch {
      return null
    }
  }
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const frame = parse(payload)
      if (frame?.op === 'open') frames.opens.push(String(frame.user))
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = parse(payload)
      if (frame?.op === 'opened') frames.answers.push('opened')
      if (frame?.op === 'error') frames.answers.push((frame.error as { type: string | number }).type)
    })
  })
  return frames
}

const device = newPhonePage

/** The page of the stack that shows a route. */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The stored user record, as it reached the device's database. */
function storedUser(page: Page, deviceName: string): Promise<{ id?: number; user_token?: string } | null> {
  return page.evaluate(
    (name) =>
      new Promise<{ id?: number; user_token?: string } | null>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('kv')) return resolve(null)
          const get = db.transaction('kv', 'readonly').objectStore('kv').get('USER_INFO')
          get.onsuccess = () => {
            db.close()
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : null)
          }
          get.onerror = () => reject(get.error)
        }
      }),
    `app-storage-${deviceName}`,
  )
}

test('a new user registers, stays logged in across a reload, and a second login elsewhere ends the first IM session', async ({ browser }) => {
  // ---- device a: registration ----
  const a = await device(browser)
  const imA = watchIm(a)
  await a.goto(`/?device=a#/${LOGIN}`)
  await pageOf(a, LOGIN).getByText('注册账号', { exact: true }).tap()
  const form = pageOf(a, REGISTER)
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('[data-test="send-code"]').tap()
  await expect(form.locator('[data-test="send-code"]')).toHaveText(/^\d+s后重新获取$/)

  // the mock's console stand-in: the code it "sent" by SMS
  const sms = (await (await a.request.get(`/__mock/sms/last?mobile=${phone}&type=1`)).json()) as { code: number; data: { code: string } }
  expect(sms.code).toBe(1)
  await form.locator('input[name="vercode"]').fill(sms.data.code)
  await form.locator('input[name="password"]').fill(PASSWORD)
  await form.locator('[data-test="agree"]').tap()
  await form.locator('[data-test="submit"]').tap()
  await expect(a.locator('.van-toast').getByText('注册成功')).toBeVisible()

  // 800 ms later the membership application takes the registration's place, with type 1
  await expect(pageOf(a, APPLY_MEMBER).locator('[data-test="skip"]')).toHaveText('跳过')
  await expect(a).toHaveURL(new RegExp(`#/${APPLY_MEMBER}\\?type=1$`))
  await expect(pageOf(a, REGISTER)).toHaveCount(0)

  const user = await storedUser(a, 'a')
  expect(user?.id).toBeGreaterThan(0)
  expect(user?.user_token).toBeTruthy()
  const imName = `tarvolinkan${user?.id}`
  await expect.poll(() => imA.opens).toEqual([imName])
  await expect.poll(() => imA.answers).toEqual(['opened'])

  // ---- a reload starts the app again, still logged in ----
  await a.reload()
  await expect(pageOf(a, APPLY_MEMBER).locator('[data-test="skip"]')).toHaveText('跳过')
  expect(await storedUser(a, 'a')).toMatchObject({ id: user?.id, user_token: user?.user_token })
  const vip = await a.request.post('/api/v1/61b7fbce59326', { headers: { 'user-token': String(user?.user_token) }, data: {} })
  expect(await vip.json()).toMatchObject({ code: 1, data: { vip_type: -1 } })
  // the app signed in to IM again at start-up, for the stored user
  await expect.poll(() => imA.opens).toEqual([imName, imName])
  await expect.poll(() => imA.answers).toEqual(['opened', 'opened'])

  // ---- device b: the same account logs in by password ----
  const b = await device(browser)
  const imB = watchIm(b)
  await b.goto(`/?device=b#/${LOGIN}`)
  const login = pageOf(b, LOGIN)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(b.locator('.van-toast').getByText('登录成功')).toBeVisible()
  await expect(b.locator('.tab-bar')).toBeVisible()
  expect((await storedUser(b, 'b'))?.id).toBe(user?.id)

  // the hub saw both sign-ins: b's is open, a's older one was ended with 206
  await expect.poll(() => imB.opens).toEqual([imName])
  await expect.poll(() => imB.answers).toEqual(['opened'])
  await expect.poll(() => imA.answers).toEqual(['opened', 'opened', 206])
  // device a tells its user and shows the "my" tab, logged out
  await expect(a.locator('.van-toast').getByText('您的账号已经在其他设备登录')).toBeVisible()
  await expect(a).toHaveURL(new RegExp(`#/${MY}`))
  await expect.poll(() => storedUser(a, 'a')).toBeNull()

  await a.context().close()
  await b.context().close()
})
