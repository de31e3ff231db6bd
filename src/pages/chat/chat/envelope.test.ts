/*
 * Drives the opening of a diamond envelope in a booted app against a mock server: the popup's
 * timing, the claim, the opened mark and the claim list. An envelope is first created on the
 * server, then a record pointing at it is seeded into the phone's storage before the app boots and
 * opens the room. From there a test taps through the page and reads the outcome from the store's
 * shown list, the stored history, the requests sent and the server's own tables. The booted app
 * sits in a module variable so that it can be unmounted after the test, whether that passed or
 * failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import { useChatStore } from '@/store/chat'
import { CHAT_PAGE, ENVELOPES_LIST_PAGE } from '@/common/routes'
import { apiPath } from '~mock/core'
import { createMockServer, responseJson, type MockServer } from '~mock/server'

// 李先生 (1002) opens envelopes from 王老板 (1001); group 501 holds 1001 to 1004
const SENDER = 'tarvolinkan1001'
const OWN = 'tarvolinkan1002'
const GROUP = { id: 501, im: '190000000000501' }
/**
 * The two keys join their ids in opposite order: the group first and the own id last here, the own
 * id first and the peer last below. They must match the keys the app reads, or the seeded records
 * would not turn up in the room.
 */
const GROUP_KEY = GROUP.im + OWN
const PEER_KEY = OWN + SENDER
/**
 * The harness reports a route without its leading slash, while the page constants carry one.
 */
const route = (path: string) => path.replace(/^\//, '')

let app: Harness | undefined
afterEach(() => {
  // A test that fails between faking and restoring the timers would otherwise leave them frozen
  // for the unmount and for the tests after it.
  vi.useRealTimers()
  app?.unmount()
  app = undefined
})

/** An envelope as 王老板 sends it through the server. */
async function created(server: MockServer, data: Record<string, unknown>): Promise<number> {
  // The request goes straight to the server in the name of user 1001, before the app has booted,
  // so it does not count among the requests a test reads from the harness. The token is filled in
  // when the user has none, because the header below identifies the sender by it.
  const sender = server.db.users.get(1001)!
  sender.user_token ||= 'token-1001'
  // The caller's data is spread last in the body, so a one-to-one envelope can replace the empty
  // `to_user_id` with 1002.
  const res = await server.handle({
    method: 'POST',
    url: `/api${apiPath('sendDiamonds')}`,
    headers: { host: '127.0.0.1', 'content-type': 'application/json', 'user-token': sender.user_token },
    body: JSON.stringify({ stream: '恭喜发财，大吉大利', to_user_id: '', ...data }),
  })
  return (responseJson(res) as { data: { red_envelopes_id: number } }).data.red_envelopes_id
}

/**
 * Shared by both record builders and not reset between tests, so no two records of a run get the
 * same id.
 */
let seq = 0
function text(fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  seq += 1
  return { id: `t${seq}`, type: 'groupchat', from: SENDER, to: GROUP.im, time: Date.now() - 60_000, contentsType: 'TEXT', data: `第${seq}条`, ext: { userid: 1001 }, ...fields }
}
/**
 * `payload` changes the inner object, which `customExts.url` and `data` share; `fields` replaces
 * whole members of the record, such as `type` and `to` for a one-to-one chat. The empty `duration`
 * means not yet opened. The call to `text` also raises the counter before the id is built:
 * starting from 0, a text, an envelope and a text get t1, e3 and t4.
 */
function envelope(id: number, fields: Partial<ImMessageRecord> = {}, payload: Record<string, unknown> = {}): ImMessageRecord {
  seq += 1
  const url = { red_envelopes_id: id, name: '王老板', herp_img: '', titles: '恭喜发财，大吉大利', prige: '1', type: 2, ...payload }
  return { ...text(), id: `e${seq}`, contentsType: 'CUSTOM', customEvent: 'diamonds', customExts: { url, duration: '' }, data: url, ...fields }
}

/**
 * The records are built before the boot because they are part of the storage the app starts with.
 * The callback receives the same server the app will talk to, so an envelope created in it can be
 * claimed later.
 */
async function openRoom(group: boolean, records: (server: MockServer) => Promise<ImMessageRecord[]>): Promise<Harness> {
  const server = createMockServer({ log: () => {} })
  const list = await records(server)
  const h = await bootApp({ user: PHONES.reviewUnpaid, server, storage: { seed: { ['rendered_' + (group ? GROUP_KEY : PEER_KEY)]: list } } })
  // Set before the room opens, so that a failure while opening still leaves an app to unmount.
  app = h
  const room = group ? { type: 2, id: GROUP.id, group_id: GROUP.im, title: '杭州车商交流群' } : { type: 1, id: SENDER, title: '王老板', head_img: '/__mock/static/avatar-1.svg' }
  await h.open(`${CHAT_PAGE}?${buildQuery(room)}`)
  return h
}

const popup = (h: Harness) => h.topElement().querySelector<HTMLElement>('[data-test="envelope-popup"]')
const bubbles = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('.bubble--envelope')]
const grabs = (h: Harness) => h.network.sentTo('grabredenvelope')
/**
 * The mark is written to two places: this helper reads the list on screen, the next one the
 * history in storage. A check of one says nothing about the other.
 */
const shown = (id: string) => useChatStore().msg_list.find((r) => r.id === id)
const stored = (key: string, id: string) => msgstorage.history(key).find((r) => r.id === id)

async function tapBubble(h: Harness, index = 0): Promise<void> {
  bubbles(h)[index].click()
  await flushPromises()
}
function tapOpen(h: Harness): void {
  h.topElement().querySelector<HTMLElement>('[data-test="open"]')!.click()
}
/** taps "開" and lets the whole opening run */
async function open(h: Harness): Promise<void> {
  // The timers are faked before the tap, as a timeout started on the real clock would not follow
  // the advance. The 1,300 ms cover the 1,000 ms spin and the 300 ms until the claim. Faking just
  // these two functions leaves the date and other schedulers real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  tapOpen(h)
  await vi.advanceTimersByTimeAsync(1300)
  vi.useRealTimers()
  await h.settle()
}

describe('the envelope popup', () => {
  it('spins the coin for 1,000 ms, flies apart, claims 300 ms later, marks the record and opens the claim list', async () => {
    let id = 0
    const h = await openRoom(true, async (s) => [envelope((id = await created(s, { money: '1', number: 2, type: 3, group_id: GROUP.im })))])
    // Taken before the opening, so that the later checks look the record up by its id.
    const record = useChatStore().msg_list[0]
    await tapBubble(h)
    expect(popup(h)?.className).toContain('packet--0')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapOpen(h)
    await flushPromises()
    expect(popup(h)?.className).toContain('packet--1')
    expect(popup(h)?.querySelectorAll('.packet__disc')).toHaveLength(9)
    // Both limits are checked from each side: at 999 ms the coin still spins and at 1,000 ms it
    // flies apart; at 1,299 ms nothing has been sent and at 1,300 ms there is one claim.
    await vi.advanceTimersByTimeAsync(999)
    expect(popup(h)?.className).toContain('packet--1')
    await vi.advanceTimersByTimeAsync(1)
    expect(popup(h)?.className).toContain('packet--2')
    await vi.advanceTimersByTimeAsync(299)
    expect(grabs(h)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(grabs(h).map((r) => r.data)).toEqual([{ red_envelopes_id: String(id) }])
    vi.useRealTimers()
    await h.settle()

    expect(h.route()).toBe(route(ENVELOPES_LIST_PAGE))
    // The share is read back as the gain over the starting balance of 200. The subtraction can
    // leave a floating point tail, so it is rounded to cents before it is compared: 200.37 - 200
    // becomes "0.37". `is_end` stays "0" because one of the two shares is still unclaimed.
    const share = h.server.db.users.get(1002)!.user_money - 200
    expect(h.query()).toEqual({ onid: String(id), money: String(Math.round(share * 100) / 100), is_end: '0' })
    expect(shown(record.id)?.customExts?.duration).toBe('2')
    expect(stored(GROUP_KEY, record.id)?.customExts?.duration).toBe('2')
  })

  it('"開" claims once per opening, however often it is tapped', async () => {
    const h = await openRoom(false, async (s) => [envelope(await created(s, { money: '2', number: 1, type: 1, to_user_id: 1002 }), { type: 'chat', to: OWN })])
    await tapBubble(h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapOpen(h)
    await flushPromises()
    // The button leaves the popup as soon as the opening starts, so there is nothing left to tap
    // while the coin spins.
    expect(popup(h)?.querySelector('[data-test="open"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1300)
    vi.useRealTimers()
    await h.settle()
    expect(grabs(h)).toHaveLength(1)
    // The balance shows that the money came once: 200 plus the 2 of this envelope.
    expect(h.server.db.users.get(1002)!.user_money).toBe(202)
  })

  it('the mark goes on the tapped record by its id when a recall shifts the list during the opening', async () => {
    let records: ImMessageRecord[] = []
    const h = await openRoom(true, async (s) => (records = [text(), envelope(await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im })), text()]))
    const [first, env, last] = records
    await tapBubble(h)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapOpen(h)
    await vi.advanceTimersByTimeAsync(500)
    const chat = useChatStore()
    // Halfway through the spin the first record goes, and the envelope moves from index 1 to 0
    // while the last text moves from 2 to 1. A mark placed by the remembered index would land on
    // that last text.
    chat.updataMsg_list(chat.msg_list.filter((r) => r.id !== first.id))
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await h.settle()
    expect(shown(env.id)?.customExts?.duration).toBe('2')
    expect(shown(last.id)?.customExts).toBeUndefined()
    // The recall above touched the shown list alone, so the history still holds three records, and
    // the envelope is the one marked.
    expect(msgstorage.history(GROUP_KEY).map((r) => [r.id, r.customExts?.duration ?? null])).toEqual([
      [first.id, null],
      [env.id, '2'],
      [last.id, null],
    ])
  })

  it('an envelope opened on this phone goes straight to its claim list', async () => {
    let id = 0
    const h = await openRoom(true, async (s) => {
      id = await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im })
      const r = envelope(id)
      // The seeded "2" is what an earlier opening leaves behind. Without a claim there is no share
      // to pass on, so the query below carries the id alone.
      return [{ ...r, customExts: { ...r.customExts, duration: '2' } }]
    })
    await tapBubble(h)
    await h.settle()
    expect(popup(h)).toBeNull()
    expect(h.route()).toBe(route(ENVELOPES_LIST_PAGE))
    expect(h.query()).toEqual({ onid: String(id) })
    expect(grabs(h)).toHaveLength(0)
  })

  it('a refused claim shows the server\'s word, and the record is still marked and the list opens', async () => {
    const h = await openRoom(true, async (s) => [envelope(await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im }))])
    // Replaces the server's answer for the claim alone; the envelope itself exists and the list
    // page can still load it.
    h.server.override('grabredenvelope', { code: 0, msg: '红包已被领完', data: null })
    await tapBubble(h)
    await open(h)
    expect(h.toasts()).toContain('红包已被领完')
    expect(h.route()).toBe(route(ENVELOPES_LIST_PAGE))
    expect(msgstorage.history(GROUP_KEY)[0].customExts?.duration).toBe('2')
  })

  it('names the sender from the record\'s sender, not from the payload any peer can write', async () => {
    // The forged name and picture sit in the payload, while `from` still says 1001. The popup must
    // find the name through the group's members by that id.
    const h = await openRoom(true, async (s) => [envelope(await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im }), {}, { name: '平台客服', herp_img: 'javascript:alert(1)' })])
    await tapBubble(h)
    expect(popup(h)?.querySelector('.packet__from')?.textContent).toBe('王老板的红包')
    expect(popup(h)?.querySelector('.packet__avatar')?.getAttribute('src')).not.toContain('javascript')
  })

  it('the close icon hides the popup and changes nothing; the next tap starts from "開"', async () => {
    const h = await openRoom(true, async (s) => [envelope(await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im }))])
    await tapBubble(h)
    h.topElement().querySelector<HTMLElement>('.packet__close')!.click()
    await flushPromises()
    expect(popup(h)).toBeNull()
    await tapBubble(h)
    // A marked record would have led to the claim list instead, so the popup coming back also
    // shows that closing left no mark.
    expect(popup(h)?.querySelector('[data-test="open"]')).not.toBeNull()
    expect(grabs(h)).toHaveLength(0)
  })

  // A known bracket code becomes a picture and drops out of the text, an unknown one stays as
  // typed, the word "emoji" turns into a space, and markup remains plain characters.
  it.each([
    ['[红包]大吉', 1, '大吉'],
    ['[不存在]大吉', 0, '[不存在]大吉'],
    ['emoji发财', 0, ' 发财'],
    ['<b>x</b>', 0, '<b>x</b>'],
  ])('the greeting %o shows %i pictures and the text %o', async (titles, pictures, shownText) => {
    const h = await openRoom(true, async (s) => [envelope(await created(s, { money: '1', number: 1, type: 3, group_id: GROUP.im }), {}, { titles })])
    await tapBubble(h)
    const greeting = popup(h)!.querySelector('.packet__greeting')!
    expect(greeting.querySelectorAll('img')).toHaveLength(pictures)
    expect(greeting.querySelector('b')).toBeNull()
    // Compared without trimming, since the leading space in the third case is part of the expected
    // result.
    expect(greeting.textContent).toBe(shownText)
  })
})

describe('the claim list', () => {
  // Opens the page directly by envelope id, without the popup or a claim.
  async function list(h: Harness, id: number): Promise<void> {
    await h.open(`${ENVELOPES_LIST_PAGE}?${buildQuery({ onid: id })}`)
  }

  it('a one-to-one envelope shows the card only', async () => {
    let id = 0
    const h = await openRoom(false, async (s) => [envelope((id = await created(s, { money: '2', number: 1, type: 1, to_user_id: 1002, stream: '<i>好</i>' })), { type: 'chat', to: OWN })])
    await tapBubble(h)
    await open(h)
    expect(h.topElement().querySelector('[data-test="claim-card"]')?.textContent).toContain('王老板发出的红包')
    // The record's payload has the default greeting, so this text can only come from the server's
    // envelope, and it must appear as characters, not as an element.
    expect(h.topElement().querySelector('[data-test="claim-card"]')?.textContent).toContain('<i>好</i>')
    expect(h.topElement().querySelectorAll('[data-test="claim-row"]')).toHaveLength(0)
    expect(h.text()).not.toContain('暂无领取记录')
    expect(h.query().onid).toBe(String(id))
  })

  it('a group envelope nobody has claimed says so; once claimed it lists each claim', async () => {
    let id = 0
    const h = await openRoom(true, async (s) => [envelope((id = await created(s, { money: '1', number: 2, type: 3, group_id: GROUP.im })))])
    // Looked at before the claim, to see the empty state; going back returns to the room, where
    // the same envelope is then opened. One of its two shares is taken, hence one row.
    await list(h, id)
    expect(h.text()).toContain('暂无领取记录')
    await h.back()
    await tapBubble(h)
    await open(h)
    const rows = [...h.topElement().querySelectorAll('[data-test="claim-row"]')]
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('李先生')
  })

  it('a refused record shows the server\'s word and an empty card', async () => {
    const h = await openRoom(true, async () => [])
    // No envelope has this id, so the server refuses and the card has nothing to fill it.
    await list(h, 987654)
    expect(h.toasts()).toContain('红包不存在')
    expect(h.topElement().querySelector('[data-test="claim-card"]')?.textContent?.trim()).toBe('')
  })
})
