/*
 * Checks the choice and candidate rules as plain functions, then drives the pages that remove
 * members, list them and appoint administrators. Each page test boots as the group's owner, enters
 * from the group info page and compares the rows shown with the requests sent. Refusals are put in
 * after the page has loaded, so that only the tapped action fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '~mock/core'
import { useBootedApp } from '@/testing/booted-app'
import { PHONES } from '@/testing/stub-app'
import type { Harness } from '@/testing/harness'
import { buildQuery } from '@/common/router'
import { GROUP_ADMINS_PAGE, GROUP_INFO_PAGE, GROUP_MEMBERS_PAGE, GROUP_REMOVE_PAGE, routeName } from '@/common/routes'
import { candidates, toggleChoice } from './members'

// 杭州车商交流群 (501): 王老板 (1001) owns it; 李先生 (1002), 张女士 (1003) and 赵经理 (1004) are members
const IM_ID = '190000000000501'
const INFO = `${GROUP_INFO_PAGE}?${buildQuery({ huanxin_group_id: IM_ID, group_id: 501 })}`
const app = useBootedApp('boot the app first')

/**
 * Boots as the owner, because the remove tile is shown to nobody else. Going through the info page
 * supplies the real page parameters and leaves a page beneath to go back to.
 */
async function openFromInfo(tile: string): Promise<Harness> {
  const h = await app.boot({ user: PHONES.paid })
  await h.open(INFO)
  await h.tapSelector(`[data-test="${tile}"]`)
  return h
}
const rowsOf = (h: Harness, test: string) => [...h.topElement().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * A row's text includes its button, so the two button labels are cut out to leave the bare name.
 */
const names = (h: Harness, test: string) => rowsOf(h, test).map((r) => r.textContent?.replace(/撤职管理员|设为管理员/, '').trim())
async function tapRow(h: Harness, name: string): Promise<void> {
  rowsOf(h, 'remove-row').find((r) => r.textContent?.includes(name))?.click()
  await h.settle()
}

describe('the rules', () => {
  it('keeps the choice in the order chosen, and a member chosen, dropped and chosen again once', () => {
    let chosen: string[] = []
    // Step by step: 1003; 1003, 1002; 1002; 1002, 1004; 1002, 1004, 1003. A member chosen again
    // goes to the end instead of regaining the old place, and numbers come back as text.
    for (const id of [1003, 1002, 1003, 1004, 1003]) chosen = toggleChoice(chosen, id)
    expect(chosen).toEqual(['1002', '1004', '1003'])
  })

  it('offers neither oneself, nor the customer service, nor an administrator for the role', () => {
    const members = [{ user_id: 0 }, { user_id: 1001 }, { user_id: '1002' }, { user_id: 1003 }]
    // 0 falls out as the customer service, 1001 as the viewer and '1002' as an administrator,
    // although the ids differ in type; comparing them as text makes this work.
    expect(candidates(members, [{ user_id: 1002 }], { id: '1001' }).map((m) => m.user_id)).toEqual([1003])
  })
})

describe('removing members', () => {
  it('with nothing chosen shows "请选择要删除的好友！" for 2,000 ms and sends nothing', async () => {
    const h = await openFromInfo('remove-tile')
    expect(h.route()).toBe(routeName(GROUP_REMOVE_PAGE))
    await h.tapSelector('[data-test="remove-confirm"]')
    // Reads the platform's toast record instead of `h.toasts()`, which gives only the texts,
    // because the duration matters here.
    expect(h.fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择要删除的好友！', icon: 'none', duration: 2000 })
    expect(h.network.sentTo('kickOutGroup')).toHaveLength(0)
  })

  it('asks, sends the ids in the order chosen, tells the group info page and goes back after 1,000 ms', async () => {
    const h = await openFromInfo('remove-tile')
    await tapRow(h, '赵经理')
    await tapRow(h, '李先生')
    await tapRow(h, '张女士')
    // The second tap on 李先生 (1002) drops him again, which leaves 1004 and 1003 in the order
    // tapped, not in the order of the list.
    await tapRow(h, '李先生')
    h.fake.ui.answerModal('cancel')
    await h.tapSelector('[data-test="remove-confirm"]')
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认移除当前选择成员' })
    expect(h.network.sentTo('kickOutGroup')).toHaveLength(0)
    // Nothing is tapped again after the cancel, so the ids sent next also prove that cancelling
    // keeps the choice.
    h.fake.ui.answerModal('confirm')
    await h.tapSelector('[data-test="remove-confirm"]')
    expect(h.network.sentTo('kickOutGroup').map((r) => r.data)).toEqual([{ group_id: '501', member_ids: '1004,1003' }])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe(routeName(GROUP_INFO_PAGE))
    // Four members less the two removed; the count changes only if the info page beneath was told
    // to load again.
    expect(h.text()).toContain('聊天信息(2)')
  })

  it('a refusal shows its text and keeps the choice', async () => {
    const h = await openFromInfo('remove-tile')
    h.server.override('kickOutGroup', fail('不能移除群主'))
    await tapRow(h, '王老板')
    await h.tapSelector('[data-test="remove-confirm"]')
    expect(h.toasts().at(-1)).toBe('不能移除群主')
    expect(h.route()).toBe(routeName(GROUP_REMOVE_PAGE))
    // The row must still be ticked after the refusal, so the user can adjust the choice instead of
    // starting over.
    expect(rowsOf(h, 'remove-row').find((r) => r.textContent?.includes('王老板'))?.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('all members lists every member, read only', async () => {
    const h = await openFromInfo('all-members')
    expect(h.route()).toBe(routeName(GROUP_MEMBERS_PAGE))
    expect(names(h, 'member-row')).toEqual(['王老板', '李先生', '张女士', '赵经理'])
  })
})

describe('the administrators', () => {
  it('starts with "暂无管理员，请添加！", and naming the last candidate shows "暂无管理员可设置！"', async () => {
    const h = await openFromInfo('row-admins')
    expect(h.route()).toBe(routeName(GROUP_ADMINS_PAGE))
    expect(h.query()).toMatchObject({ huanxin_group_id: IM_ID, group_id: '501', groupName: '杭州车商交流群' })
    expect(h.text()).toContain('暂无管理员，请添加！')
    expect(names(h, 'candidate-row')).toEqual(['李先生', '张女士', '赵经理'])
    // Each tap takes the first candidate left, and the list shrinks after each success, so three
    // taps name 1002, 1003 and 1004 in turn. The owner is the viewer and never appears among them.
    for (let i = 0; i < 3; i++) await h.tapSelector('[data-test="admin-add"]')
    expect(h.network.sentTo('addmanages').map((r) => (r.data as { huanxin_user_id: string }).huanxin_user_id)).toEqual(['tarvolinkan1002', 'tarvolinkan1003', 'tarvolinkan1004'])
    expect(names(h, 'admin-row')).toEqual(['李先生', '张女士', '赵经理'])
    expect(h.text()).toContain('暂无管理员可设置！')
    await h.tapSelector('[data-test="admin-remove"]')
    expect(h.network.sentTo('removemanages').at(-1)?.data).toEqual({ group_id: '501', huanxin_user_id: 'tarvolinkan1002' })
    // The dismissed administrator becomes a candidate again, as `candidates` is worked out from
    // the current administrators.
    expect(names(h, 'candidate-row')).toEqual(['李先生'])
  })

  it('a refused change shows its text and loads nothing again', async () => {
    const h = await openFromInfo('row-admins')
    // Taken after the page's own load, so an equal number later means that the refused change did
    // not trigger another one.
    const loads = h.network.sentTo('administratorslist').length
    h.server.override('addmanages', fail('只有群主可以操作'))
    await h.tapSelector('[data-test="admin-add"]')
    expect(h.toasts().at(-1)).toBe('只有群主可以操作')
    expect(h.network.sentTo('administratorslist')).toHaveLength(loads)
  })
})
