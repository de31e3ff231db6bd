/*
 * Runs the notice detail against the mock server: what it shows, whom a comment answers, sending,
 * deleting and the actions on the notice itself. Tests that need a page boot the app, often
 * through `openNotice`, act by clicks, presses and typing, then compare the request bodies with
 * the page, the toasts, the events and the route. Expected values are mostly read from the mock
 * database, so they follow the seed. The current harness sits in `app` for the shared teardown,
 * and the plain reply-target rules are checked by calling the helpers without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn, clickText, held, reachBottom } from '@/testing/board-kit'
import { THREADED_NOTICE } from '~mock/seed/board'
import { START_TARGET, clearedTarget, detailCommentBody, targetOf } from '../shared/comments'

let app: Harness | undefined
// Real timers return here even when a test that faked them fails halfway; otherwise the tests
// after it would run on the fake clock.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const DETAIL = '/pages/index/market/market-detail/index'

/**
 * `app` is assigned before the page opens, so the teardown can unmount it even if opening throws.
 * A missing or zero `type` stays out of the query: `openNotice(302)` opens `?id=302`.
 */
async function openNotice(id: number, phone?: string, type?: number): Promise<Harness> {
  app = await bootApp({ user: phone })
  await app.open(`${DETAIL}?id=${id}${type ? `&type=${type}` : ''}`)
  return app
}

/**
 * The `!` quiets the type checker alone. A comment that is not on the page still comes back as
 * null, which the deletion test relies on.
 */
const comment = (h: Harness, id: number | string) => h.topElement().querySelector<HTMLElement>(`[data-test="comment"][data-id="${id}"]`)!
const threads = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="thread"]')]
/**
 * Reads the mock database at every call, so a count taken after a send includes a new head stored
 * with `top_id` 0.
 */
const seededHeads = (h: Harness) => h.server.db.table('comments').filter((c) => c.article_id === THREADED_NOTICE && c.top_id === 0)
const inputSheet = (h: Harness) => h.topElement().ownerDocument.querySelector<HTMLElement>('[data-test="comment-input"]')!

/**
 * A `contextmenu` event stands in for the press. Settling afterwards gives the `postGetIsDelete`
 * request and the action sheet time to finish before a test looks for a button.
 */
async function longPress(h: Harness, id: number | string): Promise<void> {
  comment(h, id).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
  await h.settle()
}

/** The sheets are teleported to the body. */
async function clickInBody(h: Harness, selector: string): Promise<void> {
  const found = document.body.querySelector<HTMLElement>(selector)
  // Naming the selector makes a sheet that did not open easy to tell from other failures.
  if (!found) throw new Error(`nothing matches ${selector}`)
  found.click()
  await h.settle()
}

async function typeComment(h: Harness, text: string): Promise<void> {
  const field = inputSheet(h).querySelector<HTMLTextAreaElement>('textarea')!
  field.value = text
  // Assigning `value` from code fires no event, so the page learns of the text through this one.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

/**
 * The trimmed label has to match exactly, so a longer label that merely contains "回复" is not taken
 * for it.
 */
const sheetButton = async (h: Harness, text: string) => {
  const button = [...document.body.querySelectorAll<HTMLElement>('[data-test="actions"] button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" in the action sheet`)
  button.click()
  await h.settle()
}

describe('what the notice detail shows', () => {
  it('the threads, "展开全部回复" only past two replies, and texts drawn as text with emoji pictures', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    expect(h.text()).toContain(`${seededHeads(h).length}条评论`)
    // Keyed by reply count, so two threads with the same count would overwrite each other. The
    // seed needs one thread of four replies and one of two: 4 > 2 shows the button, while 2 > 2
    // does not, because the limit itself is still within what is shown.
    const byReplies = new Map(threads(h).map((t) => [t.querySelectorAll('.comment--reply').length, t]))
    expect(byReplies.get(4)!.querySelector('[data-test="all-replies"]')).not.toBeNull()
    expect(byReplies.get(2)!.querySelector('[data-test="all-replies"]')).toBeNull()
    const shown = h.topElement().querySelector('[data-test="comments"]')!
    // A known code such as `[微笑]` becomes a picture with the code as its `alt`, while `[abc]`
    // stays as text. Finding `<b>x</b>` in the text and no `b` element proves the comment was not
    // parsed as markup.
    expect(shown.querySelectorAll('img[data-test="emoji"][alt="[微笑]"]').length).toBeGreaterThan(0)
    expect(shown.textContent).toContain('[abc]')
    expect(shown.textContent).toContain('<b>x</b>')
    expect(shown.querySelector('b')).toBeNull()
    expect(shown.textContent).not.toContain('emoji')
    expect(shown.textContent).toContain('回复')
  })

  it('masks the nickname, and opens the preview at the tapped picture and the poster\'s homepage', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const poster = h.server.db.users.get(h.server.db.table('notices').get(THREADED_NOTICE)!.user_id)!
    // Spreading the nickname splits it by code points, so a leading emoji made of a surrogate pair
    // is kept whole; indexing the string would cut it in half. A nickname "青霄" would show as
    // "青***".
    expect(h.topElement().querySelector('[data-test="nickname"]')!.textContent).toBe(`${[...poster.user_nickname][0]}***`)
    await clickOn(h, '[data-test="picture"]', { nth: 2 })
    expect(h.fake.media.previews.at(-1)).toMatchObject({ current: 2 })
    expect(h.fake.media.previews.at(-1)!.urls).toHaveLength(5)
    await clickOn(h, '[data-test="poster"]')
    expect(h.route()).toBe('pages/index/market/his-homepage/index')
    expect(h.query()).toEqual({ user_id: String(poster.id) })
  })

  it('"展开全部回复" opens the thread with the head\'s own p_id and to_user_id', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    await clickOn(h, '[data-test="all-replies"]')
    // The head is picked by its four replies in the database, the same count that makes the button
    // appear.
    const head = seededHeads(h).find((c) => h.server.db.table('comments').count((r) => r.top_id === c.id) === 4)!
    expect(h.route()).toBe('pages/index/market/all-reply/index')
    // The zeros are the head's own fields passed on unchanged. `targetOf` would give the head's id
    // for `p_id` instead, so the two must not be mixed up. Query values are text, hence the
    // strings.
    expect(h.query()).toEqual({ comment_id: String(head.id), p_id: '0', to_user_id: '0', article_id: String(THREADED_NOTICE) })
  })
})

describe('the reply target', () => {
  // Head 12 has no thread above it, so its own id becomes `top_id`; reply 30 keeps thread 7. The
  // row with "0" as text guards the loose comparison: a strict one would take "0" for a thread id
  // and return it instead of 12.
  it.each([
    ['a thread head', { id: 12, user_id: 5, top_id: 0 }, { p_id: 12, to_user_id: 5, top_id: 12, comment_id: 12 }],
    ['a head whose top_id is the text "0"', { id: 12, user_id: 5, top_id: '0' }, { p_id: 12, to_user_id: 5, top_id: 12, comment_id: 12 }],
    ['a reply in thread 7', { id: 30, user_id: 6, top_id: 7 }, { p_id: 30, to_user_id: 6, top_id: 7, comment_id: 30 }],
  ])('a long press on %s answers it in its thread', (_name, record, expected) => {
    expect(targetOf(record)).toEqual(expected)
  })

  it('the bottom field clears what a long press set, so the comment goes on the notice', () => {
    const pressed = targetOf({ id: 30, user_id: 6, top_id: 7 })
    // Clearing turns 30, 6 and 7 into empty texts but leaves `comment_id` at 30, and
    // `detailCommentBody` does not copy that field, so the pressed record cannot reach the server
    // this way.
    expect(detailCommentBody(1, 'x', clearedTarget(pressed))).toEqual({ article_id: 1, content: 'x', p_id: '', to_user_id: '', top_id: '' })
    expect(START_TARGET).toEqual({ p_id: 0, to_user_id: 0, top_id: '', comment_id: 0 })
  })

  it('a reply by long press lands in the pressed reply\'s thread', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    // A nonzero `top_id` marks a reply, so the press lands inside an existing thread and not on
    // its head.
    const reply = h.server.db.table('comments').find((c) => c.article_id === THREADED_NOTICE && c.top_id !== 0)!
    await longPress(h, reply.id)
    expect(bodies(h, 'postGetIsDelete')).toEqual([{ comment_id: reply.id }])
    await sheetButton(h, '回复')
    await typeComment(h, '[微笑]好车')
    await clickInBody(h, '[data-test="send"]')
    // `article_id` is text because it comes from the page's query, while the other ids keep the
    // number type of the pressed record. `toEqual` tells the two apart.
    expect(bodies(h, 'postToComment')).toEqual([{ article_id: String(THREADED_NOTICE), content: '[微笑]好车', p_id: reply.id, to_user_id: reply.user_id, top_id: reply.top_id }])
    // Counts on the table listing the newly inserted row last.
    const stored = h.server.db.table('comments').all().at(-1)!
    expect(stored).toMatchObject({ top_id: reply.top_id, p_id: reply.id })
    expect(comment(h, stored.id)).not.toBeNull()
    expect(comment(h, stored.id).querySelector('img[alt="[微笑]"]')).not.toBeNull()
  })

  // Closing the sheet leaves the target of the press behind; the tap on the bottom field is what
  // blanks it. Without that step the comment would be filed as a reply to `head`.
  it('long press, "取消", then the bottom field: the comment goes on the notice itself', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const [head] = seededHeads(h)
    await longPress(h, head.id)
    await sheetButton(h, '取消')
    await clickOn(h, '[data-test="comment-field"]')
    await typeComment(h, '新的一条')
    await clickInBody(h, '[data-test="send"]')
    expect(bodies(h, 'postToComment')[0]).toMatchObject({ p_id: '', to_user_id: '', top_id: '' })
  })

  it('"回复" after a cancelled sheet still answers the pressed record', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const [head] = seededHeads(h)
    await longPress(h, head.id)
    await sheetButton(h, '取消')
    await longPress(h, head.id)
    await sheetButton(h, '回复')
    await typeComment(h, '再答')
    await clickInBody(h, '[data-test="send"]')
    // For a head both ids are the same, since its thread is named by its own id.
    expect(bodies(h, 'postToComment')[0]).toMatchObject({ p_id: head.id, top_id: head.id })
  })
})

describe('sending', () => {
  it('the send key with an empty field sends nothing; "发送" posts the empty text and shows the server\'s msg', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    await clickOn(h, '[data-test="comment-field"]')
    // Enter goes through the rule that an empty text is not sent, so no request may leave. The
    // button below skips that rule and lets the server answer the empty text.
    inputSheet(h).querySelector('textarea')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await h.settle()
    expect(bodies(h, 'postToComment')).toHaveLength(0)
    await clickInBody(h, '[data-test="send"]')
    expect(bodies(h, 'postToComment')).toEqual([{ article_id: String(THREADED_NOTICE), content: '', p_id: '', to_user_id: '', top_id: '' }])
    expect(h.toasts()).toContain('请输入评论内容')
  })

  it('the send key sends a text; success empties it, reloads page 1 and tells the board', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const heard: unknown[] = []
    // Registered before the send, because an event emitted earlier would not be heard.
    h.fake.events.$on('is_comment', (payload: unknown) => heard.push(payload))
    await clickOn(h, '[data-test="comment-field"]')
    await typeComment(h, '好车')
    inputSheet(h).querySelector('textarea')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await h.settle()
    expect(bodies(h, 'postToComment')).toHaveLength(1)
    expect(h.toasts()).toContain('评论成功')
    expect(heard).toEqual([{ msg: '发送评论' }])
    // The first 1 is the load on opening, the second the reload after the send.
    expect(bodies(h, 'postGetComment').map((b) => b.page)).toEqual([1, 1])
    // Accepts both a sheet whose textarea is gone and one whose textarea is empty.
    expect(inputSheet(h).querySelector('textarea')?.value ?? '').toBe('')
    expect(h.text()).toContain(`${seededHeads(h).length}条评论`)
    // The database is read again here, so the new comment is among the three heads.
    expect(seededHeads(h)).toHaveLength(3)
  })

  it('a refused send keeps the sheet, the text and whom it answers, so a second try sends the same', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const [head] = seededHeads(h)
    await longPress(h, head.id)
    await sheetButton(h, '回复')
    await typeComment(h, '别丢了')
    // The override answers the first send and stays in force until `reset`, after which the mock's
    // own handler takes the second.
    h.server.override('postToComment', fail('系统繁忙'))
    await clickInBody(h, '[data-test="send"]')
    expect(h.toasts()).toContain('系统繁忙')
    expect(inputSheet(h).querySelector('textarea')!.value).toBe('别丢了')
    h.server.reset()
    await clickInBody(h, '[data-test="send"]')
    const [first, second] = bodies(h, 'postToComment')
    // Equal bodies show that the refusal changed neither the text nor the target; the sheet was
    // not reopened and nothing was typed again.
    expect(second).toEqual(first)
    expect(second).toMatchObject({ content: '别丢了', p_id: head.id, top_id: head.id })
  })

  it('after a send on a notice of two comment pages, page 1 shows again without duplicated rows', async () => {
    app = await bootApp({ user: PHONES.paid })
    const comments = app.server.db.table('comments')
    // Twelve heads make one page of ten and a second of two, so the scroll below has something to
    // load. The count of 12 holds as long as the seed gives notice 302 no comments.
    for (let i = 0; i < 12; i++) comments.insert({ article_id: 302, user_id: 1003, content: `第${i}条`, top_id: 0, p_id: 0, to_user_id: 0, create_time: i })
    await app.open(`${DETAIL}?id=302`)
    await reachBottom(app)
    expect(threads(app)).toHaveLength(12)
    await clickOn(app, '[data-test="comment-field"]')
    await typeComment(app, '第13条')
    await clickInBody(app, '[data-test="send"]')
    // There are thirteen heads by now. If the reload appended its page to the rows already shown,
    // 12 + 10 = 22 would appear; replacing them leaves ten, and the set confirms that no id occurs
    // twice.
    const shown = threads(app).map((t) => t.dataset.id)
    expect(shown).toHaveLength(10)
    expect(new Set(shown).size).toBe(10)
  })

  it('a send under way takes no second tap', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    // The answer stays pending until `release`, which keeps the first send under way during the
    // second tap.
    const slow = held()
    h.server.override('postToComment', () => slow.answer)
    await clickOn(h, '[data-test="comment-field"]')
    await typeComment(h, '一次')
    // Clicked directly, because `clickInBody` waits for the app to settle after a click and the
    // taps have to follow each other at once. The second finds `sending` true and returns without
    // a request.
    document.body.querySelector<HTMLElement>('[data-test="send"]')!.click()
    document.body.querySelector<HTMLElement>('[data-test="send"]')!.click()
    slow.release(ok(null, '评论成功'))
    await h.settle()
    expect(bodies(h, 'postToComment')).toHaveLength(1)
  })
})

describe('deleting a comment', () => {
  it('"删除" shows for whom the server allows it, asks, deletes and reloads', async () => {
    // Booting signs a user in by phone number, so the poster's is looked up through the notice's
    // `user_id`.
    const posterPhone = (h: Harness) => h.server.db.users.get(h.server.db.table('notices').get(THREADED_NOTICE)!.user_id)!.mobile
    const stranger = await openNotice(THREADED_NOTICE, PHONES.paid)
    await longPress(stranger, seededHeads(stranger)[0].id)
    expect(document.body.querySelector('[data-test="delete-comment"]')).toBeNull()
    const phone = posterPhone(stranger)
    // `openNotice` is about to overwrite `app`, so the teardown would no longer reach this
    // harness. Its sheet would also stay in the body, where the document-wide queries below could
    // find it.
    stranger.unmount()

    const h = await openNotice(THREADED_NOTICE, phone)
    const [head] = seededHeads(h)
    await longPress(h, head.id)
    await clickInBody(h, '[data-test="delete-comment"]')
    // No answer is prepared for this dialog, so the test relies on the fake confirming by default.
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '', content: '确认删除此评论', cancelText: '取消', confirmText: '确认', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(bodies(h, 'postDeleteDetail')).toEqual([{ comment_id: head.id }])
    expect(comment(h, head.id)).toBeNull()
  })
})

describe('the notice\'s own actions', () => {
  it('"电话" before the membership record has arrived asks for it, then a paid member gets the call dialog', async () => {
    app = await bootApp({ user: PHONES.paid })
    // the record asked at load has not been answered
    app.server.override('postGetUserVipInfo', fail('稍后再试'))
    // The override has to be in place before the page opens, since the membership record is
    // requested during the load. Resetting it before the tap lets the next request succeed.
    await app.open(`${DETAIL}?id=${THREADED_NOTICE}`)
    app.server.reset()
    // Counted after the load, so that `asked + 1` proves the tap sent exactly one more request.
    const asked = app.network.sentTo('postGetUserVipInfo').length
    app.fake.ui.answerModal('confirm')
    await clickOn(app, '[data-test="dial"]')
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '提示', content: '确定拨打电话吗？', cancelText: '取消', confirmText: '拨打' })
    expect(app.fake.ui.modals.map((m) => m.content)).not.toContain('您还未支付会员,请前往支付会员')
    const poster = app.server.db.users.get(app.server.db.table('notices').get(THREADED_NOTICE)!.user_id)!
    expect(app.network.sentTo('postGetUserVipInfo').length).toBe(asked + 1)
    // One call with one argument: the number comes from the poster's user record.
    expect(app.fake.device.callsOf('makePhoneCall')).toEqual([[poster.mobile]])
  })

  it('"咨询" of a non-member shows the gate\'s dialog and asks for no contact', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.approvedUnpaid)
    // Prepared before the tap, because the dialog takes its answer when it opens.
    h.fake.ui.answerModal('cancel')
    await clickOn(h, '[data-test="consult"]')
    expect(h.fake.ui.modals.map((m) => m.content)).toContain('您还未支付会员,请前往支付会员')
    expect(h.network.sentTo('postBazaarOnlineContact')).toHaveLength(0)
  })

  it('"拉黑" tells the lists and switches to the market tab a second later', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so timers awaited
    // during boot and settling still fire. The delay before the tab switch can then be jumped
    // over.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    const heard: unknown[] = []
    h.fake.events.$on('is_complain', (payload: unknown) => heard.push(payload))
    await clickOn(h, '[data-test="hide"]')
    expect(heard).toEqual([{ msg: '拉黑' }])
    // The event goes out at once, but the page has to stay until the second has passed.
    expect(h.route()).toBe('pages/index/market/market-detail/index')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe('pages/tab/market/market/index')
  })

  it('the own notice (type 1) shows its cause and "删除" alone, and asks its own detail', async () => {
    app = await bootApp({ user: PHONES.paid })
    // The notice must belong to the signed-in user and be a rejected one; the test counts on user
    // 1001 being the `paid` account.
    const rejected = app.server.db.table('notices').find((n) => n.user_id === 1001 && n.check_type === 1)!
    await app.open(`${DETAIL}?id=${rejected.id}&type=1`)
    expect(bodies(app, 'postGetMyBazaarDetail')).toEqual([{ id: String(rejected.id) }])
    // The `type=1` in the query selects the owner's request in place of the public one, not in
    // addition to it.
    expect(app.network.sentTo('postGetMarketDetail')).toHaveLength(0)
    expect(app.topElement().querySelector('[data-test="cause"]')!.textContent).toBe(`驳回原因：${rejected.cause}`)
    for (const gone of ['complain', 'hide', 'consult', 'dial', 'comment-field']) expect(app.topElement().querySelector(`[data-test="${gone}"]`)).toBeNull()
    app.fake.ui.answerModal('confirm')
    await clickOn(app, '[data-test="delete-notice"]')
    // The wording follows the notice's `type`: 2 asks about 求购 and 1 about 批发. The rejected seed
    // notice therefore has to be of type 2, and the approved one in the next test of type 1.
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: '确定删除此求购?', confirmColor: '#3E67FF', cancelColor: '#999999' })
    expect(bodies(app, 'postDeleteCar')).toEqual([{ id: String(rejected.id) }])
    // TypeScript drops the narrowing of a `let` inside a callback, so a `const` carries the
    // harness into `waitFor`.
    const opened = app
    // Polls for up to three seconds, as the route may change later than the click settles.
    await vi.waitFor(() => expect(opened.route()).toBe('pages/selling-cars/my-public/index'), { timeout: 3000 })
  })

  it('an approved notice of one\'s own shows no cause', async () => {
    app = await bootApp({ user: PHONES.paid })
    const approved = app.server.db.table('notices').find((n) => n.user_id === 1001 && n.check_type === 2)!
    await app.open(`${DETAIL}?id=${approved.id}&type=1`)
    expect(app.topElement().querySelector('[data-test="cause"]')).toBeNull()
    await clickText(app, '删除')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: '确定删除此批发?' })
  })

  it('the share picture asks the share code of the notice; a refused one says so', async () => {
    const h = await openNotice(THREADED_NOTICE, PHONES.paid)
    await clickOn(h, '[data-test="share"]')
    expect(bodies(h, 'postAppShareCode')).toEqual([{ goods_id: String(THREADED_NOTICE), activity_id: 0, sku_id: 0 }])
    // Set after one successful share, so the toast also shows that a second tap asks for the code
    // again.
    h.server.override('postAppShareCode', fail('失败'))
    await clickOn(h, '[data-test="share"]')
    expect(h.toasts()).toContain('获取分享二维码失败')
  })
})
