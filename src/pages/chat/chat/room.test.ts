/*
 * Pins down the decisions behind the chat room without mounting a page: records and query values
 * go in as plain objects, and the returned window, label, kind, name or menu is compared. Two
 * builders supply the records, one for text and one for custom events, and the tables vary only
 * the fields that decide each case. The current time is passed in as an argument, so the label
 * cases do not depend on the clock. The last group covers the text helpers that split typed text
 * into segments and handle the delete key.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessageRecord } from '@/comps/chat/record'
import { deleteLastCharacter, greetingSegments, textSegments } from '@/comps/chat/chat-text'
import {
  avatarTarget,
  belongsToRoom,
  bubbleKind,
  firstWindow,
  groupName,
  loadableAddress,
  mayPin,
  menuItems,
  olderWindow,
  productCardOf,
  roomInfoOf,
  rowLabels,
  showTextFun,
  systemLine,
  timeLabel,
} from './room'

const OWN = 'tarvolinkan1002'
/**
 * Shared by the whole file so that records get distinct ids, which keeps two otherwise identical
 * records from comparing equal under toEqual.
 */
let seq = 0
/**
 * The default is a one-to-one text from user 1001 to the own account. The override is shallow:
 * passing `ext` replaces the whole object, so `ext: {}` really does drop `userid`.
 */
function rec(fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  seq += 1
  return { id: `r${seq}`, type: 'chat', from: 'tarvolinkan1001', to: OWN, time: 0, contentsType: 'TEXT', data: 'hi', ext: { userid: 1001 }, ...fields }
}
/**
 * Mirrors `customExts.url` into `data`, so a custom record built without a url has undefined
 * `data`. `fields` is spread last and can still change the sender or `ext`.
 */
const custom = (customEvent: string, customExts: Record<string, unknown> = {}, fields: Partial<ImMessageRecord> = {}) =>
  rec({ contentsType: 'CUSTOM', customEvent, customExts, data: customExts.url, ...fields })

describe('windows of the stored history', () => {
  const history = Array.from({ length: 100 }, () => rec())

  it('100 records page back as 20, 50, 80, 100, then set pages, then change nothing', () => {
    // Sizes follow from slicing the end of the list: 20, then 20+30=50, then 80. Asking for 110 of
    // 100 records returns all 100 with `pages` still false, so one more call is needed to set it;
    // that call gives the second 100, and the next returns null.
    const sizes: number[] = []
    let w = firstWindow(history)
    sizes.push(w.records.length)
    for (;;) {
      const next = olderWindow(history, w.records.length, w.pages)
      if (!next) break
      w = next
      sizes.push(w.records.length)
    }
    expect(sizes).toEqual([20, 50, 80, 100, 100])
    expect(w.pages).toBe(true)
    // Compares by identity: windows grow towards older records, so the newest one must stay last.
    expect(w.records.at(-1)).toBe(history.at(-1))
  })

  it('15 records show at once; the first page back sets pages with the same records', () => {
    const few = history.slice(0, 15)
    const first = firstWindow(few)
    expect(first.records).toEqual(few)
    const next = olderWindow(few, first.records.length, false)
    expect(next).toEqual({ records: few, pages: true })
    // With `pages` set the answer is null rather than an equal window, which is what ends the loop
    // in the test above.
    expect(olderWindow(few, 15, true)).toBeNull()
  })
})

describe('time labels', () => {
  // Month index 11 is December. Both this constructor and the label's getters use local time, so
  // the expected texts hold in any time zone without a clock change nearby.
  const now = new Date(2026, 11, 28, 14, 30, 0).getTime()
  const min = 60_000
  // Upper bounds are inclusive, so each minute is tested on its edge and 1 ms past it. At 6 min +
  // 1 ms the relative wording ends, and 14:30 less that span is 14:23:59.999, shown as 14:23.
  it.each([
    [0, '刚刚'],
    [1 * min, '刚刚'],
    [1 * min + 1, '1分钟前'],
    [2 * min, '1分钟前'],
    [5 * min + 1, '5分钟前'],
    [6 * min, '5分钟前'],
    [6 * min + 1, '12月28日 14:23'],
    [10 * min, '12月28日 14:20'],
  ])('%i ms ago reads "%s"', (ago, label) => {
    expect(timeLabel(now - ago, now)).toBe(label)
  })

  it('a month and a day have no leading zero and there is no year', () => {
    expect(timeLabel(new Date(2025, 0, 5, 7, 3).getTime(), now)).toBe('1月5日 07:03')
  })

  it('two records 30 s apart show one label, the first row always has its own', () => {
    // 40 s and 10 s ago both read "刚刚", so the second row gets null. A row is compared with the
    // label of the row before it, even when that label was itself hidden.
    expect(rowLabels([{ time: now - 40_000 }, { time: now - 10_000 }, { time: now - 10 * min }], now)).toEqual(['刚刚', null, '12月28日 14:20'])
  })
})

describe('which arrivals belong to the room', () => {
  const one = roomInfoOf({ type: '1', id: 'tarvolinkan1001' })!
  // The query's `group_id` becomes `huanxin_id`, and arrivals are matched against that, not
  // against `id` 501.
  const group = roomInfoOf({ type: '2', id: '501', group_id: 'g501' })!
  // Kind and address must both fit. The third row comes from the right peer yet fails on its type,
  // and the last names the right group yet is a one-to-one record.
  it.each([
    ['the peer, one-to-one', rec(), one, true],
    ['another peer', rec({ from: 'tarvolinkan1003' }), one, false],
    ['a group record in a one-to-one room', rec({ type: 'groupchat', to: 'tarvolinkan1001' }), one, false],
    ['the group, any case', rec({ type: 'GroupChat', to: 'g501' }), group, true],
    ['another group', rec({ type: 'groupchat', to: 'g502' }), group, false],
    ['a one-to-one record in a group room', rec({ to: 'g501' }), group, false],
  ])('%s', (_name, r, room, belongs) => {
    expect(belongsToRoom(r, room)).toBe(belongs)
  })

  it('a room kind given as text opens; any other kind opens none', () => {
    expect(roomInfoOf({ type: '2', id: '7', group_id: 'g' })).toMatchObject({ type: 2, huanxin_id: 'g' })
    expect(roomInfoOf({ type: '3', id: '7' })).toBeNull()
  })
})

describe('what a record is drawn as', () => {
  // The `ext` event is looked at before the content type, which is why a TEXT record from "admin"
  // is drawn as a system notice. The same `ext` from an ordinary user is ignored, and the record
  // falls back to its text.
  it.each([
    ['text', rec(), 'text'],
    ['product card', custom('mages', { url: {} }), 'card'],
    ['picture', custom('image', { url: 'https://x/a.png' }), 'image'],
    ['voice', custom('audio', { url: { file: 'https://x/a.webm' }, duration: 2 }), 'audio'],
    ['envelope', custom('diamonds', { url: { titles: 'x' } }), 'diamonds'],
    ['notice', custom('publicNotice', { content: 'x' }), 'notice'],
    ['goods', custom('goods', {}), 'goods'],
    ['recall line', custom('toast'), 'line'],
    ['one-chat line', custom('oneChat', { text: 'x' }), 'line'],
    ['order card from the system', custom('x', {}, { from: 'admin', ext: { customEvent: 'orderCard', msg: {} } }), 'order'],
    ['system notice from the system', rec({ from: 'admin', ext: { customEvent: 'tvksystem', msg: 'x' } }), 'system'],
    ['an order card a user sent, with text', rec({ ext: { customEvent: 'orderCard', msg: {} }, data: '亲，请您核对订单信息' }), 'text'],
    ['an unknown custom event', custom('lqhongbao'), 'empty'],
  ])('%s', (_name, r, kind) => {
    expect(bubbleKind(r)).toBe(kind)
  })
})

describe('who sent a record', () => {
  // Ids are numbers here while the id taken from `from` is text, so the lookup has to compare them
  // as strings.
  const members = [
    { user_id: 1003, nick_name: '张女士', photo: 'https://x/3.png' },
    { user_id: 1004, nick_name: '赵经理' },
  ]
  it('the name is the member named by from, whatever ext claims', () => {
    expect(groupName(rec({ from: 'tarvolinkan1003', ext: { userid: 1004 } }), members)).toBe('张女士')
    expect(groupName(rec({ from: 'tarvolinkan1003', nickname: '昵称' }), members)).toBe('昵称')
    // "admin" lacks the user prefix, so no member is looked up and the name is empty, although
    // `ext` points at member 1004.
    expect(groupName(rec({ from: 'admin', ext: { userid: 1004 } }), members)).toBe('')
  })

  // `ext.userid` only decides whether a card opens at all; which card comes from `from`. Hence
  // 1003 in the first row despite the 1004 in `ext`.
  it.each([
    ['a user with ext.userid', rec({ from: 'tarvolinkan1003', ext: { userid: 1004 } }), '1003'],
    ['no ext.userid', rec({ from: 'tarvolinkan1003', ext: {} }), null],
    ['a from that names no user', rec({ from: 'admin', ext: { userid: 1 } }), null],
  ])('the avatar of %s opens %s', (_name, r, target) => {
    expect(avatarTarget(r)).toBe(target)
  })

  // Ownership is tested before the room type, so an own recall reads the same in either kind of
  // room. A member's name is used only in a group.
  it.each([
    ['own recall', custom('toast', {}, { from: OWN }), '1', '我撤回消息'],
    ['the peer\'s recall', custom('toast'), '1', '对方撤回消息'],
    ['a member\'s recall in a group', custom('toast', {}, { from: 'tarvolinkan1003' }), '2', '张女士撤回消息'],
    ['a one-chat line', custom('oneChat', { text: '张女士 加入了群聊' }), '2', '张女士 加入了群聊'],
  ])('%s reads "%s"', (_name, r, type, line) => {
    expect(systemLine(r, { type }, OWN, members)).toBe(line)
  })
})

describe('the pinned notice', () => {
  // A system sender passes even with a null owner, whereas the last row shows that the real
  // owner's notice is refused until the owner id is known.
  it.each([
    ['the owner', 'tarvolinkan1001', '1001', true],
    ['a system sender', 'admin', null, true],
    ['another member', 'tarvolinkan1003', '1001', false],
    ['anyone while the owner is not known', 'tarvolinkan1001', null, false],
  ])('a notice from %s is pinned: %s', (_name, from, owner, pinned) => {
    expect(mayPin(custom('publicNotice', {}, { from }), owner)).toBe(pinned)
  })
})

describe('the long-press menu', () => {
  // Copy needs text, forwarding needs text, picture or voice, and recall depends only on the
  // sender. toEqual also fixes the order of the entries.
  it.each([
    ['own text', rec({ from: OWN }), ['复制', '转发', '撤回', '删除']],
    ['peer text', rec(), ['复制', '转发', '删除']],
    ['own picture', custom('image', {}, { from: OWN }), ['转发', '撤回', '删除']],
    ['peer voice', custom('audio'), ['转发', '删除']],
    ['peer card', custom('mages'), ['删除']],
    ['notice', custom('publicNotice'), []],
  ])('%s offers %j', (_name, r, items) => {
    expect(menuItems(r, OWN)).toEqual(items)
  })
})

describe('send failures', () => {
  // Only codes in the refusal table clear the typed text. An unlisted code such as 404 is treated
  // like a lost connection and keeps it for another try.
  it.each([
    ['603', '被禁言', true],
    ['605', '群组不存在', true],
    ['602', '不在群组或聊天室中', true],
    ['506', '群聊禁言中', true],
    ['504', '撤回消息时超出撤回时间', true],
    ['not_connected', '发送失败', false],
    ['timeout', '发送失败', false],
    ['404', '发送失败', false],
  ])('%s shows "%s" (clears the text: %s)', (type, toast, clear) => {
    expect(showTextFun({ type })).toEqual({ toast, clear })
  })
})

describe('the product card', () => {
  it('is built only with title_name, its attributes joined with "档" before the car type', () => {
    expect(productCardOf({ on_color: '白' })).toBeNull()
    const card = productCardOf({ title_name: 'S5', on_color: '白', on_fuel_type: '汽油', on_gear_casing: '自动', on_car_type: '轿车' })
    // Absent attributes add nothing, while "档" is inserted regardless: 白 + 汽油 + 自动 + 档 + 轿车.
    expect(card?.product_details).toBe('白汽油自动档轿车')
  })
})

describe('addresses a peer sent', () => {
  // The value may be of any type because it comes from another client; an object is not turned
  // into "[object Object]" but refused.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://x/a.png', true],
    ['blob:http://localhost/abc', true],
    ['/__mock/uploads/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    // protocol-relative: the page's own scheme, so http(s) like any other web address
    ['//cdn.example.com/a.png', true],
    [{ file: 'x' }, false],
  ])('%s loads: %s', (v, loads) => {
    expect(loadableAddress(v) !== null).toBe(loads)
  })
})

describe('chat text', () => {
  it('face codes become pictures, unknown codes and markup stay as typed', () => {
    const segments = textSegments('<b>hi</b>[微笑][不存在]x[微笑')
    // The unknown code, the "x" and the unclosed "[微笑" end up in one text segment, so plain pieces
    // are not split at brackets that match nothing.
    expect(segments).toEqual([
      { kind: 'text', text: '<b>hi</b>' },
      { kind: 'picture', src: expect.stringContaining('/face/f01.svg'), alt: '[微笑]' },
      { kind: 'text', text: '[不存在]x[微笑' },
    ])
  })

  it('a greeting turns emoji into spaces and emoji-table codes into pictures', () => {
    expect(greetingSegments('恭喜🎉[红包][不存在]')).toEqual([
      { kind: 'text', text: '恭喜 ' },
      { kind: 'picture', src: expect.stringMatching(/\/mini_param\/emoji\/hongbao\.svg$/), alt: '[红包]' },
      { kind: 'text', text: '[不存在]' },
    ])
  })

  it('the delete key on a face code removes only its "]"', () => {
    expect(deleteLastCharacter('好[微笑]')).toBe('好[微笑')
    // This emoji takes two UTF-16 units, so removing a single unit would leave half a character
    // behind.
    expect(deleteLastCharacter('😀')).toBe('')
  })
})
