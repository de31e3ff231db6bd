/*
 * Boots the app against a mock server and checks the "my" tab by what it renders, which requests
 * it sends and where a tap leads; tables at the end test the rules of `my-tab` without an app.
 * Each page test boots first, because the helpers read the shared `app`. A test that needs a
 * special answer for the tab's first requests starts on the home tab, sets the override, clears
 * the network log and only then switches over. `held` keeps such an answer pending while the test
 * acts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import type { Harness } from '@/testing/harness'
import { USER_INFO } from '@/store'
import { NOT_APPLIED_TEXT, NOT_PAID_TEXT, UNDER_REVIEW_TEXT } from '@/common/membership'
import { APPLY_MEMBER_PAGE as APPLY_PAGE, MEMBER_RESULT_PAGE as RESULT_PAGE, PAY_VIP_PAGE as PAY_PAGE } from '@/common/routes'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { badgeOf, dialableNumber, orderNumOf } from './my-tab'

const LOGIN = 'pages/user/login/login-password/index'
/**
 * The order matters: the expected counts are compared by position, so the third number always
 * belongs to the cart count.
 */
const TAB_REQUESTS = ['postGetUserInfo', 'postMessageNum', 'numberOfShoppingCart', 'postOrderNum', 'postGetUserVipInfo']

const kit = useMyTestKit()
let app: Harness

async function openTab(user?: string): Promise<Harness> {
  app = await kit.boot({ user, route: MY_TAB })
  return app
}

const el = (selector: string) => kit.el(selector)
const tapText = (text: string) => kit.tapText(text)
const sentCount = (key: string) => app.network.sentTo(key).length

/** An answer held back until the test releases it. */
function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
  // The promise runs its callback at once, so this empty function has been replaced by the real
  // resolver before `held` returns.
  let release: (a: Answer) => void = () => {}
  const answer = new Promise<Answer>((r) => (release = r))
  return { answer, release }
}

describe('the my tab signed out', () => {
  it('shows the sign-in card, no publish button, asks only the share code and removes the message badge', async () => {
    await openTab()
    expect(el('[data-test="signin-card"]')?.textContent).toContain('登录/注册')
    expect(el('[data-test="publish"]')).toBeNull()
    expect(el('[data-test="diamonds"]')).toBeNull()
    expect(TAB_REQUESTS.map(sentCount)).toEqual([0, 0, 0, 0, 0])
    expect(sentCount('postGetAppShareCode')).toBe(1)
    // Index 3 is the "消息" tab, as the list of tab texts below shows.
    expect(app.pages.view.tabs[3].badge).toBe('')
    expect(app.pages.view.tabs.map((tab) => tab.text)).toEqual(['首页', '市场', '服务', '消息', '我的'])
  })

  it.each([
    ['the sign-in card', '登录/注册'],
    ['"分享Tarvolinkan"', '分享Tarvolinkan'],
    ['"我的收藏", a page behind the login gate', '我的收藏'],
  ])('%s opens the password login', async (_case, text) => {
    await openTab()
    await tapText(text)
    expect(app.route()).toBe(LOGIN)
  })
})

describe('the my tab signed in', () => {
  it('sends the five requests on every show and shows the card, the invite code, the diamonds and the order badges', async () => {
    await openTab(PAID)
    // the cart count was asked at launch as well
    expect(TAB_REQUESTS.map(sentCount)).toEqual([1, 1, 2, 1, 1])
    const card = el('[data-test="user-card"]')!.textContent!
    expect(card).toContain('王老板')
    expect(card).toContain('信誉分:100')
    expect(el('[data-test="invite-code"]')?.textContent).toContain('邀请码：TV1001')
    expect(el('[data-test="diamonds"]')?.textContent?.trim()).toBe('1280')
    // Each badge node found adds an entry, so a node with no text would add '' and fail the
    // comparison.
    const badges = [...app.topElement().querySelectorAll('.my-orders__item .van-badge')].map((b) => b.textContent?.trim())
    expect(badges).toEqual(['2', '5'])
    expect(el('[data-test="member-button"]')?.textContent).toBe('会员中心')

    await app.pages.switchTab('/pages/tab/home/shopindex/index')
    await app.settle()
    // Cleared after the home tab has settled, so the counts below cover the second show of the tab
    // alone. The cart count therefore drops from 2 to 1.
    app.network.clear()
    await app.pages.switchTab(MY_TAB)
    await app.settle()
    expect(TAB_REQUESTS.map(sentCount)).toEqual([1, 1, 1, 1, 1])
    // the share code was asked once, when the tab was made
    expect(sentCount('postGetAppShareCode')).toBe(0)
  })

  it('asks the user record for the session\'s user, and the server answers the token\'s user whatever id is sent', async () => {
    app = await kit.boot({ route: MY_TAB, user: PAID })
    expect(app.network.sentTo('postGetUserInfo')[0].data).toEqual({ user_id: 1001 })
    // This goes straight to the mock server with the session's own token but another user's id.
    // Getting 1001 back for the 1003 sent shows that the token decides.
    const other = await app.server.handle({
      method: 'POST',
      url: '/api/v1/5c78c4772da97',
      headers: { 'user-token': String(app.store.userInfo?.user_token), 'content-type': 'application/json' },
      body: { user_id: 1003 },
    })
    expect(JSON.parse(String(other.body)).data.id).toBe(1001)
  })

  it('"复制" copies the invite code, and is not offered before the record has answered', async () => {
    const answer = held()
    app = await kit.boot({ route: '/pages/tab/home/shopindex/index', user: PAID })
    // The override has to stand before the tab is first shown, which is why this test boots on the
    // home tab.
    app.server.override('postGetUserInfo', () => answer.answer)
    app.network.clear()
    // Not awaited, because the page has to be looked at while the answer is still held back.
    void app.pages.switchTab(MY_TAB)
    await vi.waitFor(() => expect(sentCount('postGetUserInfo')).toBe(1))
    expect(el('[data-test="invite-code"]')?.textContent?.trim()).toBe('邀请码：')
    expect(el('[data-test="copy-invite"]')).toBeNull()
    // The stored record is spread in to keep its `id`: `mayApplyUserInfo` refuses a record whose
    // id differs from the session user's.
    answer.release(ok({ ...app.store.userInfo, invite_code: 'TV1001' }))
    await app.settle()
    await app.tapSelector('[data-test="copy-invite"]')
    expect(app.fake.device.clipboard).toBe('TV1001')
    expect(app.toasts()).toEqual(['复制成功'])
    // the tap stays on the code: the profile behind it does not open
    expect(app.route()).toBe(MY_TAB.slice(1))
  })

  it('a user record answer that arrives after the logout is dropped and logs nobody in again', async () => {
    const answer = held()
    app = await kit.boot({ route: '/pages/tab/home/shopindex/index', user: PAID })
    app.server.override('postGetUserInfo', () => answer.answer)
    app.network.clear()
    void app.pages.switchTab(MY_TAB)
    await vi.waitFor(() => expect(sentCount('postGetUserInfo')).toBe(1))
    // Copied before the logout, which leaves `userInfo` null. The answer is thus a valid record of
    // the right user, and only the ended session is a reason to drop it.
    const record = { ...app.store.userInfo! }
    app.store.logout()
    answer.release(ok(record))
    await app.settle()
    expect(app.store.userInfo).toBeNull()
    // Storage is checked besides the store, since a record written back there would outlast the
    // one in memory.
    expect(app.fake.storage.get(USER_INFO)).toBeUndefined()
  })

  it('"联系我们" calls the number the server gives, and shows the server\'s message on a refusal', async () => {
    await openTab(PAID)
    await tapText('联系我们')
    expect(app.fake.device.callsOf('makePhoneCall')).toEqual([['400-800-1234']])
    app.server.override('postPrivaceServiceInfo', fail('客服暂不可用'))
    await tapText('联系我们')
    expect(app.toasts()).toEqual(['客服暂不可用'])
    // Still 1, the call from the first tap: the refused request must not dial.
    expect(app.fake.device.callsOf('makePhoneCall')).toHaveLength(1)
  })
})

describe('the publish gate and the member button', () => {
  // The phone number picks the mock account whose membership state the row names. The last column
  // says whether the publish button stops that user with a modal or with a toast.
  it.each([
    ['never applied', '会员申请', '13800000003', APPLY_PAGE, { modal: NOT_APPLIED_TEXT }],
    ['fee unpaid', '会员中心', '13800000006', PAY_PAGE, { modal: NOT_PAID_TEXT }],
    ['under review', '会员中心', '13800000004', RESULT_PAGE, { toast: UNDER_REVIEW_TEXT }],
    ['rejected', '会员中心', '13800000005', RESULT_PAGE, { modal: '您的会员申请被拒绝,请重新申请' }],
  ])('%s: the button reads %s and leads on, the publish button stops the user', async (_case, label, phone, target, stop) => {
    await openTab(phone)
    expect(el('[data-test="member-button"]')?.textContent).toBe(label)
    // Set before the tap, since the modal opens during it. Cancelling keeps the user on the tab,
    // where the member button is tapped next.
    app.fake.ui.answerModal('cancel')
    await app.tapSelector('[data-test="publish"]')
    if ('modal' in stop) expect(app.fake.ui.modals.map((m) => m.content)).toEqual([stop.modal])
    else expect(app.toasts()).toEqual([stop.toast])
    expect(app.route()).toBe(MY_TAB.slice(1))
    await app.tapSelector('[data-test="member-button"]')
    expect(app.route()).toBe(target.slice(1))
  })

  it('a paid member opens the publish popup with its three entries', async () => {
    await openTab(PAID)
    await app.tapSelector('[data-test="publish"]')
    // Searched in the whole document, so the entries are found wherever the popup is mounted.
    const entries = [...document.querySelectorAll('.my-popup__entry')].map((e) => e.textContent?.trim())
    expect(entries).toEqual(['卖车', '市场批发', '市场求购'])
    await tapText('市场求购')
    expect(app.route()).toBe('pages/selling-cars/want-to-buy/index')
  })

  it('a tap before the record has answered waits for it: a paid member is never told to pay', async () => {
    const answer = held()
    app = await kit.boot({ route: '/pages/tab/home/shopindex/index', user: PAID })
    // The held answer serves only as a signal here: once it is released, `next()` produces the
    // server's regular reply, so the `ok(null)` passed below is never seen by the page.
    app.server.override('postGetUserVipInfo', (_ctx, next) => answer.answer.then(() => next()))
    app.network.clear()
    void app.pages.switchTab(MY_TAB)
    await vi.waitFor(() => expect(sentCount('postGetUserVipInfo')).toBe(1))
    // The promise is kept and awaited only after the release. Awaiting it here could hang, as the
    // tap waits for the record that the next line lets through.
    const publish = app.tapSelector('[data-test="publish"]')
    answer.release(ok(null))
    await publish
    expect(app.fake.ui.modals).toEqual([])
    expect(document.querySelectorAll('.my-popup__entry')).toHaveLength(3)
  })

  it('a record refused at the show is asked again at the tap', async () => {
    app = await kit.boot({ route: '/pages/tab/home/shopindex/index', user: PAID })
    app.server.override('postGetUserVipInfo', fail('稍后再试'))
    app.network.clear()
    await app.pages.switchTab(MY_TAB)
    // The refusal has to arrive before the override is removed, or the tap could join the first
    // request instead of sending its own.
    await app.settle()
    app.server.reset()
    await app.tapSelector('[data-test="member-button"]')
    // the show's refused ask, the tap's, and the review result page's own
    expect(sentCount('postGetUserVipInfo')).toBe(3)
    expect(app.route()).toBe(RESULT_PAGE.slice(1))
  })
})

describe('the tab\'s rules', () => {
  it.each([
    [150, '99+'],
    [99, 99],
    [undefined, 0],
  ])('msg_num %s is kept as %s', (msg_num, kept) => {
    // 150 is above 99 and becomes the text "99+", while 99 stays a number. `Number(undefined)` is
    // NaN, which `orderNumOf` turns into 0.
    expect(orderNumOf({ msg_num }).msg_num).toBe(kept)
  })

  it.each([
    [0, ''],
    [5, '5'],
    ['3', '3'],
    [undefined, ''],
    [-1, ''],
  ])('order count %s shows the badge "%s"', (count, badge) => {
    // The text '3' is converted to a number and back, so it gives "3". 0 and -1 fail the "above 0"
    // test, and undefined fails as NaN.
    expect(badgeOf(count)).toBe(badge)
  })

  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+8613800000001', '+8613800000001'],
    ['tel:1;rm', ''],
    [12345, '12345'],
    [null, ''],
  ])('the service number %s dials "%s"', (value, dialled) => {
    // The pattern takes an optional leading "+" and then 3 to 20 digits or hyphens, so the letters
    // in 'tel:1;rm' rule it out. The number 12345 is turned into text first, and null counts as
    // empty text.
    expect(dialableNumber(value)).toBe(dialled)
  })
})
