// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from '../server'
import { apiCaller } from '../api-caller'
import { hubOf } from './messaging'

/**
 * Checks pinning a one-to-one chat, complaints about people and groups, and deleting a friend, as
 * calls made by a given user id to the mock server. Each test starts on a new server held in
 * `server`; `call` and `get` send the requests, and the tables or the IM hub show what was stored
 * or passed on. The expectations lean on seeded users 1001 to 1004, on group 501 and on 1001 being
 * a friend of 1002 and 1003.
 */
let server: MockServer
beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

/**
 * Takes a function and not the server itself, because `server` is unset when this line runs and is
 * replaced before each test.
 */
const { call, get } = apiCaller(() => server)
/**
 * Type 1 asks for the reasons about a person, type 2 for those about a group.
 */
const reasons = async (id: number, type: number) => ((await get('getComplaintReason', id, { type })).data as { reason_id: number; reason_content: string }[])

describe('pinning a one-to-one chat', () => {
  it('is kept per user: one side pins, the other side is not pinned, unpinning ends it', async () => {
    expect((await call('getUserTop', 1001, { friend_id: 1002 })).data).toBe(0)
    expect(await call('changeusertop', 1001, { disturb: 1, friend_id: 1002 })).toMatchObject({ code: 1, msg: '置顶成功' })
    // The id is sent as text here and as a number when pinning; both must find the same pin.
    expect((await call('getUserTop', 1001, { friend_id: '1002' })).data).toBe(1)
    expect((await call('getUserTop', 1002, { friend_id: 1001 })).data).toBe(0)
    // pinning twice keeps one pin, which one unpin ends
    await call('changeusertop', 1001, { disturb: '1', friend_id: 1002 })
    expect(await call('changeusertop', 1001, { disturb: 0, friend_id: 1002 })).toMatchObject({ code: 1, msg: '取消置顶成功' })
    expect((await call('getUserTop', 1001, { friend_id: 1002 })).data).toBe(0)
  })

  it.each([
    ['a flag other than 0 or 1', { disturb: 2, friend_id: 1002 }, '参数错误'],
    ['no flag', { friend_id: 1002 }, '参数错误'],
    ['nobody', { disturb: 1, friend_id: 9999 }, '用户不存在'],
    ['oneself', { disturb: 1, friend_id: 1001 }, '不能对自己操作'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call('changeusertop', 1001, body)).toMatchObject({ code: 0, msg })
    // Holds only while the seed has no pins of its own.
    expect(server.db.table('chat_tops').size).toBe(0)
  })
})

describe('complaints', () => {
  it('answers the reasons of a person for type 1 and those of a group for type 2, and refuses another type', async () => {
    const person = await reasons(1001, 1)
    const group = await reasons(1001, 2)
    expect(person.length).toBeGreaterThan(0)
    expect(group.length).toBeGreaterThan(0)
    // The two lists must not share ids; the group's first reason stands as the sample.
    expect(person.map((r) => r.reason_id)).not.toContain(group[0].reason_id)
    expect(await get('getComplaintReason', 1001, { type: 3 })).toMatchObject({ code: 0, msg: '投诉类型错误' })
  })

  it('records a complaint about a person by user id and one about a group by server group id', async () => {
    const [person] = await reasons(1003, 1)
    const [group] = await reasons(1003, 2)
    // The reason travels as its text, not its `reason_id`. `to_user_id` holds a user id for type 1
    // and, despite its name, a group id for type 2.
    expect((await call('postComplaint', 1003, { type: 1, complain_info: person.reason_content, to_user_id: 1004 })).code).toBe(1)
    expect((await call('postComplaint', 1003, { type: 2, complain_info: group.reason_content, to_user_id: 501 })).code).toBe(1)
    expect(server.db.table('chat_complaints').all().map((c) => [c.user_id, c.type, c.to_user_id, c.complain_info])).toEqual([
      [1003, 1, 1004, person.reason_content],
      [1003, 2, 501, group.reason_content],
    ])
  })

  // `reasonType` chooses the list the reason is taken from, apart from the `type` sent. The two
  // differ on purpose in the row with a group reason; elsewhere the reason is a real one, so the
  // refusal comes from the target or the type.
  it.each<[string, number, number | string, 1 | 2, string]>([
    ['oneself', 1, 1003, 1, '不能投诉自己'],
    ['nobody', 1, 9999, 1, '用户不存在'],
    // an IM group id is no server group id
    ['a group by its IM id', 2, '190000000000501', 2, '群组不存在'],
    ['a person with a group reason', 1, 1004, 2, '请选择投诉原因'],
    ['an unknown type', 0, 1004, 1, '投诉类型错误'],
  ])('refuses a complaint about %s', async (_case, type, target, reasonType, msg) => {
    const [reason] = await reasons(1003, reasonType)
    expect(await call('postComplaint', 1003, { type, to_user_id: target, complain_info: reason.reason_content })).toMatchObject({ code: 0, msg })
    expect(server.db.table('chat_complaints').size).toBe(0)
  })

  it('refuses an empty reason', async () => {
    // A lone space counts as no reason and gets the same message as a reason from the wrong list.
    expect(await call('postComplaint', 1003, { type: 1, complain_info: ' ', to_user_id: 1004 })).toMatchObject({ code: 0, msg: '请选择投诉原因' })
  })
})

describe('deleting a friend', () => {
  it('ends the friendship on both sides, drops both pins and tells the peer through the IM hub', async () => {
    // Both sides pin first, so an empty table afterwards proves that the peer's pin went too, not
    // just the caller's.
    await call('changeusertop', 1001, { disturb: 1, friend_id: 1002 })
    await call('changeusertop', 1002, { disturb: 1, friend_id: 1001 })
    expect(await call('delectFriend', 1001, { friend_id: 1002 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await get('getFriendInfo', 1001, { user_id: 1002 })).data).toMatchObject({ is_friend: 0 })
    expect((await get('getFriendInfo', 1002, { user_id: 1001 })).data).toMatchObject({ is_friend: 0 })
    expect(server.db.table('chat_tops').size).toBe(0)
    // The event waits in the peer's queue, under the IM name, with the user who deleted as `from`.
    // Other queued events do not disturb the check.
    expect(hubOf(server.db).queued('tarvolinkan1002')).toContainEqual({ op: 'contact', event: 'deleted', notice: { type: 'chat', from: 'tarvolinkan1001', to: 'tarvolinkan1002' } })
    // The peer can't delete again: one call has ended the friendship for both.
    expect(await call('delectFriend', 1002, { friend_id: 1001 })).toMatchObject({ code: 0, msg: '对方不是您的好友' })
    // the other friendships stay
    expect((await get('getFriendInfo', 1001, { user_id: 1003 })).data).toMatchObject({ is_friend: 1 })
  })

  // 1004 exists but is no friend of 1001, which sets this refusal apart from the one for the
  // unknown id 9999.
  it.each([
    ['a stranger', 1004, '对方不是您的好友'],
    ['oneself', 1001, '不能对自己操作'],
    ['nobody', 9999, '用户不存在'],
  ])('refuses to delete %s', async (_who, friend, msg) => {
    expect(await call('delectFriend', 1001, { friend_id: friend })).toMatchObject({ code: 0, msg })
  })
})
