// A group chat from founding to leaving: 王老板 (A) founds a group with 李先生 (B) and 张女士 (C)
// and lands in its room; he posts a notice, which B finds pinned in the room; he renames the
// group, and B's message tab shows the new name; he makes B an administrator and removes C,
// whose next send is refused; B leaves.
// Screenshots of the pages along the way go to screenshots/.
import { test, expect, type Page } from '@playwright/test'
import { logInOnDevice } from './support'
import {
  ADD_MEMBER_PAGE,
  CHAT_PAGE,
  CREATE_GROUP_PAGE,
  GROUP_ADMINS_PAGE,
  GROUP_INFO_PAGE,
  GROUP_NOTICE_PAGE,
  GROUP_REMOVE_PAGE,
  GROUP_RENAME_PAGE,
  MESSAGE_TAB,
  MY_GROUPS_PAGE,
  routeName,
} from '../src/common/routes'

const A = { phone: '13800000001', name: '王老板' }
const B = { phone: '13800000002', name: '李先生' }
const C = { phone: '13800000003', name: '张女士' }
const NAME = '周末看车群'
const NEW_NAME = '周末看车交流群'
const NOTICE = '本周六上午十点在城西车市集合看车'

/** The topmost page of the stack that shows a route. */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${routeName(route as typeof CHAT_PAGE)}"]`).last()
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text)).toBeVisible()
/** after the page has slid in and the last toast has gone */
const shot = (page: Page, name: string) => page.waitForTimeout(2400).then(() => page.screenshot({ path: `screenshots/groups-${name}.png` }))

async function messageTab(page: Page, device: string): Promise<ReturnType<typeof pageOf>> {
  await page.goto(`/?device=${device}#/${routeName(MESSAGE_TAB)}`)
  const tab = pageOf(page, MESSAGE_TAB)
  await expect(tab.locator('[data-test="to-create-group"]')).toBeVisible()
  return tab
}

/** Opens the group's room from the message tab. */
async function openGroup(page: Page, device: string, name: string): Promise<ReturnType<typeof pageOf>> {
  const tab = await messageTab(page, device)
  const row = tab.locator('[data-test="conv-row"]').filter({ hasText: name })
  await expect(row).toBeVisible()
  await row.locator('.conv-row__main').tap()
  const room = pageOf(page, CHAT_PAGE)
  await expect(room).toBeVisible()
  return room
}

async function openInfo(page: Page, room: ReturnType<typeof pageOf>): Promise<ReturnType<typeof pageOf>> {
  await room.locator('button[aria-label="聊天信息"]').tap()
  const info = pageOf(page, GROUP_INFO_PAGE)
  await expect(info.locator('[data-test="member-tile"]').first()).toBeVisible()
  return info
}

test('a group is founded, announced, renamed, run and left', async ({ browser }) => {
  test.setTimeout(180_000)
  const a = await logInOnDevice(browser, 'a', A.phone)
  const b = await logInOnDevice(browser, 'b', B.phone)
  const c = await logInOnDevice(browser, 'c', C.phone)

  // A founds the group from the message tab's "发起群聊"
  const aTab = await messageTab(a, 'a')
  await aTab.locator('[data-test="to-create-group"]').tap()
  const form = pageOf(a, CREATE_GROUP_PAGE)
  await form.locator('input[placeholder="请输入群名称"]').fill(NAME)
  await form.locator('textarea[placeholder="请输入群规"]').fill('只谈车，不发广告')
  await form.locator('[data-test="create-members"]').tap()
  const picker = pageOf(a, ADD_MEMBER_PAGE)
  for (const name of [B.name, C.name]) await picker.locator('[data-test="choice-row"]').filter({ hasText: name }).tap()
  await expect(picker.locator('.van-checkbox__icon--checked')).toHaveCount(2)
  await shot(a, 'add-member')
  await picker.locator('[data-test="add-confirm"]').tap()
  await expect(form.locator('[data-test="create-count"]')).toHaveText('已添加2位好友')
  await shot(a, 'create-group')
  await form.locator('[data-test="create-confirm"]').tap()
  await toast(a, '创建成功')
  const room = pageOf(a, CHAT_PAGE)
  await expect(room).toContainText(NAME)

  // A posts the notice from the group info page
  let info = await openInfo(a, room)
  await expect(info).toContainText('聊天信息(4)')
  await shot(a, 'info-owner')
  await info.locator('[data-test="row-notice"]').tap()
  const editor = pageOf(a, GROUP_NOTICE_PAGE)
  await editor.locator('textarea[placeholder="请输入内容"]').fill(NOTICE)
  await shot(a, 'notice')
  await editor.locator('[data-test="notice-done"]').tap()
  await toast(a, '发布成功')
  await expect(a.locator(`[data-route="${routeName(GROUP_NOTICE_PAGE)}"]`)).toHaveCount(0)
  await expect(info.locator('[data-test="row-notice"]')).toContainText(NOTICE)

  // B finds the group on his message tab and the notice pinned in its room
  const bRoom = await openGroup(b, 'b', NAME)
  await expect(bRoom.locator('.banner')).toContainText(NOTICE)

  // A renames the group; B's message tab shows the new name
  await info.locator('[data-test="row-rename"]').tap()
  const rename = pageOf(a, GROUP_RENAME_PAGE)
  await rename.locator('input[placeholder="单行输入"]').fill(NEW_NAME)
  await rename.locator('[data-test="rename-confirm"]').tap()
  await toast(a, '修改成功')
  await expect(pageOf(a, MY_GROUPS_PAGE)).toBeVisible()
  const bTab = await messageTab(b, 'b')
  await expect(bTab.locator('[data-test="conv-name"]').filter({ hasText: NEW_NAME })).toBeVisible()

  // A makes B an administrator
  await a.goBack()
  await a.goBack()
  info = pageOf(a, GROUP_INFO_PAGE)
  await info.locator('[data-test="row-admins"]').tap()
  const admins = pageOf(a, GROUP_ADMINS_PAGE)
  await expect(admins).toContainText('暂无管理员，请添加！')
  await admins.locator('[data-test="candidate-row"]').filter({ hasText: B.name }).locator('[data-test="admin-add"]').tap()
  await expect(admins.locator('[data-test="admin-row"]').filter({ hasText: B.name })).toBeVisible()
  await shot(a, 'admins')
  await a.goBack()

  // A removes C, whose next send into the group is refused
  await info.locator('[data-test="remove-tile"]').tap()
  const remove = pageOf(a, GROUP_REMOVE_PAGE)
  await remove.locator('[data-test="remove-row"]').filter({ hasText: C.name }).tap()
  await remove.locator('[data-test="remove-confirm"]').tap()
  await a.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await toast(a, '移除成功')
  await expect(a.locator(`[data-route="${routeName(GROUP_REMOVE_PAGE)}"]`)).toHaveCount(0)
  await expect(info).toContainText('聊天信息(3)')

  const cRoom = await openGroup(c, 'c', NEW_NAME)
  await cRoom.locator('.text-field').fill('我还在群里吗')
  await cRoom.locator('.text-field').press('Enter')
  await toast(c, '不在群组或聊天室中')

  // B, an administrator now, sees no owner rows and leaves
  const bRoomAgain = await openGroup(b, 'b', NEW_NAME)
  const bInfo = await openInfo(b, bRoomAgain)
  await expect(bInfo.locator('[data-test="owner-rows"]')).toHaveCount(0)
  await expect(bInfo.locator('[data-test="leave-button"]')).toHaveText('删除并退出')
  await shot(b, 'info-member')
  await bInfo.locator('[data-test="leave-button"]').tap()
  await b.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await toast(b, '退出成功')
  await expect(b.locator(`[data-route="${routeName(GROUP_INFO_PAGE)}"]`)).toHaveCount(0)
  await expect(b.locator(`[data-route="${routeName(CHAT_PAGE)}"]`)).toHaveCount(0)

  for (const page of [a, b, c]) await page.context().close()
})
