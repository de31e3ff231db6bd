// The chat room's part of the mock: the group member list, a peer's phone number, the deal
// groups of the car listings as IM groups, the face pictures, and one route of the
// mock's own:
//   POST /__mock/im/demo  {to}  delivers demo conversations of every message kind to a demo
//                        user: one-to-one from 王老板 (1001) and in the group 杭州车商交流群
//                        (the group's other members are not sent them)
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asText, fail, ok, raw, type Registry } from '../core'
import { imUserName, userIdOfImName, type MockDb } from '../db'
import type { GroupRecord } from '../seed/messaging'
import { hubOf } from './messaging'
import { avatarPath } from '../seed/avatars'
import { memberRow, membersOf, viewerOf } from '../seed/groups'

export const FACE_ROUTE = '/__mock/face-host/face/'
export const DEMO_ROUTE = '/__mock/im/demo'

/** How many face pictures the mock draws (the app's face table holds as many); the emoji
 * pictures are the board area's, under "/mini_param/emoji/". */
const FACES = 24

// ---- deal groups -------------------------------------------------------------------------

/**
 * A car's deal group as an IM group: the group is known to the hub and the messaging answers,
 * with the car's seller as its owner and every buyer who opened it as a member.
 */
export function joinDealGroup(
  db: MockDb,
  deal: { id: number; huanxin_group_id: string; title: string; head_img: string },
  sellerId: number,
  buyerId: number,
): void {
  const groups = db.table('groups')
  if (!groups.get(deal.id)) {
    groups.insert({ id: deal.id, huanxin_group_id: deal.huanxin_group_id, name: deal.title, photo: deal.head_img, owner_id: sellerId, create_time: Date.now() })
  }
  const members = db.table('group_members')
  for (const [userId, role] of [[sellerId, 1], [buyerId, 3]] as const) {
    if (!members.find((m) => m.group_id === deal.id && m.user_id === userId)) {
      members.insert({ group_id: deal.id, user_id: userId, role, nickname: '', is_not_disturb: 2 })
    }
  }
}

// ---- pictures ----------------------------------------------------------------------------

const MOUTHS = [
  'M12 22 Q18 28 24 22',
  'M11 21 Q18 31 25 21 Z',
  'M13 24 L23 24',
  'M13 26 Q18 20 23 26',
  'M15 23 a3 3 0 1 0 6 0 a3 3 0 1 0 -6 0',
  'M12 22 Q18 26 24 20',
]

/** A round face, its colour, eyes and mouth told apart by its number. */
export function faceSvg(n: number): string {
  const hue = (n * 47) % 360
  const mouth = MOUTHS[n % MOUTHS.length]
  const wink = n % 5 === 0
  const eyes = wink ? '<path d="M11 15 L15 15" stroke="#333" stroke-width="2"/><circle cx="23" cy="15" r="2" fill="#333"/>' : '<circle cx="13" cy="15" r="2" fill="#333"/><circle cx="23" cy="15" r="2" fill="#333"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="hsl(${hue} 85% 62%)"/>${eyes}<path d="${mouth}" fill="${n % MOUTHS.length === 1 ? '#fff' : 'none'}" stroke="#333" stroke-width="2" stroke-linecap="round"/></svg>`
}

function pictureNumber(rest: string, letter: string, count: number): number | null {
  const m = new RegExp(`^${letter}(\\d{2})\\.svg$`).exec(rest)
  const n = m ? Number(m[1]) : NaN
  return Number.isInteger(n) && n >= 1 && n <= count ? n : null
}

const SVG_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }

// ---- demo conversations --------------------------------------------------------------------

const DEMO_SELLER = 1001
const DEMO_GROUP = 501

/** The demo messages of every kind, as their senders would send them. */
function demoMessages(db: MockDb, to: string, group: GroupRecord | undefined) {
  const seller = imUserName(DEMO_SELLER)
  const car = db.table('cars').find((c) => c.user_id === DEMO_SELLER)
  const card = {
    on_car_id: String(car?.id ?? ''),
    title_name: car ? `${car.brand}${car.series}` : '示例车源',
    product_details: '白色国产国六汽油自动档轿车',
    on_offer: String(car?.offer ?? '12.8'),
    on_image: avatarPath(3),
    on_create_time: '2026-06-01 10:00:00',
    on_car_city: '杭州市',
    on_mileage: '3.2万',
  }
  const one = { from: seller, to, chatType: 'singleChat' as const }
  const messages: { from: string; to: string; chatType: 'singleChat' | 'groupChat'; kind: 'txt' | 'custom'; msg?: string; customEvent?: string; customExts?: Record<string, unknown>; ext?: Record<string, unknown> }[] = [
    { ...one, kind: 'txt', msg: '您好，这台车还在，欢迎来看车[微笑]' },
    { ...one, kind: 'custom', customEvent: 'mages', customExts: { url: card, duration: '' } },
    { ...one, kind: 'custom', customEvent: 'image', customExts: { url: avatarPath(4), duration: '' } },
    { ...one, kind: 'custom', customEvent: 'audio', customExts: { url: { file: '/static/yuyin/dindong.mp3', fileId: 'demo-voice' }, duration: 3 } },
    { ...one, kind: 'custom', customEvent: 'diamonds', customExts: { url: { titles: '恭喜发财[红包]', red_envelopes_id: 1 }, duration: '' } },
    { ...one, kind: 'custom', customEvent: 'goods', customExts: { url: { goodsImage: avatarPath(5), goodsName: '原厂脚垫 全包围', price: '299', goods_id: 1, type: 'shop' }, duration: '' } },
    { ...one, kind: 'custom', customEvent: 'toast', customExts: { duration: '' } },
    { ...one, kind: 'txt', msg: '<b>不是标记</b> [不存在的表情] 照原样显示' },
  ]
  if (group) {
    const g = { to: group.huanxin_group_id, chatType: 'groupChat' as const }
    messages.push(
      { ...g, from: imUserName(group.owner_id), kind: 'custom', customEvent: 'publicNotice', customExts: { content: '本群只讨论车源，请勿发广告', announcement_id: 1 } },
      { ...g, from: imUserName(1003), kind: 'txt', msg: '这台车的保养记录有吗？' },
      { ...g, from: imUserName(1004), kind: 'txt', msg: '我也想看看[思考]' },
      { ...g, from: imUserName(1003), kind: 'custom', customEvent: 'oneChat', customExts: { text: '赵经理 加入了群聊' } },
    )
  }
  return messages
}

/** A raw route's JSON body as an object ({} when it is none). */
function jsonFields(body: unknown): Record<string, unknown> {
  let value: unknown = body
  if (body instanceof Uint8Array || typeof body === 'string') {
    try {
      value = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body))
    } catch {
      return {}
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function register(registry: Registry): void {
  const db = registry.db

  registry.register('getGroupeMembers', {
    auth: true,
    method: 'GET',
    handler: ({ db, user, params }) => {
      const group = db.table('groups').get(asText(params.group_id))
      if (!group) return fail('群组不存在')
      const members = membersOf(db, group.id)
      if (!members.some((m) => m.user_id === user.id)) return fail('您不在该群组中')
      return { ...ok(members.map((m) => memberRow(db, m))), user: viewerOf(user) }
    },
  })

  registry.register('postGetUserMobile', {
    auth: true,
    handler: ({ db, params }) => {
      const peer = db.users.get(asText(params.user_id))
      if (!peer) return fail('用户不存在')
      return ok({ mobile: peer.mobile })
    },
  })

  registry.route(FACE_ROUTE, ({ rest }) => {
    const n = pictureNumber(rest, 'f', FACES)
    return n === null ? raw(404, 'not found') : raw(200, faceSvg(n), SVG_HEADERS)
  })

  registry.route(DEMO_ROUTE, ({ method, body }) => {
    if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
    const fields = jsonFields(body)
    const raw_to = asText(fields.to).trim()
    const to = raw_to.length < 11 ? imUserName(raw_to) : raw_to
    const toId = userIdOfImName(to)
    if (toId === null || !db.users.get(toId) || toId === DEMO_SELLER) return fail('接收者不存在')
    const hub = hubOf(db)
    const group = db.table('groups').get(DEMO_GROUP)
    const inGroup = group && db.table('group_members').find((m) => m.group_id === group.id && m.user_id === toId) ? group : undefined
    const ids: string[] = []
    for (const m of demoMessages(db, to, inGroup)) {
      const isGroup = m.chatType === 'groupChat'
      const ext = { ...hub.extFor(m.from, m.to, isGroup), ...(m.ext ?? {}) }
      const outcome =
        m.kind === 'txt'
          ? hub.sendAs(m.from, { kind: 'txt', to: m.to, chatType: m.chatType, msg: m.msg ?? '', ext }, undefined, to)
          : hub.sendAs(m.from, { kind: 'custom', to: m.to, chatType: m.chatType, customEvent: m.customEvent ?? '', customExts: m.customExts ?? {}, ext }, undefined, to)
      if (outcome.ok) ids.push(outcome.id)
    }
    return ok({ ids })
  })
}
