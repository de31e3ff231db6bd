// Two new acquaintances: 张女士 finds 赵经理 on the add-friend page and applies; he sees the badge
// on "新的好友", accepts, and she receives "好友已通过". Each finds the other in the letter index
// and opens the room; she forwards the message into their group, where he and the other
// members see it arrive.
// Screenshots of the pages along the way go to screenshots/.
import { test, expect, type Browser, type Page } from '@playwright/test'
import { newPhonePage, signedIn, storedList } from './support'
import { ADD_FRIEND_PAGE, CHAT_PAGE, CONTACT_LIST_PAGE, FRIEND_INFO_PAGE, FRIEND_REQUESTS_PAGE, LOGIN_PASSWORD_PAGE, MY_GROUPS_PAGE, TRANSPOND_PAGE, routeName } from '../src/common/routes'

const A = { phone: '13800000003', name: '张女士' }
const B = { phone: '13800000004', name: '赵经理', id: 1004 }
const GROUP = '杭州车商交流群'
const GROUP_IM = '190000000000501'
/** the group's other members, 王老板 and 李先生 */
const OTHER_MEMBERS = [1001, 1002]

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${routeName(route as typeof CHAT_PAGE)}"]`).last()
/** after the page has slid in and a popup has faded in */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900)
  await page.screenshot({ path: `screenshots/friends-${name}.png` })
}
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').getByText(text)).toBeVisible()

async function logIn(browser: Browser, device: string, phone: string): Promise<Page> {
  const page = await newPhonePage(browser)
  const login = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/?device=${device}#/${login}`)
  const form = pageOf(page, LOGIN_PASSWORD_PAGE)
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('input[name="password"]').fill('demo1234')
  await form.locator('[data-test="agree"]').tap()
  await form.locator('[data-test="submit"]').tap()
  await toast(page, '登录成功')
  await expect(page.locator(`[data-route="${login}"]`)).toHaveCount(0)
  return page
}

async function openContacts(page: Page, device: string): Promise<ReturnType<typeof pageOf>> {
  await page.goto(`/?device=${device}#/${routeName(CONTACT_LIST_PAGE)}`)
  const contacts = pageOf(page, CONTACT_LIST_PAGE)
  await expect(contacts.getByText('新的好友', { exact: true })).toBeVisible()
  return contacts
}

/** A finger held on an element for a while. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('two users become friends, talk and forward into their group', async ({ browser }) => {
  test.setTimeout(120_000)
  const a = await logIn(browser, 'a', A.phone)
  const b = await logIn(browser, 'b', B.phone)

  // A looks at B's card: a stranger's card offers "添加好友"
  await a.goto(`/?device=a#/${routeName(FRIEND_INFO_PAGE)}?id=${B.id}`)
  const card = pageOf(a, FRIEND_INFO_PAGE)
  await expect(card.getByText('添加好友', { exact: true })).toBeVisible()
  await expect(card).toContainText('手机号：138****0004')
  await shot(a, 'card')

  // A finds B by nickname on the add-friend page, from the contact list's add icon
  const aContacts = await openContacts(a, 'a')
  await aContacts.locator('[data-test="contacts-add"]').tap()
  const add = pageOf(a, ADD_FRIEND_PAGE)
  await add.locator('input[placeholder="搜索昵称/手机号"]').fill(B.name)
  await add.locator('[data-test="search-action"]').tap()
  await expect(add.locator('[data-test="user-row"]')).toHaveCount(1)
  await add.locator('[data-test="user-add"]').tap()
  await a.locator('.apply-popup__text').fill('我是张女士')
  await shot(a, 'add-friend')
  await a.locator('.apply-popup__submit').tap()
  await toast(a, '申请已发送')

  // B's contact list shows the request on "新的好友"; B accepts it
  const bContacts = await openContacts(b, 'b')
  await expect(bContacts.locator('[data-test="badge-friends"]')).toHaveText('1')
  await shot(b, 'contacts')
  await bContacts.locator('[data-test="entry-friends"]').tap()
  const requests = pageOf(b, FRIEND_REQUESTS_PAGE)
  await expect(requests.locator('[data-test="request-row"]').filter({ hasText: A.name })).toContainText('申请理由：我是张女士')
  await shot(b, 'requests')
  await requests.locator('[data-test="request-agree"]').tap()
  await b.locator('.van-dialog').getByText('确定', { exact: true }).tap()
  await expect(requests.locator('[data-test="request-label"]')).toHaveText('已添加')

  // each finds the other under "Z" and opens the room; A has received "好友已通过"
  await b.goBack()
  await expect(bContacts.locator('[data-test="badge-friends"]')).toHaveCount(0)
  await bContacts.locator('[data-test="contact"]').filter({ hasText: A.name }).tap()
  await expect(pageOf(b, CHAT_PAGE)).toContainText('好友已通过')

  const again = await openContacts(a, 'a')
  await expect(again.locator('.van-index-anchor').filter({ hasText: 'Z' })).toBeVisible()
  await again.locator('[data-test="contact"]').filter({ hasText: B.name }).tap()
  const room = pageOf(a, CHAT_PAGE)
  const accepted = room.locator('.bubble--text').filter({ hasText: '好友已通过' })
  await expect(accepted).toBeVisible()
  await a.waitForTimeout(800)

  // A forwards the message into the group the two share
  await longPress(a, accepted)
  await room.locator('.row-menu').getByText('转发', { exact: true }).tap()
  const forward = pageOf(a, TRANSPOND_PAGE)
  await forward.locator('[data-test="transpond-row"]').filter({ hasText: GROUP }).tap()
  await expect(forward.locator('[data-test="transpond-tick"]')).toHaveCount(1)
  await shot(a, 'forward')
  await forward.locator('[data-test="transpond-confirm"]').tap()
  await expect(a.locator(`[data-route="${routeName(TRANSPOND_PAGE)}"]`)).toHaveCount(0)

  // B, a member, opens the group from "我的群聊" and sees it arrive
  await b.goto(`/?device=b#/${routeName(MY_GROUPS_PAGE)}`)
  const mine = pageOf(b, MY_GROUPS_PAGE)
  await expect(mine.locator('[data-test="group-row"]').filter({ hasText: GROUP })).toBeVisible()
  await shot(b, 'my-groups')
  await mine.locator('[data-test="group-row"]').filter({ hasText: GROUP }).locator('[data-test="group-chat"]').tap()
  await expect(pageOf(b, CHAT_PAGE).locator('.bubble--text').filter({ hasText: '好友已通过' })).toBeVisible()

  // the group's other members receive it as well (and so take it out of their waiting queues)
  for (const id of OTHER_MEMBERS) {
    const member = await signedIn(browser, `member${id}`, id)
    await expect
      .poll(async () => (await storedList(member, `app-storage-member${id}`, GROUP_IM + 'tarvolinkan' + id)).items.map((r) => (r as { data?: unknown }).data))
      .toContain('好友已通过')
    await member.context().close()
  }
})
