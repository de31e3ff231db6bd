/*
 * Tests founding a group from the create-group form and from the add-member page, mostly in a
 * booted app with a stub server. In the form's flow, members are picked on the add-member page,
 * come back to the form, and go out with the `creatGroup` request when it is confirmed; the new
 * room then opens above the form. Some tests skip the picking and hand members over with the
 * `updateGroupInfo` platform event. Delayed returns need the fake timers advanced before the page
 * beneath can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Answer } from '~mock/core'
import { useBootedApp } from '@/testing/booted-app'
import { PHONES } from '@/testing/stub-app'
import type { Harness } from '@/testing/harness'
import { platform } from '@/platform'
import { buildQuery } from '@/common/router'
import { ADD_MEMBER_PAGE, CHAT_PAGE, CREATE_GROUP_PAGE, routeName } from '@/common/routes'
import type { ContactEntry } from '@/request/api/messaging'
import { createGroupChatName, determineCheck, memberNames } from './create-group'

// 王老板 (1001) founds groups with his friends 李先生 (1002) and 张女士 (1003)
const app = useBootedApp('boot the app first')
/**
 * The ids are server user ids; founding a group sends them as IM user names, so 1002 becomes
 * tarvolinkan1002.
 */
const LI: ContactEntry = { id: 1002, nick_name: '李先生', imgas: '' }
const ZHANG: ContactEntry = { id: 1003, nick_name: '张女士', imgas: '' }

async function openForm(): Promise<Harness> {
  const h = await app.boot({ user: PHONES.paid })
  await h.open(CREATE_GROUP_PAGE)
  return h
}
/**
 * Read afresh from the top page on each call, because a search replaces the rows.
 */
const rows = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="choice-row"]')]
/**
 * Clicks in the order given, which matters because the member list and the joined group name
 * follow it. A missing row throws, so a test cannot go on with fewer picks than it names.
 */
async function pick(h: Harness, ...names: string[]): Promise<void> {
  for (const name of names) {
    const row = rows(h).find((r) => r.textContent?.includes(name))
    if (!row) throw new Error(`no row ${name}`)
    row.click()
    await h.settle()
  }
}
/**
 * The page goes back 200 ms after handing over the picks; without the advance the form would not
 * be on top yet.
 */
async function confirmPicks(h: Harness): Promise<void> {
  await h.tapSelector('[data-test="add-confirm"]')
  await vi.advanceTimersByTimeAsync(200)
  await h.settle()
}
async function fill(h: Harness, name: string, gauge: string): Promise<void> {
  await h.type('请输入群名称', name)
  await h.type('请输入群规', gauge)
}
const count = (h: Harness) => h.topElement().querySelector('[data-test="create-count"]')?.textContent?.trim() ?? null

describe('the form\'s checks', () => {
  // The first failure wins, in the order name, rules, members. A single space counts as filled in:
  // " " with empty rules complains about the rules, and the last row passes with two blanks.
  it.each<[string, string, ContactEntry[], string | null]>([
    ['', '', [], '请输入群名'],
    ['', '群规', [LI], '请输入群名'],
    [' ', '', [LI], '请输入群规'],
    ['群', ' ', [], '请添加群成员'],
    [' ', ' ', [LI], null],
  ])('name %j, rules %j, %j members: %j', (name, groupGauge, memberList, failed) => {
    expect(determineCheck({ name, groupGauge, memberList })).toBe(failed)
  })

  // Both keep the picking order, 1003 before 1002. The founder's nickname leads the joined name,
  // but he is not among the members sent.
  it('names the members by IM user name in the order picked, and a group from a chat by every nickname', () => {
    expect(memberNames([ZHANG, LI])).toBe('tarvolinkan1003,tarvolinkan1002')
    expect(createGroupChatName('王老板', [ZHANG, LI])).toBe('王老板、张女士、李先生')
  })
})

describe('founding a group', () => {
  it('the picks come back to the form, a second visit replaces them, and "确定" opens the new room above the kept form', async () => {
    const h = await openForm()
    expect(h.text()).toContain('添加成员')
    await h.tapSelector('[data-test="create-members"]')
    expect(h.query()).toEqual({ type: 'creatGroup' })
    await pick(h, '张女士', '李先生')
    await confirmPicks(h)
    expect(h.route()).toBe(routeName(CREATE_GROUP_PAGE))
    expect(count(h)).toBe('已添加2位好友')

    await h.tapSelector('[data-test="create-members"]')
    await pick(h, '李先生')
    await confirmPicks(h)
    // Adding to the earlier picks would still show two. The request below names only 1002, which
    // proves that the new pick replaced both.
    expect(count(h)).toBe('已添加1位好友')

    await fill(h, '  ', '只谈车')
    await h.tapSelector('[data-test="create-confirm"]')
    // The two spaces pass the check and travel untrimmed, and the rules typed in the form are not
    // part of the request.
    expect(h.network.sentTo('creatGroup').map((r) => r.data)).toEqual([{ owner: 'tarvolinkan1001', members: 'tarvolinkan1002', group_name: '  ' }])
    expect(h.route()).toBe(routeName(CHAT_PAGE))
    const created = h.server.db.table('groups').find((g) => g.name === '  ')!
    // The room is opened with both ids, the server's as `id` and the IM one as `group_id`; query
    // values are text, hence the `String`.
    expect(h.query()).toMatchObject({ id: String(created.id), group_id: created.huanxin_group_id, type: '2', title: '  ' })
    expect(h.toasts()).toContain('创建成功')
    // The room was opened above the form, not in its place, so going back must find the rules and
    // the member as they were.
    await h.back()
    expect(h.route()).toBe(routeName(CREATE_GROUP_PAGE))
    expect(h.topElement().querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('只谈车')
    expect(count(h)).toBe('已添加1位好友')
  })

  it('empty rules block the creation although the rules are never sent', async () => {
    const h = await openForm()
    await h.type('请输入群名称', '周末群')
    await h.tapSelector('[data-test="create-confirm"]')
    expect(h.toasts().at(-1)).toBe('请输入群规')
    expect(h.network.sentTo('creatGroup')).toHaveLength(0)
  })

  it('a refusal shows its text and keeps the form; a second tap while the request is out founds nothing more', async () => {
    const h = await openForm()
    // Stands in for a visit to the add-member page: the form takes its members from this event.
    platform.events.$emit('updateGroupInfo', [LI])
    await fill(h, '周末群', '只谈车')
    let release: ((a: Answer) => void) | undefined
    // The answer stays pending until `release` is called, and `release` is set only once the
    // request has reached the server. The flush after the first click gives it time to get there.
    h.server.override('creatGroup', () => new Promise<Answer>((resolve) => (release = resolve)))
    const confirm = h.topElement().querySelector<HTMLElement>('[data-test="create-confirm"]')!
    confirm.click()
    await flushPromises()
    confirm.click()
    await flushPromises()
    release?.({ code: 0, msg: '只能邀请您的好友入群', data: null } as Answer)
    await h.settle()
    expect(h.network.sentTo('creatGroup')).toHaveLength(1)
    expect(h.toasts().at(-1)).toBe('只能邀请您的好友入群')
    expect(h.route()).toBe(routeName(CREATE_GROUP_PAGE))
    expect(count(h)).toBe('已添加1位好友')
  })

  it('an event without a list leaves the members as they are', async () => {
    const h = await openForm()
    platform.events.$emit('updateGroupInfo', [LI, ZHANG])
    // Adding people to an existing group emits this event without arguments, so a form that hears
    // it must not take it for an empty list.
    platform.events.$emit('updateGroupInfo')
    await h.settle()
    expect(count(h)).toBe('已添加2位好友')
  })
})

describe('the add-member page', () => {
  const open = async (params: Record<string, string>) => {
    const h = await app.boot({ user: PHONES.paid })
    await h.open(`${ADD_MEMBER_PAGE}?${buildQuery(params)}`)
    return h
  }

  it.each<Record<string, string>>([{ type: 'creatGroup' }, { type: 'groupAddPerson', group_id: '501' }, { type: 'createGroupChat' }])('with nothing picked shows "请选择好友" and sends nothing (%j)', async (params) => {
    const h = await open(params)
    // Opening the page loads the contacts, so the count is taken afterwards and only requests
    // caused by the tap would change it.
    const asked = h.network.sent.length
    await h.tapSelector('[data-test="add-confirm"]')
    expect(h.toasts().at(-1)).toBe('请选择好友')
    expect(h.network.sent.length).toBe(asked)
  })

  it('a search loads anew and drops the picks; an emptied field loads everyone again', async () => {
    const h = await open({ type: 'creatGroup' })
    await pick(h, '李先生')
    await h.type('请输入好友名称', '张')
    // Typing alone does not start this search; the Enter key press does. Emptying the field
    // further down reloads without one.
    h.topElement().querySelector('input')?.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await h.settle()
    expect(h.network.sentTo('mailListarr').at(-1)?.data).toEqual({ keyword: '张', group_id: '' })
    expect(rows(h).map((r) => r.textContent?.trim())).toEqual(['张女士'])
    // 李先生 was picked before the search, so being asked to choose again shows that the pick was
    // dropped with the old rows.
    await h.tapSelector('[data-test="add-confirm"]')
    expect(h.toasts().at(-1)).toBe('请选择好友')
    await h.type('请输入好友名称', '')
    expect(h.network.sentTo('mailListarr').at(-1)?.data).toEqual({ keyword: '', group_id: '' })
    expect(rows(h)).toHaveLength(2)
  })

  it('adds the picks to a group by server id, tells the group pages, and goes back after 1,000 ms', async () => {
    const h = await app.boot({ user: PHONES.reviewUnpaid })
    // The form is opened first only to give the add-member page something to go back to.
    await h.open(CREATE_GROUP_PAGE)
    await h.open(`${ADD_MEMBER_PAGE}?${buildQuery({ type: 'groupAddPerson', group_id: '502' })}`)
    const heard: unknown[] = []
    platform.events.$on('updateGroupInfo', (...args: unknown[]) => heard.push(args))
    expect(h.network.sentTo('mailListarr').at(-1)?.data).toEqual({ keyword: '', group_id: '502' })
    await pick(h, '赵经理')
    await h.tapSelector('[data-test="add-confirm"]')
    // This request takes plain server ids, unlike `creatGroup`, which takes IM user names.
    expect(h.network.sentTo('groupAddPerson').map((r) => r.data)).toEqual([{ group_id: '502', friend_ids: '1004' }])
    // One event, heard with no arguments: it says that the group changed but carries no list.
    expect(heard).toEqual([[]])
    // 999 ms and then 1 ms pin the delay from both sides, so a return that is early or late fails.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.route()).toBe(routeName(ADD_MEMBER_PAGE))
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.route()).toBe(routeName(CREATE_GROUP_PAGE))
  })

  it('founds a group from a one-to-one chat with the joined nicknames, once for a double tap, and opens it on top', async () => {
    const h = await open({ type: 'createGroupChat' })
    await pick(h, '张女士', '李先生')
    const confirm = h.topElement().querySelector<HTMLElement>('[data-test="add-confirm"]')!
    // No await stands between the clicks, so the page has to block the second one before its first
    // request is answered.
    confirm.click()
    confirm.click()
    await h.settle()
    expect(h.network.sentTo('creatGroup').map((r) => r.data)).toEqual([{ owner: 'tarvolinkan1001', members: 'tarvolinkan1003,tarvolinkan1002', group_name: '王老板、张女士、李先生' }])
    expect(h.route()).toBe(routeName(CHAT_PAGE))
    // The page beneath the room is still the add-member page, so the room was opened on top and
    // did not replace it.
    expect(h.pages.getCurrentPages().at(-2)?.route).toBe(routeName(ADD_MEMBER_PAGE))
  })

  it('a refused load shows the server\'s text', async () => {
    const h = await app.boot({ user: PHONES.paid })
    // Set before the page opens, because the contacts are loaded on opening.
    h.server.override('mailListarr', { code: 0, msg: '加载失败', data: null } as Answer)
    await h.open(`${ADD_MEMBER_PAGE}?type=creatGroup`)
    expect(h.toasts().at(-1)).toBe('加载失败')
  })
})
