// Groups run by their members: creating one from friends, adding friends to it, the pin, and
// what its owner and administrators may change. The actor is always the user of `user-token`:
// a body naming anyone else is refused, and every role is checked here, not in the pages.
// Groups and members are the messaging tables, from which the IM hub takes its fan-out: a
// removed member's next send is refused with "602", a dissolved group's with "605". A rename
// tells the members through the system sender's "update_group_name" command.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { imUserName, userIdOfImName, type MockDb } from '../db'
import type { GroupMemberRecord, GroupRecord } from '../seed/messaging'
import { avatarPath } from '../seed/avatars'
import { CUSTOMER_SERVICE_ID, memberRow, membersOf, membershipOf } from '../seed/groups'
import { areFriends } from './friends'
import { hubOf } from './messaging'

/** The IM account whose commands the app takes as the system's. */
export const SYSTEM_SENDER = 'admin'
/** New groups take server ids from here, below the deal groups' (9000 + car id). */
const FIRST_GROUP_ID = 601
const GROUP_NAME_MAX = 30
const NOTICE_MAX = 200

const NOT_FOUND = '群组不存在'
const NOT_MEMBER = '您不在该群组中'
const OWNER_ONLY = '只有群主可以操作'

type Role = GroupMemberRecord['role']
const OWNER: Role = 1
const ADMIN: Role = 2
const MEMBER: Role = 3

/** Ids joined with ",": each as a number, blanks and repeats dropped; null when one is no id. */
function idList(v: unknown, parse: (part: string) => number | null): number[] | null {
  const parts = asText(v).split(',').map((p) => p.trim()).filter(Boolean)
  const ids: number[] = []
  for (const p of parts) {
    const id = parse(p)
    if (id === null) return null
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}
const serverId = (p: string) => (/^\d+$/.test(p) ? Number(p) : null)

/** The group of `group_id` and the caller's place in it, or the refusal to answer with. */
function groupFor(ctx: AuthedContext, groupId: unknown): { group: GroupRecord; role: Role } | string {
  const group = ctx.db.table('groups').get(asText(groupId))
  if (!group) return NOT_FOUND
  const membership = membershipOf(ctx.db, group.id, ctx.user.id)
  if (!membership) return NOT_MEMBER
  return { group, role: membership.role }
}

function ownerGroup(ctx: AuthedContext, groupId: unknown): GroupRecord | string {
  const found = groupFor(ctx, groupId)
  if (typeof found === 'string') return found
  return found.role === OWNER ? found.group : OWNER_ONLY
}

function addMember(db: MockDb, groupId: number, userId: number, role: Role): void {
  if (!membershipOf(db, groupId, userId)) db.table('group_members').insert({ group_id: groupId, user_id: userId, role, nickname: '', is_not_disturb: 2 })
}

function nextGroupId(db: MockDb): number {
  let id = FIRST_GROUP_ID
  while (db.table('groups').get(id)) id++
  return id
}

/** Forgets what the group kept besides its record. */
function removeGroup(db: MockDb, group: GroupRecord): void {
  db.table('group_members').removeWhere((m) => m.group_id === group.id)
  db.table('group_notices').removeWhere((n) => n.group_id === group.id)
  db.table('group_tops').removeWhere((t) => t.group_id === group.id)
  db.table('groups').remove(group.id)
}

function leave(db: MockDb, group: GroupRecord, userId: number): void {
  db.table('group_members').removeWhere((m) => m.group_id === group.id && m.user_id === userId)
  db.table('group_tops').removeWhere((t) => t.group_id === group.id && t.user_id === userId)
}

export function register(registry: Registry): void {
  registry.register('creatGroup', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      // the creator is the session's user; a body naming another owner is not taken
      if (asText(params.owner) !== imUserName(user.id)) return fail('群主与当前用户不符')
      const name = asText(params.group_name)
      if (name === '') return fail('请输入群名')
      if ([...name].length > GROUP_NAME_MAX) return fail(`群名不能超过${GROUP_NAME_MAX}个字`)
      const members = idList(params.members, userIdOfImName)
      if (!members || members.length === 0) return fail('请添加群成员')
      if (members.includes(user.id)) return fail('群成员中不能包含自己')
      if (!members.every((id) => areFriends(db, user.id, id))) return fail('只能邀请您的好友入群')
      const id = nextGroupId(db)
      const group = db.table('groups').insert({ id, huanxin_group_id: String(180_000_000_000_000 + id), name, photo: avatarPath(7), owner_id: user.id, create_time: now })
      addMember(db, id, user.id, OWNER)
      for (const m of members) addMember(db, id, m, MEMBER)
      addMember(db, id, CUSTOMER_SERVICE_ID, MEMBER)
      return ok({ group_id: group.id, huanxin_group_id: group.huanxin_group_id, group_name: group.name, photo: group.photo }, '创建成功')
    },
  })

  registry.register('groupAddPerson', {
    auth: true,
    handler: (ctx) => {
      const found = groupFor(ctx, ctx.params.group_id)
      if (typeof found === 'string') return fail(found)
      const friends = idList(ctx.params.friend_ids, serverId)
      if (!friends || friends.length === 0) return fail('请选择好友')
      if (!friends.every((id) => areFriends(ctx.db, ctx.user.id, id))) return fail('只能邀请您的好友入群')
      if (friends.some((id) => membershipOf(ctx.db, found.group.id, id))) return fail('所选好友已在群中')
      for (const id of friends) addMember(ctx.db, found.group.id, id, MEMBER)
      return ok(null, '添加成功')
    },
  })

  registry.register('whethertop', {
    auth: true,
    handler: (ctx) => {
      const found = groupFor(ctx, ctx.params.group_id)
      if (typeof found === 'string') return fail(found)
      const isTop = asInt(ctx.params.is_top, -1)
      if (isTop !== 0 && isTop !== 1) return fail('参数错误')
      const tops = ctx.db.table('group_tops')
      const row = tops.find((t) => t.group_id === found.group.id && t.user_id === ctx.user.id)
      if (row) tops.update(row.id, { is_top: isTop })
      else tops.insert({ group_id: found.group.id, user_id: ctx.user.id, is_top: isTop })
      return ok(null, isTop === 1 ? '置顶成功' : '已取消置顶')
    },
  })

  registry.register('setGroupName', {
    auth: true,
    handler: (ctx) => {
      const group = ownerGroup(ctx, ctx.params.group_id)
      if (typeof group === 'string') return fail(group)
      const name = asText(ctx.params.group_name)
      if (name.trim() === '') return fail('请输入群聊名称')
      if ([...name].length > GROUP_NAME_MAX) return fail(`群名不能超过${GROUP_NAME_MAX}个字`)
      ctx.db.table('groups').update(group.id, { name })
      hubOf(ctx.db).sendCmd({ from: SYSTEM_SENDER, to: group.huanxin_group_id, type: 'groupchat', action: 'update_group_name', ext: { data: { group_name: name, huanxin_group_id: group.huanxin_group_id } } })
      return ok(null, '修改成功')
    },
  })

  registry.register('addGroupNotice', {
    auth: true,
    handler: (ctx) => {
      const group = ownerGroup(ctx, ctx.params.group_id)
      if (typeof group === 'string') return fail(group)
      const content = asText(ctx.params.value)
      if (content.trim() === '') return fail('请输入公告内容')
      if ([...content].length > NOTICE_MAX) return fail(`公告不能超过${NOTICE_MAX}个字`)
      const notice = ctx.db.table('group_notices').insert({ group_id: group.id, user_id: ctx.user.id, content, create_time: ctx.now })
      return ok({ announcement_id: notice.id }, '发布成功')
    },
  })

  registry.register('kickOutGroup', {
    auth: true,
    handler: (ctx) => {
      const found = groupFor(ctx, ctx.params.group_id)
      if (typeof found === 'string') return fail(found)
      if (found.role !== OWNER && found.role !== ADMIN) return fail('只有群主或管理员可以移除成员')
      const ids = idList(ctx.params.member_ids, serverId)
      if (!ids || ids.length === 0) return fail('请选择要删除的好友！')
      const members = ids.map((id) => membershipOf(ctx.db, found.group.id, id))
      if (members.some((m) => !m)) return fail('所选成员不在群中')
      if (members.some((m) => m?.role === OWNER)) return fail('不能移除群主')
      if (ids.includes(CUSTOMER_SERVICE_ID)) return fail('不能移除群客服')
      if (ids.includes(ctx.user.id)) return fail('不能移除自己')
      // an administrator removes members, not other administrators
      if (found.role === ADMIN && members.some((m) => m?.role === ADMIN)) return fail('管理员不能移除管理员')
      for (const id of ids) leave(ctx.db, found.group, id)
      return ok(null, '移除成功')
    },
  })

  registry.register('quitGroup', {
    auth: true,
    handler: (ctx) => {
      const found = groupFor(ctx, ctx.params.group_id)
      if (typeof found === 'string') return fail(found)
      if (found.role === OWNER) return fail('群主不能退出群聊，请解散该群')
      leave(ctx.db, found.group, ctx.user.id)
      return ok(null, '退出成功')
    },
  })

  registry.register('dissolveMyGroup', {
    auth: true,
    handler: (ctx) => {
      const group = ownerGroup(ctx, ctx.params.group_id)
      if (typeof group === 'string') return fail(group)
      removeGroup(ctx.db, group)
      return ok(null, '解散成功')
    },
  })

  registry.register('administratorslist', {
    auth: true,
    handler: ({ db, user, params }) => {
      const imId = asText(params.huanxin_group_id)
      const group = imId ? db.table('groups').find((g) => g.huanxin_group_id === imId) : undefined
      if (!group) return fail(NOT_FOUND)
      if (!membershipOf(db, group.id, user.id)) return fail(NOT_MEMBER)
      return ok(membersOf(db, group.id).filter((m) => m.role === ADMIN).map((m) => memberRow(db, m)))
    },
  })

  /** The owner gives or takes the role of a member named by IM user name. */
  const setRole = (ctx: AuthedContext<'addmanages' | 'removemanages'>, role: Role) => {
    const group = ownerGroup(ctx, ctx.params.group_id)
    if (typeof group === 'string') return fail(group)
    const userId = userIdOfImName(asText(ctx.params.huanxin_user_id))
    const member = userId === null ? undefined : membershipOf(ctx.db, group.id, userId)
    if (!member) return fail('该成员不在群中')
    if (member.role === OWNER || member.user_id === CUSTOMER_SERVICE_ID) return fail('不能设置该成员')
    if (role === ADMIN && member.role === ADMIN) return fail('该成员已是管理员')
    if (role === MEMBER && member.role !== ADMIN) return fail('该成员不是管理员')
    ctx.db.table('group_members').update(member.id, { role })
    return ok(null, role === ADMIN ? '设置成功' : '撤职成功')
  }
  registry.register('addmanages', { auth: true, handler: (ctx) => setRole(ctx, ADMIN) })
  registry.register('removemanages', { auth: true, handler: (ctx) => setRole(ctx, MEMBER) })
}
