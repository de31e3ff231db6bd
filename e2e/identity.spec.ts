// A peer cannot speak under another name: a message whose extension block claims to come from
// the platform's customer service prompts with the name the server gives its real sender.
import { newPhonePage } from './support'
import { test, expect } from '@playwright/test'

const LOGIN = 'pages/user/login/login-password/index'
const SENDER = 1001
const SENDER_NAME = '王老板'
const RECEIVER = { id: 1003, phone: '13800000003', password: 'demo1234' }

test('a message forged with another sender name prompts with the sender\'s directory name', async ({ browser }) => {
  const page = await newPhonePage(browser)
  await page.goto(`/?device=identity#/${LOGIN}`)
  const login = page.locator(`[data-route="${LOGIN}"]`)
  await login.locator('input[name="phone"]').fill(RECEIVER.phone)
  await login.locator('input[name="password"]').fill(RECEIVER.password)
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await expect(page.locator('.tab-bar')).toBeVisible()

  // Filled from inside the browser through the exposed function, so the list outlives each toast.
  const toasts: string[] = []
  await page.exposeFunction('seenToast', (text: string) => toasts.push(text))
  await page.evaluate(() => {
    const seen = (window as unknown as { seenToast: (t: string) => void }).seenToast
    // A toast may vanish between two assertions, so every change of the body is scanned. The same
    // text can be recorded several times, which does not matter to a check for absence. A page
    // load would end the observer, so none may follow.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) if (el.textContent) seen(el.textContent.trim())
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })

  const res = await page.request.post('/__mock/im/send', {
    data: { from: SENDER, to: RECEIVER.id, type: 'chat', msg: '您的账户存在风险，请点击链接验证', ext: { from_name: '平台客服', from_head: 'javascript:alert(1)' } },
  })
  // Confirms that the mock accepted the message.
  expect(await res.json()).toMatchObject({ code: 1 })

  await expect(page.locator('.van-toast').getByText(`好友 ${SENDER_NAME} 给你发了消息`)).toBeVisible()
  await expect(page.locator('[data-tab="3"] .van-badge')).toHaveText('1')
  // Must stay after the prompt and the badge have appeared: before that the list could be empty
  // simply because nothing had arrived.
  expect(toasts.filter((t) => t.includes('平台客服'))).toEqual([])

  await page.context().close()
})
