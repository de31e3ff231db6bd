/*
 * Drives the group info page of one seeded group in a booted app against the mock server, as its
 * owner, an administrator or a plain member. Most tests seed storage, open the page above the
 * room, tap elements by their `data-test` name and then compare the requests sent, the toasts, the
 * stored directory and message lists, and the route. Seeds go in at boot, while server overrides
 * and modal answers must be in place before the step that uses them. Delayed page changes are
 * reached by advancing the timers by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, ok, type Answer } from '~mock/core'
import { useBootedApp } from '@/testing/booted-app'
import { PHONES } from '@/testing/stub-app'
import type { Harness } from '@/testing/harness'
import { platform } from '@/platform'
import { buildQuery } from '@/common/router'
import { CHAT_PAGE, FRIEND_INFO_PAGE, GROUP_INFO_PAGE, GROUP_NOTICE_PAGE, GROUP_RENAME_PAGE, HOME_TAB, MY_GROUPS_PAGE, routeName } from '@/common/routes'
import { readDirectory } from '@/comps/chat/directory'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { OutgoingMessage } from '@/platform/im/types'
import { useChatStore } from '@/store/chat'

// 杭州车商交流群 (501): 王老板 (1001) owns it; 李先生 (1002), 张女士 (1003) and 赵经理 (1004) are members
const IM_ID = '190000000000501'
/**
 * The two addresses use `group_id` differently: here it is the server's 501, with the IM id beside
 * it, while in ROOM it is the IM id and `id` is 501. Values read back from the address are text,
 * which is why the requests below expect '501' and not 501.
 */
const INFO = `${GROUP_INFO_PAGE}?${buildQuery({ huanxin_group_id: IM_ID, group_id: 501 })}`
const ROOM = `${CHAT_PAGE}?${buildQuery({ id: 501, group_id: IM_ID, type: 2, title: '杭州车商交流群' })}`
/**
 * The IM group id runs straight into the user's IM name, as in '190000000000501tarvolinkan1001',
 * so each user has a separate history of the same group.
 */
const keyOf = (userId: number) => `${IM_ID}tarvolinkan${userId}`
/**
 * Name, picture and `is_not_disturb` all differ from the server's group, so a refresh by a load
 * shows in each of them.
 */
const ENTRY = { id: IM_ID, name: '旧群名', head_img: '', is_not_disturb: 1, type: 'groupchat' }
const PEER_ENTRY = { id: '1003', name: '张女士', head_img: '', huanxin_id: 'tarvolinkan1003', is_not_disturb: 2, type: 'chat' }
const RECORD: ImMessageRecord = { id: 'g1', type: 'groupchat', from: 'tarvolinkan1003', to: IM_ID, time: 1, contentsType: 'TEXT', data: '在吗', ext: {} }

const app = useBootedApp('boot the app first')

/** The group info page above the group room, as the room opens it. */
async function openInfo(phone: string, seed: Record<string, unknown> = {}): Promise<Harness> {
  // The seed has to be there at boot, and the room has to be opened before the info page: the
  // clearing and leaving tests expect both to close and the home tab to remain.
  const h = await app.boot({ user: phone, storage: { seed } })
  await h.open(ROOM)
  await h.open(INFO)
  return h
}
const has = (h: Harness, test: string) => h.topElement().querySelector(`[data-test="${test}"]`) !== null
const tiles = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="member-tile"]')]
const pinSwitch = (h: Harness) => h.topElement().querySelector<HTMLElement>('[data-test="pin-switch"]')!
const isOn = (h: Harness) => pinSwitch(h).classList.contains('van-switch--on')
/**
 * Counts only requests that carry a `group_id`; calls to the same endpoint without one are not
 * loads of this page.
 */
const infoLoads = (h: Harness) => h.network.sentTo('getGroupeInfoBy').filter((r) => (r.data as { group_id?: unknown }).group_id !== undefined).length
const tapPopupButton = async (h: Harness, test: string) => {
  // Searches the whole document instead of the top page, drops buttons inside a popup hidden by
  // `display: none`, and takes the last one left. With no match nothing is clicked, and the
  // assertions after it have to notice.
  const buttons = [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].filter((b) => (b.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  buttons.at(-1)?.click()
  await h.settle()
}

describe('what the owner and the others see', () => {
  it.each<[string, string, string | null, boolean, string]>([
    ['the owner', PHONES.paid, null, true, '解散并退出'],
    ['an administrator', PHONES.reviewUnpaid, 'admin', false, '删除并退出'],
    ['a member', PHONES.neverApplied, null, false, '删除并退出'],
  ])('%s', async (_who, phone, role, ownerRows, button) => {
    const h = await app.boot({ user: phone })
    if (role) {
      // The role is changed in the table before the page opens, because the page reads it on load.
      // The row is fixed to user 1002, so the administrator case has to boot with that user's
      // phone.
      const row = h.server.db.table('group_members').find((m) => m.group_id === 501 && m.user_id === 1002)!
      h.server.db.table('group_members').update(row.id, { role: 2 })
    }
    await h.open(INFO)
    expect(h.text()).toContain('聊天信息(4)')
    expect(tiles(h)).toHaveLength(4)
    // The owner's rows and the remove tile share one expected flag, as both belong to the owner
    // alone; an administrator gets neither, and the add tile is there for everyone.
    expect([has(h, 'owner-rows'), has(h, 'remove-tile'), has(h, 'add-tile')]).toEqual([ownerRows, ownerRows, true])
    expect(h.topElement().querySelector('[data-test="leave-button"]')?.textContent?.trim()).toBe(button)
  })

  it('the customer service\'s and one\'s own avatar show a toast; another opens the friend card', async () => {
    const h = await app.boot({ user: PHONES.reviewUnpaid })
    // The ids mix numbers and text on purpose, since `cardBlocked` compares them as text: 0 is the
    // customer service, '1002' equals the viewer's 1002, and 1003 alone may be opened. The viewer
    // is passed beside the answer's data, where `viewerOf` looks for it.
    h.server.override('getGroupeInfoBy', {
      ...ok({ id: IM_ID, name: '杭州车商交流群', owner: 'tarvolinkan1001', affiliations_count: 3, member_list: [{ user_id: 0 }, { user_id: '1002' }, { user_id: 1003 }] }),
      user: { id: 1002 },
    })
    await h.open(INFO)
    for (const at of [0, 1]) {
      tiles(h)[at].click()
      await h.settle()
      expect(h.toasts().at(-1)).toBe('群客服与自己信息无法查看')
      expect(h.route()).toBe(routeName(GROUP_INFO_PAGE))
    }
    tiles(h)[2].click()
    await h.settle()
    expect(h.route()).toBe(routeName(FRIEND_INFO_PAGE))
    expect(h.query()).toEqual({ id: '1003', zhuyetype: '2' })
  })

  it('each load refreshes the group\'s directory entry and leaves a one-to-one entry with the same id alone', async () => {
    // Takes the group's IM id but keeps the type 'chat'; an entry is matched by type and id
    // together, so this one must come through unchanged.
    const same = { ...PEER_ENTRY, id: IM_ID }
    const h = await openInfo(PHONES.paid, { allUserData: [ENTRY, same] })
    const group = h.server.db.table('groups').get(501)!
    expect(readDirectory(platform.storage)).toEqual([{ ...ENTRY, name: '杭州车商交流群', head_img: group.photo, is_not_disturb: 2 }, same])
  })
})

describe('the pin', () => {
  it('on and then off sends 1 and then 0, each answer shown', async () => {
    const h = await openInfo(PHONES.paid)
    pinSwitch(h).click()
    await h.settle()
    expect(isOn(h)).toBe(true)
    pinSwitch(h).click()
    await h.settle()
    expect(isOn(h)).toBe(false)
    // Each tap sends the state wanted, not a toggle, so the order 1, 0 proves that the second
    // request followed the new switch position.
    expect(h.network.sentTo('whethertop').map((r) => r.data)).toEqual([{ is_top: 1, group_id: '501' }, { is_top: 0, group_id: '501' }])
    expect(h.toasts().slice(-2)).toEqual(['置顶成功', '已取消置顶'])
  })

  it('a refusal puts the switch back where it was', async () => {
    const h = await openInfo(PHONES.paid)
    h.server.override('whethertop', fail('操作失败'))
    pinSwitch(h).click()
    await h.settle()
    // The switch started off, so off after the refused tap means the change was undone or never
    // kept.
    expect(isOn(h)).toBe(false)
    expect(h.toasts().at(-1)).toBe('操作失败')
  })
})

describe('clearing, dissolving and leaving', () => {
  // The conversation is kept as two lists, one under the plain key and one under its `rendered_`
  // twin, with the different record ids 'g1' and 'g0'. The user id must be that of the booted
  // user, or the page clears another key.
  const conversation = (userId: number) => ({ [keyOf(userId)]: [RECORD], [`rendered_${keyOf(userId)}`]: [{ ...RECORD, id: 'g0' }] })

  it('clearing removes both lists, keeps the directory entry, sends nothing and closes the page and the room', async () => {
    const h = await openInfo(PHONES.paid, { ...conversation(1001), allUserData: [ENTRY] })
    // Adds up the calls to all four endpoints that change the group, so a zero shows that clearing
    // touches local storage only.
    const groupCalls = () => ['whethertop', 'quitGroup', 'dissolveMyGroup', 'kickOutGroup'].flatMap((k) => h.network.sentTo(k)).length
    await h.tapSelector('[data-test="row-clean"]')
    expect(document.body.textContent).toContain('一旦清除将无法恢复')
    await tapPopupButton(h, 'confirm-ok')
    expect(msgstorage.history(keyOf(1001))).toEqual([])
    expect(readDirectory(platform.storage).map((e) => e.id)).toEqual([IM_ID])
    expect(groupCalls()).toBe(0)
    expect(h.route()).toBe(routeName(HOME_TAB))
  })

  // Both cases end with the same directory: in the first the group's entry is taken out, in the
  // second `withoutGroup` finds nothing to remove and returns null, and the other entry must
  // survive that too.
  it.each([
    ['with', [ENTRY, PEER_ENTRY], [PEER_ENTRY.id]],
    ['without', [PEER_ENTRY], [PEER_ENTRY.id]],
  ])('dissolving a group %s a directory entry removes the lists and the entry, without loading the gone group again', async (_case, directory, left) => {
    const h = await openInfo(PHONES.paid, { ...conversation(1001), allUserData: directory })
    // Counted before the tap, as opening the page has already loaded the group; an equal count
    // afterwards means that no further load was sent for a group that no longer exists.
    const loads = infoLoads(h)
    await h.tapSelector('[data-test="leave-button"]')
    expect(document.body.textContent).toContain('一旦退出将解散该群聊')
    await tapPopupButton(h, 'confirm-ok')
    expect(h.network.sentTo('dissolveMyGroup').map((r) => r.data)).toEqual([{ group_id: '501' }])
    expect(h.toasts().at(-1)).toBe('解散成功')
    expect(infoLoads(h)).toBe(loads)
    expect(msgstorage.history(keyOf(1001))).toEqual([])
    expect(readDirectory(platform.storage).map((e) => e.id)).toEqual(left)
    // Pins `BACK_AFTER_LEAVING_MS` from both sides: at 199 ms the page is still on top, and 1 ms
    // later, at 200, it and the room are gone.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.route()).toBe(routeName(GROUP_INFO_PAGE))
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.route()).toBe(routeName(HOME_TAB))
    expect(h.toasts().at(-1)).toBe('解散成功')
  })

  it('leaving asks first, then removes the lists, keeps the entry and does not load the group again', async () => {
    const h = await openInfo(PHONES.reviewUnpaid, { ...conversation(1002), allUserData: [ENTRY] })
    // The answer is set before the tap because the modal is answered as soon as it is shown.
    // Leaving asks through this platform modal, whereas dissolving asks in a popup on the page.
    h.fake.ui.answerModal('cancel')
    await h.tapSelector('[data-test="leave-button"]')
    expect(h.network.sentTo('quitGroup')).toHaveLength(0)
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要退出群聊吗？', confirmColor: '#333' })
    const loads = infoLoads(h)
    h.fake.ui.answerModal('confirm')
    await h.tapSelector('[data-test="leave-button"]')
    expect(h.network.sentTo('quitGroup').map((r) => r.data)).toEqual([{ group_id: '501' }])
    expect(infoLoads(h)).toBe(loads)
    expect(msgstorage.history(keyOf(1002))).toEqual([])
    // Unlike dissolving, leaving keeps the group's directory entry and removes only the messages.
    expect(readDirectory(platform.storage).map((e) => e.id)).toEqual([IM_ID])
    await vi.advanceTimersByTimeAsync(200)
    await h.settle()
    expect(h.route()).toBe(routeName(HOME_TAB))
    expect(h.toasts().at(-1)).toBe('退出成功')
  })

  it('a refused leave shows its text and stays', async () => {
    const h = await openInfo(PHONES.reviewUnpaid)
    h.server.override('quitGroup', fail('请稍后再试'))
    await h.tapSelector('[data-test="leave-button"]')
    expect(h.toasts().at(-1)).toBe('请稍后再试')
    expect(h.route()).toBe(routeName(GROUP_INFO_PAGE))
  })
})

describe('renaming and the notice', () => {
  it('a rename reloads the page beneath, which renames the directory entry, and opens "我的群聊" after 1,000 ms', async () => {
    const h = await openInfo(PHONES.paid, { allUserData: [ENTRY] })
    await h.tapSelector('[data-test="row-rename"]')
    expect(h.route()).toBe(routeName(GROUP_RENAME_PAGE))
    expect(h.topElement().querySelector<HTMLInputElement>('input')?.value).toBe('杭州车商交流群')
    await h.type('单行输入', '')
    await h.tapSelector('[data-test="rename-confirm"]')
    expect(h.toasts().at(-1)).toBe('请输入群聊名称')
    await h.type('单行输入', '杭州车商群')
    await h.tapSelector('[data-test="rename-confirm"]')
    expect(h.network.sentTo('setGroupName').map((r) => r.data)).toEqual([{ group_id: '501', group_name: '杭州车商群' }])
    // Checked before the timers move: the new name reaches the directory through the reload of the
    // info page beneath, not through the later page change.
    expect(readDirectory(platform.storage)[0].name).toBe('杭州车商群')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe(routeName(MY_GROUPS_PAGE))
  })

  it('the notice is posted once for a second tap, sent to the group, stored under the group key and shown in the room beneath', async () => {
    const h = await openInfo(PHONES.paid)
    await h.tapSelector('[data-test="row-notice"]')
    expect(h.route()).toBe(routeName(GROUP_NOTICE_PAGE))
    expect(h.topElement().querySelector('textarea')?.getAttribute('maxlength')).toBe('200')
    await h.tapSelector('[data-test="notice-done"]')
    expect(h.toasts().at(-1)).toBe('请输入公告内容')
    await h.type('请输入内容', '周六上午看车')
    let release: ((a: Answer) => void) | undefined
    // Holds the request open until `release` is called, then lets the normal handler run, so the
    // notice still lands in the table. The value passed to `release` is dropped; only the moment
    // counts.
    h.server.override('addGroupNotice', (_ctx, next) => new Promise<Answer>((resolve) => (release = (a) => resolve(a))).then(() => next()))
    const done = h.topElement().querySelector<HTMLElement>('[data-test="notice-done"]')!
    done.click()
    await flushPromises()
    // The second tap comes while the first request is still pending, the only time at which a
    // double post could happen; one request and one sent message are expected below.
    done.click()
    await flushPromises()
    release?.(ok(null))
    await h.settle()
    expect(h.network.sentTo('addGroupNotice').map((r) => r.data)).toEqual([{ group_id: '501', value: '周六上午看车' }])
    const announcement = h.server.db.table('group_notices').all()[0]
    // The announcement id is assigned by the server, so the expected fields can be built only
    // after the held request has been released.
    const fields = { group_id: '501', huanxin_group_id: IM_ID, content: '周六上午看车', img: '', announcement_id: announcement.id }
    const sent = h.fake.im.sent.filter((m): m is Extract<OutgoingMessage, { kind: 'custom' }> => m.kind === 'custom')
    expect(sent).toHaveLength(1)
    // The message is addressed by the IM id, while `ext.group_id` carries the server's '501'. The
    // outgoing `chatType` is spelled 'groupChat', but the stored record's type is 'groupchat'.
    expect(sent[0]).toMatchObject({ to: IM_ID, chatType: 'groupChat', roomType: true, customEvent: 'publicNotice', customExts: fields, ext: { from_id: 'tarvolinkan1001', to_id: IM_ID, to_name: '杭州车商交流群', group_id: '501' } })
    const stored = msgstorage.history(keyOf(1001)).at(-1)
    expect(stored).toMatchObject({ type: 'groupchat', message_type: 'groupchat', contentsType: 'CUSTOM', customEvent: 'publicNotice', customExts: fields, data: fields, from: 'tarvolinkan1001', to: IM_ID })
    // The room beneath must show the very record that was stored, so the chat store and the
    // history may not drift apart.
    expect(useChatStore().msg_list.at(-1)).toEqual(stored)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe(routeName(GROUP_INFO_PAGE))
    expect(h.text()).toContain('周六上午看车')
  })
})

describe('the complaint sheet', () => {
  it('loads the group reasons with the page', async () => {
    const h = await app.boot({ user: PHONES.paid })
    // Set before the page opens, since the reasons are requested during loading and not when the
    // sheet is shown; type 2 asks for the group ones.
    h.server.override('getComplaintReason', ok([{ reason_id: 1, reason_content: '广告' }]))
    await h.open(INFO)
    expect(h.network.sentTo('getComplaintReason').map((r) => r.data)).toEqual([{ type: 2 }])
  })
})
