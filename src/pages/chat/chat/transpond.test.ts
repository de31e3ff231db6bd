/*
 * Runs the forward page inside the booted app with a fake IM service and checks what leaves it and
 * what is stored. Each test opens a room, puts a record into the chat store and opens the forward
 * page on top; the page takes the record from that store, not from its address. Choosing a row and
 * confirming sends a new message, and the outcome is read from the fake's sent list, the message
 * storage, the toasts and the route. The app handle and the event counter are shared by the tests,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { CHAT_PAGE, HOME_TAB, TRANSPOND_PAGE } from '@/common/routes'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { OutgoingMessage } from '@/platform/im/types'
import { appBus } from '@/app/bus'
import { useChatStore } from '@/store/chat'

// 王老板 (1001) forwards from his room with 李先生 (1002) to 张女士 (1003) or the group 501
const OWN = 'tarvolinkan1001'
const FRIEND = 'tarvolinkan1003'
/**
 * A group has two ids: `im` addresses the message and builds the storage key, while `id` travels
 * in `ext` and in the room record.
 */
const GROUP = { id: 501, im: '190000000000501', name: '杭州车商交流群' }

/**
 * `customExts.url` and `data` hold the same file payload, as in a received voice record, and
 * `fileId` lets a test notice if the recording were replaced.
 */
const VOICE: ImMessageRecord = {
  id: 'v1',
  type: 'chat',
  from: 'tarvolinkan1002',
  to: OWN,
  time: 1,
  contentsType: 'CUSTOM',
  customEvent: 'audio',
  customExts: { url: { file: '/uploads/voice-1.mp3', fileId: 'f1' }, duration: 4 },
  data: { file: '/uploads/voice-1.mp3', fileId: 'f1' },
  ext: { userid: 1002 },
}
const TEXT: ImMessageRecord = { id: 't1', type: 'chat', from: 'tarvolinkan1002', to: OWN, time: 1, contentsType: 'TEXT', data: '这台车还在吗', ext: { userid: 1002 } }

let app: Harness | undefined
let shows = 0
/**
 * Kept as one named function because the bus needs the same reference to remove it again.
 */
const countShow = () => (shows += 1)
// Unmounts first, then detaches the counter, and zeroes it last so that events raised during
// unmounting do not leak into the next test.
afterEach(() => {
  app?.unmount()
  app = undefined
  appBus.off('message.show', countShow)
  shows = 0
})

/** The room with 李先生, a record chosen for forwarding, and the forward page above it. */
async function forward(record: ImMessageRecord | null): Promise<Harness> {
  // The order matters: the room must lie beneath so that going back has somewhere to land, and the
  // record must be in the store before the forward page opens.
  app = await bootApp({ user: PHONES.paid })
  await app.open(`${CHAT_PAGE}?${buildQuery({ type: 1, id: 'tarvolinkan1002', title: '李先生' })}`)
  useChatStore().setTranspondMsg(record)
  await app.open(TRANSPOND_PAGE)
  // Attached only now, so events raised while the two pages were opening are not counted.
  appBus.on('message.show', countShow)
  return app
}
/**
 * Searches the top page only, since the room is still open underneath.
 */
const rowEls = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="transpond-row"]')]
/**
 * Throws on a missing name, so a wrong list fails here and not later as a puzzling empty send.
 */
async function choose(h: Harness, name: string): Promise<void> {
  const row = rowEls(h).find((r) => r.textContent?.trim() === name)
  if (!row) throw new Error(`no row ${name}`)
  row.click()
  await h.settle()
}
/**
 * Read receipts also pass through the fake's sent list; dropping them leaves the forwarded
 * messages and narrows the type so that `to` and `ext` can be checked.
 */
const sent = (h: Harness) => h.fake.im.sent.filter((m): m is Exclude<OutgoingMessage, { kind: 'read' }> => m.kind !== 'read')

describe('forwarding', () => {
  it('lists the groups first, then the friends', async () => {
    const h = await forward(TEXT)
    expect(rowEls(h).map((r) => r.textContent?.trim())).toEqual([GROUP.name, '李先生', '张女士'])
    expect(h.network.sentTo('transpondPerson')[0].data).toEqual({ keyword: '' })
  })

  it('a voice message to a friend goes as the same recording, and is stored in that conversation', async () => {
    const h = await forward(VOICE)
    await choose(h, '张女士')
    await h.tapSelector('[data-test="transpond-confirm"]')
    expect(h.route()).toBe(HOME_TAB.slice(1))
    const [message] = sent(h)
    expect(message).toMatchObject({ kind: 'custom', to: FRIEND, customEvent: 'audio', customExts: VOICE.customExts, roomType: false, ext: { from_id: OWN, to_id: FRIEND, to_name: '张女士' } })
    // Only a group message carries `chatType`; its absence is what marks this one as one-to-one.
    expect(message).not.toHaveProperty('chatType')
    expect(msgstorage.readList(OWN + FRIEND).at(-1)).toMatchObject({ customEvent: 'audio', customExts: VOICE.customExts, type: 'chat', to: FRIEND })
  })

  it('a text into a group goes to the IM group id and is stored under the group\'s key as "groupchat"', async () => {
    const h = await forward(TEXT)
    await choose(h, GROUP.name)
    // what the conversation list would find at each `message.show`
    const seen: number[] = []
    // Group keys put the group's IM id before the own name. The length is read inside the handler,
    // because a look after the tap could not tell whether storing came before the last event.
    const look = () => seen.push(msgstorage.readList(GROUP.im + OWN).length)
    appBus.on('message.show', look)
    await h.tapSelector('[data-test="transpond-confirm"]')
    appBus.off('message.show', look)
    // The first event comes before the message is stored and the last one after it, so a list that
    // re-reads on the final event finds the new record.
    expect(seen[0]).toBe(0)
    expect(seen.at(-1)).toBe(1)
    expect(sent(h)).toMatchObject([{ kind: 'txt', to: GROUP.im, msg: '这台车还在吗', chatType: 'groupChat', ext: { group_id: 501, to_id: 501, to_name: GROUP.name } }])
    expect(msgstorage.readList(GROUP.im + OWN).at(-1)).toMatchObject({ data: '这台车还在吗', type: 'groupchat', message_type: 'groupchat' })
  })

  it('a second tap moves the tick, and only that one is sent to; without a choice "请选择好友或者群组"', async () => {
    const h = await forward(TEXT)
    await h.tapSelector('[data-test="transpond-confirm"]')
    expect(h.toasts().at(-1)).toBe('请选择好友或者群组')
    // Confirming without a choice must leave the page open, so the user can still pick a row.
    expect(h.route()).toBe(TRANSPOND_PAGE.slice(1))
    await choose(h, '李先生')
    await choose(h, '张女士')
    expect(h.topElement().querySelectorAll('[data-test="transpond-tick"]')).toHaveLength(1)
    expect(rowEls(h).find((r) => r.querySelector('[data-test="transpond-tick"]'))?.textContent?.trim()).toBe('张女士')
    await h.tapSelector('[data-test="transpond-confirm"]')
    expect(sent(h).map((m) => m.to)).toEqual([FRIEND])
  })

  it('a refused send shows the room\'s failure text and stores nothing', async () => {
    const h = await forward(TEXT)
    const im = h.fake.im
    // Replaces the fake's send for this test: the message is still logged, but the refusal is
    // queued as a microtask and so arrives after send has returned, like a real answer.
    im.send = (message) => {
      im.sent.push(message)
      queueMicrotask(() => im.refuse(message.id, { type: '605' }))
    }
    await choose(h, GROUP.name)
    await h.tapSelector('[data-test="transpond-confirm"]')
    expect(h.toasts().at(-1)).toBe('群组不存在')
    // Storing has to wait for the service's acceptance; otherwise the refused text would appear in
    // the group's history.
    expect(msgstorage.readList(GROUP.im + OWN)).toEqual([])
    // only the hand-over and the closing room raise it: nothing was stored
    expect(shows).toBe(2)
  })

  it('opened with no record (after a reload) sends nothing and goes back', async () => {
    const h = await forward(null)
    expect(h.route()).toBe(CHAT_PAGE.slice(1))
    // The missing record is noticed before the list is requested, so the page leaves without
    // loading any rows.
    expect(h.network.sentTo('transpondPerson')).toHaveLength(0)
    expect(sent(h)).toEqual([])
  })

  it('an empty search shows "请输入好友或者群组名称"; a search asks with the keyword', async () => {
    const h = await forward(TEXT)
    // Dispatches the form's submit event directly. It is cancelable so that a handler can prevent
    // the browser's own submission.
    h.topElement().querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请输入好友或者群组名称')
    await h.type('请输入好友名称', '张')
    h.topElement().querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
    // Takes the last request, because opening the page has already sent one with an empty keyword.
    expect(h.network.sentTo('transpondPerson').at(-1)?.data).toEqual({ keyword: '张' })
    expect(rowEls(h).map((r) => r.textContent?.trim())).toEqual(['张女士'])
  })
})
