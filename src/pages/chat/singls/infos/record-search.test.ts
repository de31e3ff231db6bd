/*
 * Checks the chat-record search at two levels. The first two groups call the label, matching and
 * key functions directly with fixed input. The last group boots the app with seeded storage, opens
 * the search page and reads the drawn rows, toasts and route. The constants and the record builder
 * are shared, so both levels work on the same two users and the same fixed moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBootedApp } from '@/testing/booted-app'
import type { Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import type { ImMessageRecord } from '@/comps/chat/record'
import { SINGLE_SEARCH_PAGE } from '@/common/routes'
import { ENTRY_PAGE } from '@/pages'
import { filterLable, matchingRecords, searchedKey } from './record-search'

// 王老板 (1001) searches his chat with 李先生 (1002)
const OWN = 'tarvolinkan1001'
const PEER = 'tarvolinkan1002'
/**
 * Own name first, then the peer's. The page tests seed storage under this key, so it has to equal
 * what `searchedKey` builds for `type` 1.
 */
const KEY = OWN + PEER
const GROUP_IM = '190000000000501'
const SEARCH = `${SINGLE_SEARCH_PAGE}?${buildQuery({ type: 1, fromid: PEER, headimg: 1 })}`
/**
 * Month index 4 is May, so this is 3 May, 09:07:30 local time. The labels are formatted in local
 * time too, which keeps the expected texts the same in any time zone.
 */
const NOW = new Date(2026, 4, 3, 9, 7, 30).getTime()
const MINUTE = 60_000

/**
 * A TEXT record from the peer, 30 minutes old. `fields` is spread last, so a test can replace any
 * default, including sender and type.
 */
function text(id: string, data: string, fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  return { id, type: 'chat', from: PEER, to: OWN, time: NOW - 30 * MINUTE, contentsType: 'TEXT', data, ext: { from_name: '李先生', from_head: '/__mock/static/avatar-2.svg' }, ...fields }
}

describe('the time label', () => {
  it.each([
    { age: '60 seconds', time: NOW - 60_000, label: '刚刚' },
    { age: '90 seconds', time: NOW - 90_000, label: '1分钟前' },
    { age: 'exactly 2 minutes', time: NOW - 2 * MINUTE, label: '1分钟前' },
    { age: 'a moment past 2 minutes', time: NOW - 2 * MINUTE - 1, label: '2分钟前' },
    { age: 'exactly 6 minutes', time: NOW - 6 * MINUTE, label: '5分钟前' },
    { age: '6.5 minutes', time: NOW - 6.5 * MINUTE, label: '5月3日 09:01' },
    { age: 'months', time: new Date(2025, 11, 24, 23, 5).getTime(), label: '12月24日 23:05' },
    { age: 'minus 10 minutes (stamped in the future)', time: NOW + 10 * MINUTE, label: '刚刚' },
  ])('$age old reads $label', ({ time, label }) => {
    expect(filterLable(time, NOW)).toBe(label)
  })
})

describe('what is matched', () => {
  // Record 4 holds the wanted character but is CUSTOM, so it must drop out on its type alone.
  const list = [
    text('1', '这台车还在吗'),
    text('2', '车况很好[微笑]'),
    text('3', 'BMW X5'),
    { ...text('4', '车'), contentsType: 'CUSTOM' as const, customEvent: 'image' },
    text('5', '二手车源'),
  ]
  it.each([
    ['a text inside records, in stored order', '车', ['1', '2', '5']],
    ['the case as typed', 'bmw', []],
    ['an emoji by its bracketed code', '[微笑]', ['2']],
  ])('%s', (_case, wanted, ids) => {
    expect(matchingRecords(list, wanted).map((r) => r.id)).toEqual(ids)
  })

  it('a peer is searched under the own name and then the peer, a group under its IM id and then the own name', () => {
    expect(searchedKey('1', PEER, OWN)).toBe(KEY)
    expect(searchedKey('2', GROUP_IM, OWN)).toBe(GROUP_IM + OWN)
  })
})

describe('the search page', () => {
  const app = useBootedApp('boot the app first')
  // Storage is seeded as part of the boot, and the clock is set before the page opens, so labels
  // are counted from `NOW`.
  async function open(seed: Record<string, unknown>, url = SEARCH): Promise<Harness> {
    const h = await app.boot({ user: PHONES.paid, storage: { seed } })
    vi.setSystemTime(NOW)
    await h.open(url)
    return h
  }
  const rows = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="record-row"]')]
  const texts = (h: Harness) => rows(h).map((r) => r.querySelector('[data-test="record-text"]')?.textContent)
  // Submits the form by a dispatched event instead of a button, then settles so that rows and
  // toasts can be read.
  async function search(h: Harness, value: string): Promise<void> {
    await h.type('请输入', value)
    h.topElement().querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
  }

  it('finds the trimmed text in the read list only, with the sender and the time label', async () => {
    const read = [
      text('r1', '车在杭州', { time: NOW - 60_000 }),
      text('r2', '明天看车', { time: NOW - 90_000, ext: { from_name: '王老板', from_head: '/__mock/static/avatar-1.svg' }, from: OWN, to: PEER }),
      text('r3', '车已售出', { time: NOW - 6.5 * MINUTE }),
      text('r4', '预约看车', { time: NOW + 5 * MINUTE }),
    ]
    // The `rendered_` key holds the read list and the bare key the unread one. The unread record
    // also contains the wanted character, so searching the wrong list would add a fifth row.
    const h = await open({ ['rendered_' + KEY]: read, [KEY]: [text('u1', '未读的车')] })
    expect(h.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
    await search(h, '  车 ')
    expect(texts(h)).toEqual(['车在杭州', '明天看车', '车已售出', '预约看车'])
    // The third record is 6.5 minutes old and shows its date; the fourth is stamped five minutes
    // ahead and reads like a fresh one.
    expect(rows(h).map((r) => r.querySelector('[data-test="record-time"]')?.textContent)).toEqual(['刚刚', '1分钟前', '5月3日 09:01', '刚刚'])
    expect(rows(h)[1].textContent).toContain('王老板')
  })

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
  ])('a search for %s shows "请输入搜索内容" and keeps the results', async (_case, value) => {
    const h = await open({ ['rendered_' + KEY]: [text('r1', '车在杭州')] })
    // A first successful search puts a row on the page; without it, keeping the results could not
    // be told from having none.
    await search(h, '车')
    await search(h, value)
    expect(h.toasts().at(-1)).toBe('请输入搜索内容')
    expect(texts(h)).toEqual(['车在杭州'])
  })

  it('no hit shows "未搜到聊天记录" and the empty state; a record still unread is no hit', async () => {
    const h = await open({ [KEY]: [text('u1', '未读的车')] })
    await search(h, '车')
    expect(h.toasts().at(-1)).toBe('未搜到聊天记录')
    expect(rows(h)).toHaveLength(0)
    expect(h.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
  })

  it('the clear icon empties the text and the results; "取消" goes back one page', async () => {
    const h = await open({ ['rendered_' + KEY]: [text('r1', '车在杭州')] })
    await search(h, '车')
    await h.tapSelector('[data-test="record-search-clear"]')
    expect(h.topElement().querySelector<HTMLInputElement>('[data-test="record-search-input"]')!.value).toBe('')
    expect(rows(h)).toHaveLength(0)
    expect(h.topElement().querySelector('[data-test="record-search-clear"]')).toBeNull()
    await h.tapSelector('[data-test="record-search-cancel"]')
    expect(h.route()).toBe(ENTRY_PAGE)
  })

  it('`type` 2 searches the group conversation of the IM group id', async () => {
    const group = text('g1', '群里的车', { type: 'groupchat', to: GROUP_IM })
    // Both conversations hold a matching text, so a key built for the wrong kind of chat would
    // show the private record.
    const h = await open({ ['rendered_' + GROUP_IM + OWN]: [group], ['rendered_' + KEY]: [text('r1', '私聊的车')] }, `${SINGLE_SEARCH_PAGE}?${buildQuery({ type: 2, fromid: GROUP_IM })}`)
    await search(h, '车')
    expect(texts(h)).toEqual(['群里的车'])
  })

  it('sends no request', async () => {
    const h = await open({ ['rendered_' + KEY]: [text('r1', '车在杭州')] })
    // Counted after the page has opened, so requests from boot and opening do not matter. One
    // search hits and one misses, covering both outcomes.
    const before = h.network.sent.length
    await search(h, '车')
    await search(h, '没有')
    expect(h.network.sent.length).toBe(before)
  })
})
