/*
 * These tests check how a conversation row is turned into what the message list shows and does:
 * its directory entry, avatar, badge, summary, delete key, chat room query and search match. They
 * call the functions directly on made-up rows and need no app or server. Every row comes from one
 * builder whose default is a text received from the peer, so a case names only what differs. The
 * direction of a row matters throughout, because the peer is the sender of a received row but the
 * receiver of a sent one.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationListItem } from '@/comps/chat/chat-list'
import type { DirectoryEntry } from '@/comps/chat/directory'
import {
  FALLBACK_AVATAR,
  avatarOf,
  badgeOf,
  chatParamsOf,
  conversationKeyOf,
  getItemInfo,
  indexDirectory,
  legacySummaryOf,
  rowMatches,
  summaryOf,
} from './conversation-rows'

const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const GROUP = '190000000000501'

/**
 * People are matched to rows by `huanxin_id`, while the group below has none and is matched by its
 * `id`. Ids come as numbers or as text.
 */
const friend: DirectoryEntry = { id: 1001, name: '王老板', head_img: 'https://img.example.com/a.png', huanxin_id: PEER, is_not_disturb: 2, type: 'chat' }
const group: DirectoryEntry = { id: GROUP, name: '杭州车商交流群', head_img: '', is_not_disturb: 2, type: 'groupchat' }
const self: DirectoryEntry = { id: '1002', name: '李先生', head_img: '', huanxin_id: ME, is_not_disturb: 2, type: 'chat' }

/**
 * `fields` goes in last and overrides the defaults. The merge is shallow: a case that passes `ext`
 * replaces the whole object, both names included.
 */
function row(fields: Partial<ConversationListItem> = {}): ConversationListItem {
  return {
    id: 'm1',
    type: 'chat',
    from: PEER,
    to: ME,
    contentsType: 'TEXT',
    data: '这台车还在吗',
    ext: { from_name: '王老板', to_name: '李先生' },
    unReadCount: 1,
    time: '09:05',
    dateTimeNum: '0307090500',
    ...fields,
  } as ConversationListItem
}

/**
 * The second argument is the user's own id, whose entry is left out of the lookup.
 */
const index = indexDirectory([self, friend, group], '1002')

describe('the row lookup', () => {
  it.each([
    ['a received one-to-one row', row(), friend],
    ['a one-to-one row the user sent', row({ from: ME, to: PEER }), friend],
    ['a group row', row({ type: 'groupchat', from: PEER, to: GROUP }), group],
    ['a row of a peer the directory lacks', row({ from: 'tarvolinkan1009' }), undefined],
  ])('%s', (_, r, entry) => {
    // `toBe` asks for the very entry that was indexed, not an equal copy.
    expect(getItemInfo(r, index)).toBe(entry)
  })

  it('never takes the user\'s own entry, and takes the first of two matching entries', () => {
    const twice = { ...friend, name: '王老板（旧）' }
    const idx = indexDirectory([self, twice, friend], '1002')
    // A row from the user to himself would point at his own entry; as that is not indexed, nothing
    // is found.
    expect(getItemInfo(row({ from: ME, to: ME }), idx)).toBeUndefined()
    expect(getItemInfo(row(), idx)?.name).toBe('王老板（旧）')
  })

  it('an entry without an avatar, or with one that may not be loaded, shows the placeholder', () => {
    expect(avatarOf(friend)).toBe('https://img.example.com/a.png')
    expect(avatarOf(group)).toBe(FALLBACK_AVATAR)
    expect(avatarOf({ ...friend, head_img: 'javascript:alert(1)' })).toBe(FALLBACK_AVATAR)
    expect(avatarOf(undefined)).toBe(FALLBACK_AVATAR)
  })
})

describe('the badge', () => {
  // The columns are the mute setting, the unread count and the badge. Only 2, as number or text,
  // lets a count show; 1 or a missing setting hides it. A count of 0 gives no badge, and "99+"
  // passes through as text.
  it.each([
    [2, 3, '3'],
    [2, '99+', '99+'],
    [2, 0, ''],
    [1, 5, ''],
    ['2', 7, '7'],
    [undefined, 5, ''],
  ])('is_not_disturb %s with %s unread shows "%s"', (mute, count, badge) => {
    expect(badgeOf(row({ unReadCount: count }), { ...friend, is_not_disturb: mute })).toBe(badge)
  })
})

describe('the summary line', () => {
  // `data` is an object here, so a summary showing the line's words must have taken them from
  // `customExts.text`.
  const custom = (customEvent: string, fields: Partial<ConversationListItem> = {}) =>
    row({ contentsType: 'CUSTOM', customEvent, customExts: { text: '王老板 加入了群聊' }, data: { any: 1 }, ...fields })
  // The last two columns are the tab's summary and the legacy one. They part on the card kinds,
  // where the legacy one falls back to "语音". For the rows with the kind "x", the tab's summary
  // goes by the event inside `ext`.
  it.each([
    ['a text', row(), '这台车还在吗', '这台车还在吗'],
    ['a system line', custom('toast'), '王老板 加入了群聊', '王老板 加入了群聊'],
    ['a member line', custom('oneChat'), '王老板 加入了群聊', '王老板 加入了群聊'],
    ['a picture', custom('image'), '图片', '图片'],
    ['a goods card', custom('goods'), '商品', '商品'],
    ['a group notice', custom('publicNotice'), '公告', '公告'],
    ['a product card', custom('mages'), '直通车链接', '语音'],
    ['an envelope', custom('diamonds'), '收到红包，请在手机上查看', '语音'],
    ['a system notice', custom('x', { ext: { customEvent: 'tvksystem', msg: '您的车源已审核通过' } }), '您的车源已审核通过', '语音'],
    ['an order card', custom('x', { ext: { customEvent: 'orderCard', msg: {} } }), '订单', '语音'],
    ['a voice message', custom('audio'), '语音', '语音'],
    // the order of the tests: a text record wins over any kind it claims
    ['a text claiming a kind', row({ customEvent: 'image' }), '这台车还在吗', '这台车还在吗'],
  ])('%s', (_, r, tab, legacy) => {
    expect(summaryOf(r)).toBe(tab)
    expect(legacySummaryOf(r)).toBe(legacy)
  })
})

describe('deleting and opening', () => {
  // A one-to-one key is the user's id followed by the peer's, whichever of them sent the row; a
  // group key is the group's id followed by the user's. Both directions must give the same key to
  // name the same conversation.
  it.each([
    ['received', row(), ME + PEER],
    ['sent by the user', row({ from: ME, to: PEER }), ME + PEER],
    ['a group', row({ type: 'groupchat', from: PEER, to: GROUP }), GROUP + ME],
    ['a group, type in capitals', row({ type: 'GroupChat', from: ME, to: GROUP }), GROUP + ME],
  ])('the key of a conversation %s', (_, r, key) => {
    expect(conversationKeyOf(r, ME)).toBe(key)
  })

  // A group's query carries two ids: `id` is `ext.group_id` as text, 88 becoming "88", and
  // `group_id` is the id the row was sent to. Without a directory entry the title and picture are
  // missing, but the room can still be opened by the peer's id.
  it.each([
    ['received', row(), friend, { type: 1, id: PEER, head_img: friend.head_img, title: '王老板' }],
    ['sent by the user', row({ from: ME, to: PEER }), friend, { type: 1, id: PEER, head_img: friend.head_img, title: '王老板' }],
    ['a group', row({ type: 'groupchat', to: GROUP, ext: { group_id: 88 } }), group, { type: 2, id: '88', group_id: GROUP, head_img: '', title: '杭州车商交流群' }],
    ['without an entry', row(), undefined, { type: 1, id: PEER }],
  ])('the chat room query of a row %s', (_, r, entry, params) => {
    expect(chatParamsOf(r, entry, ME)).toEqual(params)
  })
})

describe('the search', () => {
  const groupRow = row({ type: 'groupchat', from: PEER, to: GROUP, groupName: '杭州车商交流群', data: '明天看车' })
  // The search goes by names and by the text a row displays, not by raw `data`: a product card
  // shows a fixed label, so the title inside it is not found. A sender's name counts on received
  // records only; otherwise the user's own name would match every conversation he wrote in.
  it.each([
    ['the peer\'s directory name', row(), friend, '王老板', true],
    ['a word of the text', row(), friend, '车还', true],
    ['a group\'s name', groupRow, group, '车商', true],
    ['a group\'s groupName alone', groupRow, undefined, '交流群', true],
    ['a product card\'s word (its data is no text)', row({ contentsType: 'CUSTOM', customEvent: 'mages', data: { title_name: '宝马X5' } }), friend, '宝马', false],
    ['a picture\'s address (the row shows "图片")', row({ contentsType: 'CUSTOM', customEvent: 'image', data: 'https://img.example.com/x.png' }), friend, 'example', false],
    // the user's own nickname is the sender's name of every record he sent
    ['the user\'s own name on a record he sent', row({ from: ME, to: PEER, ext: { from_name: '李先生' }, data: '好的' }), friend, '李先生', false],
    ['a sender\'s name on a received group record', row({ type: 'groupchat', from: 'tarvolinkan1003', to: GROUP, ext: { from_name: '张女士' } }), group, '张女士', true],
    ['special characters as plain text', row({ data: '价格 (a+b)*' }), friend, '(a+b)*', true],
  ])('%s', (_, r, entry, word, found) => {
    expect(rowMatches(r, entry, word, ME)).toBe(found)
  })
})
