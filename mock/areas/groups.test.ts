// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { hubOf } from './messaging'
import { memoryLink } from '../im/hub'
import { imTokenOf } from '../db'
import { envFiles } from '../im/settings'

/**
 * Checks the rules for creating, changing, leaving and dissolving groups, through both the HTTP
 * API and the IM hub. Requests carry the token of the acting user, so the same key can be tried as
 * owner, administrator, member or outsider. Most tests start from `createGroup`, then change roles
 * or membership and read the result back through another request. The hub is built on the same
 * database as the API, so a change made by a request shows in what a connected client may send
 * next. This interface is the reply envelope, in which code 1 means done and 0 refused.
 */
interface Reply { code: number; msg: string; data: unknown; user?: { id: number } }

// 王老板 (1001) is friends with 李先生 (1002) and 张女士 (1003); 赵经理 (1004) is a friend of 李先生 only
const A = 1001
const B = 1002
const C = 1003
const D = 1004
/**
 * Id 0 belongs to the customer service, so `IM(0)` names its account.
 */
const IM = (id: number) => `tarvolinkan${id}`

let server: MockServer
/**
 * The token is looked up at call time because the server is new for each test; an id without a
 * user throws here.
 */
const tokenOf = (id: number) => server.db.users.get(id)!.user_token

async function call(id: number, key: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  // A GET carries its fields in the query, where each value becomes text, while a POST keeps
  // numbers as JSON numbers. The handlers therefore see `group_id` in both forms.
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() : ''
  const res = await server.handle({
    method,
    url: '/api' + apiPath(key) + query,
    headers: { 'content-type': 'application/json', 'user-token': tokenOf(id) },
    body: method === 'POST' ? JSON.stringify(body) : '',
  })
  return responseJson(res) as Reply
}

/** A creates a group with B and C; its two ids. */
async function createGroup(): Promise<{ group_id: number; huanxin_group_id: string }> {
  // The owner field must name the caller's own IM account, and both members must be friends of A,
  // or the group is refused.
  const reply = await call(A, 'creatGroup', { owner: IM(A), members: `${IM(B)},${IM(C)}`, group_name: '周末看车群' })
  expect(reply.code).toBe(1)
  return reply.data as { group_id: number; huanxin_group_id: string }
}

/**
 * The reader must be in the group, since outsiders get a refusal instead of a list. The default
 * sort compares as text, which still gives numeric order for 0 and four-digit ids.
 */
const memberIds = async (as: number, groupId: number) =>
  ((await call(as, 'getGroupeMembers', { group_id: groupId }, 'GET')).data as { user_id: number }[]).map((m) => m.user_id).sort()

/** A signed-in IM connection of a user. */
function imClient(id: number) {
  const { client } = memoryLink(hubOf(server.db))
  // The opening frame signs the user in with their IM token and the app key from the env files, so
  // the frames sent afterwards count as theirs.
  client.send(JSON.stringify({ op: 'open', user: IM(id), accessToken: imTokenOf(server.db.users.get(id)!), appKey: envFiles().VITE_IM_APPKEY }))
  return client
}
function sendText(client: ReturnType<typeof imClient>, to: string) {
  client.send(JSON.stringify({ op: 'send', localId: 'l1', message: { kind: 'txt', to, chatType: 'groupChat', msg: 'hi', ext: {} } }))
  // The last frame received is taken as the answer to this send, which relies on the hub replying
  // before `send` returns.
  return client.received.at(-1)
}

beforeEach(() => {
  server = createMockServer({ log: () => {} })
})

describe('creating a group', () => {
  it('makes the caller its owner, with the picked friends and the customer service as members', async () => {
    const { group_id, huanxin_group_id } = await createGroup()
    // The 0 was not among the picked members: the customer service is added by the creation
    // itself.
    expect(await memberIds(A, group_id)).toEqual([0, A, B, C])
    const info = await call(B, 'getGroupeInfoBy', { group_id, huanxin_group_id }, 'GET')
    // Four members are counted: the owner, the two friends and the customer service.
    expect(info.data).toMatchObject({ id: huanxin_group_id, name: '周末看车群', owner: IM(A), affiliations_count: 4, description: '', is_top: 0 })
    expect(info.user).toMatchObject({ id: B })
  })

  // Each body passes the checks that run before the one it aims at. The creator as member, for
  // instance, is caught before the friendship check, which would give another message. One
  // stranger refuses the whole request, even with a friend beside them.
  it.each([
    ['another owner', { owner: IM(B), members: IM(C), group_name: 'x' }, '群主与当前用户不符'],
    ['a stranger as member', { owner: IM(A), members: `${IM(B)},${IM(D)}`, group_name: 'x' }, '只能邀请您的好友入群'],
    ['no members', { owner: IM(A), members: '', group_name: 'x' }, '请添加群成员'],
    ['the creator as member', { owner: IM(A), members: IM(A), group_name: 'x' }, '群成员中不能包含自己'],
    ['no name', { owner: IM(A), members: IM(B), group_name: '' }, '请输入群名'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call(A, 'creatGroup', body)).toMatchObject({ code: 0, msg })
  })

  it('takes a name of blanks as typed', async () => {
    // Creation refuses only an empty name and does not trim, unlike a rename, which refuses
    // blanks.
    const reply = await call(A, 'creatGroup', { owner: IM(A), members: IM(B), group_name: '  ' })
    expect(reply).toMatchObject({ code: 1, data: { group_name: '  ' } })
  })

  it('adds friends of a member who are not in the group yet, and only those', async () => {
    const { group_id } = await createGroup()
    expect((await call(D, 'groupAddPerson', { group_id, friend_ids: String(B) })).msg).toBe('您不在该群组中')
    expect((await call(B, 'groupAddPerson', { group_id, friend_ids: String(A) })).msg).toBe('所选好友已在群中')
    // D is neither C's friend nor in the group; friendship is checked first, so that message comes
    // back. None of these refusals adds anyone, and B's invitation of D can still succeed.
    expect((await call(C, 'groupAddPerson', { group_id, friend_ids: String(D) })).msg).toBe('只能邀请您的好友入群')
    expect((await call(B, 'groupAddPerson', { group_id, friend_ids: String(D) })).code).toBe(1)
    expect(await memberIds(A, group_id)).toEqual([0, A, B, C, D])
  })
})

describe('what the owner alone may change', () => {
  it.each([
    ['setGroupName', { group_name: '新名字' }],
    ['addGroupNotice', { value: '本周六看车' }],
    ['dissolveMyGroup', {}],
    ['addmanages', { huanxin_user_id: IM(C) }],
  ])('%s is refused to a member', async (key, body) => {
    // Ownership is checked before the other fields are read, so a single message fits all four
    // keys.
    const { group_id } = await createGroup()
    expect(await call(B, key, { group_id, ...body })).toMatchObject({ code: 0, msg: '只有群主可以操作' })
  })

  it('a rename reaches every member as the system sender\'s "update_group_name"', async () => {
    const { group_id, huanxin_group_id } = await createGroup()
    expect((await call(A, 'setGroupName', { group_id, group_name: '新名字' })).code).toBe(1)
    for (const id of [A, B, C]) {
      // The command is addressed to the group, not to the member, yet lands in each member's
      // queue, including that of the owner who made the change.
      expect(hubOf(server.db).queued(IM(id)).at(-1)).toMatchObject({ op: 'cmd', message: { from: 'admin', to: huanxin_group_id, action: 'update_group_name', ext: { data: { group_name: '新名字' } } } })
    }
    expect((await call(B, 'getGroupeInfoBy', { group_id }, 'GET')).data).toMatchObject({ name: '新名字' })
  })

  it('a notice answers its id and becomes the group\'s description', async () => {
    const { group_id } = await createGroup()
    const reply = await call(A, 'addGroupNotice', { group_id, value: '本周六看车' })
    expect(reply.data).toMatchObject({ announcement_id: expect.any(Number) })
    // Publishing only adds a notice row, so the description a member reads comes from the notices
    // and not from the group record.
    expect((await call(C, 'getGroupeInfoBy', { group_id }, 'GET')).data).toMatchObject({ description: '本周六看车' })
  })

  it('administrators are named, listed and removed again; the owner and the customer service never', async () => {
    const { group_id, huanxin_group_id } = await createGroup()
    expect((await call(A, 'addmanages', { group_id, huanxin_user_id: IM(B) })).code).toBe(1)
    expect((await call(A, 'addmanages', { group_id, huanxin_user_id: IM(A) })).code).toBe(0)
    expect((await call(A, 'addmanages', { group_id, huanxin_user_id: IM(0) })).code).toBe(0)
    // This key takes the group's IM id instead of `group_id`, and a plain member may read the
    // list.
    const list = await call(C, 'administratorslist', { huanxin_group_id })
    expect(list.data).toEqual([{ user_id: B, nick_name: '李先生', photo: expect.any(String), huanxin_user_id: IM(B) }])
    // Taking the role away turns B back into a plain member; B stays in the group.
    expect((await call(A, 'removemanages', { group_id, huanxin_user_id: IM(B) })).code).toBe(1)
    expect((await call(A, 'administratorslist', { huanxin_group_id })).data).toEqual([])
  })
})

describe('removing, leaving and dissolving', () => {
  it('the owner or an administrator removes members, never the owner or the customer service', async () => {
    const { group_id } = await createGroup()
    expect((await call(C, 'kickOutGroup', { group_id, member_ids: String(B) })).code).toBe(0)
    // B needs the administrator role first, otherwise the next refusals would be about B's rights
    // and not about the target.
    await call(A, 'addmanages', { group_id, huanxin_user_id: IM(B) })
    expect((await call(B, 'kickOutGroup', { group_id, member_ids: String(A) })).msg).toBe('不能移除群主')
    // The text "0" is not blank, so it survives the splitting of the list and reaches the customer
    // service check as id 0.
    expect((await call(B, 'kickOutGroup', { group_id, member_ids: '0' })).msg).toBe('不能移除群客服')
    expect((await call(B, 'kickOutGroup', { group_id, member_ids: String(C) })).code).toBe(1)
    expect(await memberIds(A, group_id)).toEqual([0, A, B])
  })

  it('a removed member\'s next send is refused with 602; the others still talk', async () => {
    const { group_id, huanxin_group_id } = await createGroup()
    const c = imClient(C)
    const b = imClient(B)
    // This first accepted send shows that C could talk, so the later refusal can only come from
    // the removal. Both connections are opened before it, which proves that membership is looked
    // up at each send and not just at sign-in.
    expect(sendText(c, huanxin_group_id)).toMatchObject({ op: 'ack' })
    await call(A, 'kickOutGroup', { group_id, member_ids: String(C) })
    expect(sendText(c, huanxin_group_id)).toMatchObject({ op: 'nack', error: { type: '602' } })
    expect(sendText(b, huanxin_group_id)).toMatchObject({ op: 'ack' })
  })

  it('anyone but the owner may leave; the group then answers the leaver as a non-member', async () => {
    const { group_id } = await createGroup()
    expect((await call(A, 'quitGroup', { group_id })).code).toBe(0)
    expect((await call(B, 'quitGroup', { group_id })).code).toBe(1)
    expect((await call(B, 'getGroupeMembers', { group_id }, 'GET')).code).toBe(0)
    // The group info still answers someone who left, but with an empty member list, whereas the
    // member list key refuses them outright.
    expect((await call(B, 'getGroupeInfoBy', { group_id }, 'GET')).data).toMatchObject({ name: '周末看车群', member_list: [] })
    expect(await memberIds(A, group_id)).toEqual([0, A, C])
  })

  it('a dissolved group is gone: its sends answer 605', async () => {
    const { group_id, huanxin_group_id } = await createGroup()
    const b = imClient(B)
    expect((await call(A, 'dissolveMyGroup', { group_id })).code).toBe(1)
    // B was never removed individually; with the group record gone the answer is 605, not the 602
    // of a non-member.
    expect(sendText(b, huanxin_group_id)).toMatchObject({ op: 'nack', error: { type: '605' } })
    expect((await call(A, 'getGroupeInfoBy', { group_id }, 'GET')).code).toBe(0)
  })
})

describe('the pin', () => {
  it('is each member\'s own', async () => {
    const { group_id } = await createGroup()
    // The pin is stored per group and user, so B's pin leaves C's at 0. D is outside the group and
    // cannot set one.
    expect((await call(B, 'whethertop', { group_id, is_top: 1 })).code).toBe(1)
    expect((await call(B, 'getGroupeInfoBy', { group_id }, 'GET')).data).toMatchObject({ is_top: 1 })
    expect((await call(C, 'getGroupeInfoBy', { group_id }, 'GET')).data).toMatchObject({ is_top: 0 })
    expect((await call(D, 'whethertop', { group_id, is_top: 1 })).code).toBe(0)
  })
})
