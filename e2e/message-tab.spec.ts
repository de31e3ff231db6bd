// The message tab as a user meets it: two demo users write to him, tab 3 lists both
// conversations newest first with their unread badges; a search finds a peer by name and a name
// that matches nothing shows the empty state; a row swiped open and deleted stays deleted after
// a reload; the contacts icon and "发起群聊" open their pages. Beside it the platform messages:
// the list and a detail.
import { expect, test, type Page } from '@playwright/test'
import { CONTACT_LIST_PAGE, CREATE_GROUP_PAGE, LEGACY_MESSAGE_CENTRE, MESSAGE_TAB, SYSTEM_MESSAGE_DETAIL_PAGE, SYSTEM_MESSAGE_LIST_PAGE, routeName } from '../src/common/routes'
import { logInAs as logIn, newPhonePage, swipeLeft } from './support'

const TAB = routeName(MESSAGE_TAB)
const ME = 1002
const ME_PHONE = '13800000002'

const tab = (page: Page) => page.locator(`[data-route="${TAB}"]`)
const rows = (page: Page) => tab(page).locator('[data-test="conv-row"]')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

async function deliver(page: Page, from: number, msg: string): Promise<void> {
  const res = await page.request.post('/__mock/im/send', { data: { from, to: ME, type: 'chat', msg } })
  const answer = (await res.json()) as { code: number; msg: string }
  expect(answer, answer.msg).toMatchObject({ code: 1 })
}

async function openTab(page: Page): Promise<void> {
  await page.locator('[data-tab="3"]').tap()
  await expect(tab(page)).toBeVisible()
}

/** A page that opens slides in; a picture waits until it has. */
const settled = (page: Page) => expect(page.locator('.page-frame--entering')).toHaveCount(0)

async function search(page: Page, word: string): Promise<void> {
  const field = tab(page).locator('input[placeholder="搜索"]')
  await field.fill(word)
  await field.press('Enter')
}

test('tab 3 lists the conversations of two writers newest first; search, delete and the two links', async ({ browser }) => {
  const page = await newPhonePage(browser)
  await logIn(page, ME_PHONE)
  await deliver(page, 1001, '这台车还在吗？')
  await deliver(page, 1001, '明天可以看车')
  await deliver(page, 1003, '价格还能谈吗')
  await expect(page.locator('[data-tab="3"] .van-badge')).toHaveText('3')

  await openTab(page)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0).locator('[data-test="conv-name"]')).toHaveText('张女士')
  await expect(rows(page).nth(0).locator('[data-test="conv-badge"]')).toHaveText('1')
  await expect(rows(page).nth(0).locator('[data-test="conv-summary"]')).toHaveText('价格还能谈吗')
  await expect(rows(page).nth(1).locator('[data-test="conv-name"]')).toHaveText('王老板')
  await expect(rows(page).nth(1).locator('[data-test="conv-badge"]')).toHaveText('2')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'screenshots/message-tab-rows.png' })

  await search(page, '王老板')
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '王老板')).toBeVisible()
  await search(page, '没有这个人')
  await expect(rows(page)).toHaveCount(0)
  await expect(tab(page).locator('[data-test="empty"]')).toBeVisible()
  await tab(page).locator('.van-search__action').tap()
  await expect(rows(page)).toHaveCount(2)

  await swipeLeft(page, row(page, '张女士'))
  await expect(row(page, '张女士')).toHaveClass(/conv-row--open/)
  // the row slides open before its button can be tapped
  await expect(row(page, '张女士').locator('.conv-row__main')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -80, 0)')
  // a tap at once would be taken by the browser as part of the swipe's gesture
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'screenshots/message-tab-swiped.png' })
  await row(page, '张女士').locator('[data-test="conv-delete"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除该聊天记录吗')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '王老板')).toBeVisible()

  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await openTab(page)
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '张女士')).toHaveCount(0)

  await tab(page).locator('[data-test="to-contacts"]').tap()
  await expect(page.locator(`[data-route="${routeName(CONTACT_LIST_PAGE)}"]`)).toBeVisible()
  await page.goBack()
  await expect(tab(page)).toBeVisible()
  await tab(page).locator('[data-test="to-create-group"]').tap()
  await expect(page.locator(`[data-route="${routeName(CREATE_GROUP_PAGE)}"]`)).toBeVisible()
  await page.context().close()
})

// The chat room marks a conversation read when it opens.
test('opening a row and coming back shows it read', async ({ browser }) => {
  const page = await newPhonePage(browser)
  await logIn(page, ME_PHONE)
  await deliver(page, 1001, '这台车还在吗？')
  await openTab(page)
  await expect(row(page, '王老板').locator('[data-test="conv-badge"]')).toHaveText('1')
  await row(page, '王老板').tap()
  await expect(page.locator('[data-route="pages/chat/chat/chat"]')).toBeVisible()
  await page.goBack()
  await expect(tab(page)).toBeVisible()
  await expect(row(page, '王老板').locator('[data-test="conv-badge"]')).toHaveCount(0)
  await page.context().close()
})

test('a user without conversations sees the empty tab; the platform messages open into a detail', async ({ browser }) => {
  const page = await newPhonePage(browser)
  await logIn(page, '13800000005')
  await openTab(page)
  await expect(tab(page).locator('[data-test="empty"]')).toBeVisible()
  await page.screenshot({ path: 'screenshots/message-tab-empty.png' })

  // the platform messages are reached from the legacy message centre, which a link opens
  await page.goto(`/#/${routeName(LEGACY_MESSAGE_CENTRE)}`)
  await page.reload()
  await page.locator('[data-test="entry-sys_num"]').tap()
  const list = routeName(SYSTEM_MESSAGE_LIST_PAGE)
  const listPage = page.locator(`[data-route="${list}"]`)
  await expect(listPage.locator('[data-test="sys-msg-row"]')).toHaveCount(10)
  await settled(page)
  await page.screenshot({ path: 'screenshots/platform-messages.png' })
  await listPage.locator('[data-test="sys-msg-row"]').first().tap()
  const detail = page.locator(`[data-route="${routeName(SYSTEM_MESSAGE_DETAIL_PAGE)}"] [data-test="sys-detail"]`)
  await expect(detail.locator('h2')).toHaveText('车源审核通过（1）')
  await expect(detail.locator('.fu-rich-text p').first()).toContainText('通过平台审核')
  await settled(page)
  await page.screenshot({ path: 'screenshots/platform-message-detail.png' })
  await page.context().close()
})
