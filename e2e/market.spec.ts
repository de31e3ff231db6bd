// The market board as a dealer walks it: the wholesale notices, a notice's threads, a comment
// with an emoji, a reply by long press into a reply's thread, a like among all replies, the
// poster's homepage, a report and a hidden notice; and the membership gate a non-member meets
// at "咨询".
import { expect, test, type Page } from '@playwright/test'
import { ALL_REPLY_PAGE, COMPLAIN_PAGE, HIS_HOMEPAGE_PAGE, LOGIN_PASSWORD_PAGE, MARKET_DETAIL_PAGE, MARKET_TAB, routeName } from '../src/common/routes'

/**
 * These names serve twice: as the data-route value that picks a page's element, and as the hash in
 * the URL checks.
 */
const MARKET = routeName(MARKET_TAB)
const DETAIL = routeName(MARKET_DETAIL_PAGE)
const ALL_REPLY = routeName(ALL_REPLY_PAGE)
const HOMEPAGE = routeName(HIS_HOMEPAGE_PAGE)
const COMPLAIN = routeName(COMPLAIN_PAGE)
const LOGIN = routeName(LOGIN_PASSWORD_PAGE)

/**
 * Finds an element inside one page only. The earlier page can stay in the DOM under the one that
 * covers it, so an unscoped selector could match both.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Bound to the market tab because the poster's homepage draws notice cards with the same
 * data-test. The locator is evaluated anew at each use, so an index such as first() means
 * whichever card is there at that moment.
 */
const cards = (page: Page) => pageOf(page, MARKET).locator('[data-test="notice-card"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Returns only once a notice card is visible, so callers can read or tap cards straight away.
 */
async function logInToMarket(page: Page, phone: string): Promise<void> {
  await page.goto(`/#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  // The login has to be through before the tab is changed, so the toast is awaited first.
  await expect(toast(page, '登录成功')).toBeVisible()
  await page.locator('.tab-bar').getByText('市场', { exact: true }).tap()
  await expect(cards(page).first()).toBeVisible()
}

/** The textarea or input of the comment sheet, typed into, then "发送". */
async function sendComment(page: Page, text: string): Promise<void> {
  // Looked up on the whole page, not within a route, so the same helper serves both the comment
  // and the reply.
  const sheet = page.locator('[data-test="comment-input"]')
  await expect(sheet).toBeVisible()
  // fill replaces what the field holds, so a caller passes the whole text, including an emoji code
  // already put in by a tap.
  await sheet.locator('textarea, input').first().fill(text)
  await sheet.locator('[data-test="send"]').tap()
  await expect(toast(page, '评论成功')).toBeVisible()
}

test('a paid member comments, replies by long press, likes, visits the poster, reports and hides', async ({ page }) => {
  await logInToMarket(page, '13800000001')
  await pageOf(page, MARKET).locator('.van-tab').getByText('批发', { exact: true }).tap()
  const first = cards(page).first()
  await expect(first.locator('[data-test="comment"]')).toHaveText(/评论\(\d+\)/)
  // The check above has waited for the count, so the match can't be null here. A label of 评论(12)
  // gives 12.
  const before = Number((await first.locator('[data-test="comment"]').textContent())!.match(/\d+/)![0])
  // The id pins this notice for the later steps, whatever its place in the list is by then.
  const noticeId = await first.getAttribute('data-id')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/e2e-market-tab.png' })

  // the notice and its threads
  await first.locator('[data-test="content"]').tap()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="thread"]').first()).toBeVisible()
  await expect(detail.locator('[data-test="all-replies"]')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/e2e-market-detail.png' })

  // a comment on the notice, drawn with its picture
  await detail.locator('[data-test="comment-field"]').tap()
  await page.locator('[data-test="emoji-toggle"]').tap()
  await expect(page.locator('[data-test="emoji-grid"]')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/e2e-market-input.png' })
  await page.locator('[data-test="emoji-grid"] [data-alt="[微笑]"]').tap()
  await expect(page.locator('[data-test="comment-input"] textarea')).toHaveValue('[微笑]')
  await sendComment(page, '[微笑]好车')
  // The filter uses only the words, since the emoji code is drawn as an image and is no longer
  // text.
  const mine = detail.locator('[data-test="thread"]').filter({ hasText: '好车' }).first()
  await expect(mine.locator('img[alt="[微笑]"]')).toBeVisible()
  await expect(mine.locator('img[alt="[微笑]"]')).toHaveJSProperty('complete', true)
  // complete is also true for an image that failed to load; a natural width above zero shows that
  // the picture really arrived.
  expect(await mine.locator('img[alt="[微笑]"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // a reply to a reply, by long press: it lands in that reply's thread
  const thread = detail.locator('[data-test="thread"]').filter({ has: page.locator('[data-test="all-replies"]') }).first()
  const reply = thread.locator('.comment--reply').first()
  // A long press on a touch screen raises contextmenu, and tap() can't hold, so the event is sent
  // directly.
  await reply.dispatchEvent('contextmenu')
  await page.locator('[data-test="actions"]').getByText('回复', { exact: true }).tap()
  await sendComment(page, '同问，还在吗')
  await expect(thread.locator('.comment--reply').filter({ hasText: '同问，还在吗' })).toBeVisible()

  // the tab has heard of both comments
  await page.goBack()
  // The comment and the reply each add one, so 12 becomes 14. The text is compared whole, so any
  // other count fails.
  await expect(pageOf(page, MARKET).locator(`[data-id="${noticeId}"] [data-test="comment"]`)).toHaveText(`评论(${before + 2})`)

  // a like among all replies
  await pageOf(page, MARKET).locator(`[data-id="${noticeId}"] [data-test="content"]`).tap()
  // The detail was left and opened again; the same locator finds the new page because it is
  // resolved on use.
  await detail.locator('[data-test="all-replies"]').first().tap()
  const all = pageOf(page, ALL_REPLY)
  const like = all.locator('.comment--reply [data-test="like"]').first()
  await expect(like).toBeVisible()
  // Read before the tap, as the expected value is relative: 3 must become 4. This relies on the
  // reply not being liked yet by this member.
  const likes = Number(await like.locator('[data-test="like-num"]').textContent())
  await like.tap()
  await expect(like.locator('[data-test="like-num"]')).toHaveText(String(likes + 1))
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/e2e-market-all-replies.png' })
  await page.goBack()

  // the poster's homepage
  await detail.locator('[data-test="poster"]').tap()
  await expect(pageOf(page, HOMEPAGE).locator('[data-test="notice-card"]').first()).toBeVisible()
  await page.goBack()

  // a report
  await detail.locator('[data-test="complain"]').tap()
  const complain = pageOf(page, COMPLAIN)
  await expect(complain.locator('[data-test="reason"]').first()).toBeVisible()
  await complain.locator('[data-test="reason"]').nth(1).tap()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/e2e-market-complain.png' })
  await complain.locator('[data-test="submit"]').tap()
  await expect(toast(page, '举报成功')).toBeVisible()
  // A sent report closes its own page, so there is no goBack here, and the single one below leads
  // from the detail to the market.
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}`))

  // hiding another notice takes it off the tab
  await page.goBack()
  const other = cards(page).nth(1)
  // Must be read before hiding: once the card is gone, nth(1) would point at the next notice.
  const otherId = await other.getAttribute('data-id')
  await other.locator('[data-test="hide"]').tap()
  await expect(toast(page, '拉黑成功，将不再为您展示')).toBeVisible()
  await expect(pageOf(page, MARKET).locator(`[data-id="${otherId}"]`)).toHaveCount(0)
  // An empty list would satisfy the count of zero as well, so this makes sure other notices are
  // still shown.
  await expect(cards(page).first()).toBeVisible()
})

// This needs an account of its own, since the gate depends on the member's fee. Cancelling the
// dialog must leave the member on the market tab.
test('a member whose fee is unpaid meets the gate\'s dialog at "咨询"', async ({ page }) => {
  await logInToMarket(page, '13800000006')
  await cards(page).first().locator('[data-test="consult"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您还未支付会员,请前往支付会员')
  await dialog.getByText('取消').tap()
  await expect(page).toHaveURL(new RegExp(`#/${MARKET}`))
})
