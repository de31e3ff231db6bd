// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { DEMO_USERS } from '../seed/index'
import { MAX_SMS_ATTEMPTS, SMS_CODE_TTL_MS, SMS_RESEND_MS } from './accounts'

/**
 * Must pass the phone check and belong to no seeded user, since kind '1' codes and registration
 * are refused for a known number.
 */
const NEW_PHONE = '13912345678'
/**
 * The WeChat tests also need this user to be the one bound to the 'bound' account.
 */
const DEMO = DEMO_USERS[0]

interface Reply { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Server time in ms, read through the closure given to createMockServer. Adding to it ages codes
 * and grants without any waiting.
 */
let clock = 0
let server: MockServer

/**
 * Calls an API key the way the app does. An empty token means no session, which suits logins,
 * codes and agreement texts but not keys registered with auth.
 */
async function post(key: string, body: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

/**
 * For the mock's own paths, which have no API key and get no session header here.
 */
async function route(method: string, url: string, body?: unknown): Promise<Reply> {
  const res = await server.handle({ method, url, headers: {}, body: body === undefined ? undefined : JSON.stringify(body) })
  return responseJson(res) as Reply
}

/**
 * Gives '' when no live code exists, because the refusal carries null data. Tests use that to
 * prove that nothing was issued.
 */
async function lastCode(mobile: string, type: string): Promise<string> {
  const reply = await route('GET', `/__mock/sms/last?mobile=${mobile}&type=${type}`)
  return String(reply.data?.code ?? '')
}

/**
 * Asks for a code and reads it back from the mock's SMS route. The clock stands still in between,
 * so a second call for the same phone and kind needs it moved on by SMS_RESEND_MS first.
 */
async function sendCode(mobile: string, type: string, extra: Record<string, unknown> = {}): Promise<string> {
  const reply = await post('GetVerifyCode', { is_test: 2, mobile, type, ...extra })
  expect(reply).toMatchObject({ code: 1, msg: '发送成功' })
  return lastCode(mobile, type)
}

/** What the stand-in does for one WeChat account: authorise, then read the user info. */
async function authorise(account: 'bound' | 'new') {
  const grant = await route('POST', '/__mock/oauth/weixin/authorize', { account })
  // Reading the user info does not use up the grant, so the logins that follow still find it by
  // union id until it expires.
  const info = await route('GET', `/__mock/oauth/weixin/userinfo?code=${String(grant.data?.code)}`)
  return info.data as { unionId: string; openId: string; nickName: string; avatarUrl: string; gender: number }
}

// Several cases register NEW_PHONE or change DEMO's password, so each one needs its own server and
// a clock put back to the start.
beforeEach(() => {
  clock = 1_700_000_000_000
  server = createMockServer({ now: () => clock })
})

describe('SMS codes', () => {
  it('issues one six-digit code per phone and kind, and refuses a resend within 60 s', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    expect(code).toMatch(/^\d{6}$/)
    expect(await post('GetVerifyCode', { mobile: NEW_PHONE, type: '1' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // another kind for the same phone is its own code
    await sendCode(NEW_PHONE, '8')
    // Lands exactly on the limit: the handler refuses only while the age is below 60,000 ms, so at
    // 60,000 the resend goes through.
    clock += SMS_RESEND_MS
    const again = await sendCode(NEW_PHONE, '1')
    // the resend replaced the first code: only the newest one works
    if (again !== code) {
      // This counts as one wrong guess against the new code, leaving it alive with 1 of 5 attempts
      // used for the registration below.
      expect(await post('postRegisterByMobile', { mobile: NEW_PHONE, code, type: 1, password: 'abc12345', invite_code: '' })).toMatchObject({ code: 0 })
    }
    expect(await post('postRegisterByMobile', { mobile: NEW_PHONE, code: again, type: 1, password: 'abc12345', invite_code: '' })).toMatchObject({ code: 1 })
  })

  it.each([
    ['a malformed number', '1380000', '3', '请输入正确的手机号'],
    ['registration of a known number', DEMO.phone, '1', '该手机号已注册'],
    ['a login code for an unknown number', NEW_PHONE, '3', '该手机号未注册'],
    ['a reset code for an unknown number', NEW_PHONE, '2', '该手机号未注册'],
    ['an unknown kind', NEW_PHONE, '6', '验证码类型错误'],
  ])('refuses %s', async (_case, mobile, type, msg) => {
    // The checks run in order: number format, kind, then whether the number is registered. That is
    // why kind '6' reports the kind even though the number is unknown too.
    expect(await post('GetVerifyCode', { mobile, type })).toEqual({ code: 0, msg, data: null })
    expect(await lastCode(mobile, type)).toBe('')
  })

  it('a code is good for 5 minutes and for one use', async () => {
    const code = await sendCode(DEMO.phone, '3')
    // A code is dead once expires_at <= now, so at exactly 300,000 ms it is already refused.
    clock += SMS_CODE_TTL_MS
    expect(await post('postUserMobileLogin', { mobile: DEMO.phone, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })

    clock += SMS_RESEND_MS
    const fresh = await sendCode(DEMO.phone, '3')
    expect(await post('postUserMobileLogin', { mobile: DEMO.phone, code: fresh })).toMatchObject({ code: 1 })
    // The successful login removed the record, so the same digits now match nothing.
    expect(await post('postUserMobileLogin', { mobile: DEMO.phone, code: fresh })).toMatchObject({ code: 0 })
  })

  it(`dies after ${MAX_SMS_ATTEMPTS} wrong guesses, so the right one no longer works`, async () => {
    const code = await sendCode(DEMO.phone, '3')
    // Codes are random and may be '000000' themselves, so the guess switches to stay wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    // The guesses run one after another. The fifth raises attempts to 5 and deletes the record;
    // after four the right code would still work.
    for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) await post('postUserMobileLogin', { mobile: DEMO.phone, code: wrong })
    expect(await post('postUserMobileLogin', { mobile: DEMO.phone, code })).toMatchObject({ code: 0 })
  })
})

describe('logins and registration', () => {
  it('a password login hands out the session and a user record without any secret', async () => {
    const reply = await post('postloginByAccount', { mobile: DEMO.phone, password: DEMO.password, clientId: '', appSystem: 2 })
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const userinfo = reply.data?.userinfo as Record<string, unknown>
    expect(userinfo).toMatchObject({ id: DEMO.id, mobile: DEMO.phone })
    expect(userinfo.user_token).toMatch(/^\w{16,}$/)
    expect(Object.keys(userinfo)).not.toContain('password_hash')
    // Searching the whole serialised record also catches a secret under another key or nested
    // deeper. The password enters the pattern unescaped, so it must hold no regex special
    // characters.
    expect(JSON.stringify(userinfo)).not.toMatch(new RegExp(`scrypt|${DEMO.password}`))
  })

  it.each([
    ['a wrong password', DEMO.phone, 'wrong123'],
    ['an unknown number', NEW_PHONE, DEMO.password],
  ])('a password login with %s is refused', async (_case, mobile, password) => {
    // Both cases expect an identical reply, so it does not tell an unknown number from a wrong
    // password.
    expect(await post('postloginByAccount', { mobile, password })).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('registration creates a logged-in user who has never applied for the membership', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    const reply = await post('postRegisterByMobile', { mobile: NEW_PHONE, code, type: 1, password: 'abc12345', invite_code: '', user_source: 'Android' })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    const userinfo = reply.data?.userinfo as { id: number; user_token: string }
    expect(await post('postGetUserVipInfo', {}, userinfo.user_token)).toMatchObject({ code: 1, data: { vip_type: -1, is_pay: 0, is_vip: 0 } })
    // The matching id shows that the password login finds the record just created rather than
    // another one.
    expect(await post('postloginByAccount', { mobile: NEW_PHONE, password: 'abc12345' })).toMatchObject({ code: 1, data: { userinfo: { id: userinfo.id } } })
  })

  it.each([
    ['a weak password', { password: '123456' }, '请输入字母加数字6-12位密码'],
    ['an unknown invitation code', { invite_code: 'NOPE' }, '邀请码不存在'],
    ['a wrong code', { code: 'x' }, '验证码错误或已过期'],
  ])('registration with %s is refused and creates nobody', async (_case, change, msg) => {
    const code = await sendCode(NEW_PHONE, '1')
    // The change is spread last so that it overrides one valid field, leaving a single reason for
    // the refusal.
    const reply = await post('postRegisterByMobile', { mobile: NEW_PHONE, code, type: 1, password: 'abc12345', invite_code: '', ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(server.db.userByMobile(NEW_PHONE)).toBeUndefined()
  })

  it('an invitation code of an existing user is accepted', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    // Follows the pattern createUser uses, 'TV' plus the user id, which the seeded user must
    // share.
    expect(await post('postRegisterByMobile', { mobile: NEW_PHONE, code, type: 1, password: 'abc12345', invite_code: 'TV' + DEMO.id })).toMatchObject({ code: 1 })
  })

  it('a password reset takes the new password and ends the old session', async () => {
    // Read before the reset, which blanks the stored token; afterwards the old value could not be
    // fetched for the checks below.
    const oldToken = server.db.userByMobile(DEMO.phone)!.user_token
    const code = await sendCode(DEMO.phone, '2')
    expect(await post('postForgetPassword', { mobile: DEMO.phone, code, password: 'newpass99' })).toMatchObject({ code: 1, data: { mobile: DEMO.phone } })
    expect(await post('postGetUserVipInfo', {}, oldToken)).toMatchObject({ code: -201 })
    expect(await post('postloginByAccount', { mobile: DEMO.phone, password: DEMO.password })).toMatchObject({ code: 0 })
    // With the token blanked, openSession makes a new one at this login instead of handing out the
    // one already held.
    const again = await post('postloginByAccount', { mobile: DEMO.phone, password: 'newpass99' })
    expect((again.data?.userinfo as { user_token: string }).user_token).not.toBe(oldToken)
  })
})

describe('WeChat sign-in', () => {
  it('an account already bound logs in at once', async () => {
    const info = await authorise('bound')
    const reply = await post('postUserSocialLogin', { type: 1, wx_unionid: info.unionId, nickname: info.nickName })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: DEMO.id } } })
  })

  it('a union id that WeChat did not just authorise is refused, whatever the client claims', async () => {
    // No authorise call comes first, so there is no grant and the answer is -1. A -999 would mean
    // the authorisation was accepted and only the phone is lacking.
    expect(await post('postUserSocialLogin', { type: 1, wx_unionid: 'mock-wx-union-bound' })).toMatchObject({ code: -1 })
  })

  it('an account without a phone answers -999, and binding it to a new number logs in and creates the user', async () => {
    const info = await authorise('new')
    expect(await post('postUserSocialLogin', { type: 1, wx_unionid: info.unionId })).toMatchObject({ code: -999 })
    // Kind '8' is issued for registered and unregistered numbers alike, as binding serves both.
    const code = await sendCode(NEW_PHONE, '8', { auth_type: 'wx_unionid' })
    // unionId and openId must both match the authorised account. The handler looks the code up
    // under kind '8' whatever type says, and takes the avatar from the account record, not from
    // this body.
    const bind = { unionId: info.unionId, openId: info.openId, nickName: info.nickName, avatarUrl: info.avatarUrl, gender: info.gender, mobile: NEW_PHONE, password: 'abc12345', type: 5, code, province: '', client_id: '', city: '', invite_code: '' }
    const reply = await post('postLoginByWechat', bind)
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_PHONE, user_nickname: info.nickName } } })
    // from now on the quick login answers at once
    expect(await post('postUserSocialLogin', { type: 1, wx_unionid: info.unionId })).toMatchObject({ code: 1 })
  })

  it('binding to an existing account needs that account\'s password', async () => {
    const info = await authorise('new')
    // This user must not be bound to a WeChat account yet, or the binding is refused before the
    // password is looked at.
    const code = await sendCode(DEMO_USERS[2].phone, '8')
    const bind = { unionId: info.unionId, openId: info.openId, mobile: DEMO_USERS[2].phone, type: 5, code }
    // The password is checked before the code is consumed, so this refusal leaves the code usable
    // for the next call.
    expect(await post('postLoginByWechat', { ...bind, password: 'wrong123' })).toMatchObject({ code: 0, msg: '密码错误' })
    expect(await post('postLoginByWechat', { ...bind, password: DEMO_USERS[2].password })).toMatchObject({ code: 1, data: { userinfo: { id: DEMO_USERS[2].id } } })
  })
})

describe('texts for everyone', () => {
  it.each(['postGetRegistAgreement', 'postGetPrivateAgreement'])('%s answers HTML without a session', async (key) => {
    const reply = await post(key)
    expect(reply.code).toBe(1)
    expect(String(reply.data?.body)).toMatch(/^<h2>/)
  })

  it('the login page learns that the WeChat quick login is offered', async () => {
    // The flag is negative: 0 means the quick login is shown.
    expect(await post('postGetAppShareCode')).toMatchObject({ code: 1, data: { is_hidden_wx_login: 0 } })
  })
})
