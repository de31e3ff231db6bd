// Diamond envelopes between three demo users of the seeded group 杭州车商交流群: 王老板 (A)
// double-taps "塞钱进红包" for a lucky envelope of 1 diamond in 2 shares and pays once; 张女士
// (B) opens it, claims and lands on the claim list, and her next tap goes straight there; 赵经理
// (C) claims the rest, and the two rows sum to 1. A "-5" amount meets the server's refusal. A
// then sends B a one-to-one envelope, which B claims. (李先生's balance is left as seeded for the
// other browser tests.)
import { test, expect, type Page } from '@playwright/test'
import { CHAT_PAGE, ENVELOPES_LIST_PAGE, GROUP_ENVELOPE_PAGE, SEND_DIAMOND_PAGE, routeName } from '../src/common/routes'
import { signedIn, storedList } from './support'

/** Balances compared in cents: a lucky share leaves fractions that floating sums cannot hold exactly. */
const cents = (diamonds: number) => Math.round(diamonds * 100)

const CHAT = routeName(CHAT_PAGE)
const LIST = routeName(ENVELOPES_LIST_PAGE)
const GROUP_FORM = routeName(GROUP_ENVELOPE_PAGE)
const PEER_FORM = routeName(SEND_DIAMOND_PAGE)
const B = 1003
const C = 1004
const GROUP = { id: 501, im: '190000000000501', title: '杭州车商交流群' }

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/** No toast and no sheet covers the page. */
const quiet = (page: Page) => expect(page.locator('.van-toast:visible, .van-overlay:visible')).toHaveCount(0, { timeout: 5000 })
const snap = (page: Page, name: string) => page.screenshot({ path: `screenshots/envelope-${name}.png` })
async function shot(page: Page, name: string): Promise<void> {
  await quiet(page)
  await snap(page, name)
}
const query = (fields: Record<string, string | number>) => Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')

async function balance(page: Page, id: number): Promise<number> {
  const answer = (await (await page.request.get(`/__mock/demo-user/${id}`)).json()) as { data: { user_money: number } }
  return answer.data.user_money
}

async function openRoom(page: Page, device: string, fields: Record<string, string | number>): Promise<void> {
  await page.goto(`/?device=${device}#/${CHAT}?${query(fields)}`)
  await expect(pageOf(page, CHAT).locator('.loading-mask')).toHaveCount(0)
}
const groupRoom = (page: Page, device: string) => openRoom(page, device, { type: 2, id: GROUP.id, group_id: GROUP.im, title: GROUP.title })

async function openForm(page: Page, route: string): Promise<ReturnType<typeof pageOf>> {
  const room = pageOf(page, CHAT)
  await room.locator('[aria-label="更多"]').tap()
  await room.getByText('发钻石', { exact: true }).tap()
  const form = pageOf(page, route)
  await expect(form.locator('[data-test="submit"]')).toBeVisible()
  // the page has slid in
  await page.waitForTimeout(500)
  return form
}

/** Taps the newest envelope bubble, then "開"; the claim list opens with its card. */
async function claim(page: Page, shots?: { before: string; during: string }): Promise<ReturnType<typeof pageOf>> {
  const room = pageOf(page, CHAT)
  if (shots) await quiet(page)
  await room.locator('.bubble--envelope').last().tap()
  const popup = room.locator('[data-test="envelope-popup"]')
  await expect(popup.locator('[data-test="open"]')).toBeVisible()
  if (shots) await shot(page, shots.before)
  await popup.locator('[data-test="open"]').tap()
  if (shots) {
    await expect(popup.locator('.packet__coin')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, shots.during)
  }
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-test="claim-card"]')).toContainText('发出的红包')
  return list
}

test('a lucky group envelope paid once and claimed by two members; a refused amount; a one-to-one envelope', async ({ browser }) => {
  test.setTimeout(120_000)
  const a = await signedIn(browser, 'a', 1001)
  const b = await signedIn(browser, 'b', B)
  const c = await signedIn(browser, 'c', C)
  // 李先生, the group's fourth member, is online too and takes the envelope as it comes, so that
  // no message waits for him in the IM service after this test
  const d = await signedIn(browser, 'd', 1002)
  const startA = await balance(a, 1001)
  const startB = await balance(b, B)
  const startC = await balance(c, C)

  // A: a lucky envelope of 1 diamond in 2 shares, "塞钱进红包" tapped twice
  await groupRoom(a, 'a')
  const form = await openForm(a, GROUP_FORM)
  await form.locator('input[name="price"]').fill('1')
  await form.locator('input[name="count"]').fill('2')
  await form.locator('input[name="titles"]').fill('新年快乐')
  await form.locator('[aria-label="表情"]').tap()
  await a.locator('[data-alt="[红包]"]').tap()
  await a.locator('.van-overlay').tap({ position: { x: 20, y: 20 } })
  await expect(form.locator('[data-test="total"]')).toHaveText('1')
  await shot(a, 'group-form')
  await form.locator('[data-test="submit"]').dblclick()
  await expect(pageOf(a, CHAT).locator('.bubble--envelope')).toHaveCount(1)
  await expect(a.locator(`[data-route="${GROUP_FORM}"]`)).toHaveCount(0)
  expect(cents(await balance(a, 1001))).toBe(cents(startA - 1))
  const received = async () => (await storedList(d, 'app-storage-d', `${GROUP.im}tarvolinkan1002`)).items as { customEvent?: string }[]
  await expect.poll(async () => (await received()).some((r) => r.customEvent === 'diamonds')).toBe(true)

  // B opens it, claims, and lands on the claim list with her row
  await groupRoom(b, 'b')
  const listB = await claim(b, { before: 'popup', during: 'popup-opening' })
  await expect(listB.locator('[data-test="claim-row"]')).toHaveCount(1)
  await expect(listB.locator('[data-test="claim-row"]')).toContainText('张女士')
  const shareB = (await balance(b, B)) - startB
  expect(shareB).toBeGreaterThanOrEqual(0.01)

  // her next tap on the bubble goes straight to the list
  await b.goBack()
  await expect(b.locator(`[data-route="${LIST}"]`)).toHaveCount(0)
  await pageOf(b, CHAT).locator('.bubble--envelope').last().tap()
  await expect(pageOf(b, CHAT).locator('[data-test="envelope-popup"]')).toHaveCount(0)
  await expect(pageOf(b, LIST).locator('[data-test="claim-row"]')).toHaveCount(1)

  // C claims the rest: two rows that sum to 1
  await groupRoom(c, 'c')
  const listC = await claim(c)
  const rows = listC.locator('[data-test="claim-row"]')
  await expect(rows).toHaveCount(2)
  const amounts = (await rows.locator('.claims__row-money').allTextContents()).map((t) => Number(t.trim()))
  expect(Math.round((amounts[0] + amounts[1]) * 100)).toBe(100)
  expect(Math.round(((await balance(c, C)) - startC + shareB) * 100)).toBe(100)
  await c.waitForTimeout(400)
  await shot(c, 'claim-list')

  // a "-5" amount: the server refuses, the page stays and nothing is taken
  const again = await openForm(a, GROUP_FORM)
  await again.locator('input[name="price"]').fill('-5')
  await again.locator('input[name="count"]').fill('1')
  await again.locator('[data-test="submit"]').tap()
  await expect(a.locator('.van-toast').getByText('请输入正确的钻石数量')).toBeVisible()
  await expect(pageOf(a, GROUP_FORM)).toBeVisible()
  expect(cents(await balance(a, 1001))).toBe(cents(startA - 1))

  // A sends B one envelope in their own room; B claims it
  await openRoom(a, 'a', { type: 1, id: `tarvolinkan${B}`, title: '张女士' })
  const peer = await openForm(a, PEER_FORM)
  await peer.locator('input[name="price"]').fill('2.5')
  await peer.locator('input[name="titles"]').fill('辛苦了')
  await expect(peer.locator('[data-test="total"]')).toHaveText('2.5')
  await shot(a, 'peer-form')
  await peer.locator('[data-test="submit"]').tap()
  await expect(pageOf(a, CHAT).locator('.bubble--envelope')).toHaveCount(1)
  expect(cents(await balance(a, 1001))).toBe(cents(startA - 3.5))

  const beforeB = await balance(b, B)
  await openRoom(b, 'b', { type: 1, id: 'tarvolinkan1001', title: '王老板' })
  const listPeer = await claim(b)
  await expect(listPeer.locator('[data-test="claim-card"]')).toContainText('2.5')
  await expect(listPeer.locator('[data-test="claim-row"]')).toHaveCount(0)
  expect(cents(await balance(b, B))).toBe(cents(beforeB + 2.5))

  for (const page of [a, b, c, d]) await page.context().close()
})
