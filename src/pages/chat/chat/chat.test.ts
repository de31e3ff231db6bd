/*
 * Boots the whole app against fakes and drives the chat room page the way a user would: history
 * windows, rows, sending, pictures, voice, the long-press menu and the title bar. A test seeds
 * storage, opens the room by its route, acts through the DOM or emits an arrival on the fake IM
 * client, then checks the store, the stored lists, the toasts and the calls the fakes recorded.
 * The running harness sits in one module variable, which the hook after each test unmounts, so a
 * test that boots the app itself must assign it there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, raw } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { DeliveredMessage, OutgoingMessage } from '@/platform/im/types'
import { appBus } from '@/app/bus'
import { useChatStore } from '@/store/chat'
import { resetVoice } from './voice'

// 王老板 (1001) is the signed-in user; 李先生 (1002) the peer
const OWN = 'tarvolinkan1001'
const PEER = 'tarvolinkan1002'
/**
 * Key of the one-to-one conversation, own id first. The bare key holds the unread list and the
 * same key after 'rendered_' holds the read list, so a seed chooses between unread and read by its
 * prefix.
 */
const KEY = OWN + PEER
const GROUP = { id: 501, im: '190000000000501' }
/**
 * Here the order is the other way round: the group's IM id comes first and the own id second.
 */
const GROUP_KEY = GROUP.im + OWN
const ROOM = '/pages/chat/chat/chat'

let app: Harness | undefined
// Runs after a failed test as well, so fake timers left on by a test that stopped halfway do not
// carry over into the next one.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
  resetVoice()
})

/**
 * Shared by both record builders and not reset between tests, so ids stay unique across the file.
 * The default texts contain this number too, so compare them with the built record and not with a
 * literal.
 */
let seq = 0
/**
 * Builds a history record dated one hour back. The given fields are spread last and replace
 * defaults whole: passing ext as an empty object removes userid instead of merging with it.
 */
function stored(fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  seq += 1
  return { id: `s${seq}`, type: 'chat', from: PEER, to: OWN, time: Date.now() - 60 * 60_000, contentsType: 'TEXT', data: `第${seq}条`, ext: { userid: 1002 }, ...fields }
}
/**
 * The same fields go into all n records, so an id passed here would be repeated; leave it out and
 * let the counter number them.
 */
const history = (n: number, fields: Partial<ImMessageRecord> = {}) => Array.from({ length: n }, () => stored(fields))

/**
 * The counterpart for a message that arrives live: it is dated now, and its id starts with d so it
 * cannot equal a stored one.
 */
function delivered(fields: Partial<DeliveredMessage> = {}): DeliveredMessage {
  seq += 1
  return { id: `d${seq}`, type: 'chat', from: PEER, to: OWN, time: Date.now(), contentsType: 'TEXT', data: `来信${seq}`, ext: { userid: 1002 }, ...fields }
}

async function openRoom(params: Record<string, string | number>, seed: Record<string, unknown> = {}): Promise<Harness> {
  // Assigned before the page is opened, so the teardown still unmounts the app when the navigation
  // throws.
  app = await bootApp({ user: PHONES.paid, storage: { seed } })
  await app.open(`${ROOM}?${buildQuery(params)}`)
  return app
}
const oneToOne = (extra: Record<string, string | number> = {}) => ({ type: 1, id: PEER, title: '李先生', head_img: '/__mock/static/avatar-2.svg', ...extra })
/**
 * A group room takes two ids: id is the numeric one and group_id the IM one. The IM id addresses
 * messages and storage keys, while the numeric one travels in ext.
 */
const groupRoom = (extra: Record<string, string | number> = {}) => ({ type: 2, id: GROUP.id, group_id: GROUP.im, title: '杭州车商交流群', ...extra })

/**
 * Looked up on each call and not kept in a constant, because every test boots its own app.
 */
const chat = () => useChatStore()
const shownIds = () => chat().msg_list.map((r) => r.id)
/**
 * Leaves out the messages of kind read, which would otherwise upset the counts and indexes in the
 * tests. The type predicate lets callers reach fields that the read kind lacks.
 */
const sent = (h: Harness) => h.fake.im.sent.filter((m): m is Exclude<OutgoingMessage, { kind: 'read' }> => m.kind !== 'read')
/**
 * Searches the top page only, since a covered room stays in the document with rows of its own.
 */
const rows = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('.room-row')]

function field(h: Harness): HTMLInputElement {
  const input = h.topElement().querySelector<HTMLInputElement>('.text-field')
  if (!input) throw new Error('no text field')
  return input
}
async function typeText(h: Harness, value: string): Promise<void> {
  const input = field(h)
  // Setting value from script fires no event, so the input event has to be dispatched by hand for
  // the page to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}
async function pressEnter(h: Harness): Promise<void> {
  field(h).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await h.settle()
}
async function click(h: Harness, selector: string): Promise<void> {
  const el = h.topElement().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await h.settle()
}
async function clickText(h: Harness, text: string): Promise<void> {
  // The whole trimmed text must match and the first hit in document order wins. A wrapper whose
  // sole text is the label therefore comes before the element inside it, and a click on the
  // wrapper does not reach a handler on the inner one.
  const el = [...h.topElement().querySelectorAll<HTMLElement>('button, span, div')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing with the text ${text}`)
  el.click()
  await h.settle()
}
async function scrollToTop(h: Harness): Promise<void> {
  const list = h.topElement().querySelector<HTMLElement>('.room-window-list')!
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  await h.settle()
}

describe('opening and history windows', () => {
  it('100 stored records page back 300 ms after the last top-reach as 20, 50, 80, 100', async () => {
    const records = history(100)
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: records })
    // Stored lists run from oldest to newest, so the first window is the tail of the list.
    expect(shownIds()).toEqual(records.slice(-20).map((r) => r.id))
    const sizes: number[] = []
    for (let i = 0; i < 4; i++) {
      await scrollToTop(h)
      // Expected in all four rounds, including the last, where no older record is left to load.
      expect(h.text()).toContain('加载中...')
      // Just over the 300 ms delay, in real time; a shorter wait would read the size before the
      // window grows.
      await new Promise((r) => setTimeout(r, 320))
      await h.settle()
      sizes.push(chat().msg_list.length)
    }
    // Each top-reach adds 30 to the first 20: 50, then 80, then 110 capped at the 100 stored, and
    // a further reach changes nothing.
    expect(sizes).toEqual([50, 80, 100, 100])
    // the DOM holds only the rows near the screen, not the whole window
    expect(rows(h).length).toBeLessThan(100)
    expect(h.text()).not.toContain('加载中...')
  })

  it('opening marks the conversation read: the unread list moves to the end of the read list', async () => {
    const read = history(3)
    const unread = history(2)
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: read, [KEY]: unread })
    // The unread records follow the read ones, which keeps the list in time order.
    expect(shownIds()).toEqual([...read, ...unread].map((r) => r.id))
    expect(h.fake.storage.lists.get(KEY)).toEqual([])
    expect(h.fake.storage.lists.get<ImMessageRecord>('rendered_' + KEY).map((r) => r.id)).toEqual(shownIds())
  })

  it('an arrival for the room is shown and read, and the badge recount is asked for; one for another room stays unread', async () => {
    const h = await openRoom(oneToOne())
    // Shadows the record builder of the same name, so records for this test cannot be built with
    // it from here on.
    const history = vi.fn()
    appBus.on('chat.history', history)
    h.fake.im.emit('onTextMessage', delivered({ data: '在吗' }))
    h.fake.im.emit('onTextMessage', delivered({ from: 'tarvolinkan1003', data: '别的会话' }))
    await h.settle()
    expect(chat().msg_list.map((r) => r.data)).toEqual(['在吗'])
    expect(msgstorage.unreadCount(KEY)).toBe(0)
    // The unread key is made of the receiver and the sender, so the stray message is counted under
    // the other peer's key.
    expect(msgstorage.unreadCount(OWN + 'tarvolinkan1003')).toBe(1)
    expect(history).toHaveBeenCalled()
    // The bus is a module import and not part of the harness, so the listener has to be taken off
    // by hand.
    appBus.off('chat.history', history)
  })

  it('leaving the room empties it and fires message.show once', async () => {
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: history(2) })
    // Registered after the room has opened, so the count covers the leaving alone.
    const show = vi.fn()
    appBus.on('message.show', show)
    await h.back()
    expect(show).toHaveBeenCalledTimes(1)
    expect(chat().msg_list).toEqual([])
    expect(chat().roomInfo.type).toBe('')
    appBus.off('message.show', show)
  })

  it('a room covered by another room takes its conversation back when shown again', async () => {
    const mine = history(2)
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: mine })
    await h.open(`${ROOM}?${buildQuery({ type: 1, id: 'tarvolinkan1003', title: '张女士' })}`)
    // while covered, an arrival for the first room is not taken, and its hidden list paging
    // back changes nothing of the room on top
    h.fake.im.emit('onTextMessage', delivered({ data: '给第一个房间' }))
    // The search starts at the root of the app, where both rooms are present; index 0 is the room
    // opened first, now covered.
    const hidden = (h.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.room-window-list')[0]
    hidden.dispatchEvent(new Event('scroll'))
    // Waits past the 300 ms paging delay, because checking earlier would pass even if the covered
    // list did page back.
    await new Promise((r) => setTimeout(r, 320))
    await h.settle()
    expect(msgstorage.unreadCount(KEY)).toBe(1)
    expect(chat().roomInfo.id).toBe('tarvolinkan1003')
    expect(chat().msg_list).toEqual([])
    await h.back()
    expect(chat().roomInfo.id).toBe(PEER)
    // Being shown again reads the conversation afresh: the two old records plus the one that
    // arrived meanwhile, which leaves the unread list at zero.
    expect(chat().msg_list.map((r) => r.data)).toEqual([...mine.map((r) => r.data), '给第一个房间'])
    expect(msgstorage.unreadCount(KEY)).toBe(0)
  })
})

describe('rows', () => {
  it('text is drawn as typed, markup included, with face codes as pictures', async () => {
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: [stored({ data: '<img src=x onerror=alert(1)>[微笑][没有]' })] })
    const bubble = h.topElement().querySelector('.bubble--text')!
    // An img element adds nothing to textContent, so the known face code vanishes from the text
    // while the unknown one stays as typed. Had the markup been parsed, its text would be missing
    // here and a second picture would turn up below.
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)>[没有]')
    const pictures = [...bubble.querySelectorAll('img')]
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(['[微笑]'])
  })

  it('group names and avatars come from the member named by from, not from ext', async () => {
    const h = await openRoom(groupRoom(), {
      ['rendered_' + GROUP_KEY]: [stored({ type: 'groupchat', from: 'tarvolinkan1003', to: GROUP.im, ext: { userid: 1004, from_name: '冒名' } })],
    })
    expect(h.topElement().querySelector('.row-name')?.textContent).toBe(h.server.db.users.get(1003)!.user_nickname)
    await click(h, '.row-avatar')
    expect(h.route()).toBe('pages/chat/chat/friendinfo')
    expect(h.query()).toEqual({ id: '1003', zhuyetype: '2' })
  })

  it('the avatar of a record without ext.userid shows "群客服无法查看信息"', async () => {
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: [stored({ ext: {} })] })
    await click(h, '.row-avatar')
    expect(h.toasts()).toContain('群客服无法查看信息')
    expect(h.route()).toBe('pages/chat/chat/chat')
  })

  it('the banner pins the owner\'s notice; a member\'s notice stays a bubble', async () => {
    const owner = h0Owner()
    const notice = (from: string, content: string) =>
      stored({ type: 'groupchat', from, to: GROUP.im, contentsType: 'CUSTOM', customEvent: 'publicNotice', customExts: { content, announcement_id: 9 } })
    const h = await openRoom(groupRoom(), { ['notice' + GROUP.im]: notice(owner, '车源群规') })
    // The pinned notice is stored as a single value under its own key, apart from the message
    // lists; seeding that key alone is enough to raise the banner.
    expect(h.topElement().querySelector('.banner')?.textContent).toContain('车源群规')
    // Same shape as the pinned notice but from another member, with an id of its own. It must
    // appear as a bubble and leave the banner text as it was.
    h.fake.im.emit('onCustomMessage', { ...notice('tarvolinkan1003', '冒充的公告'), id: 'n2' } as DeliveredMessage)
    await h.settle()
    expect(h.topElement().querySelector('.banner')?.textContent).toContain('车源群规')
    expect(h.topElement().querySelector('.notice-bubble')?.textContent).toContain('冒充的公告')
    await click(h, '.banner-close')
    expect(h.topElement().querySelector('.banner')).toBeNull()
    // Closing removes the stored value along with the banner.
    expect(h.fake.storage.get('notice' + GROUP.im)).toBeUndefined()
  })

  // A function declaration is hoisted, which is why the test above can call it. It names the
  // signed-in user, so the pinned notice is one sent by that user.
  function h0Owner(): string {
    return 'tarvolinkan1001'
  }
})

describe('sending text', () => {
  it('a sent text is stored at the end of the read list, shown and the field cleared', async () => {
    // Starts with one unread record, so the test also shows that the sent text lands behind it in
    // the read list and that the unread list is empty.
    const h = await openRoom(oneToOne(), { [KEY]: [stored()] })
    await typeText(h, '  你好[微笑]  ')
    await pressEnter(h)
    const [message] = sent(h)
    expect(message).toMatchObject({ kind: 'txt', to: PEER, msg: '你好[微笑]', chatType: 'singleChat', ext: { userid: 1001, from_id: OWN, to_id: PEER } })
    expect(field(h).value).toBe('')
    expect(h.fake.storage.lists.get(KEY)).toEqual([])
    const read = h.fake.storage.lists.get<ImMessageRecord>('rendered_' + KEY)
    // The record is stored under the server's id, which the fake derives from the local one, and
    // not under the id the message was sent with.
    expect(read.at(-1)).toMatchObject({ id: `server-${message.id}`, data: '你好[微笑]', from: OWN, type: 'chat' })
    expect(chat().msg_list.at(-1)?.data).toBe('你好[微笑]')
  })

  it('spaces only show "请输入发送内容" and send nothing', async () => {
    const h = await openRoom(oneToOne())
    await typeText(h, '   ')
    await pressEnter(h)
    expect(h.toasts()).toContain('请输入发送内容')
    expect(sent(h)).toHaveLength(0)
  })

  it('two presses of the send key within 500 ms send one message; "发送" goes through the same wait', async () => {
    const h = await openRoom(oneToOne())
    await typeText(h, '一')
    await pressEnter(h)
    await typeText(h, '二')
    await pressEnter(h)
    await click(h, '[aria-label="表情"]')
    await clickText(h, '发送')
    // The first press sends at once and the two later ones are dropped, not queued. Timers are
    // real here, so all three presses have to fall within the 500 ms.
    expect(sent(h).map((m) => (m.kind === 'txt' ? m.msg : ''))).toEqual(['一'])
  })

  // The columns are the error type, the toast and the text left in the field. Error 605 clears the
  // field, while the other two keep the text so it can be sent again.
  it.each([
    ['605', '群组不存在', ''],
    ['not_connected', '发送失败', '还在'],
    ['timeout', '发送失败', '还在'],
  ])('a failure %s shows "%s" and leaves the list unchanged', async (type, toast, left) => {
    const h = await openRoom(groupRoom())
    h.fake.im.send = (m) => {
      // Failing in a microtask delivers the error after send has returned, as an asynchronous
      // client would.
      if (m.kind !== 'read') queueMicrotask(() => m.fail?.({ type }))
    }
    await typeText(h, '还在')
    await pressEnter(h)
    expect(h.toasts()).toContain(toast)
    expect(field(h).value).toBe(left)
    expect(chat().msg_list).toEqual([])
    expect(h.fake.storage.lists.get('rendered_' + GROUP_KEY)).toEqual([])
  })

  it('a group text carries the group ids and is stored as a group record', async () => {
    const h = await openRoom(groupRoom())
    await typeText(h, '大家好')
    await pressEnter(h)
    // The IM id is the address, while ext carries the numeric id as a string. The outgoing
    // chatType is spelled groupChat but the stored record type is groupchat, so the two must not
    // be compared directly.
    expect(sent(h)[0]).toMatchObject({ kind: 'txt', to: GROUP.im, chatType: 'groupChat', ext: { group_id: String(GROUP.id), to_id: String(GROUP.id) } })
    expect(h.fake.storage.lists.get<ImMessageRecord>('rendered_' + GROUP_KEY).at(-1)).toMatchObject({ type: 'groupchat', msgConfig: null, sourceMsg: '1' })
  })

  it('the face panel appends codes and its delete key removes one character', async () => {
    const h = await openRoom(oneToOne())
    await click(h, '[aria-label="表情"]')
    await click(h, '.face[title="[微笑]"]')
    await click(h, '.face[title="[大笑]"]')
    expect(field(h).value).toBe('[微笑][大笑]')
    await click(h, '.face-delete')
    // Deletion works on the plain string: eight characters become seven, and the second code loses
    // its closing bracket.
    expect(field(h).value).toBe('[微笑][大笑')
  })

  it('"发给车主" sends the car card and hides the strip; a failure leaves it shown', async () => {
    const card = { title_name: '青霄S5', on_car_id: 101, on_offer: '12.8', on_image: '/__mock/static/car-1.jpg', on_color: '白' }
    const h = await openRoom(oneToOne(card))
    // Bound to its object so that it still works when put back below. The replacement records
    // nothing, so the failed attempt does not show up among the sent messages.
    const real = h.fake.im.send.bind(h.fake.im)
    h.fake.im.send = (m) => {
      if (m.kind !== 'read') queueMicrotask(() => m.fail?.({ type: 'timeout' }))
    }
    await clickText(h, '发给车主')
    expect(h.topElement().querySelector('.card-strip')).not.toBeNull()
    h.fake.im.send = real
    await new Promise((r) => setTimeout(r, 10))
    await clickText(h, '发给车主')
    const message = sent(h).at(-1)!
    // The car id was passed as the number 101 but comes back as a string, because it went through
    // the page's query.
    expect(message).toMatchObject({ kind: 'custom', customEvent: 'mages', roomType: false, customExts: { url: { title_name: '青霄S5', on_car_id: '101' }, duration: '' } })
    expect('chatType' in message && message.chatType).toBeFalsy()
    expect(h.topElement().querySelector('.card-strip')).toBeNull()
    await click(h, '.card')
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
    expect(h.query()).toEqual({ car_id: '101' })
  })
})

describe('pictures', () => {
  it('three pictures upload side by side and each is sent when its own upload ends', async () => {
    const h = await openRoom(oneToOne())
    h.fake.media.pickImages(['blob:a', 'blob:b', 'blob:c'])
    await click(h, '[aria-label="更多"]')
    await clickText(h, '照片')
    // Uploads end on their own schedule, so the test polls for the third message instead of
    // relying on one settle.
    await vi.waitFor(() => expect(sent(h)).toHaveLength(3))
    expect(h.fake.media.opened[0]).toMatchObject({ kind: 'image', options: { count: 6, sourceType: ['album'] } })
    expect(h.network.sentTo('/v1/5d5fa8984f0c2')).toHaveLength(3)
    for (const m of sent(h)) expect(m).toMatchObject({ kind: 'custom', customEvent: 'image', roomType: false })
    await h.settle()
    expect(chat().msg_list.filter((r) => r.customEvent === 'image')).toHaveLength(3)
    await click(h, '.bubble-picture')
    // A tap on one picture opens the preview with all three pictures of the conversation.
    expect(h.fake.media.previews.at(-1)?.urls).toHaveLength(3)
  })
})

describe('voice', () => {
  async function voiceMode(h: Harness): Promise<void> {
    await click(h, '[aria-label="语音"]')
    await h.settle()
  }
  // A plain Event has no pointer fields, so clientY and pointerId are assigned afterwards. A
  // smaller y means the finger is higher up.
  function hold(h: Harness, type: string, y = 500): void {
    const button = h.topElement().querySelector<HTMLElement>('.hold-button')!
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(e, { clientY: y, pointerId: 1 })
    button.dispatchEvent(e)
  }

  // The columns are the name, the press length in ms, the finger moves and the duration sent, with
  // null for nothing sent. Moves are counted from the first one, which comes 200 ms after the
  // press. The duration is in whole seconds rounded down, so 2.5 s gives 2.
  it.each([
    ['1.5 s', 1500, [] as number[], null],
    ['2.5 s', 2500, [], 2],
    ['2.5 s slid up to the mark and held', 2500, [0], null],
    ['2.5 s slid up and back below the mark within 500 ms', 2500, [0, 300], 2],
  ])('a press held %s', async (_name, ms, moves, seconds) => {
    const h = await openRoom(oneToOne())
    await voiceMode(h)
    // Date is not in the list and keeps real time, so the recorded duration has to come from the
    // faked timers: the clock barely moves during the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    hold(h, 'pointerdown', 500)
    const upPx = h.fake.system.upx2px(400)
    for (const [i, at] of moves.entries()) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 200 : at - moves[i - 1])
      // The first move ends 5 px above the cancel mark and a later one only 20 px above the start,
      // which is back below it.
      hold(h, 'pointermove', i === 0 ? 500 - upPx - 5 : 480)
    }
    // Tops the time up to exactly ms. For the moves 0 and 300 that is 200 + 300 + 2000 = 2500, so
    // the finger spent 300 ms above the mark, less than the 500 ms that cancels.
    await vi.advanceTimersByTimeAsync(ms - (moves.at(-1) ?? 0) - (moves.length ? 200 : 0))
    hold(h, 'pointerup')
    // Real timers must return before settling, or timers started from here on would wait for
    // someone to advance them.
    vi.useRealTimers()
    await h.settle()
    // When nothing is expected this passes on the first check, so it is the settle before it that
    // gives a wrongly sent message time to appear.
    await vi.waitFor(() => expect(sent(h).length).toBe(seconds === null ? 0 : 1))
    if (seconds === null) {
      if (ms === 1500) expect(h.toasts()).toContain('说话时间太短')
      expect(h.network.sentTo('/v1/5fc615f7da92b')).toHaveLength(0)
    } else {
      expect(sent(h)[0]).toMatchObject({ kind: 'custom', customEvent: 'audio', customExts: { duration: seconds, url: { file: expect.any(String) } } })
    }
  })

  it('a voice message whose upload gets no answer says "上传失败，请重试" and sends nothing', async () => {
    const h = await openRoom(oneToOne())
    await voiceMode(h)
    // the upload gets no answer at all
    h.server.override('/v1/5fc615f7da92b', raw(0, ''))
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    hold(h, 'pointerdown')
    await vi.advanceTimersByTimeAsync(2500)
    hold(h, 'pointerup')
    vi.useRealTimers()
    await vi.waitFor(() => expect(h.toasts()).toContain('上传失败，请重试'))
    expect(sent(h)).toHaveLength(0)
  })

  it.each([
    [null, true, null],
    [1, true, null],
    [2, false, '系统麦克风已关闭'],
    [0, false, '需要麦克风权限'],
  ])('a microphone answer %s switches voice mode: %s', async (answer, switched, dialog) => {
    const h = await openRoom(oneToOne())
    h.fake.audio.microphone = answer
    // Queued before the tap, because the dialog opens during it. With the answer 0, cancelling is
    // what leads to the refusal toast checked at the end.
    h.fake.ui.answerModal('cancel')
    await voiceMode(h)
    expect(!!h.topElement().querySelector('.hold-button')).toBe(switched)
    if (dialog) expect(h.fake.ui.modals.at(-1)?.content).toBe(dialog)
    if (answer === 0) expect(h.toasts()).toContain('拒绝授权麦克风')
  })

  it('the keyboard button also asks the microphone: refused, the room stays in voice mode', async () => {
    const h = await openRoom(oneToOne())
    await voiceMode(h)
    // Changed only after voice mode is on, so the refusal meets the way back to the keyboard.
    // Confirming the dialog opens the settings once.
    h.fake.audio.microphone = 0
    h.fake.ui.answerModal('confirm')
    await click(h, '[aria-label="键盘"]')
    expect(h.topElement().querySelector('.hold-button')).not.toBeNull()
    expect(h.fake.audio.settingsOpened).toBe(1)
  })

  it('a second voice message replaces the first and only it shows playing', async () => {
    const voice = (file: string) => stored({ contentsType: 'CUSTOM', customEvent: 'audio', customExts: { url: { file, fileId: 1 }, duration: 5 } })
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: [voice('/v/1.webm'), voice('/v/2.webm'), voice('javascript:alert(1)')] })
    // Queried anew on each use, so the checks read the bubbles as currently rendered.
    const bubbles = () => [...h.topElement().querySelectorAll<HTMLElement>('.bubble--voice')]
    bubbles()[0].click()
    await h.settle()
    bubbles()[1].click()
    await h.settle()
    expect(h.fake.audio.sources()).toEqual(['/v/1.webm', '/v/2.webm'])
    expect(bubbles().map((b) => !!b.querySelector('.voice-playing'))).toEqual([false, true, false])
    bubbles()[2].click()
    await h.settle()
    // The third record's file is a script address and not a sound path, so tapping it must create
    // no audio source.
    expect(h.fake.audio.sources()).toHaveLength(2)
  })
})

describe('the long-press menu', () => {
  async function longPress(h: Harness, selector: string): Promise<void> {
    const el = h.topElement().querySelector<HTMLElement>(selector)!
    // The long press is simulated by a contextmenu event on the wrapper around the bubble. A
    // notice has a different wrapper, so both are accepted and the notice test really delivers the
    // event.
    el.closest('.row-bubble-wrap, .row-notice')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await h.settle()
  }
  const menu = (h: Harness) => [...h.topElement().querySelectorAll('.row-menu button')].map((b) => b.textContent)

  it('a text offers 复制, which copies it; a notice has no menu', async () => {
    const notice = stored({ type: 'groupchat', to: GROUP.im, contentsType: 'CUSTOM', customEvent: 'publicNotice', customExts: { content: '公告' } })
    const h = await openRoom(groupRoom(), { ['rendered_' + GROUP_KEY]: [notice, stored({ type: 'groupchat', to: GROUP.im, data: '复制我' })] })
    await longPress(h, '.notice-bubble')
    expect(menu(h)).toEqual([])
    await longPress(h, '.bubble--text')
    expect(menu(h)).toEqual(['复制', '转发', '删除'])
    await clickText(h, '复制')
    expect(h.fake.device.calls.at(-1)).toMatchObject({ method: 'setClipboardData', args: ['复制我'] })
    expect(menu(h)).toEqual([])
  })

  it('"撤回" on an own message shows "暂未开通此功能" and keeps it', async () => {
    // Sent by the signed-in user, since the menu on another person's text has no 撤回 entry, as the
    // test above shows.
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: [stored({ from: OWN, to: PEER })] })
    await longPress(h, '.bubble--text')
    await clickText(h, '撤回')
    expect(h.toasts()).toContain('暂未开通此功能')
    expect(chat().msg_list).toHaveLength(1)
  })

  it('"删除" removes the record from the list and the stored history; reopening does not show it', async () => {
    const records = history(3)
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: records })
    await longPress(h, `[id="item${records[1].id}"] .bubble--text`)
    await clickText(h, '删除')
    expect(h.toasts()).toContain('删除成功')
    expect(shownIds()).toEqual([records[0].id, records[2].id])
    await h.back()
    // Reopens through the same harness; openRoom would boot a new app from a fresh seed and prove
    // nothing about the deletion.
    await h.open(`${ROOM}?${buildQuery(oneToOne())}`)
    expect(shownIds()).toEqual([records[0].id, records[2].id])
  })

  it('"转发" hands the record to the forward page through the store', async () => {
    const h = await openRoom(oneToOne(), { ['rendered_' + KEY]: [stored({ data: '转给别人' })] })
    await longPress(h, '.bubble--text')
    await clickText(h, '转发')
    expect(h.route()).toBe('pages/chat/chat/transpond-msg')
    expect(chat().transpondMsg?.data).toBe('转给别人')
  })
})

describe('the input bar', () => {
  it('stands above the soft keyboard while the field has the focus', async () => {
    // Booted directly because openRoom takes no system options; it is still assigned to the shared
    // variable for the teardown.
    app = await bootApp({ user: PHONES.paid, system: { keyboardHeight: 300 } })
    const h = app
    await h.open(`${ROOM}?${buildQuery(oneToOne())}`)
    const page = () => h.topElement().querySelector<HTMLElement>('.chat-room')!
    field(h).dispatchEvent(new Event('focus'))
    // The space for the keyboard is checked only after this wait, whereas on blur a settle is
    // enough for it to be gone.
    await new Promise((r) => setTimeout(r, 320))
    await h.settle()
    expect(page().style.paddingBottom).toBe('300px')
    field(h).dispatchEvent(new Event('blur'))
    await h.settle()
    expect(page().style.paddingBottom).toBe('0px')
  })
})

describe('the title bar', () => {
  it('the info button opens the group page through the Router', async () => {
    const h = await openRoom(groupRoom())
    await click(h, '[aria-label="聊天信息"]')
    expect(h.route()).toBe('pages/chat/group/groups/index')
    // The names shift between the pages: the room's group_id becomes huanxin_group_id here, and
    // its id becomes group_id.
    expect(h.query()).toEqual({ huanxin_group_id: GROUP.im, group_id: String(GROUP.id) })
  })

  // In the first row only a user id is given and the number comes from the server; in the others
  // it is in the route. The last one contains characters other than digits, so no call may be
  // made.
  it.each([
    ['1: the number the server gives', { isServer: 1, to_user_id: 1002 }, true],
    ['2: the number given', { isServer: 2, mobile: '13800000002' }, true],
    ['2: a text that is no phone number', { isServer: 2, mobile: '1380000;rm' }, false],
  ])('the phone button with isServer %s', async (_name, extra, dials) => {
    const h = await openRoom(oneToOne(extra))
    await click(h, '[aria-label="电话"]')
    const calls = h.fake.device.calls.filter((c) => c.method === 'makePhoneCall')
    expect(calls.map((c) => c.args[0])).toEqual(dials ? ['13800000002'] : [])
  })

  it('a refused phone number shows the server\'s msg', async () => {
    const h = await openRoom(oneToOne({ isServer: 1, to_user_id: 1002 }))
    // Only the server's answer is replaced, so the toast must show the text from that reply.
    h.server.override('postGetUserMobile', fail('暂无权限'))
    await click(h, '[aria-label="电话"]')
    expect(h.toasts()).toContain('暂无权限')
  })
})
