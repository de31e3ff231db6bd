// The envelope area: diamond envelopes paid from the sender's balance, claimed by the one peer
// or by the group's members, and their claim records. The server alone decides: it checks
// every amount, takes the diamonds once, splits a lucky envelope at claim time, credits each
// claimer once, and gives back what nobody took within 24 hours. The caller is always the
// session's user; the envelope's token in the announcement proves nothing.
//
// Amounts are kept in whole cents (a diamond has two decimals), so no sum drifts.
//
//   POST /__mock/envelopes/clock {advance_ms}  moves this area's clock on (a test of the
//                                               24-hour return); answers the clock's offset
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { randomBytes, randomInt } from 'node:crypto'
import { asText, fail, ok, raw, type AuthedContext, type Registry } from '../core'
import type { MockDb, Row, UserRecord } from '../db'
import { serverTime } from './money'
import type { ClaimRecord } from '../../src/request/api/messaging'
import { isRecord } from '../../src/platform/im/protocol'

export const ENVELOPE_CLOCK_ROUTE = '/__mock/envelopes/clock'
/** Unclaimed diamonds go back to the sender this long after sending. */
export const ENVELOPE_LIFETIME_MS = 24 * 60 * 60 * 1000

export const ENVELOPE_TEXTS = {
  badAmount: '请输入正确的钻石数量',
  badCount: '请输入正确的红包个数',
  luckyTooSmall: '每个红包至少0.01钻石',
  badType: '红包类型不正确',
  noPeer: '接收者不存在',
  notInGroup: '您不在该群组中',
  poor: '钻石余额不足',
  missing: '红包不存在',
  notYours: '这不是给你的红包',
  claimed: '你已经领取过该红包',
  expired: '该红包已过期',
  empty: '红包已被领完',
} as const

export interface EnvelopeClaimRecord {
  user_id: number
  cents: number
  time: number
}

export interface EnvelopeRecord extends Row {
  token: string
  sender_id: number
  /** 1 one-to-one, 2 normal (each share `share_cents`), 3 lucky */
  type: 1 | 2 | 3
  number: number
  total_cents: number
  share_cents: number
  stream: string
  /** type 1: the one user who may claim */
  to_user_id: number | null
  /** types 2 and 3: the server group whose members may claim */
  group_id: number | null
  created: number
  claims: EnvelopeClaimRecord[]
  /** the cents given back to the sender by the 24-hour sweep */
  returned_cents: number
  swept: boolean
}

declare module '../db' {
  interface Collections {
    envelopes: EnvelopeRecord
  }
}

// ---- cents ----------------------------------------------------------------------------------

/** "5", "0.5", "12.34" or a number of at most two decimals, above zero, as cents; else null. */
export function amountCents(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/** A positive whole count ("3" or 3); else null. */
export function wholeCount(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,6}$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

const balanceCents = (u: UserRecord) => Math.round(u.user_money * 100)
const diamonds = (cents: number) => cents / 100

export const ENVELOPE_REMARKS = { sent: '发钻石', claimed: '领取钻石', returned: '钻石退回' } as const

/** Moves a balance by whole cents and writes the change into the balance's log. */
function moveBalance(db: MockDb, u: UserRecord, cents: number, remark: string, now: number): void {
  u.user_money = diamonds(balanceCents(u) + cents)
  db.table('moneyLogs').insert({ user_id: u.id, change: diamonds(cents), balance: u.user_money, order_sn: '', remark, create_time: now })
}

/**
 * One lucky share of what is left: at least a cent, leaving a cent for each share still to
 * come, and at most twice the average, so the shares sum to the total.
 */
export function luckyShare(leftCents: number, leftCount: number, pick: (min: number, max: number) => number = (a, b) => randomInt(a, b + 1)): number {
  if (leftCount <= 1) return leftCents
  const max = Math.min(leftCents - (leftCount - 1), Math.max(1, Math.floor((2 * leftCents) / leftCount)))
  return pick(1, max)
}

// ---- who may claim -----------------------------------------------------------------------

function isMember(db: MockDb, groupId: number, userId: number): boolean {
  return db.table('group_members').find((m) => m.group_id === groupId && m.user_id === userId) !== undefined
}

function mayClaim(db: MockDb, e: EnvelopeRecord, user: UserRecord): boolean {
  if (e.type === 1) return e.to_user_id === user.id
  return e.group_id !== null && isMember(db, e.group_id, user.id)
}

const claimedCents = (e: EnvelopeRecord) => e.claims.reduce((sum, c) => sum + c.cents, 0)

// ---- the area -----------------------------------------------------------------------------

export function register(registry: Registry): void {
  const db = registry.db
  const envelopes = () => db.table('envelopes')
  let offset = 0
  const clock = (ctx: { now: number }) => ctx.now + offset

  /** Gives back to each sender what is left of an envelope past its 24 hours, once. */
  const sweep = (now: number) => {
    for (const e of envelopes().all()) {
      if (e.swept || now - e.created < ENVELOPE_LIFETIME_MS) continue
      e.swept = true
      const left = e.total_cents - claimedCents(e)
      const sender = db.users.get(e.sender_id)
      if (left > 0 && sender) {
        moveBalance(db, sender, left, ENVELOPE_REMARKS.returned, now)
        e.returned_cents = left
      }
    }
  }

  const envelopeOf = (ctx: AuthedContext<'grabredenvelope' | 'eedEnveloperecord'>) => envelopes().get(asText(ctx.params.red_envelopes_id))

  registry.register('sendDiamonds', {
    auth: true,
    handler: (ctx) => {
      const { params, user } = ctx
      const now = clock(ctx)
      sweep(now)
      const type = Number(asText(params.type))
      if (type !== 1 && type !== 2 && type !== 3) return fail(ENVELOPE_TEXTS.badType)
      const amount = amountCents(params.money)
      if (amount === null) return fail(ENVELOPE_TEXTS.badAmount)
      const count = wholeCount(params.number)
      if (count === null || (type === 1 && count !== 1)) return fail(ENVELOPE_TEXTS.badCount)
      if (type === 3 && amount < count) return fail(ENVELOPE_TEXTS.luckyTooSmall)

      let toUserId: number | null = null
      let groupId: number | null = null
      if (type === 1) {
        const peer = db.users.get(asText(params.to_user_id))
        if (!peer || peer.id === user.id) return fail(ENVELOPE_TEXTS.noPeer)
        toUserId = peer.id
      } else {
        const imId = asText(params.group_id)
        const group = imId ? db.table('groups').find((g) => g.huanxin_group_id === imId) : undefined
        if (!group || !isMember(db, group.id, user.id)) return fail(ENVELOPE_TEXTS.notInGroup)
        groupId = group.id
      }

      const total = type === 2 ? amount * count : amount
      if (total > balanceCents(user)) return fail(ENVELOPE_TEXTS.poor)
      moveBalance(db, user, -total, ENVELOPE_REMARKS.sent, now)
      const stream = asText(params.stream)
      const e = envelopes().insert({
        token: randomBytes(12).toString('hex'),
        sender_id: user.id,
        type,
        number: count,
        total_cents: total,
        share_cents: type === 2 ? amount : 0,
        stream,
        to_user_id: toUserId,
        group_id: groupId,
        created: now,
        claims: [],
        returned_cents: 0,
        swept: false,
      })
      return { ...ok({ red_envelopes_id: e.id, red_envelopes_token: e.token }), user: { id: user.id, head_img: user.head_img, user_nickname: user.user_nickname } }
    },
  })

  registry.register('grabredenvelope', {
    auth: true,
    handler: (ctx) => {
      const { user } = ctx
      const now = clock(ctx)
      sweep(now)
      const e = envelopeOf(ctx)
      if (!e) return fail(ENVELOPE_TEXTS.missing)
      if (!mayClaim(db, e, user)) return fail(ENVELOPE_TEXTS.notYours)
      if (e.claims.some((c) => c.user_id === user.id)) return fail(ENVELOPE_TEXTS.claimed)
      if (e.swept || now - e.created >= ENVELOPE_LIFETIME_MS) return fail(ENVELOPE_TEXTS.expired)
      const leftCount = e.number - e.claims.length
      if (leftCount <= 0) return fail(ENVELOPE_TEXTS.empty)
      const left = e.total_cents - claimedCents(e)
      const cents = e.type === 3 ? luckyShare(left, leftCount) : e.type === 2 ? e.share_cents : e.total_cents
      e.claims.push({ user_id: user.id, cents, time: now })
      moveBalance(db, user, cents, ENVELOPE_REMARKS.claimed, now)
      return ok({ money: diamonds(cents), is_end: e.claims.length >= e.number ? 1 : 0 })
    },
  })

  registry.register('eedEnveloperecord', {
    auth: true,
    handler: (ctx) => {
      const { user } = ctx
      sweep(clock(ctx))
      const e = envelopeOf(ctx)
      if (!e) return fail(ENVELOPE_TEXTS.missing)
      if (e.sender_id !== user.id && !mayClaim(db, e, user)) return fail(ENVELOPE_TEXTS.notYours)
      const sender = db.users.get(e.sender_id)
      const record: ClaimRecord = {
        head_img: sender?.head_img ?? '',
        user_nickname: sender?.user_nickname ?? '',
        stream: e.stream,
        money: diamonds(e.total_cents),
        type: e.type,
        loglist: e.claims.map((c) => {
          const u = db.users.get(c.user_id)
          return { avatar: u?.head_img ?? '', nickname: u?.user_nickname ?? '', create_time: serverTime(c.time), money: diamonds(c.cents) }
        }),
      }
      return ok(record)
    },
  })

  registry.route(ENVELOPE_CLOCK_ROUTE, ({ method, body, now }) => {
    if (method !== 'POST') return raw(405, { code: 0, msg: '请使用POST请求', data: null })
    const fields = typeof body === 'string' ? safeJson(body) : isRecord(body) ? body : {}
    const step = Number(fields.advance_ms)
    if (!Number.isFinite(step) || step < 0) return fail('advance_ms 须为非负数')
    offset += step
    sweep(now + offset)
    return ok({ offset })
  })
}

function safeJson(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}
