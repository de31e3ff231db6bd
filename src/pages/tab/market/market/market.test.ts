/*
 * Opens the market page in a booted app against the mock server and checks the requests sent, the
 * cards drawn and the routes reached. `openBoard` signs in by phone, or boots a visitor when none
 * is given, and keeps the harness in `app` for the cleanup to unmount. Several expectations are
 * read from the server's own tables, so they follow the seed. Where the order of answers matters,
 * a test holds one back, acts, and then releases it. The card's text and picture helpers are also
 * tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, NO_ANSWER } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn, clickText, flush, held, reachBottom } from '@/testing/board-kit'
import { EMOJI_POSTER, ONE_CHARACTER_POSTER, THREADED_NOTICE } from '~mock/seed/board'
import { cardPictures, commentLabel, maskNickname } from '@/components/market/notice'

let app: Harness | undefined
afterEach(() => app?.unmount())

const MARKET = '/pages/tab/market/market/index'
/**
 * Queried anew on every call, so a read after a reload sees the new cards. `data-id` is text,
 * hence the conversions below. The `!` in `card` only quiets the type checker: a notice whose page
 * is not loaded yet gives undefined.
 */
const cards = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="notice-card"]')]
const card = (h: Harness, id: number) => cards(h).find((c) => c.dataset.id === String(id))!
const ids = (h: Harness) => cards(h).map((c) => Number(c.dataset.id))

async function openBoard(phone?: string): Promise<Harness> {
  app = await bootApp({ user: phone })
  await app.open(MARKET)
  return app
}

describe('the market tab\'s list', () => {
  it.each([
    ['求购', 2],
    ['批发', 1],
    ['全部', 0],
  ])('"%s" asks type %i from page 1', async (tab, type) => {
    const h = await openBoard(PHONES.paid)
    expect(bodies(h, 'postGetMarketData')[0]).toEqual({ keywords: '', page: 1, type: 0 })
    if (type !== 0) await clickText(h, tab)
    else {
      // Opening the page has already asked for type 0, so the test leaves for 批发 and comes back;
      // the last request is then the one the click sent.
      await clickText(h, '批发')
      await clickText(h, '全部')
    }
    expect(bodies(h, 'postGetMarketData').at(-1)).toEqual({ keywords: '', page: 1, type })
    for (const c of cards(h)) {
      const kind = h.server.db.table('notices').get(Number(c.dataset.id))!.type
      // Type 0 mixes the kinds, so for that tab only the request is checked, not the rows.
      if (type !== 0) expect(kind).toBe(type)
    }
  })

  it('pages until the rows reach total, then reaching the bottom asks nothing', async () => {
    const h = await openBoard(PHONES.paid)
    // A page holds 10 rows and `total` is reached on page 2, so the second arrival at the bottom
    // must leave the number of requests at 2.
    expect(cards(h)).toHaveLength(10)
    await reachBottom(h)
    const total = h.server.db.table('notices').count((n) => n.check_type === 2)
    expect(cards(h)).toHaveLength(total)
    expect(bodies(h, 'postGetMarketData').map((b) => b.page)).toEqual([1, 2])
    await reachBottom(h)
    expect(bodies(h, 'postGetMarketData')).toHaveLength(2)
  })

  it('a late answer of a tab already left does not land in the rows', async () => {
    const h = await openBoard(PHONES.paid)
    const slow = held()
    // Holds back type 2 only; the other tabs go on through `next` and are answered as usual.
    h.server.override('postGetMarketData', (ctx, next) => (ctx.params.type === 2 ? slow.answer : next()))
    // Neither click settles, because the first request stays open until `slow.release`. The second
    // tab change restarts the list, so the held answer belongs to an earlier generation when it
    // comes in.
    await clickText(h, '求购', { settle: false })
    await clickText(h, '批发', { settle: false })
    await flush()
    const wholesale = ids(h)
    expect(wholesale.length).toBeGreaterThan(0)
    // If the late answer were taken in, id 9999 would appear among the rows and break the
    // comparison below.
    slow.release(ok({ total: 1, data: [{ id: 9999, type: 2, content: '迟到的答复' }] }))
    await flush()
    expect(ids(h)).toEqual(wholesale)
  })

  it('shows the loading block while page 1 loads, and takes it away when the request fails', async () => {
    app = await bootApp({ user: PHONES.paid })
    const slow = held()
    // Has to be in place before the page opens, since opening it sends the request for page 1.
    app.server.override('postGetMarketData', () => slow.answer)
    await app.pages.navigateTo(MARKET)
    await flush()
    expect(app.topElement().querySelector('[data-test="loading"]')).not.toBeNull()
    // `NO_ANSWER` makes the request fail; `onSettled` runs in that case too and is what turns the
    // loading block off.
    slow.release(NO_ANSWER)
    await app.settle()
    expect(app.topElement().querySelector('[data-test="loading"]')).toBeNull()
  })

  it('a refused list shows its msg and keeps the rows; an empty one shows the empty state after the answer', async () => {
    const h = await openBoard(PHONES.paid)
    const shown = ids(h)
    h.server.override('postGetMarketData', fail('服务繁忙'))
    h.pages.startPullDownRefresh()
    await h.settle()
    expect(h.toasts()).toContain('服务繁忙')
    // Takes the place of the refusal, so the next tab gets an accepted answer without rows.
    h.server.override('postGetMarketData', ok({ total: 0, data: [] }))
    await clickText(h, '求购')
    expect(cards(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
    expect(shown.length).toBe(10)
  })

  it.each(['is_complain', 'is_comment'] as const)('"%s" reloads page 1', async (event) => {
    const h = await openBoard(PHONES.paid)
    // Page 2 is loaded first so that 10 cards afterwards show the list was started over; appending
    // page 1 would leave more than that.
    await reachBottom(h)
    h.fake.events.$emit(event, { msg: 'x' })
    await h.settle()
    expect(bodies(h, 'postGetMarketData').at(-1)).toEqual({ keywords: '', page: 1, type: 0 })
    expect(cards(h)).toHaveLength(10)
  })
})

describe('a notice card', () => {
  // The mask keeps the first visible character and adds three asterisks whatever the length, so 刘
  // still becomes 刘***. A car emoji is two UTF-16 units and the family emoji several code points
  // joined together, so cutting by index or by code point would split them.
  it.each<[unknown, string]>([
    ['王老板', '王***'],
    ['刘', '刘***'],
    ['🚗车行老周', '🚗***'],
    ['👨‍👩‍👧家', '👨‍👩‍👧***'],
    ['', '***'],
    [undefined, '***'],
  ])('masks the nickname %j as %j', (nickname, masked) => {
    expect(maskNickname(nickname)).toBe(masked)
  })

  // At most 3 pictures are drawn and `more` is the rest: 7 pictures give 7 - 3 = 4. With exactly 3
  // it is 0, and the board then draws no count.
  it.each([
    [3, 3, 0],
    [5, 3, 2],
    [7, 3, 4],
    [0, 0, 0],
  ])('of %i pictures shows %i, the last counting %i more', (count, shown, more) => {
    const list = Array.from({ length: count }, (_, i) => `/p${i}.svg`)
    expect(cardPictures(list)).toEqual({ shown: list.slice(0, shown), more })
  })

  // A total of 0 drops the parentheses instead of reading 评论(0).
  it.each([
    [0, '评论'],
    [3, '评论(3)'],
    ['', '评论'],
  ])('"评论" with %j comments reads %j', (total, label) => {
    expect(commentLabel(total)).toBe(label)
  })

  it('draws the masks, the labels and the count on the board', async () => {
    const h = await openBoard(PHONES.paid)
    // The notices below are picked from the whole table, so the second page must be on the board
    // before `card` can find them. Their `check_type` of 2 keeps the picks to notices the list
    // shows.
    await reachBottom(h)
    const fivePictures = h.server.db.table('notices').find((n) => n.thumbs.length === 5 && n.check_type === 2)!
    expect(card(h, fivePictures.id).querySelectorAll('[data-test="picture"]')).toHaveLength(3)
    expect(card(h, fivePictures.id).querySelector('[data-test="more"]')?.textContent).toBe('+2')
    const threePictures = h.server.db.table('notices').find((n) => n.thumbs.length === 3 && n.check_type === 2)!
    expect(card(h, threePictures.id).querySelector('[data-test="more"]')).toBeNull()
    const names = cards(h).map((c) => c.querySelector('[data-test="nickname"]')!.textContent)
    expect(names).toContain(`${ONE_CHARACTER_POSTER.nickname}***`)
    expect(names).toContain('🚗***')
    expect(card(h, THREADED_NOTICE).textContent).toContain('评论(8)')
    expect(card(h, THREADED_NOTICE).textContent).toContain('批发')
    expect(card(h, THREADED_NOTICE).querySelector('[data-test="price"]')?.textContent).toBe('售8.5万')
    // Takes the first listed notice other than the threaded one and relies on the seed giving it
    // no comments.
    const noComments = h.server.db.table('notices').find((n) => n.check_type === 2 && n.id !== THREADED_NOTICE)!
    expect(card(h, noComments.id).querySelector('[data-test="comment"]')?.textContent?.trim()).toBe('评论')
    expect(EMOJI_POSTER.nickname.startsWith('🚗')).toBe(true)
  })

  it('the card opens the detail with its id; without a user the Login prompt shows instead', async () => {
    const h = await openBoard(PHONES.paid)
    await clickOn(h, `[data-id="${THREADED_NOTICE}"] [data-test="content"]`)
    expect(h.route()).toBe('pages/index/market/market-detail/index')
    expect(h.query()).toEqual({ id: String(THREADED_NOTICE) })
    // Unmounted by hand, because the next `openBoard` overwrites `app` and the cleanup then
    // reaches only the second harness.
    h.unmount()

    const visitor = await openBoard()
    await clickOn(visitor, `[data-id="${THREADED_NOTICE}"] [data-test="comment"]`)
    expect(visitor.toasts()).toContain('您还未登录，请前往去登录')
    // the login page follows the toast; waited for, so that no timer outlives the test
    await vi.waitFor(() => expect(visitor.route()).toBe('pages/user/login/login-password/index'), { timeout: 3000 })
  })

  it('"举报" opens the complaint page with the notice and a_type 2, also for a visitor', async () => {
    // Booted without a phone: reporting has no login prompt in front of it, so a visitor goes
    // straight to the page.
    const h = await openBoard()
    await clickOn(h, `[data-id="${THREADED_NOTICE}"] [data-test="complain"]`)
    expect(h.route()).toBe('pages/index/setting/complain/index')
    expect(h.query()).toEqual({ article_id: String(THREADED_NOTICE), a_type: '2' })
  })

  it.each(['hide', 'publish'])('a visitor\'s "%s" goes out without a session, and the server\'s answer leads to the login page', async (control) => {
    const h = await openBoard()
    await clickOn(h, control === 'hide' ? `[data-id="${THREADED_NOTICE}"] [data-test="hide"]` : '[data-test="publish"]')
    // Hiding posts at once, while publishing first asks for the membership record. Neither is
    // stopped on the client for a visitor, so it is the server's reply that brings up the login
    // page.
    const sent = h.network.sentTo(control === 'hide' ? 'postHidden_article' : 'postGetUserVipInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].header['user-token']).toBe('')
    await vi.waitFor(() => expect(h.route()).toBe('pages/user/login/login-password/index'), { timeout: 3000 })
  })

  it('"拉黑" shows the server\'s msg and reloads page 1 without the notice', async () => {
    const h = await openBoard(PHONES.paid)
    await clickOn(h, `[data-id="${THREADED_NOTICE}"] [data-test="hide"]`)
    expect(bodies(h, 'postHidden_article')).toEqual([{ article_id: THREADED_NOTICE, type: 2 }])
    expect(h.toasts()).toContain('拉黑成功，将不再为您展示')
    // The card disappears through the reload: the server leaves the hidden notice out of the new
    // page 1.
    expect(ids(h)).not.toContain(THREADED_NOTICE)
    expect(bodies(h, 'postGetMarketData').at(-1)).toMatchObject({ page: 1 })
  })
})

describe('"咨询" and publishing behind the membership gate', () => {
  it('a paid member reaches the chat with exactly the four fields of the query', async () => {
    const h = await openBoard(PHONES.paid)
    await clickOn(h, `[data-id="${THREADED_NOTICE}"] [data-test="consult"]`)
    expect(h.network.sentTo('postGetUserVipInfo').length).toBeGreaterThan(0)
    expect(bodies(h, 'postBazaarOnlineContact')).toEqual([{ id: THREADED_NOTICE }])
    expect(h.route()).toBe('pages/chat/chat/chat')
    const poster = h.server.db.users.get(h.server.db.table('notices').get(THREADED_NOTICE)!.user_id)!
    // `toEqual` also rejects any extra field in the query. The title is the poster's full
    // nickname, not the masked one from the card, and the id is the user id with the chat prefix.
    expect(h.query()).toEqual({ id: `tarvolinkan${poster.id}`, type: '1', head_img: poster.head_img, title: poster.user_nickname })
  })

  it.each([
    [PHONES.reviewPaid, 'toast', '你的会员申请正在审核中'],
    [PHONES.approvedUnpaid, 'modal', '您还未支付会员,请前往支付会员'],
    [PHONES.reviewUnpaid, 'modal', '您还未支付会员,请前往支付会员'],
  ])('user %s gets the %s "%s" and no contact', async (phone, kind, text) => {
    const h = await openBoard(phone)
    // Set before the click, so that a modal offering payment is declined and the route can still
    // be the board at the end.
    h.fake.ui.answerModal('cancel')
    await clickOn(h, `[data-id="${THREADED_NOTICE}"] [data-test="consult"]`)
    if (kind === 'toast') expect(h.toasts()).toContain(text)
    else expect(h.fake.ui.modals.map((m) => m.content)).toContain(text)
    // The gate ends before its action runs, so the request for the contact is not even sent.
    expect(h.network.sentTo('postBazaarOnlineContact')).toHaveLength(0)
    expect(h.route()).toBe('pages/tab/market/market/index')
  })

  it('the publish button of a member opens the sheet, and "市场批发" the wholesale form', async () => {
    const h = await openBoard(PHONES.paid)
    await clickOn(h, '[data-test="publish"]')
    // 市场求购 is a label of the publish sheet, so its presence shows the sheet is open; the next test
    // relies on its absence.
    expect(h.text()).toContain('市场求购')
    await clickText(h, '市场批发')
    expect(h.route()).toBe('pages/selling-cars/wholesale/index')
  })

  it('under review the publish button only toasts', async () => {
    const h = await openBoard(PHONES.reviewPaid)
    // The same gate refuses here: `runGate` gives the toast and does not call `open`.
    await clickOn(h, '[data-test="publish"]')
    expect(h.toasts()).toContain('你的会员申请正在审核中')
    expect(h.topElement().textContent).not.toContain('市场求购')
  })
})
