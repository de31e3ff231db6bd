/*
 * Drives the message tab in a booted app over seeded storage and checks what the user gets: row
 * texts, routes, toasts, dialogs and stored keys. `seed` supplies a notified peer, a muted peer
 * and a group, and `openTab` boots with them and switches to the tab. The tap, swipe and search
 * helpers act on the top page and settle the app themselves, so a test can read the rows right
 * after them. The harness lives in the module's `app`, which a test has to assign before the
 * cleanup can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { CHAT_PAGE, CONTACT_LIST_PAGE, CREATE_GROUP_PAGE, LOGIN_PASSWORD_PAGE, MESSAGE_TAB, routeName } from '@/common/routes'
import { useMessageStore } from '@/store/message'
import { appBus } from '@/app/bus'
import type { ImMessageRecord } from '@/comps/chat/record'

let app: Harness | undefined
// Real timers come back here, not at the end of a test, so a failed assertion cannot leave a
// frozen clock to the next one. Clearing `app` keeps a test that fails while booting from
// unmounting the previous harness a second time.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * A peer's name is the prefix plus a directory id, the form `indexDirectory` uses for one-to-one
 * rows: a row from `tarvolinkan1001` finds the entry with id 1001. The group carries no prefix and
 * is matched by its id alone.
 */
const ME = 'tarvolinkan1002'
const WANG = 'tarvolinkan1001'
const ZHANG = 'tarvolinkan1003'
const GROUP = '190000000000501'
const T0 = new Date(2026, 2, 7, 9, 5).getTime()

/**
 * The type follows from the addressee alone, so a group record has to be sent to GROUP. `minutes`
 * decides the order of the list: 12 gives 9:17 and sorts above 10, which is 9:15. `fields` is
 * spread last and replaces a default whole, `ext` included.
 */
function record(id: string, from: string, to: string, minutes: number, fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  const type = to === GROUP ? 'groupchat' : 'chat'
  return { id, type, from, to, time: T0 + minutes * 60_000, contentsType: 'TEXT', data: `消息 ${id}`, ext: { from_name: '某人', group_id: 7 }, ...fields }
}

const DIRECTORY = [
  { id: '1001', name: '王老板', head_img: '', huanxin_id: WANG, is_not_disturb: 2, type: 'chat' },
  { id: '1003', name: '张女士', head_img: '', huanxin_id: ZHANG, is_not_disturb: 1, type: 'chat' },
  { id: GROUP, name: '杭州车商交流群', head_img: '', is_not_disturb: 2, type: 'groupchat' },
]

/** 王老板: 2 unread (newest); 张女士 (muted): 1 unread; the group: read, oldest. */
function seed(): Record<string, unknown> {
  // Plain keys hold unread records, `rendered_` keys read ones. One-to-one keys start with the own
  // name, group keys with the group id; deletion has to build the same strings to find them.
  return {
    allUserData: DIRECTORY,
    [ME + WANG]: [record('w1', WANG, ME, 10), record('w2', WANG, ME, 12, { data: '这台车还在吗' })],
    [ME + ZHANG]: [record('z1', ZHANG, ME, 8)],
    [`rendered_${GROUP}${ME}`]: [record('g1', WANG, GROUP, 1, { data: '明天看车' })],
  }
}

async function openTab(options: { user?: string | null; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  // `null` asks for a visitor and is tested first, because `??` alone would treat it like an
  // omitted user and sign in the default phone.
  const h = await bootApp({ user: options.user === null ? undefined : (options.user ?? PHONES.reviewUnpaid), storage: { seed: options.storage ?? seed() } })
  await h.pages.switchTab(MESSAGE_TAB)
  await h.settle()
  expect(h.route()).toBe(routeName(MESSAGE_TAB))
  return h
}

/**
 * An element that is not drawn reads as an empty string, so an expected `badge: ''` also covers a
 * row without any badge element.
 */
const rowsOf = (h: Harness) =>
  [...h.topElement().querySelectorAll('[data-test="conv-row"]')].map((el) => ({
    name: el.querySelector('[data-test="conv-name"]')?.textContent?.trim() ?? '',
    badge: el.querySelector('[data-test="conv-badge"]')?.textContent?.trim() ?? '',
    summary: el.querySelector('[data-test="conv-summary"]')?.textContent?.trim() ?? '',
  }))

/**
 * Searches the whole text of a row, summary included, and takes the first hit, so a seeded message
 * must not contain another row's name.
 */
const rowEl = (h: Harness, name: string) => {
  const el = [...h.topElement().querySelectorAll<HTMLElement>('[data-test="conv-row"]')].find((r) => r.textContent?.includes(name))
  if (!el) throw new Error(`no row of ${name}`)
  return el
}

async function tapRow(h: Harness, name: string): Promise<void> {
  rowEl(h, name).querySelector<HTMLElement>('.conv-row__main')!.click()
  await h.settle()
}

async function swipeLeft(h: Harness, name: string): Promise<void> {
  // The pointer travels 100 px to the left and only 4 px down, which the row reports as a `left`
  // swipe.
  const main = rowEl(h, name).querySelector<HTMLElement>('.conv-row__main')!
  main.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 10, bubbles: true }))
  main.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 14, bubbles: true }))
  await h.settle()
}

async function search(h: Harness, word: string): Promise<void> {
  await h.type('搜索', word)
  const field = h.topElement().querySelector<HTMLInputElement>('[placeholder="搜索"]')!
  // Enter submits the word; `keyCode` is set beside `key` so that a listener reading either
  // property recognises it.
  field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await h.settle()
}

describe('the message tab', () => {
  it('lists the conversations newest first, with the badge only on notified conversations', async () => {
    // The newest records are at minutes 12, 8 and 1, which gives the order. The two empty badges
    // come from different rules of `badgeOf`: 张女士 has an unread message but is muted, while the
    // group is notified but has nothing unread.
    app = await openTab()
    expect(rowsOf(app)).toEqual([
      { name: '王老板', badge: '2', summary: '这台车还在吗' },
      { name: '张女士', badge: '', summary: '消息 z1' },
      { name: '杭州车商交流群', badge: '', summary: '明天看车' },
    ])
    // `hideThird` must go out exactly once. The counters are asked at start-up as well as on show,
    // so for them only a minimum is checked.
    expect(app.network.sentTo('hideThird')).toHaveLength(1)
    expect(app.network.sentTo('getSysAndCommentNum').length).toBeGreaterThan(0)
    expect(app.network.sentTo('getYanZhengNum').length).toBeGreaterThan(0)
  })

  it('on show raises message.show, then chat.history', async () => {
    app = await openTab()
    // The listeners go on after the tab has opened, so its first show is not recorded and the
    // return from the other page gives one of each event. They come off before the assertion, so a
    // failure there does not leave them on the shared bus.
    const heard: string[] = []
    const show = () => heard.push('message.show')
    const history = () => heard.push('chat.history')
    appBus.on('message.show', show)
    appBus.on('chat.history', history)
    await app.open('/pages/index/setting/about/index')
    await app.back()
    appBus.off('message.show', show)
    appBus.off('chat.history', history)
    expect(heard).toEqual(['message.show', 'chat.history'])
  })

  it('a visitor without a session stays on the tab: nothing is asked that needs one', async () => {
    app = await openTab({ user: null, storage: {} })
    expect(app.route()).toBe(routeName(MESSAGE_TAB))
    for (const key of ['hideThird', 'getSysAndCommentNum', 'getYanZhengNum']) expect(app.network.sentTo(key)).toEqual([])
    expect(app.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
  })

  it('shows the empty state without conversations', async () => {
    app = await openTab({ storage: {} })
    expect(rowsOf(app)).toEqual([])
    expect(app.topElement().querySelector('[data-test="empty"]')?.textContent).toContain('暂无数据')
  })

  it('a tap opens the chat room with the row\'s query, and a second tap within 2,000 ms does nothing', async () => {
    app = await openTab()
    // Faked only after the boot, and `Date` together with the timers, so the 2,000 ms stand still
    // until the test advances them, whether the lock runs on a timer or compares times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tapRow(app, '王老板')
    expect(app.route()).toBe(routeName(CHAT_PAGE))
    expect(app.query()).toMatchObject({ type: '1', id: WANG, title: '王老板' })
    await app.back()
    // This tap is on another row and is refused too: the lock covers the whole list, not just the
    // row that was opened.
    await tapRow(app, '杭州车商交流群')
    expect(app.route()).toBe(routeName(MESSAGE_TAB))
    vi.advanceTimersByTime(2000)
    await tapRow(app, '杭州车商交流群')
    expect(app.route()).toBe(routeName(CHAT_PAGE))
    // For a group, `id` comes from the newest record's `ext.group_id`, 7 in `record`, and
    // `group_id` from its `to`. The numbers are text here because they have passed through the
    // page query.
    expect(app.query()).toMatchObject({ type: '2', id: '7', group_id: GROUP, title: '杭州车商交流群' })
  })

  it('logged out, a tap gives the Login prompt and the password login 800 ms later', async () => {
    app = await openTab()
    // Logging out only after the list is built leaves a row on the page to tap.
    app.store.logout()
    await app.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapRow(app, '王老板')
    expect(app.toasts()).toContain('您还未登录，请前往去登录')
    expect(app.route()).toBe(routeName(MESSAGE_TAB))
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(app.route()).toBe(routeName(LOGIN_PASSWORD_PAGE))
  })

  it('the contacts icon and "发起群聊" open their pages', async () => {
    app = await openTab()
    await app.tapSelector('[data-test="to-contacts"]')
    expect(app.route()).toBe(routeName(CONTACT_LIST_PAGE))
    await app.back()
    await app.tapSelector('[data-test="to-create-group"]')
    expect(app.route()).toBe(routeName(CREATE_GROUP_PAGE))
  })
})

describe('deleting a conversation', () => {
  // Each case lists the plain key and its `rendered_` twin. The first two take both one-to-one
  // branches of `conversationKeyOf`: whether the user is the row's `to` or its `from`, the key
  // starts with the user's name, so simply joining `from` and `to` would miss the received case.
  it.each([
    ['received', '王老板', [ME + WANG, `rendered_${ME}${WANG}`]],
    ['whose newest record the user sent', '张女士', [ME + ZHANG, `rendered_${ME}${ZHANG}`]],
    ['of a group', '杭州车商交流群', [GROUP + ME, `rendered_${GROUP}${ME}`]],
  ])('a conversation %s: both keys go, the directory entry stays', async (_, name, keys) => {
    const storage = seed()
    // 张女士's newest record is one the user sent, in the read list
    storage[`rendered_${ME}${ZHANG}`] = [record('z0', ZHANG, ME, 2), record('z2', ME, ZHANG, 9)]
    // z2 at minute 9 is later than the unread z1 at minute 8, so the row of 张女士 runs from ME to
    // ZHANG.
    app = await openTab({ storage })
    await swipeLeft(app, name)
    expect(rowEl(app, name).classList).toContain('conv-row--open')
    // Set before the click, because the click opens the dialog and `confirmDelete` deletes only
    // from its `success` callback.
    app.fake.ui.answerModal('confirm')
    rowEl(app, name).querySelector<HTMLElement>('[data-test="conv-delete"]')!.click()
    await app.settle()
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该聊天记录吗', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(rowsOf(app).map((r) => r.name)).not.toContain(name)
    expect(rowsOf(app)).toHaveLength(2)
    for (const key of keys) expect(app.fake.storage.get(key)).toBeUndefined()
    // The directory has a storage key of its own, so a deleted peer can still be named when a new
    // message arrives.
    expect((app.fake.storage.get('allUserData') as { name: string }[]).map((e) => e.name)).toContain(name)
  })

  it('cancelling keeps the conversation; another swipe hides the button', async () => {
    app = await openTab()
    await swipeLeft(app, '王老板')
    app.fake.ui.answerModal('cancel')
    rowEl(app, '王老板').querySelector<HTMLElement>('[data-test="conv-delete"]')!.click()
    await app.settle()
    expect(rowsOf(app)).toHaveLength(3)
    // Cancelling clears `delObj` but not `openKey`, so the row is still open at this point. The
    // swipe to the right arrives as `other`, which sets `openKey` to null.
    const main = rowEl(app, '王老板').querySelector<HTMLElement>('.conv-row__main')!
    main.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 10, bubbles: true }))
    main.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 10, bubbles: true }))
    await app.settle()
    expect(rowEl(app, '王老板').classList).not.toContain('conv-row--open')
  })
})

describe('searching', () => {
  it('an empty word shows the toast and changes nothing', async () => {
    app = await openTab()
    await search(app, '  ')
    expect(app.toasts()).toContain('请输入用户名或群聊名称进行查询！')
    expect(rowsOf(app)).toHaveLength(3)
  })

  it('finds a peer by name, shows the empty state for a word that matches nothing, and cancel brings the list back', async () => {
    app = await openTab()
    // Only the directory name can match: the record's sender name is 某人 and its text 消息 z1.
    await search(app, '张女士')
    expect(rowsOf(app).map((r) => r.name)).toEqual(['张女士'])
    await search(app, '没有这个人')
    expect(rowsOf(app)).toEqual([])
    expect(app.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
    await app.tapSelector('.van-search__action')
    expect(rowsOf(app)).toHaveLength(3)
  })

  it('the result follows a rebuild of the list', async () => {
    app = await openTab()
    await search(app, '王老板')
    expect(rowsOf(app)).toEqual([{ name: '王老板', badge: '2', summary: '这台车还在吗' }])
    // Arrives while the result is on screen. The unread count goes from 2 to 3 and the summary
    // changes, so the word is applied again to the rebuilt rows; the store keeps all 3
    // conversations, because a search narrows only what is drawn.
    app.fake.im.emit('onTextMessage', { id: 'w3', type: 'chat', from: WANG, to: ME, time: Date.now(), contentsType: 'TEXT', data: '价格可以谈', ext: {} })
    await app.settle()
    expect(rowsOf(app)).toEqual([{ name: '王老板', badge: '3', summary: '价格可以谈' }])
    expect(useMessageStore().messageList).toHaveLength(3)
  })
})

describe('a long list', () => {
  it('keeps only the rows near the screen in the DOM', async () => {
    // Peer i writes at minute i, so the last one made, 用户1199, is the newest and has to be the
    // first row drawn.
    const storage: Record<string, unknown> = { allUserData: [] }
    const directory: unknown[] = []
    for (let i = 0; i < 1200; i++) {
      const peer = `tarvolinkan${5000 + i}`
      directory.push({ id: String(5000 + i), name: `用户${i}`, head_img: '', huanxin_id: peer, is_not_disturb: 2, type: 'chat' })
      storage[ME + peer] = [record(`r${i}`, peer, ME, i)]
    }
    storage.allUserData = directory
    app = await openTab({ storage })
    expect(useMessageStore().messageList).toHaveLength(1200)
    // nothing is laid out here: the box is given the height of a phone's list area
    const box = app.topElement().querySelector<HTMLElement>('[data-test="conv-list"]')!
    Object.defineProperty(box, 'clientHeight', { get: () => 600, configurable: true })
    // Prompts the list to measure again now that the box has a height.
    box.dispatchEvent(new Event('scroll'))
    await app.settle()
    const drawn = rowsOf(app)
    // At the top, 600 px of screen plus 900 px below it hold about 21 rows of 72 px; with both
    // edges it would be about 33. The bounds of 5 and 60 leave room around that and are still far
    // from 1200.
    expect(drawn.length).toBeGreaterThan(5)
    // the screen and a screen and a half beyond each edge, in 72 px rows
    expect(drawn.length).toBeLessThan(60)
    expect(drawn[0].name).toBe('用户1199')
  })
})
