// Friends and contacts: the user search, friend and group-join requests with their answers,
// the contact list by letter, the user's groups and the forwarding list. Friendship and group
// membership live in the messaging tables, from which the IM hub takes its rosters and group
// members: a consent that makes a friendship or adds a member is at once true on the IM side,
// and the applicant hears of a friend consent through the hub's contact notices.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { imUserName, type MockDb, type UserRecord } from '../db'
import type { GroupRecord } from '../seed/messaging'
import type { JoinRequestRecord } from '../seed/friends'
import { hubOf } from './messaging'
import type { ContactGroup, MyGroupRow, RequestRecord } from '../../src/request/api/messaging'

// ---- index letters -------------------------------------------------------------------------

// The first character of each initial's syllables in the pinyin collation: a character sorts
// under the last of these it does not come before. (No syllable starts with I, U or V.)
const INITIAL_BOUNDS = [...'阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀']
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const pinyinOrder = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
/** the letter of names that start with neither a Latin letter nor a Chinese character */
export const OTHER_LETTER = '#'

/** The index letter of a name: its first Latin letter, or the pinyin initial of its first character. */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!/[\u4e00-\u9fff]/.test(first)) return OTHER_LETTER
  let letter = OTHER_LETTER
  for (let i = 0; i < INITIAL_BOUNDS.length; i++) {
    if (pinyinOrder.compare(first, INITIAL_BOUNDS[i]) < 0) break
    letter = INITIALS[i]
  }
  return letter
}

/** Rows grouped by letter, letters in order and "#" last, names within a letter in pinyin order. */
export function byLetter<T>(rows: readonly T[], nameOf: (row: T) => string): { letter: string; data: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const letter = indexLetter(nameOf(row))
    const list = groups.get(letter) ?? []
    list.push(row)
    groups.set(letter, list)
  }
  const letters = [...groups.keys()].sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b)))
  return letters.map((letter) => ({ letter, data: (groups.get(letter) ?? []).sort((a, b) => pinyinOrder.compare(nameOf(a), nameOf(b))) }))
}

// ---- records ---------------------------------------------------------------------------------

export function areFriends(db: MockDb, a: number, b: number): boolean {
  return db.table('friends').find((f) => f.user_id === a && f.friend_id === b) !== undefined
}

/** Makes the friendship both ways (a side that already holds it keeps its settings). */
export function befriend(db: MockDb, a: number, b: number, now: number): void {
  const friends = db.table('friends')
  for (const [x, y] of [[a, b], [b, a]] as const) {
    if (!areFriends(db, x, y)) friends.insert({ user_id: x, friend_id: y, is_not_disturb: 2, create_time: now })
  }
}

function friendsOf(db: MockDb, userId: number): UserRecord[] {
  return db
    .table('friends')
    .filter((f) => f.user_id === userId)
    .flatMap((f) => db.users.get(f.friend_id) ?? [])
}

function roleIn(db: MockDb, groupId: number, userId: number): 1 | 2 | 3 | null {
  return db.table('group_members').find((m) => m.group_id === groupId && m.user_id === userId)?.role ?? null
}

/** Whether the user answers the group's join requests: its owner or an administrator. */
function answersFor(db: MockDb, groupId: number, userId: number): boolean {
  const role = roleIn(db, groupId, userId)
  return role === 1 || role === 2
}

function groupsOf(db: MockDb, userId: number): GroupRecord[] {
  const ids = new Set(db.table('group_members').filter((m) => m.user_id === userId).map((m) => m.group_id))
  return db.table('groups').filter((g) => ids.has(g.id))
}

/** Whether a text matches a user: part of the nickname, or part of the phone number. */
function matchesUser(u: UserRecord, keyword: string): boolean {
  return keyword === '' || u.user_nickname.includes(keyword) || (/^\d{3,}$/.test(keyword) && u.mobile.includes(keyword))
}

/** The requests the user is to answer: friend requests to them, join requests to their groups. */
function addressedTo(db: MockDb, userId: number, kind: 1 | 2): JoinRequestRecord[] {
  return db
    .table('join_requests')
    .filter((r) => r.kind === kind && (kind === 1 ? r.friend_id === userId : answersFor(db, r.group_id, userId)))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

function requestRow(db: MockDb, r: JoinRequestRecord): RequestRecord {
  const applicant = db.users.get(r.user_id)
  const base = { id: r.id, user_id: r.user_id, user_nickname: applicant?.user_nickname ?? '', status: r.status }
  if (r.kind === 1) return { ...base, photo_img: applicant?.head_img ?? '', msg: r.msg }
  const group = db.table('groups').get(r.group_id)
  return {
    ...base,
    photo_img: group?.photo ?? '',
    group_name: group?.name ?? '',
    group_id: r.group_id,
    huanxin_group_id: group?.huanxin_group_id ?? '',
    photo: group?.photo ?? '',
  }
}

function groupRow(g: GroupRecord): MyGroupRow {
  return { group_id: g.id, huanxin_group_id: g.huanxin_group_id, group_name: g.name, photo: g.photo }
}

const ANSWERED = '该申请已处理'

/** A pending request addressed to the caller, or the refusal to answer with. */
function pendingFor(ctx: AuthedContext, found: JoinRequestRecord | undefined): JoinRequestRecord | string {
  if (!found) return '申请不存在'
  if (found.kind === 1 ? found.friend_id !== ctx.user.id : !answersFor(ctx.db, found.group_id, ctx.user.id)) return '无权处理该申请'
  if (found.status !== 0) return ANSWERED
  return found
}

// ---- the keys --------------------------------------------------------------------------------

export function register(registry: Registry): void {
  registry.register('getFriends', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const keyword = asText(params.keyword).trim()
      const size = Math.min(Math.max(asInt(params.page_size, 10), 1), 50)
      const page = Math.max(asInt(params.p, 1), 1)
      const rows = db.users
        .filter((u) => u.id !== user.id && matchesUser(u, keyword))
        .slice((page - 1) * size, page * size)
        .map((u) => ({ id: u.id, head_img: u.head_img, user_nickname: u.user_nickname }))
      return ok(rows)
    },
  })

  registry.register('addFriends', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const target = db.users.get(asText(params.friend_id))
      if (!target) return fail('用户不存在')
      if (target.id === user.id) return fail('不能添加自己为好友')
      if (areFriends(db, user.id, target.id)) return fail('对方已经是您的好友')
      const requests = db.table('join_requests')
      if (requests.find((r) => r.kind === 1 && r.user_id === user.id && r.friend_id === target.id && r.status === 0)) return fail('您已申请过，请等待对方处理')
      const msg = asText(params.apply_msg).slice(0, 15)
      requests.insert({ kind: 1, user_id: user.id, friend_id: target.id, group_id: 0, msg, status: 0, create_time: now })
      hubOf(db).contact('invited', { type: 'chat', from: imUserName(user.id), to: imUserName(target.id), status: msg })
      return ok(null, '申请已发送')
    },
  })

  registry.register('newFriends', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const kind = asInt(params.type, 1) === 2 ? 2 : 1
      return ok(addressedTo(db, user.id, kind).map((r) => requestRow(db, r)))
    },
  })

  registry.register('newFriendscunts', {
    auth: true,
    method: 'GET',
    handler: ({ db, user }) => {
      const friend = addressedTo(db, user.id, 1).filter((r) => r.status === 0).length
      const group = addressedTo(db, user.id, 2).filter((r) => r.status === 0).length
      return ok({ friend_nums: friend, group_nums: group, total_nums: friend + group })
    },
  })

  /** The pending friend request of `friend_id` to the caller. */
  const friendRequest = (ctx: AuthedContext<'consentApplication' | 'rejectApplication'>) => {
    const from = asInt(ctx.params.friend_id, 0)
    const found = ctx.db
      .table('join_requests')
      .filter((r) => r.kind === 1 && r.user_id === from && r.friend_id === ctx.user.id)
      .sort((a, b) => Number(a.status !== 0) - Number(b.status !== 0) || b.id - a.id)[0]
    return pendingFor(ctx, found)
  }

  registry.register('consentApplication', {
    auth: true,
    handler: (ctx) => {
      const request = friendRequest(ctx)
      if (typeof request === 'string') return fail(request)
      const { db, user, now } = ctx
      db.table('join_requests').update(request.id, { status: 1 })
      // the applicant's own request the other way, if any, is answered by the same consent
      for (const r of db.table('join_requests').filter((r) => r.kind === 1 && r.user_id === user.id && r.friend_id === request.user_id && r.status === 0)) {
        db.table('join_requests').update(r.id, { status: 1 })
      }
      befriend(db, user.id, request.user_id, now)
      hubOf(db).contact('agreed', { type: 'chat', from: imUserName(user.id), to: imUserName(request.user_id) })
      return ok(null, '已同意')
    },
  })

  registry.register('rejectApplication', {
    auth: true,
    handler: (ctx) => {
      const request = friendRequest(ctx)
      if (typeof request === 'string') return fail(request)
      ctx.db.table('join_requests').update(request.id, { status: 2 })
      hubOf(ctx.db).contact('refuse', { type: 'chat', from: imUserName(ctx.user.id), to: imUserName(request.user_id) })
      return ok(null, '已拒绝')
    },
  })

  const groupRequest = (ctx: AuthedContext<'consentApplicationgroup' | 'rejectApplicationgroup'>) => {
    const found = ctx.db.table('join_requests').get(asText(ctx.params.apply_id))
    return pendingFor(ctx, found?.kind === 2 ? found : undefined)
  }

  registry.register('consentApplicationgroup', {
    auth: true,
    handler: (ctx) => {
      const request = groupRequest(ctx)
      if (typeof request === 'string') return fail(request)
      const { db } = ctx
      db.table('join_requests').update(request.id, { status: 1 })
      if (roleIn(db, request.group_id, request.user_id) === null) {
        // the hub takes group members from this table: the member is in the IM group at once
        db.table('group_members').insert({ group_id: request.group_id, user_id: request.user_id, role: 3, nickname: '', is_not_disturb: 2 })
      }
      return ok(null, '已同意')
    },
  })

  registry.register('rejectApplicationgroup', {
    auth: true,
    handler: (ctx) => {
      const request = groupRequest(ctx)
      if (typeof request === 'string') return fail(request)
      ctx.db.table('join_requests').update(request.id, { status: 2 })
      return ok(null, '已拒绝')
    },
  })

  registry.register('deletesApplication', {
    auth: true,
    handler: (ctx) => {
      const found = ctx.db.table('join_requests').get(asText(ctx.params.id))
      const request = pendingFor(ctx, found)
      // any request addressed to the caller may be deleted, answered or not
      if (typeof request === 'string' && request !== ANSWERED) return fail(request)
      if (found) ctx.db.table('join_requests').remove(found.id)
      return ok(null, '删除成功')
    },
  })

  registry.register('mailListarr', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const keyword = asText(params.keyword).trim()
      // picking members for a group leaves out those already in it
      const groupId = asInt(params.group_id, 0)
      const contacts = friendsOf(db, user.id)
        .filter((u) => matchesUser(u, keyword) && (groupId === 0 || roleIn(db, groupId, u.id) === null))
        .map((u) => ({ id: u.id, name: u.user_nickname, nick_name: u.user_nickname, imgas: u.head_img }))
      const data: ContactGroup[] = byLetter(contacts, (c) => c.name)
      return ok({ data })
    },
  })

  registry.register('myGroupChat', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const keyword = asText(params.keywords).trim()
      const size = Math.min(Math.max(asInt(params.page_size, 20), 1), 50)
      const page = Math.max(asInt(params.p, 1), 1)
      const rows = groupsOf(db, user.id)
        .filter((g) => keyword === '' || g.name.includes(keyword))
        .slice((page - 1) * size, page * size)
      return ok(rows.map(groupRow))
    },
  })

  registry.register('transpondPerson', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const keyword = asText(params.keyword).trim()
      const groups = groupsOf(db, user.id).filter((g) => keyword === '' || g.name.includes(keyword))
      const friends = friendsOf(db, user.id).filter((u) => keyword === '' || u.user_nickname.includes(keyword))
      return ok({
        group_list: groups.map(groupRow),
        user_list: friends.map((u) => ({ huanxin_id: imUserName(u.id), head_img: u.head_img, user_nickname: u.user_nickname })),
      })
    },
  })
}
