// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, responseJson, type MockServer } from '../server'
import { apiPath } from '../core'
import { ENVELOPE_CLOCK_ROUTE, ENVELOPE_LIFETIME_MS, ENVELOPE_REMARKS, ENVELOPE_TEXTS, amountCents, luckyShare } from './envelopes'

// group 501 (IM id 190000000000501) holds 1001, 1002, 1003 and 1004; 1005 is outside it
const GROUP_IM = '190000000000501'
/**
 * The `host` value is also reused by `advance`, which sends these headers with no `user-token`,
 * because the clock route takes no session.
 */
const HOST = { host: '127.0.0.1:4173', 'content-type': 'application/json' }

let server: MockServer
// A new server for each test is what makes the fixed sums below hold: user 1001 starts at 1280
// diamonds and 1002 at 200. Sharing one server would carry debits, claims and the moved clock into
// the next test.
beforeEach(() => {
  server = createMockServer()
})

/**
 * `code` is 1 on success and 0 on a refusal, with the reason in `msg`. `user` sits beside `data`,
 * not inside it, and only `sendDiamonds` fills it.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> | null
  user?: Record<string, unknown>
}

/**
 * Writes a token into the server's own user row when there is none, so that the `user-token`
 * header of a request resolves to this user.
 */
function tokenOf(id: number): string {
  const u = server.db.users.get(id)!
  if (!u.user_token) u.user_token = `token-${id}`
  return u.user_token
}
const balance = (id: number) => server.db.users.get(id)!.user_money

/**
 * Goes through `server.handle` instead of calling a handler, so routing, the session lookup and
 * body parsing run as well. `as` chooses the session's user; nothing in `data` does.
 */
async function call(key: 'sendDiamonds' | 'grabredenvelope' | 'eedEnveloperecord', as: number, data: unknown): Promise<Reply> {
  const res = await server.handle({ method: 'POST', url: `/api${apiPath(key)}`, headers: { ...HOST, 'user-token': tokenOf(as) }, body: JSON.stringify(data) })
  return responseJson(res) as Reply
}
/**
 * `data` is spread last, so a case can replace the default `stream` or the empty `to_user_id`.
 * Group sends leave the latter empty, since the handler reads it only for type 1.
 */
const send = (as: number, data: Record<string, unknown>) => call('sendDiamonds', as, { stream: '恭喜发财，大吉大利', to_user_id: '', ...data })
const grab = (as: number, id: unknown) => call('grabredenvelope', as, { red_envelopes_id: id })
const record = (as: number, id: unknown) => call('eedEnveloperecord', as, { red_envelopes_id: id })
/**
 * The steps add up in the area's offset, and the route sweeps before it answers, so a returned
 * balance can be read right after this resolves.
 */
async function advance(ms: number): Promise<void> {
  await server.handle({ method: 'POST', url: ENVELOPE_CLOCK_ROUTE, headers: HOST, body: JSON.stringify({ advance_ms: ms }) })
}

describe('sendDiamonds', () => {
  // The handler checks kind, amount, count, lucky minimum, recipient and then balance, so each row
  // must be valid up to the check it aims at. For example, 0.02 for 3 lucky shares is 2 cents
  // against 3 shares, and 500 × 3 is 1500 against 1280 although 500 alone could be paid.
  it.each([
    ['a negative amount', { money: '-5', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badAmount],
    ['an amount that is no number', { money: 'abc', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badAmount],
    ['three decimals', { money: '1.005', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badAmount],
    ['an exponent', { money: '1e3', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badAmount],
    ['zero', { money: '0.00', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badAmount],
    ['a count of 2 for one peer', { money: '1', number: 2, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.badCount],
    ['a fractional count', { money: '1', number: '1.5', type: 3, group_id: GROUP_IM }, ENVELOPE_TEXTS.badCount],
    ['a count of zero', { money: '1', number: 0, type: 2, group_id: GROUP_IM }, ENVELOPE_TEXTS.badCount],
    ['a lucky total under a cent a share', { money: '0.02', number: 3, type: 3, group_id: GROUP_IM }, ENVELOPE_TEXTS.luckyTooSmall],
    ['an unknown kind', { money: '1', number: 1, type: 4, to_user_id: 1002 }, ENVELOPE_TEXTS.badType],
    ['oneself as the peer', { money: '1', number: 1, type: 1, to_user_id: 1001 }, ENVELOPE_TEXTS.noPeer],
    ['a peer who does not exist', { money: '1', number: 1, type: 1, to_user_id: 999999 }, ENVELOPE_TEXTS.noPeer],
    ['a group the sender is not in', { money: '1', number: 1, type: 3, group_id: '190000000000502' }, ENVELOPE_TEXTS.notInGroup],
    ['more than the balance', { money: '1281', number: 1, type: 1, to_user_id: 1002 }, ENVELOPE_TEXTS.poor],
    ['a normal set whose product is above the balance', { money: '500', number: 3, type: 2, group_id: GROUP_IM }, ENVELOPE_TEXTS.poor],
  ])('refuses %s and takes nothing', async (_, data, msg) => {
    const reply = await send(1001, data)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(balance(1001)).toBe(1280)
  })

  // From 1280 the three rows leave 1280 − 0.5, 1280 − 5 and 1280 − 5 × 3. The last one sends its
  // count as text, which `wholeCount` accepts like a number.
  it.each([
    ['one peer', { money: '0.5', number: 1, type: 1, to_user_id: 1002 }, 1279.5],
    ['a lucky set: the total', { money: '5', number: 3, type: 3, group_id: GROUP_IM }, 1275],
    ['a normal set: amount × count', { money: '5', number: '3', type: 2, group_id: GROUP_IM }, 1265],
  ])('debits %s once and answers the envelope and its sender', async (_, data, left) => {
    const reply = await send(1001, data)
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual({ red_envelopes_id: expect.any(Number), red_envelopes_token: expect.any(String) })
    expect(reply.user).toEqual({ id: 1001, head_img: expect.any(String), user_nickname: '王老板' })
    expect(balance(1001)).toBe(left)
  })
})

describe('grabredenvelope', () => {
  // With 5 cents for 4 claimers the first share can be at most min(5 − 3, floor(10 / 4)) = 2, so
  // whatever the random picks, one claimer gets 2 cents and the other three get 1. The sender is
  // among the claimers, since a group envelope asks only for membership.
  it('a lucky set splits at random into shares of at least a cent that sum to the total; then it is empty', async () => {
    const { data } = await send(1001, { money: '0.05', number: 4, type: 3, group_id: GROUP_IM })
    const id = data!.red_envelopes_id
    const shares: number[] = []
    for (const who of [1001, 1002, 1003, 1004]) {
      const before = balance(who)
      const reply = await grab(who, id)
      expect(reply.code).toBe(1)
      shares.push(reply.data!.money as number)
      // The server rounds balances to whole cents, while this sum is plain floating point, so an
      // exact comparison could fail on the last digits.
      expect(balance(who)).toBeCloseTo(before + (reply.data!.money as number), 6)
    }
    expect(shares.every((s) => s >= 0.01)).toBe(true)
    expect(Math.round(shares.reduce((a, b) => a + b, 0) * 100)).toBe(5)
    // User 1002 meets the check for an earlier claim before the one for an empty set, so the
    // answer is `claimed` although no share is left.
    expect((await grab(1002, id)).msg).toBe(ENVELOPE_TEXTS.claimed)
  })

  // `is_end` is worked out after the claim is added: 1 of 2 gives 0, 2 of 2 gives 1. User 1004 has
  // no claim yet and so gets as far as the empty check.
  it('the last claim of a set says so', async () => {
    const { data } = await send(1001, { money: '1', number: 2, type: 2, group_id: GROUP_IM })
    expect((await grab(1002, data!.red_envelopes_id)).data).toEqual({ money: 1, is_end: 0 })
    expect((await grab(1003, data!.red_envelopes_id)).data).toEqual({ money: 1, is_end: 1 })
    expect(await grab(1004, data!.red_envelopes_id)).toMatchObject({ code: 0, msg: ENVELOPE_TEXTS.empty })
  })

  it.each([
    ['the sender of a one-to-one envelope', 1001, 'one', ENVELOPE_TEXTS.notYours],
    ['a third user', 1003, 'one', ENVELOPE_TEXTS.notYours],
    ['someone outside the group', 1005, 'group', ENVELOPE_TEXTS.notYours],
    ['an unknown envelope', 1002, 'none', ENVELOPE_TEXTS.missing],
  ])('refuses %s', async (_, who, which, msg) => {
    const one = await send(1001, { money: '2', number: 1, type: 1, to_user_id: 1002 })
    const group = await send(1001, { money: '2', number: 2, type: 3, group_id: GROUP_IM })
    const id = which === 'one' ? one.data!.red_envelopes_id : which === 'group' ? group.data!.red_envelopes_id : 987654
    // Read after both sends, because they have already taken 4 diamonds from 1001, who is also one
    // of the refused claimers.
    const before = balance(who)
    expect(await grab(who, id)).toMatchObject({ code: 0, msg })
    expect(balance(who)).toBe(before)
  })

  it('a token in the request counts for nothing: the session decides', async () => {
    const { data } = await send(1001, { money: '2', number: 1, type: 1, to_user_id: 1002 })
    // The token is the real one from the send, yet 1003 is refused, as the handler reads nothing
    // but the envelope's id. The peer then claims without any token.
    const forged = await call('grabredenvelope', 1003, { red_envelopes_id: data!.red_envelopes_id, hbtokens: data!.red_envelopes_token })
    expect(forged.msg).toBe(ENVELOPE_TEXTS.notYours)
    expect((await grab(1002, data!.red_envelopes_id)).data).toEqual({ money: 2, is_end: 1 })
  })

  it('after 24 hours a claim is refused and what is left goes back to the sender, once', async () => {
    // the seed's own balance history stands before this test's changes
    const seeded = server.db.table('moneyLogs').all().length
    const { data } = await send(1001, { money: '3', number: 3, type: 2, group_id: GROUP_IM })
    await grab(1002, data!.red_envelopes_id)
    expect(balance(1001)).toBe(1271)
    // One second short of the limit the age is still below the lifetime and the sweep skips the
    // envelope. The next second reaches it, and 9 − 3 = 6 diamonds go back: 1271 + 6 = 1277.
    await advance(ENVELOPE_LIFETIME_MS - 1000)
    expect(balance(1001)).toBe(1271)
    await advance(1000)
    expect(balance(1001)).toBe(1277)
    expect(await grab(1003, data!.red_envelopes_id)).toMatchObject({ code: 0, msg: ENVELOPE_TEXTS.expired })
    // Both this step and the record request sweep again. The envelope's `swept` flag is what keeps
    // the balance from becoming 1283.
    await advance(1000)
    await record(1001, data!.red_envelopes_id)
    expect(balance(1001)).toBe(1277)
    // each change stands in the balance's log
    const log = (id: number) => server.db.table('moneyLogs').all().slice(seeded).filter((l) => l.user_id === id).map((l) => [l.remark, l.change, l.balance])
    // Each row holds the signed change and the balance after it, in the order the changes were
    // made.
    expect(log(1001)).toEqual([
      [ENVELOPE_REMARKS.sent, -9, 1271],
      [ENVELOPE_REMARKS.returned, 6, 1277],
    ])
    expect(log(1002)).toEqual([[ENVELOPE_REMARKS.claimed, 3, 203]])
  })
})

describe('eedEnveloperecord', () => {
  it('answers the sender and the claimers with the claims in order; nobody else', async () => {
    const { data } = await send(1001, { money: '1', number: 2, type: 3, group_id: GROUP_IM, stream: '[红包]发财' })
    const id = data!.red_envelopes_id
    expect((await record(1001, id)).data).toMatchObject({ user_nickname: '王老板', stream: '[红包]发财', money: 1, type: 3, loglist: [] })
    await grab(1002, id)
    await grab(1003, id)
    // The order comes from the list of claims, not from `create_time`, so two claims within the
    // same second still keep their places.
    const rows = (await record(1002, id)).data!.loglist as { nickname: string; money: number; create_time: string }[]
    expect(rows.map((r) => r.nickname)).toEqual(['李先生', '张女士'])
    expect(Math.round((rows[0].money + rows[1].money) * 100)).toBe(100)
    expect(rows[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await record(1005, id)).msg).toBe(ENVELOPE_TEXTS.notYours)
  })
})

describe('the rules in cents', () => {
  // One decimal is padded before it is read: "0.5" becomes 50 cents, not 5. A point needs digits
  // on both sides, which rules out "1." and ".5".
  it.each([
    ['5', 500],
    ['0.5', 50],
    ['12.34', 1234],
    [3, 300],
    ['0', null],
    ['-1', null],
    ['1.', null],
    ['.5', null],
    ['', null],
  ])('the amount %o is %o cents', (v, cents) => {
    expect(amountCents(v)).toBe(cents)
  })

  // A `pick` that takes the maximum makes the bound visible: min(5 − 3, floor(10 / 4)) = 2 and
  // min(4 − 3, floor(8 / 4)) = 1. The last share takes all that is left without calling `pick`.
  it('a lucky share leaves a cent for each share to come', () => {
    expect(luckyShare(5, 4, (_, max) => max)).toBe(2)
    expect(luckyShare(4, 4, (_, max) => max)).toBe(1)
    expect(luckyShare(7, 1)).toBe(7)
  })
})
