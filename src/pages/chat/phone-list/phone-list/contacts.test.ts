/*
 * Checks the contact list and the group list as a user moves through them, on a booted app with
 * the mock server behind it. The tests read badges, letters and rows from the top page, and
 * compare the requests sent with the expected keyword and page number. Going back to a page
 * matters as much as opening it, because being shown again makes it load anew. A middle section
 * tests the mock's own letter grouping, which the expected index letters depend on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { CHAT_PAGE, CONTACT_LIST_PAGE, MY_GROUPS_PAGE } from '@/common/routes'
import { byLetter, indexLetter } from '~mock/areas/friends'

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * The contact tests use the paid account by default; the group tests pass another phone, whose
 * user is 1003.
 */
async function open(route: string, phone: string = PHONES.paid): Promise<Harness> {
  app = await bootApp({ user: phone })
  await app.open(route)
  return app
}
/**
 * Gives null when the badge is not drawn at all, which tells a hidden badge apart from one showing
 * an empty text.
 */
const badge = (h: Harness, name: 'friends' | 'groups') => h.topElement().querySelector(`[data-test="badge-${name}"]`)?.textContent?.trim() ?? null
const contacts = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="contact"]')].map((e) => e.textContent?.trim())
const anchors = (h: Harness) => [...h.topElement().querySelectorAll('.van-index-anchor')].map((e) => e.textContent?.trim())

describe('the contact list', () => {
  it.each<[number, number, string | null, string | null]>([
    [0, 0, null, null],
    [3, 0, '3', null],
    [0, 2, null, '2'],
  ])('counts %i and %i show the badges %j and %j', async (friends, groups, friendBadge, groupBadge) => {
    // The override needs a running server, so another page is opened first; the contact list then
    // loads for the first time with the counts already replaced.
    const h = await open(MY_GROUPS_PAGE)
    h.server.override('newFriendscunts', ok({ friend_nums: friends, group_nums: groups, total_nums: friends + groups }))
    await h.open(CONTACT_LIST_PAGE)
    expect([badge(h, 'friends'), badge(h, 'groups')]).toEqual([friendBadge, groupBadge])
  })

  it('lists the friends under their letters and opens a one-to-one room with the contact\'s name', async () => {
    const h = await open(CONTACT_LIST_PAGE)
    expect(anchors(h)).toEqual(['L', 'Z'])
    expect(contacts(h)).toEqual(['李先生', '张女士'])
    h.topElement().querySelector<HTMLElement>('[data-test="contact"]')?.click()
    await h.settle()
    expect(h.route()).toBe(CHAT_PAGE.slice(1))
    // Parameters come back from the route as strings, so the `type` 1 that `contactRoom` sets is
    // read as '1'. The id is the full IM user name, not the bare 1002.
    expect(h.query()).toEqual({ id: 'tarvolinkan1002', type: '1', head_img: h.server.db.users.get(1002)?.head_img, title: '李先生' })
  })

  it('coming back from the requests shows the new counts', async () => {
    const h = await open(CONTACT_LIST_PAGE)
    expect(badge(h, 'friends')).toBe('1')
    await h.tapSelector('[data-test="entry-friends"]')
    h.fake.ui.answerModal('confirm')
    h.topElement().querySelector<HTMLElement>('[data-test="request-agree"]')?.click()
    await h.settle()
    await h.back()
    // The one pending request was accepted, so the count falls from 1 to 0, and a zero count draws
    // no badge. The new friend in the list shows that the contacts were reloaded too.
    expect(badge(h, 'friends')).toBe(null)
    expect(contacts(h)).toContain('孙总')
  })

  it('a search stays in force on the next show; cancel clears it; an empty search sends nothing', async () => {
    const h = await open(CONTACT_LIST_PAGE)
    await h.tapSelector('[data-test="search-action"]')
    expect(h.toasts().at(-1)).toBe('请输入手机号/或用户昵称')
    // A function rather than a stored list, so that each use sees the requests sent up to that
    // moment.
    const asked = () => h.network.sentTo('mailListarr').map((r) => r.data)
    // Just the load on opening is there: the empty search showed its toast and added no second
    // request.
    expect(asked()).toEqual([{ keyword: '', group_id: '' }])
    await h.type('搜索昵称/手机号', '张')
    await h.tapSelector('[data-test="search-action"]')
    expect(contacts(h)).toEqual(['张女士'])
    await h.tapSelector('[data-test="entry-mine"]')
    await h.back()
    // Returning from the groups page asks again with '张', so the keyword outlives the visit to
    // another page until cancel resets it.
    expect(asked().at(-1)).toEqual({ keyword: '张', group_id: '' })
    await h.tapSelector('[data-test="search-cancel"]')
    expect(asked().at(-1)).toEqual({ keyword: '', group_id: '' })
    expect(contacts(h)).toEqual(['李先生', '张女士'])
  })
})

describe('index letters of the mock', () => {
  // A name is filed by its first character: Chinese by its pinyin initial, Latin by its capital. A
  // digit or an emoji has no letter and falls under '#'.
  it.each([
    ['王老板', 'W'],
    ['张女士', 'Z'],
    ['陈师傅', 'C'],
    ['Mia', 'M'],
    ['1号车行', '#'],
    ['😀', '#'],
  ])('%s is under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })

  it('orders the letters with "#" last', () => {
    // By character code '#' would come before 'A', so its last place needs a rule of its own. The
    // input is deliberately unsorted, and 'bob' has to land under a capital B.
    expect(byLetter(['赵', '#1', '安', 'bob'], (n) => n).map((g) => g.letter)).toEqual(['A', 'B', 'Z', '#'])
  })
})

describe('my group chats', () => {
  // Adds `n` groups owned by user 1003 with ids from 800 upwards, clear of the seeded group 501.
  // Both rows are written for each one, the group and the user's membership in it.
  function seedGroups(h: Harness, n: number): void {
    for (let i = 0; i < n; i++) {
      const id = 800 + i
      h.server.db.table('groups').insert({ id, huanxin_group_id: `19000000000${id}`, name: `测试群${i}`, photo: '', owner_id: 1003, create_time: 0 })
      h.server.db.table('group_members').insert({ group_id: id, user_id: 1003, role: 1, nickname: '', is_not_disturb: 2 })
    }
  }
  const groupRows = (h: Harness) => h.topElement().querySelectorAll('[data-test="group-row"]').length
  /** the page's content was scrolled to its end */
  const reachBottom = async (h: Harness) => {
    // Clears the page's `nearBottom` flag before reporting the scroll, so that a repeated call
    // starts from the same state as the first.
    const page = h.pages.view.top.value!
    page.nearBottom = false
    h.pages.view.scrolled(page)
    await h.settle()
  }

  it('25 groups: 20, then 5 and "noMore", then "已到最后一页了！"; shown again from page 1', async () => {
    app = await bootApp({ user: PHONES.neverApplied })
    const h = app
    // 张女士 is in the seeded group 501 too: 24 more make 25
    seedGroups(h, 24)
    await h.open(MY_GROUPS_PAGE)
    // With 25 groups and a page size of 20, page 1 fills up and leaves 5 for page 2.
    expect(groupRows(h)).toBe(20)
    expect(h.network.sentTo('myGroupChat').map((r) => r.data)).toEqual([{ keywords: '', page_size: 20, p: 1 }])
    await reachBottom(h)
    expect(groupRows(h)).toBe(25)
    expect(h.network.sentTo('myGroupChat').at(-1)?.data).toMatchObject({ p: 2 })
    await reachBottom(h)
    expect(h.toasts().at(-1)).toBe('已到最后一页了！')
    // Reaching the end a second time shows the toast without asking for a page 3, so the count
    // stays at the two loads already made.
    expect(h.network.sentTo('myGroupChat')).toHaveLength(2)
    h.topElement().querySelector<HTMLElement>('[data-test="group-chat"]')?.click()
    await h.settle()
    expect(h.route()).toBe(CHAT_PAGE.slice(1))
    await h.back()
    // Coming back replaces the 25 rows with page 1 instead of appending to them, so the count
    // drops to 20.
    expect(groupRows(h)).toBe(20)
    expect(h.network.sentTo('myGroupChat').at(-1)?.data).toMatchObject({ p: 1 })
  })

  it('"聊天" opens the group room with both ids; an empty search shows "请输入关键字"', async () => {
    const h = await open(MY_GROUPS_PAGE, PHONES.neverApplied)
    await h.tapSelector('[data-test="search-action"]')
    expect(h.toasts().at(-1)).toBe('请输入关键字')
    h.topElement().querySelector<HTMLElement>('[data-test="group-chat"]')?.click()
    await h.settle()
    // The names cross over here: `id` is the server id and `group_id` is the IM group id, as
    // `groupRoom` fills them.
    expect(h.query()).toEqual({ id: '501', group_id: '190000000000501', title: '杭州车商交流群', type: '2', head_img: h.server.db.table('groups').get(501)?.photo })
  })

  it('a pull-down reloads page 1 and its indicator stops', async () => {
    const h = await open(MY_GROUPS_PAGE, PHONES.neverApplied)
    const before = h.network.sentTo('myGroupChat').length
    h.pages.startPullDownRefresh()
    // Checked before settling, while the reload is still under way; afterwards the flag has to be
    // false again.
    expect(h.pages.view.top.value?.refreshing.value).toBe(true)
    await h.settle()
    expect(h.network.sentTo('myGroupChat').slice(before).map((r) => (r.data as { p: number }).p)).toEqual([1])
    expect(h.pages.view.top.value?.refreshing.value).toBe(false)
  })
})
