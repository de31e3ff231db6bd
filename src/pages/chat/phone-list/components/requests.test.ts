/*
 * Checks the request pages from a button press to its effects, with the app booted against the
 * mock server and the fake IM service. `statusView` is tested alone first, then the friend-request
 * page and the group-join page are driven through their rendered rows. A press goes through the
 * page to the server, and an accepted request may also send an IM text, which is checked in the
 * fake's sent list and in local message storage. The tests share `app`, which `open` sets and
 * `afterEach` unmounts, so `open` has to run before any helper that takes the harness.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { platform } from '@/platform'
import { msgstorage } from '@/comps/chat/msgstorage'
import { readDirectory } from '@/comps/chat/directory'
import { FRIEND_REQUESTS_PAGE, GROUP_REQUESTS_PAGE } from '@/common/routes'
import type { OutgoingMessage } from '@/platform/im/types'
import { statusView } from './requests'

// 王老板 (1001): 孙总 (1006) asks for his friendship; 陈师傅 (1005) asks to join his group 501
const OWN = 'tarvolinkan1001'
/**
 * The IM user name of user 1006. Joined after `OWN`, it forms the storage key of their one-to-one
 * chat.
 */
const APPLICANT = 'tarvolinkan1006'
/**
 * A group has two ids: `id` is the server's number, used in its tables, and `im` is the IM
 * service's id, which a group text is addressed to.
 */
const GROUP = { id: 501, im: '190000000000501', name: '杭州车商交流群' }

/**
 * Holds the app of the running test, so that `afterEach` can unmount it even when an assertion has
 * thrown halfway through. It is cleared afterwards, so a test that boots nothing has nothing to
 * unmount.
 */
let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Boots as the paid account, which the expectations below treat as user 1001, and gives back the
 * harness with the page already opened.
 */
async function open(route: string): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid })
  await app.open(route)
  return app
}

/**
 * Queries the top page anew at every call, because a reload may replace the row elements; a list
 * kept from before a press could be stale.
 */
const rows = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="request-row"]')]
/**
 * Finds the first row containing the text and throws when there is none, so that a missing row
 * fails with its name instead of as a null access later.
 */
const rowOf = (h: Harness, text: string) => {
  const row = rows(h).find((r) => r.textContent?.includes(text))
  if (!row) throw new Error(`no request row with ${text}`)
  return row
}
/**
 * A selector that matches nothing is passed over silently, so a missing button shows up in the
 * assertions after the press. Settling lets the requests and the redraw finish before those
 * assertions read anything.
 */
async function press(h: Harness, row: HTMLElement, selector: string): Promise<void> {
  row.querySelector<HTMLElement>(selector)?.click()
  await h.settle()
}
/**
 * Keeps the plain text messages out of everything the fake IM service was handed; the type
 * predicate lets the tests read `msg` and `ext` without casts.
 */
const texts = (h: Harness) => h.fake.im.sent.filter((m): m is Extract<OutgoingMessage, { kind: 'txt' }> => m.kind === 'txt')

describe('the request status', () => {
  // Numbers and numeric strings have to give the same view, since the status is turned into a
  // string before the lookup. An undefined status becomes an empty string, which has no label, so
  // it ends as null just like the unknown status 3.
  it.each<[unknown, ReturnType<typeof statusView>]>([
    [0, { kind: 'buttons' }],
    ['0', { kind: 'buttons' }],
    [1, { kind: 'label', text: '已添加' }],
    [2, { kind: 'label', text: '已拒绝' }],
    [-1, { kind: 'label', text: '已过期' }],
    ['-1', { kind: 'label', text: '已过期' }],
    [3, null],
    [undefined, null],
  ])('status %j shows %j', (status, view) => {
    expect(statusView(status)).toEqual(view)
  })

  it('rows show the buttons, a label or nothing, and an empty list "暂无数据！"', async () => {
    const h = await open(FRIEND_REQUESTS_PAGE)
    // The page has already loaded its list by now, so the override shows only after going back and
    // opening the page again.
    h.server.override('newFriends', ok([
      { id: 1, user_id: 1006, user_nickname: '孙总', photo_img: '', msg: '你好', status: 0 },
      { id: 2, user_id: 1005, user_nickname: '陈师傅', photo_img: '', msg: '', status: -1 },
      { id: 3, user_id: 1004, user_nickname: '赵经理', photo_img: '', msg: '', status: 3 },
    ]))
    await h.back()
    await h.open(FRIEND_REQUESTS_PAGE)
    expect(rowOf(h, '孙总').textContent).toContain('申请理由：你好')
    expect(rowOf(h, '孙总').querySelectorAll('button')).toHaveLength(2)
    expect(rowOf(h, '陈师傅').querySelector('[data-test="request-label"]')?.textContent).toBe('已过期')
    const third = rowOf(h, '赵经理')
    // Status 3 is neither pending nor one of the labelled answers, so the row stays but its right
    // side holds neither a button nor a label.
    expect([third.querySelectorAll('button').length, third.querySelector('[data-test="request-label"]')]).toEqual([0, null])
    h.server.override('newFriends', ok([]))
    await h.back()
    await h.open(FRIEND_REQUESTS_PAGE)
    expect(h.text()).toContain('暂无数据！')
  })
})

describe('friend requests', () => {
  it('accepting asks first; "确定" consents, sends "好友已通过", stores it last and adds the applicant to the directory', async () => {
    const h = await open(FRIEND_REQUESTS_PAGE)
    // The answers are used up in order: the first dialog is cancelled and the second confirmed, so
    // one test covers both outcomes on the same row.
    h.fake.ui.answerModal('cancel', 'confirm')
    await press(h, rowOf(h, '孙总'), '[data-test="request-agree"]')
    expect(h.fake.ui.modals[0]).toMatchObject({ title: '是否同意好友申请?', content: '申请理由:我是孙总，想和您交流车源', cancelText: '取消', confirmText: '确定', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(h.network.sentTo('consentApplication')).toHaveLength(0)
    // Counted before the second press, so that the later check proves exactly one reload after the
    // acceptance.
    const shows = h.network.sentTo('newFriends').length
    await press(h, rowOf(h, '孙总'), '[data-test="request-agree"]')
    expect(h.network.sentTo('consentApplication')[0].data).toEqual({ friend_id: 1006 })
    expect(texts(h)).toMatchObject([
      {
        to: APPLICANT,
        msg: '好友已通过',
        chatType: 'singleChat',
        ext: { userid: 1001, from_id: OWN, from_name: '王老板', to_id: APPLICANT, to_head: h.server.db.users.get(1006)?.head_img, to_name: '孙总' },
      },
    ])
    // The one-to-one key puts the own IM user name first and the peer's second. Reading the last
    // entry shows that the text was appended at the end of the list.
    expect(msgstorage.readList(OWN + APPLICANT).at(-1)).toMatchObject({ data: '好友已通过', type: 'chat', message_type: 'chat', contentsType: 'TEXT', from: OWN, to: APPLICANT })
    expect(readDirectory(platform.storage)).toContainEqual(expect.objectContaining({ id: '1006', huanxin_id: APPLICANT, type: 'chat' }))
    // reloaded with its counts: the request is accepted, and the two are friends both ways
    expect(h.network.sentTo('newFriends').length).toBe(shows + 1)
    expect(rowOf(h, '孙总').querySelector('[data-test="request-label"]')?.textContent).toBe('已添加')
    // A friendship is stored as two rows, one for each direction. Sorting the two ids before
    // joining them makes 1001 to 1006 and 1006 to 1001 compare equal, so a count of 2 covers both.
    expect(h.server.db.table('friends').filter((f) => [f.user_id, f.friend_id].sort().join() === '1001,1006')).toHaveLength(2)
  })

  it('a text the IM service refuses shows the room\'s failure text and stores nothing; the request stays accepted', async () => {
    const h = await open(FRIEND_REQUESTS_PAGE)
    const im = h.fake.im
    // Replaces the fake's send with one that records the message and then refuses it. The refusal
    // is queued as a microtask, so it arrives after `send` has returned, as an answer from a
    // service would.
    im.send = (message) => {
      im.sent.push(message)
      queueMicrotask(() => im.refuse(message.id, { type: 'closed' }))
    }
    h.fake.ui.answerModal('confirm')
    await press(h, rowOf(h, '孙总'), '[data-test="request-agree"]')
    expect(h.toasts()).toContain('发送失败')
    expect(msgstorage.readList(OWN + APPLICANT)).toEqual([])
    // The consent reached the server before the text was sent, and the failed text does not undo
    // it: the request keeps status 1.
    expect(h.server.db.table('join_requests').find((r) => r.user_id === 1006 && r.kind === 1)?.status).toBe(1)
  })

  it('refusing asks nothing; deleting asks "删除提示" and a cancel sends nothing', async () => {
    const h = await open(FRIEND_REQUESTS_PAGE)
    await press(h, rowOf(h, '孙总'), '[data-test="request-reject"]')
    expect(h.fake.ui.modals).toHaveLength(0)
    expect(h.network.sentTo('rejectApplication')[0].data).toEqual({ friend_id: 1006 })
    expect(h.toasts().at(-1)).toBe('已拒绝')
    expect(rowOf(h, '孙总').querySelector('[data-test="request-label"]')?.textContent).toBe('已拒绝')

    h.fake.ui.answerModal('cancel', 'confirm')
    const target = rowOf(h, '孙总')
    // The delete dialog is opened by the row's `contextmenu` event, not by a button.
    target.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await h.settle()
    expect(h.fake.ui.modals[0]).toMatchObject({ title: '删除提示', content: '您确定要删除该申请记录吗？' })
    expect(h.network.sentTo('deletesApplication')).toHaveLength(0)
    // The row is looked up again rather than reusing `target`, which may no longer be the element
    // on the page.
    rowOf(h, '孙总').dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await h.settle()
    const id = h.network.sentTo('deletesApplication')[0].data
    expect(id).toEqual({ id: expect.any(Number) })
    expect(rows(h).some((r) => r.textContent?.includes('孙总'))).toBe(false)
  })

  it('a search with text reloads the same unfiltered list; an empty one shows "请输入手机号/昵称"', async () => {
    const h = await open(FRIEND_REQUESTS_PAGE)
    const before = h.network.sentTo('newFriends').length
    await h.tapSelector('[data-test="search-action"]')
    expect(h.toasts().at(-1)).toBe('请输入手机号/昵称')
    await h.type('搜索昵称/手机号', '孙')
    await h.tapSelector('[data-test="search-action"]')
    // Slicing off the earlier requests leaves the one the search caused. Its data holds just the
    // `type`, so the typed text is not sent, and both rows are still listed below.
    expect(h.network.sentTo('newFriends').slice(before).map((r) => r.data)).toEqual([{ type: 1 }])
    expect(rows(h)).toHaveLength(2)
  })
})

describe('group-join requests', () => {
  it('accepting is at once: the member joins, and "已加入群聊" goes to the request\'s own group', async () => {
    const h = await open(GROUP_REQUESTS_PAGE)
    expect(rowOf(h, '陈师傅').textContent).toContain(`群聊名称：${GROUP.name}`)
    await press(h, rowOf(h, '陈师傅'), '[data-test="request-agree"]')
    expect(h.fake.ui.modals).toHaveLength(0)
    // The request's own id is read from what was sent, and is then used to look up the stored
    // request instead of assuming a number.
    const apply = h.network.sentTo('consentApplicationgroup')[0].data as { apply_id: number }
    expect(h.server.db.table('join_requests').get(apply.apply_id)).toMatchObject({ user_id: 1005, group_id: GROUP.id, status: 1 })
    expect(h.server.db.table('group_members').find((m) => m.group_id === GROUP.id && m.user_id === 1005)).toBeTruthy()
    const photo = h.server.db.table('groups').get(GROUP.id)?.photo
    // The two ids go to different places: `to` carries the IM group id that routes the message,
    // while `to_id` and `group_id` in `ext` carry the server id, as the string '501'.
    expect(texts(h)).toMatchObject([{ to: GROUP.im, msg: '已加入群聊', chatType: 'groupChat', ext: { from_id: OWN, to_id: '501', group_id: '501', to_head: photo, to_name: GROUP.name } }])
    // For a group the storage key starts with the group's IM id and ends with the own user name,
    // the reverse of the one-to-one order.
    expect(msgstorage.readList(GROUP.im + OWN).at(-1)).toMatchObject({ data: '已加入群聊', type: 'groupchat', message_type: 'groupchat', msgConfig: null, sourceMsg: '1', to: GROUP.im })
  })

  it('a request without its group\'s ids is accepted and tells nobody', async () => {
    const h = await open(GROUP_REQUESTS_PAGE)
    // The row carries neither `group_id` nor `huanxin_group_id`, so `requestGroupRoom` returns
    // null and there is no room to send to. The acceptance itself needs just the row's `id`, sent
    // as `apply_id` 3.
    h.server.override('newFriends', ok([{ id: 3, user_id: 1005, user_nickname: '陈师傅', group_name: GROUP.name, photo_img: '', status: 0 }]))
    await h.back()
    await h.open(GROUP_REQUESTS_PAGE)
    await press(h, rowOf(h, '陈师傅'), '[data-test="request-agree"]')
    expect(h.network.sentTo('consentApplicationgroup')[0].data).toEqual({ apply_id: 3 })
    expect(texts(h)).toEqual([])
  })

  it('refusing is at once by the request id; an answered request is refused a second time', async () => {
    const h = await open(GROUP_REQUESTS_PAGE)
    const row = rowOf(h, '陈师傅')
    await press(h, row, '[data-test="request-reject"]')
    const sent = h.network.sentTo('rejectApplicationgroup')
    expect(sent).toHaveLength(1)
    expect(rowOf(h, '陈师傅').querySelector('[data-test="request-label"]')?.textContent).toBe('已拒绝')
    // Sends the same body straight to the mock server, since the answered row now shows a label
    // instead of buttons and the page offers no way to repeat it.
    const again = await h.server.handle({ method: 'POST', url: '/api/v1/60dc2277ca6a0', headers: { 'user-token': h.server.db.users.get(1001)?.user_token ?? '', 'content-type': 'application/json' }, body: JSON.stringify(sent[0].data) })
    expect(JSON.parse(String(again.body))).toMatchObject({ code: 0, msg: '该申请已处理' })
  })
})
