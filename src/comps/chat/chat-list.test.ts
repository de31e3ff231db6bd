/*
 * Seeds the message store through the fixture, then checks the conversation list and the unread
 * total built from it. One-to-one records sit under own name plus peer name, group records under
 * group id plus own name, and the prefix `rendered_` marks the records already read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { messagingFixture, type MessagingFixture } from '@/testing/messaging-fixture'
import { getChatList, listTimeText } from './chat-list'
import { countUnreadMessages } from '@/app/messaging/unread'

const ME = 'tarvolinkan1002'
let f: MessagingFixture

/**
 * `from` may stay at its default even in another peer's conversation, because the list goes by the
 * storage key.
 */
function rec(id: string, time: number, from = 'tarvolinkan1001') {
  return { id, type: 'chat', from, to: ME, time, contentsType: 'TEXT', data: id, ext: {} }
}
const friend = (id: number) => ({ id: String(id), name: 'u' + id, huanxin_id: 'tarvolinkan' + id, is_not_disturb: 2, type: 'chat' })
/**
 * Takes months from 1, unlike `Date`, and answers local time.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

async function withStored(seed: Record<string, unknown>): Promise<void> {
  f = await messagingFixture({ seed })
}

beforeEach(async () => {
  await withStored({})
})

describe('conversation list', () => {
  it.each([
    ['a record of today', at(2024, 5, 20, 9, 5), '09:05'],
    ['a record of another day', at(2024, 3, 7, 23, 59), '03-07'],
    ['the same day a year before', at(2023, 5, 20, 9, 5), '05-20'],
  ])('%s shows %s', (_, ms, shown) => {
    // "Now" is 20 May 2024, as month 4 counts from 0; the last case shares its day and month but
    // not its year.
    expect(listTimeText(ms, new Date(2024, 4, 20, 18, 0))).toBe(shown)
  })

  it('lists the newest record of each conversation, newest first, across a turn of the year', async () => {
    await withStored({
      allUserData: [friend(1001), friend(1003), friend(1004)],
      [`${ME}tarvolinkan1001`]: [rec('a', at(2024, 1, 1, 8))],
      [`rendered_${ME}tarvolinkan1003`]: [rec('b0', at(2023, 6, 1)), rec('b', at(2023, 12, 31, 23))],
      [`${ME}tarvolinkan1004`]: [rec('c', at(2024, 1, 15))],
    })
    // Sorted by the shown text, "12-31" would come before "01-01"; the full time puts "a" ahead of
    // "b".
    expect(getChatList(new Date(2024, 0, 20)).map((r) => r.id)).toEqual(['c', 'a', 'b'])
  })

  it('a conversation read to the end still lists with 0 unread; one without records or entry does not', async () => {
    await withStored({
      allUserData: [friend(1001), friend(1003)],
      [`${ME}tarvolinkan1001`]: null,
      [`rendered_${ME}tarvolinkan1001`]: [rec('a', 1)],
      // records but no directory entry
      [`${ME}tarvolinkan1005`]: [rec('z', 2)],
    })
    // With no unread records the newest one comes from the read list; 1003 has no records at all
    // and is left out.
    expect(getChatList().map((r) => [r.id, r.unReadCount])).toEqual([['a', 0]])
  })

  it('100 unread records show "99+" in the list and on the badge; a group entry carries its name', async () => {
    const unread = Array.from({ length: 100 }, (_, i) => rec('m' + i, 1000 + i))
    await withStored({
      allUserData: [friend(1001), { id: '190000000000501', name: '群', type: 'groupchat', is_not_disturb: 2 }],
      [`${ME}tarvolinkan1001`]: unread,
      [`190000000000501${ME}`]: [{ ...rec('g', 5000), type: 'groupchat', to: '190000000000501' }],
    })
    const list = getChatList()
    // The group's record at 5000 is later than "m99" at 1099, so it comes first.
    expect(list.map((r) => [r.id, r.unReadCount, r.groupName])).toEqual([
      ['g', 1, '群'],
      ['m99', '99+', undefined],
    ])
    expect(countUnreadMessages()).toBe(101)
    expect(f.pages.badge).toBe('99+')
  })
})

describe('unread count', () => {
  it('forms one-to-one keys in lower case and group keys as they stand; a total of 0 removes the badge', async () => {
    await withStored({
      allUserData: [{ ...friend(1001), huanxin_id: 'TarvoLinkan1001' }, { id: 'AbC', type: 'groupchat' }, { id: '9', type: 'chat' }],
      [`${ME}tarvolinkan1001`]: [rec('a', 1), rec('b', 2)],
      [`AbC${ME}`]: [rec('c', 3)],
      [`abc${ME}`]: [rec('d', 4)],
    })
    // Two records for 1001 plus one under "AbC"; the one under "abc" belongs to no entry.
    expect(countUnreadMessages()).toBe(3)
    expect([f.store.chatUnread, f.pages.badge]).toEqual([3, '3'])
    await withStored({ allUserData: [friend(1001)] })
    // Set after the reseeding, which replaces `f`, so that the null below shows a removal.
    f.pages.badge = '5'
    expect(countUnreadMessages()).toBe(0)
    expect(f.pages.badge).toBeNull()
  })
})
