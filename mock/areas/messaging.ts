// The messaging area: the IM hub's WebSocket endpoint, the directory look-ups of users and
// groups, and two routes of the mock's own:
//   POST /__mock/im/send  {from, to, type: "chat" | "groupchat", msg, id?, ext?} delivers a text
//                         message as any demo user (`id` redelivers under a given server id;
//                         `ext` fields replace those of the sender's own extension block, as a
//                         peer that forges them would); with `customEvent` and `customExts` (an
//                         object) instead of `msg`, a custom message
//   GET  /__mock/demo-user/<id or phone>  a demo user's record as the login answers it, for
//                         browser tests that start signed in
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asText, fail, ok, raw, routeJson, type Registry } from '../core'
import { imUserName, publicUser, userIdOfImName, type MockDb } from '../db'
import { ImHub } from '../im/hub'
import { createHubUpgrade } from '../im/ws'
import { imHubSettings, type ImHubSettings } from '../im/settings'
import { maskedMobile, profileOf } from '../seed/friends'
import { groupCard, viewerOf } from '../seed/groups'
import { IM_HUB_PATH, isRecord } from '../../src/platform/im/protocol'

const hubs = new WeakMap<MockDb, ImHub>()

/** The IM hub of a mock server's database: other areas push contact notices and commands with it. */
export function hubOf(db: MockDb): ImHub {
  const hub = hubs.get(db)
  if (!hub) throw new Error('the messaging area is not registered on this mock server')
  return hub
}

/** A user given as an IM user name or a bare server user id. */
function asImName(v: unknown): string {
  const s = asText(v).trim()
  return s !== '' && s.length < 11 ? imUserName(s) : s
}


export interface MessagingAreaOptions {
  /** the IM settings a sign-in is checked against; the env files' by default */
  imSettings?: () => ImHubSettings
}

export function register(registry: Registry, options: MessagingAreaOptions = {}): void {
  const db = registry.db
  let settings: ImHubSettings | null = null
  const hub = new ImHub({
    db,
    settings: options.imSettings ?? (() => (settings ??= imHubSettings())),
    log: (line) => process.env.MOCK_IM_LOG && console.log(line),
  })
  hubs.set(db, hub)
  registry.upgrade(IM_HUB_PATH, createHubUpgrade(hub))

  registry.register('getFriendInfo', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const peer = db.users.get(asText(params.user_id))
      if (!peer) return fail('用户不存在')
      const friendship = db.table('friends').find((f) => f.user_id === user.id && f.friend_id === peer.id)
      return ok({
        id: peer.id,
        user_id: peer.id,
        user_nickname: peer.user_nickname,
        head_img: peer.head_img,
        autograph: peer.autograph,
        ...profileOf(db, peer),
        // a stranger sees the phone number only in part
        mobile: friendship || peer.id === user.id ? peer.mobile : maskedMobile(peer.mobile),
        is_not_disturb: friendship?.is_not_disturb ?? 2,
        is_friend: friendship ? 1 : 0,
      })
    },
  })

  registry.register('getGroupeInfoBy', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const imId = asText(params.huanxin_group_id)
      const serverId = asText(params.group_id)
      const groups = db.table('groups')
      const group = (imId && groups.find((g) => g.huanxin_group_id === imId)) || (serverId ? groups.get(serverId) : undefined)
      if (!group) return fail('群组不存在')
      return { ...ok(groupCard(db, group, user)), user: viewerOf(user) }
    },
  })

  registry.route('/__mock/im/send', ({ method, body }) => {
    if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
    const fields = routeJson(body)
    if (!fields) return raw(400, { code: 0, msg: '请求数据格式错误', data: null })
    const from = asImName(fields.from)
    const type = asText(fields.type) || 'chat'
    const msg = asText(fields.msg)
    const fromId = userIdOfImName(from)
    if (fromId === null || !db.users.get(fromId)) return fail('发送者不存在')
    const customEvent = asText(fields.customEvent)
    const customExts = isRecord(fields.customExts) ? fields.customExts : null
    if (!msg && !(customEvent && customExts)) return fail('消息内容为空')
    let to = asText(fields.to).trim()
    if (type === 'groupchat') {
      const groups = db.table('groups')
      const group = groups.find((g) => g.huanxin_group_id === to) ?? groups.get(to)
      if (!group) return fail('群组不存在')
      to = group.huanxin_group_id
    } else if (type === 'chat') {
      to = asImName(to)
    } else {
      return fail('type 只能是 chat 或 groupchat')
    }
    const group = type === 'groupchat'
    const chatType = group ? 'groupChat' : 'singleChat'
    const ext = { ...hub.extFor(from, to, group), ...(isRecord(fields.ext) ? fields.ext : {}) }
    const outcome = hub.sendAs(
      from,
      customEvent && customExts ? { kind: 'custom', to, chatType, customEvent, customExts, ext } : { kind: 'txt', to, chatType, msg, ext },
      asText(fields.id) || undefined,
    )
    if (!outcome.ok) return fail(outcome.error.message ?? String(outcome.error.type))
    return ok({ id: outcome.id, from, to })
  })

  registry.route('/__mock/demo-user/', ({ rest }) => {
    const key = decodeURIComponent(rest)
    const user = db.users.get(key) ?? db.userByMobile(key)
    if (!user) return raw(404, { code: 0, msg: '用户不存在', data: null })
    return ok(publicUser(user))
  })
}
