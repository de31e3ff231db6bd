/*
 * Checks the friend card, the application popup and the add-friend search in a booted app against
 * a mock server. A test boots the app, replaces a server answer where it needs a particular one,
 * opens a page by its route and then reads the screen, the requests sent, the server's tables or
 * the stored directory. The same popup serves both the card and the search page but follows
 * different rules on each, so its tests name the page they start from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, fail, type Answer } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { buildQuery } from '@/common/router'
import { platform } from '@/platform'
import { readDirectory } from '@/comps/chat/directory'
import { ADD_FRIEND_PAGE, CHAT_PAGE, FRIEND_INFO_PAGE } from '@/common/routes'
import type { FriendCard } from '@/request/api/messaging'

// 张女士 (1003) looks at 赵经理 (1004), who is no friend of hers
const CARD = `${FRIEND_INFO_PAGE}?${buildQuery({ id: 1004, zhuyetype: 2 })}`

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * `seed` is the phone's storage at the start; the chat directory is the one thing a test here puts
 * in it.
 */
async function boot(seed: Record<string, unknown> = {}): Promise<Harness> {
  app = await bootApp({ user: PHONES.neverApplied, storage: { seed } })
  return app
}

/**
 * A missing element also reads as an empty string, so a check for '' does not prove that the
 * element exists.
 */
const text = (h: Harness, selector: string) => h.topElement().querySelector(selector)?.textContent?.trim() ?? ''
const button = (h: Harness) => h.topElement().querySelector('.friend-card__action button')?.textContent?.trim()
/**
 * The popup is looked up in the whole document, not in the top page's element. It may stay in the
 * document while hidden, so its display style is checked as well as its presence.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('[data-test="apply-popup"]')
  return popup !== null && popup.style.display !== 'none'
}
/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the page
 * to take the text over. A missing field throws here, where the cause is plain, and not in a later
 * check.
 */
async function typeApplication(h: Harness, value: string): Promise<void> {
  const area = document.querySelector<HTMLTextAreaElement>('.apply-popup__text')
  if (!area) throw new Error('no application field')
  area.value = value
  area.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}
async function submit(h: Harness): Promise<void> {
  document.querySelector<HTMLElement>('.apply-popup__submit')?.click()
  await h.settle()
}

describe('the friend card', () => {
  // Sex, address and friendship are left out on purpose, so that a case below decides which of
  // them the answer contains.
  const base: FriendCard = { user_nickname: '赵经理', head_img: '/__mock/static/avatar-4.svg', mobile: '138****0004', is_not_disturb: 2 }
  // The string "0" counts as no friend although it is truthy in JavaScript, so a bare truth test
  // would offer the wrong button. An empty address gets the "not set" words, whereas an absent one
  // leaves the bare label.
  it.each<[string, FriendCard, string, string, string]>([
    ['sex 0, friend 0', { ...base, sex: 0, address: '江苏省 苏州市', is_friend: 0 }, '用户未设置性别', '地区：江苏省 苏州市', '添加好友'],
    ['sex 1, friend "0"', { ...base, sex: 1, address: '', is_friend: '0' }, '♂', '地区：用户未设置地区', '添加好友'],
    ['sex 2, friend 1, no address', { ...base, sex: 2, is_friend: 1 }, '♀', '地区：', '发送消息'],
  ])('%s: the mark, the region and the one button', async (_case, card, mark, region, action) => {
    const h = await boot()
    h.server.override('getFriendInfo', ok(card))
    await h.open(CARD)
    expect(text(h, '.friend-card__name')).toBe(`赵经理${mark}`)
    expect(h.text()).toContain('手机号：138****0004')
    expect(text(h, '.friend-card__line:last-child')).toBe(region)
    expect(button(h)).toBe(action)
  })

  it('before the answer it shows an empty name, "用户未设置性别", the bare lines and "发送消息"', async () => {
    const h = await boot()
    let release: (() => void) | undefined
    // The answer stays pending until `release` is called, which holds the page in its state before
    // loading.
    h.server.override('getFriendInfo', () => new Promise<Answer>((resolve) => (release = () => resolve(ok({ ...base, sex: 1, is_friend: 0 })))))
    // Not awaited, since the card's answer is still held back; the few rounds of flushing give the
    // page time to appear.
    void h.pages.navigateTo(CARD)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(h.route()).toBe(FRIEND_INFO_PAGE.slice(1))
    expect(text(h, '[data-test="friend-name"]')).toBe('')
    expect(text(h, '.friend-card__name')).toBe('用户未设置性别')
    expect([...h.topElement().querySelectorAll('.friend-card__line')].map((e) => e.textContent?.trim())).toEqual(['手机号：', '地区：'])
    expect(button(h)).toBe('发送消息')
    release?.()
    await h.settle()
    expect(button(h)).toBe('添加好友')
  })

  it('"发送消息" opens the one-to-one room through the Router, every value encoded', async () => {
    const h = await boot()
    // Unencoded, the "&" in this name would start a second `type` parameter and the "#" would cut
    // the query off, so the room could open as a group or lose its picture.
    h.server.override('getFriendInfo', ok({ ...base, user_nickname: 'A&type=2#', is_friend: 1 }))
    await h.open(CARD)
    await h.tapSelector('[data-test="friend-chat"]')
    expect(h.route()).toBe(CHAT_PAGE.slice(1))
    expect(h.query()).toMatchObject({ id: 'tarvolinkan1004', type: '1', title: 'A&type=2#', head_img: base.head_img })
  })

  it('refreshes the peer\'s one-to-one directory entry and leaves a card of anyone else out', async () => {
    // Both entries have the id 1004 and differ in type. Only the "chat" one may change: it takes
    // the new name, picture and disturb setting and keeps its `huanxin_id`, while the group stays
    // as it was.
    const entry = { id: '1004', name: '旧名', head_img: '', huanxin_id: 'tarvolinkan1004', is_not_disturb: 1, type: 'chat' }
    const group = { id: '1004', name: '某群', head_img: '', type: 'groupchat' }
    const h = await boot({ allUserData: [entry, group] })
    await h.open(CARD)
    expect(readDirectory(platform.storage)).toEqual([{ ...entry, name: '赵经理', head_img: '/__mock/static/avatar-4.svg', is_not_disturb: 2 }, group])
    // User 1001 has no entry, and looking at the card must not add one.
    await h.open(`${FRIEND_INFO_PAGE}?id=1001`)
    expect(readDirectory(platform.storage)).toHaveLength(2)
  })

  it('reloads on "updateFriendInfo" while open, and no longer once closed', async () => {
    const h = await boot()
    await h.open(CARD)
    const asked = () => h.network.sentTo('getFriendInfo').length
    expect(asked()).toBe(1)
    // The event raises the count from 1 to 2 while the card is open. After going back the same
    // event leaves it at 2, so the page must drop its listener when it closes.
    platform.events.$emit('updateFriendInfo')
    await h.settle()
    expect(asked()).toBe(2)
    await h.back()
    platform.events.$emit('updateFriendInfo')
    await h.settle()
    expect(asked()).toBe(2)
  })
})

describe('applying for friendship', () => {
  it('from the card an empty text is sent; a refusal keeps the popup and its text, a success closes it', async () => {
    const h = await boot()
    await h.open(CARD)
    await h.tapSelector('[data-test="friend-apply"]')
    expect(popupShown()).toBe(true)
    h.server.override('addFriends', fail('对方已经是您的好友'))
    // Emptied explicitly, so that the result does not depend on what the field holds at first.
    await typeApplication(h, '')
    await submit(h)
    // The id is a string here because it comes from the page's query; from the search page below
    // it is the number in the user's row.
    expect(h.network.sentTo('addFriends').at(-1)?.data).toEqual({ friend_id: '1004', apply_msg: '' })
    expect(h.toasts().at(-1)).toBe('对方已经是您的好友')
    expect(popupShown()).toBe(true)
    // Drops the forced refusal, so the server's own handler stores the application that the last
    // check looks for.
    h.server.reset()
    await typeApplication(h, '想和您交流车源')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('申请已发送')
    expect(popupShown()).toBe(false)
    expect(h.server.db.table('join_requests').find((r) => r.user_id === 1003 && r.friend_id === 1004)).toMatchObject({ status: 0, msg: '想和您交流车源' })
  })

  it('the text takes no 16th character', async () => {
    const h = await boot()
    await h.open(CARD)
    await h.tapSelector('[data-test="friend-apply"]')
    // The attribute is checked instead of typing 16 characters, because the browser applies it to
    // a user's input and not to a value set by a script.
    expect(document.querySelector('.apply-popup__text')?.getAttribute('maxlength')).toBe('15')
  })

  it('from the add-friend page an empty text is refused here; a refusal closes the popup', async () => {
    const h = await boot()
    // The query's `id` is a name here, not a number: the page searches for it, and the matching
    // row offers the add button.
    await h.open(`${ADD_FRIEND_PAGE}?${buildQuery({ id: '赵经理' })}`)
    await h.tapSelector('[data-test="user-add"]')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请输入申请信息')
    expect(popupShown()).toBe(false)
    // The empty text is stopped on the phone, unlike on the card, and the popup closes. It
    // therefore has to be opened again for the second attempt.
    expect(h.network.sentTo('addFriends')).toHaveLength(0)
    h.server.override('addFriends', fail('您已申请过，请等待对方处理'))
    await h.tapSelector('[data-test="user-add"]')
    await typeApplication(h, '你好')
    await submit(h)
    expect(h.network.sentTo('addFriends')[0].data).toEqual({ friend_id: 1004, apply_msg: '你好' })
    expect(h.toasts().at(-1)).toBe('您已申请过，请等待对方处理')
    expect(popupShown()).toBe(false)
  })
})

describe('the add-friend search', () => {
  it('opened without a query asks once with no keyword; an empty answer shows "暂无数据！"', async () => {
    const h = await boot()
    h.server.override('getFriends', ok([]))
    await h.open(ADD_FRIEND_PAGE)
    // The page asks on opening, before anything is typed, with an empty keyword and the first page
    // of 10.
    expect(h.network.sentTo('getFriends').map((r) => r.data)).toEqual([{ keyword: '', page_size: 10, p: 1, is_more: 0 }])
    expect(h.text()).toContain('暂无数据！')
  })

  it('a search that matches 25 users shows its first 10 rows and no more', async () => {
    const h = await boot()
    // Copies of user 1006 with ids 2000 to 2024 and numbers ending in 0000 to 0024. The token is
    // emptied so that the copies do not share one login.
    for (let i = 0; i < 25; i++) h.server.db.users.insert({ ...h.server.db.users.get(1006)!, id: 2000 + i, mobile: `1390000${String(i).padStart(4, '0')}`, user_nickname: `车友${i}`, user_token: '' })
    await h.open(ADD_FRIEND_PAGE)
    await h.type('搜索昵称/手机号', '车友')
    await h.tapSelector('[data-test="search-action"]')
    expect(h.topElement().querySelectorAll('[data-test="user-row"]')).toHaveLength(10)
    // Covers the request made on opening as well as the search: neither asks for a page beyond the
    // first.
    expect(h.network.sentTo('getFriends').every((r) => (r.data as { p: number }).p === 1)).toBe(true)
  })

  it('an empty search shows "请输入手机号/昵称" and sends nothing', async () => {
    const h = await boot()
    await h.open(ADD_FRIEND_PAGE)
    await h.tapSelector('[data-test="search-action"]')
    expect(h.toasts().at(-1)).toBe('请输入手机号/昵称')
    // The one request is the one made on opening; the empty search adds none.
    expect(h.network.sentTo('getFriends')).toHaveLength(1)
  })
})
