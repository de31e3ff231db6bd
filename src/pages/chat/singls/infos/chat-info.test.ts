/*
 * Checks the one-to-one chat's info page: whose chat it is, its pin switch, clearing the records,
 * complaining and deleting the friend. The two pure rules, `peerUserIdOf` and `isFriendCard`, are
 * tested by tables, and the rest by tapping the rendered page. Each action is followed to the
 * request sent, the toast, the local message lists and directory, and the page left on top.
 * Storage has to be seeded at boot and server overrides set before the action that uses them.
 * Delayed page closing is tested by advancing the timers by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { useBootedApp } from '@/testing/booted-app'
import type { Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { platform } from '@/platform'
import { readDirectory } from '@/comps/chat/directory'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import { ADD_FRIEND_PAGE, ADD_MEMBER_PAGE, CONTACT_LIST_PAGE, FRIEND_INFO_PAGE, SINGLE_INFO_PAGE, SINGLE_SEARCH_PAGE, routeName } from '@/common/routes'
import { ENTRY_PAGE } from '@/pages'
import { isFriendCard, peerUserIdOf } from './chat-info'

// 王老板 (1001) looks at his chat with 李先生 (1002), a friend
const OWN = 'tarvolinkan1001'
/**
 * The prefix is exactly 11 characters long, so cutting those off leaves the bare user id '1002'
 * that the server requests carry.
 */
const PEER = 'tarvolinkan1002'
/**
 * The storage key of this chat, with the own user name first. The unread list lies under the key
 * itself and the shown messages under the same key with `rendered_` in front.
 */
const KEY = OWN + PEER
/**
 * The page is opened with the peer's IM user name, so every test using it also passes through the
 * cut to the bare user id.
 */
const INFO = `${SINGLE_INFO_PAGE}?${buildQuery({ id: PEER })}`
/**
 * The name is deliberately out of date and the picture empty, so that a refresh from the loaded
 * card is visible as a change.
 */
const ENTRY = { id: '1002', name: '旧名', head_img: '', huanxin_id: PEER, is_not_disturb: 2, type: 'chat' }

const app = useBootedApp('boot the app first')

/**
 * A received text message, from the peer to the own user; the tests vary just its id and text.
 */
function record(id: string, data: string): ImMessageRecord {
  return { id, type: 'chat', from: PEER, to: OWN, time: 1, contentsType: 'TEXT', data, ext: {} }
}

/**
 * Puts the seed into storage while booting, so the app finds the records and the directory in
 * place from the start.
 */
async function boot(seed: Record<string, unknown> = {}): Promise<Harness> {
  return app.boot({ user: PHONES.paid, storage: { seed } })
}
const sent = (h: Harness, key: string) => h.network.sentTo(key).map((r) => r.data)
/**
 * Looked up anew at each use, because the switch may be redrawn between two checks.
 */
const switchOf = (h: Harness) => h.topElement().querySelector<HTMLElement>('[data-test="top-switch"]')!
const pinShown = (h: Harness) => switchOf(h).classList.contains('van-switch--on')
const bottomButton = (h: Harness) => h.topElement().querySelector('.chat-info__action button')?.textContent?.trim()
/**
 * Searches the whole document, since a popup need not lie inside the top page's element. A closed
 * popup can remain in the document with `display: none`, so being present is not enough to count
 * as shown.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return el !== null && el.style.display !== 'none'
}
/**
 * Also works on the whole document, for the buttons inside popups, and throws when nothing matches
 * so that a missing button is named in the failure.
 */
async function click(h: Harness, selector: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await h.settle()
}

describe('whose chat it is', () => {
  // The length decides: an id of up to 10 characters is kept whole, while a longer one loses its
  // first 11. So the 15 characters of 'tarvolinkan1002' give '1002', and exactly 11 characters
  // give an empty string.
  it.each([
    ['an IM user name loses its first 11 characters', 'tarvolinkan1002', '1002'],
    ['ten characters are a bare user id', '1234567890', '1234567890'],
    ['a short id is taken as it is', '1002', '1002'],
    ['eleven characters leave nothing', 'tarvolinkan', ''],
  ])('%s', (_case, id, peer) => {
    expect(peerUserIdOf(id)).toBe(peer)
  })

  // Missing, empty and zero values mean no friend, whether zero comes as a number or as text, even
  // with spaces around it. Other values such as 1, '1' and 2 count as a friend.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('`is_friend` %j is a friend: %s', (is_friend, friend) => {
    expect(isFriendCard({ is_friend: is_friend as number })).toBe(friend)
  })

  it('loads the card of the peer the IM user name names, its pin and the reasons, and refreshes its directory entry only', async () => {
    // Has the same id as the contact but belongs to a group chat. It has to come through
    // unchanged, which shows that the refresh does not match entries by id alone.
    const group = { id: '1002', name: '某群', head_img: '', type: 'groupchat' }
    const h = await boot({ allUserData: [ENTRY, group] })
    h.server.db.table('chat_tops').insert({ user_id: 1001, friend_id: 1002 })
    await h.open(INFO)
    expect(sent(h, 'getFriendInfo')).toEqual([{ user_id: '1002' }])
    expect(sent(h, 'getComplaintReason')).toEqual([{ type: 1 }])
    expect(sent(h, 'getUserTop')).toEqual([{ friend_id: '1002' }])
    expect(pinShown(h)).toBe(true)
    // Name and picture are taken from the loaded card, while the entry keeps its other fields and
    // its place in the list.
    expect(readDirectory(platform.storage)).toEqual([{ ...ENTRY, name: '李先生', head_img: '/__mock/static/avatar-2.svg' }, group])
    expect(bottomButton(h)).toBe('删除好友')
  })

  it('a bare user id of ten characters or fewer is asked for unchanged', async () => {
    const h = await boot()
    await h.open(`${SINGLE_INFO_PAGE}?id=1003`)
    expect(sent(h, 'getFriendInfo')).toEqual([{ user_id: '1003' }])
  })

  it.each<[string, unknown]>([
    ['unset', undefined],
    ['0', 0],
    ['"0" as text', '0'],
  ])('a card whose `is_friend` is %s offers "添加好友", which searches the nickname', async (_case, is_friend) => {
    const h = await boot()
    // The nickname holds a space and an ampersand, which would break the query string if it were
    // not encoded; the route below has to give it back intact.
    h.server.override('getFriendInfo', ok({ id: 1002, user_nickname: '李 &先生', head_img: '', is_not_disturb: 2, is_friend }))
    await h.open(INFO)
    expect(bottomButton(h)).toBe('添加好友')
    await h.tapSelector('[data-test="friend-add"]')
    expect(h.route()).toBe(routeName(ADD_FRIEND_PAGE))
    expect(h.query()).toMatchObject({ id: '李 &先生', zhuyetype: '2' })
  })

  it('a card that failed to load shows its `msg`, leaves the pin switch off and the button unusable', async () => {
    const h = await boot()
    h.server.override('getFriendInfo', fail('用户不存在'))
    await h.open(INFO)
    expect(h.toasts()).toContain('用户不存在')
    // The pin is asked for only after the card has loaded. Without a card its state is unknown, so
    // the switch is disabled rather than showing a guess.
    expect(sent(h, 'getUserTop')).toEqual([])
    expect(switchOf(h).classList.contains('van-switch--disabled')).toBe(true)
    expect(h.topElement().querySelector('[data-test="friend-add"]')?.hasAttribute('disabled')).toBe(true)
  })

  it('the add tile picks members for a new group chat; the search row opens the record search of this peer', async () => {
    const h = await boot()
    await h.open(INFO)
    await h.tapSelector('[data-test="add-tile"]')
    expect(h.route()).toBe(routeName(ADD_MEMBER_PAGE))
    expect(h.query()).toEqual({ type: 'createGroupChat' })
    await h.back()
    await h.tapSelector('[data-test="row-search"]')
    expect(h.route()).toBe(routeName(SINGLE_SEARCH_PAGE))
    // The record search gets the peer's full IM user name in `fromid`, not the shortened user id.
    expect(h.query()).toEqual({ type: '1', fromid: PEER, headimg: '1' })
  })
})

describe('the pin switch', () => {
  it('on and then off sends `disturb` 1 and then 0 and shows each `msg`', async () => {
    const h = await boot()
    await h.open(INFO)
    expect(pinShown(h)).toBe(false)
    await h.tapSelector('[data-test="top-switch"]')
    expect(pinShown(h)).toBe(true)
    expect(h.toasts().at(-1)).toBe('置顶成功')
    await h.tapSelector('[data-test="top-switch"]')
    // The whole list is compared, so one tap must cause one request: 1 to pin and 0 to unpin, in
    // that order.
    expect(sent(h, 'changeusertop')).toEqual([
      { disturb: 1, friend_id: '1002' },
      { disturb: 0, friend_id: '1002' },
    ])
    expect(pinShown(h)).toBe(false)
    expect(h.toasts().at(-1)).toBe('取消置顶成功')
    expect(h.server.db.table('chat_tops').size).toBe(0)
  })

  it.each([
    ['turning it on', false],
    ['turning it off', true],
  ])('a refusal of %s shows its `msg` and puts the switch back', async (_case, pinned) => {
    const h = await boot()
    if (pinned) h.server.db.table('chat_tops').insert({ user_id: 1001, friend_id: 1002 })
    await h.open(INFO)
    // Confirms the starting position before the tap. The same value is expected after the refusal,
    // so the test covers the return in both directions.
    expect(pinShown(h)).toBe(pinned)
    h.server.override('changeusertop', fail('操作失败'))
    await h.tapSelector('[data-test="top-switch"]')
    expect(h.toasts().at(-1)).toBe('操作失败')
    expect(pinShown(h)).toBe(pinned)
  })
})

describe('clearing the records', () => {
  it('asks first; "取消" keeps everything, "确定" removes both lists, keeps the directory entry and closes two pages', async () => {
    const h = await boot({ ['rendered_' + KEY]: [record('r1', '旧消息')], [KEY]: [record('u1', '未读')], allUserData: [ENTRY] })
    await h.open(CONTACT_LIST_PAGE)
    await h.open(INFO)
    await h.tapSelector('[data-test="row-clear"]')
    expect(shown('[data-test="clear-popup"]')).toBe(true)
    expect(document.querySelector('[data-test="clear-popup"]')?.textContent).toContain('一旦清除将无法恢复确认删除吗')
    await click(h, '[data-test="clear-cancel"]')
    expect(shown('[data-test="clear-popup"]')).toBe(false)
    // One message is left in the shown list after the cancel; the seeded unread one is kept apart
    // and not counted by `readList`.
    expect(msgstorage.readList(KEY)).toHaveLength(1)

    const requests = h.network.sent.length
    await h.tapSelector('[data-test="row-clear"]')
    // Clicked directly, without the settling that the `click` helper does. The checks right after
    // it then see the state before the pages beneath are shown again and send requests of their
    // own.
    document.querySelector<HTMLElement>('[data-test="clear-confirm"]')!.click()
    // removed on the device alone, before the pages beneath show again and ask for their own data
    expect(h.network.sent.length).toBe(requests)
    expect(msgstorage.readList(KEY)).toEqual([])
    expect(msgstorage.unreadList(KEY)).toEqual([])
    await h.settle()
    expect(readDirectory(platform.storage).map((e) => e.id)).toEqual(['1002'])
    // The info page and the contact list opened above the entry page are both closed, which leaves
    // the entry page on top.
    expect(h.route()).toBe(ENTRY_PAGE)
  })
})

describe('the complaint', () => {
  it('"投诉" opens and closes the sheet; "确定" sends the chosen reason about the peer and shows `msg`', async () => {
    const h = await boot()
    await h.open(INFO)
    await h.tapSelector('[data-test="row-complaint"]')
    expect(shown('[data-test="complaint-sheet"]')).toBe(true)
    // The row works as a toggle: a second tap closes the sheet again without sending a complaint.
    await h.tapSelector('[data-test="row-complaint"]')
    expect(shown('[data-test="complaint-sheet"]')).toBe(false)

    await h.tapSelector('[data-test="row-complaint"]')
    const reasons = [...document.querySelectorAll<HTMLElement>('[data-test="complaint-reason"]')]
    // The first reason is already chosen when the sheet opens. The test picks the second, so the
    // request below proves that the choice is used and not the default.
    expect(reasons[0].querySelector('.van-radio__icon--checked')).not.toBeNull()
    reasons[1].click()
    await h.settle()
    await click(h, '[data-test="complaint-confirm"]')
    expect(shown('[data-test="complaint-sheet"]')).toBe(false)
    expect(sent(h, 'postComplaint')).toEqual([{ type: 1, complain_info: reasons[1].textContent?.trim(), to_user_id: '1002' }])
    expect(h.toasts().at(-1)).toBe('投诉成功，我们会尽快处理')
  })

  it('with no reason loaded "确定" sends nothing; a refused list shows its `msg`', async () => {
    const h = await boot()
    h.server.override('getComplaintReason', fail('投诉类型错误'))
    await h.open(INFO)
    expect(h.toasts()).toContain('投诉类型错误')
    await h.tapSelector('[data-test="row-complaint"]')
    await click(h, '[data-test="complaint-confirm"]')
    // The refused list left no reason to choose, so confirming must not send a complaint with an
    // empty text.
    expect(sent(h, 'postComplaint')).toEqual([])
  })
})

describe('deleting the friend', () => {
  it('a cancelled dialog sends nothing; a confirmed one deletes, removes the records and the entry, and closes three pages after 1,000 ms', async () => {
    // A second contact that has to survive the deletion, which shows that one entry is removed and
    // not the whole directory.
    const other = { ...ENTRY, id: '1003', huanxin_id: 'tarvolinkan1003' }
    const h = await boot({ ['rendered_' + KEY]: [record('r1', '旧消息')], allUserData: [ENTRY, other] })
    // Builds the stack that the deletion unwinds: contact list, friend page and info page above
    // the entry page. Closing three pages therefore ends on the entry page.
    await h.open(CONTACT_LIST_PAGE)
    await h.open(`${FRIEND_INFO_PAGE}?id=1002`)
    await h.open(INFO)
    // The first tap's dialog is cancelled and the second one's confirmed, so the empty request
    // list after the first tap belongs to the cancel.
    h.fake.ui.answerModal('cancel', 'confirm')
    await h.tapSelector('[data-test="friend-delete"]')
    expect(h.fake.ui.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除该好友吗？', confirmColor: '#333' })
    expect(sent(h, 'delectFriend')).toEqual([])

    await h.tapSelector('[data-test="friend-delete"]')
    expect(sent(h, 'delectFriend')).toEqual([{ friend_id: '1002' }])
    expect(h.toasts().at(-1)).toBe('删除成功')
    expect(msgstorage.readList(KEY)).toEqual([])
    expect(readDirectory(platform.storage).map((e) => e.id)).toEqual(['1003'])
    // Stops one millisecond short of the delay: the records and the entry are gone by now, but the
    // page is still open so that the toast can be read. The last millisecond closes it.
    vi.advanceTimersByTime(999)
    await h.settle()
    expect(h.route()).toBe(routeName(SINGLE_INFO_PAGE))
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.route()).toBe(ENTRY_PAGE)
  })

  it('a refusal shows its `msg` and changes nothing here', async () => {
    const h = await boot({ ['rendered_' + KEY]: [record('r1', '旧消息')], allUserData: [ENTRY] })
    await h.open(INFO)
    h.server.override('delectFriend', fail('对方不是您的好友'))
    await h.tapSelector('[data-test="friend-delete"]')
    expect(h.toasts().at(-1)).toBe('对方不是您的好友')
    expect(msgstorage.readList(KEY)).toHaveLength(1)
    expect(readDirectory(platform.storage)).toHaveLength(1)
    // Twice the delay of a successful deletion, so a closing wrongly scheduled after the refusal
    // would have happened by now.
    vi.advanceTimersByTime(2000)
    await h.settle()
    expect(h.route()).toBe(routeName(SINGLE_INFO_PAGE))
  })

  it('a friend without a directory entry leaves the directory as it was', async () => {
    const other = { ...ENTRY, id: '1003', huanxin_id: 'tarvolinkan1003' }
    // The directory holds someone else but not the deleted friend, so there is no match; nothing
    // may be removed in its place, and the deletion still succeeds.
    const h = await boot({ allUserData: [other] })
    await h.open(INFO)
    await h.tapSelector('[data-test="friend-delete"]')
    expect(h.toasts().at(-1)).toBe('删除成功')
    expect(readDirectory(platform.storage)).toEqual([other])
  })

  it('leaving before the 1,000 ms are up closes no page beneath', async () => {
    const h = await boot()
    await h.open(CONTACT_LIST_PAGE)
    await h.open(INFO)
    await h.tapSelector('[data-test="friend-delete"]')
    // Leaves while the closing is still pending. If it ran regardless of the page being gone, it
    // would close the contact list, which the user has just returned to.
    await h.back()
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.route()).toBe(routeName(CONTACT_LIST_PAGE))
  })
})
