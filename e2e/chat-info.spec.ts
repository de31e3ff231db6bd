// A one-to-one chat's info as a user meets it: 王老板 has two messages from 李先生, opens
// their room from the message tab and its info from the title bar, pins the chat, and finds a
// word of the conversation in the record search. The pin holds when the info page opens again.
import { expect, test, type Page } from '@playwright/test'
import { CHAT_PAGE, MESSAGE_TAB, SINGLE_INFO_PAGE, SINGLE_SEARCH_PAGE, routeName } from '../src/common/routes'
import { logInAs, newPhonePage } from './support'

const ME_PHONE = '13800000001'
const ME = 1001
const PEER = { id: 1002, name: '李先生' }

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text)).toBeVisible()
/** a page that opens slides in; a screenshot waits until it has */
const settled = (page: Page) => expect(page.locator('.page-frame--entering')).toHaveCount(0)

async function deliver(page: Page, msg: string): Promise<void> {
  const res = await page.request.post('/__mock/im/send', { data: { from: PEER.id, to: ME, type: 'chat', msg } })
  const answer = (await res.json()) as { code: number; msg: string }
  expect(answer, answer.msg).toMatchObject({ code: 1 })
}

test('the info of a one-to-one chat: pin it and find a word in its records', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await newPhonePage(browser)
  await logInAs(page, ME_PHONE)
  await deliver(page, '那台宝马X5还在吗？')
  await deliver(page, '明天下午可以看车')

  await page.locator('[data-tab="3"]').tap()
  const tab = pageOf(page, routeName(MESSAGE_TAB))
  await tab.locator('[data-test="conv-row"]').filter({ hasText: PEER.name }).tap()
  const room = pageOf(page, routeName(CHAT_PAGE))
  await expect(room.getByText('明天下午可以看车')).toBeVisible()

  await room.getByRole('button', { name: '聊天信息' }).tap()
  const info = pageOf(page, routeName(SINGLE_INFO_PAGE))
  await expect(info.getByText(PEER.name, { exact: true })).toBeVisible()
  await expect(info.getByText('删除好友', { exact: true })).toBeVisible()
  const pin = info.locator('[data-test="top-switch"]')
  await expect(pin).not.toHaveClass(/van-switch--on/)
  await pin.tap()
  await toast(page, '置顶成功')
  await expect(pin).toHaveClass(/van-switch--on/)
  await settled(page)
  await page.screenshot({ path: 'screenshots/chat-info.png' })

  await info.getByText('查找聊天记录', { exact: true }).tap()
  const search = pageOf(page, routeName(SINGLE_SEARCH_PAGE))
  const field = search.locator('input[placeholder="请输入"]')
  await field.fill(' 宝马 ')
  await field.press('Enter')
  const hits = search.locator('[data-test="record-row"]')
  await expect(hits).toHaveCount(1)
  await expect(hits.first()).toContainText('那台宝马X5还在吗？')
  await expect(hits.first()).toContainText(PEER.name)
  await expect(hits.first().locator('[data-test="record-time"]')).toHaveText('刚刚')
  await settled(page)
  await page.screenshot({ path: 'screenshots/chat-info-search.png' })

  await field.fill('奔驰')
  await field.press('Enter')
  await toast(page, '未搜到聊天记录')
  await expect(hits).toHaveCount(0)

  // back in the room and into the info again: the server holds the pin
  await search.getByText('取消', { exact: true }).tap()
  await page.goBack()
  await expect(page.locator(`[data-route="${routeName(SINGLE_INFO_PAGE)}"]`)).toHaveCount(0)
  await room.getByRole('button', { name: '聊天信息' }).tap()
  await expect(pageOf(page, routeName(SINGLE_INFO_PAGE)).locator('[data-test="top-switch"]')).toHaveClass(/van-switch--on/)
})
