/*
 * Tests envelope sending at two levels: the form check and the total run as plain functions, the
 * rest in a booted app with a stub server and a fake IM service. The app tests open the chat room
 * first and the envelope page above it, because a submit compares the chat store's room with the
 * page's query. They then type, submit, and compare the recorded request, the custom messages, the
 * balance, the toasts and the route. The harness of each test is kept in one variable so that it
 * is unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { appPageEvents } from '@/common/page-events'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { OutgoingMessage } from '@/platform/im/types'
import { useChatStore } from '@/store/chat'
import { CHAT_PAGE, GROUP_ENVELOPE_PAGE, SEND_DIAMOND_PAGE } from '@/common/routes'
import { DEFAULT_GREETING, NO_AMOUNT_TEXT, NO_COUNT_TEXT, ROOM_GONE_TEXT, envelopeCheck, envelopeTotal, type EnvelopeKind } from './send'

// 王老板 (1001, 1280 diamonds) sends; 李先生 (1002) is the peer; group 501 holds both
const OWN = 'tarvolinkan1001'
/**
 * An IM user name: the message is addressed to it whole, while the request carries it without the
 * prefix, as 1002.
 */
const PEER = 'tarvolinkan1002'
/**
 * The requests and messages expected below name the group by `im`; `id` serves only to open the
 * room.
 */
const GROUP = { id: 501, im: '190000000000501' }
const route = (path: string) => path.replace(/^\//, '')

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * With `roomOpen` false the envelope page opens with no room beneath it. The harness is stored
 * before any page opens, so it is unmounted even when opening one throws.
 */
async function openPage(group: boolean, roomOpen = true): Promise<Harness> {
  const h = await bootApp({ user: PHONES.paid })
  app = h
  if (roomOpen) {
    const room = group ? { type: 2, id: GROUP.id, group_id: GROUP.im, title: '杭州车商交流群' } : { type: 1, id: PEER, title: '李先生', head_img: '/__mock/static/avatar-2.svg' }
    await h.open(`${CHAT_PAGE}?${buildQuery(room)}`)
  }
  // The identifier of the other kind is passed as an empty string, which is why the group requests
  // below expect an empty `to_user_id`.
  const query = group ? { iobjectid: '', qunliaoid: GROUP.im, wodename: '杭州车商交流群', headimgs: '' } : { iobjectid: PEER, qunliaoid: '', wodename: '李先生', headimgs: '' }
  await h.open(`${group ? GROUP_ENVELOPE_PAGE : SEND_DIAMOND_PAGE}?${buildQuery(query)}`)
  return h
}

const total = (h: Harness) => h.topElement().querySelector('[data-test="total"]')?.textContent?.trim()
const sends = (h: Harness) => h.network.sentTo('sendDiamonds').map((r) => r.data as Record<string, unknown>)
/**
 * The sent list holds other kinds too, such as `read`, so it is narrowed before anything is
 * counted.
 */
const customs = (h: Harness) => h.fake.im.sent.filter((m): m is Extract<OutgoingMessage, { kind: 'custom' }> => m.kind === 'custom')
const balance = (h: Harness) => h.server.db.users.get(1001)!.user_money
const submit = (h: Harness) => h.tapSelector('[data-test="submit"]')

describe('the form', () => {
  // "abc" passes the check because NaN is not 0, yet its total stays "0.00". Kind 3 shows 5 even
  // without a count, since only kind 2 multiplies. For 0.1 × 3 the product in cents rounds to 30
  // and shows 0.3; 1.25 × 3 gives 375 and shows 3.75.
  it.each<[EnvelopeKind, string, string, string | null, string]>([
    [1, '', '', NO_AMOUNT_TEXT, '0.00'],
    [1, '0.00', '', NO_AMOUNT_TEXT, '0.00'],
    [1, '0.5', '', null, '0.5'],
    [1, 'abc', '', null, '0.00'],
    [3, '5', '', NO_COUNT_TEXT, '5'],
    [3, '5', '0', NO_COUNT_TEXT, '5'],
    [3, '5', '3', null, '5'],
    [2, '5', '3', null, '15'],
    [2, '0.1', '3', null, '0.3'],
    [2, '1.25', '3', null, '3.75'],
    [2, '5', '', NO_COUNT_TEXT, '0.00'],
  ])('kind %s, amount %o, count %o: refusal %o, total %o', (kind, price, count, refusal, shown) => {
    expect(envelopeCheck({ kind, price, count })).toBe(refusal)
    expect(envelopeTotal({ kind, price, count })).toBe(shown)
  })
})

describe('sending', () => {
  // The count is the number 1 for one peer but the typed text for a group. The lucky kind asks the
  // server with type 3 and announces type 2. Its 5 is the whole cost, while the normal kind costs
  // 5 × 3 = 15.
  it.each([
    { name: 'one peer, 0.5', group: false, normal: false, price: '0.5', count: '', shown: '0.5', request: { money: '0.5', number: 1, type: 1, to_user_id: '1002' }, payload: { prige: '0.5', number: 1, type: 1, to_user_id: '1002', group_id: '' }, cost: 0.5 },
    { name: 'normal kind, 5 × 3', group: true, normal: true, price: '5', count: '3', shown: '15', request: { money: '5', number: '3', type: 2, to_user_id: '', group_id: GROUP.im }, payload: { prige: '5', number: '3', type: 2, to_user_id: '', group_id: GROUP.im }, cost: 15 },
    { name: 'lucky kind, 5 in 3', group: true, normal: false, price: '5', count: '3', shown: '5', request: { money: '5', number: '3', type: 3, to_user_id: '', group_id: GROUP.im }, payload: { prige: '5', number: '3', type: 2, to_user_id: '', group_id: GROUP.im }, cost: 5 },
  ])('$name: shows $shown, asks the server, announces the envelope in the room and goes back', async ({ group, normal, price, count, shown, request, payload, cost }) => {
    const h = await openPage(group)
    const events = vi.fn()
    appPageEvents().$on('chatEvents', events)
    await h.type('0.00', price)
    if (group) await h.type('填写个数', count)
    // The group page starts with the lucky kind, so only the normal case taps the switch.
    if (normal) await h.tapSelector('.envelope-send__switch')
    expect(total(h)).toBe(shown)
    await submit(h)

    // The greeting field is left empty here, so the default text goes out in its place.
    expect(sends(h)).toEqual([{ ...request, stream: DEFAULT_GREETING }])
    expect(balance(h)).toBe(1280 - cost)
    const [message] = customs(h)
    expect(message).toMatchObject({ customEvent: 'diamonds', to: group ? GROUP.im : PEER, customExts: { duration: '' } })
    // The envelope's id and token are made by the server, so only their types can be fixed here.
    expect(message.customExts.url).toEqual({
      ...payload,
      red_envelopes_id: expect.any(Number),
      hbtokens: expect.any(String),
      name: '王老板',
      herp_img: expect.any(String),
      wdoeid: 1001,
      titles: DEFAULT_GREETING,
    })
    // stored as sent in its conversation, shown in the room beneath, and the page is gone
    const key = group ? GROUP.im + OWN : OWN + PEER
    // The key puts the group id before the own name, but for a single peer the own name comes
    // first.
    expect(msgstorage.history(key).at(-1)).toMatchObject({ customEvent: 'diamonds', type: group ? 'groupchat' : 'chat', data: message.customExts.url })
    expect(useChatStore().msg_list.at(-1)?.customEvent).toBe('diamonds')
    expect(h.route()).toBe(route(CHAT_PAGE))
    expect(events).toHaveBeenCalledWith('111')
  })

  it('the emoji sheet appends codes to the greeting, which travels as typed', async () => {
    const h = await openPage(false)
    await h.type('0.00', '1')
    await h.tapSelector('[aria-label="表情"]')
    await h.tapSelector('[data-alt="[红包]"]')
    await h.tapSelector('[data-alt="[庆祝]"]')
    await submit(h)
    // The server gets the codes as `stream` and the message gets them as `titles`; both must stay
    // plain text.
    expect(sends(h)[0].stream).toBe('[红包][庆祝]')
    expect((customs(h)[0].customExts.url as { titles: string }).titles).toBe('[红包][庆祝]')
  })

  // Only "0.00" is stopped by the form. "-5" and "abc" pass its check and are refused by the
  // server, so the test looks at messages and balance and does not claim that no request went out.
  it.each([
    ['0.00', NO_AMOUNT_TEXT],
    ['-5', '请输入正确的钻石数量'],
    ['abc', '请输入正确的钻石数量'],
  ])('an amount of %o is refused with %o; the page stays with what was typed and nothing is sent', async (price, msg) => {
    const h = await openPage(false)
    await h.type('0.00', price)
    await submit(h)
    expect(h.toasts()).toContain(msg)
    expect(h.route()).toBe(route(SEND_DIAMOND_PAGE))
    expect(h.topElement().querySelector<HTMLInputElement>('input[name="price"]')?.value).toBe(price)
    expect(customs(h)).toEqual([])
    expect(balance(h)).toBe(1280)
  })

  it('a group envelope without a count is refused before anything is asked', async () => {
    const h = await openPage(true)
    await h.type('0.00', '5')
    await submit(h)
    expect(h.toasts()).toContain(NO_COUNT_TEXT)
    expect(sends(h)).toEqual([])
  })

  it('a second tap while the server answers sends nothing more: one envelope, one debit', async () => {
    const h = await openPage(false)
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holding the answer back keeps the page busy long enough for the second tap to fall inside
    // the request.
    h.server.override('sendDiamonds', async (_ctx, next) => {
      await gate
      return next()
    })
    await h.type('0.00', '2')
    const button = h.topElement().querySelector<HTMLButtonElement>('[data-test="submit"]')!
    button.click()
    await flushPromises()
    // The button is disabled while busy, so the second click is already stopped there, ahead of
    // the busy check in `submit`.
    expect(button.disabled).toBe(true)
    button.click()
    await flushPromises()
    release()
    await h.settle()
    expect(sends(h)).toHaveLength(1)
    expect(customs(h)).toHaveLength(1)
    expect(balance(h)).toBe(1278)
  })

  it('an announcement the IM service refuses keeps the page; the next tap announces the same envelope without asking again', async () => {
    const h = await openPage(true)
    const im = h.fake.im
    // One entry is used up per custom message: the first two attempts are refused with these
    // types, and the third finds the list empty and is confirmed.
    const refusals = ['605', '999']
    vi.spyOn(im, 'send').mockImplementation((m: OutgoingMessage) => {
      im.sent.push(m)
      // Read receipts leave early so that they do not use up a refusal meant for the envelope.
      if (m.kind === 'read') return
      const type = refusals.shift()
      // The outcome arrives after `send` has returned, as an answer from a service would.
      queueMicrotask(() => (type ? im.refuse(m.id, { type }) : im.confirm(m.id)))
    })
    await h.type('0.00', '1')
    await h.type('填写个数', '2')
    await submit(h)
    expect(h.toasts()).toContain('群组不存在')
    expect(h.route()).toBe(route(GROUP_ENVELOPE_PAGE))
    await submit(h)
    expect(h.toasts()).toContain('发送失败')
    expect(h.route()).toBe(route(GROUP_ENVELOPE_PAGE))
    await submit(h)
    expect(h.route()).toBe(route(CHAT_PAGE))

    // Three taps, one request: the envelope stays in `announcing` after a refusal, and a later
    // submit skips `sendDiamonds` while it is there. The balance therefore falls once, from 1280
    // to 1279.
    expect(sends(h)).toHaveLength(1)
    expect(balance(h)).toBe(1279)
    const payloads = customs(h).map((m) => m.customExts.url)
    expect(payloads).toHaveLength(3)
    expect(payloads[2]).toEqual(payloads[0])
    // Refused attempts must leave no copy behind, or the history would show three envelopes for
    // one debit.
    expect(msgstorage.history(GROUP.im + OWN).filter((r) => r.customEvent === 'diamonds')).toHaveLength(1)
  })

  it('opened without its room (after a reload) the page says so and goes back before anything is taken', async () => {
    const h = await openPage(false, false)
    expect(h.toasts()).toContain(ROOM_GONE_TEXT)
    expect(h.route()).not.toBe(route(SEND_DIAMOND_PAGE))
    expect(sends(h)).toEqual([])
  })

  it('a room beneath that is not the one the query names is no room to send to', async () => {
    const h = await openPage(false)
    // Swaps the store's room under the open page while its query still names 1002. The room is
    // compared again on submit, so passing when the page opened is not enough.
    useChatStore().updataRoomInfo({ type: 1, id: 'tarvolinkan1003' })
    await h.type('0.00', '1')
    await submit(h)
    expect(h.toasts()).toContain(ROOM_GONE_TEXT)
    expect(sends(h)).toEqual([])
  })
})
