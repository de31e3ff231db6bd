// Chat info: pinning a one-to-one chat, complaints about a person or a group, and ending a
// friendship. The actor is always the user of the session. Ending a friendship removes it on
// both sides; the IM hub takes rosters from the friends table, so the peer's roster loses the
// user at once, and the peer hears of it through the hub's contact notice, as the IM service
// tells a contact that was removed.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type Registry } from '../core'
import { imUserName, type MockDb, type UserRecord } from '../db'
import { areFriends } from './friends'
import { hubOf } from './messaging'
import type { ChatComplaintReason } from '../../src/request/api/messaging'

/** A complaint names a person (1) or a group (2). */
function complaintType(v: unknown): 1 | 2 | null {
  const type = asInt(v, 0)
  return type === 1 || type === 2 ? type : null
}

/** The other user a one-to-one request names: an existing user who is not the caller. */
function otherUser(db: MockDb, caller: UserRecord, v: unknown): UserRecord | string {
  const peer = db.users.get(asText(v))
  if (!peer) return '用户不存在'
  if (peer.id === caller.id) return '不能对自己操作'
  return peer
}

function reasonsOf(db: MockDb, type: 1 | 2): ChatComplaintReason[] {
  return db
    .table('complaint_reasons')
    .filter((r) => r.type === type)
    .map((r) => ({ reason_id: r.id, reason_content: r.reason_content }))
}

export function register(registry: Registry): void {
  registry.register('getUserTop', {
    auth: true,
    handler: ({ db, user, params }) => {
      const peer = otherUser(db, user, params.friend_id)
      if (typeof peer === 'string') return fail(peer)
      const pinned = db.table('chat_tops').find((t) => t.user_id === user.id && t.friend_id === peer.id)
      return ok(pinned ? 1 : 0)
    },
  })

  registry.register('changeusertop', {
    auth: true,
    handler: ({ db, user, params }) => {
      // `disturb` carries the pin flag
      const flag = asInt(params.disturb, -1)
      if (flag !== 0 && flag !== 1) return fail('参数错误')
      const peer = otherUser(db, user, params.friend_id)
      if (typeof peer === 'string') return fail(peer)
      const tops = db.table('chat_tops')
      const pinned = tops.find((t) => t.user_id === user.id && t.friend_id === peer.id)
      if (flag === 1 && !pinned) tops.insert({ user_id: user.id, friend_id: peer.id })
      if (flag === 0 && pinned) tops.remove(pinned.id)
      return ok(null, flag === 1 ? '置顶成功' : '取消置顶成功')
    },
  })

  registry.register('getComplaintReason', {
    auth: true,
    method: 'GET',
    handler: ({ db, params }) => {
      const type = complaintType(params.type)
      if (type === null) return fail('投诉类型错误')
      return ok(reasonsOf(db, type))
    },
  })

  registry.register('postComplaint', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const type = complaintType(params.type)
      if (type === null) return fail('投诉类型错误')
      let target: number
      if (type === 1) {
        const peer = otherUser(db, user, params.to_user_id)
        if (typeof peer === 'string') return fail(peer === '不能对自己操作' ? '不能投诉自己' : peer)
        target = peer.id
      } else {
        // a group is named by its server group id
        const group = db.table('groups').get(asText(params.to_user_id))
        if (!group) return fail('群组不存在')
        target = group.id
      }
      const info = asText(params.complain_info).trim()
      if (!reasonsOf(db, type).some((r) => r.reason_content === info)) return fail('请选择投诉原因')
      db.table('chat_complaints').insert({ user_id: user.id, type, complain_info: info, to_user_id: target, create_time: now })
      return ok(null, '投诉成功，我们会尽快处理')
    },
  })

  registry.register('delectFriend', {
    auth: true,
    handler: ({ db, user, params }) => {
      const peer = otherUser(db, user, params.friend_id)
      if (typeof peer === 'string') return fail(peer)
      if (!areFriends(db, user.id, peer.id) && !areFriends(db, peer.id, user.id)) return fail('对方不是您的好友')
      const friends = db.table('friends')
      for (const row of friends.filter((f) => (f.user_id === user.id && f.friend_id === peer.id) || (f.user_id === peer.id && f.friend_id === user.id))) {
        friends.remove(row.id)
      }
      // the conversation goes from both phones (the contact notice removes the peer's), its pins with it
      const tops = db.table('chat_tops')
      for (const row of tops.filter((t) => (t.user_id === user.id && t.friend_id === peer.id) || (t.user_id === peer.id && t.friend_id === user.id))) {
        tops.remove(row.id)
      }
      hubOf(db).contact('deleted', { type: 'chat', from: imUserName(user.id), to: imUserName(peer.id) })
      return ok(null, '删除成功')
    },
  })
}
