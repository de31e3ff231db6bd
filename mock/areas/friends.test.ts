// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '../server'
import { apiCaller } from '../api-caller'
import { memoryLink } from '../im/hub'
import { hubOf } from './messaging'

/**
 * Drives the friend and contact keys of the mock API through requests made as a chosen user, and
 * checks both the replies and what they leave behind. A request changes tables in the server's
 * database. Later requests, direct table reads and the IM hub's queue for that same database show
 * the effect. The longer tests are sequences in which each step needs the state left by the one
 * before, so their lines cannot be reordered.
 */
let server: MockServer
beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

/**
 * The server is handed over as a function because `beforeEach` replaces it for each test; at this
 * point the variable is still unset.
 */
const { call, get } = apiCaller(() => server)

describe('applying and answering', () => {
  it.each([
    ['oneself', 1003, '不能添加自己为好友'],
    ['a friend', 1001, '对方已经是您的好友'],
    ['nobody', 9999, '用户不存在'],
  ])('refuses an application to %s', async (_who, target, msg) => {
    // The user lookup comes before the self and friendship checks, so 9999 gets its own message.
    expect(await call('addFriends', 1003, { friend_id: target, apply_msg: '你好' })).toMatchObject({ code: 0, msg })
  })

  it('refuses a second pending application, and a consent makes the friendship both ways with a notice', async () => {
    expect((await call('addFriends', 1003, { friend_id: 1004, apply_msg: '你好' })).code).toBe(1)
    // A pending row from 1003 to 1004 is enough for the refusal; the different message text makes
    // no difference.
    expect(await call('addFriends', 1003, { friend_id: 1004, apply_msg: '再问' })).toMatchObject({ code: 0, msg: '您已申请过，请等待对方处理' })
    expect((await get('newFriendscunts', 1004)).data).toEqual({ friend_nums: 1, group_nums: 0, total_nums: 1 })
    expect((await get('getFriendInfo', 1003, { user_id: 1004 })).data).toMatchObject({ is_friend: 0, mobile: '138****0004' })

    const { client } = memoryLink(hubOf(server.db))
    expect((await call('consentApplication', 1004, { friend_id: 1003 })).code).toBe(1)
    expect((await get('getFriendInfo', 1003, { user_id: 1004 })).data).toMatchObject({ is_friend: 1, mobile: '13800000004' })
    expect((await get('getFriendInfo', 1004, { user_id: 1003 })).data).toMatchObject({ is_friend: 1 })
    // The notice runs from the one who consents to the applicant, the reverse of the request's
    // direction.
    expect(hubOf(server.db).queued('tarvolinkan1003')).toContainEqual({ op: 'contact', event: 'agreed', notice: { type: 'chat', from: 'tarvolinkan1004', to: 'tarvolinkan1003' } })
    // The request is still found, but its status is now 1, so it cannot be answered twice.
    expect(await call('consentApplication', 1004, { friend_id: 1003 })).toMatchObject({ code: 0 })
    client.close()
  })

  it('lists group-join requests to the owner only, and lets only the owner answer', async () => {
    const rows = (await get('newFriends', 1001, { type: 2 })).data as { id: number; status: number; huanxin_group_id: string; group_id: number }[]
    expect(rows.map((r) => [r.group_id, r.huanxin_group_id, r.status])).toEqual([
      [501, '190000000000501', 0],
      [501, '190000000000501', 1],
    ])
    expect((await get('newFriends', 1003, { type: 2 })).data).toEqual([])
    // Requests come newest first, and the expected statuses above show that the first row is the
    // pending one.
    const pending = rows[0].id
    // The right to answer is checked before anything is written, so the request stays pending for
    // the owner's consent on the next line.
    expect(await call('consentApplicationgroup', 1003, { apply_id: pending })).toMatchObject({ code: 0, msg: '无权处理该申请' })
    expect((await call('consentApplicationgroup', 1001, { apply_id: pending })).code).toBe(1)
    expect(server.db.table('group_members').find((m) => m.group_id === 501 && m.user_id === 1005)).toBeTruthy()
    expect(await call('rejectApplicationgroup', 1001, { apply_id: pending })).toMatchObject({ code: 0, msg: '该申请已处理' })
    // Deleting accepts an answered request too, which leaves one of the two rows.
    expect((await call('deletesApplication', 1001, { id: pending })).code).toBe(1)
    expect((await get('newFriends', 1001, { type: 2 })).data).toHaveLength(1)
  })
})

describe('the lists', () => {
  it('a user search never lists the caller and pages by p', async () => {
    const first = (await get('getFriends', 1001, { keyword: '', page_size: 2, p: 1, is_more: 0 })).data as { id: number }[]
    const all = (await get('getFriends', 1001, { keyword: '', page_size: 50, p: 1, is_more: 0 })).data as { id: number }[]
    expect(first).toHaveLength(2)
    expect(all.map((u) => u.id)).not.toContain(1001)
    // A keyword of three or more digits is also looked for in phone numbers, so the full number
    // finds one user.
    expect((await get('getFriends', 1001, { keyword: '13800000004', page_size: 10, p: 1, is_more: 0 })).data).toMatchObject([{ id: 1004 }])
  })

  it('the contacts come by letter with name and nick_name; group members are left out for a group', async () => {
    // 李 sorts from 垃 on but before 痳, giving L; 张 sorts after the last bound, giving Z.
    expect((await get('mailListarr', 1001, { keyword: '', group_id: '' })).data).toMatchObject({
      data: [
        { letter: 'L', data: [{ id: 1002, name: '李先生', nick_name: '李先生' }] },
        { letter: 'Z', data: [{ id: 1003, name: '张女士', nick_name: '张女士' }] },
      ],
    })
    // Both friends are already in group 501, and a letter without names is not listed at all.
    expect((await get('mailListarr', 1001, { keyword: '', group_id: 501 })).data).toEqual({ data: [] })
  })

  it('the forwarding list and my groups filter by their keywords', async () => {
    expect((await get('transpondPerson', 1001, { keyword: '张' })).data).toMatchObject({ group_list: [], user_list: [{ huanxin_id: 'tarvolinkan1003', user_nickname: '张女士' }] })
    expect((await get('myGroupChat', 1002, { keywords: '新能源', page_size: 20, p: 1 })).data).toMatchObject([{ group_id: 502, huanxin_group_id: '190000000000502' }])
    // Page 2 of size 20 starts at the 21st group, beyond what this user has.
    expect((await get('myGroupChat', 1002, { keywords: '', page_size: 20, p: 2 })).data).toEqual([])
  })
})
